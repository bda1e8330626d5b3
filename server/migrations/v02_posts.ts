/*
 * Creates posts with their hearts and bookmarks. It needs `users` from version 1, and comments
 * later reference `posts(id)`.
 */
import type { Migration } from "./index";

export const v02Posts: Migration = {
  version: 2,
  up(db) {
    // `AUTOINCREMENT` keeps a `seq` from being reused after its row is deleted, so it stays a
    // stable position, and both post indexes end in it to give ordered reads within a type or
    // author. The composite keys allow one heart and one bookmark per user and post. No trigger
    // links the counts to these tables, so code that changes a heart or bookmark must also update
    // its count.
    db.exec(`
      CREATE TABLE posts (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        author_id TEXT NOT NULL REFERENCES users(id),
        type TEXT NOT NULL,
        title TEXT,
        title_language TEXT,
        content_type TEXT NOT NULL,
        content TEXT,
        content_language TEXT,
        quill_ops TEXT,
        quill_language TEXT,
        image_ids TEXT NOT NULL DEFAULT '[]',
        latitude REAL,
        longitude REAL,
        misc TEXT,
        untranslatable INTEGER NOT NULL DEFAULT 0,
        search_text TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        deleted_at TEXT,
        hidden INTEGER NOT NULL DEFAULT 0,
        read_count INTEGER NOT NULL DEFAULT 0,
        heart_count INTEGER NOT NULL DEFAULT 0,
        bookmark_count INTEGER NOT NULL DEFAULT 0,
        comment_count INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX posts_type_seq ON posts(type, seq);
      CREATE INDEX posts_author_seq ON posts(author_id, type, seq);
      CREATE TABLE hearts (
        post_id TEXT NOT NULL REFERENCES posts(id),
        user_id TEXT NOT NULL REFERENCES users(id),
        created_at TEXT NOT NULL,
        PRIMARY KEY (post_id, user_id)
      );
      CREATE TABLE bookmarks (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        post_id TEXT NOT NULL REFERENCES posts(id),
        user_id TEXT NOT NULL REFERENCES users(id),
        created_at TEXT NOT NULL,
        UNIQUE (user_id, post_id)
      );
    `);
  },
};
