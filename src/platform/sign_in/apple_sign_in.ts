import { PeltraException } from "../../misc/exceptions";

export type AppleIdAuthorizationScope = "email" | "fullName";

/** Used by platforms without a native Apple flow. */
export interface AppleWebAuthenticationOptions {
  readonly clientId: string;
  readonly redirectUri: URL;
}

export interface AppleIdCredentialRequest {
  readonly scopes: readonly AppleIdAuthorizationScope[];
  readonly webAuthenticationOptions: AppleWebAuthenticationOptions;
}

/** What Apple hands back; every field but the code may be missing. */
export interface AppleIdCredential {
  readonly authorizationCode: string;
  readonly identityToken: string | null;
  readonly userIdentifier: string | null;
  readonly email: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
}

export type AppleAuthorizationErrorCode =
  "canceled" | "failed" | "invalidResponse" | "notHandled" | "notInteractive" | "unknown";

/** An authorisation that did not complete; `code` tells a cancelled request from a failed one. */
export class AppleAuthorizationException extends PeltraException {
  override name = "AppleAuthorizationException";

  constructor(
    readonly code: AppleAuthorizationErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** The platform's Sign in with Apple. */
export interface AppleSignInPort {
  /** Fails with `AppleAuthorizationException` (code "canceled" when the user cancelled). */
  getAppleIdCredential(request: AppleIdCredentialRequest): Promise<AppleIdCredential>;
}
