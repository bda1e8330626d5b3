import type { Context } from "hono";
import type { z } from "zod";
import { limitsOf } from "./context";
import { ApiError, badRequest, tooLarge } from "./envelope";
import { jsonBoundsViolation, type JsonBounds } from "./json_bounds";

/** Reads a whole request body (JSON records only; uploads stream), refusing it as soon as it grows past the limit. Shared by every reader of small bodies, refusing it as soon as it grows past the limit. */
export async function readLimited(req: Request, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const refuse = () => tooLarge("The request is too large");
  const declared = Number(req.headers.get("content-length") ?? "NaN");
  if (Number.isFinite(declared) && declared > limit) throw refuse();
  if (!req.body) return new Uint8Array(0);
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel();
      throw refuse();
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const ch of chunks) {
    out.set(ch, at);
    at += ch.byteLength;
  }
  return out;
}

/** JSON bodies are small records; anything bigger is refused before it is parsed. */
const maxJsonBytes = 1024 * 1024;

/** Reads and validates a JSON body; a body that is not JSON or of the wrong shape is a 400. */
export async function jsonBody<T extends z.ZodType>(c: Context, schema: T): Promise<z.infer<T>> {
  // A form or text/plain body could be sent by any page; only script of our own origin sends JSON.
  if (!/^application\/json\s*(;|$)/i.test(c.req.header("content-type") ?? ""))
    throw new ApiError(415, "unsupported_media_type", "The body must be application/json");
  const bytes = await readLimited(c.req.raw, maxJsonBytes);
  let raw: unknown;
  try {
    raw = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    throw badRequest("The body must be a JSON object");
  }
  requireWithinBounds(raw, limitsOf(c));
  return parseWith(schema, raw);
}

/** Refuses a parsed JSON value beyond the nesting bounds with 400, before anything reads it. */
export function requireWithinBounds(value: unknown, bounds: JsonBounds, what = "The body"): void {
  const violation = jsonBoundsViolation(value, bounds);
  if (violation !== null) throw badRequest(`${what} ${violation}`);
}

export function parseWith<T extends z.ZodType>(schema: T, raw: unknown): z.infer<T> {
  const r = schema.safeParse(raw);
  if (!r.success) {
    const issue = r.error.issues[0];
    const where = issue?.path.length ? issue.path.join(".") : "body";
    throw badRequest(`Invalid ${where}: ${issue?.message ?? "bad value"}`);
  }
  return r.data;
}
