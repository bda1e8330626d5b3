import { del, get, keys, set, type UseStore } from "idb-keyval";
import { createDurableStore, pictureDbName, pictureStoreName } from "./durable_idb_store";

/** Drafts as texts by key. A write resolves true only once the text is durably stored. */
export interface DraftStore {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
}

/** Where drafts were kept before (the preference store): read once, moved, then removed there. */
export interface LegacyDraftPlace {
  keys(): string[];
  getString(key: string): string | null;
  remove(key: string): Promise<boolean>;
}

/** The raw key-value room under a draft store. */
export interface DraftTexts {
  get(key: string): Promise<string | undefined>;
  /** Resolves once the text is durably stored. */
  set(key: string, text: string): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * Drafts over a durable key-value room. Before the first use, the drafts still in the legacy place are
 * moved in (a draft already here wins) and removed there, so the move happens once.
 */
export class MovingDraftStore implements DraftStore {
  private moved: Promise<void> | undefined;

  constructor(
    private readonly texts: DraftTexts,
    private readonly legacy?: { place: LegacyDraftPlace; isDraftKey: (key: string) => boolean },
  ) {}

  private ready(): Promise<void> {
    this.moved ??= this.moveLegacy().catch((e: unknown) => {
      this.moved = undefined;
      throw e;
    });
    return this.moved;
  }

  private async moveLegacy(): Promise<void> {
    if (this.legacy === undefined) return;
    const { place, isDraftKey } = this.legacy;
    for (const key of place.keys()) {
      if (!isDraftKey(key)) continue;
      const text = place.getString(key);
      if (text !== null && (await this.texts.get(key)) === undefined) await this.texts.set(key, text);
      await place.remove(key);
    }
  }

  async read(key: string): Promise<string | null> {
    await this.ready();
    return (await this.texts.get(key)) ?? null;
  }

  async write(key: string, text: string): Promise<boolean> {
    try {
      await this.ready();
      await this.texts.set(key, text);
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      await this.ready();
      await this.texts.delete(key);
      return true;
    } catch {
      return false;
    }
  }

  async keys(): Promise<string[]> {
    await this.ready();
    return this.texts.keys();
  }
}

const draftPrefix = "draft:";

/** Draft texts in the IndexedDB store of the picture files, under "draft:" keys, written durably. */
export class IdbDraftTexts implements DraftTexts {
  private idb: UseStore | undefined;

  constructor(
    private readonly dbName = pictureDbName,
    private readonly storeName = pictureStoreName,
  ) {}

  private store(): UseStore {
    return (this.idb ??= createDurableStore(this.dbName, this.storeName));
  }

  async get(key: string): Promise<string | undefined> {
    const v = await get<unknown>(draftPrefix + key, this.store());
    return typeof v === "string" ? v : undefined;
  }

  set(key: string, text: string): Promise<void> {
    return set(draftPrefix + key, text, this.store());
  }

  delete(key: string): Promise<void> {
    return del(draftPrefix + key, this.store());
  }

  async keys(): Promise<string[]> {
    const all = await keys(this.store());
    return all.flatMap((k) =>
      typeof k === "string" && k.startsWith(draftPrefix) ? [k.slice(draftPrefix.length)] : [],
    );
  }
}

/** Draft texts in memory (tests); `failWrites` makes every write fail. */
export class MemoryDraftTexts implements DraftTexts {
  readonly values = new Map<string, string>();
  failWrites = false;

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async set(key: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error("write refused");
    this.values.set(key, text);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}
