/*
 * Drives the first-use wrapper with a counting loader and a fake cache, so the assertions show
 * when loading happens and which calls reach the cache behind it.
 */
import { describe, expect, it, vi } from "vitest";
import type { ImageCache } from "./image_cache";
import { ImageCacheOnFirstUse } from "./image_cache_provider";

describe("the image cache loaded on first use", () => {
  it("loads nothing until a picture is asked for, then once; a failed load fails that picture only", async () => {
    const cache: ImageCache = {
      get: vi.fn(() => Promise.resolve({ ok: true as const, image: { url: "blob:1", release: () => {} } })),
      evict: vi.fn(() => Promise.resolve([])),
      stats: vi.fn(() => Promise.resolve({ entries: 0, bytes: 0, storage: "memory" as const })),
    } as unknown as ImageCache;
    const load = vi
      .fn<() => Promise<ImageCache>>()
      .mockRejectedValueOnce(new Error("chunk lost"))
      .mockResolvedValue(cache);
    const onFirstUse = new ImageCacheOnFirstUse(load);
    expect(load).not.toHaveBeenCalled();

    const failed = await onFirstUse.get("/media/a.png");
    expect(failed.ok).toBe(false);
    // Both calls start before the second load settles, so they must share it. With the rejected
    // first load that makes two loader calls, and the later evict adds none.
    const [a, b] = await Promise.all([onFirstUse.get("/media/a.png"), onFirstUse.get("/media/b.png")]);
    expect([a.ok, b.ok]).toEqual([true, true]);
    await onFirstUse.evict();
    expect(load).toHaveBeenCalledTimes(2);
    expect(cache.get).toHaveBeenCalledTimes(2);
    expect(cache.evict).toHaveBeenCalledTimes(1);
  });
});
