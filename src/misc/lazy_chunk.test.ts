/*
 * Checks the retry path of chunk loading with stubbed loaders, imports, waits and probes, so
 * nothing here needs a network or a real delay. A loader rejects with a browser-style message, the
 * script address is read out of that message, and the later attempts go through the stubbed
 * import. The map of recovered addresses lives at module level and outlasts a single test, so
 * tests must not share script addresses unless they mean to.
 */
import { describe, expect, it, vi } from "vitest";
import { ChunkLoadException, failedChunkUrl, importChunk, type ChunkLoadOptions } from "./lazy_chunk";

const noWait = { sleep: async () => {}, delaysMs: [10, 20] } satisfies ChunkLoadOptions;

/** What Chromium rejects a dynamic import of a lost file with. */
const importFailure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe("importChunk", () => {
  it("a flaky line: the retry asks for the script under a fresh address and gives its module", async () => {
    const url = "http://app.test/assets/post_view_pages-a1.js";
    const load = vi.fn(async () => {
      throw importFailure(url);
    });
    const asked: string[] = [];
    const importUrl = vi.fn(async (u: string) => {
      asked.push(u);
      // The address is pushed before this check, so the first retry fails and the second succeeds.
      // The failed retry must leave the recovered map, or the second would await the same
      // rejection.
      if (asked.length < 2) throw importFailure(u);
      return { page: "post view" };
    });
    await expect(importChunk(load, { ...noWait, importUrl })).resolves.toEqual({ page: "post view" });
    expect(load).toHaveBeenCalledTimes(1);
    expect(asked).toHaveLength(2);
    // Only digits are matched because the retry counter is shared by the whole module and its
    // value depends on earlier retries.
    for (const u of asked) expect(u).toMatch(new RegExp(`^${url}\\?retry=\\d+$`));
    expect(new Set(asked).size).toBe(2);
    // Another view of the same chunk finds it loaded and asks for nothing.
    const again = vi.fn(async (u: string): Promise<unknown> => {
      throw importFailure(u);
    });
    await expect(importChunk(load, { ...noWait, importUrl: again })).resolves.toEqual({ page: "post view" });
    expect(again).not.toHaveBeenCalled();
  });

  it("a failure without a named script (a style sheet) tries the loader itself again", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("Unable to preload CSS for /assets/x.css"))
      .mockResolvedValueOnce("module");
    // The message holds no http address, so the remembered address stays null and each attempt
    // calls the loader.
    await expect(importChunk(load, noWait)).resolves.toBe("module");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["unreachable", () => Promise.reject(new TypeError("Failed to fetch")), "offline"],
    ["404", () => Promise.resolve(404), "gone"],
    ["410", () => Promise.resolve(410), "gone"],
    ["there (200)", () => Promise.resolve(200), "broken"],
    ["a 503", () => Promise.resolve(503), "offline"],
  ] as const)("after the retries, the file %s reads as %s", async (_what, probe, failure) => {
    // Two rows share each of "gone" and "offline"; the random part keeps their addresses apart.
    const url = `http://app.test/assets/sign_in_page-${failure}-${Math.random()}.js`;
    const sleep = vi.fn(async () => {});
    const importUrl = vi.fn(async (u: string): Promise<unknown> => {
      throw importFailure(u);
    });
    const error = await importChunk(
      async () => {
        throw importFailure(url);
      },
      { delaysMs: [400, 1200], sleep, importUrl, probe },
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChunkLoadException);
    expect(error).toMatchObject({ failure, url, name: "ChunkLoadException" });
    // Bounded: the first try and two retries, after the short waits.
    expect(sleep.mock.calls).toEqual([[400], [1200]]);
    expect(importUrl).toHaveBeenCalledTimes(2);
  });
});

describe("failedChunkUrl", () => {
  it.each([
    [
      "Failed to fetch dynamically imported module: http://a.test/assets/x-1.js",
      "http://a.test/assets/x-1.js",
    ],
    [
      "error loading dynamically imported module: https://a.test/assets/y.js?retry=2",
      "https://a.test/assets/y.js",
    ],
    ["Importing a module script failed.", null],
    ["Unable to preload CSS for /assets/x.css", null],
  ])("%s names %s", (message, url) => {
    // Dropping the query maps a retry address back to the original one.
    expect(failedChunkUrl(new TypeError(message))).toBe(url);
  });
});
