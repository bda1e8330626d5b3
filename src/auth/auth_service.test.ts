/*
 * Checks the order, the requests and the resulting state of AuthService without a server. setUp
 * wires the real service, notifiers and provider services to scripted sign-in ports, in-memory
 * stores and an HTTP client that answers from a table. The ports, the HTTP handler and the cookie
 * deletion write to one shared log, so a test can compare the exact sequence across them. Each
 * test builds its own setup; the app environment is shared by the whole file and is set before the
 * first test.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AppEnvironment, appEnvironment } from "../globals/app_environment";
import { MemoryPreferenceStore } from "../globals/shared_preferences";
import { AuthException } from "../misc/exceptions";
import { MemoryCookieStore } from "../net/cookie_store";
import type { HttpRequest } from "../net/http_client";
import { TestHttpClient, type TestAnswer } from "../net/test_http_client";
import { OrvelClient } from "../orvel/orvel_client";
import { _OrvelRawClient } from "../orvel/orvel_raw_client";
import { OrvelException } from "../orvel/types/orvel_exception";
import { AppleAuthorizationException, type AppleIdCredential } from "../platform/sign_in/apple_sign_in";
import {
  ScriptedAppleSignIn,
  ScriptedGoogleSignIn,
  type AppleScriptStep,
  type GoogleScriptStep,
} from "../platform/sign_in/scripted_sign_in";
import { MyselfNotifier } from "../session/myself";
import { SessionNotifier, VoidSession } from "../session/session";
import { AppleAuthService } from "./apple_auth_service";
import { AuthService } from "./auth_service";
import { GoogleAuthService } from "./google_auth_service";
import type { Installation } from "./installation";

const prefix = "http://api.test";

/**
 * The nickname varies from answer to answer, so a test can tell which response the kept user came
 * from.
 */
function userJson(id: string, nickname: string) {
  return {
    id,
    nickname,
    username: `user_${id}`,
    type: "Member",
    banned: false,
    createdAt: "2026-01-02T03:04:05.000Z",
    permissions: null,
  };
}

/**
 * The success envelope in which the backend wraps its data.
 */
const ok = (data: unknown): TestAnswer => ({ json: { status: "success", data } });
/**
 * The 401 stands both in the HTTP status and in the body's code, and the tests expect it back as
 * the exception's statusCode.
 */
const refused: TestAnswer = {
  status: 401,
  json: { status: "error", data: null, code: 401, message: "Sign-in required" },
};

/**
 * What one test changes from the defaults. The keys of answers are a method and a path, such as
 * "GET /api/v1/users/self", and a promise as the value holds that answer back until the test
 * resolves it.
 */
interface Setup {
  stored?: Record<string, string>;
  google?: GoogleScriptStep[];
  apple?: AppleScriptStep[];
  answers?: Record<string, TestAnswer | Promise<TestAnswer>>;
  installation?: Installation;
  failingPreferences?: boolean;
  failingCookies?: boolean;
}

/**
 * Reports a failed write by answering false, not by throwing, so the caller has to look at the
 * result.
 */
class FailingStore extends MemoryPreferenceStore {
  protected override async persist(): Promise<boolean> {
    return false;
  }
}

/**
 * Returns the service with its collaborators, so a test drives the one and inspects the others.
 */
function setUp(s: Setup = {}) {
  const log: string[] = [];
  // Both users with id u1 in the report and Google answers have a nickname other than "fresh",
  // which comes from users/self alone. The test's own answers are spread last and replace a
  // default with the same key.
  const answers: Record<string, TestAnswer | Promise<TestAnswer>> = {
    "POST /api/v1/auth/report": ok({ userRegistered: true, user: userJson("u1", "from report") }),
    "POST /api/v1/auth/google/signIn": ok({ userRegistered: false, user: userJson("u1", "from sign-in") }),
    "POST /api/v1/auth/apple/signIn": ok({ userRegistered: true, user: userJson("u2", "from sign-in") }),
    "GET /api/v1/users/self": ok(userJson("u1", "fresh")),
    ...s.answers,
  };
  const http = new TestHttpClient((r: HttpRequest) => {
    // Query text is left out of the key. A request with no entry in the table gets a 404 envelope,
    // so an unexpected call shows up as a failure and in the log.
    const key = `${r.method} ${new URL(r.url).pathname}`;
    // Logged when the request arrives, not when it is answered, so a call with a pending answer is
    // already visible.
    log.push(key);
    return answers[key] ?? { status: 404, json: { status: "error", code: 404, message: "No such endpoint" } };
  });
  const client = new OrvelClient(new _OrvelRawClient(http, prefix));
  const preferences = s.failingPreferences ? new FailingStore(s.stored) : new MemoryPreferenceStore(s.stored);
  const cookieStore = new MemoryCookieStore();
  if (s.failingCookies) {
    cookieStore.deleteAll = () => {
      // Logged before the rejection, so a failed attempt still counts among the cookie deletions.
      log.push("cookies.deleteAll");
      return Promise.reject(new Error("offline"));
    };
  } else {
    // Bound before the method is replaced; calling cookieStore.deleteAll inside the wrapper would
    // call the wrapper itself without end.
    const deleteAll = cookieStore.deleteAll.bind(cookieStore);
    cookieStore.deleteAll = () => {
      log.push("cookies.deleteAll");
      return deleteAll();
    };
  }
  const installation = () =>
    s.installation ?? { platform: "android", deviceId: null, appVersion: "1.4.0+27" };
  // The ports receive the same array as the HTTP handler, which is what puts provider calls and
  // requests into one order.
  const googlePort = new ScriptedGoogleSignIn(s.google ?? [], log);
  const applePort = new ScriptedAppleSignIn(s.apple ?? [], log);
  const sessionNotifier = new SessionNotifier();
  const myselfNotifier = new MyselfNotifier(client);
  const service = new AuthService({
    preferences,
    client,
    googleAuthService: new GoogleAuthService(client, googlePort, installation),
    appleAuthService: new AppleAuthService(client, applePort, () => preferences, installation),
    cookieStore,
    sessionNotifier,
    myselfNotifier,
    installation,
  });
  // Gives the JSON body of the first request with that key, or undefined when there is none or its
  // body is not JSON.
  const body = (key: string) => {
    const r = http.requests.find((q) => `${q.method} ${new URL(q.url).pathname}` === key);
    return r?.body?.kind === "json" ? r.body.json : undefined;
  };
  // A function, not a value, so the state is read when the test asks for it, after the call under
  // test.
  const signedOut = () => ({
    session: sessionNotifier.state,
    user: myselfNotifier.state,
    signInType: preferences.getString("auth.signIn.type"),
    cookieDeletions: log.filter((l) => l === "cookies.deleteAll").length,
  });
  return { service, http, log, preferences, sessionNotifier, myselfNotifier, applePort, body, signedOut };
}

beforeAll(() => {
  appEnvironment.resetForTest();
  // Has to be set before any setUp, since the AppleAuthService built there reads its sign-in ids
  // in the constructor.
  appEnvironment.value = AppEnvironment.development;
});
afterAll(() => appEnvironment.resetForTest());

describe("automatic sign-in", () => {
  it.each([
    ["nothing stored", undefined],
    ["an unknown text", "kakao"],
    ["an empty text", ""],
  ])("with %s sends nothing and signs nobody in", async (_name, stored) => {
    // With undefined the key is left out altogether, which keeps "nothing stored" apart from a
    // stored empty text.
    const t = setUp({ stored: stored === undefined ? {} : { "auth.signIn.type": stored } });
    await t.service.signInAutomatically();
    expect(t.http.requests).toHaveLength(0);
    expect(t.sessionNotifier.state).toBe(VoidSession);
    expect(t.myselfNotifier.state).toBeNull();
  });

  // One path serves the four stored names. The exact log also shows that no sign-in port is
  // called: the session rests on the kept cookies, not on a new provider token.
  it.each(["google", "apple", "facebook", "twitter"])(
    "with %s stored reports the session, then reads the user",
    async (type) => {
      const t = setUp({ stored: { "auth.signIn.type": type } });
      await t.service.signInAutomatically();
      expect(t.log).toEqual(["POST /api/v1/auth/report", "GET /api/v1/users/self"]);
      // The missing device id is sent as "(none)", and both provider parts are null because the
      // report carries no token.
      expect(t.body("POST /api/v1/auth/report")).toEqual({
        session: { platform: "android", deviceId: "(none)", appVersion: "1.4.0+27", misc: null },
        google: null,
        apple: null,
      });
      expect(t.sessionNotifier.state.userId).toBe("u1");
      // "fresh" and not "from report": the user kept is the one from users/self, although the
      // report's answer holds a user as well.
      expect(t.myselfNotifier.state?.nickname).toBe("fresh");
    },
  );

  it("asks for the user beside the report, and keeps it only once the report opened the session", async () => {
    // The empty function only satisfies the type. The promise's executor runs at once and puts the
    // real resolver in its place before anything calls it.
    let answerReport = (_: TestAnswer) => {};
    const report = new Promise<TestAnswer>((resolve) => (answerReport = resolve));
    const t = setUp({
      stored: { "auth.signIn.type": "google" },
      answers: { "POST /api/v1/auth/report": report },
    });
    // Not awaited yet, because the report stays open until the test answers it below.
    const done = t.service.signInAutomatically();
    // Both requests are logged while the report is still pending, which shows that the user read
    // does not wait for it.
    await vi.waitFor(() => expect(t.log).toEqual(["POST /api/v1/auth/report", "GET /api/v1/users/self"]));
    // A timer turn lets the early user answer be processed. The user is still null afterwards, so
    // the answer is being held back and is not merely late.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.myselfNotifier.state).toBeNull();
    answerReport(ok({ userRegistered: true, user: userJson("u1", "from report") }));
    await done;
    expect(t.sessionNotifier.state.userId).toBe("u1");
    expect(t.myselfNotifier.state?.nickname).toBe("fresh");
    // Still two entries: the early answer was used and no second read was sent.
    expect(t.log).toHaveLength(2);
  });

  it("reads the user again when the early read named someone else", async () => {
    // The report names u1 while users/self answers u9. The early read does not match the session,
    // so it is discarded and a third request appears in the log.
    const t = setUp({
      stored: { "auth.signIn.type": "google" },
      answers: { "GET /api/v1/users/self": ok(userJson("u9", "other")) },
    });
    await t.service.signInAutomatically();
    expect(t.log).toEqual(["POST /api/v1/auth/report", "GET /api/v1/users/self", "GET /api/v1/users/self"]);
    expect(t.sessionNotifier.state.userId).toBe("u1");
  });

  // The two rows fail at different points, before and after the session could open, and must end
  // in the same signed-out state.
  it.each([
    ["the report is refused", { "POST /api/v1/auth/report": refused }],
    ["reading the user is refused", { "GET /api/v1/users/self": refused }],
  ])("signs out fully and passes the failure on when %s", async (_name, answers) => {
    // An Apple user id is stored beforehand to show that the clean-up leaves it alone while
    // removing the provider's name.
    const t = setUp({ stored: { "auth.signIn.type": "google", "auth.apple.userId": "a1" }, answers });
    const error = await t.service.signInAutomatically().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OrvelException);
    expect((error as OrvelException).statusCode).toBe(401);
    // Exactly one cookie deletion, so the clean-up ran once and was not repeated.
    expect(t.signedOut()).toEqual({ session: VoidSession, user: null, signInType: null, cookieDeletions: 1 });
    expect(t.log).toContain("google.signOut");
    expect(t.preferences.getString("auth.apple.userId")).toBe("a1");
  });

  it("passes the report's failure on even when the sign-out fails too", async () => {
    // Two failures compete here: the refused report and the cookie deletion's plain Error
    // "offline". Expecting an OrvelException shows that the first one reaches the caller.
    const t = setUp({
      stored: { "auth.signIn.type": "google" },
      answers: { "POST /api/v1/auth/report": refused },
      failingCookies: true,
    });
    const error = await t.service.signInAutomatically().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OrvelException);
    // The failing cookie step does not keep the provider's name from being removed, so the next
    // start will not try this session again.
    expect(t.preferences.getString("auth.signIn.type")).toBeNull();
  });
});

describe("Google sign-in", () => {
  it("answers no and changes nothing when the user cancels", async () => {
    const t = setUp({ google: [{ kind: "cancel" }] });
    expect(await t.service.signInWithGoogle()).toBe(false);
    expect(t.http.requests).toHaveLength(0);
    // The log holds the attempt alone; cancelling causes no Google sign-out, unlike the failures
    // below.
    expect(t.log).toEqual(["google.signIn"]);
    expect(t.sessionNotifier.state).toBe(VoidSession);
    expect(t.preferences.containsKey("auth.signIn.type")).toBe(false);
  });

  it("fails with No id_token after a Google sign-out when the account has no ID token", async () => {
    const t = setUp({ google: [{ kind: "noIdToken" }] });
    await expect(t.service.signInWithGoogle()).rejects.toThrow(new AuthException("No id_token"));
    // No request stands between the two port calls, so the missing token is noticed before the
    // backend is asked.
    expect(t.log).toEqual(["google.signIn", "google.signOut"]);
    expect(t.sessionNotifier.state).toBe(VoidSession);
  });

  // The first row fails before any request, the second after the backend's answer; both must close
  // the Google side again.
  it.each([
    ["the platform fails", [{ kind: "fail", error: new Error("play services") }], {}, Error],
    [
      "the backend refuses",
      [{ kind: "token", idToken: "t" }],
      { "POST /api/v1/auth/google/signIn": refused },
      OrvelException,
    ],
  ] as const)(
    "passes the failure on after a Google sign-out when %s",
    async (_name, google, answers, type) => {
      // The table is read-only because of as const, so the steps are copied into an ordinary array
      // for setUp.
      const t = setUp({ google: [...google], answers });
      await expect(t.service.signInWithGoogle()).rejects.toBeInstanceOf(type);
      // Only the last entry is compared, since the second row also logs a request before the
      // sign-out.
      expect(t.log.at(-1)).toBe("google.signOut");
      expect(t.sessionNotifier.state).toBe(VoidSession);
      expect(t.myselfNotifier.state).toBeNull();
    },
  );

  it("sends the token, opens the session, reads the user with a second call and remembers google", async () => {
    const t = setUp({ google: [{ kind: "token", idToken: "id-token-1" }] });
    expect(await t.service.signInWithGoogle()).toBe(true);
    // The sign-in answer already contains a user, yet a separate users/self call follows, and the
    // nickname "fresh" below shows that its result is the one kept.
    expect(t.log).toEqual(["google.signIn", "POST /api/v1/auth/google/signIn", "GET /api/v1/users/self"]);
    // The request names its provider by which part is filled: google holds the token and apple is
    // null.
    expect(t.body("POST /api/v1/auth/google/signIn")).toEqual({
      session: { platform: "android", deviceId: "(none)", appVersion: "1.4.0+27", misc: null },
      google: { idToken: "id-token-1" },
      apple: null,
    });
    expect(t.sessionNotifier.state.userId).toBe("u1");
    expect(t.myselfNotifier.state?.nickname).toBe("fresh");
    expect(t.preferences.getString("auth.signIn.type")).toBe("google");
  });

  it("fails after a Google sign-out when the provider cannot be remembered, keeping the session", async () => {
    // The token and both backend calls succeed here; the single failing step is storing the
    // provider's name.
    const t = setUp({ google: [{ kind: "token", idToken: "t" }], failingPreferences: true });
    await expect(t.service.signInWithGoogle()).rejects.toThrow(
      new AuthException("Failed to save the type of sign in"),
    );
    expect(t.log.at(-1)).toBe("google.signOut");
    // The session and the user stay in place although the call fails. Only the Google side is
    // signed out, so a caller must not read this rejection as "nobody is signed in".
    expect(t.sessionNotifier.state.userId).toBe("u1");
    expect(t.myselfNotifier.state?.nickname).toBe("fresh");
  });

  it.each([
    ["a device id", "dev-42", "dev-42"],
    ["no device id", null, "(none)"],
  ])("describes the installation with %s", async (_name, deviceId, sent) => {
    const t = setUp({
      google: [{ kind: "token", idToken: "t" }],
      installation: { platform: "ios", deviceId, appVersion: "2.0.0+3" },
    });
    await t.service.signInWithGoogle();
    // The cast is for the compiler, since body returns a value of unknown shape.
    expect((t.body("POST /api/v1/auth/google/signIn") as { session: unknown }).session).toEqual({
      platform: "ios",
      deviceId: sent,
      appVersion: "2.0.0+3",
      misc: null,
    });
  });
});

describe("Apple sign-in", () => {
  // A credential with nothing but the authorisation code, the one field Apple's answer always has
  // here; a test overrides the fields it is about.
  const credential = (c: Partial<AppleIdCredential> = {}): AppleIdCredential => ({
    authorizationCode: "code-1",
    identityToken: null,
    userIdentifier: null,
    email: null,
    givenName: null,
    familyName: null,
    ...c,
  });

  it("answers no and changes nothing when the user cancels", async () => {
    const t = setUp({ apple: [{ kind: "cancel" }] });
    // AppleAuthService answers null for the code "canceled", and AuthService passes that on as
    // false.
    expect(await t.service.signInWithApple()).toBe(false);
    expect(t.http.requests).toHaveLength(0);
    expect(t.sessionNotifier.state).toBe(VoidSession);
  });

  it("passes any other authorisation failure on unchanged", async () => {
    const failure = new AppleAuthorizationException("failed", "no network");
    const t = setUp({ apple: [{ kind: "fail", error: failure }] });
    // toBe compares identity, so the very same exception object has to arrive, neither wrapped nor
    // copied. Its code is "failed", which the service does not treat as a cancellation.
    await expect(t.service.signInWithApple()).rejects.toBe(failure);
    expect(t.http.requests).toHaveLength(0);
  });

  it("asks for the full name with the environment's web options", async () => {
    const t = setUp({ apple: [{ kind: "credential", credential: credential() }] });
    await t.service.signInWithApple();
    // The scripted port keeps the requests it was given, so the options can be read after the
    // sign-in.
    const request = t.applePort.requests[0]!;
    expect(request.scopes).toEqual(["fullName"]);
    expect(request.webAuthenticationOptions.clientId).toBe("tavrel-dev-apple");
    expect(request.webAuthenticationOptions.redirectUri.pathname).toBe(
      "/api/v1/auth/apple/callbacks/android",
    );
    // The redirect is https although the API prefix in these tests is http: it is built from its
    // own host and not from the client's prefix.
    expect(request.webAuthenticationOptions.redirectUri.protocol).toBe("https:");
  });

  it("keeps null for every field the credential leaves out, and stores no Apple user id", async () => {
    const t = setUp({ apple: [{ kind: "credential", credential: credential() }] });
    expect(await t.service.signInWithApple()).toBe(true);
    // The credential's nulls become undefined in the service and null again in the JSON. The keys
    // are still present, so the backend sees each field as explicitly empty.
    expect(t.body("POST /api/v1/auth/apple/signIn")).toEqual({
      session: { platform: "android", deviceId: "(none)", appVersion: "1.4.0+27", misc: null },
      google: null,
      apple: {
        authCode: "code-1",
        idToken: null,
        userId: null,
        email: null,
        firstName: null,
        lastName: null,
      },
    });
    // Without an identifier nothing is written under the Apple key, while the provider's name is
    // still remembered.
    expect(t.preferences.containsKey("auth.apple.userId")).toBe(false);
    expect(t.preferences.getString("auth.signIn.type")).toBe("apple");
  });

  it("sends the whole credential, remembers the Apple user id and reads the user afresh", async () => {
    const full = credential({
      identityToken: "tok",
      userIdentifier: "apple-7",
      email: "a@example.com",
      givenName: "Ada",
      familyName: "Lee",
    });
    const t = setUp({ apple: [{ kind: "credential", credential: full }] });
    await t.service.signInWithApple();
    expect((t.body("POST /api/v1/auth/apple/signIn") as { apple: unknown }).apple).toEqual({
      authCode: "code-1",
      idToken: "tok",
      userId: "apple-7",
      email: "a@example.com",
      firstName: "Ada",
      lastName: "Lee",
    });
    expect(t.preferences.getString("auth.apple.userId")).toBe("apple-7");
    // Compares the last two entries, whatever the port logged before them.
    expect(t.log.slice(-2)).toEqual(["POST /api/v1/auth/apple/signIn", "GET /api/v1/users/self"]);
    // The Apple answer names u2 while users/self answers u1 by default, so the session's id can
    // only have come from the sign-in answer.
    expect(t.sessionNotifier.state.userId).toBe("u2");
  });

  it("passes a refused sign-in on without opening a session", async () => {
    // The Apple step succeeds and the backend refuses, which leaves the session closed and no
    // provider remembered for the next start.
    const t = setUp({
      apple: [{ kind: "credential", credential: credential() }],
      answers: { "POST /api/v1/auth/apple/signIn": refused },
    });
    await expect(t.service.signInWithApple()).rejects.toBeInstanceOf(OrvelException);
    expect(t.sessionNotifier.state).toBe(VoidSession);
    expect(t.preferences.containsKey("auth.signIn.type")).toBe(false);
  });
});

describe("sign-out", () => {
  it("runs its steps in order and keeps the Apple user id", async () => {
    const t = setUp({ google: [{ kind: "token", idToken: "t" }] });
    await t.service.signInWithGoogle();
    // Set by hand, because a Google sign-in does not write the Apple identifier.
    await t.preferences.setString("auth.apple.userId", "a1");
    // Emptied in place: the ports and the HTTP handler hold this same array, so a new one would no
    // longer receive their entries.
    t.log.length = 0;
    await t.service.signOut();
    // Google is signed out before the cookies go, and no request is sent through the API client.
    expect(t.log).toEqual(["google.signOut", "cookies.deleteAll"]);
    expect(t.signedOut()).toEqual({ session: VoidSession, user: null, signInType: null, cookieDeletions: 1 });
    expect(t.preferences.getString("auth.apple.userId")).toBe("a1");
  });

  it("succeeds when no session is open", async () => {
    // Nothing is stored and no sign-in has run, so each step of the sign-out has to cope with
    // having nothing to clear.
    const t = setUp();
    await t.service.signOut();
    expect(t.signedOut().session).toBe(VoidSession);
  });

  it("still clears the session, the user and the provider when deleting the cookies fails, then fails", async () => {
    // The failing deletion does not disturb the sign-in, which never deletes cookies, so the test
    // starts from an open session.
    const t = setUp({ google: [{ kind: "token", idToken: "t" }], failingCookies: true });
    await t.service.signInWithGoogle();
    // The error still reaches the caller, but only after the session, the user and the provider's
    // name have been cleared, as the checks below confirm.
    await expect(t.service.signOut()).rejects.toThrow("offline");
    expect(t.sessionNotifier.state).toBe(VoidSession);
    expect(t.myselfNotifier.state).toBeNull();
    expect(t.preferences.containsKey("auth.signIn.type")).toBe(false);
  });
});
