/*
 * Gets a Google account, takes its ID token and exchanges it at the backend, along with a
 * description of the installation, for the user's record. The result is only returned: the caller
 * opens the session and remembers the provider.
 */
import { atom } from "jotai";
import { AuthException } from "../misc/exceptions";
import { GoogleSignInRequest, SignInRequest } from "../models/sign_in";
import type { OrvelClient } from "../orvel/orvel_client";
import { orvelClientProvider } from "../orvel/orvel_providers";
import type { GoogleSignInPort } from "../platform/sign_in/google_sign_in";
import { createGoogleSignIn } from "../platform/sign_in/sign_in_platform";
import type { AuthResult } from "./auth_result";
import { currentInstallation, sessionRequestOf, type Installation } from "./installation";
import { signInIds } from "./sign_in_ids";

/** Runs the Google account chooser and turns its ID token into a backend session. */
export class GoogleAuthService {
  readonly googleSignIn: GoogleSignInPort;

  constructor(
    readonly client: OrvelClient,
    googleSignIn?: GoogleSignInPort,
    private readonly _installation: () => Installation = currentInstallation,
  ) {
    // The client id is looked up once, at construction, so a later change of environment does not
    // reach this service; a port passed in skips the lookup.
    this.googleSignIn = googleSignIn ?? createGoogleSignIn(signInIds().googleClientId);
  }

  /** Nothing when the user cancelled; after any failure the Google sign-out has run. */
  async signIn(): Promise<AuthResult | null> {
    try {
      const account = await this.googleSignIn.signIn();
      // Cancelling is not an error, so it leaves without the Google sign-out below.
      if (account === null) return null;
      const { idToken } = await account.authentication();
      // Thrown inside the try, so the account just chosen is signed out again before the caller
      // hears of it.
      if (idToken === null) throw new AuthException("No id_token");
      const response = await this.client.signInWithGoogle(
        new SignInRequest({
          session: sessionRequestOf(this._installation()),
          google: new GoogleSignInRequest(idToken),
        }),
      );
      return { userRegistered: response.userRegistered, user: response.user };
    } catch (e) {
      await this.signOut();
      throw e;
    }
  }

  signOut(): Promise<void> {
    return this.googleSignIn.signOut();
  }
}

export const googleAuthServiceProvider = atom((get) => new GoogleAuthService(get(orvelClientProvider)));
