/*
 * Checks the rules that turn a post or comment into a list row: the order in which title sources
 * win, and the choice of picture or placeholder. Tables feed JSON overrides through the models'
 * own `fromJson`, so the rules see parsed objects, and each case names the source that should win.
 */
import { describe, expect, it } from "vitest";
import { lookupAppL10ns } from "../../../l10n/app_l10ns";
import { commentJson, imageJson, postJson } from "../../../models/fixtures";
import type { Json, JsonObject } from "../../../models/json";
import { Comment } from "../../../models/comment";
import { Post } from "../../../models/post";
import {
  commentSummaryTitle,
  postSummaryTitle,
  postThumbnail,
  talkPlaceholderAsset,
  warningPlaceholderAsset,
} from "./item_rules";

const en = lookupAppL10ns("en");
const ko = lookupAppL10ns("ko");
/**
 * Overrides are laid over the fixture, so a field that a case leaves out keeps the fixture's
 * value.
 */
const post = (over: JsonObject) => Post.fromJson(postJson(over));
/**
 * Title, content and translations are null so that the title rule falls through to the rich-text
 * document; any of them holding text would win before it.
 */
const rich = (content: Json, translations: JsonObject = {}): JsonObject => ({
  contentType: "QuillDelta",
  content: null,
  contentTranslations: null,
  title: null,
  quillDeltaContent: { language: "ko", content, translations },
});

describe("post row title", () => {
  it.each<[string, JsonObject, string, string]>([
    [
      "deleted wins over everything",
      { deletedAt: "2026-12-03T00:00:00Z", hidden: true },
      "en",
      "This post has been deleted.",
    ],
    ["hidden", { hidden: true }, "ko", "숨겨진 게시글입니다."],
    [
      "a translation into the UI language wins over the title",
      { title: "Title", contentTranslations: { en: "Tr\nmore" } },
      "en",
      "Tr",
    ],
    [
      "the title when there is no translation for the UI language",
      { title: "Seoul\nForest", contentTranslations: { ko: "x" } },
      "en",
      "Seoul",
    ],
    [
      "the plain content without a title",
      { contentTranslations: null, content: "Line one\r\nLine two" },
      "en",
      "Line one",
    ],
    ["an empty content gives an empty line", { contentTranslations: null, content: "" }, "en", ""],
    ["the first line of a rich-text document", rich([{ insert: "Spring\nin the park\n" }]), "en", "Spring"],
    [
      "a rich-text document translated into the UI language",
      rich([{ insert: "봄\n" }], { en: [{ insert: "Spring day\n" }] }),
      "en",
      "Spring day",
    ],
    ["a document that is no list of operations", rich({ ops: 1 }), "en", "(?)"],
    ["no text at all", { title: null, content: null, contentTranslations: null }, "en", "(?)"],
  ])("%s", (_, over, language, expected) => {
    // The text table has to match the language, because the deleted and hidden notices come from
    // the table while translations are looked up by the language code.
    expect(postSummaryTitle(post(over), language, language === "ko" ? ko : en)).toBe(expected);
  });

  // "Try less water" is the fixture's own content: that case overrides only the translations, and
  // a Korean one does not serve an English reader.
  it.each<[string, JsonObject, string]>([
    ["deleted", { deletedAt: "2026-12-03T00:00:00Z" }, "This comment has been deleted."],
    ["hidden", { hidden: true }, "This comment has been hidden."],
    ["translated into the UI language", { contentTranslations: { en: "Less water\nplease" } }, "Less water"],
    ["its own content without a translation", { contentTranslations: { ko: "물" } }, "Try less water"],
    ["no content", { content: null, contentTranslations: null }, "(?)"],
  ])("comment row: %s", (_, over, expected) => {
    expect(commentSummaryTitle(Comment.fromJson(commentJson(over)), "en", en)).toBe(expected);
  });
});

describe("row thumbnail", () => {
  // Holds just the 3x short-side copy and the full-size one, with different addresses, so the
  // result shows which copy was picked.
  const small = {
    id: "a",
    variants: {
      "s-s50-3x.jpeg": { url: "https://media.example/a/50.jpeg", fileSize: 1, width: 150, height: 150 },
      "o.jpeg": { url: "https://media.example/a/o.jpeg", fileSize: 1, width: 900, height: 900 },
    },
  };

  it.each<[string, Post | null, string]>([
    ["a live Talk post without pictures", post({ type: "Talk", images: null }), talkPlaceholderAsset],
    [
      "a hidden Talk post (its pictures withheld)",
      post({ type: "Talk", hidden: true }),
      talkPlaceholderAsset,
    ],
    [
      "a deleted Talk post",
      post({ type: "Talk", deletedAt: "2026-12-03T00:00:00Z" }),
      warningPlaceholderAsset,
    ],
    [
      "any other live post without pictures",
      post({ type: "Diagnosis", images: [] }),
      warningPlaceholderAsset,
    ],
    ["a post not cached", null, warningPlaceholderAsset],
  ])("%s shows its placeholder", (_, p, asset) => {
    // Comparing the whole object also proves that no `url` comes along with the placeholder.
    expect(postThumbnail(p, 3)).toEqual({ placeholder: asset });
  });

  it("takes the first picture's short-side copy, else its full-size copy", () => {
    // At ratio 3 the first picture has the matching copy, so its 50 address wins and picture "b"
    // is ignored.
    expect(postThumbnail(post({ images: [small, imageJson("b")] }), 3)).toEqual({
      url: "https://media.example/a/50.jpeg",
    });
    // With picture "b" alone at ratio 4, the choice ends at the full-size copy.
    expect(postThumbnail(post({ images: [imageJson("b")] }), 4)).toEqual({
      url: "https://media.example/b/o.jpeg",
    });
  });
});
