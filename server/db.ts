import Database, { type Statement } from "better-sqlite3";
import fs from "node:fs";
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
