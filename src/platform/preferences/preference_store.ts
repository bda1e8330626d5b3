/**
 * The key-value preference store. Reads are synchronous from an in-memory copy loaded at start-up;
 * writes update the copy at once and are written through to the platform.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  getBool(key: string): boolean | null;
  containsKey(key: string): boolean;
  /** Every key that holds a value. */
  keys(): string[];
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

type Stored = string | string[] | boolean;

/** A store kept in memory only; the platform store extends it with write-through. */
export class MemoryPreferenceStore implements PreferenceStore {
  protected readonly values = new Map<string, Stored>();

  constructor(initial: Record<string, Stored> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === "string" ? v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === "boolean" ? v : null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(key, value);
  }
  async setStringList(key: string, value: string[]): Promise<boolean> {
    this.values.set(key, [...value]);
    return this.persist(key, [...value]);
  }
  async setBool(key: string, value: boolean): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(key, value);
  }
  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(key, null);
  }

  /** Writes one change through to durable storage; the memory store has none. */
  protected async persist(_key: string, _value: Stored | null): Promise<boolean> {
    return true;
  }
}
