/*
 * Plays sign-in results for both ports from steps given up front. Each sign-in call logs its name,
 * takes the first step off its array and turns it into a result or a thrown error; running out of
 * steps throws too. Handing one log array to both classes records their calls in a single order.
 */
import {
  AppleAuthorizationException,
  type AppleIdCredential,
  type AppleIdCredentialRequest,
  type AppleSignInPort,
} from "./apple_sign_in";
import type { GoogleSignInAccount, GoogleSignInPort } from "./google_sign_in";

export type GoogleScriptStep =
  | { kind: "cancel" }
  | { kind: "noIdToken" }
  | { kind: "token"; idToken: string }
  | { kind: "fail"; error: unknown };

/** A Google sign-in for tests: each sign-in plays the next scripted step; calls are written to `log`. */
export class ScriptedGoogleSignIn implements GoogleSignInPort {
  readonly log: string[];

  constructor(
    private readonly _steps: GoogleScriptStep[],
    log?: string[],
  ) {
    // Keeps the caller's array itself, not a copy, so entries show up there as well.
    this.log = log ?? [];
  }

  async signIn(): Promise<GoogleSignInAccount | null> {
    this.log.push("google.signIn");
    // Shifting shortens the array passed to the constructor, so a test can see which steps are
    // left or add more later.
    const step = this._steps.shift();
    if (step === undefined) throw new Error("No scripted Google sign-in step left");
    switch (step.kind) {
      case "cancel":
        return null;
      case "fail":
        throw step.error;
      case "noIdToken":
        // The sign-in itself succeeds here; the missing token shows only when `authentication` is
        // called.
        return { email: "nobody@example.com", authentication: async () => ({ idToken: null }) };
      case "token":
        return { email: "somebody@example.com", authentication: async () => ({ idToken: step.idToken }) };
    }
  }

  async signOut(): Promise<void> {
    this.log.push("google.signOut");
  }
}

export type AppleScriptStep =
  | { kind: "cancel" }
  | { kind: "credential"; credential: AppleIdCredential }
  | { kind: "fail"; error: unknown };

/** Sign in with Apple for tests: plays scripted steps and keeps the requests it got. */
export class ScriptedAppleSignIn implements AppleSignInPort {
  readonly requests: AppleIdCredentialRequest[] = [];
  readonly log: string[];

  constructor(
    private readonly _steps: AppleScriptStep[],
    log?: string[],
  ) {
    this.log = log ?? [];
  }

  async getAppleIdCredential(request: AppleIdCredentialRequest): Promise<AppleIdCredential> {
    this.log.push("apple.getAppleIdCredential");
    // Stored before the step is played, so requests that end in a cancel or failure are kept too.
    this.requests.push(request);
    const step = this._steps.shift();
    if (step === undefined) throw new Error("No scripted Apple sign-in step left");
    switch (step.kind) {
      case "cancel":
        // Cancelling rejects here, as the Apple port demands, while the Google script returns null
        // for it.
        throw new AppleAuthorizationException("canceled", "The user cancelled");
      case "fail":
        throw step.error;
      case "credential":
        return step.credential;
    }
  }
}
