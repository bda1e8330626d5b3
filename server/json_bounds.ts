import type { ServerLimits } from "./config";

export type JsonBounds = Pick<ServerLimits, "jsonMaxDepth" | "jsonMaxKeys" | "jsonMaxItems">;

/**
 * Why a parsed JSON value is beyond the bounds (too deep, an object with too many keys, an array with
 * too many items), or null when it is within them. Walks without recursion, so no value can exhaust
 * the stack here; a value within the bounds can then be serialised and walked safely everywhere else.
 */
export function jsonBoundsViolation(value: unknown, bounds: JsonBounds): string | null {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== "object" || v === null) continue;
    if (depth > bounds.jsonMaxDepth) return `is nested deeper than ${bounds.jsonMaxDepth} levels`;
    if (Array.isArray(v)) {
      if (v.length > bounds.jsonMaxItems) return `has an array of more than ${bounds.jsonMaxItems} items`;
      for (const item of v as unknown[]) stack.push([item, depth + 1]);
    } else {
      const values = Object.values(v);
      if (values.length > bounds.jsonMaxKeys) return `has an object of more than ${bounds.jsonMaxKeys} keys`;
      for (const item of values) stack.push([item, depth + 1]);
    }
  }
  return null;
}

/**
 * A stored JSON column, or `fallback` when it is beyond the bounds (written before they held): such a
 * value would make every answer that carries it fail.
 */
export function parseStoredJson<T>(
  text: string | null,
  bounds: JsonBounds,
  fallback: T | null = null,
): T | null {
  if (text === null) return null;
  const value = JSON.parse(text) as unknown;
  return jsonBoundsViolation(value, bounds) === null ? (value as T) : fallback;
}
