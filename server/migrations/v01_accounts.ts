/*
 * Creates the account tables: users, the external identities that lead to them, their sessions and
 * a log of account deletions. The other three tables point at `users(id)`, so that table is the
 * root of the schema. The `Migration` import is type-only and vanishes at run time, so it makes no
 * import cycle with the list.
 */
import type { Migration } from "./index";

export const v01Accounts: Migration = {
  version: 1,
  up(db) {
    // The primary key on `(provider, subject)` ties an external identity to one user, while a user
    // may hold several. `image_ids` is JSON array text, which the orphan sweep expands with
    // `json_each`.
    db.exec(`
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        nickname TEXT NOT NULL,
        nickname_key TEXT NOT NULL UNIQUE,
        username TEXT NOT NULL,
        username_key TEXT NOT NULL UNIQUE,
        image_ids TEXT NOT NULL DEFAULT '[]',
        region TEXT,
        type TEXT NOT NULL DEFAULT 'Member',
        misc TEXT,
        banned INTEGER NOT NULL DEFAULT 0,
        interest TEXT,
        permissions TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT,
        deleted_at TEXT
      );
      CREATE TABLE identities (
        provider TEXT NOT NULL,
        subject TEXT NOT NULL,
        user_id TEXT NOT NULL REFERENCES users(id),
        email TEXT,
        created_at TEXT NOT NULL,
        PRIMARY KEY (provider, subject)
      );
      CREATE INDEX identities_user ON identities(user_id);
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id),
        platform TEXT,
        device_id TEXT,
        app_version TEXT,
        misc TEXT,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        revoked_at TEXT
      );
      CREATE INDEX sessions_user ON sessions(user_id);
      CREATE TABLE account_deletions (
        user_id TEXT NOT NULL REFERENCES users(id),
        type TEXT NOT NULL,
        reason TEXT,
        created_at TEXT NOT NULL
      );
    `);
  },
};
