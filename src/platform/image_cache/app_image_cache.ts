import { CacheStorageBytes, MemoryBytes } from "./image_bytes";
import { IndexedImageCache, type ImageCache } from "./image_cache";
import type { ImageIndex } from "./image_index";
import { LocalImageIndex, openIndexDatabase } from "./local_image_index";
import { WorkerImageIndex } from "./worker_image_index";

export const imageCacheName = "tavrel-images";

/** The index of the app's cache: in its worker where there are workers, else on this thread in memory. */
export function createImageIndex(name: string): ImageIndex {
  if (typeof Worker !== "undefined") {
    return new WorkerImageIndex(
      name,
      () => new Worker(new URL("./image_index_worker.ts", import.meta.url), { type: "module", name }),
    );
  }
  return new LocalImageIndex(() => openIndexDatabase(name, false));
}

/** The longest the index waits for the first pictures before it opens anyway. */
export const indexStartLimitMs = 10_000;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 200);
  });
}

/**
 * The index's worker downloads and compiles SQLite: it starts once the first screen's pictures are in
 * and the page is idle, so that work never competes with them for the line or the main thread.
 */
export async function afterFirstPictures(picturesSettled: () => Promise<void>): Promise<void> {
  await Promise.race([picturesSettled(), new Promise((r) => setTimeout(r, indexStartLimitMs))]);
  await whenIdle();
}

/** The app's image cache; nothing is opened until the first picture is asked for. */
export function createAppImageCache(): ImageCache {
  return new IndexedImageCache({
    index: createImageIndex(imageCacheName),
    bytes: typeof caches === "undefined" ? new MemoryBytes() : new CacheStorageBytes(imageCacheName, caches),
    fetch: (input, init) => fetch(input, init),
    baseUrl: typeof location === "undefined" ? undefined : location.href,
    indexStart: afterFirstPictures,
  });
}
