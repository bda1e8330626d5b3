import type { Context } from "hono";
import type { z } from "zod";
import { defaultLimits, type ServerLimits } from "./config";
import { limitsOf } from "./context";
import { ApiError, badRequest, tooLarge } from "./envelope";
import { jsonBoundsViolation, type JsonBounds } from "./json_bounds";

/** A body that stopped coming, or came too slowly: the connection is closed with the answer. */
export const bodyTimedOut = (message: string) =>
  new ApiError(408, "request_timeout", message, null, { Connection: "close" });

export type BodyTiming = Pick<ServerLimits, "bodyIdleTimeoutMs" | "bodyDeadlineMs">;

/**
 * Watches a body as it arrives: `fail` is called once it sends nothing for the idle time, or when it
 * has not arrived whole by the deadline. `seen` is called on every part, `stop` once it is read.
 */
export function bodyWatch(timing: BodyTiming, fail: (err: ApiError) => void) {
  const idle = setTimeout(
    () => fail(bodyTimedOut("The request body stopped arriving")),
    timing.bodyIdleTimeoutMs,
  );
  const deadline = setTimeout(
    () => fail(bodyTimedOut("The request body took too long")),
    timing.bodyDeadlineMs,
  );
  return {
    seen: () => idle.refresh(),
    stop: () => {
      clearTimeout(idle);
      clearTimeout(deadline);
    },
  };
}

/**
 * Reads a whole request body (JSON records only; uploads stream), refusing it as soon as it grows past
 * the limit, or when it stalls or comes too slowly.
 */
export async function readLimited(
  req: Request,
  limit: number,
  timing: BodyTiming = defaultLimits,
): Promise<Uint8Array<ArrayBuffer>> {
  const refuse = () => tooLarge("The request is too large");
  const declared = Number(req.headers.get("content-length") ?? "NaN");
  if (Number.isFinite(declared) && declared > limit) throw refuse();
  if (!req.body) return new Uint8Array(0);
  const reader = req.body.getReader();
  let timedOut: ((err: ApiError) => void) | null = null;
  const stalled = new Promise<never>((_, reject) => (timedOut = reject));
  stalled.catch(() => undefined);
  const watch = bodyWatch(timing, (err) => timedOut?.(err));
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), stalled]);
      if (done) break;
      watch.seen();
      total += value.byteLength;
      if (total > limit) throw refuse();
      chunks.push(value);
    }
  } catch (err) {
    await reader.cancel().catch(() => undefined);
    throw err;
  } finally {
    watch.stop();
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
  const bytes = await readLimited(c.req.raw, maxJsonBytes, limitsOf(c));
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
