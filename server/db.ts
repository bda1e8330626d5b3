import Database, { type Statement } from "better-sqlite3";
import fs from "node:fs";
import { LRUCache } from "lru-cache";
import path from "node:path";
import { migrations } from "./migrations/index";

export type Db = Database.Database;

export const walSizeLimitBytes = 8 * 1024 * 1024;

/** Opens (or creates) the database and brings its schema up to the newest version. */
export function openDatabase(file: string): Db {
  if (file !== ":memory:") fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  // The log is checkpointed every 1000 pages and cut back to this size after each reset, so a burst of
  // small writes cannot leave a log far larger than the database beside it.
  db.pragma("wal_autocheckpoint = 1000");
  db.pragma(`journal_size_limit = ${walSizeLimitBytes}`);
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  const sorted = [...migrations].sort((a, b) => a.version - b.version);
  for (const m of sorted) {
    if (m.version <= current) continue;
    db.transaction(() => {
      m.up(db);
      db.pragma(`user_version = ${m.version}`);
    })();
  }
}

/**
 * A module's set of statements, made once per database and handed out afterwards; the statements
 * themselves come from the one statement cache (`prepared`).
 */
export function preparedStatements<T>(prepare: (db: Db) => T): (db: Db) => T {
  const cache = new WeakMap<Db, T>();
  return (db) => {
    let st = cache.get(db);
    if (!st) {
      st = prepare(db);
      cache.set(db, st);
    }
    return st;
  };
}

export function parseJsonColumn<T>(text: string | null): T | null {
  if (text === null) return null;
  return JSON.parse(text) as T;
}

const statementCache = new WeakMap<Db, Map<string, Statement>>();

/** A prepared statement, compiled once per database and text. */
export function prepared(db: Db, text: string): Statement {
  let cache = statementCache.get(db);
  if (!cache) {
    cache = new Map();
    statementCache.set(db, cache);
  }
  let st = cache.get(text);
  if (!st) {
    st = db.prepare(text);
    cache.set(text, st);
  }
  return st;
}

/**
 * Changes with every write to the database, from this connection or any other (total_changes counts this
 * connection's row changes, data_version the commits of others).
 */
export const writeGenerationColumn =
  "total_changes() || ':' || (SELECT data_version FROM pragma_data_version)";

export function writeGeneration(db: Db): string {
  return (prepared(db, `SELECT ${writeGenerationColumn} AS g`).get() as { g: string }).g;
}

/** A column to put in the select list of a read given to `cachedAll`: the generation it was read at. */
export const readGenerationColumn = `${writeGenerationColumn} AS read_generation`;

interface CachedRows {
  generation: string;
  /** About how many characters the rows hold. */
  size: number;
  rows: readonly unknown[];
}

/** What the cached rows of all reads may hold together, in characters of their texts. */
const maxCachedChars = 16 * 1024 * 1024;

function rowSize(row: object): number {
  let n = 0;
  for (const value of Object.values(row)) n += typeof value === "string" ? value.length : 8;
  return n;
}

const readCaches = new WeakMap<Db, LRUCache<string, CachedRows>>();

/**
 * The rows of a read whose select list holds `readGenerationColumn`, reused while nothing was written to
 * the database since they were read (the feeds are read far more often than anything changes). A
 * reading request passes the generation its session check read, so that its reads need no statement of
 * their own when nothing changed. Inside a transaction, which may still roll back, rows are neither taken
 * from nor put in the cache. The rows are shared, so they are frozen.
 */
export function cachedAll<T>(
  db: Db,
  generation: string | undefined,
  text: string,
  ...params: unknown[]
): readonly T[] {
  if (db.inTransaction) return prepared(db, text).all(...params) as T[];
  let cache = readCaches.get(db);
  if (!cache) {
    cache = new LRUCache({ max: 2000, maxSize: maxCachedChars, sizeCalculation: (entry) => entry.size });
    readCaches.set(db, cache);
  }
  const key = `${text}\0${JSON.stringify(params)}`;
  const hit = cache.get(key);
  if (hit && hit.generation === (generation ?? writeGeneration(db))) return hit.rows as readonly T[];
  const rows = prepared(db, text).all(...params) as { read_generation: string }[];
  // Without a generation given, an empty answer carries none; it is cheap to read again.
  const read = generation ?? rows[0]?.read_generation;
  if (read !== undefined) {
    const size = rows.reduce((n: number, r) => n + rowSize(r), key.length);
    cache.set(key, { generation: read, size, rows: Object.freeze(rows.map((r) => Object.freeze(r))) });
  }
  return rows as unknown as readonly T[];
}
