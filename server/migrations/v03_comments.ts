/*
 * Creates comments, which hang off posts and may answer another comment, and the reports users
 * file.
 */
import type { Migration } from "./index";

export const v03Comments: Migration = {
  version: 3,
  up(db) {
    // A null `parent_id` means the comment answers no other comment. `target_id` has no foreign
    // key because `target_kind` says what it refers to; the primary key holds a reporter to one
    // report per target.
    db.exec(`
      CREATE TABLE comments (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        post_id TEXT NOT NULL REFERENCES posts(id),
        parent_id TEXT REFERENCES comments(id),
        author_id TEXT NOT NULL REFERENCES users(id),
        content TEXT,
        content_language TEXT,
        image_ids TEXT NOT NULL DEFAULT '[]',
        untranslatable INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        deleted_at TEXT,
        hidden INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX comments_post ON comments(post_id, seq);
      CREATE INDEX comments_author ON comments(author_id, seq);
      CREATE TABLE reports (
        reporter_id TEXT NOT NULL REFERENCES users(id),
        target_kind TEXT NOT NULL,
        target_id TEXT NOT NULL,
        type TEXT NOT NULL,
        reason TEXT,
        created_at TEXT NOT NULL,
        PRIMARY KEY (reporter_id, target_kind, target_id)
      );
    `);
  },
};
