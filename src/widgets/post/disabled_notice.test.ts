/*
 * Checks two independent text helpers: the notice that replaces a deleted or hidden post, and the
 * splitting of text into the characters a reader sees. Posts are built from fixture JSON with a
 * few fields overridden.
 */
import { describe, expect, it } from "vitest";
import { lookupAppL10ns } from "../../l10n/app_l10ns";
import { postJson } from "../../models/fixtures";
import { Post } from "../../models/post";
import { graphemes } from "../user/first_grapheme";
import { disabledNotice } from "./disabled_notice";

const en = lookupAppL10ns("en");

describe("disabledNotice", () => {
  // Deletion is tested before hiding, so a post with both gets the deleted notice.
  it.each([
    ["a shown post", {}, null],
    ["a deleted post", { deletedAt: "2026-12-02T00:00:00.000Z" }, "This post has been deleted."],
    ["a hidden post", { hidden: true }, "This post has been hidden."],
    [
      "a deleted and hidden post: deleted wins",
      { deletedAt: "2026-12-02T00:00:00.000Z", hidden: true },
      "This post has been deleted.",
    ],
  ])("%s", (_, over, notice) => {
    expect(disabledNotice(Post.fromJson(postJson(over)), en)).toBe(notice);
  });
});

describe("graphemes", () => {
  // The family emoji is three emoji held together by joiners, so splitting by code point would
  // break it into five pieces.
  it.each([
    ["Hangul and letters", "가a", ["가", "a"]],
    ["a family emoji is one", "👨‍👩‍👧x", ["👨‍👩‍👧", "x"]],
    ["nothing", "", []],
  ])("%s", (_, text, want) => {
    expect([...graphemes(text)]).toEqual(want);
  });
});
