import type { AppContext } from "../app";
import type { UserRow } from "../auth/session";
import { parseJsonColumn, prepared } from "../common";
import { imagesJson } from "../media/store";

/** The author id that stands for every account that was deleted. */
export const deletedAuthorId = "__deleted__";

const imageIds = (row: { image_ids: string }) => parseJsonColumn<string[]>(row.image_ids) ?? [];

/** The public profile that travels with posts and comments. */
export function profileJson(ctx: AppContext, row: UserRow, origin: string) {
  return {
    username: row.username,
    nickname: row.nickname,
    images: imagesJson(ctx, imageIds(row), origin),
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

/** Loads the authors of some rows; deleted accounts are left out of the map. */
export function authorsMap(ctx: AppContext, authorIds: Iterable<string>, origin: string) {
  const ids = [...new Set(authorIds)];
  const map: Record<string, ReturnType<typeof profileJson>> = {};
  const rows = loadUsers(ctx, ids);
  for (const id of ids) {
    const row = rows.get(id);
    if (row && row.deleted_at === null) map[id] = profileJson(ctx, row, origin);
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
