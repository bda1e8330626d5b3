import { createHash } from "node:crypto";
import { jwtVerify, type JWTPayload } from "jose";
import { prepared } from "../db";
import type { Db } from "../db";
import { unauthorized } from "../envelope";
import type { TokenCheck } from "./providers";

const tokenLeewaySeconds = 60;

export interface VerifiedIdentity {
  subject: string;
  email: string | null;
  audience: string;
  payload: JWTPayload;
}

/**
 * Verifies an identity token as a production deployment would: signature against the provider's keys,
 * issuer, audience, expiry and not-before with 60 s of leeway, and the nonce.
 */
export async function verifyIdentityToken(
  token: string,
  check: TokenCheck,
  expectedNonce: string,
): Promise<VerifiedIdentity> {
  let payload: JWTPayload;
  try {
    ({ payload } = await jwtVerify(token, check.keys, {
      issuer: check.issuer,
      audience: check.audiences,
      clockTolerance: tokenLeewaySeconds,
      algorithms: ["ES256", "RS256"],
      requiredClaims: ["sub", "exp", "iat", "nonce"],
    }));
  } catch {
    throw unauthorized("The identity token was refused");
  }
  if (payload.nonce !== expectedNonce) throw unauthorized("The identity token was refused");
  const aud = Array.isArray(payload.aud) ? payload.aud[0] : payload.aud;
  if (typeof payload.sub !== "string" || payload.sub === "" || typeof aud !== "string") {
    throw unauthorized("The identity token was refused");
  }
  return {
    subject: payload.sub,
    email: typeof payload.email === "string" ? payload.email : null,
    audience: aud,
    payload,
  };
}

/**
 * Refuses a second use of an accepted token: its nonce (hashed, with the issuer) is kept until the
 * token expires, and a token whose nonce is already kept is refused.
 */
export function spendToken(db: Db, identity: VerifiedIdentity): void {
  const { iss, nonce, exp } = identity.payload;
  const key = createHash("sha256")
    .update(`${String(iss)}\n${String(nonce)}`, "utf8")
    .digest("hex");
  const nowSeconds = Math.floor(Date.now() / 1000);
  prepared(db, "DELETE FROM used_sign_in_nonces WHERE expires_at < ?").run(nowSeconds);
  const kept = prepared(
    db,
    "INSERT INTO used_sign_in_nonces (nonce_hash, expires_at) VALUES (?, ?) ON CONFLICT DO NOTHING",
  ).run(key, (exp ?? nowSeconds) + tokenLeewaySeconds);
  if (kept.changes === 0) throw unauthorized("The identity token was already used");
}
