import { CapacitorHttp } from "@capacitor/core";
import { isNativePlatform } from "../platform";

/** What a page says about itself, as plain texts; the picture only as an absolute http(s) address. */
export interface LinkPreview {
  readonly title: string | null;
  readonly description: string | null;
  readonly imageUrl: string | null;
}

export interface LinkPreviewService {
  /** The preview of a page, or null when none can be had (refused, unreachable, not a page). */
  fetchPreview(url: string): Promise<LinkPreview | null>;
}

export const previewTimeoutMs = 5000;
export const previewMaxBytes = 512 * 1024;

/** The address as an absolute http(s) URL, or null. */
export function httpUrlOrNull(value: string | null | undefined, base?: string): string | null {
  if (value === null || value === undefined || value.trim() === "") return null;
  try {
    const url = new URL(value.trim(), base);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

function textOrNull(value: string | null | undefined, maxLength: number): string | null {
  const text = value?.replace(/\s+/g, " ").trim() ?? "";
  return text === "" ? null : text.slice(0, maxLength);
}

/** Reads the og: metadata (falling back to the title and description) of an HTML page. */
export function parsePageMetadata(html: string, pageUrl: string): LinkPreview {
  const doc = new DOMParser().parseFromString(html, "text/html");
  const meta = (key: string): string | null => {
    for (const el of doc.querySelectorAll("meta")) {
      const name = el.getAttribute("property") ?? el.getAttribute("name");
      if (name?.toLowerCase() === key) return el.getAttribute("content");
    }
    return null;
  };
  return {
    title: textOrNull(meta("og:title") ?? doc.querySelector("title")?.textContent, 300),
    description: textOrNull(meta("og:description") ?? meta("description"), 1000),
    imageUrl: httpUrlOrNull(meta("og:image") ?? meta("og:image:url"), pageUrl),
  };
}

/** Reads the data of the preview route's answer; anything but its documented form is no preview. */
export function readPreviewAnswer(json: unknown): LinkPreview | null {
  if (typeof json !== "object" || json === null) return null;
  const o = json as Record<string, unknown>;
  const text = (v: unknown, max: number) => (typeof v === "string" ? textOrNull(v, max) : null);
  return {
    title: text(o.title, 300),
    description: text(o.description, 1000),
    imageUrl: typeof o.image === "string" ? httpUrlOrNull(o.image) : null,
  };
}

/** Keeps one answer per address for the life of the service, so a list scrolled back does not fetch again. */
export class CachedLinkPreviewService implements LinkPreviewService {
  private readonly _cache = new Map<string, Promise<LinkPreview | null>>();

  constructor(
    private readonly _fetch: (url: string) => Promise<LinkPreview | null>,
    private readonly _maxEntries = 200,
  ) {}

  fetchPreview(url: string): Promise<LinkPreview | null> {
    const cached = this._cache.get(url);
    if (cached !== undefined) return cached;
    const answer = this._fetch(url).catch(() => {
      // A failure is not kept: the next view of the address tries again.
      this._cache.delete(url);
      return null;
    });
    if (this._cache.size >= this._maxEntries) {
      const oldest = this._cache.keys().next().value;
      if (oldest !== undefined) this._cache.delete(oldest);
    }
    this._cache.set(url, answer);
    return answer;
  }
}

/** The web: a page cannot read another site, so the local server's preview route fetches it. */
export function webLinkPreviewService(routeUrl = "/link-preview"): LinkPreviewService {
  return new CachedLinkPreviewService(async (url) => {
    if (httpUrlOrNull(url) === null) return null;
    const res = await fetch(`${routeUrl}?${new URLSearchParams({ url }).toString()}`, {
      credentials: "same-origin",
      signal: AbortSignal.timeout(previewTimeoutMs + 2000),
    });
    // A refused address has no preview; a lost session (401) or a server failure is tried again later.
    if (res.status >= 400 && res.status < 500 && res.status !== 401) return null;
    if (!res.ok) throw new Error(`Link preview failed with ${res.status}`);
    return readPreviewAnswer(((await res.json()) as { data?: unknown }).data);
  });
}

/** Phones: the device fetches the page itself and reads its metadata. */
export function nativeLinkPreviewService(): LinkPreviewService {
  return new CachedLinkPreviewService(async (url) => {
    const target = httpUrlOrNull(url);
    if (target === null) return null;
    const res = await CapacitorHttp.get({
      url: target,
      headers: { Accept: "text/html,application/xhtml+xml" },
      connectTimeout: previewTimeoutMs,
      readTimeout: previewTimeoutMs,
      responseType: "text",
    });
    const type = headerValue(res.headers, "content-type") ?? "";
    if (res.status < 200 || res.status >= 300 || !/html/i.test(type)) return null;
    const html = typeof res.data === "string" ? res.data : "";
    if (html.length > previewMaxBytes) return null;
    return parsePageMetadata(html, res.url || target);
  });
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return undefined;
}

export function platformLinkPreviewService(): LinkPreviewService {
  return isNativePlatform() ? nativeLinkPreviewService() : webLinkPreviewService();
}
