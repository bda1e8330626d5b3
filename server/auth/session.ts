import { createHash, randomBytes } from "node:crypto";
import type { Context, MiddlewareHandler } from "hono";
import { deleteCookie, getCookie, setCookie } from "hono/cookie";
import type { AppContext } from "../context";
import { prepared } from "../db";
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

/** The live session's user for the request's cookie, or null. */
export function lookUpSession(ctx: AppContext, c: Context): { user: UserRow; hash: string } | null {
  const token = getCookie(c, sessionCookieName);
  if (!token || token.length > 128) return null;
  const hash = hashToken(token);
  const user = prepared(
    ctx.db,
    `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ? AND u.deleted_at IS NULL`,
  ).get(hash, now()) as UserRow | undefined;
  return user ? { user, hash } : null;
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

const routePattern = (path: string) =>
  new RegExp(
    `^${path
      .split("/")
      .map((seg) => (seg.startsWith(":") ? "[^/]+" : seg.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")))
      .join("/")}$`,
  );

/**
 * Every API route but the sign-ins needs a live session; banned users may only read. Paths that match no
 * route pass through to the 404 answer.
 */
export function sessionGate(
  ctx: AppContext,
  apiPrefix: string,
  routes: () => RouteEntry[],
): MiddlewareHandler {
  let known: { method: string; pattern: RegExp }[] | null = null;
  return async (c, next) => {
    known ??= routes()
      .filter((r) => r.method !== "ALL")
      .map((r) => ({ method: r.method, pattern: routePattern(r.path) }));
    const path = c.req.path.startsWith(apiPrefix) ? c.req.path.slice(apiPrefix.length) : c.req.path;
    const method = c.req.method === "HEAD" ? "GET" : c.req.method;
    if (!known.some((r) => r.method === method && r.pattern.test(path))) return next();
    if (publicApiRoutes.some((r) => r.method === c.req.method && r.path === path)) return next();
    const found = lookUpSession(ctx, c);
    if (!found) throw unauthorized();
    const write = c.req.method !== "GET" && c.req.method !== "HEAD";
    if (write && found.user.banned && !writesOpenToBanned.some((p) => p.test(path))) {
      throw forbidden("This account is banned");
    }
    c.set("user", found.user);
    c.set("sessionHash", found.hash);
    return next();
  };
}

/** The signed-in user of a request that passed the session gate. */
export function currentUser(c: Context): UserRow {
  const user = c.get("user") as UserRow | undefined;
  if (!user) throw unauthorized();
  return user;
}
