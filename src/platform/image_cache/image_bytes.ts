/** Where the cache keeps the downloaded bytes, by URL. */
export interface ImageByteStore {
  get(url: string): Promise<Blob | null>;
  put(url: string, blob: Blob): Promise<void>;
  delete(urls: readonly string[]): Promise<void>;
}

/** The browser's Cache Storage: the bytes outlive a reload beside the persistent index. */
export class CacheStorageBytes implements ImageByteStore {
  private cache: Promise<Cache> | null = null;

  constructor(
    private readonly name: string,
    private readonly storage: CacheStorage,
  ) {}

  private open(): Promise<Cache> {
    return (this.cache ??= this.storage.open(this.name));
  }

  async get(url: string): Promise<Blob | null> {
    const res = await (await this.open()).match(url);
    return res === undefined ? null : res.blob();
  }

  async put(url: string, blob: Blob): Promise<void> {
    const headers = { "Content-Type": blob.type, "Content-Length": String(blob.size) };
    await (await this.open()).put(url, new Response(blob, { headers }));
  }

  async delete(urls: readonly string[]): Promise<void> {
    const cache = await this.open();
    await Promise.all(urls.map((u) => cache.delete(u)));
  }
}

/** Bytes in memory: tests, and platforms without Cache Storage. */
export class MemoryBytes implements ImageByteStore {
  readonly blobs = new Map<string, Blob>();

  async get(url: string): Promise<Blob | null> {
    return this.blobs.get(url) ?? null;
  }
  async put(url: string, blob: Blob): Promise<void> {
    this.blobs.set(url, blob);
  }
  async delete(urls: readonly string[]): Promise<void> {
    for (const u of urls) this.blobs.delete(u);
  }
}
