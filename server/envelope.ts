import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** The JSON envelope of every API answer. */
export interface Envelope<T = unknown> {
  status: string;
  data: T | null;
  /** The app reads this as an integer; refusals carry their HTTP status. */
  code: number | null;
  message: string | null;
}

/** A refusal; the error handler turns it into a 4xx envelope. */
export class ApiError extends Error {
  override name = "ApiError";
  constructor(
    readonly httpStatus: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly data: unknown = null,
    /** Extra answer headers, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, "bad_request", message);
export const unauthorized = (message = "Sign-in required") => new ApiError(401, "unauthorized", message);
export const forbidden = (message = "Not allowed") => new ApiError(403, "forbidden", message);
export const notFound = (message = "Not found") => new ApiError(404, "not_found", message);
export const conflict = (message: string, data: unknown = null) =>
  new ApiError(409, "conflict", message, data);
export const tooLarge = (message = "Too large") => new ApiError(413, "too_large", message);

/** Data already written as JSON text, which the envelope carries as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

export function ok<T>(c: Context, data: T | null = null) {
  if (data instanceof JsonText) {
    // The same bytes and type as c.json would give for the parsed value.
    return c.body(`{"status":"success","data":${data.text},"code":null,"message":null}`, 200, {
      "Content-Type": "application/json",
    });
  }
  const body: Envelope<T> = { status: "success", data, code: null, message: null };
  return c.json(body, 200);
}

export function errorEnvelope(err: ApiError): Envelope {
  return { status: "error", data: err.data, code: err.httpStatus, message: err.message };
}

/** A refusal envelope that is not raised as an ApiError (unknown routes, internal failures). */
export function failure(httpStatus: number, message: string): Envelope {
  return { status: "error", data: null, code: httpStatus, message };
}
