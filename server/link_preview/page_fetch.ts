import dns from "node:dns/promises";
import http from "node:http";
import https from "node:https";
import net from "node:net";
import type { LookupFunction } from "node:net";
import { isPublicAddress } from "./address_guard";

export const pageFetchTimeoutMs = 5000;
export const pageMaxBytes = 512 * 1024;
export const maxRedirects = 3;

/** Why a page was not fetched; the route answers each with its own status. */
export class PageFetchError extends Error {
  override name = "PageFetchError";
  constructor(
    readonly kind: "badAddress" | "forbiddenTarget" | "tooLarge" | "notAPage" | "unreachable" | "timeout",
    message: string,
  ) {
    super(message);
  }
}

export interface ResolvedAddress {
  address: string;
  family: 4 | 6;
}

export interface TransportRequest {
  url: URL;
  /** The vetted address to connect to; the request must not look the host up again. */
  target: ResolvedAddress;
  signal: AbortSignal;
}

export interface TransportResponse {
  status: number;
  headers: Record<string, string | undefined>;
  body: AsyncIterable<Uint8Array>;
}

export interface PageFetchDeps {
  resolve(host: string): Promise<ResolvedAddress[]>;
  transport(request: TransportRequest): Promise<TransportResponse>;
  /** Whether an address this server serves itself may be fetched (the test fixtures). */
  allowOwn?(url: URL): boolean;
}

export interface FetchedPage<T> {
  url: string;
  contentType: string;
  value: T;
}

/**
 * Takes a page's text as it arrives; `write` answers true once it has read enough, and the rest of
 * the page is not fetched.
 */
export interface PageSink<T> {
  write(text: string): boolean;
  result(): T;
}

/** A sink that keeps the whole text (small answers such as JSON metadata). */
export function wholeText(): PageSink<string> {
  let text = "";
  return {
    write(part) {
      text += part;
      return false;
    },
    result: () => text,
  };
}

export async function systemResolve(host: string): Promise<ResolvedAddress[]> {
  const found = await dns.lookup(host, { all: true, verbatim: true });
  return found.map((a) => ({ address: a.address, family: a.family === 6 ? 6 : 4 }));
}

/** Connects to the vetted address only (a second DNS answer could point elsewhere). */
export async function nodeTransport({ url, target, signal }: TransportRequest): Promise<TransportResponse> {
  const pinned: LookupFunction = (_host, options, callback) => {
    if (options.all) callback(null, [{ address: target.address, family: target.family }]);
    else callback(null, target.address, target.family);
  };
  const client = url.protocol === "https:" ? https : http;
  return new Promise((resolve, reject) => {
    const req = client.request(
      url,
      {
        method: "GET",
        lookup: pinned,
        signal,
        headers: {
          accept: "text/html,application/xhtml+xml,application/json;q=0.9",
          "user-agent": "TavrelLinkPreview/1.0",
        },
      },
      (res) => {
        const headers: Record<string, string | undefined> = {};
        for (const [key, value] of Object.entries(res.headers)) {
          headers[key] = Array.isArray(value) ? value.join(", ") : value;
        }
        resolve({ status: res.statusCode ?? 0, headers, body: res });
      },
    );
    req.on("error", reject);
    req.end();
  });
}

function parseAddress(raw: string, base?: URL): URL {
  let url: URL;
  try {
    url = new URL(raw, base);
  } catch {
    throw new PageFetchError("badAddress", "Not an address");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new PageFetchError("badAddress", "Only http and https addresses are fetched");
  }
  if (url.username !== "" || url.password !== "") {
    throw new PageFetchError("badAddress", "Addresses with credentials are not fetched");
  }
  return url;
}

async function vetTarget(url: URL, deps: PageFetchDeps): Promise<ResolvedAddress> {
  const host = url.hostname.replace(/^\[|\]$/g, "");
  const own = deps.allowOwn?.(url) === true;
  const family = net.isIP(host);
  if (family !== 0) {
    if (!own && !isPublicAddress(host))
      throw new PageFetchError("forbiddenTarget", "The address is not public");
    return { address: host, family: family === 6 ? 6 : 4 };
  }
  let found: ResolvedAddress[];
  try {
    found = await deps.resolve(host);
  } catch {
    throw new PageFetchError("unreachable", "The host was not found");
  }
  // Every answer must be public: a host that also resolves inward could be steered there.
  if (found.length === 0) throw new PageFetchError("unreachable", "The host was not found");
  if (!own && found.some((a) => !isPublicAddress(a.address))) {
    throw new PageFetchError("forbiddenTarget", "The address is not public");
  }
  return found[0]!;
}

/**
 * Feeds the body to the sink as text, until the sink has enough or the body ends; a body that passes
 * the limit first is refused. Between parts the deadline may fire, so it covers the reading too.
 */
async function readInto<T>(
  body: AsyncIterable<Uint8Array>,
  limit: number,
  contentType: string,
  sink: PageSink<T>,
  signal: AbortSignal,
): Promise<T> {
  const decoder = textDecoder(contentType);
  let size = 0;
  for await (const chunk of body) {
    if (signal.aborted) throw new PageFetchError("timeout", "The page took too long");
    const room = limit - size;
    size += chunk.byteLength;
    const part = chunk.byteLength > room ? chunk.subarray(0, room) : chunk;
    if (sink.write(decoder.decode(part, { stream: true }))) return sink.result();
    if (size > limit) throw new PageFetchError("tooLarge", "The page is too large");
  }
  sink.write(decoder.decode());
  return sink.result();
}

/**
 * Fetches a public web page: http(s) only, every hop's target checked after its DNS lookup (and
 * connected to by that checked address), at most three redirects, five seconds and 512 KB in all; the
 * body is read only until the sink has what it needs.
 */
export async function fetchPublicPage<T>(
  rawUrl: string,
  deps: PageFetchDeps,
  accept: (contentType: string) => boolean,
  sink: (pageUrl: string) => PageSink<T>,
): Promise<FetchedPage<T>> {
  const first = parseAddress(rawUrl);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The time limit covers the lookups, every hop, the body and its reading, whether or not a step
  // watches the signal.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new PageFetchError("timeout", "The page took too long"));
    }, pageFetchTimeoutMs);
  });
  try {
    return await Promise.race([followHops(first, deps, accept, sink, controller.signal), deadline]);
  } catch (e) {
    if (e instanceof PageFetchError) throw e;
    throw new PageFetchError("unreachable", "The page could not be fetched");
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

async function followHops<T>(
  first: URL,
  deps: PageFetchDeps,
  accept: (contentType: string) => boolean,
  sink: (pageUrl: string) => PageSink<T>,
  signal: AbortSignal,
): Promise<FetchedPage<T>> {
  let url = first;
  for (let hop = 0; ; hop++) {
    const target = await vetTarget(url, deps);
    if (signal.aborted) throw new PageFetchError("timeout", "The page took too long");
    const res = await deps.transport({ url, target, signal });
    // Bodies not read are dropped with their connections by the abort in the end.
    if (res.status >= 300 && res.status < 400 && res.headers.location !== undefined) {
      if (hop >= maxRedirects) throw new PageFetchError("unreachable", "Too many redirects");
      url = parseAddress(res.headers.location, url);
      continue;
    }
    if (res.status < 200 || res.status >= 300) {
      throw new PageFetchError("unreachable", `The page answered ${res.status}`);
    }
    const contentType = (res.headers["content-type"] ?? "").toLowerCase();
    if (!accept(contentType)) throw new PageFetchError("notAPage", "Not a web page");
    const declared = Number(res.headers["content-length"] ?? NaN);
    if (Number.isFinite(declared) && declared > pageMaxBytes) {
      throw new PageFetchError("tooLarge", "The page is too large");
    }
    const value = await readInto(res.body, pageMaxBytes, contentType, sink(url.href), signal);
    return { url: url.href, contentType, value };
  }
}

function textDecoder(contentType: string): TextDecoder {
  const charset = /charset=["']?([\w-]+)/i.exec(contentType)?.[1] ?? "utf-8";
  try {
    return new TextDecoder(charset);
  } catch {
    return new TextDecoder("utf-8");
  }
}
