// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-argument -- answers are probed as raw JSON */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sessionCookieName } from "../auth/session";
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
 * All tests share this one server and database and run in order, so rows left by one are seen by
 * the next. Two examples: the user count of two holds only until "leaver" is added, and ann's
 * username is "ann" only until the saving test renames her to "annie".
 */
let t: TestApp;
let ann: TestClient;
let ben: TestClient;
let postId: string;

beforeAll(async () => {
  t = startTestApp();
  addUser(t.ctx, "ann");
  addUser(t.ctx, "ben_99");
  ann = new TestClient(t);
  ben = new TestClient(t);
  await ann.signInAs("ann");
  await ben.signInAs("ben_99");
  // This post by ann is the thread that the comment, report and deletion tests work on.
  const a = await ann.request("POST", "/api/v1/posts?type=Diagnosis", {
    form: uploadForm({
      content: "잎이 노래져요",
      imageKeys: [],
      misc: {
        plantDiagnosisAnswers: {
          plantName: "몬스테라",
          region: "KR",
          location: "inside",
          environment: "shade",
          watering: "regularly",
          repotting: "never",
        },
      },
    }),
  });
  postId = a.body.data.post.id;
});
afterAll(() => t.close());

const comment = (content: string, imageKeys: string[] = []) => ({ content, imageKeys });

describe("comments", () => {
  it("adds comments and replies with pictures and keeps the comment count with the rows", async () => {
    // The key "upload:image/0" points at the file sent under 0 in the same form, which is how a
    // new picture is told from one already stored.
    const top = await ben.request("POST", `/api/v1/comments?postId=${postId}&translationLanguage=en`, {
      form: uploadForm(comment("물을 줄여 보세요", ["upload:image/0"]), { 0: await pictureBytes() }),
    });
    expect(top.status).toBe(200);
    expect(top.body.data.comment).toMatchObject({
      postId,
      parentId: null,
      contentLanguage: "ko",
      contentTranslations: { en: "[en] 물을 줄여 보세요" },
    });
    expect(top.body.data.comment.images).toHaveLength(1);
    const reply = await ann.request(
      "POST",
      `/api/v1/comments?postId=${postId}&parentId=${top.body.data.comment.id}`,
      {
        form: uploadForm(comment("thanks")),
      },
    );
    expect(reply.body.data.comment.parentId).toBe(top.body.data.comment.id);

    // A size far beyond the two rows is accepted, and the items come oldest first with the reply
    // in the same flat list as its parent.
    const list = await ann.get(`/api/v1/comments?postId=${postId}&size=1000000`);
    expect(list.body.data.comments.items.map((c: { content: string }) => c.content)).toEqual([
      "물을 줄여 보세요",
      "thanks",
    ]);
    // Both sides are sorted because only the set of authors matters, not the order of the keys.
    expect(Object.keys(list.body.data.authors).sort()).toEqual(
      [top.body.data.comment.authorUserId, reply.body.data.comment.authorUserId].sort(),
    );
    expect((await ann.get(`/api/v1/posts/${postId}`)).body.data.post.commentCount).toBe(2);

    // Ann wrote the post but not this comment, and owning the thread doesn't let her delete what
    // others wrote in it.
    expect((await ann.request("DELETE", `/api/v1/comments/${top.body.data.comment.id}`)).status).toBe(403);
    const gone = await ben.request("DELETE", `/api/v1/comments/${top.body.data.comment.id}`);
    // A deleted comment is still answered, with its content and images emptied, and it isn't
    // marked hidden.
    expect(gone.body.data.comment).toMatchObject({ content: null, images: null, hidden: false });
    // Deleting again must not lower the count a second time: it goes from 2 to 1 and stays there,
    // not down to 0.
    await ben.request("DELETE", `/api/v1/comments/${top.body.data.comment.id}`);
    expect((await ann.get(`/api/v1/posts/${postId}`)).body.data.post.commentCount).toBe(1);
  });

  it("a reply's parent must belong to the same post", async () => {
    const other = await ben.request("POST", "/api/v1/posts?type=Talk", {
      form: uploadForm({ content: "elsewhere", imageKeys: [] }),
    });
    // This comment really exists, so the 404 below comes from its belonging to another post and
    // not from an unknown id.
    const foreign = await ben.request("POST", `/api/v1/comments?postId=${other.body.data.post.id}`, {
      form: uploadForm(comment("there")),
    });
    const a = await ann.request(
      "POST",
      `/api/v1/comments?postId=${postId}&parentId=${foreign.body.data.comment.id}`,
      {
        form: uploadForm(comment("wrong thread")),
      },
    );
    expect(a.status).toBe(404);
  });

  it("reports once per user and item", async () => {
    const report = { report: { type: "misc", misc: { reason: "spam" } } };
    expect(
      (await ben.request("POST", `/api/v1/reports/posts/${postId}`, { json: report })).body,
    ).toMatchObject({ status: "success" });
    // The repeat gets the same 200 as the first report, so the row count is what proves that
    // nothing was added.
    expect((await ben.request("POST", `/api/v1/reports/posts/${postId}`, { json: report })).status).toBe(200);
    expect(countRows(t.ctx, "reports")).toBe(1);
    // An unknown report type fails with 400 even though ben has already reported this post.
    expect(
      (await ben.request("POST", `/api/v1/reports/posts/${postId}`, { json: { report: { type: "rude" } } }))
        .status,
    ).toBe(400);
  });
});

// Ids that try to climb paths, smuggle in a slash or SQL, or overrun a length must end as an
// ordinary client error in the usual envelope, never as a server fault.
describe("hostile ids", () => {
  it.each([
    ["a dot-dot segment", "/api/v1/posts/..%2F..%2Fetc"],
    ["an encoded slash", "/api/v1/posts/abc%2Fdef"],
    ["a very long id", `/api/v1/posts/${"a".repeat(5000)}`],
    ["SQL metacharacters", `/api/v1/posts/${encodeURIComponent("x' OR '1'='1")}`],
    ["SQL metacharacters in a user id", `/api/v1/users/${encodeURIComponent("1; DROP TABLE users")}`],
    ["an unknown id", "/api/v1/comments/does-not-exist"],
    ["a hostile post id in a query", `/api/v1/comments?postId=${encodeURIComponent("../x")}`],
  ])("%s answers a 4xx envelope", async (_, url) => {
    const a = await ann.get(url);
    expect(a.status).toBeGreaterThanOrEqual(400);
    expect(a.status).toBeLessThan(500);
    expect(a.body.status).toBe("error");
    // Fails if the users table were dropped or a row lost. The two are ann and ben, so a user
    // added by an earlier test would break it.
    expect(countRows(t.ctx, "users")).toBe(2);
  });
});

describe("users", () => {
  // Ben asks for ann by id, so the fields present in her own answer have to be missing from his.
  it("answers another user without settings and permissions", async () => {
    const me = await ann.get("/api/v1/users/self");
    expect(me.body.data).toHaveProperty("permissions");
    const other = await ben.get(`/api/v1/users/${me.body.data.id}`);
    expect(other.body.data.username).toBe("ann");
    expect(other.body.data).not.toHaveProperty("settings");
    expect(other.body.data).not.toHaveProperty("permissions");
  });

  // Every row is asked as ann, which is why "ann" is allowed and "ben_99" is not. Lengths sit just
  // past the limits: 2 letters against a minimum of 3, 21 against a maximum of 20. "a._" is long
  // enough but has one alphanumeric character where three are needed. "adrnin" is refused because
  // "rn" reads like "m", while "Nick ben_g9" passes since "g" isn't folded into "9". Only the
  // listed fields are compared, so a row may leave out the rest of the answer.
  it.each([
    [
      "usernames",
      { username: "ab" },
      { allowed: false, cause: "tooShort", tooShort: { requiredMinLength: 3 } },
    ],
    [
      "usernames",
      { username: "a".repeat(21) },
      { allowed: false, cause: "tooLong", tooLong: { requiredMaxLength: 20 } },
    ],
    [
      "usernames",
      { username: "Ann" },
      { allowed: false, cause: "invalidCharacter", invalidCharacter: { offset: 0, character: "A" } },
    ],
    [
      "usernames",
      { username: "a._" },
      {
        allowed: false,
        cause: "tooFewAlphanumericCharacters",
        tooFewAlphanumericCharacters: { requiredMinAlphanumericCount: 3 },
      },
    ],
    ["usernames", { username: "admin" }, { allowed: false, cause: "notAllowed" }],
    ["usernames", { username: "ben_99" }, { allowed: false, cause: "notAllowed" }],
    ["usernames", { username: "ann" }, { allowed: true, cause: null }],
    ["nicknames", { nickname: "  새   싹  " }, { allowed: true, normalizedNickname: "새 싹" }],
    [
      "nicknames",
      { nickname: "a<b" },
      { allowed: false, cause: "invalidCharacter", invalidCharacter: { offset: 1, character: "<" } },
    ],
    ["nicknames", { nickname: "nick BEN_99" }, { allowed: false, cause: "notAllowed" }],
    ["nicknames", { nickname: "--" }, { allowed: false, cause: "tooFewAlphanumericCharacters" }],
    // Look-alikes of a reserved or taken name, and names that show as nothing.
    ["nicknames", { nickname: "Ａｄｍｉｎ" }, { allowed: false, cause: "notAllowed" }],
    ["nicknames", { nickname: "Nіck ben_99" }, { allowed: false, cause: "notAllowed" }],
    ["nicknames", { nickname: "ｎｉｃｋ ｂｅｎ_９９" }, { allowed: false, cause: "notAllowed" }],
    ["nicknames", { nickname: "Nick ben_g9" }, { allowed: true }],
    [
      "nicknames",
      { nickname: "ㅤㅤ" },
      { allowed: false, cause: "invalidCharacter", invalidCharacter: { offset: 0, character: "ㅤ" } },
    ],
    ["nicknames", { nickname: "민지\u3164" }, { allowed: false, cause: "invalidCharacter" }],
    ["nicknames", { nickname: "민지네 정원" }, { allowed: true }],
    ["usernames", { username: "adrnin" }, { allowed: false, cause: "notAllowed" }],
  ])("checks %s %j", async (kind, body, expected) => {
    const a = await ann.request("POST", `/api/v1/users/${kind}?dryRun=true`, { json: body });
    expect(a.body.data).toMatchObject(expected);
  });

  it("saving refuses what the dry run refuses, and keeps a picture by its id", async () => {
    // The username is ann's own and therefore fine, so the refusal can come only from the
    // one-letter nickname.
    const refused = await ann.request("PUT", "/api/v1/users/self", {
      form: uploadForm({ nickname: "x", username: "ann", imageKeys: [] }),
    });
    expect(refused.status).toBe(400);
    expect(refused.body.data).toMatchObject({ allowed: false, cause: "tooShort" });
    const taken = await ann.request("PUT", "/api/v1/users/self", {
      form: uploadForm({ nickname: "Ann", username: "ben_99", imageKeys: [] }),
    });
    expect(taken.status).toBe(409);
    // Some letters here merely look Latin. The name must be caught as already taken, hence 409 and
    // not the 400 of a malformed name.
    const lookAlike = await ann.request("PUT", "/api/v1/users/self", {
      form: uploadForm({ nickname: "Nіck bеn_99", username: "ann", imageKeys: [] }),
    });
    expect(lookAlike.status).toBe(409);

    const saved = await ann.request("PUT", "/api/v1/users/self", {
      form: uploadForm(
        { nickname: "Annie", username: "annie", imageKeys: ["upload:image/0"] },
        { 0: await pictureBytes("png") },
      ),
    });
    expect(saved.status).toBe(200);
    // The second save sends this id as the image key and no file, and must get the same picture
    // back under the same id. It also repeats the names just saved, which must not count as taken
    // by their own holder.
    const imageId = saved.body.data.images[0].id;
    const kept = await ann.request("PUT", "/api/v1/users/self", {
      form: uploadForm({ nickname: "Annie", username: "annie", imageKeys: [imageId] }),
    });
    expect(kept.body.data.images.map((i: { id: string }) => i.id)).toEqual([imageId]);
  });

  it("updates interest and region and refuses unknown values", async () => {
    expect(
      (
        await ann.request("PUT", "/api/v1/users/self/settings", {
          json: { settings: { interest: "Planterior" } },
        })
      ).body.data.settings,
    ).toEqual({ interest: "Planterior" });
    expect(
      (await ann.request("PUT", "/api/v1/users/self/region", { json: { region: "KR" } })).body.data.region,
    ).toBe("KR");
    // A number is refused, as the schema wants a string of two capital letters.
    expect((await ann.request("PUT", "/api/v1/users/self/region", { json: { region: 82 } })).status).toBe(
      400,
    );
    expect(
      (await ann.request("PUT", "/api/v1/users/self/settings", { json: { settings: { interest: "Cacti" } } }))
        .status,
    ).toBe(400);
  });

  // The region is valid, so the size alone causes the refusal: 1,100,000 characters of padding put
  // the body over the limit.
  it("refuses a JSON body over 1 MB before reading it", async () => {
    const a = await ann.request("PUT", "/api/v1/users/self/region", {
      json: { region: "KR", padding: "x".repeat(1_100_000) },
    });
    expect(a.status).toBe(413);
  });

  it("account deletion ends every session and turns authorship into __deleted__", async () => {
    // Added here and not in the shared setup, because earlier tests count exactly two users.
    addUser(t.ctx, "leaver");
    // Two clients give the account two separate sessions, so the deletion sent from one can be
    // checked on the other.
    const phone = new TestClient(t);
    const laptop = new TestClient(t);
    await phone.signInAs("leaver");
    await laptop.signInAs("leaver");
    const post = await phone.request("POST", "/api/v1/posts?type=Talk", {
      form: uploadForm({ content: "bye", imageKeys: [] }),
    });
    await phone.request("POST", `/api/v1/comments?postId=${postId}`, {
      form: uploadForm(comment("leaving")),
    });
    const del = await phone.request("POST", "/api/v1/users/self/delete", {
      json: { type: "misc", misc: { reason: "moving" } },
    });
    expect(del.status).toBe(200);
    // The deleting client is told to drop its cookie. The laptop still sends its own, so its 401
    // shows that the session was ended on the server.
    expect(phone.cookies.has(sessionCookieName)).toBe(false);
    expect((await laptop.get("/api/v1/users/self")).status).toBe(401);

    const seen = await ann.get(`/api/v1/posts/${post.body.data.post.id}`);
    expect(seen.body.data.post.authorUserId).toBe("__deleted__");
    // The post outlives its author: it names the placeholder id, and no author record comes with
    // it.
    expect(seen.body.data.author).toBeNull();
    const feed = await ann.get("/api/v1/posts?type=Talk&size=50");
    // The feed's author map has no entry for the placeholder, so a client must cope with an author
    // id that isn't in the map.
    expect(Object.keys(feed.body.data.authors)).not.toContain("__deleted__");
    expect(
      Object.values(feed.body.data.authors as Record<string, { username: string }>).map((a) => a.username),
    ).not.toContain("leaver");
    const comments = await ann.get(`/api/v1/comments?postId=${postId}`);
    // Comments come oldest first, so the last item is the one "leaver" wrote just before leaving.
    expect(comments.body.data.comments.items.at(-1).authorUserId).toBe("__deleted__");
  });
});
