// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-argument, @typescript-eslint/no-unsafe-call -- answers are probed as raw JSON */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addUser, countRows, startTestApp, TestClient, uploadForm, type TestApp } from "../test_support";

/**
 * The whole text goes into a single insert ending in a newline, so a post's document size follows
 * directly from the length of `text`.
 */
const greenery = (title: string, text: string) => ({
  title,
  content: null,
  quillDeltaContentOps: [{ insert: `${text}\n` }],
  imageKeys: [],
  location: null,
  misc: null,
});

/**
 * Returns the answer whatever its status, so the same helper serves posts that must be stored and
 * posts that must be refused.
 */
async function write(client: TestClient, title: string, text: string) {
  return client.request("POST", "/api/v1/posts?type=UrbanGreenery", {
    form: uploadForm(greenery(title, text)),
  });
}

describe("answer size", () => {
  let t: TestApp;
  let author: TestClient;
  beforeAll(async () => {
    // About 10 kB a post with one translation: three posts fit in 40 kB, eight do not.
    t = startTestApp({ maxAnswerBytes: 40_000, maxDocumentBytes: 8_000 });
    addUser(t.ctx, "writer");
    author = new TestClient(t);
    await author.signInAs("writer");
    // Each post is awaited before the next is sent, which fixes the storing order that the paging
    // test relies on. At 4,500 characters a document stays under the 8,000-byte bound set above.
    for (let i = 0; i < 8; i++)
      expect((await write(author, `Garden ${i}`, "g".repeat(4_500))).status).toBe(200);
  });
  afterAll(() => t.close());

  it("carries translations only for the app's languages, however many are asked for", async () => {
    const asked = ["ko", "en", "ja", "fr", "de", "es", "it", "pt", "ru", "zh"];
    const query = asked.map((l) => `translationLanguage=${l}`).join("&");
    const a = await author.get(`/api/v1/posts?type=UrbanGreenery&size=1&${query}`);
    expect(a.status).toBe(200);
    const [post] = a.body.data.posts.items;
    // Ten languages were asked and exactly one key is expected, so an extra language in the answer
    // fails the test just as a missing `ko` does.
    expect(Object.keys(post.quillDeltaContent.translations)).toEqual(["ko"]);
    expect(Object.keys(post.titleTranslations)).toEqual(["ko"]);
  });

  it("stops a page before the post that would pass the bound, and its key continues there", async () => {
    const seen: string[] = [];
    let key: string | null = null;
    let pages = 0;
    // The first request carries no key. The limit of ten pages ends the loop even if the server
    // never answers a null key.
    do {
      const a = await author.get(
        `/api/v1/posts?type=UrbanGreenery&size=100&translationLanguage=ko&translationLanguage=en${
          key ? `&pageKey=${encodeURIComponent(key)}` : ""
        }`,
      );
      expect(a.status).toBe(200);
      const bytes = Buffer.byteLength(JSON.stringify(a.body.data.posts.items), "utf8");
      expect(bytes).toBeLessThanOrEqual(40_000);
      // A page without items would give the next key nothing to move past, so progress is checked
      // on each page.
      expect(a.body.data.posts.items.length).toBeGreaterThan(0);
      seen.push(...a.body.data.posts.items.map((p: { title: string }) => p.title));
      key = a.body.data.posts.nextPageKey;
      pages++;
    } while (key !== null && pages < 10);
    // With size=100 all eight posts would fit by count, so a second page can only come from the
    // byte bound.
    expect(pages).toBeGreaterThan(1);
    // Comparing the full list, newest first, catches a post skipped or repeated where two pages
    // meet.
    expect(seen).toEqual(Array.from({ length: 8 }, (_, i) => `Garden ${7 - i}`));
  });

  it("refuses a document over the stored bound and stores nothing", async () => {
    // The eight posts of the setup are already stored, so the count is compared with its earlier
    // value and not with zero.
    const before = countRows(t.ctx, "posts");
    const a = await write(author, "Too long", "g".repeat(9_000));
    expect(a.status).toBe(413);
    expect(countRows(t.ctx, "posts")).toBe(before);
  });
});

describe("default bounds", () => {
  let t: TestApp;
  let author: TestClient;
  beforeAll(async () => {
    t = startTestApp();
    addUser(t.ctx, "writer");
    author = new TestClient(t);
    await author.signInAs("writer");
  });
  afterAll(() => t.close());

  it("refuses a document of nearly a megabyte, which every answer would carry once per language", async () => {
    // The later `quillDeltaContentOps` replaces the one from `greenery`. It holds 18 × 16,000 =
    // 288,000 characters of three UTF-8 bytes each, 864,000 bytes in all.
    const body = {
      ...greenery("Huge", ""),
      quillDeltaContentOps: Array.from({ length: 18 }, () => ({ insert: "가".repeat(16_000) })),
    };
    const a = await author.request("POST", "/api/v1/posts?type=UrbanGreenery", { form: uploadForm(body) });
    expect(a.status).toBe(413);
    expect(countRows(t.ctx, "posts")).toBe(0);
  });
});
