import { PeltraException } from "../../misc/exceptions";
import {
  AppleAuthorizationException,
  type AppleIdCredential,
  type AppleIdCredentialRequest,
  type AppleSignInPort,
} from "./apple_sign_in";
import type { GoogleSignInAccount, GoogleSignInPort } from "./google_sign_in";

/** The parts of the browser window the pop-up flow uses (a fake one serves the tests). */
export interface DevIdpWindow {
  readonly location: { readonly origin: string; readonly protocol: string };
  open(url: string, target: string, features: string): DevIdpPopup | null;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  setCookie(cookie: string): void;
  randomBytes(length: number): Uint8Array;
}

export interface DevIdpPopup {
  readonly closed: boolean;
  close(): void;
}

export class DevIdpException extends PeltraException {
  override name = "DevIdpException";
}

type Flavor = "google" | "apple";

type DevIdpOutcome = { outcome: "cancelled" } | { outcome: "success"; fields: Record<string, unknown> };

const messageSource = "tavrel-dev-idp";
export const signInNonceCookie = "tavrel_sign_in_nonce";
const closedPollMs = 400;
// A pop-up that posts its answer and closes itself: give the message a moment to arrive first.
const closedGraceMs = 300;

export function browserDevIdpWindow(): DevIdpWindow {
  return {
    location: window.location,
    open: (url, target, features) => window.open(url, target, features),
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
    setCookie: (cookie) => {
      document.cookie = cookie;
    },
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  };
}

function randomToken(win: DevIdpWindow): string {
  let text = "";
  for (const b of win.randomBytes(32)) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/**
 * Runs one authorisation at the local API's development identity provider in a pop-up. The answer is taken
 * only from a message of the pop-up itself, from our own origin, carrying the state we made.
 */
export async function authorizeAtDevIdp(
  win: DevIdpWindow,
  flavor: Flavor,
  clientId: string,
): Promise<DevIdpOutcome> {
  const origin = win.location.origin;
  const state = randomToken(win);
  const nonce = randomToken(win);
  const query = new URLSearchParams({
    flavor,
    client_id: clientId,
    redirect_uri: `${origin}/dev-idp/callback`,
    state,
    nonce,
  });
  const popup = win.open(
    `${origin}/dev-idp/authorize?${query.toString()}`,
    "tavrel-dev-idp",
    "popup,width=480,height=640",
  );
  if (popup === null) throw new DevIdpException("The sign-in window could not be opened");

  const outcome = await new Promise<DevIdpOutcome>((resolve) => {
    let settled = false;
    const finish = (o: DevIdpOutcome) => {
      if (settled) return;
      settled = true;
      win.removeEventListener("message", onMessage);
      clearInterval(poll);
      resolve(o);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== (popup as unknown)) return;
      const data: unknown = event.data;
      if (typeof data !== "object" || data === null) return;
      const fields = data as Record<string, unknown>;
      if (fields.source !== messageSource || fields.state !== state) return;
      if (fields.outcome === "success") finish({ outcome: "success", fields });
      else finish({ outcome: "cancelled" });
    };
    const poll = setInterval(() => {
      if (popup.closed) {
        clearInterval(poll);
        setTimeout(() => finish({ outcome: "cancelled" }), closedGraceMs);
      }
    }, closedPollMs);
    win.addEventListener("message", onMessage);
  });
  if (!popup.closed) popup.close();

  if (outcome.outcome === "success") {
    // The API checks the token's nonce against this short-lived cookie on the sign-in call that follows.
    const secure = win.location.protocol === "https:" ? "; Secure" : "";
    win.setCookie(`${signInNonceCookie}=${nonce}; Path=/api/v1/auth; SameSite=Strict; Max-Age=300${secure}`);
  }
  return outcome;
}

function text(fields: Record<string, unknown>, key: string): string | null {
  const v = fields[key];
  return typeof v === "string" && v !== "" ? v : null;
}

/** Google sign-in through the development identity provider. */
export class DevIdpGoogleSignIn implements GoogleSignInPort {
  constructor(
    private readonly _clientId: string,
    private readonly _window: () => DevIdpWindow = browserDevIdpWindow,
  ) {}

  async signIn(): Promise<GoogleSignInAccount | null> {
    const result = await authorizeAtDevIdp(this._window(), "google", this._clientId);
    if (result.outcome === "cancelled") return null;
    const idToken = text(result.fields, "idToken");
    return { email: text(result.fields, "email"), authentication: async () => ({ idToken }) };
  }

  // The provider keeps no sign-in of its own between pop-ups.
  async signOut(): Promise<void> {}
}

/** Sign in with Apple through the development identity provider. */
export class DevIdpAppleSignIn implements AppleSignInPort {
  constructor(private readonly _window: () => DevIdpWindow = browserDevIdpWindow) {}

  // The web options' redirect is the backend's return path for a full-page flow; the pop-up answers through
  // its own callback page instead, so only the service id is used.
  async getAppleIdCredential(request: AppleIdCredentialRequest): Promise<AppleIdCredential> {
    const result = await authorizeAtDevIdp(
      this._window(),
      "apple",
      request.webAuthenticationOptions.clientId,
    );
    if (result.outcome === "cancelled")
      throw new AppleAuthorizationException("canceled", "The user cancelled");
    const authorizationCode = text(result.fields, "authCode");
    if (authorizationCode === null)
      throw new AppleAuthorizationException("invalidResponse", "No authorization code");
    // Like Apple, hand out only what the request's scopes ask for.
    const fullName = request.scopes.includes("fullName");
    return {
      authorizationCode,
      identityToken: text(result.fields, "idToken"),
      userIdentifier: text(result.fields, "userId"),
      email: request.scopes.includes("email") ? text(result.fields, "email") : null,
      givenName: fullName ? text(result.fields, "firstName") : null,
      familyName: fullName ? text(result.fields, "lastName") : null,
    };
  }
}
