/*
 * Pins down where the address pattern starts and stops, how the text between addresses is trimmed,
 * and which addresses give a video id. The block cases run the whole path from splitting a text to
 * choosing a paragraph, link or video, so a change to the pattern shows up here as a moved
 * boundary. The id cases call videoIdOf directly, without the check for a video link that content
 * goes through first.
 */
import { describe, expect, it } from "vitest";
import { contentBlocks, splitAtUrls, videoIdOf, type ContentBlock } from "./url_patterns";

const p = (text: string): ContentBlock => ({ kind: "paragraph", text });
const link = (url: string): ContentBlock => ({ kind: "link", url });

describe("contentBlocks", () => {
  // The pattern needs one more character after the host, so a bare host matches by handing back
  // its last letter: in "a.bc" the host part becomes "a.b" and "c" fills the final place. With
  // "a.b" the last label has no letter to spare, and the text stays a paragraph.
  it.each<[string, string, ContentBlock[]]>([
    ["no address", "그냥 글\n두 줄", [p("그냥 글\n두 줄")]],
    ["only an address", "https://example.com/a?b=1", [link("https://example.com/a?b=1")]],
    [
      "word, line break, address, line break, word",
      "hello\nhttps://example.com\nbye",
      [p("hello"), link("https://example.com"), p("\nbye")],
    ],
    [
      "an address followed by Hangul",
      "https://example.com/page입니다",
      [link("https://example.com/page"), p("입니다")],
    ],
    ["a trailing full stop", "see https://example.com.", [p("see "), link("https://example.com"), p(".")]],
    [
      "a trailing comma and colon",
      "https://a.example.org/x, https://b.example.org:",
      [link("https://a.example.org/x"), p(", "), link("https://b.example.org"), p(":")],
    ],
    [
      "a piece ending in CRLF keeps both",
      "a\r\nhttps://example.com",
      [p("a\r\n"), link("https://example.com")],
    ],
    [
      "a lone line break between addresses is an empty paragraph",
      "https://a.example.com\nhttps://b.example.com",
      [link("https://a.example.com"), p(""), link("https://b.example.com")],
    ],
    [
      "only one trailing line break is removed",
      "a\n\nhttps://example.com",
      [p("a\n"), link("https://example.com")],
    ],
    ["a host of one label is no address", "http://localhost/x", [p("http://localhost/x")]],
    [
      "a bare host gives its last letter to the rest",
      "x https://a.bc y",
      [p("x "), link("https://a.bc"), p(" y")],
    ],
    ["a last label of one letter is no address", "https://a.b", [p("https://a.b")]],
    [
      "a video address becomes a player, http never does",
      "https://youtu.be/dQw4w9WgXcQ http://www.youtube.com/watch?v=dQw4w9WgXcQ",
      [
        { kind: "video", url: "https://youtu.be/dQw4w9WgXcQ", videoId: "dQw4w9WgXcQ" },
        p(" "),
        link("http://www.youtube.com/watch?v=dQw4w9WgXcQ"),
      ],
    ],
    [
      "a video-looking address without an id is a link card",
      "https://www.youtube.com/channel/abc",
      [link("https://www.youtube.com/channel/abc")],
    ],
  ])("%s", (_name, text, blocks) => {
    expect(contentBlocks(text)).toEqual(blocks);
  });

  // A comma, colon and slash may stand inside an address, so the first match runs on through the
  // second address and the whole text is one segment. The joined pieces still have to give the
  // text back.
  it("each search continues from the end of the previous match", () => {
    const text = "https://a.example.com/x,https://b.example.com";
    const segments = splitAtUrls(text);
    expect(segments.map((s) => (s.kind === "url" ? s.url : s.text)).join("")).toBe(text);
    expect(segments.filter((s) => s.kind === "url")).toHaveLength(1);
  });
});

describe("videoIdOf", () => {
  // The bare 11-character id is returned as it is, but "http4w9WgXc", also 11 long, contains
  // "http" and must match an address form, which it does not. Padding is trimmed before the forms
  // are tried, and "short" has too few characters for an id.
  it.each<[string, string | null]>([
    ["https://www.youtube.com/watch?v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=10", "dQw4w9WgXcQ"],
    ["https://youtube.com/watch?v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://youtu.be/dQw4w9WgXcQ?si=abc", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/embed/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["  https://youtu.be/dQw4w9WgXcQ  ", "dQw4w9WgXcQ"],
    ["http://www.youtube.com/watch?v=dQw4w9WgXcQ", null],
    ["http://youtu.be/dQw4w9WgXcQ", null],
    ["https://www.youtube.com/watch?v=short", null],
    ["https://example.com/watch?v=dQw4w9WgXcQ", null],
    ["dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["http4w9WgXc", null],
  ])("%s gives %s", (address, id) => {
    expect(videoIdOf(address)).toBe(id);
  });
});
