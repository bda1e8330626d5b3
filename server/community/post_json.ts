import type { AppContext } from "../app";
import { parseJsonColumn, prepared } from "../common";
import { imagesJson } from "../media/store";
import { detectLanguage } from "../common";
import { documentTranslations, translationsOf } from "./translate";
import { answeredAuthorId, authorsMap, loadUsers } from "./user_json";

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

export interface ViewOptions {
  viewerId: string;
  languages: readonly string[];
  /** Languages that must be answered whatever the text's own language. */
  required?: readonly string[];
  origin: string;
}

type Json = Record<string, unknown>;

/** The misc part with the languages and translations the backend adds to what authors wrote. */
function miscJson(misc: Json | null, languages: readonly string[], untranslatable: boolean): Json | null {
  if (!misc) return null;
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

/** Post records for one viewer; hidden and deleted posts keep their kind, counters and content type only. */
export function postsJson(ctx: AppContext, rows: readonly PostRow[], view: ViewOptions) {
  if (rows.length === 0) return [];
  const ids = JSON.stringify(rows.map((r) => r.id));
  const hearted = new Set(
    (
      prepared(
        ctx.db,
        "SELECT post_id FROM hearts WHERE user_id = ? AND post_id IN (SELECT value FROM json_each(?))",
      ).all(view.viewerId, ids) as { post_id: string }[]
    ).map((r) => r.post_id),
  );
  const bookmarked = new Set(
    (
      prepared(
        ctx.db,
        "SELECT post_id FROM bookmarks WHERE user_id = ? AND post_id IN (SELECT value FROM json_each(?))",
      ).all(view.viewerId, ids) as { post_id: string }[]
    ).map((r) => r.post_id),
  );
  const authors = loadUsers(
    ctx,
    rows.map((r) => r.author_id),
  );
  // One lookup for the pictures of the whole page.
  const imageIdsOf = new Map(rows.map((r) => [r.id, parseJsonColumn<string[]>(r.image_ids) ?? []]));
  const images = new Map(
    imagesJson(ctx, [...new Set([...imageIdsOf.values()].flat())], view.origin).map((i) => [i.id, i]),
  );
  return rows.map((r) => {
    const disabled = r.deleted_at !== null || r.hidden === 1;
    const untranslatable = r.untranslatable === 1;
    const ops = parseJsonColumn<{ insert?: unknown }[]>(r.quill_ops);
    const shown = !disabled;
    return {
      id: r.id,
      authorUserId: answeredAuthorId(authors.get(r.author_id)),
      type: r.type,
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
      images: shown ? (imageIdsOf.get(r.id) ?? []).flatMap((id) => images.get(id) ?? []) : null,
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
      misc: miscJson(parseJsonColumn<Json>(r.misc), view.languages, untranslatable),
    };
  });
}

/** A page of posts with the profiles of their (not deleted) authors. */
export function postsResponse(
  ctx: AppContext,
  rows: readonly PostRow[],
  nextPageKey: string | null,
  view: ViewOptions,
) {
  return {
    posts: { items: postsJson(ctx, rows, view), nextPageKey },
    authors: authorsMap(
      ctx,
      rows.map((r) => r.author_id),
      view.origin,
    ),
  };
}

export function postResponse(ctx: AppContext, row: PostRow, view: ViewOptions) {
  const [post] = postsJson(ctx, [row], view);
  const authors = authorsMap(ctx, [row.author_id], view.origin);
  return { post, author: authors[row.author_id] ?? null };
}
