/*
 * Gets an Apple credential from the platform port, exchanges it at the backend and returns the
 * resulting user with the registration flag. The port, the preferences and the installation come
 * in through the constructor, with the real ones as defaults, so tests can pass scripted ones.
 * Opening the session and remembering the provider are left to the caller; the one thing kept here
 * is Apple's user identifier, stored after the backend has accepted the sign-in.
 */
import { atom } from "jotai";
import { sharedPreferences, type PreferenceStore } from "../globals/shared_preferences";
import { AppleSignInRequest, SignInRequest } from "../models/sign_in";
import type { OrvelClient } from "../orvel/orvel_client";
import { orvelClientProvider } from "../orvel/orvel_providers";
import {
  AppleAuthorizationException,
  type AppleIdAuthorizationScope,
  type AppleSignInPort,
  type AppleWebAuthenticationOptions,
} from "../platform/sign_in/apple_sign_in";
import { createAppleSignIn } from "../platform/sign_in/sign_in_platform";
import type { AuthResult } from "./auth_result";
import { currentInstallation, sessionRequestOf, type Installation } from "./installation";
import { appleUserIdKey } from "./sign_in_type";
import { signInIds } from "./sign_in_ids";

export const appleRedirectPath = "/api/v1/auth/apple/callbacks/android";

/** Runs Sign in with Apple and turns its credential into a backend session. */
export class AppleAuthService {
  readonly serviceId: string;
  readonly redirectUrl: string;
  /** Full name only; the e-mail scope is not asked for. */
  readonly scopes: readonly AppleIdAuthorizationScope[] = ["fullName"];
  /**
   * Filled on the first read of webAuthenticationOptions and reused for later sign-ins.
   */
  private _webAuthenticationOptions: AppleWebAuthenticationOptions | undefined;

  constructor(
    readonly client: OrvelClient,
    private readonly _appleSignIn: AppleSignInPort = createAppleSignIn(),
    private readonly _preferences: () => PreferenceStore = sharedPreferences,
    private readonly _installation: () => Installation = currentInstallation,
  ) {
    // The ids are read once, at construction, so a later change to them does not reach an existing
    // service.
    const ids = signInIds();
    this.serviceId = ids.appleServiceId;
    this.redirectUrl = `https://${ids.appleRedirectHost}${appleRedirectPath}`;
  }

  get webAuthenticationOptions(): AppleWebAuthenticationOptions {
    return (this._webAuthenticationOptions ??= {
      clientId: this.serviceId,
      redirectUri: new URL(this.redirectUrl),
    });
  }

  /** Nothing when the user cancelled; any other failure passes on unchanged. */
  async signIn(): Promise<AuthResult | null> {
    // Declared outside the try so that the catch covers the Apple step alone; a backend failure
    // below is never taken for a cancellation.
    let credential;
    try {
      credential = await this._appleSignIn.getAppleIdCredential({
        scopes: this.scopes,
        webAuthenticationOptions: this.webAuthenticationOptions,
      });
    } catch (e) {
      if (e instanceof AppleAuthorizationException && e.code === "canceled") return null;
      throw e;
    }
    // The credential marks absent fields with null, while the request model takes undefined for
    // them, hence the ?? undefined on each optional field.
    const response = await this.client.signInWithApple(
      new SignInRequest({
        session: sessionRequestOf(this._installation()),
        apple: new AppleSignInRequest({
          authCode: credential.authorizationCode,
          idToken: credential.identityToken ?? undefined,
          userId: credential.userIdentifier ?? undefined,
          email: credential.email ?? undefined,
          firstName: credential.givenName ?? undefined,
          lastName: credential.familyName ?? undefined,
        }),
      }),
    );
    // Reached after the backend has answered, so a refused sign-in leaves a previously stored
    // identifier as it was. A credential without an identifier does not erase it either.
    if (credential.userIdentifier !== null) {
      // Not waited for, and a failure to keep it changes nothing.
      this._preferences()
        .setString(appleUserIdKey, credential.userIdentifier)
        .catch(() => {});
    }
    return { userRegistered: response.userRegistered, user: response.user };
  }
}

/**
 * The atom keeps one service for as long as orvelClientProvider yields the same client; a new
 * client brings a new service.
 */
export const appleAuthServiceProvider = atom((get) => new AppleAuthService(get(orvelClientProvider)));
