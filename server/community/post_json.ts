/*
 * Turns rows of the posts table into the JSON text of post answers, for one post or a page. The
 * response functions first load authors and pictures for all rows at once, then build each record
 * by joining text fragments, and wrap the result with the authors. Titles, documents, translations
 * and the misc part come from a shared cache of text pieces, while counters and the viewer's marks
 * are written anew for each answer. What a record shows depends on whether its post is deleted or
 * hidden, and the picture ids loaded beforehand must follow the same condition as the rendering.
 */
import type { AppContext } from "../context";
import { cachedAll, parseJsonColumn, readGenerationColumn } from "../db";
import { jsonBoundsViolation, parseStoredJson, type JsonBounds } from "../json_bounds";
import { detectLanguage } from "../language";
import { documentTranslations, translationsOf } from "./translate";
import { JsonText } from "../envelope";
import { encodePageKey } from "../page_keys";
import { imagesText, members, PieceCache } from "./answer_text";
import {
  answeredAuthorId,
  authorsText,
  authorText,
  boundedCount,
  loadAnswerParts,
  type AnswerParts,
} from "./user_json";

/**
 * A row as stored: image_ids, quill_ops and misc hold JSON text, untranslatable and hidden are
 * numbers used as flags with 1 for yes, and seq is the position that page keys encode.
 */
export interface PostRow {
  seq: number;
  id: string;
  author_id: string;
  type: string;
  title: string | null;
  title_language: string | null;
  content_type: string;
  content: string | null;
  content_language: string | null;
  quill_ops: string | null;
  quill_language: string | null;
  image_ids: string;
  latitude: number | null;
  longitude: number | null;
  misc: string | null;
  untranslatable: number;
  search_text: string;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  hidden: number;
  read_count: number;
  heart_count: number;
  bookmark_count: number;
  comment_count: number;
  revision: number;
}

/**
 * The order of the languages matters to the cache: the same languages in another order make
 * another key and so another piece.
 */
export interface ViewOptions {
  viewerId: string;
  languages: readonly string[];
  /** Languages that must be answered whatever the text's own language. */
  required?: readonly string[];
  origin: string;
  /** The request's write generation, for reads that may come from the cache. */
  generation?: string | undefined;
}

type Json = Record<string, unknown>;

/** The misc part with the languages and translations the backend adds to what authors wrote. */
function miscJson(misc: Json | null, languages: readonly string[], untranslatable: boolean): Json | null {
  if (!misc) return null;
  // A shallow copy, and the parts changed below are rebuilt as new objects, so the parsed value
  // passed in is never altered.
  const out: Json = { ...misc };
  const answers = misc.plantDiagnosisAnswers as Json | undefined;
  if (answers && typeof answers.plantName === "string") {
    const lang = detectLanguage(answers.plantName);
    out.plantDiagnosisAnswers = {
      ...answers,
      plantNameLanguage: lang,
      plantNameTranslations: translationsOf(answers.plantName, lang, languages, untranslatable),
    };
  }
  const green = misc.urbanGreenery as Json | undefined;
  const place = green?.place as Json | undefined;
  // Name and address must both be strings; if either is missing, the whole urbanGreenery part goes
  // out as stored, without languages or translations.
  if (green && place && typeof place.name === "string" && typeof place.address === "string") {
    const nameLang = detectLanguage(place.name);
    const addressLang = detectLanguage(place.address);
    out.urbanGreenery = {
      ...green,
      place: {
        ...place,
        nameLanguage: nameLang,
        nameTranslations: translationsOf(place.name, nameLang, languages, untranslatable),
        addressLanguage: addressLang,
        addressTranslations: translationsOf(place.address, addressLang, languages, untranslatable),
      },
    };
  }
  return out;
}

/** A stored document; an op beyond the nesting bounds keeps only its text, so the rest still shows. */
function storedOps(text: string | null, bounds: JsonBounds): { insert?: unknown }[] | null {
  const ops = parseStoredJson<{ insert?: unknown }[]>(text, bounds);
  // A null for text that is not null means the document as a whole could not be taken, and only
  // then are its ops looked at one by one.
  if (ops !== null || text === null) return ops;
  const raw = JSON.parse(text) as unknown;
  if (!Array.isArray(raw)) return null;
  return raw.flatMap((op: unknown) => {
    // Wrapping the op in an array measures it at the depth it has inside the document. An op
    // {insert: "a", attributes: too deep} becomes {insert: "a"}; one whose insert is an object,
    // such as an embed, is dropped if it breaks a bound.
    if (jsonBoundsViolation([op], bounds) === null) return [op as { insert?: unknown }];
    const insert = (op as { insert?: unknown } | null)?.insert;
    return typeof insert === "string" ? [{ insert }] : [];
  });
}

/**
 * A column that parses to null counts as no pictures, so callers can always loop over the result.
 */
const imageIdsOf = (r: { image_ids: string }) => parseJsonColumn<string[]>(r.image_ids) ?? [];

/** Texts and documents with their translations, and the misc part: the costly pieces of a post. */
const postPieces = new PieceCache(8 * 1024 * 1024);

/**
 * The bar keeps the two lists apart: languages ko with en required gives "ko|en", while languages
 * ko and en with none required give "ko,en|".
 */
function languageKey(view: ViewOptions): string {
  return `${view.languages.join(",")}|${(view.required ?? []).join(",")}`;
}

/** The members from "title" to "quillDeltaContent" of a post record, without braces. */
function textMembers(r: PostRow, view: ViewOptions, shown: boolean, bounds: JsonBounds): string {
  const untranslatable = r.untranslatable === 1;
  // The array lists every value of the row that the builder reads, plus shown. A builder that
  // starts to read another column must list it here too, or an edit of that column could go on
  // being answered with the old text. The "t" in the key keeps this piece apart from the misc
  // piece of the same post.
  return postPieces.text(
    `t\n${r.id}\n${languageKey(view)}`,
    [
      shown,
      r.title,
      r.title_language,
      r.content_type,
      r.content,
      r.content_language,
      r.quill_ops,
      r.quill_language,
      r.untranslatable,
    ],
    () => {
      // Parsing happens inside the builder, so a piece found in the cache costs no parsing or
      // translation.
      const ops = storedOps(r.quill_ops, bounds);
      return members({
        title: shown ? r.title : null,
        titleLanguage: shown ? r.title_language : null,
        titleTranslations: shown
          ? translationsOf(r.title, r.title_language, view.languages, untranslatable, view.required)
          : null,
        contentType: r.content_type,
        content: shown ? r.content : null,
        contentLanguage: shown ? r.content_language : null,
        contentTranslations: shown
          ? translationsOf(r.content, r.content_language, view.languages, untranslatable, view.required)
          : null,
        quillDeltaContent:
          shown && ops
            ? {
                language: r.quill_language ?? "en",
                content: ops,
                translations: documentTranslations(
                  ops,
                  r.quill_language,
                  view.languages,
                  untranslatable,
                  view.required,
                ),
              }
            : null,
      });
    },
  );
}

function miscText(r: PostRow, view: ViewOptions, bounds: JsonBounds): string {
  // Only view.languages is in the key, because miscJson is not given the required languages.
  return postPieces.text(`m\n${r.id}\n${view.languages.join(",")}`, [r.misc, r.untranslatable], () =>
    JSON.stringify(miscJson(parseStoredJson<Json>(r.misc, bounds), view.languages, r.untranslatable === 1)),
  );
}

/**
 * Post records for one viewer as JSON texts; hidden and deleted posts keep their kind, counters and
 * content type only.
 */
export function postTexts(ctx: AppContext, rows: readonly PostRow[], view: ViewOptions, parts: AnswerParts) {
  // Skips the marks query when there is nothing to mark.
  if (rows.length === 0) return [];
  // The viewer's hearts and bookmarks of the whole page in one query.
  const marks = cachedAll<{ post_id: string; kind: "h" | "b" }>(
    ctx.db,
    view.generation,
    `SELECT post_id, 'h' AS kind, ${readGenerationColumn} FROM hearts
       WHERE user_id = @viewer AND post_id IN (SELECT value FROM json_each(@ids))
     UNION ALL
     SELECT post_id, 'b' AS kind, ${readGenerationColumn} FROM bookmarks
       WHERE user_id = @viewer AND post_id IN (SELECT value FROM json_each(@ids))`,
    { viewer: view.viewerId, ids: JSON.stringify(rows.map((r) => r.id)) },
  );
  // One result carries both kinds, and a post the viewer has both hearted and bookmarked comes
  // back as two rows, so it is split into two sets for lookup by id.
  const hearted = new Set(marks.filter((m) => m.kind === "h").map((m) => m.post_id));
  const bookmarked = new Set(marks.filter((m) => m.kind === "b").map((m) => m.post_id));
  return rows.map((r) => {
    const shown = r.deleted_at === null && r.hidden === 0;
    // The record is built in fragments because the text members arrive as finished text. members
    // returns them without braces, so the commas and braces are added where the fragments are
    // joined.
    const head = members({
      id: r.id,
      authorUserId: answeredAuthorId(parts.authors.get(r.author_id)),
      type: r.type,
    });
    // These members stay outside the cached pieces: marks differ per viewer, and counters change
    // without the text changing.
    const tail = members({
      createdAt: r.created_at,
      updatedAt: r.updated_at,
      deletedAt: r.deleted_at,
      hidden: r.hidden === 1,
      heartened: hearted.has(r.id),
      bookmarked: bookmarked.has(r.id),
      readCount: r.read_count,
      heartCount: r.heart_count,
      bookmarkCount: r.bookmark_count,
      commentCount: r.comment_count,
      location:
        shown && r.latitude !== null && r.longitude !== null
          ? { latitude: r.latitude, longitude: r.longitude }
          : null,
    });
    const images = shown ? imagesText(parts.images, imageIdsOf(r)) : "null";
    return `{${head},${textMembers(r, view, shown, ctx.config.limits)},"images":${images},${tail},"misc":${miscText(r, view, ctx.config.limits)}}`;
  });
}

/**
 * A page of posts with the profiles of their (not deleted) authors: a fixed number of queries whatever
 * the page size (authors, every picture, the viewer's marks). A page whose records would pass the
 * answer's size bound stops before the post that would, and its next key continues from there.
 */
export function postsResponse(
  ctx: AppContext,
  rows: readonly PostRow[],
  nextPageKey: string | null,
  view: ViewOptions,
): JsonText {
  const authorIds = rows.map((r) => r.author_id);
  // Must match the shown condition in postTexts, which looks up the pictures of shown posts in
  // what is loaded here.
  const shownImages = rows.flatMap((r) => (r.deleted_at === null && r.hidden === 0 ? imageIdsOf(r) : []));
  const parts = loadAnswerParts(ctx, authorIds, shownImages, view.origin, view.generation);
  const texts = postTexts(ctx, rows, view, parts);
  const kept = boundedCount(texts, authorIds, parts, ctx.config.maxAnswerBytes);
  // With 10 rows and 7 kept, the key is made from rows[6], so the next page starts at the eighth
  // row. This relies on boundedCount keeping at least one row of a page that is not empty; with 0
  // kept, the index would be -1.
  const next = kept < rows.length ? encodePageKey(rows[kept - 1]!.seq) : nextPageKey;
  // Authors are cut to the kept rows as well, so none is sent for a post left to the next page.
  // JSON.stringify writes the key as a quoted string or as null.
  return new JsonText(
    `{"posts":{"items":[${texts.slice(0, kept).join(",")}],"nextPageKey":${JSON.stringify(next)}},` +
      `"authors":${authorsText(authorIds.slice(0, kept), parts)}}`,
  );
}

/**
 * Loads its parts for a single row and applies no size bound, since there is no next page to move
 * anything to.
 */
export function postResponse(ctx: AppContext, row: PostRow, view: ViewOptions): JsonText {
  const parts = loadAnswerParts(
    ctx,
    [row.author_id],
    row.deleted_at === null && row.hidden === 0 ? imageIdsOf(row) : [],
    view.origin,
    view.generation,
  );
  const [post] = postTexts(ctx, [row], view, parts);
  return new JsonText(`{"post":${post},"author":${authorText(row.author_id, parts) ?? "null"}}`);
}
