import type { MiddlewareHandler } from "hono";
import { Slots } from "./slots";

/** Pages at least this long are heavy: they build many records in one answer. */
export const heavyPageSize = 50;

/**
 * Bounds the heavy API requests (uploads, long pages, comment lists) running and waiting at once;
 * beyond the bound they get 503 with Retry-After at once, instead of queueing until clients give up.
 */
export function loadShedding(): MiddlewareHandler {
  const uploads = new Slots(4, 16);
  const pages = new Slots(2, 32, true);
  return async (c, next) => {
    if ((c.req.header("content-type") ?? "").toLowerCase().startsWith("multipart/"))
      return uploads.run(() => next());
    if (c.req.method === "GET" && isHeavyRead(c.req.path, c.req.query("size")))
      return pages.run(() => next());
    return next();
  };
}

function isHeavyRead(path: string, size: string | undefined): boolean {
  if (path === "/api/v1/comments") return true;
  const n = Number(size);
  return Number.isFinite(n) && n >= heavyPageSize;
}
