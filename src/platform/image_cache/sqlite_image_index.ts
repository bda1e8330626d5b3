/*
 * Keeps one row per URL in SQLite and answers lookups, use updates and eviction synchronously on
 * the calling thread. The constructor creates the table first, so the other methods can rely on
 * it. Eviction deletes rows only and returns their URLs, which leaves the stored bytes to the
 * caller.
 */
import type { Database } from "@sqlite.org/sqlite-wasm";
import type { EvictionRule, ImageIndexEntry, ImageIndexStats } from "./image_index";

/**
 * Runs on each open, so it must tolerate tables kept from an earlier session. The first index
 * matches the order in which eviction walks the rows.
 */
const schema = `
CREATE TABLE IF NOT EXISTS images (
  url TEXT PRIMARY KEY NOT NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS images_last_used ON images (last_used, url);
CREATE INDEX IF NOT EXISTS images_stored_at ON images (stored_at);
`;

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/**
 * SQLite integers can arrive as bigint, which would not mix with numbers in sums; a missing value
 * counts as 0.
 */
function num(v: unknown): number {
  return typeof v === "bigint" ? Number(v) : typeof v === "number" ? v : 0;
}

/** The index's SQL on an open SQLite database; every operation is one statement or one transaction. */
export class SqliteImageIndex {
  constructor(private readonly db: Database) {
    db.exec(schema);
  }

  find(url: string): ImageIndexEntry | null {
    const row = this.db.selectObject(
      "SELECT url, size, content_type, stored_at, last_used FROM images WHERE url = ?",
      [url],
    );
    if (row === undefined) return null;
    return {
      url: text(row.url),
      size: num(row.size),
      contentType: text(row.content_type),
      storedAt: num(row.stored_at),
      lastUsed: num(row.last_used),
    };
  }

  record(e: ImageIndexEntry): void {
    this.db.exec({
      sql: `INSERT INTO images (url, size, content_type, stored_at, last_used) VALUES (?, ?, ?, ?, ?)
            ON CONFLICT (url) DO UPDATE SET size = excluded.size, content_type = excluded.content_type,
              stored_at = excluded.stored_at, last_used = excluded.last_used`,
      bind: [e.url, e.size, e.contentType, e.storedAt, e.lastUsed],
    });
  }

  /**
   * Use times only move forward: a late touch at 400 leaves a row at 500 unchanged. An unknown URL
   * updates nothing.
   */
  touch(url: string, at: number): void {
    this.db.exec({ sql: "UPDATE images SET last_used = MAX(last_used, ?) WHERE url = ?", bind: [at, url] });
  }

  remove(urls: readonly string[]): void {
    if (urls.length === 0) return;
    this.db.transaction(() => {
      for (const url of urls) this.db.exec({ sql: "DELETE FROM images WHERE url = ?", bind: [url] });
    });
  }

  evict({ byteBudget, storedBefore }: EvictionRule): string[] {
    // One transaction covers both passes, so a throw midway rolls back every delete.
    return this.db.transaction(() => {
      const removed = this.db
        .selectObjects("SELECT url FROM images WHERE stored_at < ? ORDER BY last_used, url", [storedBefore])
        .map((r) => text(r.url));
      // The URLs had to be read before this delete. An entry stored exactly at the limit stays.
      this.db.exec({ sql: "DELETE FROM images WHERE stored_at < ?", bind: [storedBefore] });
      let total = num(this.db.selectValue("SELECT COALESCE(SUM(size), 0) FROM images"));
      if (total > byteBudget) {
        const lru = this.db.selectObjects("SELECT url, size FROM images ORDER BY last_used, url");
        for (const row of lru) {
          // With a budget of 100 and sizes 60, 50, 40 from least to most recently used, the total
          // of 150 drops to 90 after the first delete and the loop stops.
          if (total <= byteBudget) break;
          const url = text(row.url);
          this.db.exec({ sql: "DELETE FROM images WHERE url = ?", bind: [url] });
          total -= num(row.size);
          removed.push(url);
        }
      }
      return removed;
    });
  }

  stats(): ImageIndexStats {
    const row = this.db.selectObject("SELECT COUNT(*) AS n, COALESCE(SUM(size), 0) AS bytes FROM images");
    return { entries: num(row?.n), bytes: num(row?.bytes) };
  }
}
