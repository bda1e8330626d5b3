// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-return -- answers are probed as raw JSON */
import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  addUser,
  countRows,
  pictureBytes,
  startTestApp,
  TestClient,
  uploadForm,
  type TestApp,
} from "../test_support";

let t: TestApp;
let alice: TestClient;
let bob: TestClient;

beforeAll(async () => {
  t = startTestApp();
  addUser(t.ctx, "alice");
  // The permission is set to "false" as text; the test of a kind the user may not write depends on
  // it.
  addUser(t.ctx, "bobby", { permissions: { "urbanGreenery.post.write": "false" } });
  alice = new TestClient(t);
  bob = new TestClient(t);
  await alice.signInAs("alice");
  await bob.signInAs("bobby");
});
afterAll(() => t.close());

/**
 * A complete body with every member present, so that tests only name what they vary.
 */
const talk = (content: string, imageKeys: string[] = []) => ({
  title: null,
  content,
  quillDeltaContentOps: null,
  imageKeys,
  location: null,
  misc: null,
});

async function createTalk(
  client: TestClient,
  content: string,
  files: Record<number, Buffer> = {},
  keys: string[] = [],
) {
  // The numbers that key the files match those in the picture keys: file 0 is named by
  // "upload:image/0". The two are passed separately so that tests can make them disagree.
  return client.request("POST", "/api/v1/posts?type=Talk&translationLanguage=ko", {
    form: uploadForm(talk(content, keys), files),
  });
}

describe("posts", () => {
  it("creates a talk post with a picture and answers the record the app reads", async () => {
    const a = await createTalk(alice, "hello plants", { 0: await pictureBytes() }, ["upload:image/0"]);
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({ status: "success", code: null, message: null });
    const post = a.body.data.post;
    // The language is found by the server, as the body sends none, and the "[ko] " prefix marks
    // the translation given in tests.
    expect(post).toMatchObject({
      type: "Talk",
      contentType: "PlainText",
      content: "hello plants",
      contentLanguage: "en",
      contentTranslations: { ko: "[ko] hello plants" },
      hidden: false,
      heartened: false,
      readCount: 0,
      commentCount: 0,
      deletedAt: null,
    });
    expect(post.images).toHaveLength(1);
    expect(post.images[0].variants["s-s50-3x.jpeg"].url).toMatch(/^http:\/\/localhost:17500\/media\//);
    expect(a.body.data.author).toMatchObject({ username: "alice", type: "Member" });
  });

  it("keeps page keys stable when newer posts arrive", async () => {
    // Five posts and a page size of 2 make sure that a second page exists.
    for (let i = 0; i < 5; i++) await createTalk(alice, `paged ${i}`);
    const first = await alice.get("/api/v1/posts?type=Talk&size=2");
    const key = first.body.data.posts.nextPageKey as string;
    expect(typeof key).toBe("string");
    const second = await alice.get(`/api/v1/posts?type=Talk&size=2&pageKey=${key}`);
    // The new post lands between two reads with the same key. Paging by offset would shift the
    // second page by one here, and the comparison below would fail.
    await createTalk(bob, "a newer post");
    const again = await alice.get(`/api/v1/posts?type=Talk&size=2&pageKey=${key}`);
    const ids = (a: typeof second) => a.body.data.posts.items.map((p: { id: string }) => p.id);
    expect(ids(again)).toEqual(ids(second));
    // The pages must not overlap either: the first record of page two may not be on page one.
    expect(ids(first)).not.toContain(ids(second)[0]);
  });

  it.each([
    ["a page key that was never handed out", "/api/v1/posts?type=Talk&size=2&pageKey=bm9wZQ"],
    ["an unknown kind", "/api/v1/posts?type=Gossip&size=2"],
    ["a size that is not a number", "/api/v1/posts?type=Talk&size=ten"],
    ["a flag that is not a boolean", "/api/v1/posts?type=Talk&size=2&withDeleted=yes"],
  ])("refuses %s with 400", async (_, url) => {
    const a = await alice.get(url);
    expect(a.status).toBe(400);
    expect(a.body).toMatchObject({ status: "error", code: 400 });
  });

  it("only the author may update or delete a post", async () => {
    const id = (await createTalk(alice, "mine")).body.data.post.id as string;
    // Bob's refusals come first, while the post still exists, so each 403 is about ownership and
    // not about a post already deleted.
    const put = await bob.request("PUT", `/api/v1/posts/${id}`, { form: uploadForm(talk("taken over")) });
    expect(put.status).toBe(403);
    expect((await bob.request("DELETE", `/api/v1/posts/${id}`)).status).toBe(403);
    const mine = await alice.request("DELETE", `/api/v1/posts/${id}`);
    expect(mine.status).toBe(200);
    // A deleted post is still answered as a record. Its content type stays, while its text and
    // pictures are null and not an empty string or list.
    expect(mine.body.data.post).toMatchObject({ contentType: "PlainText", content: null, images: null });
    expect(mine.body.data.post.deletedAt).not.toBeNull();
  });

  it("refuses a kind the user may not write", async () => {
    const body = {
      title: "Park",
      content: null,
      quillDeltaContentOps: [{ insert: "hi\n" }],
      imageKeys: [],
      location: null,
      misc: null,
    };
    // The next test has alice write this kind with a similar body, so what is refused here is the
    // user and not the form of the post.
    const a = await bob.request("POST", "/api/v1/posts?type=UrbanGreenery", { form: uploadForm(body) });
    expect(a.status).toBe(403);
  });

  it("rewrites attachment embeds to picture embeds naming the stored image", async () => {
    // The custom member is JSON text and not an object, and the picture number inside it is a
    // string as well.
    const attachment = (n: number) => ({ insert: { custom: `{ "peltraImageAttachment": "${n}"}` } });
    const body = {
      title: "Seoul Forest",
      content: null,
      quillDeltaContentOps: [{ insert: "Green\n" }, attachment(0), { insert: "\n" }],
      imageKeys: ["upload:image/0"],
      location: { latitude: 37.5, longitude: 127 },
      misc: {
        urbanGreenery: {
          tags: ["park"],
          place: { googleMapsId: "g1", name: "Seoul Forest", address: "Seoul" },
        },
      },
    };
    const a = await alice.request("POST", "/api/v1/posts?type=UrbanGreenery", {
      form: uploadForm(body, { 0: await pictureBytes("png") }),
    });
    expect(a.status).toBe(200);
    const post = a.body.data.post;
    // Two parses are needed, since the embed is JSON text whose peltraImage is again JSON text.
    // Index 1 is the embed, between the text op and the closing newline.
    const embed = JSON.parse(post.quillDeltaContent.content[1].insert.custom as string);
    expect(JSON.parse(embed.peltraImage as string).path).toBe(post.images[0].id);
    expect(post.contentType).toBe("QuillDelta");
    expect(post.misc.urbanGreenery.place).toMatchObject({ name: "Seoul Forest", nameLanguage: "en" });

    // Only picture 0 is sent, so attachment 3 points at nothing. The upload itself is good, which
    // makes the count below prove that a picture is not left behind when the document is refused.
    const bad = { ...body, quillDeltaContentOps: [attachment(3), { insert: "\n" }] };
    const before = countRows(t.ctx, "media_images");
    const refused = await alice.request("POST", "/api/v1/posts?type=UrbanGreenery", {
      form: uploadForm(bad, { 0: await pictureBytes() }),
    });
    expect(refused.status).toBe(400);
    expect(countRows(t.ctx, "media_images")).toBe(before);
  });
});

describe("uploads refused with nothing stored", () => {
  // The files are functions, so a buffer is only made when its own case runs, and awaiting the
  // result suits both the plain and the async ones.
  it.each([
    [
      "a text file named .jpg",
      () => ({ 0: Buffer.from("just some text, not a picture") }),
      ["upload:image/0"],
      400,
    ],
    ["an unknown upload key", async () => ({ 0: await pictureBytes() }), ["upload:image/1"], 400],
    ["a key that is not an image of this post", async () => ({}), ["some-other-image"], 400],
    ["a file over 20 MB", () => ({ 0: Buffer.alloc(20 * 1024 * 1024 + 1, 1) }), ["upload:image/0"], 413],
  ])("%s", async (_, files, keys, status) => {
    // Pictures and posts are both counted, since a refusal could undo one and leave the other.
    const images = countRows(t.ctx, "media_images");
    const postCount = countRows(t.ctx, "posts");
    const a = await alice.request("POST", "/api/v1/posts?type=Talk", {
      form: uploadForm(talk("x", keys), await files()),
    });
    expect(a.status).toBe(status);
    expect(a.body.status).not.toBe("success");
    expect(countRows(t.ctx, "media_images")).toBe(images);
    expect(countRows(t.ctx, "posts")).toBe(postCount);
  });

  it("another post's image id cannot be taken over", async () => {
    const other = await createTalk(bob, "bob's picture", { 0: await pictureBytes() }, ["upload:image/0"]);
    const imageId = other.body.data.post.images[0].id as string;
    const mine = (await createTalk(alice, "mine")).body.data.post.id as string;
    // Naming an existing picture id is only refused because the picture belongs to bob's post;
    // alice does own the post she is updating.
    const a = await alice.request("PUT", `/api/v1/posts/${mine}`, {
      form: uploadForm(talk("mine", [imageId])),
    });
    expect(a.status).toBe(400);
  });

  it("a second picture that fails removes the first one again", async () => {
    const images = countRows(t.ctx, "media_images");
    // The first file is a real picture and the second is only text, so the refusal comes with one
    // good picture already in the request.
    const a = await alice.request("POST", "/api/v1/posts?type=Talk", {
      form: uploadForm(talk("two", ["upload:image/0", "upload:image/1"]), {
        0: await pictureBytes(),
        1: Buffer.from("GIF? no"),
      }),
    });
    expect(a.status).toBe(400);
    expect(countRows(t.ctx, "media_images")).toBe(images);
  });
});

/** Pictures no post, comment or profile names: none may be left once writes have settled. */
function unnamedImages(): string[] {
  // SQLite's json_each yields no rows for NULL or an empty array, so records without pictures add
  // nothing to the list. Deleted posts are not filtered out, so a picture their row still names
  // counts as named. The query covers the whole database, and pictures left over by earlier tests
  // would show up too.
  return (
    t.ctx.db
      .prepare(
        `SELECT id FROM media_images WHERE id NOT IN (
           SELECT value FROM posts, json_each(posts.image_ids)
           UNION SELECT value FROM comments, json_each(comments.image_ids)
           UNION SELECT value FROM users, json_each(users.image_ids))`,
      )
      .all() as { id: string }[]
  ).map((r) => r.id);
}

describe("concurrent edits", () => {
  it.each([
    ["two edits replacing the picture", (n: number) => `edit ${n}`],
    ["a double-submitted save", () => "the same save"],
  ])("%s: one commits, the other answers 409, and no picture is lost or left unused", async (_, text) => {
    const created = await createTalk(alice, "original", { 0: await pictureBytes() }, ["upload:image/0"]);
    const id = created.body.data.post.id as string;
    // Each round races again on the result of the last one, so the picture replaced in round two
    // is the one the winner of round one stored.
    for (let round = 0; round < 3; round++) {
      const edit = async (n: number) =>
        alice.request("PUT", `/api/v1/posts/${id}`, {
          form: uploadForm(talk(text(n), ["upload:image/0"]), { 0: await pictureBytes("jpeg", 64 + n) }),
        });
      // Both requests are started before either is awaited. Which one wins is open, so the
      // statuses are sorted before they are compared.
      const statuses = (await Promise.all([edit(1), edit(2)])).map((a) => a.status).sort();
      expect(statuses).toEqual([200, 409]);
      const post = (await alice.get(`/api/v1/posts/${id}`)).body.data.post;
      expect(post.images).toHaveLength(1);
      const imageId = post.images[0].id as string;
      // The post must name a picture that still exists: cleaning up after the losing edit may not
      // remove the winner's.
      expect(t.ctx.db.prepare("SELECT 1 FROM media_images WHERE id = ?").get(imageId)).toBeTruthy();
      // Nothing may be left of the loser's upload or of the picture the winner replaced.
      expect(unnamedImages()).toEqual([]);
    }
  });
});

describe("hearts, bookmarks and read counts", () => {
  it("keeps the write-ahead log bounded under a burst of read counts", async () => {
    const id = (await createTalk(alice, "read me often")).body.data.post.id as string;
    // SQLite keeps the write-ahead log beside the database file, under the same name with "-wal"
    // added.
    const wal = `${t.ctx.db.name}-wal`;
    // Each read a window (of a second, here) after the last, so that every one counts and writes.
    const limits = t.ctx.config.limits;
    const saved = limits.readCountWindowSeconds;
    // Changes the limits object the running app holds, so the old value is saved first and put
    // back at the end for the tests that follow.
    limits.readCountWindowSeconds = 1;
    const start = Date.now();
    const window = 1000;
    // Only Date is faked; timers stay real, so the requests and their asynchronous work still
    // complete.
    vi.useFakeTimers({ toFake: ["Date"], now: start });
    for (let i = 0; i < 3000; i++) {
      // Request 0 is at the start and request 2,999 is 2,999 seconds later, so bob's session has
      // to last through about 50 minutes of faked time.
      vi.setSystemTime(start + i * window);
      const a = await bob.request("POST", `/api/v1/posts/${id}/readCount`);
      if (a.status !== 200) throw new Error(`read count failed: ${a.status}`);
    }
    // With SQLite's default pages of 4,096 bytes, 3,000 commits of one page each would need about
    // 12 MB if the log were never reused, twice this bound.
    expect(fs.statSync(wal).size).toBeLessThan(6 * 1024 * 1024);
    const count = t.ctx.db.prepare("SELECT read_count FROM posts WHERE id = ?").get(id) as {
      read_count: number;
    };
    // Read from the table itself. A lower number would mean that some requests fell within a
    // window and wrote nothing, which would make the size check above weaker than it looks.
    expect(count.read_count).toBe(3000);
    vi.useRealTimers();
    limits.readCountWindowSeconds = saved;
    // 3000 requests take a few seconds alone and far longer on a machine busy with other suites.
  }, 120_000);

  it("counts each user once and changes the counter with the row", async () => {
    const id = (await createTalk(alice, "count me")).body.data.post.id as string;
    await bob.request("POST", `/api/v1/posts/${id}/heart`);
    // The repeated heart still answers normally with the count at 1, so sending it again is no
    // error.
    const twice = await bob.request("POST", `/api/v1/posts/${id}/heart`);
    expect(twice.body.data).toEqual({ postId: id, heartened: true, heartCount: 1 });
    const mark = await alice.request("POST", `/api/v1/posts/${id}/bookmark`);
    expect(mark.body.data).toEqual({ postId: id, bookmarked: true, bookmarkCount: 1 });
    // Taking the heart back lowers the counter to 0, so the counter follows the removal as well as
    // the insert.
    const off = await bob.request("DELETE", `/api/v1/posts/${id}/heart`);
    expect(off.body.data).toEqual({ postId: id, heartened: false, heartCount: 0 });
    const read = await bob.request("POST", `/api/v1/posts/${id}/readCount`);
    // The counters of a read carry the effects of the earlier calls too: the heart is gone again
    // and alice's bookmark is still there.
    expect(read.body.data.counters).toMatchObject({
      postId: id,
      readCount: 1,
      heartCount: 0,
      bookmarkCount: 1,
    });
    // The bookmark list belongs to the signed-in user, so it is read as alice, who set the mark.
    const saved = await alice.get("/api/v1/users/self/posts/Talk/bookmark?size=10");
    expect(saved.body.data.posts.items.map((p: { id: string }) => p.id)).toContain(id);
    expect(saved.body.data.posts.items.find((p: { id: string }) => p.id === id).bookmarked).toBe(true);
  });
});

describe("search", () => {
  // The second run asks for hidden and deleted posts outright, and the search must still leave
  // them out.
  it.each(["", "&withHidden=true&withDeleted=true"])(
    "never finds hidden or deleted posts by their text (flags %s)",
    async (flags) => {
      const hidden = (await createTalk(alice, "secretword hidden by moderators")).body.data.post.id as string;
      const deleted = (await createTalk(alice, "secretword deleted by its author")).body.data.post
        .id as string;
      const shown = (await createTalk(alice, "secretword still shown")).body.data.post.id as string;
      // Hidden is set straight in the table, while the deletion goes through the route, so
      // whatever the route does to the row is covered too.
      t.ctx.db.prepare("UPDATE posts SET hidden = 1 WHERE id = ?").run(hidden);
      expect((await alice.request("DELETE", `/api/v1/posts/${deleted}`)).status).toBe(200);
      const found = await bob.get(`/api/v1/search2/posts?q=secretword&size=50${flags}`);
      // Posts of the first run are still there in the second, so the result is checked for single
      // ids and not for an exact list.
      expect(found.body.data.posts.items.map((p: { id: string }) => p.id)).toContain(shown);
      expect(found.body.data.posts.items.map((p: { id: string }) => p.id)).not.toContain(hidden);
      expect(found.body.data.posts.items.map((p: { id: string }) => p.id)).not.toContain(deleted);
    },
  );

  it("escapes LIKE wildcards so they match only themselves", async () => {
    // Each pair differs just where a wildcard would match. Unescaped, "100%" would also find
    // "1000", and "snake_" would also find "snakeX".
    await createTalk(alice, "growth rate 100% in spring");
    await createTalk(alice, "growth rate 1000 in spring");
    await createTalk(alice, "snake_plant care");
    await createTalk(alice, "snakeXplant care");
    // The percent sign has to be encoded as %25, or the query string itself would be malformed.
    const pct = await alice.get(`/api/v1/search2/posts?q=${encodeURIComponent("100%")}&size=10`);
    expect(pct.body.data.posts.items.map((p: { content: string }) => p.content)).toEqual([
      "growth rate 100% in spring",
    ]);
    const under = await alice.get(
      `/api/v1/search2/posts?q=${encodeURIComponent("snake_")}&size=10&postType=Talk`,
    );
    expect(under.body.data.posts.items.map((p: { content: string }) => p.content)).toEqual([
      "snake_plant care",
    ]);
    // The same text with another kind finds nothing, so postType narrows the result and is not
    // merely accepted.
    const none = await alice.get(
      `/api/v1/search2/posts?q=${encodeURIComponent("snake_")}&size=10&postType=Diagnosis`,
    );
    expect(none.body.data.posts.items).toEqual([]);
  });
});

describe("rich-text sizes", () => {
  // Pairs of the size sent and the size expected back; undefined means that the attribute is
  // dropped.
  it.each([
    [100000, undefined],
    [-3, undefined],
    ["100000px", undefined],
    [{ px: 9 }, undefined],
    [24, 24],
    ["large", "large"],
    ["huge", "huge"],
  ])("a size of %j is kept as %j", async (size, kept) => {
    const a = await alice.request("POST", "/api/v1/posts?type=UrbanGreenery", {
      form: uploadForm({
        ...talk(""),
        title: "Sizes",
        quillDeltaContentOps: [{ insert: "big", attributes: { size, bold: true } }, { insert: "\n" }],
      }),
    });
    // A size that is not taken does not refuse the post; only that attribute goes.
    expect(a.status).toBe(200);
    const [op] = a.body.data.post.quillDeltaContent.content as { attributes?: Record<string, unknown> }[];
    // Bold is sent along in every case to show that dropping the size leaves the other attributes
    // of the op in place.
    expect(op!.attributes).toEqual(kept === undefined ? { bold: true } : { size: kept, bold: true });
  });
});
