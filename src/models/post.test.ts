/*
 * Checks that posts, their kinds, locations, responses and requests survive reading and writing.
 * Fixture builders supply valid JSON, and a case overrides just the fields it is about before
 * passing the result to a fromJson. Much of the attention goes to disabled posts, whose accessors
 * hide content that the record still stores, and to copies, which must change nothing beyond the
 * given fields. Kinds are interned in a registry shared by the cases, so the tests on it avoid
 * relying on its total size.
 */
import { describe, expect, it } from "vitest";
import { diagnosisAnswersJson, postJson, profileJson, urbanGreeneryPostJson } from "./fixtures";
import { JsonDecodingException } from "./json";
import { OrvelPage } from "./orvel_page";
import {
  CreatePostRequest,
  Post,
  PostCountersResponse,
  PostLocation,
  PostMisc,
  PostResponse,
  PostsResponse,
  QuillDeltaContent,
  UpdatePostRequest,
} from "./post";
import { ContentType, PostType } from "./post_type";

/**
 * Leaves out contentType, which is guarded on reading but still written; the guard test checks it
 * separately.
 */
const guardedKeys = [
  "title",
  "titleLanguage",
  "titleTranslations",
  "content",
  "contentLanguage",
  "contentTranslations",
  "quillDeltaContent",
  "images",
  "location",
] as const;

describe("Post", () => {
  // A row holds the kind, its JSON and a check of the part that matters for that kind. A null
  // content must read as undefined, not null.
  it.each([
    ["Talk", postJson(), (p: Post) => expect(p.content).toBe("Leaves turn yellow")],
    [
      "Identification",
      postJson({ type: "Identification", content: "What is this?" }),
      (p: Post) => expect(p.images?.[0]?.id).toBe("img1"),
    ],
    [
      "Planterior",
      postJson({ type: "Planterior", content: null }),
      (p: Post) => expect(p.content).toBeUndefined(),
    ],
    [
      "Diagnosis",
      postJson({ type: "Diagnosis", misc: { plantDiagnosisAnswers: diagnosisAnswersJson() } }),
      (p: Post) => expect(p.misc?.plantDiagnosisAnswers?.plantName).toBe("Monstera"),
    ],
    [
      "UrbanGreenery",
      urbanGreeneryPostJson(),
      (p: Post) => {
        expect(p.contentType).toBe(ContentType.quillDelta);
        expect(p.quillDeltaContent?.content).toEqual([{ insert: "Green\n" }]);
        expect(p.location).toEqual(new PostLocation(37.5561, 126.9706));
        expect(p.misc?.urbanGreenery?.place?.name).toBe("Seoullo");
        expect(p.title).toBe("Seoullo garden");
      },
    ],
  ])("reads a %s post and writes back what it read", (type, json, check) => {
    const post = Post.fromJson(json);
    expect(post.type).toBe(PostType.of(type));
    expect(post.enabled).toBe(true);
    check(post);
    const written = post.toJson();
    // Compares two written forms rather than the fixture itself, since writing adds a fetchedAt
    // that the fixture does not have.
    expect(Post.fromJson(written).toJson()).toEqual(written);
    // Compares key order as well: fields are written in the order the record defines them, which
    // puts fetchedAt last.
    expect(Object.keys(written)).toEqual([...Object.keys(json), "fetchedAt"]);
  });

  it.each([
    ["hidden", { hidden: true }],
    ["deleted", { deletedAt: "2026-12-03T00:00:00.000Z" }],
  ])("a %s post guards its content but keeps counters, flags, kind and misc", (_, over) => {
    // Supplies an image so that images reading as undefined is the work of the guard and not of
    // missing data.
    const post = Post.fromJson(
      urbanGreeneryPostJson({
        images: [{ id: "img1", variants: {} }],
        ...over,
        readCount: 7,
        heartened: true,
      }),
    );
    expect(post.disabled).toBe(true);
    for (const key of guardedKeys) expect(post[key]).toBeUndefined();
    expect(post.contentType).toBeUndefined();
    expect(post.type).toBe(PostType.urbanGreenery);
    expect(post.readCount).toBe(7);
    expect(post.heartened).toBe(true);
    expect(post.misc?.urbanGreenery?.tags).toEqual(["park"]);

    const written = post.toJson();
    // The guarded values are written as null, so a disabled post that is written and read back has
    // lost its content, unlike a copy made from the stored fields.
    for (const key of guardedKeys) expect(written[key]).toBeNull();
    // The reader requires the content type, so the writer keeps it and the JSON reads back.
    expect(written.contentType).toBe("QuillDelta");
    expect(Post.fromJson(written).disabled).toBe(true);
  });

  it("sets fetchedAt to now when the JSON has none and keeps a given one", () => {
    // Bracketing the read between two clock readings tests "now" without a fake clock.
    const before = Date.now();
    const fresh = Post.fromJson(postJson());
    expect(fresh.fetchedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(fresh.fetchedAt.getTime()).toBeLessThanOrEqual(Date.now());
    expect(Post.fromJson(postJson({ fetchedAt: "2020-01-01T00:00:00.000Z" })).fetchedAt.toISOString()).toBe(
      "2020-01-01T00:00:00.000Z",
    );
  });

  it("copyWithCounters with only a read count changes nothing else", () => {
    const post = Post.fromJson(postJson({ fetchedAt: "2020-01-01T00:00:00.000Z" }));
    const copy = post.copyWithCounters({ readCount: 99 });
    expect(copy).not.toBe(post);
    expect(copy.readCount).toBe(99);
    expect([copy.heartCount, copy.bookmarkCount, copy.commentCount]).toEqual([3, 1, 2]);
    expect([copy.heartened, copy.bookmarked]).toEqual([true, false]);
    // Identity, not just equality: the copy takes over the stored Date instead of stamping a new
    // time.
    expect(copy.fetchedAt).toBe(post.fetchedAt);
    // Putting back 10, the fixture's read count, must make the two JSON forms equal, which covers
    // the fields not named above.
    expect({ ...copy.toJson(), readCount: 10 }).toEqual(post.toJson());
  });

  // The second copy is made from the first, so a heart count still at 4 shows that the bookmark
  // copy carries earlier changes along. Starting from a hidden post shows that copying works on a
  // disabled one and leaves it disabled.
  it("copies heart and bookmark answers, each changing only its own two fields", () => {
    const hidden = Post.fromJson(postJson({ hidden: true }));
    const hearted = hidden.copyWithHeartInfo({ heartCount: 4, heartened: false });
    expect([hearted.heartCount, hearted.heartened, hearted.bookmarkCount]).toEqual([4, false, 1]);
    const marked = hearted.copyWithBookmarkInfo({ bookmarkCount: 2, bookmarked: true });
    expect([marked.bookmarkCount, marked.bookmarked, marked.heartCount]).toEqual([2, true, 4]);
    expect(marked.disabled).toBe(true);
  });

  // Each row spoils one field of a valid post. A single bad field, even one nested in an image or
  // a translation, must fail the whole read instead of being dropped.
  it.each([
    ["a missing id", { id: undefined }],
    ["a null hidden flag", { hidden: null }],
    ["a real read count", { readCount: 3.5 }],
    ["a numeric title", { title: 5 }],
    ["a translation that is not a text", { contentTranslations: { ko: 1 } }],
    ["an unreadable time", { createdAt: "yesterday" }],
    ["an image without variants", { images: [{ id: "x" }] }],
    ["an empty type", { type: "" }],
    ["a missing content type", { contentType: null }],
    ["a rich body without translations", { quillDeltaContent: { language: "en", content: [] } }],
  ])("fails to read with %s", (_, over) => {
    // The spread keeps an explicit undefined, so { id: undefined } really replaces the fixture's
    // id.
    const json = { ...postJson(), ...over };
    expect(() => Post.fromJson(json)).toThrow(JsonDecodingException);
  });

  // A rich body may lack its Delta document, but not its translations: an empty object passes
  // here, while a missing one is among the failures above.
  it("reads integer coordinates as numbers and an empty translations object", () => {
    const post = Post.fromJson(
      postJson({
        location: { latitude: 37, longitude: 127 },
        quillDeltaContent: { language: "en", translations: {} },
      }),
    );
    expect(post.location?.latitude).toBe(37);
    expect(post.quillDeltaContent).toEqual(new QuillDeltaContent({ language: "en", translations: {} }));
  });

  // The text form reads through the guarded accessors, so printing a hidden post does not reveal
  // its title or content.
  it("shows guarded values as null in its text form", () => {
    const text = String(Post.fromJson(postJson({ hidden: true })));
    expect(text.startsWith("Post[p1]{authorUserId: u1, type: Talk, title: null")).toBe(true);
    expect(text).toContain("content: null");
    expect(text).toContain("hidden: true");
  });
});

describe("PostType and ContentType", () => {
  // toBe checks for the same instance, which is what lets code compare kinds with ===. The name is
  // the value with a small first letter: "StoryTime" gives "storyTime".
  it("interns kinds: a known text gives the registered instance, an unknown one a new stable kind", () => {
    expect(Post.fromJson(postJson({ type: "Talk" })).type).toBe(PostType.talk);
    const story = Post.fromJson(postJson({ type: "StoryTime" })).type;
    expect([story.value, story.name]).toEqual(["StoryTime", "storyTime"]);
    expect(Post.fromJson(postJson({ type: "StoryTime" })).type).toBe(story);
    expect(PostType.urbanGreenery.name).toBe("urbanGreenery");
  });

  it("refuses an empty PostType without registering it, and accepts an empty ContentType", () => {
    // Takes the count at this moment, because kinds registered by earlier cases may already be in
    // the list.
    const count = PostType.values.length;
    expect(() => PostType.fromJson("")).toThrow(JsonDecodingException);
    expect(PostType.values).toHaveLength(count);
    expect(ContentType.fromJson("")).toBe(ContentType.of(""));
    expect(ContentType.fromJson("QuillDelta")).toBe(ContentType.quillDelta);
  });

  it("lists the known kinds first, in their order", () => {
    // Looks at the first five only, as unknown kinds met by other cases may follow them.
    expect(PostType.values.slice(0, 5).map((t) => t.value)).toEqual([
      "Identification",
      "Diagnosis",
      "Talk",
      "Planterior",
      "UrbanGreenery",
    ]);
  });
});

describe("PostLocation", () => {
  // Latitude is clamped but longitude wraps. For 190: 190 + 180 = 370, the remainder by 360 is 10,
  // and 10 - 180 = -170. For -190 the remainder is -10, which adding 360 turns into 350, giving
  // 170. The range excludes 180, so 180 and 540 both become -180.
  it.each([
    [95, 0, 90, 0],
    [-95, 0, -90, 0],
    [10, 190, 10, -170],
    [10, 180, 10, -180],
    [10, -190, 10, 170],
    [10, -180, 10, -180],
    [10, 540, 10, -180],
    [10, 179.5, 10, 179.5],
  ])("(%d, %d) shows on the map as (%d, %d)", (lat, lng, mapLat, mapLng) => {
    expect(new PostLocation(lat, lng).toLatLng()).toEqual({ latitude: mapLat, longitude: mapLng });
  });

  // Out-of-range values are kept on the way in; only toLatLng normalises them.
  it("is made from a map coordinate unchanged", () => {
    expect(PostLocation.fromLatLng({ latitude: 95, longitude: 200 })).toEqual(new PostLocation(95, 200));
  });
});

describe("responses", () => {
  it("reads a page of posts with their authors; a null next key is the last page", () => {
    const r = PostsResponse.fromJson({
      posts: { items: [postJson(), postJson({ id: "p2" })], nextPageKey: null },
      authors: { u1: profileJson() },
    });
    expect(r.posts.items.map((p) => p.id)).toEqual(["p1", "p2"]);
    expect(r.posts.nextPageKey).toBeUndefined();
    expect(r.authors.get("u1")?.nickname).toBe("Mina");
    // Post.fromJson can be passed without its class because it does not use "this". A missing next
    // key reads like a null one.
    expect(OrvelPage.fromJson({ items: [] }, Post.fromJson).nextPageKey).toBeUndefined();
    // The authors map is required, so a page without it fails, while a single post below may come
    // without its author.
    expect(() => PostsResponse.fromJson({ posts: { items: [] } })).toThrow(JsonDecodingException);
  });

  it("reads a post without its author and counters with only some counts", () => {
    expect(PostResponse.fromJson({ post: postJson() }).author).toBeUndefined();
    // A count that is left out stays undefined, not 0, and copyWithCounters takes undefined as
    // "keep the old count".
    const c = PostCountersResponse.fromJson({ counters: { postId: "p1", readCount: 4 } }).counters;
    expect([c?.readCount, c?.heartCount]).toEqual([4, undefined]);
    expect(PostCountersResponse.fromJson({}).counters).toBeUndefined();
  });
});

describe("post requests", () => {
  it("write every field in order, absent ones as null, and the two requests alike", () => {
    const fields = {
      content: "hello",
      imageKeys: ["img1", "upload:image/0"],
      misc: new PostMisc({}),
    };
    const json = new CreatePostRequest(fields).toJson();
    // toEqual ignores the order of keys, so the order is checked separately below.
    expect(json).toEqual({
      title: null,
      content: "hello",
      quillDeltaContentOps: null,
      imageKeys: ["img1", "upload:image/0"],
      location: null,
      misc: { plantDiagnosisAnswers: null, urbanGreenery: null },
    });
    expect(Object.keys(json)).toEqual([
      "title",
      "content",
      "quillDeltaContentOps",
      "imageKeys",
      "location",
      "misc",
    ]);
    // Both requests inherit their fields and writer from one base, so the JSON does not tell them
    // apart; the record name appears only in the text form.
    expect(new UpdatePostRequest(fields).toJson()).toEqual(json);
    expect(String(new UpdatePostRequest({ title: "t" }))).toBe(
      "UpdatePostRequest{title: t, content: null, quillDeltaContentOps: null, imageKeys: null, location: null, misc: null}",
    );
  });
});
