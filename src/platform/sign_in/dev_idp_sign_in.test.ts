/*
 * Drives both development sign-ins through a fake window that records the opened URL, the cookies
 * and the message listeners. A typical test starts a sign-in without awaiting it, waits for the
 * authorize URL, reads the state from it and posts an answer carrying that state; only then does
 * it await the result. Fake timers let the closed-pop-up cases step through the polling and the
 * grace period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppleAuthorizationException } from "./apple_sign_in";
import {
  DevIdpAppleSignIn,
  DevIdpException,
  DevIdpGoogleSignIn,
  type DevIdpPopup,
  type DevIdpWindow,
} from "./dev_idp_sign_in";

const origin = "http://localhost:17500";

class FakePopup implements DevIdpPopup {
  closed = false;
  close() {
    this.closed = true;
  }
}

class FakeWindow implements DevIdpWindow {
  readonly location = { origin, protocol: "http:" };
  readonly popup = new FakePopup();
  readonly cookies: string[] = [];
  opened: URL | null = null;
  blocked = false;
  /**
   * Held as a set so tests can count them: one while a sign-in waits, none once it has settled.
   */
  private readonly _listeners = new Set<(e: MessageEvent) => void>();
  private _counter = 0;

  open(url: string): DevIdpPopup | null {
    if (this.blocked) return null;
    this.opened = new URL(url);
    return this.popup;
  }
  addEventListener(_type: "message", l: (e: MessageEvent) => void) {
    this._listeners.add(l);
  }
  removeEventListener(_type: "message", l: (e: MessageEvent) => void) {
    this._listeners.delete(l);
  }
  setCookie(cookie: string) {
    this.cookies.push(cookie);
  }
  /**
   * Fills each request with the next counter value, so tokens are repeatable yet differ: the first
   * sign-in makes its state from bytes of 1 and its nonce from bytes of 2, the second uses 3 and
   * 4.
   */
  randomBytes(length: number): Uint8Array {
    this._counter++;
    return new Uint8Array(length).fill(this._counter);
  }
  get listenerCount() {
    return this._listeners.size;
  }
  /**
   * Reads the state back from the opened URL, as the provider would; it is empty until a URL has
   * been opened.
   */
  get state(): string {
    return this.opened?.searchParams.get("state") ?? "";
  }
  /**
   * Delivers a message that by default comes from our origin and the fake pop-up; `from` overrides
   * either one.
   */
  post(data: unknown, from: { origin?: string; source?: unknown } = {}) {
    const event = {
      data,
      origin: from.origin ?? origin,
      source: "source" in from ? from.source : this.popup,
    };
    // Loops over a copy because an accepted answer removes its listener during the loop.
    for (const l of [...this._listeners]) l(event as MessageEvent);
  }
}

async function opened(win: FakeWindow) {
  await vi.waitFor(() => expect(win.opened).not.toBeNull());
}

describe("development identity provider pop-up", () => {
  beforeEach(() => {
    // The fake clock also moves along with real time, so timers that no test advances by hand can
    // still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("opens the authorize page with the client, our callback and a fresh state and nonce", async () => {
    const win = new FakeWindow();
    const google = new DevIdpGoogleSignIn("tavrel-dev-google", () => win);
    const first = google.signIn();
    await opened(win);
    const url = win.opened!;
    expect(url.origin + url.pathname).toBe(`${origin}/dev-idp/authorize`);
    expect(url.searchParams.get("flavor")).toBe("google");
    expect(url.searchParams.get("client_id")).toBe("tavrel-dev-google");
    expect(url.searchParams.get("redirect_uri")).toBe(`${origin}/dev-idp/callback`);
    const state = url.searchParams.get("state")!;
    const nonce = url.searchParams.get("nonce")!;
    // 32 bytes make 44 base64 characters including one "=" of padding; with the padding stripped,
    // 43 remain.
    expect(state).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(nonce).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(nonce).not.toBe(state);
    win.post({ source: "tavrel-dev-idp", state, outcome: "cancelled" });
    await first;

    // Cleared so that `opened` waits for the second URL instead of passing at once on the first.
    win.opened = null;
    const second = google.signIn();
    await opened(win);
    expect(win.state).not.toBe(state);
    win.post({ source: "tavrel-dev-idp", state: win.state, outcome: "cancelled" });
    await second;
  });

  it.each([
    ["another origin", { origin: "http://evil.example" }],
    ["another window", { source: {} }],
    ["no window", { source: null }],
  ])("ignores a message from %s", async (_name, from) => {
    const win = new FakeWindow();
    const signIn = new DevIdpGoogleSignIn("c", () => win).signIn();
    await opened(win);
    // The forged answer has the right state and goes first: if it were accepted, the promise would
    // settle with "forged" and the real answer would come too late.
    win.post(
      { source: "tavrel-dev-idp", state: win.state, outcome: "success", flavor: "google", idToken: "forged" },
      from,
    );
    win.post({
      source: "tavrel-dev-idp",
      state: win.state,
      outcome: "success",
      flavor: "google",
      idToken: "real",
    });
    const account = await signIn;
    expect((await account!.authentication()).idToken).toBe("real");
  });

  it.each([
    [
      "another state",
      (s: string) => ({ source: "tavrel-dev-idp", state: `${s}x`, outcome: "success", idToken: "t" }),
    ],
    ["no state", () => ({ source: "tavrel-dev-idp", outcome: "success", idToken: "t" })],
    ["another sender", (s: string) => ({ source: "other", state: s, outcome: "success", idToken: "t" })],
    ["a text", () => "hello"],
  ])("ignores a message with %s", async (_name, make) => {
    const win = new FakeWindow();
    const signIn = new DevIdpGoogleSignIn("c", () => win).signIn();
    await opened(win);
    win.post(make(win.state));
    // The listener is still there, so the message neither finished nor cancelled the sign-in; the
    // valid cancel below then ends it.
    expect(win.listenerCount).toBe(1);
    win.post({ source: "tavrel-dev-idp", state: win.state, outcome: "cancelled" });
    expect(await signIn).toBeNull();
    expect(win.listenerCount).toBe(0);
  });

  it("gives the Google ID token and sets the nonce cookie for the sign-in call", async () => {
    const win = new FakeWindow();
    const signIn = new DevIdpGoogleSignIn("c", () => win).signIn();
    await opened(win);
    const nonce = win.opened!.searchParams.get("nonce");
    win.post({
      source: "tavrel-dev-idp",
      state: win.state,
      outcome: "success",
      flavor: "google",
      idToken: "tok",
    });
    const account = await signIn;
    expect((await account!.authentication()).idToken).toBe("tok");
    // The cookie carries the same nonce as the URL. It has no `Secure` part because the fake
    // window's protocol is "http:".
    expect(win.cookies).toEqual([
      `tavrel_sign_in_nonce=${nonce}; Path=/api/v1/auth; SameSite=Strict; Max-Age=300`,
    ]);
    expect(win.popup.closed).toBe(true);
  });

  // A missing token is not a cancel: the caller still gets an account, and only its `idToken` is
  // null.
  it("gives an account without ID token when the answer has none", async () => {
    const win = new FakeWindow();
    const signIn = new DevIdpGoogleSignIn("c", () => win).signIn();
    await opened(win);
    win.post({
      source: "tavrel-dev-idp",
      state: win.state,
      outcome: "success",
      flavor: "google",
      idToken: null,
    });
    expect((await (await signIn)!.authentication()).idToken).toBeNull();
  });

  it("counts a pop-up closed without an answer as cancelled, and sets no cookie", async () => {
    const win = new FakeWindow();
    const signIn = new DevIdpGoogleSignIn("c", () => win).signIn();
    await opened(win);
    win.popup.closed = true;
    // The poll sees the closed pop-up at 400 ms and the grace period ends 300 ms later, so the
    // cancel comes at about 700 ms, within this second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await signIn).toBeNull();
    expect(win.cookies).toEqual([]);
    expect(win.listenerCount).toBe(0);
  });

  it("still takes the answer that arrives just after the pop-up closed itself", async () => {
    const win = new FakeWindow();
    const signIn = new DevIdpGoogleSignIn("c", () => win).signIn();
    await opened(win);
    win.popup.closed = true;
    // Lands between the poll at 400 ms, which noticed the closing, and the cancel due at about 700
    // ms, so the answer still wins.
    await vi.advanceTimersByTimeAsync(450);
    win.post({
      source: "tavrel-dev-idp",
      state: win.state,
      outcome: "success",
      flavor: "google",
      idToken: "late",
    });
    expect((await (await signIn)!.authentication()).idToken).toBe("late");
  });

  it("fails when the pop-up is blocked", async () => {
    const win = new FakeWindow();
    // `open` now returns null, which makes the sign-in throw before it adds a listener or starts
    // polling.
    win.blocked = true;
    await expect(new DevIdpGoogleSignIn("c", () => win).signIn()).rejects.toBeInstanceOf(DevIdpException);
  });

  // The redirect here differs from our origin's callback; the pop-up flow takes only the client id
  // from these options.
  const appleRequest = (scopes: ("email" | "fullName")[]) => ({
    scopes,
    webAuthenticationOptions: { clientId: "tavrel-dev-apple", redirectUri: new URL("https://x.example/cb") },
  });
  // A complete Apple answer; `extra` is spread last, so a test can replace a single field, such as
  // a null `authCode`.
  const appleAnswer = (state: string, extra: Record<string, unknown> = {}) => ({
    source: "tavrel-dev-idp",
    state,
    outcome: "success",
    flavor: "apple",
    authCode: "code-1",
    idToken: "apple-token",
    userId: "apple-user",
    email: "a@example.com",
    firstName: "Ada",
    lastName: null,
    ...extra,
  });

  it("maps the Apple answer to a credential within the requested scopes", async () => {
    const win = new FakeWindow();
    const apple = new DevIdpAppleSignIn(() => win);
    const pending = apple.getAppleIdCredential(appleRequest(["fullName"]));
    await opened(win);
    expect(win.opened!.searchParams.get("flavor")).toBe("apple");
    expect(win.opened!.searchParams.get("client_id")).toBe("tavrel-dev-apple");
    win.post(appleAnswer(win.state));
    // The answer holds an email, but only "fullName" was requested, so it is dropped. The family
    // name is null because the answer has none.
    expect(await pending).toEqual({
      authorizationCode: "code-1",
      identityToken: "apple-token",
      userIdentifier: "apple-user",
      email: null,
      givenName: "Ada",
      familyName: null,
    });
  });

  it.each([
    ["a cancel", (s: string) => ({ source: "tavrel-dev-idp", state: s, outcome: "cancelled" }), "canceled"],
    ["no code", (s: string) => appleAnswer(s, { authCode: null }), "invalidResponse"],
  ])("fails an Apple request after %s with the code %s", async (_name, make, code) => {
    const win = new FakeWindow();
    const pending = new DevIdpAppleSignIn(() => win).getAppleIdCredential(appleRequest(["fullName"]));
    await opened(win);
    win.post(make(win.state));
    // Turns the rejection into a value, so both its class and its code can be checked.
    const error = await pending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppleAuthorizationException);
    expect((error as AppleAuthorizationException).code).toBe(code);
  });
});
