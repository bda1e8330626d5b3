// @vitest-environment node
import { serve, type ServerType } from "@hono/node-server";
import fs from "node:fs";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "../../server/app";
import { loadConfig } from "../../server/config";
import { openDatabase, type Db } from "../../server/db";
import { routeModules } from "../../server/routes";
import { AppEnvironment, appEnvironment } from "../globals/app_environment";
import { MemoryPreferenceStore } from "../globals/shared_preferences";
import { WebCookieStore } from "../net/cookie_store";
import { FetchHttpClient } from "../net/fetch_http_client";
import { OrvelClient } from "../orvel/orvel_client";
import { _OrvelRawClient } from "../orvel/orvel_raw_client";
import { OrvelException } from "../orvel/types/orvel_exception";
import {
  DevIdpAppleSignIn,
  DevIdpGoogleSignIn,
  type DevIdpWindow,
} from "../platform/sign_in/dev_idp_sign_in";
import { MyselfNotifier } from "../session/myself";
import { SessionNotifier, VoidSession } from "../session/session";
import { AppleAuthService } from "./apple_auth_service";
import { AuthService } from "./auth_service";
import { GoogleAuthService } from "./google_auth_service";

/** The cookies of one origin, kept as a browser would (no paths: every call here goes under /api/v1/auth or /). */
class CookieJar {
  /**
   * Holds bare name and value pairs; attributes matter only while a line is being read.
   */
  readonly cookies = new Map<string, string>();

  /**
   * Takes a Set-Cookie line or a bare pair. "a=1; Path=/" stores a as 1, and "a=1; Max-Age=0"
   * removes a. The split is at the first "=", so a value may itself contain that sign.
   */
  set(line: string): void {
    const [pair = "", ...attrs] = line.split(";");
    const eq = pair.indexOf("=");
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    // A cookie is dropped on an empty value, a zero Max-Age or an Expires in the past. An Expires
    // date that does not parse gives NaN, which is not less than now, so that cookie stays.
    const expired =
      value === "" ||
      attrs.some((a) => /^\s*max-age=0\s*$/i.test(a)) ||
      attrs.some((a) => /^\s*expires=/i.test(a) && Date.parse(a.split("=")[1] ?? "") < Date.now());
    if (expired) this.cookies.delete(name);
    else this.cookies.set(name, value);
  }

  header(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join("; ");
  }

  /**
   * An arrow function held in a field, so jar.fetch can be handed to the HTTP client and the
   * cookie store without losing its this. The jar's set is looked up at each call, which lets a
   * test replace it and filter cookies.
   */
  readonly fetch: typeof fetch = async (input, init) => {
    const headers = new Headers(init?.headers);
    if (this.cookies.size > 0) headers.set("cookie", this.header());
    const res = await globalThis.fetch(input, { ...init, headers });
    // getSetCookie returns the Set-Cookie lines one by one; a plain get would join them with
    // commas, which also occur inside Expires dates.
    for (const line of res.headers.getSetCookie()) this.set(line);
    return res;
  };
}

/** A browser window whose pop-up picks an account at the development identity provider. */
function idpWindow(origin: string, jar: CookieJar, subject: () => string): DevIdpWindow {
  // The one popup object is both what open returns and the source of the message, so code
  // comparing the two sees a match.
  const listeners = new Set<(e: MessageEvent) => void>();
  const popup = { closed: false, close: () => {} };
  return {
    location: { origin, protocol: "http:" },
    open(url) {
      // Runs in the background while open returns at once, as a browser's does. The first await
      // lies before the message is sent, so a listener added right after open still receives it.
      void (async () => {
        const page = await jar.fetch(url);
        expect(page.status).toBe(200);
        // The form repeats the parameters of the authorize address and adds the chosen subject, as
        // submitting the page's own form would.
        const form = new URLSearchParams(new URL(url).searchParams);
        form.set("subject", subject());
        const res = await jar.fetch(`${origin}/dev-idp/authorize`, { method: "POST", body: form });
        const html = await res.text();
        // The answer page carries its message as a JSON object in an inline script. The pattern
        // takes the text from "var m=" up to the first "};var t=", and the s flag lets it span
        // line breaks.
        const found = /var m=(\{.*?\});var t=/s.exec(html);
        if (found?.[1] === undefined) throw new Error(`No hand-over in ${html}`);
        const data = JSON.parse(found[1]) as unknown;
        // Iterates over a copy, so a listener may remove itself while handling the message. The
        // popup counts as closed only after delivery, so code watching closed does not take a
        // finished sign-in for a cancelled one.
        for (const l of [...listeners]) l({ data, origin, source: popup } as unknown as MessageEvent);
        popup.closed = true;
      })();
      return popup;
    },
    addEventListener: (_t, l) => listeners.add(l),
    removeEventListener: (_t, l) => listeners.delete(l),
    // Cookies set by the window's script land in the same jar as the server's, so later requests
    // carry both kinds.
    setCookie: (cookie) => jar.set(cookie),
    randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
  };
}

let server: ServerType;
let db: Db;
let dataDir: string;
let origin: string;

beforeAll(async () => {
  appEnvironment.resetForTest();
  appEnvironment.value = AppEnvironment.development;
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tavrel-auth-test-"));
  // The server has to listen before the app can be built, because the configuration needs the port
  // the system picked for port 0. The holder is filled at the end of this hook, before any test
  // sends a request.
  const built: { app?: ReturnType<typeof createApp> } = {};
  server = serve({ fetch: (req, env) => built.app!.fetch(req, env), port: 0, hostname: "127.0.0.1" });
  await new Promise<void>((resolve) => server.once("listening", () => resolve()));
  const port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
  const config = { ...loadConfig({ TAVREL_PORT: String(port) }), dataDir, hosts: ["127.0.0.1"] };
  db = openDatabase(path.join(dataDir, "test.sqlite3"));
  built.app = createApp({ db, config }, routeModules);
});

afterAll(async () => {
  // The order matters: the server stops before its database closes, and the database closes before
  // its directory is removed.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  appEnvironment.resetForTest();
});

/** One installation of the app: its cookies and preferences survive a "restart" (a new device()). */
function installation(jar = new CookieJar(), preferences = new MemoryPreferenceStore()) {
  // The choice is shared by the installation's devices and read when the pop-up submits its form,
  // so chooseAccount affects the next sign-in.
  let subject = "";
  // Builds a new client, new notifiers and a new service around the same jar and preferences.
  // Whatever a second device knows therefore came from storage or the server, not from memory.
  const device = () => {
    const client = new OrvelClient(new _OrvelRawClient(new FetchHttpClient(jar.fetch), origin));
    const cookieStore = new WebCookieStore(jar.fetch);
    cookieStore.apiUrlPrefix = origin;
    const win = () => idpWindow(origin, jar, () => subject);
    const installationInfo = () => ({ platform: "web", deviceId: null, appVersion: "0.1.0+1" });
    const sessionNotifier = new SessionNotifier();
    const myselfNotifier = new MyselfNotifier(client);
    const service = new AuthService({
      preferences,
      client,
      googleAuthService: new GoogleAuthService(
        client,
        new DevIdpGoogleSignIn("tavrel-dev-google", win),
        installationInfo,
      ),
      appleAuthService: new AppleAuthService(
        client,
        new DevIdpAppleSignIn(win),
        () => preferences,
        installationInfo,
      ),
      cookieStore,
      sessionNotifier,
      myselfNotifier,
      installation: installationInfo,
    });
    return { service, sessionNotifier, myselfNotifier, client };
  };
  return { jar, preferences, device, chooseAccount: (s: string) => (subject = s) };
}

/**
 * Uses the plain fetch instead of the jar, so the request carries exactly the cookie given, even
 * after the jar has dropped it.
 */
const selfWith = (cookie: string) => fetch(`${origin}/api/v1/users/self`, { headers: { cookie } });

describe("sign-in against the local API", () => {
  it("signs in with Google, restores the session at the next start, and after sign-out the old cookie is refused", async () => {
    const app = installation();
    const first = app.device();
    expect(await first.service.signInWithGoogle()).toBe(true);
    const user = first.myselfNotifier.state!;
    expect(first.sessionNotifier.state.userId).toBe(user.id);
    expect(app.preferences.getString("auth.signIn.type")).toBe("google");
    // The nonce serves a single sign-in and must be gone once the sign-in has succeeded.
    expect(app.jar.cookies.has("tavrel_sign_in_nonce")).toBe(false);
    // Captured before sign-out, which empties the jar, so the old cookie can be sent again at the
    // end.
    const cookie = app.jar.header();
    expect((await selfWith(cookie)).status).toBe(200);

    const restarted = app.device();
    await restarted.service.signInAutomatically();
    expect(restarted.sessionNotifier.state.userId).toBe(user.id);
    expect(restarted.myselfNotifier.state?.username).toBe(user.username);

    await restarted.service.signOut();
    expect(restarted.sessionNotifier.state).toBe(VoidSession);
    expect(restarted.myselfNotifier.state).toBeNull();
    expect(app.preferences.containsKey("auth.signIn.type")).toBe(false);
    expect(app.jar.cookies.size).toBe(0);
    // An empty jar shows just that the client forgot the cookie. The 401 for the captured copy
    // shows that the server ended the session too.
    expect((await selfWith(cookie)).status).toBe(401);
  });

  it("ends fully signed out when the kept session is refused at start", async () => {
    const app = installation();
    await app.device().service.signInWithGoogle();
    const stale = app.jar.header();
    // The same cookies were valid until this sign-out, so what is kept in stale is a properly
    // formed but revoked session.
    await app.device().service.signOut();
    // A copy of the revoked cookie and a remembered provider, as a crash during sign-out could leave them.
    for (const pair of stale.split("; ")) app.jar.set(pair);
    await app.preferences.setString("auth.signIn.type", "google");

    const next = app.device();
    // The catch turns the rejection into a value to inspect. Had the call succeeded, error would
    // be undefined and the next check would fail.
    const error = await next.service.signInAutomatically().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OrvelException);
    expect((error as OrvelException).statusCode).toBe(401);
    expect(next.sessionNotifier.state).toBe(VoidSession);
    expect(next.myselfNotifier.state).toBeNull();
    expect(app.preferences.containsKey("auth.signIn.type")).toBe(false);
    expect(app.jar.cookies.size).toBe(0);
  });

  it("signs in with Apple, then signs the same account in again", async () => {
    const app = installation();
    const first = app.device();
    expect(await first.service.signInWithApple()).toBe(true);
    // The first sign-in stores the identifier, and sign-out keeps it, so it can name the same
    // account below.
    const appleUserId = app.preferences.getString("auth.apple.userId");
    expect(appleUserId).not.toBeNull();
    expect(app.preferences.getString("auth.signIn.type")).toBe("apple");
    const userId = first.sessionNotifier.state.userId;
    await first.service.signOut();

    app.chooseAccount(appleUserId!);
    const second = app.device();
    expect(await second.service.signInWithApple()).toBe(true);
    // A second sign-in with the same Apple identifier must find the existing backend user and not
    // create another.
    expect(second.sessionNotifier.state.userId).toBe(userId);
  });

  it("refuses a Google token without the nonce cookie of its pop-up", async () => {
    const app = installation();
    const original = app.jar.set.bind(app.jar);
    // Drops the nonce cookie whichever way it arrives, since both the jar's fetch and the window's
    // setCookie go through set. It has to be replaced before the sign-in starts; other cookies are
    // stored as usual.
    app.jar.set = (line) => {
      if (!line.startsWith("tavrel_sign_in_nonce=")) original(line);
    };
    const device = app.device();
    const error = await device.service.signInWithGoogle().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OrvelException);
    expect(device.sessionNotifier.state).toBe(VoidSession);
  });
});
