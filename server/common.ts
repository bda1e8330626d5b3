import { randomBytes } from "node:crypto";
import type { Context } from "hono";
import { z } from "zod";
import type { Statement } from "better-sqlite3";
import { readLimited } from "./community/uploads";
import type { Db } from "./db";
import { ApiError, badRequest, notFound } from "./envelope";

/** A new id for users, posts and comments: 24 hex digits. */
export const newId = () => randomBytes(12).toString("hex");

export const now = () => new Date().toISOString();

/** Ids we hand out, and the ids of seeds; anything else cannot name a row. */
const idPattern = /^[A-Za-z0-9_-]{1,64}$/;

/** Reads an id from the path; malformed ids are refused before any lookup. */
export function pathId(c: Context, name = "id"): string {
  const id = c.req.param(name);
  if (id === undefined || !idPattern.test(id)) throw badRequest(`Invalid ${name}`);
  return id;
}

export function isValidId(id: string): boolean {
  return idPattern.test(id);
}

/** Opaque page keys: the sequence number of the last item shown, so later inserts never shift a page. */
export function encodePageKey(seq: number): string {
  return Buffer.from(`k1:${seq}`, "utf8").toString("base64url");
}

export function decodePageKey(key: string | undefined): number | null {
  if (key === undefined || key === "") return null;
  if (key.length > 64 || !/^[A-Za-z0-9_-]+$/.test(key)) throw badRequest("Invalid pageKey");
  const m = /^k1:(\d{1,15})$/.exec(Buffer.from(key, "base64url").toString("utf8"));
  if (!m?.[1]) throw badRequest("Invalid pageKey");
  return Number(m[1]);
}

/** A flag of the query: absent, "true" or "false". */
export function queryFlag(c: Context, name: string): boolean | null {
  const v = c.req.query(name);
  if (v === undefined) return null;
  if (v === "true") return true;
  if (v === "false") return false;
  throw badRequest(`${name} must be true or false`);
}

export function querySize(c: Context, fallback: number, max: number): number {
  const v = c.req.query("size");
  if (v === undefined) return fallback;
  if (!/^\d{1,9}$/.test(v)) throw badRequest("size must be a positive integer");
  const n = Number(v);
  if (n < 1 || n > max) throw badRequest(`size must be between 1 and ${max}`);
  return n;
}

const languagePattern = /^[A-Za-z]{2,3}([_-][A-Za-z0-9]{2,8})?$/;

/** Language codes of a repeated query key, deduplicated in order. */
export function queryLanguages(c: Context, name: string): string[] {
  const values = c.req.queries(name) ?? [];
  if (values.length > 10) throw badRequest(`Too many ${name} values`);
  for (const v of values) if (!languagePattern.test(v)) throw badRequest(`Invalid ${name}`);
  return [...new Set(values.map((v) => v.toLowerCase()))];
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
  return parseWith(schema, raw);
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

export const postKinds = ["Identification", "Diagnosis", "Talk", "Planterior", "UrbanGreenery"] as const;
export type PostKind = (typeof postKinds)[number];

export function parsePostKind(text: string | undefined): PostKind {
  const kind = postKinds.find((k) => k === text);
  if (!kind) throw badRequest("Unknown post type");
  return kind;
}

/** The permission key of writing a kind: its wire value with a lower-case first letter. */
export const writePermissionKey = (kind: PostKind) =>
  `${kind.charAt(0).toLowerCase()}${kind.slice(1)}.post.write`;

export function parseJsonColumn<T>(text: string | null): T | null {
  if (text === null) return null;
  return JSON.parse(text) as T;
}

export function mustFind<T>(row: T | undefined, what: string): T {
  if (row === undefined) throw notFound(`${what} not found`);
  return row;
}

/** A guess good enough for the stand-in translations: Hangul means Korean. */
export function detectLanguage(text: string | null | undefined): string | null {
  if (!text) return null;
  return /[\u3131-\u318E\uAC00-\uD7A3]/.test(text) ? "ko" : "en";
}

const statementCache = new WeakMap<Db, Map<string, Statement>>();

/** A prepared statement, compiled once per database and text. */
export function prepared(db: Db, text: string): Statement {
  let cache = statementCache.get(db);
  if (!cache) {
    cache = new Map();
    statementCache.set(db, cache);
  }
  let st = cache.get(text);
  if (!st) {
    st = db.prepare(text);
    cache.set(text, st);
  }
  return st;
}
