import type { AppContext } from "../context";
import { prepared, preparedStatements, type Db } from "../db";
import { imagesJson, type OrvelImageJson } from "../media/store";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/** Where a stored record names a picture; replaced by the image record when served. */
export const imageRef = (id: string): JsonObject => ({ $image: id });

export interface PlantBookLabelRow {
  id: number;
  enabled: boolean;
  values: { ko: string; en: string };
}

/** Info keys that a list row or search hit carries; labels stay out, so a summary never needs the label table. */
const summaryInfoKeys = ["botanicalName", "family", "genus", "commonNames", "synonyms"] as const;

export interface InsertSpeciesOptions {
  /** Unlisted species are reachable by id only, never in the list or the search. */
  listed?: boolean;
}

/** Stores one species record as given; `id` is where it is served, whatever the record itself says. */
export function insertSpecies(db: Db, id: number, record: Json, options: InsertSpeciesOptions = {}): void {
  const st = statements(db);
  db.transaction(() => {
    st.deleteSpecies.run(id);
    st.insertSpecies.run(
      id,
      options.listed === false ? 0 : 1,
      JSON.stringify(record),
      JSON.stringify(summaryOf(record)),
    );
    for (const name of new Set(searchNamesOf(record))) st.insertName.run(id, name);
  })();
}

export function insertLabels(db: Db, labels: readonly PlantBookLabelRow[]): void {
  const st = statements(db);
  db.transaction(() => {
    for (const l of labels) st.insertLabel.run(l.id, l.enabled ? 1 : 0, l.values.ko, l.values.en);
  })();
}

export function listedSpeciesCount(db: Db): number {
  return (statements(db).countSpecies.get() as { n: number }).n;
}

export function readLabels(db: Db, withDisabled: boolean): PlantBookLabelRow[] {
  const rows = statements(db).labels.all(withDisabled ? 1 : 0) as LabelRow[];
  return rows.map((r) => ({ id: r.id, enabled: r.enabled === 1, values: { ko: r.name_ko, en: r.name_en } }));
}

/** One species in full, with absolute picture URLs; null when unknown. */
export function readSpecies(ctx: AppContext, id: number, origin: string): Json | null {
  const row = statements(ctx.db).species.get(id) as { record_json: string } | undefined;
  return row ? expandImages(ctx, JSON.parse(row.record_json) as Json, origin) : null;
}

export interface SpeciesPage {
  items: Json[];
  nextPageKey: string | null;
}

/** A page of listed species after the given id, in id order; the key of the next page is the last id shown. */
export function listSpecies(
  ctx: AppContext,
  after: number,
  size: number,
  origin: string,
  form: "summary" | "full",
): SpeciesPage {
  const rows = statements(ctx.db).listSpecies.all(after, size + 1) as SpeciesRow[];
  return toPage(ctx, rows, size, origin, form);
}

/** A page of listed species with a name containing the text (case-insensitive, wildcards taken literally). */
export function searchSpecies(
  ctx: AppContext,
  text: string,
  after: number,
  size: number,
  origin: string,
): SpeciesPage {
  const pattern = `%${escapeLike(normaliseName(text))}%`;
  const rows = statements(ctx.db).searchSpecies.all(after, pattern, size + 1) as SpeciesRow[];
  return toPage(ctx, rows, size, origin, "summary");
}

/** LIKE treats % and _ as wildcards; with ESCAPE '\' these become plain characters. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (ch) => `\\${ch}`);
}

function toPage(
  ctx: AppContext,
  rows: SpeciesRow[],
  size: number,
  origin: string,
  form: "summary" | "full",
): SpeciesPage {
  const shown = rows.slice(0, size);
  const items = shown.map((r) =>
    expandImages(ctx, JSON.parse(form === "summary" ? r.summary_json : r.record_json) as Json, origin),
  );
  const last = shown[shown.length - 1];
  return { items, nextPageKey: rows.length > size && last ? String(last.id) : null };
}

function summaryOf(record: Json): Json {
  if (!isObject(record)) return record;
  const tree = objectAt(record, "content", "itemTree");
  const info = tree && objectAt(tree, "info");
  const summaryTree: JsonObject = {};
  if (info) {
    const summaryInfo: JsonObject = {};
    for (const key of summaryInfoKeys) if (key in info) summaryInfo[key] = info[key] ?? null;
    summaryTree.info = summaryInfo;
  }
  if (tree && "pictures" in tree) summaryTree.pictures = tree.pictures ?? null;
  return { id: record.id ?? null, content: { itemTree: summaryTree } };
}

/** The names a search matches: botanical names and synonyms without their authors, and every common name. */
function searchNamesOf(record: Json): string[] {
  const info = isObject(record) ? objectAt(record, "content", "itemTree", "info") : null;
  if (!info) return [];
  const names: string[] = [];
  for (const key of ["botanicalName", "synonyms"]) {
    for (const text of propertyTexts(info[key])) names.push(text.split("/")[0] ?? "");
  }
  for (const text of propertyTexts(info.commonNames)) names.push(...text.split("\n"));
  return names.map(normaliseName).filter((n) => n.length > 0);
}

/** Every text a property's value holds, in any language and in either nested form. */
function propertyTexts(property: Json | undefined): string[] {
  if (!isObject(property)) return [];
  let value = property.value;
  if (isObject(value) && "value" in value) value = value.value;
  if (typeof value === "string") return [value];
  if (isObject(value)) return Object.values(value).filter((v): v is string => typeof v === "string");
  return [];
}

function normaliseName(text: string): string {
  return text.normalize("NFC").trim().toLowerCase();
}

/** Replaces every image reference by the stored image record; references to missing images are dropped. */
function expandImages(ctx: AppContext, tree: Json, origin: string): Json {
  const ids: string[] = [];
  collectRefs(tree, ids);
  if (ids.length === 0) return tree;
  const images = new Map<string, OrvelImageJson>(imagesJson(ctx, ids, origin).map((i) => [i.id, i]));
  return replaceRefs(tree, images);
}

function refId(node: Json): string | null {
  if (!isObject(node)) return null;
  const keys = Object.keys(node);
  return keys.length === 1 && keys[0] === "$image" && typeof node.$image === "string" ? node.$image : null;
}

function collectRefs(node: Json, into: string[]): void {
  const id = refId(node);
  if (id !== null) into.push(id);
  else if (Array.isArray(node)) node.forEach((n) => collectRefs(n, into));
  else if (isObject(node)) Object.values(node).forEach((n) => collectRefs(n, into));
}

function replaceRefs(node: Json, images: Map<string, OrvelImageJson>): Json {
  if (Array.isArray(node)) {
    return node.flatMap((n) => {
      const id = refId(n);
      if (id === null) return [replaceRefs(n, images)];
      const image = images.get(id);
      return image ? [image as unknown as Json] : [];
    });
  }
  if (!isObject(node)) return node;
  const id = refId(node);
  if (id !== null) return (images.get(id) as unknown as Json) ?? null;
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(node)) out[k] = replaceRefs(v, images);
  return out;
}

function isObject(v: Json | undefined): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function objectAt(node: JsonObject, ...path: string[]): JsonObject | null {
  let cur: Json | undefined = node;
  for (const key of path) {
    if (!isObject(cur)) return null;
    cur = cur[key];
  }
  return isObject(cur) ? cur : null;
}

interface SpeciesRow {
  id: number;
  record_json: string;
  summary_json: string;
}

interface LabelRow {
  id: number;
  enabled: number;
  name_ko: string;
  name_en: string;
}

const statements = preparedStatements(prepare);

function prepare(db: Db) {
  return {
    deleteSpecies: prepared(db, "DELETE FROM plant_book_species WHERE id = ?"),
    insertSpecies: prepared(
      db,
      "INSERT INTO plant_book_species (id, listed, record_json, summary_json) VALUES (?, ?, ?, ?)",
    ),
    insertName: prepared(db, "INSERT INTO plant_book_names (species_id, name) VALUES (?, ?)"),
    insertLabel: prepared(
      db,
      `INSERT INTO plant_book_labels (id, enabled, name_ko, name_en) VALUES (?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET enabled = excluded.enabled, name_ko = excluded.name_ko, name_en = excluded.name_en`,
    ),
    countSpecies: prepared(db, "SELECT COUNT(*) AS n FROM plant_book_species WHERE listed = 1"),
    labels: prepared(
      db,
      "SELECT id, enabled, name_ko, name_en FROM plant_book_labels WHERE enabled = 1 OR ? = 1 ORDER BY id",
    ),
    species: prepared(db, "SELECT record_json FROM plant_book_species WHERE id = ?"),
    listSpecies: prepared(
      db,
      "SELECT id, record_json, summary_json FROM plant_book_species WHERE listed = 1 AND id > ? ORDER BY id LIMIT ?",
    ),
    searchSpecies: prepared(
      db,
      `SELECT s.id, s.record_json, s.summary_json FROM plant_book_species s
       WHERE s.listed = 1 AND s.id > ?
         AND EXISTS (SELECT 1 FROM plant_book_names n WHERE n.species_id = s.id AND n.name LIKE ? ESCAPE '\\')
       ORDER BY s.id LIMIT ?`,
    ),
  };
}
