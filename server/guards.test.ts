// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-member-access -- answers are probed as raw JSON */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "./app";
import { checkStartable, devToolsAllowed, loadConfig } from "./config";
import { routeModules } from "./routes";
import {
  addUser,
  countRows,
  pictureBytes,
  startTestApp,
  TestClient,
  uploadForm,
  type TestApp,
} from "./test_support";

/**
 * One app, database and signed-in user serve every test here, and some tests add posts. Checks on
 * rows therefore compare counts before and after instead of expecting a fixed number.
 */
let t: TestApp;
let client: TestClient;

beforeAll(async () => {
  t = startTestApp();
  addUser(t.ctx, "victim");
  client = new TestClient(t);
  await client.signInAs("victim");
});
afterAll(() => t.close());

/**
 * Built anew at each call, so a request carries the cookies the client holds at that moment.
 */
const cookie = () => [...client.cookies].map(([k, v]) => `${k}=${v}`).join("; ");

/**
 * Headers given by a test are spread after the cookie and could replace it. Passing another app
 * built on the same database keeps the session usable, because only the configuration differs.
 */
async function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: BodyInit,
  app = t.app,
): Promise<Response> {
  return app.request(`http://127.0.0.1:17500${path}`, {
    method,
    headers: { cookie: cookie(), ...headers },
    body,
  });
}

/**
 * No content type is set by hand: the multipart boundary is chosen when the form is sent, and a
 * fixed header would lack it.
 */
const postForm = () => {
  const form = new FormData();
  form.append("body", JSON.stringify({ content: "planted by another page", imageKeys: [] }));
  return form;
};

describe("writes from other origins", () => {
  // The cases cover both halves of the check in sameOriginWrites. The sandboxed page sends the
  // text "null" as Origin and no Sec-Fetch-Site, so only the origin comparison can refuse it; the
  // last case has no Origin, so only the site value "same-site" can.
  it.each([
    ["another port of this host", { origin: "http://localhost:9999", "sec-fetch-site": "same-site" }],
    ["another site", { origin: "https://evil.example", "sec-fetch-site": "cross-site" }],
    ["a sandboxed page", { origin: "null" }],
    ["a same-site page that sends no Origin", { "sec-fetch-site": "same-site" }],
  ])("refuses a form post from %s", async (_, headers) => {
    const posts = countRows(t.ctx, "posts");
    const res = await send("POST", "/api/v1/posts?type=Talk", headers, postForm());
    expect(res.status).toBe(403);
    // A 403 alone would not show that the handler was kept from running, so the row count must be
    // unchanged too.
    expect(countRows(t.ctx, "posts")).toBe(posts);
  });

  // The request has neither Origin nor Sec-Fetch-Site and so passes sameOriginWrites; the refusal
  // has to come from the content type. Browsers send text/plain across origins without a
  // preflight.
  it("refuses a JSON endpoint fed a text/plain body, which any page can send", async () => {
    const res = await send(
      "POST",
      "/api/v1/users/self/delete",
      { "content-type": "text/plain" },
      JSON.stringify({ type: "misc" }),
    );
    expect(res.status).toBe(415);
    // The account still answers, which shows the deletion did not run.
    expect((await client.get("/api/v1/users/self")).status).toBe(200);
  });

  it.each([
    ["the app's own page", { origin: "http://localhost:17500", "sec-fetch-site": "same-origin" }],
    ["a native shell that sends neither header", {}],
  ])("lets %s write", async (_, headers) => {
    const res = await send("POST", "/api/v1/posts?type=Talk", headers, postForm());
    expect(res.status).toBe(200);
  });
});

describe("environment guards", () => {
  // An empty environment allows the tools. In the last row one listed host beyond loopback is
  // enough to turn them off, although the other is loopback.
  it.each([
    [{}, true],
    [{ TAVREL_ENV: "test" }, true],
    [{ TAVREL_ENV: "production" }, false],
    [{ TAVREL_HOSTS: "0.0.0.0" }, false],
    [{ TAVREL_HOSTS: "127.0.0.1,192.168.1.5" }, false],
  ])("development tools with %o: %s", (env, allowed) => {
    expect(devToolsAllowed(loadConfig(env))).toBe(allowed);
  });

  it.each([{ TAVREL_ENV: "production" }, { TAVREL_HOSTS: "0.0.0.0" }])(
    "test mode refuses to start with %o",
    (env) => {
      // Test mode is set after loadConfig returns, so the error can only come from the start
      // check, called directly and then through createApp.
      const config = { ...loadConfig(env), testMode: true };
      expect(() => checkStartable(config)).toThrow(/Test mode/);
      expect(() => createApp({ db: t.ctx.db, config }, routeModules)).toThrow(/Test mode/);
    },
  );

  // Falling back to the defaults would turn development tools on, since an empty environment
  // allows them.
  it("refuses an unknown environment name rather than guessing", () => {
    expect(() => loadConfig({ TAVREL_ENV: "prod" })).toThrow(/TAVREL_ENV/);
  });

  it.each([
    ["/dev-idp/jwks", "GET"],
    ["/__test__/requests", "GET"],
  ])("%s answers only to loopback host names at the server's port", async (path, method) => {
    // The Host header takes precedence over the URL's host in requestHost. For the bracketed name,
    // splitHost cuts at the colon after the bracket, giving "[::1]" and "17500".
    for (const host of ["localhost:17500", "127.0.0.1:17500", "[::1]:17500"])
      expect((await send(method, path, { host })).status).toBe(200);
    // One wrong name, one right name at a wrong port, and one name that merely begins with a
    // loopback address: names are compared whole.
    for (const host of ["evil.example:17500", "localhost:80", "127.0.0.1.nip.io:17500"])
      expect((await send(method, path, { host })).status).toBe(404);
  });

  it("builds media URLs from the configured origin, whatever the Host header says", async () => {
    const app = createApp(
      { db: t.ctx.db, config: { ...t.ctx.config, publicOrigin: "https://plants.example" } },
      routeModules,
    );
    const form = uploadForm(
      { content: "with picture", imageKeys: ["upload:image/0"] },
      { 0: await pictureBytes() },
    );
    const made = await send("POST", "/api/v1/posts?type=Talk", { host: "evil.example" }, form, app);
    // Searching the serialised text finds each url property at whatever depth it sits.
    const urls = JSON.stringify((await made.json()).data.post.images).match(/"url":"[^"]*"/g) ?? [];
    // Without this, an answer with no URLs would pass, as the loop below would check nothing.
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(url).toMatch(/^"url":"https:\/\/plants\.example\/media\//);
  });

  // The request URL itself is plain http, so the result rests on the forwarded header, which
  // counts only when the proxy is trusted.
  it.each([
    [false, "https", false],
    [true, "https", true],
    [true, "http", false],
  ])(
    "with trust proxy %s and a forwarded %s, the session cookie is Secure: %s",
    async (trustProxy, proto, secure) => {
      const app = createApp({ db: t.ctx.db, config: { ...t.ctx.config, trustProxy } }, routeModules);
      const res = await app.request("http://127.0.0.1:17500/__test__/signIn", {
        method: "POST",
        headers: { "content-type": "application/json", "x-forwarded-proto": proto },
        body: JSON.stringify({ username: "victim" }),
      });
      const line = res.headers.getSetCookie().find((l) => l.startsWith("tavrel_session=")) ?? "";
      // A missing cookie would otherwise look like one without Secure and satisfy the rows that
      // expect false.
      expect(line).not.toBe("");
      expect(/;\s*Secure/i.test(line)).toBe(secure);
    },
  );
});

describe("answer headers", () => {
  // A known API route, an unknown one and an app path: the headers must not depend on a handler
  // having matched.
  it.each(["/api/v1/users/self", "/api/v1/nothing-here", "/some/app/route"])(
    "%s carries the policy and the header set",
    async (path) => {
      const res = await send("GET", path, {});
      const csp = res.headers.get("content-security-policy") ?? "";
      expect(csp).toContain("script-src 'self'");
      // The pattern stops at the next semicolon, so 'unsafe-inline' in another directive does not
      // count.
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("object-src 'none'");
      expect(csp).toMatch(/frame-src[^;]*https:\/\/www\.youtube-nocookie\.com/);
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
      expect(res.headers.get("referrer-policy")).toBe("strict-origin");
      if (path.startsWith("/api/")) expect(res.headers.get("cache-control")).toBe("no-store");
    },
  );
});
