/*
 * Serves the comment routes (list, read, create, edit, delete) and the reports on posts and
 * comments. Reads turn rows into JSON text: the authors and pictures are loaded together, each
 * record is serialised through a shared piece cache, and a list is cut at the answer's size bound.
 * Writes check the target first, then read the body, change the database, and, for comments, load
 * the row again to answer with its stored state. Deleting only marks a row, so deleted and hidden
 * comments can still be answered, with their content and pictures blanked.
 */
import type { Context, Hono } from "hono";
import { z } from "zod";
import type { AppContext } from "../context";
import { currentUser, readGenerationOf } from "../auth/session";
import { jsonBody, parseWith } from "../bodies";
import { cachedAll, parseJsonColumn, prepared, readGenerationColumn } from "../db";
import { isValidId, newId, now, pathId } from "../ids";
import { detectLanguage } from "../language";
import { decodePageKey } from "../page_keys";
import { parsePostKind } from "../permissions";
import { queryLanguages, querySize } from "../query";
import { badRequest, forbidden, JsonText, notFound, ok } from "../envelope";
import { cutPage } from "./paging";
import { loadPost } from "./posts";
import { translationsOf } from "./translate";
import { readUpload, requireUnchanged, writeWithPictures } from "./uploads";
import { encodePageKey } from "../page_keys";
import { imagesText, members, PieceCache, sameAnswer } from "./answer_text";
import {
  answeredAuthorId,
  authorsText,
  authorText,
  boundedCount,
  loadAnswerParts,
  type AnswerParts,
} from "./user_json";

/** The most comments one answer builds, whatever size was asked. */
export const maxCommentsPerAnswer = 500;

/**
 * A row as SQLite returns it: flags are the numbers 0 and 1, and `image_ids` is a JSON array kept
 * as text. `seq` orders the pages, and `revision` goes up with each edit or delete made here,
 * which lets an edit notice that its row has changed.
 */
export interface CommentRow {
  seq: number;
  id: string;
  post_id: string;
  parent_id: string | null;
  author_id: string;
  content: string | null;
  content_language: string | null;
  image_ids: string;
  untranslatable: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  hidden: number;
  revision: number;
}

/**
 * What a request wants to see, apart from the rows. Both language lists shape the text of a
 * comment, so both belong in the piece cache's key.
 */
interface CommentView {
  languages: readonly string[];
  required: readonly string[];
  origin: string;
  /** The request's write generation, for reads that may come from the cache. */
  generation?: string | undefined;
}

const imageIdsOf = (r: CommentRow) => parseJsonColumn<string[]>(r.image_ids) ?? [];

/**
 * Shared by all requests of the process and bounded by characters of cached text, 8,388,608 in
 * total; keys and source values are not counted.
 */
const commentPieces = new PieceCache(8 * 1024 * 1024);

/** Comment records as JSON texts, each made once for what it shows and its languages. */
function commentTexts(rows: readonly CommentRow[], view: CommentView, parts: AnswerParts): string[] {
  // The bar keeps the two lists apart: `ko,en` with nothing required gives `ko,en|`, while `ko`
  // with `en` required gives `ko|en`.
  const languages = `${view.languages.join(",")}|${view.required.join(",")}`;
  return rows.map((r) => {
    // The same condition picks the pictures to load in `commentsResponse` and `commentResponse`.
    // Keep the three in step, or a shown comment loses pictures that were never loaded.
    const shown = r.deleted_at === null && r.hidden === 0;
    const authorUserId = answeredAuthorId(parts.authors.get(r.author_id));
    // Built before the cache lookup because the text is itself one of the compared sources: a
    // picture record that appears or changes gives a different string and so a new piece. The
    // string "null" is spliced in as a JSON null.
    const images = shown ? imagesText(parts.images, imageIdsOf(r)) : "null";
    // The cache compares the listed sources one by one with `===`. Any further row value that the
    // builder comes to use must be added to the list, or an old text would still be answered after
    // that value changes.
    return commentPieces.text(
      `${r.id}\n${languages}`,
      [
        authorUserId,
        r.post_id,
        r.parent_id,
        r.content,
        r.content_language,
        r.untranslatable,
        images,
        r.created_at,
        r.updated_at,
        r.deleted_at,
        r.hidden,
      ],
      () => {
        // The record is made in two halves without braces, so that the finished picture text can
        // go between them without being parsed and serialised again.
        const text = members({
          id: r.id,
          authorUserId,
          postId: r.post_id,
          parentId: r.parent_id,
          content: shown ? r.content : null,
          contentLanguage: shown ? r.content_language : null,
          contentTranslations: shown
            ? translationsOf(
                r.content,
                r.content_language,
                view.languages,
                r.untranslatable === 1,
                view.required,
              )
            : null,
        });
        const tail = members({
          createdAt: r.created_at,
          updatedAt: r.updated_at,
          deletedAt: r.deleted_at,
          hidden: r.hidden === 1,
        });
        return `{${text},"images":${images},${tail}}`;
      },
    );
  });
}

/**
 * A page of comments with their authors' profiles, in a fixed number of queries whatever its size; it
 * stops before the comment that would pass the answer's size bound, and its next key continues there.
 */
export function commentsResponse(
  ctx: AppContext,
  rows: readonly CommentRow[],
  next: string | null,
  view: CommentView,
): JsonText {
  // One entry per row, repeats included, so that positions match `texts` and the same `kept` can
  // cut both lists.
  const authorIds = rows.map((r) => r.author_id);
  const shownImages = rows.flatMap((r) => (r.deleted_at === null && r.hidden === 0 ? imageIdsOf(r) : []));
  const parts = loadAnswerParts(ctx, authorIds, shownImages, view.origin, view.generation);
  const texts = commentTexts(rows, view, parts);
  const kept = boundedCount(texts, authorIds, parts, ctx.config.maxAnswerBytes);
  // When the size bound cuts the page, the key names the last comment kept: with 10 rows and 7
  // kept it is the `seq` of `rows[6]`, and the next page starts at the eighth. This needs at least
  // one kept row whenever there are rows. If all fit, or there are none, the caller's key stands.
  const nextKey = kept < rows.length ? encodePageKey(rows[kept - 1]!.seq) : next;
  return new JsonText(
    `{"comments":{"items":[${texts.slice(0, kept).join(",")}],"nextPageKey":${JSON.stringify(nextKey)}},` +
      `"authors":${authorsText(authorIds.slice(0, kept), parts)}}`,
  );
}

/**
 * Answers one comment with its author and applies no size bound. An author without a text becomes
 * a JSON null.
 */
function commentResponse(ctx: AppContext, row: CommentRow, view: CommentView): JsonText {
  const shown = row.deleted_at === null && row.hidden === 0;
  const parts = loadAnswerParts(
    ctx,
    [row.author_id],
    shown ? imageIdsOf(row) : [],
    view.origin,
    view.generation,
  );
  const [comment] = commentTexts([row], view, parts);
  return new JsonText(`{"comment":${comment},"author":${authorText(row.author_id, parts) ?? "null"}}`);
}

/**
 * Deleted and hidden rows are returned too, so a caller that must not act on them has to check for
 * itself.
 */
function loadComment(ctx: AppContext, id: string): CommentRow {
  const row = prepared(ctx.db, "SELECT * FROM comments WHERE id = ?").get(id) as CommentRow | undefined;
  if (!row) throw notFound("Comment not found");
  return row;
}

/**
 * A language named under several keys is listed once. `required` stays empty unless the caller
 * passes that key, which only the single-comment read does.
 */
const viewOf = (ctx: AppContext, c: Context, keys = ["translationLanguage"]): CommentView => ({
  languages: [...new Set(keys.flatMap((k) => queryLanguages(c, k, ctx.config.answerLanguages)))],
  required: keys.includes("requiredTranslationLanguage")
    ? queryLanguages(c, "requiredTranslationLanguage")
    : [],
  origin: ctx.config.publicOrigin,
  generation: readGenerationOf(c),
});

/**
 * Trimming serves this test only: a comment of nothing but spaces needs a picture, while accepted
 * content is stored with its spaces as sent.
 */
function needsContent(content: string, imageIds: readonly string[]): void {
  if (!content.trim() && imageIds.length === 0) throw badRequest("The comment needs content or a picture");
}

/**
 * Both fields may be missing or null, and the handlers then use an empty text and an empty list.
 * An edit that leaves out `content` therefore replaces the old text with an empty one.
 */
const commentRequest = z.object({
  content: z.string().max(5000).nullish(),
  imageKeys: z.array(z.string().max(100)).max(10).nullish(),
});

/** A page of comments newest first, for the activity lists: comments on posts of one kind. */
export function pagedUserComments(
  ctx: AppContext,
  c: Context,
  authorId: string,
  kindText: string | undefined,
) {
  const kind = parsePostKind(kindText);
  const size = querySize(c, 10, 100);
  const after = decodePageKey(c.req.query("pageKey"));
  // Pages run from new to old, so the key is an upper limit, and the first page uses the largest
  // safe integer in its place. One row more than the size is read, 11 for a size of 10, to show
  // whether another page follows. Deleted comments are left out here, unlike in a post's own list.
  const rows = cachedAll<CommentRow>(
    ctx.db,
    readGenerationOf(c),
    `SELECT cm.*, ${readGenerationColumn} FROM comments cm JOIN posts p ON p.id = cm.post_id
       WHERE cm.author_id = ? AND p.type = ? AND cm.deleted_at IS NULL AND cm.seq < ?
       ORDER BY cm.seq DESC LIMIT ?`,
    authorId,
    kind,
    after ?? Number.MAX_SAFE_INTEGER,
    size + 1,
  );
  // The rows may be shared through the read cache, so `cutPage` gets a copy of the array.
  const { items, next } = cutPage([...rows], size, (r) => r.seq);
  return commentsResponse(ctx, items, next, viewOf(ctx, c));
}

export function commentsModule(api: Hono, ctx: AppContext): void {
  api.get("/comments", (c) => {
    const postId = c.req.query("postId") ?? "";
    if (!isValidId(postId)) throw badRequest("Invalid postId");
    // The builder runs only when no kept answer matches, so the reads and the checks inside
    // `postComments` are skipped on a hit.
    return ok(
      c,
      sameAnswer(ctx, c, () => postComments(ctx, c, postId)),
    );
  });

  function postComments(ctx: AppContext, c: Context, postId: string): JsonText {
    // The returned post is not used; the call is there to stop the request when the post cannot be
    // loaded.
    loadPost(ctx, postId);
    // The app asks for every comment at once; one answer holds at most a capped page, the rest follows
    // by its page key.
    const size = Math.min(querySize(c, 1000000, 1000000), maxCommentsPerAnswer);
    const after = decodePageKey(c.req.query("pageKey"));
    // Oldest first, so the key is a lower limit and the first page starts above 0. Deleted and
    // hidden comments stay in the list and take up places in the page; `commentTexts` blanks them.
    const rows = cachedAll<CommentRow>(
      ctx.db,
      readGenerationOf(c),
      `SELECT *, ${readGenerationColumn} FROM comments WHERE post_id = ? AND seq > ? ORDER BY seq LIMIT ?`,
      postId,
      after ?? 0,
      size + 1,
    );
    const { items, next } = cutPage([...rows], size, (r) => r.seq);
    return commentsResponse(ctx, items, next, viewOf(ctx, c));
  }

  // A deleted comment is answered here with null content and its `deletedAt`, not with a 404.
  api.get("/comments/:id", (c) =>
    ok(
      c,
      commentResponse(
        ctx,
        loadComment(ctx, pathId(c)),
        viewOf(ctx, c, ["translationLanguage", "requiredTranslationLanguage"]),
      ),
    ),
  );

  api.post("/comments", async (c) => {
    const user = currentUser(c);
    const postId = c.req.query("postId") ?? "";
    if (!isValidId(postId)) throw badRequest("Invalid postId");
    const parentId = c.req.query("parentId");
    if (parentId !== undefined && !isValidId(parentId)) throw badRequest("Invalid parentId");
    const post = loadPost(ctx, postId);
    if (post.deleted_at !== null || post.hidden === 1) throw notFound("Post not found");
    if (parentId !== undefined) {
      const parent = prepared(ctx.db, "SELECT post_id, deleted_at FROM comments WHERE id = ?").get(
        parentId,
      ) as { post_id: string; deleted_at: string | null } | undefined;
      // A reply must stay within its parent's post; a parent found under another post gets the
      // same answer as one that does not exist.
      if (!parent || parent.post_id !== postId) throw notFound("Parent comment not found");
    }
    const upload = await readUpload(c, 10);
    const req = parseWith(commentRequest, upload.body);
    const content = req.content ?? "";
    const id = newId();
    await writeWithPictures(ctx, {
      keys: req.imageKeys ?? [],
      existing: [],
      files: upload.files,
      // The test runs on the picture ids handed over by `writeWithPictures`, so a comment without
      // text can pass by its pictures alone.
      check: (ids) => needsContent(content, ids),
      // The new row and the post's counter are written in the same callback and must stay
      // together, since `comment_count` is kept by hand and not counted from the rows.
      commit: (imageIds) => {
        const at = now();
        prepared(
          ctx.db,
          `INSERT INTO comments (id, post_id, parent_id, author_id, content, content_language, image_ids, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          postId,
          parentId ?? null,
          user.id,
          content,
          detectLanguage(content),
          JSON.stringify(imageIds),
          at,
          at,
        );
        prepared(ctx.db, "UPDATE posts SET comment_count = comment_count + 1 WHERE id = ?").run(postId);
      },
    });
    // The row is read back because the insert leaves some columns, such as `seq` and `revision`,
    // to the database.
    return ok(c, commentResponse(ctx, loadComment(ctx, id), viewOf(ctx, c)));
  });

  api.put("/comments/:id", async (c) => {
    const user = currentUser(c);
    // Read before the upload is awaited, so the row may change in the meantime. The ownership and
    // deletion checks rest on this copy, and its `revision` is what the update below compares.
    const comment = loadComment(ctx, pathId(c));
    if (comment.author_id !== user.id) throw forbidden("Only the author may change this comment");
    if (comment.deleted_at !== null) throw notFound("Comment not found");
    const upload = await readUpload(c, 10);
    const req = parseWith(commentRequest, upload.body);
    const content = req.content ?? "";
    await writeWithPictures(ctx, {
      keys: req.imageKeys ?? [],
      existing: parseJsonColumn<string[]>(comment.image_ids) ?? [],
      files: upload.files,
      owner: `comment:${comment.id}`,
      check: (ids) => needsContent(content, ids),
      // The update matches only the revision read at the start. If that was 3, the row moves to 4;
      // a second edit that also read 3 then changes no row, as does an edit of a comment deleted
      // meanwhile. `requireUnchanged` receives that result.
      commit: (imageIds) =>
        requireUnchanged(
          prepared(
            ctx.db,
            `UPDATE comments SET content = ?, content_language = ?, image_ids = ?, updated_at = ?, revision = revision + 1
               WHERE id = ? AND revision = ? AND deleted_at IS NULL`,
          ).run(
            content,
            detectLanguage(content),
            JSON.stringify(imageIds),
            now(),
            comment.id,
            comment.revision,
          ),
        ),
    });
    return ok(c, commentResponse(ctx, loadComment(ctx, comment.id), viewOf(ctx, c)));
  });

  api.delete("/comments/:id", (c) => {
    const user = currentUser(c);
    const comment = loadComment(ctx, pathId(c));
    if (comment.author_id !== user.id) throw forbidden("Only the author may delete this comment");
    // Marking the comment and lowering the counter happen in one transaction, so neither is stored
    // without the other. `transaction` returns a function, which the final parentheses call.
    ctx.db.transaction(() => {
      const changed = prepared(
        ctx.db,
        "UPDATE comments SET deleted_at = ?, revision = revision + 1 WHERE id = ? AND deleted_at IS NULL",
      ).run(now(), comment.id).changes;
      // Deleting the same comment again changes no row, so the counter drops once per comment, and
      // the request still succeeds with the deleted record.
      if (changed > 0) {
        prepared(ctx.db, "UPDATE posts SET comment_count = MAX(comment_count - 1, 0) WHERE id = ?").run(
          comment.post_id,
        );
      }
    })();
    return ok(c, commentResponse(ctx, loadComment(ctx, comment.id), viewOf(ctx, c)));
  });

  const reportRequest = z.object({
    report: z.object({
      type: z.enum(["harassment", "sexual", "copyright", "misc"]),
      misc: z.object({ reason: z.string().max(2000) }).nullish(),
    }),
  });
  // Makes the handler for one kind. The kind is fixed when the route is registered and never comes
  // from the request, which is why it may choose the table name put into the SQL text.
  const report = (kind: "post" | "comment") => async (c: Context) => {
    const user = currentUser(c);
    const id = pathId(c);
    const target = prepared(
      ctx.db,
      `SELECT author_id, deleted_at FROM ${kind === "post" ? "posts" : "comments"} WHERE id = ?`,
    ).get(id) as { author_id: string; deleted_at: string | null } | undefined;
    // A deleted item is gone for reporting as for everything else; one's own is not reported.
    if (!target || target.deleted_at !== null)
      throw notFound(`${kind === "post" ? "Post" : "Comment"} not found`);
    if (target.author_id === user.id) throw forbidden(`You cannot report your own ${kind}`);
    // The body is read only after the target checks, so a missing item or one's own is answered as
    // such even when the body is malformed.
    const body = await jsonBody(c, reportRequest);
    // Once per user and item: a second report succeeds without a second row.
    prepared(
      ctx.db,
      "INSERT OR IGNORE INTO reports (reporter_id, target_kind, target_id, type, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(user.id, kind, id, body.report.type, body.report.misc?.reason ?? null, now());
    return ok(c, {});
  };
  api.post("/reports/posts/:id", report("post"));
  api.post("/reports/comments/:id", report("comment"));
}
