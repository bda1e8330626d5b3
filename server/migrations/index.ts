/*
 * Gathers the schema steps into one list, each a version number with an `up` function that changes
 * the given better-sqlite3 database.
 */
import type Database from "better-sqlite3";
import { v01Accounts } from "./v01_accounts";
import { v02Posts } from "./v02_posts";
import { v03Comments } from "./v03_comments";
import { v10Media } from "./v10_media";
import { v20PlantBook } from "./v20_plant_book";
import { v30Revisions } from "./v30_revisions";
import { v31UsedSignInNonces } from "./v31_used_sign_in_nonces";
import { v32ReadsAndRetiredImages } from "./v32_reads_and_retired_images";
import { v33ConfusableNameKeys } from "./v33_confusable_name_keys";

export interface Migration {
  /** Applied in ascending order; never reuse or renumber a shipped version. */
  version: number;
  up(db: Database.Database): void;
}

/**
 * Later steps build on earlier tables: posts reference `users`, and version 30 alters `users`,
 * `posts` and `comments`.
 */
export const migrations: Migration[] = [
  v01Accounts,
  v02Posts,
  v03Comments,
  v10Media,
  v20PlantBook,
  v30Revisions,
  v31UsedSignInNonces,
  v32ReadsAndRetiredImages,
  v33ConfusableNameKeys,
];
