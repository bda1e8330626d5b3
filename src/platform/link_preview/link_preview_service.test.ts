/*
 * Checks how a link preview is read from a page's HTML and from the preview route's JSON, and how
 * answers are kept between calls. The two readers are called directly with literal input. The
 * cache gets a scripted fetcher, while the web service runs its real request code against a mocked
 * global fetch, so call counts tell a kept answer from one fetched again.
 */
import { describe, expect, it, vi } from "vitest";
import {
  CachedLinkPreviewService,
  parsePageMetadata,
  readPreviewAnswer,
  webLinkPreviewService,
} from "./link_preview_service";

describe("parsePageMetadata", () => {
  it("prefers og: tags, resolves a relative picture and never keeps markup", () => {
    const html = `<html><head><title>Plain title</title>
      <meta property="og:title" content="  Monstera &amp; <b>friends</b> ">
      <meta name="description" content="Care notes">
      <meta property="og:image" content="/pics/leaf.jpg"></head><body><script>alert(1)</script></body></html>`;
    // The b tags survive as literal characters because an attribute's value is text, not markup.
    // The picture's path starts at the root, so it resolves against the host and /a/b drops out.
    expect(parsePageMetadata(html, "https://plants.example.org/a/b")).toEqual({
      title: "Monstera & <b>friends</b>",
      description: "Care notes",
      imageUrl: "https://plants.example.org/pics/leaf.jpg",
    });
  });

  it("falls back to the title and drops a picture that is not http(s)", () => {
    // A data: address parses as a valid URL, so it is the protocol check, not a parse error, that
    // gives null.
    const html = `<title>Only a title</title><meta property="og:image" content="data:image/png;base64,AAAA">`;
    expect(parsePageMetadata(html, "https://a.example.com/")).toEqual({
      title: "Only a title",
      description: null,
      imageUrl: null,
    });
  });
});

describe("readPreviewAnswer", () => {
  // An object with unusable fields still gives a preview whose fields are null; only a non-object
  // gives null as a whole.
  it.each([
    [
      { title: "T", description: "D", image: "https://x.example.com/i.png" },
      { title: "T", description: "D", imageUrl: "https://x.example.com/i.png" },
    ],
    [
      { title: 3, description: null, image: "javascript:alert(1)" },
      { title: null, description: null, imageUrl: null },
    ],
    ["text", null],
    [null, null],
  ])("%j reads as %j", (json, preview) => {
    expect(readPreviewAnswer(json)).toEqual(preview);
  });
});

describe("CachedLinkPreviewService", () => {
  it("fetches an address once, but tries a failed one again", async () => {
    const fetcher = vi
      .fn<(url: string) => Promise<null>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(null);
    // The first call's rejection becomes null and leaves the cache. The second call fetches again
    // and its null is kept, so the third needs no fetch: two fetches for three calls.
    const service = new CachedLinkPreviewService(fetcher);
    expect(await service.fetchPreview("https://a.example.com")).toBeNull();
    await service.fetchPreview("https://a.example.com");
    await service.fetchPreview("https://a.example.com");
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});

describe("webLinkPreviewService", () => {
  it.each([
    [200, { status: "success", data: { title: "T", description: null, image: null } }, "T", 1],
    [403, { status: "error", code: 403 }, null, 1],
    [401, { status: "error", code: 401 }, null, 2],
    [502, { status: "error", code: 502 }, null, 2],
  ])(
    "a %i answer gives %j and is asked for again only when not final",
    async (status, body, title, calls) => {
      const fetchMock = vi
        .spyOn(globalThis, "fetch")
        .mockImplementation(async () => new Response(JSON.stringify(body), { status }));
      const service = webLinkPreviewService("/link-preview");
      const first = await service.fetchPreview("https://a.example.com/x?y=1");
      await service.fetchPreview("https://a.example.com/x?y=1");
      expect(first?.title ?? null).toBe(title);
      // The title is null for 403 and 502 alike, so only the count shows that a 403 is kept while
      // a 401 or 502 throws inside the fetcher and is asked for again.
      expect(fetchMock).toHaveBeenCalledTimes(calls);
      expect(fetchMock.mock.calls[0]![0]).toBe("/link-preview?url=https%3A%2F%2Fa.example.com%2Fx%3Fy%3D1");
    },
  );
});
