/*
 * Answers HTTP requests for stored image bytes: the path's id and key are checked for shape,
 * looked up through findVariantFile, and the recorded file is read whole and sent. A malformed
 * name, an unknown row and an unreadable file all end in the same 404.
 */
import fs from "node:fs";
import type { Context, Hono } from "hono";
import type { AppContext } from "../context";
import { errorEnvelope, notFound } from "../envelope";
import { findVariantFile } from "./store";

const idPattern = /^[A-Za-z0-9_-]{1,64}$/;
const keyPattern = /^[a-z0-9.-]{1,32}$/;

/** Serves stored renditions at /media/<image id>/<variant key>. Stored bytes never change. */
export function mountMedia(app: Hono, ctx: AppContext): void {
  app.get("/media/:id/:key", async (c) => {
    const id = c.req.param("id");
    const key = c.req.param("key");
    if (!idPattern.test(id) || !keyPattern.test(key)) return missing(c);
    const file = findVariantFile(ctx, id, key);
    if (!file) return missing(c);
    let bytes: Buffer;
    try {
      bytes = await fs.promises.readFile(file.filePath);
    } catch {
      return missing(c);
    }
    return c.body(new Uint8Array(bytes), 200, {
      "Content-Type": file.contentType,
      "Content-Length": String(bytes.length),
      "Cache-Control": "public, max-age=31536000, immutable",
      "X-Content-Type-Options": "nosniff",
    });
  });
  // Must stay after the GET route: handlers run in the order of registration, so this one would
  // otherwise answer every image request.
  app.all("/media/*", missing);
  app.all("/media", missing);
}

function missing(c: Context) {
  return c.json(errorEnvelope(notFound("No such image")), 404);
}
