import type { AppleSignInPort } from "./apple_sign_in";
import { DevIdpAppleSignIn, DevIdpGoogleSignIn } from "./dev_idp_sign_in";
import type { GoogleSignInPort } from "./google_sign_in";

// Native sign-in plugins for phones can fill these ports later; every build here uses the pop-up flow.
export function createGoogleSignIn(clientId: string): GoogleSignInPort {
  return new DevIdpGoogleSignIn(clientId);
}

export function createAppleSignIn(): AppleSignInPort {
  return new DevIdpAppleSignIn();
}
