import { encodePageKey } from "../page_keys";

/** Cuts a list fetched with one extra row into a page and the key of the next one. */
export function cutPage<T>(
  rows: T[],
  size: number,
  seqOf: (row: T) => number,
): { items: T[]; next: string | null } {
  if (rows.length <= size) return { items: rows, next: null };
  const items = rows.slice(0, size);
  return { items, next: encodePageKey(seqOf(items[items.length - 1]!)) };
}
