import type { Migration } from "./index";

/**
 * The plant book: a label vocabulary and species records kept as the JSON documents the app reads.
 * Pictures inside a record name stored images as {"$image": id}; they are expanded per request.
 */
export const v20PlantBook: Migration = {
  version: 20,
  up(db) {
    db.exec(`
      CREATE TABLE plant_book_labels (
        id INTEGER PRIMARY KEY,
        enabled INTEGER NOT NULL CHECK (enabled IN (0, 1)),
        name_ko TEXT NOT NULL,
        name_en TEXT NOT NULL
      ) STRICT;
      CREATE TABLE plant_book_species (
        id INTEGER PRIMARY KEY,
        listed INTEGER NOT NULL DEFAULT 1 CHECK (listed IN (0, 1)),
        record_json TEXT NOT NULL,
        summary_json TEXT NOT NULL
      ) STRICT;
      CREATE TABLE plant_book_names (
        species_id INTEGER NOT NULL REFERENCES plant_book_species(id) ON DELETE CASCADE,
        name TEXT NOT NULL
      ) STRICT;
      CREATE INDEX plant_book_names_species ON plant_book_names(species_id);
    `);
  },
};
