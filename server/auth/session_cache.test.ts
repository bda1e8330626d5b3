// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment -- answers are probed as raw JSON */
import Database from "better-sqlite3";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addUser, startTestApp, TestClient, type TestApp } from "../test_support";

let t: TestApp;
let reader: TestClient;
let readerId: string;

beforeEach(async () => {
  t = startTestApp();
  readerId = addUser(t.ctx, "reader");
  reader = new TestClient(t);
  await reader.signInAs("reader");
});
afterEach(() => {
  // Comes before the close so that the faked Date of one test cannot reach the next; it does no
  // harm where nothing was faked.
  vi.useRealTimers();
  t.close();
});

/** A second connection to the same database file, as another process would have. */
function otherConnection(run: (db: Database.Database) => void): void {
  // Opens the file directly, so its writes bypass the app's own connection and the cache has to
  // notice them through the database.
  const db = new Database(path.join(t.ctx.config.dataDir, "test.sqlite3"));
  try {
    run(db);
  } finally {
    db.close();
  }
}

const timeline = "/api/v1/posts/timeline?size=10";

describe("sessions read through the cache", () => {
  // Each row gives the title and a way to end the session. Every function returns a promise
  // because the shared test body awaits it.
  it.each([
    [
      "signed out with the same cookie",
      async () => {
        const twin = new TestClient(t);
        // The copied cookie stands for the same session. Signing out through reader itself could
        // drop its cookie, and the 401 would then not show that a cached session is refused.
        for (const [k, v] of reader.cookies) twin.cookies.set(k, v);
        expect((await twin.request("POST", "/api/v1/auth/signOut")).status).toBe(200);
      },
    ],
    [
      "revoked by another connection",
      () => {
        // Any value that is not null will do, since the lookup only tests that revoked_at is null.
        otherConnection((db) =>
          db.prepare("UPDATE sessions SET revoked_at = ? WHERE user_id = ?").run("2026-01-01", readerId),
        );
        return Promise.resolve();
      },
    ],
    [
      "its account deleted by another connection",
      () => {
        // The session row stays untouched here; the lookup refuses it because it also requires a
        // user who is not deleted.
        otherConnection((db) =>
          db.prepare("UPDATE users SET deleted_at = ? WHERE id = ?").run("2026-01-01", readerId),
        );
        return Promise.resolve();
      },
    ],
  ])("a session %s is refused by the very next request", async (_, revoke) => {
    // Twice, so the second answer comes from a warm cache.
    expect((await reader.get(timeline)).status).toBe(200);
    expect((await reader.get(timeline)).status).toBe(200);
    await revoke();
    expect((await reader.get(timeline)).status).toBe(401);
  });

  it("refuses a session once it expires, though nothing was written since it was cached", async () => {
    expect((await reader.get(timeline)).status).toBe(200);
    // Only Date is faked, so real timers keep running and requests can finish. Nothing is written,
    // so the cached generation still matches and the expiry time alone must cause the refusal.
    vi.useFakeTimers({ now: Date.now() + 31 * 24 * 3600 * 1000, toFake: ["Date"] });
    expect((await reader.get(timeline)).status).toBe(401);
  });

  it("a ban stops the next write", async () => {
    expect((await reader.get(timeline)).status).toBe(200);
    t.ctx.db.prepare("UPDATE users SET banned = 1 WHERE id = ?").run(readerId);
    // The post need not exist: the session gate answers 403 before the route's handler runs.
    const a = await reader.request("POST", "/api/v1/posts/nothing/heart");
    expect(a.status).toBe(403);
  });
});

describe("cached answers", () => {
  it("follow every change: another reader's heart, an edit, and a write by another connection", async () => {
    const writer = new TestClient(t);
    addUser(t.ctx, "writer");
    await writer.signInAs("writer");
    const form = new FormData();
    form.append("body", JSON.stringify({ content: "first words", imageKeys: [] }));
    const created = await writer.request("POST", "/api/v1/posts?type=Talk", { form });
    const id = created.body.data.post.id as string;
    const first = await reader.get(timeline);
    // The repeated read must equal the first, which also warms the cache before the changes below.
    expect((await reader.get(timeline)).body).toEqual(first.body);

    expect((await writer.request("POST", `/api/v1/posts/${id}/heart`)).status).toBe(200);
    const edit = new FormData();
    edit.append("body", JSON.stringify({ content: "second words", imageKeys: [] }));
    expect((await writer.request("PUT", `/api/v1/posts/${id}`, { form: edit })).status).toBe(200);
    const edited = (await reader.get(timeline)).body.data.posts.items[0];
    // Both changes came from another user, so the reader's earlier answer must be given up for the
    // new text and the one heart.
    expect(edited).toMatchObject({ content: "second words", heartCount: 1 });

    // Repeats the check for a write that never passed through the app's own connection.
    otherConnection((db) => db.prepare("UPDATE posts SET content = 'third words' WHERE id = ?").run(id));
    expect((await reader.get(timeline)).body.data.posts.items[0].content).toBe("third words");
  });
});
