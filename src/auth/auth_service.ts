import { atom } from "jotai";
import { sharedPreferences, type PreferenceStore } from "../globals/shared_preferences";
import { AuthException } from "../misc/exceptions";
import type { CookieStore } from "../net/cookie_store";
import { SignInRequest } from "../models/sign_in";
import type { OrvelClient } from "../orvel/orvel_client";
import { cookieJarProvider, orvelClientProvider } from "../orvel/orvel_providers";
import { myselfProvider, type MyselfNotifier } from "../session/myself";
import { sessionProvider, VoidSession, type SessionNotifier } from "../session/session";
import { appleAuthServiceProvider, type AppleAuthService } from "./apple_auth_service";
import type { AuthResult } from "./auth_result";
import { googleAuthServiceProvider, type GoogleAuthService } from "./google_auth_service";
import { currentInstallation, sessionRequestOf, type Installation } from "./installation";
import { signInTypeKey, signInTypeOf, SignInTypePrefValue } from "./sign_in_type";

export interface AuthServiceDeps {
  readonly preferences: PreferenceStore;
  readonly client: OrvelClient;
  readonly googleAuthService: GoogleAuthService;
  readonly appleAuthService: AppleAuthService;
  readonly cookieStore: CookieStore;
  readonly sessionNotifier: SessionNotifier;
  readonly myselfNotifier: MyselfNotifier;
  readonly installation?: () => Installation;
}

/** Signs in through a provider or automatically at start, opens the session, and signs out. */
export class AuthService {
  private readonly _d: AuthServiceDeps;
  private readonly _installation: () => Installation;

  constructor(deps: AuthServiceDeps) {
    this._d = deps;
    this._installation = deps.installation ?? currentInstallation;
  }

  /** The remembered provider; nothing when none is stored or the text names none of them. */
  getSignInType(): SignInTypePrefValue | null {
    return signInTypeOf(this._d.preferences.getString(signInTypeKey));
  }

  /**
   * Restores the session the backend keeps in its cookie, when a provider is remembered. The user's record
   * is asked for beside the session check (both carry the same stored cookie, which the check does not
   * change) and kept only once the check has opened the session, so start-up waits one round trip, not two.
   */
  async signInAutomatically(): Promise<void> {
    if (this.getSignInType() === null) return;
    const report = this._d.client.reportSession(
      new SignInRequest({ session: sessionRequestOf(this._installation()) }),
    );
    const early = this._d.client.readProfile("self");
    early.catch(() => {});
    try {
      const response = await report;
      this._d.sessionNotifier.initSession(response.user.id);
      // A record of someone else or a failed early read: read afresh, as a sign-in does.
      const user = await early.catch(() => null);
      if (user?.id === response.user.id) this._d.myselfNotifier.keep(user);
      else await this._d.myselfNotifier.refresh();
    } catch (e) {
      // The next start must not try again; the failure that stopped the sign-in is what the caller hears.
      await this.signOut().catch(() => {});
      throw e;
    }
  }

  /** Yes when signed in, no when the user cancelled. */
  async signInWithGoogle(): Promise<boolean> {
    const result = await this._d.googleAuthService.signIn();
    if (result === null) return false;
    await this.initSession(result);
    await this._rememberSignInType(SignInTypePrefValue.google);
    return true;
  }

  /** Yes when signed in, no when the user cancelled. */
  async signInWithApple(): Promise<boolean> {
    const result = await this._d.appleAuthService.signIn();
    if (result === null) return false;
    await this.initSession(result);
    await this._rememberSignInType(SignInTypePrefValue.apple);
    return true;
  }

  /** Opens the session for the user and reads the user afresh (the router follows that read). */
  async initSession(result: AuthResult): Promise<void> {
    this._d.sessionNotifier.initSession(result.user.id);
    await this._d.myselfNotifier.refresh();
  }

  /**
   * Google sign-out, cookies, session, user, remembered provider, in this order. A failing step does not
   * keep the later ones from running, so nothing is left half signed in; its failure is passed on after.
   */
  async signOut(): Promise<void> {
    const failures: unknown[] = [];
    const step = async (run: () => Promise<unknown> | void) => {
      try {
        await run();
      } catch (e) {
        failures.push(e);
      }
    };
    await step(() => this._d.googleAuthService.signOut());
    await step(() => this._d.cookieStore.deleteAll());
    await step(() => {
      if (this._d.sessionNotifier.state !== VoidSession) return this._d.sessionNotifier.closeSession();
    });
    await step(() => this._d.myselfNotifier.clear());
    await step(() => this._d.preferences.remove(signInTypeKey));
    if (failures.length > 0) throw failures[0];
  }

  private async _rememberSignInType(type: SignInTypePrefValue): Promise<void> {
    const saved = await this._d.preferences.setString(signInTypeKey, type).catch(() => false);
    if (saved) return;
    await this._d.googleAuthService.signOut();
    throw new AuthException("Failed to save the type of sign in");
  }
}

export const authServiceProvider = atom(
  (get) =>
    new AuthService({
      preferences: sharedPreferences(),
      client: get(orvelClientProvider),
      googleAuthService: get(googleAuthServiceProvider),
      appleAuthService: get(appleAuthServiceProvider),
      cookieStore: get(cookieJarProvider),
      sessionNotifier: get(sessionProvider.notifier),
      myselfNotifier: get(myselfProvider.notifier),
    }),
);
