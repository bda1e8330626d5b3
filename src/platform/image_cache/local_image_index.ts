import type { Database } from "@sqlite.org/sqlite-wasm";
import type {
  EvictionRule,
  ImageIndex,
  ImageIndexEntry,
  ImageIndexStats,
  ImageIndexStorage,
} from "./image_index";
import { SqliteImageIndex } from "./sqlite_image_index";

export interface OpenedDatabase {
  readonly db: Database;
  readonly storage: ImageIndexStorage;
}

/**
 * Opens the index database: in the origin's private file system through the SAH-pool VFS when the
 * platform has one (only in a worker), else in memory, which is said once at debug level.
 */
export async function openIndexDatabase(name: string, preferOpfs: boolean): Promise<OpenedDatabase> {
  const { default: init } = await import("@sqlite.org/sqlite-wasm");
  const sqlite3 = await init();
  if (preferOpfs) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: `${name}-pool`, directory: `.${name}` });
      return { db: new pool.OpfsSAHPoolDb(`/${name}.sqlite3`), storage: "opfs" };
    } catch (e) {
      console.debug("Image cache: no private file system here, so its index lives in memory.", e);
    }
  } else {
    console.debug("Image cache: no worker here, so its index lives in memory.");
  }
  return { db: new sqlite3.oo1.DB(":memory:"), storage: "memory" };
}

/** The SQLite index on this thread: in the index worker, and where there is no worker. */
export class LocalImageIndex implements ImageIndex {
  private readonly opened: Promise<{ index: SqliteImageIndex; storage: ImageIndexStorage }>;

  constructor(open: () => Promise<OpenedDatabase>) {
    this.opened = open().then(({ db, storage }) => ({ index: new SqliteImageIndex(db), storage }));
  }

  async storage(): Promise<ImageIndexStorage> {
    return (await this.opened).storage;
  }
  async find(url: string): Promise<ImageIndexEntry | null> {
    return (await this.opened).index.find(url);
  }
  async record(entry: ImageIndexEntry): Promise<void> {
    (await this.opened).index.record(entry);
  }
  async touch(url: string, at: number): Promise<void> {
    (await this.opened).index.touch(url, at);
  }
  async remove(urls: readonly string[]): Promise<void> {
    (await this.opened).index.remove(urls);
  }
  async evict(rule: EvictionRule): Promise<string[]> {
    return (await this.opened).index.evict(rule);
  }
  async stats(): Promise<ImageIndexStats> {
    return (await this.opened).index.stats();
  }
}
