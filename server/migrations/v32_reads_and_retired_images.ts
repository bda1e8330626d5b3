import type { Migration } from "./index";

/**
 * When each user's read of a post last counted (one read per user and post in a window), and the
 * pictures an edit replaced, by the record they were on: a later edit that still names one was made
 * from an older revision, which is a conflict rather than a bad key.
 */
export const v32ReadsAndRetiredImages: Migration = {
  version: 32,
  up(db) {
    db.exec(`
      CREATE TABLE post_reads (
        post_id TEXT NOT NULL,
        user_id TEXT NOT NULL,
        counted_at INTEGER NOT NULL,
        PRIMARY KEY (post_id, user_id)
      ) STRICT, WITHOUT ROWID;
      CREATE TABLE retired_images (
        owner TEXT NOT NULL,
        image_id TEXT NOT NULL,
        retired_at INTEGER NOT NULL,
        PRIMARY KEY (owner, image_id)
      ) STRICT, WITHOUT ROWID;
      CREATE INDEX retired_images_age ON retired_images(retired_at);
    `);
  },
};
