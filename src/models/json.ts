import { z } from "zod/mini";
import en from "zod/v4/locales/en.js";
import { parseIsoTime } from "../misc/iso_time";
import { PeltraException } from "../misc/exceptions";

/** A JSON value as the readers see it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A record or payload reader: takes a decoded JSON value, gives the record or throws. */
export type JsonReader<T> = (json: unknown) => T;

/** A JSON value that does not have the shape a reader requires. */
export class JsonDecodingException extends PeltraException {
  override name = "JsonDecodingException";
}

/**
 * A value outside a closed list. Its text is the one the app shows, so it passes up through the
 * enclosing records unchanged, without the field locations other failures get.
 */
export class JsonClosedValueException extends JsonDecodingException {}

/** The issue of a nested reader's failure; a closed-list failure rides along to be rethrown as is. */
export function failureIssue(e: unknown) {
  return {
    code: "custom" as const,
    message: e instanceof Error ? e.message : String(e),
    ...(e instanceof JsonClosedValueException ? { params: { failure: e } } : {}),
  };
}

// The readers' messages are zod's English ones ("Invalid input: expected string, received number").
z.config(en());

/** A schema whose output goes through `fn`, which may add issues to fail the read. */
export function transform<S extends z.ZodMiniType, O>(
  schema: S,
  fn: (value: z.output<S>, ctx: z.core.ParsePayload) => O,
) {
  return z.pipe(schema, z.transform(fn));
}

/** Adds a custom issue to the read in progress. */
export function addIssue(
  ctx: z.core.ParsePayload,
  issue: { code?: "custom"; message: string; path?: PropertyKey[]; params?: Record<string, unknown> },
) {
  ctx.issues.push({ code: "custom", input: ctx.value, ...issue });
}

function describe(error: z.core.$ZodError, what: string): string {
  const issue = error.issues[0];
  if (issue === undefined) return `${what}: invalid JSON`;
  const at = issue.path.length > 0 ? ` (at ${what}.${issue.path.map(String).join(".")})` : ` (at ${what})`;
  return `${issue.message}${at}`;
}

/** Reads `json` with `schema`; a mismatch throws a JsonDecodingException naming the first bad field. */
export function readJson<T>(schema: z.ZodMiniType<T>, json: unknown, what: string): T {
  const result = schema.safeParse(json);
  if (!result.success) {
    const issue = result.error.issues[0];
    const failure: unknown = issue?.code === "custom" ? issue.params?.failure : undefined;
    if (failure instanceof JsonClosedValueException) throw failure;
    throw new JsonDecodingException(describe(result.error, what), result.error);
  }
  return result.data;
}

// Field helpers. Required fields reject missing, null and mistyped values; optional ones turn a missing
// or null value into undefined.

export const jsonText = z.string();
/** JSON.parse cannot tell 3.0 from 3, so an integer is any number with no fractional part. */
export const jsonInt = z.number().check(z.refine(Number.isInteger, { message: "Expected an integer" }));
export const jsonReal = z.number();
export const jsonBool = z.boolean();
export const jsonTime = transform(z.string(), (s, ctx) => {
  const d = parseIsoTime(s);
  if (d === null) {
    addIssue(ctx, { code: "custom", message: `Invalid date: ${s}` });
    return z.NEVER;
  }
  return d;
});
export const jsonTranslations = z.record(z.string(), z.string());
export const jsonAnyObject = z.record(z.string(), z.unknown());
/** Any JSON value, kept as read (never absent when the key is present with null: that reads as undefined). */
export const jsonAny = z.unknown();

export function optional<T extends z.ZodMiniType>(schema: T) {
  return transform(z.nullish(schema), (v) => (v ?? undefined) as z.output<T> | undefined);
}

/** A nested record read by its own reader; its failures keep their message. */
export function jsonRecord<T>(reader: JsonReader<T>) {
  return transform(z.optional(z.unknown()), (v, ctx) => {
    try {
      return reader(v);
    } catch (e) {
      addIssue(ctx, failureIssue(e));
      return z.NEVER;
    }
  });
}

/** A JSON object value whose entries are read by `reader`. */
export function jsonMapOf<T>(reader: JsonReader<T>) {
  return z.record(z.string(), jsonRecord(reader));
}

// Writers.

export function timeToJson(d: Date | undefined): string | null {
  return d === undefined ? null : d.toISOString();
}

export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

/** Text form of a value inside record text forms: absent is "null", objects as {k: v, ...}, lists as [a, b]. */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return "null";
  if (v instanceof Date) return v.toISOString();
  if (Array.isArray(v)) return `[${v.map(textOf).join(", ")}]`;
  if (v instanceof Map) return `{${[...v].map(([k, x]) => `${textOf(k)}: ${textOf(x)}`).join(", ")}}`;
  if (typeof v === "object") {
    if (
      Object.prototype.hasOwnProperty.call(v, "toString") ||
      Object.getPrototypeOf(v) !== Object.prototype
    ) {
      return (v as { toString(): string }).toString();
    }
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${textOf(x)}`)
      .join(", ")}}`;
  }
  return typeof v === "string" ? v : (JSON.stringify(v) ?? "null");
}

/** Builds "Name{a: 1, b: 2}" from the fields in order. */
export function recordText(name: string, fields: [string, unknown][]): string {
  return `${name}{${fields.map(([k, v]) => `${k}: ${textOf(v)}`).join(", ")}}`;
}

/**
 * A closed enumeration read from its wire values, with the fixed failure texts the app shows.
 * `values` lists the wire values in declaration order.
 */
export function closedEnumReader<T extends string>(values: readonly T[]) {
  const supported = values.join(", ");
  const read = (json: unknown): T => {
    if (json === undefined || json === null) {
      throw new JsonClosedValueException(`A value must be provided. Supported values: ${supported}`);
    }
    if (typeof json === "string" && (values as readonly string[]).includes(json)) return json as T;
    throw new JsonClosedValueException(
      `\`${textOf(json)}\` is not one of the supported values: ${supported}`,
    );
  };
  return { read, schema: jsonRecord(read) };
}
