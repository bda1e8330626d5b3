/*
 * Checks the picture download with a replaced fetch function, so nothing goes over the network.
 * Each refused case feeds one bad address or answer into fetchNotificationPicture and expects a
 * rejection; the type detection is also tested alone on short byte lists.
 */
import { describe, expect, it, vi } from "vitest";
import { fetchNotificationPicture, sniffImageType } from "./messaging_picture";

/**
 * The first eight bytes match the image/png signature and the last three are arbitrary, since the
 * detection looks at the beginning only.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Headers given by a test replace the default ones as a whole, because init is spread last.
 */
function answer(body: BodyInit | null, init: ResponseInit & { url?: string } = {}): Response {
  const response = new Response(body, { status: 200, headers: { "content-type": "image/png" }, ...init });
  // The url of a Response is read-only and empty when built by hand, so a redirect target has to
  // be defined on the instance.
  if (init.url !== undefined) Object.defineProperty(response, "url", { value: init.url });
  return response;
}

describe("notification picture download", () => {
  it("gives the checked bytes in base64 and asks without cookies", async () => {
    const fetch = vi.fn(() => Promise.resolve(answer(png)));
    const picture = await fetchNotificationPicture("https://cdn.example/p.png", { fetch });
    expect(picture).toEqual({ mimeType: "image/png", base64: btoa(String.fromCharCode(...png)) });
    expect(fetch).toHaveBeenCalledWith(
      "https://cdn.example/p.png",
      expect.objectContaining({ credentials: "omit" }),
    );
  });

  it.each<[string, string, () => Response]>([
    ["plain http", "http://cdn.example/p.png", () => answer(png)],
    ["no URL", "not a url", () => answer(png)],
    ["a file URL", "file:///etc/passwd", () => answer(png)],
    [
      "a redirect to http",
      "https://cdn.example/p.png",
      () => answer(png, { url: "http://evil.example/p.png" }),
    ],
    ["status 404", "https://cdn.example/p.png", () => answer(png, { status: 404 })],
    [
      "a text answer",
      "https://cdn.example/p.png",
      () => answer(png, { headers: { "content-type": "text/html" } }),
    ],
    [
      "a declared length over 2 MB",
      "https://cdn.example/p.png",
      () =>
        answer(png, { headers: { "content-type": "image/png", "content-length": String(3 * 1024 * 1024) } }),
    ],
    ["bytes over the limit", "https://cdn.example/p.png", () => answer(new Uint8Array(40))],
    [
      "bytes that are no picture",
      "https://cdn.example/p.png",
      () => answer(new TextEncoder().encode("<svg onload=x>")),
    ],
  ])("refuses %s", async (_, address, respond) => {
    // The limit of 32 lets the 11 bytes of png through, so those rows fail for their own reason.
    // The 40 bytes exceed it while being read, and the 14 bytes of markup pass it and fail at the
    // type detection.
    const fetch = vi.fn(() => Promise.resolve(respond()));
    await expect(fetchNotificationPicture(address, { fetch, maxBytes: 32 })).rejects.toThrow();
  });

  it("gives up after the time-out", async () => {
    // This promise settles only through the abort signal; if the time-out did not fire, the test
    // would hang.
    const fetch = vi.fn(
      (_: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
        ),
    );
    await expect(
      fetchNotificationPicture("https://slow.example/p.png", { fetch, timeoutMs: 10 }),
    ).rejects.toThrow("aborted");
  });

  // The two rows starting with 0x52 share their first eight bytes; only the four from offset 8
  // tell WebP from another format in the same container.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], "image/jpeg"],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], "image/gif"],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], "image/webp"],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x41, 0x56, 0x45], null],
    [[0x3c, 0x3f, 0x78], null],
  ])("sniffs %j as %s", (bytes, type) => {
    expect(sniffImageType(new Uint8Array(bytes))).toBe(type);
  });
});
