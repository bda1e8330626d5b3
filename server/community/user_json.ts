import type { AppContext } from "../context";
import type { UserRow } from "../auth/session";
import { parseJsonColumn, prepared } from "../db";
import { imagesJson, type OrvelImageJson } from "../media/store";

/** The author id that stands for every account that was deleted. */
export const deletedAuthorId = "__deleted__";

const imageIds = (row: { image_ids: string }) => parseJsonColumn<string[]>(row.image_ids) ?? [];

/** Image records by id, loaded once for a whole answer. */
export type ImageMap = ReadonlyMap<string, OrvelImageJson>;

export function loadImageMap(ctx: AppContext, ids: Iterable<string>, origin: string): ImageMap {
  return new Map(imagesJson(ctx, [...new Set(ids)], origin).map((i) => [i.id, i]));
}

export const imagesFrom = (images: ImageMap, ids: readonly string[]) =>
  ids.flatMap((id) => images.get(id) ?? []);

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
): AnswerParts {
  const authors = loadUsers(ctx, [...new Set(authorIds)]);
  const authorImages = [...authors.values()].flatMap((u) => (u.deleted_at === null ? imageIds(u) : []));
  return { authors, images: loadImageMap(ctx, [...recordImageIds, ...authorImages], origin) };
}

/** The public profile that travels with posts and comments. */
export function profileJson(row: UserRow, images: ImageMap) {
  return {
    username: row.username,
    nickname: row.nickname,
    images: imagesFrom(images, imageIds(row)),
    region: row.region,
    type: row.type,
    misc: parseJsonColumn<Record<string, unknown>>(row.misc),
  };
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

/** The profiles of some rows' authors; deleted accounts are left out of the map. */
export function authorsMap(authorIds: Iterable<string>, parts: AnswerParts) {
  const map: Record<string, ReturnType<typeof profileJson>> = {};
  for (const id of new Set(authorIds)) {
    const row = parts.authors.get(id);
    if (row && row.deleted_at === null) map[id] = profileJson(row, parts.images);
  }
  return map;
}

export function loadUsers(ctx: AppContext, ids: readonly string[]): Map<string, UserRow> {
  if (ids.length === 0) return new Map();
  const rows = prepared(ctx.db, "SELECT * FROM users WHERE id IN (SELECT value FROM json_each(?))").all(
    JSON.stringify(ids),
  ) as UserRow[];
  return new Map(rows.map((r) => [r.id, r]));
}
