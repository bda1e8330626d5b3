/*
 * Serves link previews and video titles over HTTP. A preview request passes the session check,
 * then the length check on its address, then a cache shared by all callers of one router; a miss
 * goes through `fetchPublicPage`, and only a successful result is stored. Video titles take the
 * same guarded fetch but skip the cache. Fetch failures come back as `PageFetchError` and are
 * turned into API errors in one place.
 */
import { Hono, type Context } from "hono";
import type { AppContext } from "../context";
import { lookUpSession } from "../auth/session";
import { ApiError, badRequest, notFound, ok, tooLarge, unauthorized } from "../envelope";
import { fixturePages, fixturePrefix } from "./fixtures";
import {
  fetchPublicPage,
  nodeTransport,
  PageFetchError,
  systemResolve,
  wholeText,
  type PageFetchDeps,
  type PageSink,
} from "./page_fetch";
import { PageMetadataReader, type PageMetadata } from "./page_metadata";

const maxAddressLength = 2048;
const oembedEndpoint = "https://www.youtube.com/oembed";

/**
 * There is no default case, so adding a kind to `PageFetchError` makes the compiler complain here
 * until it gets a status.
 */
function refusal(e: PageFetchError): ApiError {
  switch (e.kind) {
    case "badAddress":
      return badRequest(e.message);
    case "forbiddenTarget":
      return new ApiError(403, "forbidden_target", e.message);
    case "tooLarge":
      return tooLarge(e.message);
    case "notAPage":
      return new ApiError(415, "not_a_page", e.message);
    case "timeout":
      return new ApiError(504, "timeout", e.message);
    case "unreachable":
      return new ApiError(502, "unreachable", e.message);
  }
}

async function fetchOrRefuse<T>(
  url: string,
  deps: PageFetchDeps,
  accept: (type: string) => boolean,
  sink: (pageUrl: string) => PageSink<T>,
) {
  try {
    return await fetchPublicPage(url, deps, accept, sink);
  } catch (e) {
    throw e instanceof PageFetchError ? refusal(e) : e;
  }
}

/** Previews kept at most; the oldest goes first. */
const maxCachedPreviews = 1000;

/** Previews of pages by address, each kept for a while so a page is not fetched for every viewer. */
class PreviewCache {
  /**
   * Relies on a `Map` iterating in insertion order: the first key is the entry stored longest ago,
   * as reads don't move entries.
   */
  private readonly entries = new Map<string, { value: PageMetadata; expires: number }>();
  constructor(private readonly seconds: number) {}

  get(url: string): PageMetadata | null {
    const hit = this.entries.get(url);
    if (hit === undefined) return null;
    // An entry stored at time 1000 ms for 60 seconds expires at 61000, and a read at exactly 61000
    // already misses.
    if (hit.expires <= Date.now()) {
      this.entries.delete(url);
      return null;
    }
    return hit.value;
  }

  set(url: string, value: PageMetadata): void {
    // Setting an existing key would keep its old place in the map, so it is removed first to
    // become the newest. This also stops a refresh in a full cache from pushing out another page.
    this.entries.delete(url);
    if (this.entries.size >= maxCachedPreviews) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(url, { value, expires: Date.now() + this.seconds * 1000 });
  }
}

/**
 * A prefix match, since the type often carries a parameter, as in `text/html; charset=utf-8`.
 * `followHops` has already lowercased it.
 */
const isHtml = (type: string) => type.startsWith("text/html") || type.startsWith("application/xhtml+xml");
const isJson = (type: string) => type.startsWith("application/json");

/** Test mode only: the fixture pages this server serves itself may be fetched. */
function ownFixtures(ctx: AppContext) {
  // `URL.hostname` keeps the brackets around an IPv6 address, so the entry needs them too.
  const ownHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);
  return (url: URL) =>
    ctx.config.testMode &&
    url.protocol === "http:" &&
    ownHosts.has(url.hostname) &&
    Number(url.port || 80) === ctx.config.port &&
    url.pathname.startsWith(`/link-preview${fixturePrefix}`);
}

function requireSession(ctx: AppContext, c: Context): void {
  if (lookUpSession(ctx, c) === null) throw unauthorized();
}

/**
 * The preview route of the web build (a page cannot read another site): fetches a public page and
 * answers only its title, description and picture address; and the title of a video from the video
 * service's metadata. Signed-in users only, so the server is no open fetcher.
 */
export function linkPreviewRoutes(ctx: AppContext, deps?: Partial<PageFetchDeps>): Hono {
  const fetchDeps: PageFetchDeps = {
    resolve: deps?.resolve ?? systemResolve,
    transport: deps?.transport ?? nodeTransport,
    allowOwn: deps?.allowOwn ?? ownFixtures(ctx),
  };
  const routes = new Hono();
  const seconds = ctx.config.limits.previewCacheSeconds;
  const cache = new PreviewCache(seconds);

  routes.get("/", async (c) => {
    requireSession(ctx, c);
    const url = c.req.query("url");
    if (url === undefined || url === "" || url.length > maxAddressLength) throw badRequest("url is required");
    // The key is the address as sent, so two spellings of one page are fetched and kept
    // separately.
    let metadata = cache.get(url);
    if (metadata === null) {
      // The reader gets the address reached after redirects, against which a relative picture
      // address is resolved.
      const page = await fetchOrRefuse(url, fetchDeps, isHtml, (pageUrl) => new PageMetadataReader(pageUrl));
      metadata = page.value;
      cache.set(url, metadata);
    }
    c.header("Cache-Control", `private, max-age=${seconds}`);
    return ok(c, metadata);
  });

  routes.get("/video", async (c) => {
    requireSession(ctx, c);
    const id = c.req.query("id") ?? "";
    // The strict pattern keeps characters such as `&` or `#` out of the watch address built below.
    if (!/^[A-Za-z0-9_-]{11}$/.test(id)) throw badRequest("id must be a video id");
    const query = new URLSearchParams({ format: "json", url: `https://www.youtube.com/watch?v=${id}` });
    const answer = await fetchOrRefuse(`${oembedEndpoint}?${query.toString()}`, fetchDeps, isJson, wholeText);
    let title: unknown = null;
    try {
      // A body of `null` parses but throws on `.title`; the catch covers that as well as broken
      // JSON.
      title = (JSON.parse(answer.value) as { title?: unknown }).title;
    } catch {
      // No readable metadata: no title.
    }
    return ok(c, { title: typeof title === "string" ? title.slice(0, 300) : null });
  });

  if (ctx.config.testMode) {
    routes.get(`${fixturePrefix}:name`, (c) => {
      const page = fixturePages[c.req.param("name")];
      if (page === undefined) throw notFound();
      return c.html(page);
    });
  }
  return routes;
}
