import type { ImageLoadProgress, ImageLoadResult } from "../../misc/image_loading";
import type { ImageCache, ImageCacheStats } from "./image_cache";

/** One request held by the memory cache until the test answers it. */
export interface PendingImage {
  readonly url: string;
  progress(loaded: number, total: number | null): void;
  succeed(): void;
  fail(error?: unknown): void;
}

/**
 * The cache for view tests: every request waits until the test answers it (or it was answered before),
 * and object URLs are plain texts whose releases are counted.
 */
export class MemoryImageCache implements ImageCache {
  readonly requested: string[] = [];
  readonly released: string[] = [];
  private readonly stored = new Set<string>();
  private readonly waiting = new Map<string, PendingImage[]>();
  private readonly watchers: (() => void)[] = [];
  private nextObjectUrl = 0;

  /** Answers later requests of the URL at once, as a cache hit. */
  store(url: string): void {
    this.stored.add(url);
  }

  pending(url: string): PendingImage | undefined {
    return this.waiting.get(url)?.[0];
  }

  get(
    url: string,
    onProgress?: (progress: ImageLoadProgress) => void,
    signal?: AbortSignal,
  ): Promise<ImageLoadResult> {
    this.requested.push(url);
    if (this.stored.has(url)) return Promise.resolve(this.hit(url));
    return new Promise((resolve) => {
      const drop = () => {
        const list = this.waiting.get(url)?.filter((p) => p !== pending) ?? [];
        if (list.length === 0) this.waiting.delete(url);
        else this.waiting.set(url, list);
      };
      const pending: PendingImage = {
        url,
        progress: (loaded, total) => onProgress?.({ loaded, total }),
        succeed: () => {
          drop();
          this.stored.add(url);
          resolve(this.hit(url));
        },
        fail: (error = new Error(`failed: ${url}`)) => {
          drop();
          resolve({ ok: false, error });
        },
      };
      signal?.addEventListener("abort", () => {
        drop();
        resolve({ ok: false, error: new Error("aborted") });
      });
      this.waiting.set(url, [...(this.waiting.get(url) ?? []), pending]);
      for (const w of this.watchers.splice(0)) w();
    });
  }

  /** Settles after the next request is made. */
  nextRequest(): Promise<void> {
    return new Promise((resolve) => this.watchers.push(resolve));
  }

  async evict(): Promise<string[]> {
    const all = [...this.stored];
    this.stored.clear();
    return all;
  }

  async stats(): Promise<ImageCacheStats> {
    return { entries: this.stored.size, bytes: 0, storage: "memory" };
  }

  private hit(url: string): ImageLoadResult {
    const objectUrl = `blob:memory/${++this.nextObjectUrl}/${url}`;
    return { ok: true, image: { objectUrl, release: () => this.released.push(objectUrl) } };
  }
}
