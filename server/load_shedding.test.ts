// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { maxCommentsPerAnswer } from "./community/comments";
import { addUser, startTestApp, TestClient, type TestApp } from "./test_support";

/**
 * Both tests share this app, its rows and the signed-in reader.
 */
let t: TestApp;
let reader: TestClient;
let postId: string;

beforeAll(async () => {
  t = startTestApp();
  const author = addUser(t.ctx, "author");
  addUser(t.ctx, "reader");
  reader = new TestClient(t);
  await reader.signInAs("reader");
  const at = new Date().toISOString();
  // All rows get the same timestamp, so a page key going by time alone could not tell where the
  // first page ended.
  const insertPost = t.ctx.db.prepare(
    `INSERT INTO posts (id, author_id, type, content_type, content, search_text, created_at, updated_at)
     VALUES (?, ?, 'Talk', 'PlainText', ?, ?, ?, ?)`,
  );
  const insertComment = t.ctx.db.prepare(
    `INSERT INTO comments (id, post_id, author_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  postId = "p-0";
  // One transaction spares SQLite a commit per row; `transaction` returns a function, hence the
  // call at the end.
  t.ctx.db.transaction(() => {
    for (let i = 0; i < 200; i++) insertPost.run(`p-${i}`, author, `post ${i}`, `post ${i}`, at, at);
    // Twenty more than one answer may hold, so a second page must exist.
    for (let i = 0; i < maxCommentsPerAnswer + 20; i++)
      insertComment.run(`c-${i}`, postId, author, `comment ${i}`, at, at);
  })();
});
afterAll(() => t.close());

describe("overload", () => {
  it("answers 200 concurrent long timeline reads promptly, refusing the excess with 503 and Retry-After", async () => {
    const started = performance.now();
    // The requests are all started before any is awaited; sent one after another they would never
    // pile up. Size 100 is above `heavyPageSize`, which makes each a heavy read.
    const answers = await Promise.all(
      Array.from({ length: 200 }, () => reader.get("/api/v1/posts/timeline?size=100")),
    );
    const statuses = answers.map((a) => a.status);
    // A lower bound rather than an exact count, because how many get through depends on timing.
    expect(statuses.filter((s) => s === 200).length).toBeGreaterThanOrEqual(10);
    expect(statuses.filter((s) => s === 503).length).toBeGreaterThan(0);
    // Overload may show as a refusal but not as another error, such as a 500.
    expect(statuses.every((s) => s === 200 || s === 503)).toBe(true);
    // The `!` holds because at least one 503 was asserted above.
    const refused = answers.find((a) => a.status === 503)!;
    expect(refused.headers.get("retry-after")).toMatch(/^\d+$/);
    expect(performance.now() - started).toBeLessThan(10_000);
    // Once the burst is over, the server answers normally again.
    expect((await reader.get("/api/v1/posts/timeline?size=100")).status).toBe(200);
  });

  it("caps the comments one answer builds, and gives the rest by page key", async () => {
    // The requested size is far beyond the cap, so the cap alone decides the length.
    const first = await reader.get(`/api/v1/comments?postId=${postId}&size=1000000`);
    const page = (first.body as { data: { comments: { items: unknown[]; nextPageKey: string | null } } })
      .data;
    expect(page.comments.items).toHaveLength(maxCommentsPerAnswer);
    expect(page.comments.nextPageKey).not.toBeNull();
    // Asks for the same huge size again, so the short second page comes from the rows running out.
    const rest = await reader.get(
      `/api/v1/comments?postId=${postId}&size=1000000&pageKey=${page.comments.nextPageKey}`,
    );
    const tail = (rest.body as { data: { comments: { items: unknown[]; nextPageKey: string | null } } }).data;
    // Of `maxCommentsPerAnswer + 20` rows the first answer took `maxCommentsPerAnswer`, leaving
    // 20; a skipped or repeated row would change this count.
    expect(tail.comments.items).toHaveLength(20);
    expect(tail.comments.nextPageKey).toBeNull();
  });
});
