// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { storeImage } from "../media/store";
import { addUser, pictureBytes, startTestApp, TestClient, type TestApp } from "../test_support";

let t: TestApp;
let reader: TestClient;
/**
 * Starts counting before the test data is written, so only the difference between two readings
 * means anything.
 */
let executed = 0;

/** Counts every statement the database runs, by wrapping what prepare hands out. */
function countStatements(app: TestApp): void {
  // The original is bound and kept first, because the replacement below calls it; looking it up
  // again later would find the wrapper and recurse.
  const prepare = app.ctx.db.prepare.bind(app.ctx.db);
  app.ctx.db.prepare = ((source: string) => {
    const st = prepare(source);
    // The counter sits on the statement object, so a statement prepared once and run three times
    // adds 3. An iterate call adds 1 however many rows it yields.
    for (const method of ["run", "get", "all", "iterate"] as const) {
      const original = st[method].bind(st) as (...args: unknown[]) => unknown;
      (st as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        executed++;
        return original(...args);
      };
    }
    return st;
  }) as unknown as typeof app.ctx.db.prepare;
}

beforeAll(async () => {
  t = startTestApp();
  // Statements prepared before this call keep their uncounted methods, so it has to come before
  // the requests that are measured.
  countStatements(t);
  const picture = await pictureBytes();
  const images: string[] = [];
  for (let i = 0; i < 6; i++) images.push((await storeImage(t.ctx, picture)).id);
  const authors = Array.from({ length: 12 }, (_, i) => addUser(t.ctx, `author${i}`));
  // Every author has a profile picture; every post two pictures and a comment with one.
  const setPicture = t.ctx.db.prepare("UPDATE users SET image_ids = ? WHERE id = ?");
  authors.forEach((id, i) => setPicture.run(JSON.stringify([images[i % 6]]), id));
  const at = new Date().toISOString();
  const insertPost = t.ctx.db.prepare(
    `INSERT INTO posts (id, author_id, type, content_type, content, image_ids, search_text, created_at, updated_at)
     VALUES (?, ?, 'Talk', 'PlainText', ?, ?, ?, ?, ?)`,
  );
  const insertComment = t.ctx.db.prepare(
    `INSERT INTO comments (id, post_id, author_id, content, image_ids, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // 40 posts, and 40 comments all on p0, are more than the 30 records the larger page asks for.
  // Post 5 names pictures 5 and 0, and post 13 belongs to author 1, so a page of 30 posts spans
  // all 12 authors and all 6 pictures.
  for (let i = 0; i < 40; i++) {
    insertPost.run(
      `p${i}`,
      authors[i % 12],
      `post ${i}`,
      JSON.stringify([images[i % 6], images[(i + 1) % 6]]),
      "x",
      at,
      at,
    );
    insertComment.run(
      `c${i}`,
      "p0",
      authors[i % 12],
      `comment ${i}`,
      JSON.stringify([images[i % 6]]),
      at,
      at,
    );
  }
  addUser(t.ctx, "reader");
  reader = new TestClient(t);
  await reader.signInAs("reader");
});
afterAll(() => t.close());

/**
 * Works on the shared counter, so calls must run one after another. The status check keeps a
 * refused request, which could stop after few statements, from passing as a cheap one.
 */
async function statementsOf(url: string): Promise<number> {
  const before = executed;
  const a = await reader.get(url);
  expect(a.status).toBe(200);
  return executed - before;
}

describe("queries per answer", () => {
  it.each([
    ["the feed", (n: number) => `/api/v1/posts?type=Talk&size=${n}`],
    ["the timeline", (n: number) => `/api/v1/posts/timeline?size=${n}`],
    ["a search", (n: number) => `/api/v1/search2/posts?q=post&size=${n}`],
    ["the comments of a post", (n: number) => `/api/v1/comments?postId=p0&size=${n}`],
  ])("%s runs the same few statements for 2 records as for 30", async (_, url) => {
    // Session, records, authors, the viewer's marks, and the pictures (two: which exist, then the
    // renditions of those not built before).
    expect(await statementsOf(url(2))).toBeLessThanOrEqual(6);
    // A lookup made once per record would add 28 statements over the page of 2 and break the same
    // bound.
    expect(await statementsOf(url(30))).toBeLessThanOrEqual(6);
  });
});
