import type { ImageLoader, ImageLoadProgress, ImageLoadResult, LoadedImage } from "../../misc/image_loading";
import type { ImageByteStore } from "./image_bytes";
import { downloadImage, ImageDownloadException, type FetchFunction } from "./download";
import type { ImageIndex, ImageIndexStorage } from "./image_index";

export interface ImageCacheStats {
  readonly entries: number;
  readonly bytes: number;
  readonly storage: ImageIndexStorage;
}

/** The app's store of downloaded pictures; image views draw from what `get` gives. */
export interface ImageCache extends ImageLoader {
  /** Applies the byte budget and the age limit now; gives the URLs removed. */
  evict(): Promise<string[]>;
  stats(): Promise<ImageCacheStats>;
}

export interface ImageCachePolicy {
  readonly byteBudget: number;
  readonly maxAgeMs: number;
}

export const defaultImageCachePolicy: ImageCachePolicy = {
  byteBudget: 200 * 1024 * 1024,
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
};

export interface IndexedImageCacheOptions {
  readonly index: ImageIndex;
  readonly bytes: ImageByteStore;
  readonly fetch: FetchFunction;
  readonly policy?: ImageCachePolicy;
  readonly now?: () => number;
  /** Where relative URLs are resolved; the page's address in the app. */
  readonly baseUrl?: string;
  /**
   * When the index may open, asked at the cache's first use with a way to wait for the first pictures
   * (one was given and no download is in flight); until then pictures come from the stored bytes or the
   * network and the index work waits. Opens at once when not given.
   */
  readonly indexStart?: (picturesSettled: () => Promise<void>) => Promise<void>;
  readonly objectUrls?: {
    create(blob: Blob): string;
    revoke(url: string): void;
  };
}

interface Flight {
  readonly promise: Promise<Blob>;
  readonly controller: AbortController;
  readonly listeners: Set<(progress: ImageLoadProgress) => void>;
  last: ImageLoadProgress | null;
  waiters: number;
}

const ignore = () => {};

function abortError(url: string): ImageDownloadException {
  return new ImageDownloadException(`Aborted: ${url}`);
}

/**
 * The image cache: an SQLite index (URL, size, type, time stored, last use) over bytes kept by URL. Only a
 * download that arrived whole and was stored is indexed; the least recently used entries go above the byte
 * budget, and entries older than the age limit go whatever their use. The index never stands between a
 * picture and the screen: stored bytes are read directly and a missing picture downloads at once, while
 * the index records, touches and evicts behind them. A broken index leaves the pictures downloading, only
 * uncached.
 */
export class IndexedImageCache implements ImageCache {
  private readonly index: ImageIndex;
  private readonly bytes: ImageByteStore;
  private readonly fetchFn: FetchFunction;
  private readonly policy: ImageCachePolicy;
  private readonly now: () => number;
  private readonly baseUrl: string | undefined;
  private readonly objectUrls: { create(blob: Blob): string; revoke(url: string): void };
  private readonly flights = new Map<string, Flight>();
  private readonly indexStart: (picturesSettled: () => Promise<void>) => Promise<void>;
  private opened: Promise<ImageIndex> | null = null;
  private given = false;
  private readonly settledWaiters: (() => void)[] = [];
  private evicting: Promise<string[]> = Promise.resolve([]);
  private evictQueued = false;
  private agedOnce = false;

  constructor(options: IndexedImageCacheOptions) {
    this.index = options.index;
    this.bytes = options.bytes;
    this.fetchFn = options.fetch;
    this.policy = options.policy ?? defaultImageCachePolicy;
    this.now = options.now ?? Date.now;
    this.baseUrl = options.baseUrl;
    this.indexStart = options.indexStart ?? (() => Promise.resolve());
    this.objectUrls = options.objectUrls ?? {
      create: (blob) => URL.createObjectURL(blob),
      revoke: (url) => URL.revokeObjectURL(url),
    };
  }

  async get(
    url: string,
    onProgress?: (progress: ImageLoadProgress) => void,
    signal?: AbortSignal,
  ): Promise<ImageLoadResult> {
    try {
      const key = new URL(url, this.baseUrl).href;
      if (!this.agedOnce) {
        this.agedOnce = true;
        this.scheduleEviction();
      }
      const blob =
        this.flights.has(key) || signal?.aborted === true
          ? await this.join(key, onProgress ?? ignore, signal)
          : ((await this.stored(key)) ?? (await this.join(key, onProgress ?? ignore, signal)));
      if (signal?.aborted === true) throw abortError(key);
      this.given = true;
      this.checkSettled();
      return { ok: true, image: this.wrap(blob) };
    } catch (error) {
      return { ok: false, error };
    }
  }

  evict(): Promise<string[]> {
    this.evicting = this.evicting
      .catch(() => [])
      .then(async () => {
        const index = await this.openIndex();
        const removed = await index.evict({
          byteBudget: this.policy.byteBudget,
          storedBefore: this.now() - this.policy.maxAgeMs,
        });
        if (removed.length > 0) await this.bytes.delete(removed);
        return removed;
      });
    return this.evicting;
  }

  async stats(): Promise<ImageCacheStats> {
    const index = await this.openIndex();
    const [counts, storage] = await Promise.all([index.stats(), index.storage()]);
    return { ...counts, storage };
  }

  private wrap(blob: Blob): LoadedImage {
    const objectUrl = this.objectUrls.create(blob);
    let released = false;
    return {
      objectUrl,
      release: () => {
        if (released) return;
        released = true;
        this.objectUrls.revoke(objectUrl);
      },
    };
  }

  /** The index, once its start has come; asking for it the first time asks when that is. */
  private openIndex(): Promise<ImageIndex> {
    return (this.opened ??= this.indexStart(() => this.picturesSettled()).then(
      () => this.index,
      () => this.index,
    ));
  }

  private picturesSettled(): Promise<void> {
    return new Promise((resolve) => {
      this.settledWaiters.push(resolve);
      this.checkSettled();
    });
  }

  private checkSettled(): void {
    if (!this.given || this.flights.size > 0) return;
    for (const resolve of this.settledWaiters.splice(0)) resolve();
  }

  private endFlight(key: string): void {
    this.flights.delete(key);
    this.checkSettled();
  }

  /** Stored bytes, read without the index; the index learns of the use later. */
  private async stored(key: string): Promise<Blob | null> {
    const blob = await this.bytes.get(key).catch(() => null);
    if (blob === null) return null;
    const at = this.now();
    void this.openIndex()
      .then(async (index) => {
        // Bytes the index does not know (a lost or memory-only index) are entered, so eviction sees them.
        if ((await index.find(key)) === null) {
          await index.record({
            url: key,
            size: blob.size,
            contentType: blob.type,
            storedAt: at,
            lastUsed: at,
          });
          this.scheduleEviction();
        } else {
          await index.touch(key, at);
        }
      })
      .catch(ignore);
    return blob;
  }

  /** One download per URL however many views wait for it; it is cancelled when the last one leaves. */
  private join(
    key: string,
    onProgress: (progress: ImageLoadProgress) => void,
    signal: AbortSignal | undefined,
  ): Promise<Blob> {
    if (signal?.aborted === true) return Promise.reject(abortError(key));
    let flight = this.flights.get(key);
    if (flight === undefined) flight = this.startFlight(key);
    const f = flight;
    f.waiters++;
    f.listeners.add(onProgress);
    if (f.last !== null) onProgress(f.last);
    return new Promise<Blob>((resolve, reject) => {
      const leave = () => {
        f.listeners.delete(onProgress);
        f.waiters--;
        // Strict mode and quick remounts leave and rejoin at once: wait a turn before cancelling.
        if (f.waiters === 0) {
          setTimeout(() => {
            if (f.waiters === 0) f.controller.abort();
          }, 0);
        }
      };
      const onAbort = () => {
        leave();
        reject(abortError(key));
      };
      signal?.addEventListener("abort", onAbort, { once: true });
      f.promise.then(
        (blob) => {
          signal?.removeEventListener("abort", onAbort);
          f.listeners.delete(onProgress);
          resolve(blob);
        },
        (e: unknown) => {
          signal?.removeEventListener("abort", onAbort);
          f.listeners.delete(onProgress);
          reject(e instanceof Error ? e : new ImageDownloadException(String(e)));
        },
      );
    });
  }

  private startFlight(key: string): Flight {
    const controller = new AbortController();
    const listeners = new Set<(progress: ImageLoadProgress) => void>();
    const flight: Flight = {
      controller,
      listeners,
      last: null,
      waiters: 0,
      promise: downloadImage(
        this.fetchFn,
        key,
        (p) => {
          flight.last = p;
          for (const l of listeners) l(p);
        },
        controller.signal,
      ),
    };
    // The picture is shown as soon as it is whole; the flight stays until its bytes are stored, so a view
    // asking meanwhile joins it instead of downloading again.
    flight.promise
      .then((blob) => this.store(key, blob))
      .catch(ignore)
      .finally(() => this.endFlight(key));
    this.flights.set(key, flight);
    return flight;
  }

  private async store(key: string, blob: Blob): Promise<void> {
    try {
      await this.bytes.put(key, blob);
    } catch {
      return;
    }
    const t = this.now();
    // Bytes the index cannot record would escape the budget: they go again.
    void this.openIndex()
      .then((index) =>
        index.record({ url: key, size: blob.size, contentType: blob.type, storedAt: t, lastUsed: t }),
      )
      .then(
        () => this.scheduleEviction(),
        () => this.bytes.delete([key]).catch(ignore),
      );
  }

  private scheduleEviction(): void {
    if (this.evictQueued) return;
    this.evictQueued = true;
    void this.evicting.then(() => {
      this.evictQueued = false;
      this.evict().catch(ignore);
    });
  }
}
