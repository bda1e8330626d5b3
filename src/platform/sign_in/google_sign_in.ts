/** The authentication of a signed-in Google account. */
export interface GoogleSignInAuthentication {
  readonly idToken: string | null;
}

/** A Google account the user chose. */
export interface GoogleSignInAccount {
  readonly email: string | null;
  authentication(): Promise<GoogleSignInAuthentication>;
}

/** The platform's Google sign-in (standard sign-in option, no extra scopes). */
export interface GoogleSignInPort {
  /** Shows the account chooser; nothing when the user cancels. */
  signIn(): Promise<GoogleSignInAccount | null>;
  signOut(): Promise<void>;
}
