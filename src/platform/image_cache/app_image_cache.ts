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

/** The app's image cache; nothing is opened until the first picture is asked for. */
export function createAppImageCache(): ImageCache {
  return new IndexedImageCache({
    index: createImageIndex(imageCacheName),
    bytes: typeof caches === "undefined" ? new MemoryBytes() : new CacheStorageBytes(imageCacheName, caches),
    fetch: (input, init) => fetch(input, init),
    baseUrl: typeof location === "undefined" ? undefined : location.href,
  });
}
