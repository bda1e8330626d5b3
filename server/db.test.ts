// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { migrate, openDatabase } from "./db";
import { migrations } from "./migrations/index";

/**
 * The newest version and the order are worked out from the version numbers, so the tests don't
 * depend on how the list is arranged. The copy matters because sort would otherwise reorder the
 * imported array itself.
 */
const newest = Math.max(...migrations.map((m) => m.version));
const sorted = [...migrations].sort((a, b) => a.version - b.version);

describe("database migrations", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), "tavrel-db-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("brings a database of an older version up to the newest, keeping its rows", () => {
    const file = path.join(dir, "old.sqlite");
    // A database as an earlier release left it: only the first migration applied, with a row in it.
    const old = new Database(file);
    old.pragma("foreign_keys = ON");
    const first = sorted[0]!;
    first.up(old);
    // Records how far this database has come, so that opening it runs only the later migrations.
    old.pragma(`user_version = ${first.version}`);
    old
      .prepare(
        "INSERT INTO users (id, nickname, nickname_key, username, username_key, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run("u1", "민지", "민지", "minji", "minji", "2024-01-01T00:00:00Z");
    old.close();

    const db = openDatabase(file);
    expect(db.pragma("user_version", { simple: true })).toBe(newest);
    expect(db.prepare("SELECT id, nickname FROM users").all()).toEqual([{ id: "u1", nickname: "민지" }]);
    const fresh = openDatabase(":memory:");
    // Compares objects by type and name only. SQLite's own sqlite_ entries are left out, and a
    // difference in column definitions would not show here.
    const schema = (d: Database.Database) =>
      d.prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name").all();
    expect(schema(db)).toEqual(schema(fresh));
    db.close();
    fresh.close();
  });

  it("runs nothing again on a database that is up to date", () => {
    const db = openDatabase(":memory:");
    // A migration run twice would fail on its CREATE TABLE.
    expect(() => migrate(db)).not.toThrow();
    expect(db.pragma("user_version", { simple: true })).toBe(newest);
    db.close();
  });

  it("leaves the version where it was when a migration fails", () => {
    const db = new Database(":memory:");
    sorted[0]!.up(db);
    db.pragma(`user_version = ${sorted[0]!.version}`);
    // The next migration's first table is already there under its name: it fails part-way.
    const second = sorted[1]!;
    // A scratch database runs the first two migrations to find which tables the second one adds,
    // so the test needs no table name written into it.
    const probe = new Database(":memory:");
    sorted[0]!.up(probe);
    const tablesBefore = new Set(
      (probe.prepare("SELECT name FROM sqlite_master").all() as { name: string }[]).map((r) => r.name),
    );
    second.up(probe);
    const added = (
      probe.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table'").all() as {
        name: string;
        sql: string;
      }[]
    ).filter((r) => !tablesBefore.has(r.name));
    probe.close();
    // Creating one of those tables beforehand makes the second migration collide with it.
    db.exec(added[0]!.sql);
    expect(() => migrate(db)).toThrow();
    // The version must still be the first migration's, or a later run would skip the one that
    // failed.
    expect(db.pragma("user_version", { simple: true })).toBe(sorted[0]!.version);
    db.close();
  });
});
