import type { Context } from "hono";
import { badRequest } from "./envelope";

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

/**
 * Language codes of a repeated query key, deduplicated in order; with `answered`, only those among them,
 * so that no answer carries a copy of a text for a language nobody reads.
 */
export function queryLanguages(c: Context, name: string, answered?: readonly string[]): string[] {
  const values = c.req.queries(name) ?? [];
  if (values.length > 10) throw badRequest(`Too many ${name} values`);
  for (const v of values) if (!languagePattern.test(v)) throw badRequest(`Invalid ${name}`);
  const languages = [...new Set(values.map((v) => v.toLowerCase()))];
  return answered ? languages.filter((l) => answered.includes(l)) : languages;
}
