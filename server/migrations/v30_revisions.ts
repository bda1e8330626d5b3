import type { Migration } from "./index";

/**
 * A revision number on records that carry pictures: an edit commits only if the record is still at the
 * revision it read, so two concurrent edits cannot both keep and release the same pictures.
 */
export const v30Revisions: Migration = {
  version: 30,
  up(db) {
    for (const table of ["users", "posts", "comments"])
      db.exec(`ALTER TABLE ${table} ADD COLUMN revision INTEGER NOT NULL DEFAULT 0`);
  },
};
