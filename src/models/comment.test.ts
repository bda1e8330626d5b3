/*
 * Checks how comments, their two responses and their two request bodies move between JSON and
 * records. The reading cases take commentJson, lay a few keys over it and hand the result to
 * fromJson; the writing cases look at toJson or the text form. An absent value is undefined on the
 * record but null in JSON, so the expected value depends on which side a test looks at.
 */
import { describe, expect, it } from "vitest";
import {
  Comment,
  CommentResponse,
  CommentsResponse,
  CreateIdentificationPostCommentRequest,
  UpdateIdentificationPostCommentRequest,
} from "./comment";
import { commentJson, profileJson } from "./fixtures";
import { JsonDecodingException } from "./json";

describe("Comment", () => {
  it("reads a comment on the post and a reply, and writes back what it read", () => {
    const top = Comment.fromJson(commentJson());
    expect(top.parentId).toBeUndefined();
    expect(top.content).toBe("Try less water");
    expect(top.images?.map((i) => i.id)).toEqual(["img9"]);
    expect(Comment.fromJson(commentJson({ parentId: "c0" })).parentId).toBe("c0");
    expect(Comment.fromJson(top.toJson()).toJson()).toEqual(top.toJson());
    // Compared as arrays, so the order counts too: a field added to the record has to be added to
    // commentJson at the same position.
    expect(Object.keys(top.toJson())).toEqual(Object.keys(commentJson()));
  });

  it.each([
    ["deleted", { deletedAt: "2026-12-03T00:00:00.000Z" }],
    ["hidden", { hidden: true }],
  ])("a %s comment guards its text, language, translations and images", (_, over) => {
    // The fixture fills the four guarded fields, so the undefined values below come from the guard
    // and not from missing input.
    const c = Comment.fromJson(commentJson({ parentId: "c0", ...over }));
    expect(c.disabled).toBe(true);
    expect([c.content, c.contentLanguage, c.contentTranslations, c.images]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The ids stay readable, so a disabled reply can still be placed under its parent.
    expect([c.id, c.postId, c.parentId, c.authorUserId]).toEqual(["c1", "p1", "c0", "u2"]);
    const json = c.toJson();
    expect([json.content, json.contentLanguage, json.contentTranslations, json.images]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(String(c)).toContain("content: null");
  });

  it.each([
    ["a missing post id", { postId: undefined }],
    ["a null hidden flag", { hidden: null }],
    ["a numeric content", { content: 1 }],
  ])("fails with %s", (_, over) => {
    // The override is spread outside commentJson because a JsonObject cannot hold undefined, which
    // the first row needs.
    expect(() => Comment.fromJson({ ...commentJson(), ...over })).toThrow(JsonDecodingException);
  });
});

describe("comment responses and requests", () => {
  it("a page whose authors are missing fails; an empty authors object reads", () => {
    expect(() => CommentsResponse.fromJson({ comments: { items: [commentJson()] } })).toThrow(
      JsonDecodingException,
    );
    const r = CommentsResponse.fromJson({
      comments: { items: [commentJson()], nextPageKey: "k" },
      authors: {},
    });
    expect(r.comments.items).toHaveLength(1);
    expect(r.comments.nextPageKey).toBe("k");
    expect(r.authors.size).toBe(0);
  });

  it("reads one comment with or without its author", () => {
    expect(
      CommentResponse.fromJson({ comment: commentJson(), author: profileJson("Jun") }).author?.nickname,
    ).toBe("Jun");
    expect(CommentResponse.fromJson({ comment: commentJson(), author: null }).author).toBeUndefined();
  });

  it("a create request without pictures writes an empty key list and the text as typed", () => {
    // The spaces and the line break would be lost if the constructor trimmed the text.
    const request = new CreateIdentificationPostCommentRequest("  hi\n", []);
    expect(request.toJson()).toEqual({ content: "  hi\n", imageKeys: [] });
    // Both requests share one field definition, so their bodies match; recordName only shows up in
    // the text form.
    expect(new UpdateIdentificationPostCommentRequest("  hi\n", []).toJson()).toEqual(request.toJson());
    expect(String(new UpdateIdentificationPostCommentRequest("x", ["img1", "upload:image/0"]))).toBe(
      "UpdateIdentificationPostCommentRequest{content: x, imageKeys: [img1, upload:image/0]}",
    );
  });
});
