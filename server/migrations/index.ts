import type Database from "better-sqlite3";

export interface Migration {
  /** Applied in ascending order; never reuse or renumber a shipped version. */
  version: number;
  up(db: Database.Database): void;
}

export const migrations: Migration[] = [];
