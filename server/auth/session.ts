import { createHash, randomBytes } from "node:crypto";
import type { Context, MiddlewareHandler } from "hono";
import { deleteCookie, getCookie, setCookie } from "hono/cookie";
import type { AppContext } from "../context";
import { LRUCache } from "lru-cache";
import { prepared, writeGeneration, writeGenerationColumn, type Db } from "../db";
import { now } from "../ids";
import { forbidden, unauthorized } from "../envelope";
import { cameOverTls } from "../guards";

export const sessionCookieName = "tavrel_session";

export interface UserRow {
  id: string;
  nickname: string;
  nickname_key: string;
  username: string;
  username_key: string;
  image_ids: string;
  region: string | null;
  type: string;
  misc: string | null;
  banned: number;
  interest: string | null;
  permissions: string | null;
  created_at: string;
  updated_at: string | null;
  deleted_at: string | null;
  revision: number;
}

export interface DeviceInfo {
  platform: string | null;
  deviceId: string | null;
  appVersion: string | null;
  misc: string | null;
}

declare module "hono" {
  interface ContextVariableMap {
    user: UserRow;
    sessionHash: string;
    /** The database's write generation when the session was checked. */
    readGeneration: string;
  }
}

const hashToken = (token: string) => createHash("sha256").update(token, "utf8").digest("hex");

/** Opens a session: only the hash of the cookie value is kept. */
export function openSession(ctx: AppContext, c: Context, userId: string, device: DeviceInfo): void {
  const token = randomBytes(32).toString("base64url");
  const created = new Date();
  const expires = new Date(created.getTime() + ctx.config.sessionMaxAgeSeconds * 1000);
  prepared(
    ctx.db,
    `INSERT INTO sessions (token_hash, user_id, platform, device_id, app_version, misc, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    hashToken(token),
    userId,
    device.platform,
    device.deviceId,
    device.appVersion,
    device.misc,
    created.toISOString(),
    expires.toISOString(),
  );
  setCookie(c, sessionCookieName, token, {
    httpOnly: true,
    sameSite: "Lax",
    path: "/",
    maxAge: ctx.config.sessionMaxAgeSeconds,
    secure: cameOverTls(c, ctx.config),
  });
}

export function expireSessionCookie(ctx: AppContext, c: Context): void {
  deleteCookie(c, sessionCookieName, {
    path: "/",
    httpOnly: true,
    sameSite: "Lax",
    secure: cameOverTls(c, ctx.config),
  });
}

interface CachedSession {
  user: UserRow;
  expiresAt: string;
  /** The database's write count when the session was read; any write since makes the entry stale. */
  generation: string;
}

/** Sessions read recently, by the hash of their cookie. */
const sessionCaches = new WeakMap<Db, LRUCache<string, CachedSession>>();

type SessionUserRow = UserRow & { session_expires_at: string; session_generation: string };

function withoutSessionColumns(row: SessionUserRow): UserRow {
  const user: Partial<SessionUserRow> = { ...row };
  delete user.session_expires_at;
  delete user.session_generation;
  return user as UserRow;
}

/** The live session's user for the request's cookie, or null. */
export function lookUpSession(
  ctx: AppContext,
  c: Context,
): { user: UserRow; hash: string; generation: string } | null {
  const token = getCookie(c, sessionCookieName);
  if (!token || token.length > 128) return null;
  const hash = hashToken(token);
  let cache = sessionCaches.get(ctx.db);
  if (!cache) sessionCaches.set(ctx.db, (cache = new LRUCache({ max: 1000 })));
  const at = now();
  const cached = cache.get(hash);
  // A cached session is used only while nothing was written since it was read, so a revoked session,
  // a deleted or banned user and an edited profile are seen by the very next request.
  if (cached && cached.expiresAt > at && !ctx.db.inTransaction) {
    const generation = writeGeneration(ctx.db);
    if (cached.generation === generation) return { user: cached.user, hash, generation };
  }
  // The generation is read with the row, so no write can fall between the two.
  const row = prepared(
    ctx.db,
    `SELECT u.*, s.expires_at AS session_expires_at, ${writeGenerationColumn} AS session_generation
       FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ? AND u.deleted_at IS NULL`,
  ).get(hash, at) as SessionUserRow | undefined;
  if (!row) {
    cache.delete(hash);
    return null;
  }
  // Shared by the requests that find it in the cache, so nobody may change it.
  const user = Object.freeze(withoutSessionColumns(row));
  cache.set(hash, { user, expiresAt: row.session_expires_at, generation: row.session_generation });
  return { user, hash, generation: row.session_generation };
}

export function revokeSession(ctx: AppContext, hash: string): void {
  prepared(ctx.db, "UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL").run(
    now(),
    hash,
  );
}

export function revokeAllSessions(ctx: AppContext, userId: string): void {
  prepared(ctx.db, "UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL").run(
    now(),
    userId,
  );
}

/** API paths (under /api/v1) that are reached without a session. */
export const publicApiRoutes: ReadonlyArray<{ method: string; path: string }> = [
  { method: "POST", path: "/auth/google/signIn" },
  { method: "POST", path: "/auth/apple/signIn" },
  { method: "POST", path: "/auth/signOut" },
];

/** Writes that a banned user may still make: they change nothing of the community. */
const writesOpenToBanned = [/^\/auth\/report$/, /^\/posts\/[^/]+\/readCount$/, /^\/users\/self\/delete$/];

export interface RouteEntry {
  method: string;
  path: string;
}

const routeSource = (path: string) =>
  path
    .split("/")
    .map((seg) => (seg.startsWith(":") ? "[^/]+" : seg.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")))
    .join("/");

/** One pattern per method for every route of it, so a request is matched in one test. */
function routePatterns(routes: RouteEntry[]): Map<string, RegExp> {
  const byMethod = new Map<string, string[]>();
  for (const r of routes) {
    if (r.method === "ALL") continue;
    byMethod.set(r.method, [...(byMethod.get(r.method) ?? []), routeSource(r.path)]);
  }
  return new Map([...byMethod].map(([m, sources]) => [m, new RegExp(`^(?:${sources.join("|")})$`)]));
}

/**
 * Every API route but the sign-ins needs a live session; banned users may only read. Paths that match no
 * route pass through to the 404 answer.
 */
export function sessionGate(
  ctx: AppContext,
  apiPrefix: string,
  routes: () => RouteEntry[],
): MiddlewareHandler {
  let known: Map<string, RegExp> | null = null;
  return async (c, next) => {
    known ??= routePatterns(routes());
    const path = c.req.path.startsWith(apiPrefix) ? c.req.path.slice(apiPrefix.length) : c.req.path;
    const method = c.req.method === "HEAD" ? "GET" : c.req.method;
    if (!known.get(method)?.test(path)) return next();
    if (publicApiRoutes.some((r) => r.method === c.req.method && r.path === path)) return next();
    const found = lookUpSession(ctx, c);
    if (!found) throw unauthorized();
    const write = c.req.method !== "GET" && c.req.method !== "HEAD";
    if (write && found.user.banned && !writesOpenToBanned.some((p) => p.test(path))) {
      throw forbidden("This account is banned");
    }
    c.set("user", found.user);
    c.set("sessionHash", found.hash);
    c.set("readGeneration", found.generation);
    return next();
  };
}

/**
 * The write generation a reading request's cached reads may use: the one its session check read, for
 * GET and HEAD only, which write nothing between that check and their answer.
 */
export function readGenerationOf(c: Context): string | undefined {
  return c.req.method === "GET" || c.req.method === "HEAD" ? c.get("readGeneration") : undefined;
}

/** The signed-in user of a request that passed the session gate. */
export function currentUser(c: Context): UserRow {
  const user = c.get("user") as UserRow | undefined;
  if (!user) throw unauthorized();
  return user;
}
