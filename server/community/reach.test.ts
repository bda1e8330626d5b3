// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-member-access -- answers are probed as raw JSON */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  addUser,
  countRows,
  pictureBytes,
  startTestApp,
  TestClient,
  uploadForm,
  type TestApp,
} from "../test_support";

/**
 * One app and its database serve the whole file, so rows pile up from test to test. Counts must
 * therefore be compared with an earlier count, or concern tables no other test here fills.
 */
let t: TestApp;
let alice: TestClient;
let bob: TestClient;

beforeAll(async () => {
  t = startTestApp();
  addUser(t.ctx, "alice");
  addUser(t.ctx, "bobby");
  alice = new TestClient(t);
  bob = new TestClient(t);
  await alice.signInAs("alice");
  await bob.signInAs("bobby");
});
afterAll(() => t.close());
// Puts the real clock back even when an expectation fails halfway through the read count test.
afterEach(() => vi.useRealTimers());

const talk = (content: string, imageKeys: string[] = []) => ({
  title: null,
  content,
  quillDeltaContentOps: null,
  imageKeys,
  location: null,
  misc: null,
});

/**
 * Each file number becomes a matching key: { 0: buffer } is sent with the image key
 * "upload:image/0".
 */
async function createTalk(client: TestClient, content: string, files: Record<number, Buffer> = {}) {
  const a = await client.request("POST", "/api/v1/posts?type=Talk", {
    form: uploadForm(
      talk(
        content,
        Object.keys(files).map((n) => `upload:image/${n}`),
      ),
      files,
    ),
  });
  return a.body.data.post as { id: string; images: { id: string }[] };
}

/**
 * Sets the flag directly in the database, since the post routes offer no way to hide a post.
 */
const hide = (id: string) => t.ctx.db.prepare("UPDATE posts SET hidden = 1 WHERE id = ?").run(id);

describe("marks on posts out of reach", () => {
  it.each(["heart", "bookmark"])("a %s on a hidden post is refused as on a deleted one", async (mark) => {
    const { id } = await createTalk(alice, `hidden ${mark}`);
    hide(id);
    const a = await bob.request("POST", `/api/v1/posts/${id}/${mark}`);
    expect(a.status).toBe(404);
    // Counts the whole table, which holds because no mark is successfully set anywhere in this
    // file.
    expect(countRows(t.ctx, `${mark}s`)).toBe(0);
    // Removal answers 200 although the post is hidden and Bob has no mark on it.
    expect((await bob.request("DELETE", `/api/v1/posts/${id}/${mark}`)).status).toBe(200);
  });
});

describe("read counts", () => {
  const read = async (client: TestClient, id: string) =>
    (await client.request("POST", `/api/v1/posts/${id}/readCount`)).body.data.counters.readCount as number;

  it("count one read per user and post in an hour", async () => {
    const { id } = await createTalk(alice, "read me");
    const start = Date.now();
    // Only Date is faked; timers keep running, so requests can still finish. The fixed start makes
    // the window arithmetic exact.
    vi.useFakeTimers({ toFake: ["Date"], now: start });
    for (let i = 0; i < 20; i++) await read(bob, id);
    expect(await read(bob, id)).toBe(1);
    // Alice's read counts separately, since the window is kept per user, even for the post's
    // author.
    expect(await read(alice, id)).toBe(2);
    // One millisecond short of the window Bob's read is still a repeat; at exactly the full window
    // it counts, which pins the <= in the upsert.
    vi.setSystemTime(start + t.ctx.config.limits.readCountWindowSeconds * 1000 - 1);
    expect(await read(bob, id)).toBe(2);
    vi.setSystemTime(start + t.ctx.config.limits.readCountWindowSeconds * 1000);
    expect(await read(bob, id)).toBe(3);
    expect((await bob.request("POST", "/api/v1/posts/no-such-post/readCount")).status).toBe(404);
  });
});

describe("reports", () => {
  const report = { report: { type: "misc", misc: { reason: "spam" } } };

  it.each([
    ["one's own post", "post", 403],
    ["a deleted post", "post", 404],
    ["one's own comment", "comment", 403],
    ["a deleted comment", "comment", 404],
  ] as const)("refuses a report of %s", async (name, kind, status) => {
    // Bob files every report, so the case name picks the author: "own" makes it Bob, otherwise
    // Alice.
    const { id: postId } = await createTalk(name.includes("own") ? bob : alice, "report target");
    let id = postId;
    if (kind === "comment") {
      const c = await (name.includes("own") ? bob : alice).request(
        "POST",
        `/api/v1/comments?postId=${postId}`,
        {
          form: uploadForm({ content: "a comment", imageKeys: [] }),
        },
      );
      id = c.body.data.comment.id as string;
    }
    // The deleted cases belong to Alice, so she is the one able to delete them.
    if (name.includes("deleted"))
      expect((await alice.request("DELETE", `/api/v1/${kind}s/${id}`)).status).toBe(200);
    const before = countRows(t.ctx, "reports");
    expect((await bob.request("POST", `/api/v1/reports/${kind}s/${id}`, { json: report })).status).toBe(
      status,
    );
    // Compared with the earlier count, so the check does not depend on the table being empty.
    expect(countRows(t.ctx, "reports")).toBe(before);
  });
});

describe("racing picture edits", () => {
  it("an edit made before another replaced the picture answers 409, not a bad key", async () => {
    const post = await createTalk(alice, "with a picture", { 0: await pictureBytes() });
    // Remembers the first picture's id, which the replacing edit drops from the post.
    const old = post.images[0]!.id;
    const replaced = await alice.request("PUT", `/api/v1/posts/${post.id}`, {
      form: uploadForm(talk("new picture", ["upload:image/0"]), { 0: await pictureBytes("jpeg", 80) }),
    });
    expect(replaced.status).toBe(200);
    // The second tab still shows the old picture and keeps it.
    const stale = await alice.request("PUT", `/api/v1/posts/${post.id}`, {
      form: uploadForm(talk("keeps the old picture", [old])),
    });
    expect(stale.status).toBe(409);
    // The refused edit must have left the text of the accepted one in place.
    expect((await alice.get(`/api/v1/posts/${post.id}`)).body.data.post.content).toBe("new picture");
  });

  // Same race on a user's own picture: the first save supplies the id, the second replaces it, and
  // the third still sends the old one.
  it("a profile edit made before another replaced the picture answers 409 too", async () => {
    const save = (keys: string[], files: Record<number, Buffer> = {}) =>
      bob.request("PUT", "/api/v1/users/self", {
        form: uploadForm({ nickname: "Bobby", username: "bobby", imageKeys: keys }, files),
      });
    const first = await save(["upload:image/0"], { 0: await pictureBytes() });
    const old = first.body.data.images[0].id as string;
    expect((await save(["upload:image/0"], { 0: await pictureBytes("jpeg", 80) })).status).toBe(200);
    expect((await save([old])).status).toBe(409);
  });
});
