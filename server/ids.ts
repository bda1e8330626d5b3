import { randomBytes } from "node:crypto";
import type { Context } from "hono";
import { badRequest } from "./envelope";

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
