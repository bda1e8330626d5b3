import type { Context } from "hono";
import { LRUCache } from "lru-cache";
import { currentUser, readGenerationOf } from "../auth/session";
import type { AppContext } from "../context";
import type { Db } from "../db";
import type { JsonText } from "../envelope";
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

const answers = new WeakMap<Db, LRUCache<string, JsonText>>();

/**
 * A reading request's answer, kept for the same viewer and address until anything is written to the
 * database: the same inputs give the same bytes. Requests that write are always answered afresh.
 */
export function sameAnswer(ctx: AppContext, c: Context, build: () => JsonText): JsonText {
  const generation = readGenerationOf(c);
  if (generation === undefined) return build();
  let cache = answers.get(ctx.db);
  if (!cache) {
    cache = new LRUCache({ maxSize: 8 * 1024 * 1024, sizeCalculation: (a) => a.text.length + 1 });
    answers.set(ctx.db, cache);
  }
  const key = `${generation}\n${currentUser(c).id}\n${c.req.url}`;
  let answer = cache.get(key);
  if (answer === undefined) {
    answer = build();
    cache.set(key, answer);
  }
  return answer;
}
