/*
 * Turns a provider's signed identity token into a session of the app. Both sign-in routes take the
 * nonce cookie, verify and spend the token, find or register the user and then replace the
 * browser's session; Apple's also redeems an authorization code. The user id and e-mail that the
 * client sends with an Apple sign-in are only compared with the verified identity, while the names
 * may become a new user's nickname. Sign-out revokes the session, and the report route updates the
 * device details of the session that the gate found.
 */
import { randomInt } from "node:crypto";
import type { Context, Hono } from "hono";
import { deleteCookie, getCookie } from "hono/cookie";
import { z } from "zod";
import type { AppContext } from "../context";
import { jsonBody } from "../bodies";
import { prepared } from "../db";
import { newId, now } from "../ids";
import {
  identifierKey,
  normalizeNickname,
  validateNickname,
  validateUsername,
} from "../community/identifiers";
import { userJson } from "../community/user_json";
import { ApiError, ok, unauthorized } from "../envelope";
import { noncePattern, sha256Hex } from "./dev_idp";
import type { SignInProviders } from "./providers";
import {
  currentUser,
  expireSessionCookie,
  lookUpSession,
  openSession,
  revokeSession,
  type DeviceInfo,
  type UserRow,
} from "./session";
import { spendToken, verifyIdentityToken, type VerifiedIdentity } from "./token_verifier";

export const signInNonceCookie = "tavrel_sign_in_nonce";

/**
 * Accepts a missing value and null alike; deviceInfo turns both into null for the database.
 */
const text = (max: number) => z.string().max(max).nullish();

const sessionRequest = z.object({
  platform: text(64),
  deviceId: text(256),
  appVersion: text(64),
  misc: z.unknown().optional(),
});

/**
 * Both provider parts are optional, so each route tests for its own part, and the report route can
 * use the same schema with neither.
 */
const signInRequest = z.object({
  session: sessionRequest,
  google: z.object({ idToken: z.string().min(1).max(8192) }).nullish(),
  apple: z
    .object({
      authCode: text(1024),
      idToken: text(8192),
      userId: text(256),
      email: text(320),
      firstName: text(100),
      lastName: text(100),
    })
    .nullish(),
});

type SignInBody = z.infer<typeof signInRequest>;

/**
 * misc may be any JSON value and is stored as text: an object with a set to 1 becomes the string
 * {"a":1}.
 */
function deviceInfo(body: SignInBody): DeviceInfo {
  const s = body.session;
  return {
    platform: s.platform ?? null,
    deviceId: s.deviceId ?? null,
    appVersion: s.appVersion ?? null,
    misc: s.misc === undefined || s.misc === null ? null : JSON.stringify(s.misc),
  };
}

/** The raw nonce that the client put into the provider flow; it is good for one sign-in. */
function takeNonce(c: Context): string {
  const nonce = getCookie(c, signInNonceCookie);
  // The path has to equal the one the cookie was set with, or the browser keeps the old cookie.
  deleteCookie(c, signInNonceCookie, { path: "/api/v1/auth" });
  if (!nonce || !noncePattern.test(nonce)) throw unauthorized("The sign-in nonce is missing");
  return nonce;
}

/** Finds the user of a verified identity, or registers one; names are used only here. */
function findOrRegister(
  ctx: AppContext,
  provider: "google" | "apple",
  identity: VerifiedIdentity,
  names: { firstName?: string | null; lastName?: string | null },
): { user: UserRow; registeredBefore: boolean } {
  // One transaction covers the lookup and both inserts, so a failure part way leaves no user
  // without an identity.
  return ctx.db.transaction(() => {
    const existing = prepared(
      ctx.db,
      `SELECT u.* FROM identities i JOIN users u ON u.id = i.user_id
         WHERE i.provider = ? AND i.subject = ? AND u.deleted_at IS NULL`,
    ).get(provider, identity.subject) as UserRow | undefined;
    if (existing) return { user: existing, registeredBefore: true };
    // An identity of a deleted account signs up afresh.
    prepared(ctx.db, "DELETE FROM identities WHERE provider = ? AND subject = ?").run(
      provider,
      identity.subject,
    );
    const id = newId();
    const pickUsername = () => `user${randomInt(100000, 1000000)}`;
    let username = pickUsername();
    // Candidates run from user100000 to user999999, as randomInt excludes its upper bound, and are
    // drawn until one is allowed.
    while (!validateUsername(ctx.db, username, null).allowed) username = pickUsername();
    const wanted = normalizeNickname([names.firstName, names.lastName].filter(Boolean).join(" "));
    // A refused name does not fail the sign-in. "Garden" and "Friend" give "Garden Friend" if that
    // is allowed; otherwise, and for Google, which passes no names, the loop draws one such as
    // "Gardener 4821".
    let nickname = wanted && validateNickname(ctx.db, wanted, null).allowed ? wanted : "";
    while (!nickname || !validateNickname(ctx.db, nickname, null).allowed)
      nickname = `Gardener ${randomInt(1000, 100000)}`;
    const at = now();
    prepared(
      ctx.db,
      `INSERT INTO users (id, nickname, nickname_key, username, username_key, type, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'Member', ?, ?)`,
    ).run(id, nickname, identifierKey(nickname), username, identifierKey(username), at, at);
    prepared(
      ctx.db,
      "INSERT INTO identities (provider, subject, user_id, email, created_at) VALUES (?, ?, ?, ?, ?)",
    ).run(provider, identity.subject, id, identity.email, at);
    // Read back so that the caller also gets the columns the insert left to their defaults.
    const user = prepared(ctx.db, "SELECT * FROM users WHERE id = ?").get(id) as UserRow;
    return { user, registeredBefore: false };
  })();
}

function answerSignIn(ctx: AppContext, c: Context, user: UserRow, registered: boolean, body: SignInBody) {
  const previous = lookUpSession(ctx, c);
  // The session of the incoming cookie is revoked first, because the new cookie replaces it and
  // the browser could no longer sign it out.
  if (previous) revokeSession(ctx, previous.hash);
  openSession(ctx, c, user.id, deviceInfo(body));
  return ok(c, { userRegistered: registered, user: userJson(ctx, user, ctx.config.publicOrigin, true) });
}

/** Sign-in, sign-out and the session report. */
export const authModule = (api: Hono, ctx: AppContext) => {
  // Called inside each request rather than once at registration, so a missing configuration fails
  // only the sign-ins, with 503, and not sign-out or the report.
  const providers = (): SignInProviders => {
    if (!ctx.signIn) throw new ApiError(503, "unavailable", "Sign-in is not configured");
    return ctx.signIn;
  };
  {
    api.post("/auth/google/signIn", async (c) => {
      const body = await jsonBody(c, signInRequest);
      const nonce = takeNonce(c);
      if (!body.google) throw unauthorized("The Google part is missing");
      const identity = await verifyIdentityToken(body.google.idToken, providers().google, nonce);
      // Spent as soon as it is verified, so a token whose later checks fail has been spent as
      // well.
      spendToken(ctx.db, identity);
      const { user, registeredBefore } = findOrRegister(ctx, "google", identity, {});
      return answerSignIn(ctx, c, user, registeredBefore, body);
    });

    api.post("/auth/apple/signIn", async (c) => {
      const body = await jsonBody(c, signInRequest);
      const nonce = takeNonce(c);
      const apple = body.apple;
      if (!apple?.idToken || !apple.authCode) throw unauthorized("The Apple credential is incomplete");
      const provider = providers().apple;
      // Apple's token carries the hash of the nonce, so the raw cookie value would not match.
      const identity = await verifyIdentityToken(apple.idToken, provider, sha256Hex(nonce));
      spendToken(ctx.db, identity);
      // The code is redeemed for the audience of the verified token, which ties both to one
      // client; comparing the subjects then rules out a code issued for another account.
      const redeemed = await provider.redeemCode(apple.authCode, identity.audience);
      if (!redeemed || redeemed.subject !== identity.subject)
        throw unauthorized("The authorization code was refused");
      if (apple.userId != null && apple.userId !== identity.subject)
        throw unauthorized("The user id does not match");
      if (apple.email != null && apple.email !== identity.email)
        throw unauthorized("The e-mail does not match");
      // The apple object is passed for its first and last name, which matter only if the user is
      // new.
      const { user, registeredBefore } = findOrRegister(ctx, "apple", identity, apple);
      return answerSignIn(ctx, c, user, registeredBefore, body);
    });

    api.post("/auth/signOut", (c) => {
      const found = lookUpSession(ctx, c);
      if (found) revokeSession(ctx, found.hash);
      // Runs even when no live session was found, so a stale cookie is cleared and signing out
      // twice still succeeds.
      expireSessionCookie(ctx, c);
      return ok(c);
    });

    api.post("/auth/report", async (c) => {
      const body = await jsonBody(c, signInRequest);
      const user = currentUser(c);
      const d = deviceInfo(body);
      // Updates only the session that made the request, by the hash the session gate stored; other
      // sessions of the user keep their details.
      prepared(
        ctx.db,
        "UPDATE sessions SET platform = ?, device_id = ?, app_version = ?, misc = ? WHERE token_hash = ?",
      ).run(d.platform, d.deviceId, d.appVersion, d.misc, c.get("sessionHash"));
      return ok(c, { userRegistered: true, user: userJson(ctx, user, ctx.config.publicOrigin, true) });
    });
  }
};
