import { LRUCache } from "lru-cache";
import type { OrvelImageJson } from "../media/store";

/**
 * Answers are written as JSON text put together from pieces: the pieces that stay the same between
 * requests (picture records, rich-text documents and their translations) are serialised once and
 * reused, so a feed page costs string joins rather than a full serialisation of every record.
 * Every piece is the exact text JSON.stringify gives for its value.
 */

/** Stored image records never change (a new revision is a new record), so each is serialised once. */
const imageTexts = new WeakMap<OrvelImageJson, string>();

export function imageText(image: OrvelImageJson): string {
  let text = imageTexts.get(image);
  if (text === undefined) {
    text = JSON.stringify(image);
    imageTexts.set(image, text);
  }
  return text;
}

/** The JSON array of some pictures, in the given order; ids without a record are left out. */
export function imagesText(images: ReadonlyMap<string, OrvelImageJson>, ids: readonly string[]): string {
  const parts: string[] = [];
  for (const id of ids) {
    const image = images.get(id);
    if (image) parts.push(imageText(image));
  }
  return `[${parts.join(",")}]`;
}

/** The members of an object's JSON text without its braces, for splicing into a larger object. */
export function members(value: Record<string, unknown>): string {
  return JSON.stringify(value).slice(1, -1);
}

/**
 * Serialised pieces of records by a key, valid while the record's source values are the same as when the
 * piece was made (compared value by value, so a changed row is never answered from an old piece).
 */
export class PieceCache {
  private readonly cache: LRUCache<string, { sources: readonly unknown[]; text: string }>;

  constructor(maxChars: number) {
    this.cache = new LRUCache({
      maxSize: maxChars,
      sizeCalculation: (entry) => Math.max(1, entry.text.length),
    });
  }

  text(key: string, sources: readonly unknown[], build: () => string): string {
    const hit = this.cache.get(key);
    if (hit && hit.sources.length === sources.length && hit.sources.every((s, i) => s === sources[i]))
      return hit.text;
    const text = build();
    this.cache.set(key, { sources, text });
    return text;
  }
}

/** UTF-8 length of a JSON text: what it adds to an answer. */
export const textBytes = (text: string) => Buffer.byteLength(text, "utf8");
