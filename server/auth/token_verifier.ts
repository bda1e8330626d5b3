import { jwtVerify, type JWTPayload } from "jose";
import { unauthorized } from "../envelope";
import type { TokenCheck } from "./providers";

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
      clockTolerance: 60,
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
