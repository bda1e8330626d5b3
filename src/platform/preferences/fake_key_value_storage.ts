/*
 * Keeps key-value texts in a map and logs each completed write in order, with null standing for a
 * removal.
 */
import type { KeyValueStorage } from "./key_value_storage";

/** A scripted store for tests: holds texts in memory and can be told to fail writes. */
export class FakeKeyValueStorage implements KeyValueStorage {
  readonly entries: Map<string, string>;
  failWrites = false;
  readonly writes: [string, string | null][] = [];

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    // Throws before the log and the map are touched, so a failed write leaves both as they were;
    // `remove` does the same.
    if (this.failWrites) throw new Error("write failed");
    this.writes.push([key, value]);
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error("write failed");
    this.writes.push([key, null]);
    this.entries.delete(key);
  }
}
