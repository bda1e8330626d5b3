import type { JWTVerifyGetKey } from "jose";

/** How one provider's identity tokens are checked. */
export interface TokenCheck {
  issuer: string;
  audiences: string[];
  keys: JWTVerifyGetKey;
}

export interface RedeemedCode {
  subject: string;
  clientId: string;
}

/** The identity providers that sign-ins are verified against. */
export interface SignInProviders {
  google: TokenCheck;
  apple: TokenCheck & {
    /** Redeems a one-time authorization code; null when unknown, used, expired or for another client. */
    redeemCode(code: string, clientId: string): Promise<RedeemedCode | null>;
  };
}
