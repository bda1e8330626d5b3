/** One downloaded picture as the index knows it; times are milliseconds since the epoch. */
export interface ImageIndexEntry {
  readonly url: string;
  readonly size: number;
  readonly contentType: string;
  readonly storedAt: number;
  readonly lastUsed: number;
}

export interface EvictionRule {
  /** Least recently used entries go until the rest fits in this many bytes. */
  readonly byteBudget: number;
  /** Entries stored before this moment go whatever their use. */
  readonly storedBefore: number;
}

export interface ImageIndexStats {
  readonly entries: number;
  readonly bytes: number;
}

/** Where the index is kept: a database that survives reloads, or one in memory. */
export type ImageIndexStorage = "opfs" | "memory";

/** The index of the image cache: what is stored, how big, and when it was stored and last used. */
export interface ImageIndex {
  storage(): Promise<ImageIndexStorage>;
  find(url: string): Promise<ImageIndexEntry | null>;
  /** Adds the entry or replaces the one of the same URL. */
  record(entry: ImageIndexEntry): Promise<void>;
  touch(url: string, at: number): Promise<void>;
  remove(urls: readonly string[]): Promise<void>;
  /** Removes what the rule says must go and gives the URLs removed, oldest first. */
  evict(rule: EvictionRule): Promise<string[]>;
  stats(): Promise<ImageIndexStats>;
}
