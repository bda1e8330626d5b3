import type { MiddlewareHandler } from "hono";
import type { ServerLimits } from "./config";
import { overloaded, Slots } from "./slots";

/** Pages at least this long are heavy: they build many records in one answer. */
export const heavyPageSize = 50;

const isUpload = (contentType: string | undefined) =>
  (contentType ?? "").toLowerCase().startsWith("multipart/");

/**
 * Bounds the heavy API reads (long pages, comment lists) running and waiting at once; beyond the bound
 * they get 503 with Retry-After at once, instead of queueing until clients give up. Uploads take their
 * slot only for their picture work, once their body has arrived (see `writeWithPictures`).
 */
export function loadShedding(): MiddlewareHandler {
  const pages = new Slots(2, 32, true);
  return async (c, next) => {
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

/**
 * Bounds the uploads one signed-in user has in flight (arriving or at work), so that one user cannot
 * take every connection and upload slot; beyond it, 503 with Retry-After. Runs after the session gate.
 */
export function uploadsPerUser(limits: ServerLimits): MiddlewareHandler {
  const held = new Map<string, number>();
  return async (c, next) => {
    const userId = isUpload(c.req.header("content-type")) ? c.get("user")?.id : undefined;
    if (userId === undefined) return next();
    const count = held.get(userId) ?? 0;
    if (count >= limits.uploadsPerUser) throw overloaded();
    held.set(userId, count + 1);
    try {
      await next();
    } finally {
      const left = (held.get(userId) ?? 1) - 1;
      if (left > 0) held.set(userId, left);
      else held.delete(userId);
    }
  };
}
