// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment -- answers are probed as raw JSON */
import { generateKeyPairSync } from "node:crypto";
import { SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addUser, startTestApp, TestClient, type TestApp } from "../test_support";
import { sha256Hex } from "./dev_idp";
import { publicApiRoutes, sessionCookieName } from "./session";

/**
 * One app and database serve the whole file, so users and sessions pile up from test to test.
 * Tests therefore compare session counts before and after a step instead of expecting a fixed
 * number.
 */
let t: TestApp;
beforeAll(() => {
  t = startTestApp();
  // The subject is the default `sub` of `googleToken`, so a plain Google sign-in finds this
  // account instead of registering one.
  addUser(t.ctx, "garden", { provider: "google", subject: "google-garden" });
  addUser(t.ctx, "orchard", { provider: "apple", subject: "apple-orchard" });
  // Has no provider identity; the tests sign this user in through `signInAs`.
  addUser(t.ctx, "benched", { banned: true });
});
afterAll(() => t.close());

// A fresh nonce for every sign-in, as the app makes one: an accepted token's nonce is spent.
let nonce = "n0nce-for-the-tests-0123456789";
/**
 * Makes each replacement nonce distinct: the first is the prefix followed by 0000000001, the
 * second by 0000000002.
 */
let nonces = 0;
const session = { platform: "web", deviceId: "(none)", appVersion: "0.1.0+1", misc: null };
/**
 * A function, because `t` is only assigned in `beforeAll`, after this line has run.
 */
const idp = () => t.ctx.devIdp!;

/**
 * The default is read at the moment of the call, so a client and its token match only when both
 * are made before the next sign-in ends. The cookie stands in for the one the app sets before it
 * sends the user to a provider.
 */
function clientWithNonce(value = nonce): TestClient {
  const c = new TestClient(t);
  c.cookies.set("tavrel_sign_in_nonce", value);
  return c;
}

/**
 * The request has already been started with the old nonce when it arrives here. The shared nonce
 * is replaced once the answer settles, in `finally`, so a refused or failed sign-in moves on to a
 * new one as well.
 */
async function spendingNonce<T>(answer: Promise<T>): Promise<T> {
  try {
    return await answer;
  } finally {
    nonce = `n0nce-for-the-tests-${String(++nonces).padStart(10, "0")}`;
  }
}

const googleSignIn = (c: TestClient, idToken: string) =>
  spendingNonce(
    c.request("POST", "/api/v1/auth/google/signIn", { json: { session, google: { idToken }, apple: null } }),
  );

const appleSignIn = (c: TestClient, apple: Record<string, unknown>) =>
  spendingNonce(c.request("POST", "/api/v1/auth/apple/signIn", { json: { session, google: null, apple } }));

/**
 * The given claims are spread last and so override the defaults, which lets a test spoil exactly
 * one claim of an otherwise valid token. A negative lifetime gives a token that has already
 * expired.
 */
const googleToken = (claims: Record<string, unknown> = {}, lifetime = 300) =>
  idp().sign(
    {
      iss: idp().issuer("google"),
      aud: "tavrel-dev-google",
      sub: "google-garden",
      email: "garden@example.test",
      nonce,
      ...claims,
    },
    lifetime,
  );

/**
 * Passes the raw nonce; the provider puts its hash into the token. This does not replace the
 * shared nonce, so several credentials made in a row all match the same nonce cookie.
 */
async function appleCredential(subject = "apple-orchard") {
  const r = await idp().appleResult(
    {
      clientId: "tavrel-dev-apple",
      redirectUri: "http://localhost:17500/dev-idp/callback",
      subject,
      email: `${subject}@example.test`,
      nonce,
    },
    { firstName: "Ada", lastName: "Moss" },
  );
  return {
    authCode: r.authCode,
    idToken: r.idToken,
    userId: r.userId,
    email: r.email,
    firstName: r.firstName,
    lastName: r.lastName,
  };
}

describe("sign-in", () => {
  it("signs in with a Google token, sets a hashed session cookie and reports the session", async () => {
    const c = clientWithNonce();
    const a = await googleSignIn(c, await googleToken());
    expect(a.status).toBe(200);
    expect(a.body.data).toMatchObject({
      userRegistered: true,
      user: { username: "garden", permissions: {}, settings: { interest: null } },
    });
    // A response may set several cookies, here also the one that clears the nonce, so the session
    // cookie is picked out by its name.
    const cookie = a.headers.getSetCookie().find((l) => l.startsWith(`${sessionCookieName}=`))!;
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    expect(cookie).toMatch(/Path=\//);
    // 2592000 seconds are 30 days (30 × 86400).
    expect(cookie).toMatch(/Max-Age=2592000/);
    const token = c.cookies.get(sessionCookieName)!;
    // The database must not hold the cookie's value itself: reading the table then does not yield
    // a usable session.
    const stored = t.ctx.db.prepare("SELECT token_hash FROM sessions").all() as { token_hash: string }[];
    expect(stored.map((s) => s.token_hash)).not.toContain(token);
    expect(c.cookies.has("tavrel_sign_in_nonce")).toBe(false);

    // Names no provider, so the user in the answer can only come from the session cookie that the
    // sign-in left in this client.
    const report = await c.request("POST", "/api/v1/auth/report", {
      json: { session, google: null, apple: null },
    });
    expect(report.body.data.user.username).toBe("garden");
  });

  it("registers a new Google account once, keyed by provider and subject", async () => {
    const first = await googleSignIn(
      clientWithNonce(),
      await googleToken({ sub: "google-newcomer", email: "new@example.test" }),
    );
    // `userRegistered` tells whether the account existed before this sign-in: false the first
    // time, true the second.
    expect(first.body.data.userRegistered).toBe(false);
    // A new client with no session cookie, so the equal id below comes from the account lookup and
    // not from an earlier session.
    const again = await googleSignIn(
      clientWithNonce(),
      await googleToken({ sub: "google-newcomer", email: "new@example.test" }),
    );
    expect(again.body.data).toMatchObject({ userRegistered: true, user: { id: first.body.data.user.id } });
  });

  it("refuses a Google token presented a second time, its nonce cookie set again by the replayer", async () => {
    // Kept aside because the first sign-in replaces the shared `nonce`. With the same value in the
    // second client's cookie, cookie and token still agree, and only the record of spent nonces
    // can refuse the replay.
    const raw = nonce;
    const token = await googleToken();
    expect((await googleSignIn(clientWithNonce(raw), token)).status).toBe(200);
    // Counted after the accepted sign-in, so the replay must add nothing to it.
    const sessions = (t.ctx.db.prepare("SELECT COUNT(*) AS n FROM sessions").get() as { n: number }).n;
    const replay = await googleSignIn(clientWithNonce(raw), token);
    expect(replay.status).toBe(401);
    expect(replay.body.message).toMatch(/already used/);
    expect((t.ctx.db.prepare("SELECT COUNT(*) AS n FROM sessions").get() as { n: number }).n).toBe(sessions);
  });

  it("signs in with Apple, using the names only at registration", async () => {
    const cred = await appleCredential("apple-fresh");
    const a = await appleSignIn(clientWithNonce(), cred);
    expect(a.status).toBe(200);
    // The nickname is the first and last name of the credential, joined by a space.
    expect(a.body.data.user.nickname).toBe("Ada Moss");
  });

  // On the same curve as ES256 needs, so the forged token is well formed and differs from a real
  // one only in who signed it.
  const otherKey = generateKeyPairSync("ec", { namedCurve: "P-256" }).privateKey;
  // Each entry is a label and a function that prepares the attempt. The preparation has to wait
  // for the test to run, since this table is built before `beforeAll` has started the app. It
  // returns the client and the attempt separately, so that sessions can be counted between the
  // two.
  const refusals: [
    string,
    () => Promise<{ client: TestClient; run: (c: TestClient) => Promise<{ status: number; body: unknown }> }>,
  ][] = [
    [
      "a token signed by another key",
      async () => {
        // Names the provider's real key, so the key lookup succeeds and the refusal has to come
        // from the signature check.
        const kid = idp().jwks.keys[0]!.kid!;
        const token = await new SignJWT({
          iss: idp().issuer("google"),
          aud: "tavrel-dev-google",
          sub: "google-garden",
          nonce,
        })
          .setProtectedHeader({ alg: "ES256", kid })
          .setIssuedAt()
          .setExpirationTime("5m")
          .sign(otherKey);
        return { client: clientWithNonce(), run: (c) => googleSignIn(c, token) };
      },
    ],
    [
      "a token for another audience",
      async () => {
        const token = await googleToken({ aud: "someone-else" });
        return { client: clientWithNonce(), run: (c) => googleSignIn(c, token) };
      },
    ],
    [
      "a token of another issuer",
      async () => {
        const token = await googleToken({ iss: "https://evil.example" });
        return { client: clientWithNonce(), run: (c) => googleSignIn(c, token) };
      },
    ],
    [
      "an expired token (beyond the 60 s leeway)",
      async () => {
        // Expired two minutes ago, which is past the leeway of one minute; a lifetime of -30 would
        // still fall within it.
        const token = await googleToken({}, -120);
        return { client: clientWithNonce(), run: (c) => googleSignIn(c, token) };
      },
    ],
    [
      "a token whose nonce differs",
      async () => {
        // The client's cookie keeps the current nonce, so cookie and token disagree while both are
        // present.
        const token = await googleToken({ nonce: "another-nonce-0123456789" });
        return { client: clientWithNonce(), run: (c) => googleSignIn(c, token) };
      },
    ],
    [
      "a sign-in without the nonce cookie",
      async () => {
        const token = await googleToken();
        // A plain client carries no nonce cookie; the token itself is valid.
        return { client: new TestClient(t), run: (c) => googleSignIn(c, token) };
      },
    ],
    [
      "an Apple token carrying the raw nonce instead of its hash",
      async () => {
        // The code and the hints stay genuine; only the identity token is swapped for one whose
        // nonce was not hashed.
        const cred = await appleCredential();
        const idToken = await idp().sign({
          iss: idp().issuer("apple"),
          aud: "tavrel-dev-apple",
          sub: "apple-orchard",
          nonce,
        });
        return { client: clientWithNonce(), run: (c) => appleSignIn(c, { ...cred, idToken }) };
      },
    ],
    [
      "a replayed Apple code",
      async () => {
        const cred = await appleCredential();
        // The first use has to succeed, or the second would not be a replay. It opens a session of
        // its own during preparation, before the count is taken.
        expect((await appleSignIn(clientWithNonce(), cred)).status).toBe(200);
        return { client: clientWithNonce(), run: (c) => appleSignIn(c, cred) };
      },
    ],
    [
      "an Apple code of another subject",
      async () => {
        // Both credentials are made under the same nonce, so the code's subject is the only
        // mismatch.
        const mine = await appleCredential();
        const theirs = await appleCredential("apple-someone");
        return {
          client: clientWithNonce(),
          run: (c) => appleSignIn(c, { ...mine, authCode: theirs.authCode }),
        };
      },
    ],
    [
      "an Apple user id hint that differs from the token",
      async () => {
        // The token and the code agree with each other; only the id sent beside them is changed.
        const cred = await appleCredential();
        return {
          client: clientWithNonce(),
          run: (c) => appleSignIn(c, { ...cred, userId: "apple-someone" }),
        };
      },
    ],
    [
      "an Apple e-mail hint that differs from the token",
      async () => {
        const cred = await appleCredential();
        return {
          client: clientWithNonce(),
          run: (c) => appleSignIn(c, { ...cred, email: "me@evil.example" }),
        };
      },
    ],
    [
      "an Apple sign-in without a code",
      async () => {
        const cred = await appleCredential();
        // The identity token alone is not enough: without a code the sign-in is refused, even
        // though the token is valid.
        return { client: clientWithNonce(), run: (c) => appleSignIn(c, { ...cred, authCode: null }) };
      },
    ],
  ];

  it.each(refusals)("refuses %s with 401 and opens no session", async (_, make) => {
    // Must come before the count, because some preparations sign in successfully themselves.
    const { client, run } = await make();
    const sessions = (t.ctx.db.prepare("SELECT COUNT(*) AS n FROM sessions").get() as { n: number }).n;
    const a = await run(client);
    expect(a.status).toBe(401);
    expect(a.body).toMatchObject({ status: "error", code: 401 });
    // Checks the client's side as well as the table: a refusal must not hand out a session cookie.
    expect(client.cookies.has(sessionCookieName)).toBe(false);
    expect((t.ctx.db.prepare("SELECT COUNT(*) AS n FROM sessions").get() as { n: number }).n).toBe(sessions);
  });
});

describe("session routes", () => {
  // Puts a value in place of each path parameter: `/api/v1/users/:userId` becomes
  // `/api/v1/users/some-id`. No such record has to exist, as the session is refused first.
  const fill = (path: string) => path.replace(/:[A-Za-z]+/g, "some-id");
  // Read from the router's own table, so a route added to a module is tested without being listed
  // here. Entries with the method ALL are middleware and catch-alls. The public routes are listed
  // without the `/api/v1` prefix, hence its addition in the comparison.
  const sessionRoutes = () =>
    t.app.routes
      .filter((r) => r.method !== "ALL" && r.path.startsWith("/api/v1/"))
      .filter((r) => !publicApiRoutes.some((p) => p.method === r.method && `/api/v1${p.path}` === r.path))
      .map((r) => [r.method, r.path] as const);

  it("covers the routes of every module", () => {
    const paths = sessionRoutes().map(([m, p]) => `${m} ${p}`);
    expect(paths).toEqual(
      expect.arrayContaining([
        "GET /api/v1/posts",
        "POST /api/v1/comments",
        "POST /api/v1/auth/report",
        "GET /api/v1/users/:userId",
      ]),
    );
    // Guards the test below, which would pass without checking anything if the list came out
    // empty.
    expect(paths.length).toBeGreaterThan(25);
  });

  async function cookieOf(kind: "missing" | "forged" | "expired" | "revoked"): Promise<string | null> {
    if (kind === "missing") return null;
    // A value that no sign-in of this app has issued.
    if (kind === "forged") return "dGhpcyBpcyBub3QgYSBzZXNzaW9uIHRva2VuIGF0IGFsbA";
    const c = new TestClient(t);
    await c.signInAs("garden");
    // Read before the session is ended, because signing out removes the cookie from the client.
    const token = c.cookies.get(sessionCookieName)!;
    if (kind === "expired") {
      // Moves the end of every open session of this user one second into the past; the row stays
      // and is not revoked, so only the expiry can refuse it.
      t.ctx.db
        .prepare(
          "UPDATE sessions SET expires_at = ? WHERE revoked_at IS NULL AND user_id = (SELECT id FROM users WHERE username = 'garden')",
        )
        .run(new Date(Date.now() - 1000).toISOString());
    } else {
      expect((await c.request("POST", "/api/v1/auth/signOut")).status).toBe(200);
      expect(c.cookies.has(sessionCookieName)).toBe(false);
    }
    // The token outlives its session here, as a copy of the cookie kept elsewhere would.
    return token;
  }

  it.each(["missing", "forged", "expired", "revoked"] as const)(
    "every session route refuses a %s cookie with 401",
    async (kind) => {
      const token = await cookieOf(kind);
      // Collected instead of asserted one by one, so a single run names every route that lets the
      // cookie through.
      const failures: string[] = [];
      for (const [method, path] of sessionRoutes()) {
        const headers: Record<string, string> = { "content-type": "application/json" };
        // For the missing kind the header is left out altogether, not sent empty.
        if (token) headers.cookie = `${sessionCookieName}=${token}`;
        // A GET request may not carry a body. The other methods send an empty object, which many
        // routes would reject as input, so a 401 also shows that the session is checked before the
        // input.
        const res = await t.app.request(`http://127.0.0.1:17500${fill(path)}`, {
          method,
          headers,
          body: method === "GET" ? undefined : "{}",
        });
        const body = (await res.json()) as { status: string; code: number };
        if (res.status !== 401 || body.status === "success" || body.code !== 401)
          failures.push(`${method} ${path}: ${res.status}`);
      }
      expect(failures).toEqual([]);
    },
  );

  it("an unknown API path is a 404 envelope even without a session", async () => {
    // The same client without a cookie gets 401 from a real session route, so the gate has to tell
    // unknown paths from known ones.
    const a = await new TestClient(t).get("/api/v1/nothing-here");
    expect(a.status).toBe(404);
    expect(a.body).toMatchObject({ status: "error", code: 404 });
  });

  it("a banned user may read and report the session but not write", async () => {
    const c = new TestClient(t);
    await c.signInAs("benched");
    expect((await c.get("/api/v1/posts?type=Talk&size=10")).status).toBe(200);
    // Also a POST, but allowed: the ban is not simply a block on every method other than GET.
    expect((await c.request("POST", "/api/v1/auth/report", { json: { session } })).status).toBe(200);
    const form = new FormData();
    // A post travels as a multipart form with its JSON in the `body` field. The content is valid,
    // so the 403 is about the ban.
    form.append("body", JSON.stringify({ content: "hi", imageKeys: [] }));
    expect((await c.request("POST", "/api/v1/posts?type=Talk", { form })).status).toBe(403);
    expect((await c.request("PUT", "/api/v1/users/self/region", { json: { region: "KR" } })).status).toBe(
      403,
    );
  });
});

describe("development identity provider", () => {
  // A request that the provider accepts as it stands; each refusal below changes one field. The
  // nonce is read at the call, so it is the current one.
  const authorize = (over: Record<string, string> = {}) => {
    const q = new URLSearchParams({
      flavor: "google",
      client_id: "tavrel-dev-google",
      redirect_uri: "http://localhost:17500/dev-idp/callback",
      state: "state-0123456789",
      nonce,
      ...over,
    });
    return q;
  };

  it("shows the seeded accounts and hands a verifiable token to the exact opener origin", async () => {
    const c = new TestClient(t);
    const page = await c.get(`/dev-idp/authorize?${authorize().toString()}`);
    expect(page.status).toBe(200);
    expect(page.body).toContain("@garden");
    expect(page.body).toContain("New account");
    expect(page.body).toContain("Cancel");

    // The form repeats the parameters of the page's address and adds the chosen account.
    const form = new URLSearchParams(authorize());
    form.set("subject", "google-garden");
    const res = await t.app.request("http://127.0.0.1:17500/dev-idp/authorize", {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: form.toString(),
    });
    const html = await res.text();
    // The answer is a page whose script holds the message in `m` and the target origin in `t`,
    // both written as JSON, so they can be cut out and parsed without a browser.
    const m = /var m=(.*?);var t=(".*?");/.exec(html)!;
    const message = JSON.parse(m[1]!) as { source: string; state: string; outcome: string; idToken: string };
    // Only the origin of the redirect address, without its path: the message is meant for that
    // window's origin and not for any other.
    expect(JSON.parse(m[2]!)).toBe("http://localhost:17500");
    expect(message).toMatchObject({
      source: "tavrel-dev-idp",
      state: "state-0123456789",
      outcome: "success",
    });
    // The current nonce is still the one in the token, since no sign-in has run since `authorize`.
    // The real sign-in route then proves the signature and the claims.
    const signIn = await googleSignIn(clientWithNonce(), message.idToken);
    expect(signIn.body.data.user.username).toBe("garden");
  });

  it.each([
    ["an unknown client id", { client_id: "tavrel-dev-gooogle" }],
    [
      "a redirect that only starts like a registered one",
      { redirect_uri: "http://localhost:17500/dev-idp/callback/../x" },
    ],
    ["a redirect on another origin", { redirect_uri: "http://evil.example/dev-idp/callback" }],
    ["an Apple flavour with the Google client id", { flavor: "apple" }],
    ["a missing nonce", { nonce: "" }],
  ])("refuses %s", async (_, over) => {
    // Refused with 400 when the page is requested, before an account can be chosen.
    const a = await new TestClient(t).get(`/dev-idp/authorize?${authorize(over).toString()}`);
    expect(a.status).toBe(400);
  });

  it("gives Apple names on the first authorisation only", async () => {
    const authorizeAs = async (subject: string) => {
      const form = authorize({ flavor: "apple", client_id: "tavrel-dev-apple" });
      form.set("subject", subject);
      const res = await t.app.request("http://127.0.0.1:17500/dev-idp/authorize", {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: form.toString(),
      });
      // Takes off the fields that wrap the message; what remains is the credential in the form
      // that the sign-in route accepts.
      const {
        source: _s,
        state: _st,
        outcome: _o,
        flavor: _f,
        ...credential
      } = JSON.parse(/var m=(.*?);var t=/.exec(await res.text())![1]!) as Record<string, unknown>;
      return credential as { userId: string; firstName: string | null; lastName: string | null };
    };
    const first = await authorizeAs("");
    expect(first).toMatchObject({ firstName: "Garden", lastName: "Friend" });
    // Spends the nonce, so the second authorisation below is made under a new one.
    const registered = await appleSignIn(clientWithNonce(), first);
    expect(registered.body.data).toMatchObject({
      userRegistered: false,
      user: { nickname: "Garden Friend" },
    });
    // The id issued the first time is chosen as the account, which makes this a repeat
    // authorisation.
    const again = await authorizeAs(first.userId);
    expect(again).toMatchObject({ userId: first.userId, firstName: null, lastName: null });
    const signIn = await appleSignIn(clientWithNonce(), again);
    // The missing names do no harm here: the account is found by its Apple id, and the same user
    // comes back.
    expect(signIn.body.data).toMatchObject({
      userRegistered: true,
      user: { id: registered.body.data.user.id },
    });
  });

  it("hashes the nonce in Apple identity tokens", async () => {
    const cred = await appleCredential();
    // The payload is the middle one of the token's three dot-separated parts, in base64url.
    const payload = JSON.parse(Buffer.from(cred.idToken.split(".")[1]!, "base64url").toString()) as {
      nonce: string;
    };
    expect(payload.nonce).toBe(sha256Hex(nonce));
  });
});
