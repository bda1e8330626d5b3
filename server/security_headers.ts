import type { MiddlewareHandler } from "hono";
import type { ServerConfig } from "./config";

/** Frames the app embeds: video players, and documents this server serves in sandboxed frames. */
const frameSources = ["'self'", "https://www.youtube-nocookie.com"];

/**
 * The Content-Security-Policy of every answer, kept here so that a new source is a one-line change.
 * Scripts and styles come from this origin only; WebAssembly is compiled by the image cache; pictures
 * may come from any https: origin (link previews), from blobs and data URLs.
 */
export function contentSecurityPolicy(config: ServerConfig, nonce?: string): string {
  const self = ["'self'", config.publicOrigin];
  const own = nonce ? [...self, `'nonce-${nonce}'`] : self;
  const directives: Record<string, string[]> = {
    "default-src": ["'self'"],
    "script-src": [...own, "'wasm-unsafe-eval'"],
    "style-src": own,
    "img-src": [...self, "https:", "data:", "blob:"],
    "font-src": ["'self'", "data:"],
    "connect-src": self,
    "media-src": [...self, "blob:"],
    "worker-src": ["'self'", "blob:"],
    "frame-src": frameSources,
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(" ")}`)
    .join("; ");
}

/** Headers of every answer; API answers are personal and never stored by caches. */
export function securityHeaders(config: ServerConfig): MiddlewareHandler {
  const policy = contentSecurityPolicy(config);
  return async (c, next) => {
    await next();
    const h = c.res.headers;
    if (!h.has("Content-Security-Policy")) h.set("Content-Security-Policy", policy);
    h.set("X-Content-Type-Options", "nosniff");
    h.set("Referrer-Policy", "strict-origin");
    if (c.req.path.startsWith("/api/")) h.set("Cache-Control", "no-store");
  };
}
