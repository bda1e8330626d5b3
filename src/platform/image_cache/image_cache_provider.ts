import { atom } from "jotai";
import type { ImageLoadProgress, ImageLoadResult } from "../../misc/image_loading";
import type { ImageCache, ImageCacheStats } from "./image_cache";

/**
 * The app's image cache behind a stand-in that loads it, with its index and download code, at the first
 * picture asked for: the sign-in page shows none, so the first screen's script carries none of it.
 */
export class ImageCacheOnFirstUse implements ImageCache {
  private loading: Promise<ImageCache> | undefined;

  constructor(private readonly load: () => Promise<ImageCache>) {}

  private cache(): Promise<ImageCache> {
    return (this.loading ??= this.load().catch((e: unknown) => {
      // A failed load is not kept: the next picture asks the loader again.
      this.loading = undefined;
      throw e;
    }));
  }

  async get(
    url: string,
    onProgress?: (progress: ImageLoadProgress) => void,
    signal?: AbortSignal,
  ): Promise<ImageLoadResult> {
    let cache: ImageCache;
    try {
      cache = await this.cache();
    } catch (error) {
      return { ok: false, error };
    }
    return cache.get(url, onProgress, signal);
  }

  async evict(): Promise<string[]> {
    return (await this.cache()).evict();
  }

  async stats(): Promise<ImageCacheStats> {
    return (await this.cache()).stats();
  }
}

const loadAppImageCache = () => import("./app_image_cache");

export const imageCacheProvider = atom<ImageCache>(
  () => new ImageCacheOnFirstUse(async () => (await loadAppImageCache()).createAppImageCache()),
);

/** Fetches the cache's code ahead of the first picture, for a start-up that goes straight to pictures. */
export function preloadImageCache(): void {
  loadAppImageCache().catch(() => {});
}
