// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-call -- answers are probed as raw JSON */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "../app";
import { routeModules } from "../routes";
import { countRows, startTestApp, TestClient, type TestApp } from "../test_support";

/**
 * One app and database serve the whole file, so rules and rows left by one test are seen by the
 * next.
 */
let t: TestApp;
beforeAll(async () => {
  t = startTestApp();
  const c = new TestClient(t);
  expect((await c.request("POST", "/__test__/reset", { json: { scenario: "default" } })).status).toBe(200);
}, 30_000);
afterAll(() => t.close());

describe("test controls", () => {
  it("signs in a seeded account directly and resets to a scenario", async () => {
    const c = new TestClient(t);
    const a = await c.signInAs("minji");
    expect(a.body.data.user).toMatchObject({
      id: "u-minji",
      region: "KR",
      settings: { interest: "WildPlants" },
    });
    // Works because the client kept the session cookie from the sign-in answer.
    expect((await c.get("/api/v1/users/self")).status).toBe(200);
    // The sign-in query skips deleted accounts, so a deleted name and an unknown one both answer
    // 404.
    expect((await c.request("POST", "/__test__/signIn", { json: { username: "gone" } })).status).toBe(404);

    await c.request("POST", "/__test__/reset", { json: { scenario: "empty" } });
    expect(countRows(t.ctx, "users")).toBe(0);
    // The client still sends its old cookie, but the account behind it went with the reset, hence
    // 401 and not an empty profile.
    expect((await c.get("/api/v1/users/self")).status).toBe(401);
    // Puts the accounts back for the tests below, which sign in as seeded users.
    await c.request("POST", "/__test__/reset", { json: { scenario: "default" } });
    expect(countRows(t.ctx, "users")).toBeGreaterThan(5);
  });

  it("logs requests and applies per-route failures a set number of times", async () => {
    const c = new TestClient(t);
    await c.signInAs("sam");
    // Drops what earlier requests logged, because the list is compared exactly further down.
    await c.request("DELETE", "/__test__/requests");
    await c.request("POST", "/__test__/routes", {
      json: { method: "GET", path: "/api/v1/posts/timeline", failStatus: 503, times: 1 },
    });
    // Rules match on the path alone, so the query string does not keep this rule from applying. It
    // takes the single turn: remaining goes from 1 to 0, and the same request then reaches the
    // real handler.
    const failed = await c.get("/api/v1/posts/timeline?size=10");
    expect(failed.status).toBe(503);
    expect(failed.body).toMatchObject({ status: "error", code: 503 });
    expect((await c.get("/api/v1/posts/timeline?size=10")).status).toBe(200);
    const log = await c.get("/__test__/requests");
    // The exact list also shows that calls to the controls themselves are not logged, and that a
    // set failure is logged with its own status.
    expect(log.body.data.requests.map((r: { path: string; status: number }) => [r.path, r.status])).toEqual([
      ["/api/v1/posts/timeline", 503],
      ["/api/v1/posts/timeline", 200],
    ]);
  });

  it("delays a route by the time set", async () => {
    const c = new TestClient(t);
    await c.signInAs("sam");
    // No method is given, so it defaults to "*", and without failStatus the request still gets its
    // real answer after the wait.
    await c.request("POST", "/__test__/routes", { json: { path: "/api/v1/users/*", delayMs: 150 } });
    const start = Date.now();
    expect((await c.get("/api/v1/users/self")).status).toBe(200);
    // The bound is 10 ms below the set delay, which leaves room for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    // The rule has no times limit and would slow every later user request in this file.
    await c.request("DELETE", "/__test__/routes");
  });

  it("is not mounted without the setting", async () => {
    // Shares the seeded database, so "minji" does exist here and a missing account cannot be the
    // reason that no session opens.
    const app = createApp({ db: t.ctx.db, config: { ...t.ctx.config, testMode: false } }, routeModules);
    const res = await app.request("http://127.0.0.1:17500/__test__/signIn", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username: "minji" }),
    });
    // The absence of a session cookie is what counts; the status is left open.
    expect(res.headers.getSetCookie()).toEqual([]);
  });
});

describe("seeded community", () => {
  it("shows hidden and deleted posts only when the flags allow them, keeping their content type", async () => {
    const c = new TestClient(t);
    await c.signInAs("minji");
    const ids = async (q: string) =>
      (await c.get(`/api/v1/posts?type=Talk&size=50${q}`)).body.data.posts.items.map(
        (p: { id: string }) => p.id,
      ) as string[];
    // Without flags both posts are listed; arrayContaining lets other posts stand beside them.
    expect(await ids("")).toEqual(expect.arrayContaining(["p-talk-hidden", "p-talk-deleted"]));
    const accessible = await ids("&onlyAccessible=true&withDeleted=false&withHidden=false");
    expect(accessible).toContain("p-talk-1");
    expect(accessible).not.toContain("p-talk-hidden");
    expect(accessible).not.toContain("p-talk-deleted");
    // The flags work separately: turning off deleted posts leaves the hidden one in the list.
    const noDeleted = await ids("&withDeleted=false");
    expect(noDeleted).toContain("p-talk-hidden");
    expect(noDeleted).not.toContain("p-talk-deleted");
    // A hidden post can still be fetched by id, but its content and images come back as null.
    const hidden = (await c.get("/api/v1/posts/p-talk-hidden")).body.data.post;
    expect(hidden).toMatchObject({ hidden: true, contentType: "PlainText", content: null, images: null });
    expect((await c.get("/api/v1/posts/p-talk-hidden?withHidden=false")).status).toBe(404);
  });

  it("translates into every asked language except for texts that cannot be translated", async () => {
    const c = new TestClient(t);
    await c.signInAs("sam");
    const post = (await c.get("/api/v1/posts/p-talk-1?translationLanguage=en&requiredTranslationLanguage=ja"))
      .body.data.post;
    // The two query parameters add up, giving one entry for each language asked for.
    expect(post.contentTranslations).toEqual({ en: `[en] ${post.content}`, ja: `[ja] ${post.content}` });
    // The same language asked for twice gives one entry, and the post's own language is translated
    // like any other.
    const own = (await c.get("/api/v1/posts/p-talk-1?translationLanguage=ko&requiredTranslationLanguage=ko"))
      .body.data.post;
    expect(own.contentLanguage).toBe("ko");
    expect(own.contentTranslations).toEqual({ ko: `[ko] ${own.content}` });
    const comment = (await c.get("/api/v1/comments/c-1?requiredTranslationLanguage=ko")).body.data.comment;
    expect(comment.contentTranslations).toEqual({ ko: `[ko] ${comment.content}` });
    const odd = (await c.get("/api/v1/posts/p-talk-untranslatable?requiredTranslationLanguage=en")).body.data
      .post;
    // An empty object, not null or an error, stands for a text without translations.
    expect(odd.contentTranslations).toEqual({});
  });

  it("profile lists leave out deleted posts, and hidden ones for other readers", async () => {
    const c = new TestClient(t);
    await c.signInAs("minji");
    const ids = async (url: string) =>
      (await c.get(url)).body.data.posts.items.map((p: { id: string }) => p.id) as string[];
    expect(await ids("/api/v1/users/u-troll/posts/Talk?size=10")).toEqual([]);
    expect(await ids("/api/v1/users/self/posts/Identification?size=10")).not.toContain("p-ident-deleted");
    expect(await ids("/api/v1/users/self/posts/Talk?size=10")).toEqual(["p-talk-1"]);
    // A deleted account answers 404, unlike u-troll above, whose list exists but is empty for this
    // reader.
    expect((await c.get("/api/v1/users/u-gone/posts/Talk?size=10")).status).toBe(404);
    const comments = (await c.get("/api/v1/users/u-sam/comments/Talk?size=10")).body.data.comments.items;
    expect(comments.map((cm: { id: string }) => cm.id)).toEqual(["c-1"]);
  });

  it("a request over 100 MB is refused with 413 and stores nothing", async () => {
    const c = new TestClient(t);
    await c.signInAs("sam");
    // Counted beforehand, as the seeded data may already hold images.
    const images = countRows(t.ctx, "media_images");
    const chunk = new Uint8Array(1024 * 1024);
    let sent = 0;
    // Hands out 102 chunks of 1 MiB, 106,954,752 bytes in all, and then closes. A stream announces
    // no length, so the limit has to be noticed while the body arrives. The same chunk is reused,
    // which keeps the test from holding the whole body in memory.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent++ > 101) controller.close();
        else controller.enqueue(chunk);
      },
    });
    // Goes to the app directly because TestClient takes no stream, so the session cookie is copied
    // over by hand. Node requires duplex "half" for a streamed body, and the cast is there for
    // that field.
    const res = await t.app.request("http://127.0.0.1:17500/api/v1/posts?type=Talk", {
      method: "POST",
      headers: {
        "content-type": "multipart/form-data; boundary=xyz",
        cookie: `tavrel_session=${c.cookies.get("tavrel_session")}`,
      },
      body,
      duplex: "half",
    } as RequestInit);
    expect(res.status).toBe(413);
    expect(countRows(t.ctx, "media_images")).toBe(images);
  });
});
