import type { AppContext } from "../context";
import type { UserRow } from "../auth/session";
import { cachedAll, parseJsonColumn, readGenerationColumn } from "../db";
import { imagesJson, type OrvelImageJson } from "../media/store";
import { imagesText, members, PieceCache, textBytes } from "./answer_text";

/** The author id that stands for every account that was deleted. */
export const deletedAuthorId = "__deleted__";

const imageIds = (row: { image_ids: string }) => parseJsonColumn<string[]>(row.image_ids) ?? [];

/** Image records by id, loaded once for a whole answer. */
export type ImageMap = ReadonlyMap<string, OrvelImageJson>;

export function loadImageMap(
  ctx: AppContext,
  ids: Iterable<string>,
  origin: string,
  generation?: string,
): ImageMap {
  return new Map(imagesJson(ctx, [...new Set(ids)], origin, generation).map((i) => [i.id, i]));
}

/**
 * What an answer about some records needs besides the records: their authors and every picture of
 * records and authors, in one query each whatever the number of records.
 */
export interface AnswerParts {
  authors: Map<string, UserRow>;
  images: ImageMap;
}

export function loadAnswerParts(
  ctx: AppContext,
  authorIds: readonly string[],
  recordImageIds: readonly string[],
  origin: string,
  generation?: string,
): AnswerParts {
  const authors = loadUsers(ctx, [...new Set(authorIds)], generation);
  const authorImages = [...authors.values()].flatMap((u) => (u.deleted_at === null ? imageIds(u) : []));
  return { authors, images: loadImageMap(ctx, [...recordImageIds, ...authorImages], origin, generation) };
}

/** A user record; settings and permissions only for the user themself. */
export function userJson(ctx: AppContext, row: UserRow, origin: string, self: boolean) {
  const base = {
    id: row.id,
    nickname: row.nickname,
    username: row.username,
    images: imagesJson(ctx, imageIds(row), origin),
    region: row.region,
    type: row.type,
    misc: parseJsonColumn<Record<string, unknown>>(row.misc),
    banned: row.banned === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    deletedAt: row.deleted_at,
  };
  if (!self) return base;
  return {
    ...base,
    settings: { interest: row.interest },
    permissions: parseJsonColumn<Record<string, string>>(row.permissions) ?? {},
  };
}

export function userImageIds(row: UserRow): string[] {
  return imageIds(row);
}

/** The author id as answered: deleted accounts all become one placeholder id. */
export function answeredAuthorId(author: UserRow | undefined): string {
  return !author || author.deleted_at !== null ? deletedAuthorId : author.id;
}

export function loadUsers(
  ctx: AppContext,
  ids: readonly string[],
  generation?: string,
): Map<string, UserRow> {
  if (ids.length === 0) return new Map();
  const rows = cachedAll<UserRow>(
    ctx.db,
    generation,
    `SELECT *, ${readGenerationColumn} FROM users WHERE id IN (SELECT value FROM json_each(?))`,
    JSON.stringify(ids),
  );
  return new Map(rows.map((r) => [r.id, r]));
}

const profilePieces = new PieceCache(2 * 1024 * 1024);

/** The public profile that travels with posts and comments, as JSON text; null for a deleted account. */
export function authorText(id: string, parts: AnswerParts): string | null {
  const row = parts.authors.get(id);
  if (!row || row.deleted_at !== null) return null;
  const images = imagesText(parts.images, imageIds(row));
  return profilePieces.text(
    id,
    [row.username, row.nickname, images, row.region, row.type, row.misc],
    () =>
      `{${members({ username: row.username, nickname: row.nickname })},"images":${images},${members({
        region: row.region,
        type: row.type,
        misc: parseJsonColumn<Record<string, unknown>>(row.misc),
      })}}`,
  );
}

/** Whether a key is an array index, which an object lists first, in numeric order. */
const isIndexKey = (key: string) => /^(?:0|[1-9]\d{0,9})$/.test(key) && Number(key) < 2 ** 32 - 1;

/**
 * The profiles of some rows' authors by id, as JSON text in the key order an object would have; deleted
 * accounts are left out.
 */
export function authorsText(authorIds: Iterable<string>, parts: AnswerParts): string {
  const ids = [...new Set(authorIds)];
  const indexKeys = ids.filter(isIndexKey).sort((a, b) => Number(a) - Number(b));
  const out: string[] = [];
  for (const id of [...indexKeys, ...ids.filter((k) => !isIndexKey(k))]) {
    const text = authorText(id, parts);
    if (text !== null) out.push(`${JSON.stringify(id)}:${text}`);
  }
  return `{${out.join(",")}}`;
}

/**
 * How many of an answer's records, in order, stay within `maxBytes` together with their authors'
 * profiles; at least one, so that every page moves on.
 */
export function boundedCount(
  texts: readonly string[],
  authorIds: readonly string[],
  parts: AnswerParts,
  maxBytes: number,
): number {
  // A UTF-16 unit takes at most three bytes: most answers are known to fit without counting.
  if (texts.reduce((n, t) => n + t.length, 0) * 3 <= maxBytes / 2) return texts.length;
  let total = 0;
  const counted = new Set<string>();
  for (let i = 0; i < texts.length; i++) {
    let bytes = textBytes(texts[i]!);
    const author = authorIds[i]!;
    if (!counted.has(author)) {
      counted.add(author);
      bytes += textBytes(authorText(author, parts) ?? "");
    }
    if (i > 0 && total + bytes > maxBytes) return i;
    total += bytes;
  }
  return texts.length;
}
