/*
 * Creates the image table and the table of its renditions, each rendition keyed by image and
 * variant.
 */
import type { Migration } from "./index";

/** Stored images and their renditions; files live under the data folder with generated names. */
export const v10Media: Migration = {
  version: 10,
  up(db) {
    // The cascade drops variant rows with their image row but touches no files on disk. `STRICT`
    // makes SQLite reject values that don't fit the column type.
    db.exec(`
      CREATE TABLE media_images (
        id TEXT PRIMARY KEY,
        source_format TEXT NOT NULL,
        created_at TEXT NOT NULL
      ) STRICT;
      CREATE TABLE media_variants (
        image_id TEXT NOT NULL REFERENCES media_images(id) ON DELETE CASCADE,
        variant_key TEXT NOT NULL,
        file_name TEXT NOT NULL UNIQUE,
        content_type TEXT NOT NULL,
        file_size INTEGER NOT NULL,
        width INTEGER,
        height INTEGER,
        position INTEGER NOT NULL,
        PRIMARY KEY (image_id, variant_key)
      ) STRICT;
    `);
  },
};
