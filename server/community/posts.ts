/*
 * Serves community posts over HTTP: listing, searching, reading, writing, editing, soft deletion,
 * read counts, hearts and bookmarks. A written body passes the zod schemas, fieldsOf turns it into
 * column values for its kind, and writeWithPictures calls back to store them with the picture ids.
 * Lists run through pagedPosts and buildPage, which page downwards by seq. Counters are kept on
 * the post row beside the tables of reads and marks, so both change in one transaction. Each edit
 * or deletion raises the post's revision, which an edit compares before it writes.
 */
import type { Context, Hono } from "hono";
import { z } from "zod";
import { limitsOf, type AppContext } from "../context";
import { currentUser, readGenerationOf, type UserRow } from "../auth/session";
import { parseWith, requireWithinBounds } from "../bodies";
import { cachedAll, parseJsonColumn, prepared, readGenerationColumn } from "../db";
import { newId, now, pathId } from "../ids";
import { detectLanguage } from "../language";
import { decodePageKey } from "../page_keys";
import { parsePostKind, writePermissionKey, type PostKind } from "../permissions";
import { queryFlag, queryLanguages, querySize } from "../query";
import { badRequest, forbidden, notFound, ok, tooLarge } from "../envelope";
import { sameAnswer } from "./answer_text";
import { cutPage } from "./paging";
import { postResponse, postsResponse, type PostRow, type ViewOptions } from "./post_json";
import { documentText } from "./translate";
import { readUpload, requireUnchanged, rewriteAttachments, writeWithPictures } from "./uploads";

/**
 * Accepts text up to max characters, null or a missing field; which of these a post really needs
 * is decided by kind in fieldsOf.
 */
const maybeText = (max: number) => z.string().max(max).nullish();

/** The text sizes the editor offers: its toolbar's 24 and the named sizes its view styles. */
const editorSizes: ReadonlySet<unknown> = new Set([24, "24", "small", "large", "huge"]);

/** Attributes as kept: a size the editor does not offer is dropped (it could make a page endlessly tall). */
function keptAttributes(attributes: Record<string, unknown> | null | undefined) {
  if (!attributes) return null;
  // The set compares without conversion, which is why 24 and "24" are both listed. A null size
  // passes untouched.
  if (!("size" in attributes) || attributes.size === null || editorSizes.has(attributes.size))
    return attributes;
  // { size: 9000, bold: true } becomes { bold: true }, while { size: 9000 } alone becomes null, so
  // that deltaOp leaves the attributes key out altogether.
  const { size: _size, ...rest } = attributes;
  return Object.keys(rest).length > 0 ? rest : null;
}

/**
 * An insert is either text or an embed object, never empty text. The transform rebuilds the op
 * from insert and attributes alone, so other keys sent with it are not stored.
 */
const deltaOp = z
  .object({
    insert: z.union([z.string().min(1).max(20000), z.record(z.string(), z.unknown())]),
    attributes: z.record(z.string(), z.unknown()).nullish(),
  })
  .transform((op) => {
    const attributes = keptAttributes(op.attributes);
    return attributes ? { insert: op.insert, attributes } : { insert: op.insert };
  });

/**
 * Trimming comes before the length check, so a plant name of blanks is refused. The answers are
 * stored as JSON, so a changed enum value leaves older rows holding the former one.
 */
const diagnosisAnswers = z.object({
  plantName: z.string().trim().min(1).max(100),
  region: z.string().regex(/^[A-Z]{2}$/),
  location: z.enum(["outside", "inside", "etc"]),
  environment: z.enum(["shade", "halfShade", "halfSunlight", "fullSunlight"]),
  watering: z.enum(["regularly", "whenTopSoilDry", "whenSoilInsideDry", "whenCompletelyDry", "onceRemember"]),
  repotting: z.enum(["withinTwoWeeks", "withinTwoYears", "overTwoYears", "never"]),
  schemaVersion: z.string().max(10).nullish(),
});

const urbanGreenery = z.object({
  tags: z.array(z.string().trim().min(1).max(30)).max(20).nullish(),
  place: z
    .object({
      googleMapsId: z.string().min(1).max(300),
      name: z.string().min(1).max(200),
      address: z.string().max(500),
    })
    .nullish(),
  schemaVersion: z.string().max(10).nullish(),
});

/**
 * Checks shapes and sizes only. Nearly everything may be null or absent here, because the schema
 * does not know the post's kind; fieldsOf makes the demands of each kind afterwards.
 */
const postRequest = z.object({
  title: maybeText(200),
  content: maybeText(20000),
  quillDeltaContentOps: z.array(deltaOp).max(5000).nullish(),
  imageKeys: z.array(z.string().max(100)).max(10).nullish(),
  location: z
    .object({ latitude: z.number().min(-90).max(90), longitude: z.number().min(-180).max(180) })
    .nullish(),
  misc: z
    .object({ plantDiagnosisAnswers: diagnosisAnswers.nullish(), urbanGreenery: urbanGreenery.nullish() })
    .nullish(),
});

type PostRequest = z.infer<typeof postRequest>;

/** The post of an upload's body; an embed carries JSON of its own, held to the same nesting bounds. */
function readPostRequest(c: Context, body: unknown): PostRequest {
  // The schema has to run first: the loop relies on insert being a string or an object.
  const req = parseWith(postRequest, body);
  for (const op of req.quillDeltaContentOps ?? []) {
    const custom = typeof op.insert === "object" ? op.insert.custom : undefined;
    if (typeof custom !== "string") continue;
    let data: unknown;
    try {
      data = JSON.parse(custom);
    } catch {
      // Text that does not parse as JSON has no nesting to measure, so it stays in the op as sent.
      continue;
    }
    // The parsed value serves this check alone; the op keeps its original string.
    requireWithinBounds(data, limitsOf(c), "An embed");
  }
  return req;
}

/**
 * Column values shared by insert and update. Either content or ops is filled, matching
 * contentType, and misc is already JSON text. searchText is in lower case because the search route
 * lowers its query before matching.
 */
interface PostFields {
  title: string | null;
  titleLanguage: string | null;
  contentType: "PlainText" | "QuillDelta";
  content: string | null;
  contentLanguage: string | null;
  ops: unknown[] | null;
  opsLanguage: string | null;
  latitude: number | null;
  longitude: number | null;
  misc: string | null;
  searchText: string;
}

/** What each kind needs: rich text and a title for urban greenery, answers for a diagnosis, text otherwise. */
function fieldsOf(ctx: AppContext, kind: PostKind, req: PostRequest, imageIds: string[]): PostFields {
  const location = req.location ?? null;
  if (kind === "UrbanGreenery") {
    // A title of blanks counts as missing, and the trimmed form is what gets stored.
    const title = req.title?.trim() ?? "";
    if (!title) throw badRequest("An urban-greenery post needs a title");
    if (!req.quillDeltaContentOps?.length)
      throw badRequest("An urban-greenery post needs quillDeltaContentOps");
    // The limit below is measured on the rewritten ops, the form that is stored, and in UTF-8
    // bytes: "é" has length 1 but counts as 2.
    const ops = rewriteAttachments(req.quillDeltaContentOps, imageIds);
    // Every answer carries the document once per language, so its size is bounded where it is stored.
    if (Buffer.byteLength(JSON.stringify(ops), "utf8") > ctx.config.maxDocumentBytes)
      throw tooLarge("The document is too large");
    // The language is detected from this text first, then from the title, and falls back to "en",
    // so a document consisting mostly of pictures still gets an opsLanguage.
    const text = documentText(ops);
    const green = req.misc?.urbanGreenery ?? null;
    return {
      title,
      titleLanguage: detectLanguage(title),
      contentType: "QuillDelta",
      content: null,
      contentLanguage: null,
      ops,
      opsLanguage: detectLanguage(text) ?? detectLanguage(title) ?? "en",
      latitude: location?.latitude ?? null,
      longitude: location?.longitude ?? null,
      misc: green
        ? JSON.stringify({ urbanGreenery: { ...green, schemaVersion: green.schemaVersion ?? "v1" } })
        : null,
      searchText: `${title}\n${text}`.toLowerCase(),
    };
  }
  const content = req.content ?? "";
  // Blank text is accepted once there is at least one picture id. The content itself is stored
  // untrimmed.
  if (!content.trim() && imageIds.length === 0) throw badRequest("The post needs content or a picture");
  let misc: string | null = null;
  if (kind === "Diagnosis") {
    const answers = req.misc?.plantDiagnosisAnswers;
    if (!answers) throw badRequest("A diagnosis post needs misc.plantDiagnosisAnswers");
    // The spread comes first so that a missing or null schemaVersion is replaced by "v1", while
    // one that was sent is kept.
    misc = JSON.stringify({
      plantDiagnosisAnswers: { ...answers, schemaVersion: answers.schemaVersion ?? "v1" },
    });
  }
  // A title or ops sent with these kinds are not stored.
  return {
    title: null,
    titleLanguage: null,
    contentType: "PlainText",
    content,
    contentLanguage: detectLanguage(content),
    ops: null,
    opsLanguage: null,
    latitude: location?.latitude ?? null,
    longitude: location?.longitude ?? null,
    misc,
    searchText: content.toLowerCase(),
  };
}

/**
 * Permission is granted unless withheld: a missing or null entry allows writing. Any other value
 * must be the string "true"; the boolean true does not count.
 */
export function mayWrite(user: UserRow, kind: PostKind): boolean {
  const permissions = parseJsonColumn<Record<string, unknown>>(user.permissions) ?? {};
  const value = permissions[writePermissionKey(kind)];
  return value === undefined || value === null || value === "true";
}

/**
 * Finds hidden and deleted posts too, so each caller must decide for itself whether those may be
 * used. An unknown id throws and never returns undefined.
 */
export function loadPost(ctx: AppContext, id: string): PostRow {
  const row = prepared(ctx.db, "SELECT * FROM posts WHERE id = ?").get(id) as PostRow | undefined;
  if (!row) throw notFound("Post not found");
  return row;
}

/**
 * Collects what the response builders need to know about the reader. A caller names the query keys
 * to read languages from; required stays empty unless requiredTranslationLanguage is among them.
 */
function viewOf(ctx: AppContext, c: Context, languageKeys: string[] = ["translationLanguage"]): ViewOptions {
  const answered = ctx.config.answerLanguages;
  // The set removes repeats, so a language given under both keys is listed once.
  const languages = [...new Set(languageKeys.flatMap((k) => queryLanguages(c, k, answered)))];
  const required = languageKeys.includes("requiredTranslationLanguage")
    ? queryLanguages(c, "requiredTranslationLanguage")
    : [];
  return {
    viewerId: currentUser(c).id,
    languages,
    required,
    origin: ctx.config.publicOrigin,
    generation: readGenerationOf(c),
  };
}

/** The filter of the feed flags; an absent flag leaves hidden and deleted posts in. */
function visibilityFilter(c: Context, alias = "p"): string {
  // onlyAccessible forces both clauses, whatever the other two flags say.
  const only = queryFlag(c, "onlyAccessible") === true;
  const clauses: string[] = [];
  if (only || queryFlag(c, "withDeleted") === false) clauses.push(`${alias}.deleted_at IS NULL`);
  if (only || queryFlag(c, "withHidden") === false) clauses.push(`${alias}.hidden = 0`);
  // Each clause brings its own leading AND, so the result can be appended to a condition, and is
  // an empty string when nothing is filtered.
  return clauses.map((cl) => ` AND ${cl}`).join("");
}

/**
 * The where text is pasted into the SQL, so it must be built from fixed strings, with request
 * values passed in params in the order of their placeholders. A top-level OR would need brackets,
 * since the paging condition is joined on with AND.
 */
export function pagedPosts(ctx: AppContext, c: Context, where: string, params: unknown[], maxSize = 100) {
  return sameAnswer(ctx, c, () => buildPage(ctx, c, where, params, maxSize));
}

function buildPage(ctx: AppContext, c: Context, where: string, params: unknown[], maxSize: number) {
  const size = querySize(c, 10, maxSize);
  // The key carries the seq of a row already answered. Without one, buildPage starts below the
  // largest safe integer, which means at the newest post.
  const after = decodePageKey(c.req.query("pageKey"));
  // Asks for one row more than the page holds: with a size of 10 it reads 11, and an eleventh row
  // shows that another page follows without a count query.
  const rows = cachedAll<PostRow>(
    ctx.db,
    readGenerationOf(c),
    `SELECT p.*, ${readGenerationColumn} FROM posts p WHERE ${where} AND p.seq < ? ORDER BY p.seq DESC LIMIT ?`,
    ...params,
    after ?? Number.MAX_SAFE_INTEGER,
    size + 1,
  );
  // cutPage gets a copy, so the array that came from cachedAll is left as it was.
  const { items, next } = cutPage([...rows], size, (r) => r.seq);
  return postsResponse(ctx, items, next, viewOf(ctx, c));
}

export function postsModule(api: Hono, ctx: AppContext): void {
  api.get("/posts", (c) => {
    const kind = parsePostKind(c.req.query("type"));
    // Size is compulsory on this route; the timeline and the search leave its absence to
    // querySize.
    if (c.req.query("size") === undefined) throw badRequest("size is required");
    return ok(c, pagedPosts(ctx, c, `p.type = ?${visibilityFilter(c)}`, [kind]));
  });

  // Must stay registered before /posts/:id. Hono tries handlers in the order of registration, so
  // the other way round "timeline" would be taken for a post id.
  api.get("/posts/timeline", (c) => ok(c, pagedPosts(ctx, c, "p.deleted_at IS NULL AND p.hidden = 0", [])));

  api.get("/posts/:id", (c) => {
    const row = loadPost(ctx, pathId(c));
    // Only a flag given as false turns a deleted or hidden post into a 404; without the flags the
    // post is answered.
    if (queryFlag(c, "withDeleted") === false && row.deleted_at !== null) throw notFound("Post not found");
    if (queryFlag(c, "withHidden") === false && row.hidden === 1) throw notFound("Post not found");
    return ok(
      c,
      postResponse(ctx, row, viewOf(ctx, c, ["translationLanguage", "requiredTranslationLanguage"])),
    );
  });

  api.post("/posts/:id/readCount", (c) => {
    const id = pathId(c);
    const user = currentUser(c);
    const at = Date.now();
    const window = ctx.config.limits.readCountWindowSeconds * 1000;
    // The upsert and the counter belong in one transaction, or a failure between them would leave
    // a read recorded but not counted.
    const row = ctx.db.transaction(() => {
      // An unknown post ends the transaction before anything is inserted; the 404 is thrown
      // outside.
      if (!prepared(ctx.db, "SELECT 1 FROM posts WHERE id = ?").get(id)) return undefined;
      // One read per user and post in the window: a repeated read inside it changes nothing.
      const counted = prepared(
        ctx.db,
        `INSERT INTO post_reads (post_id, user_id, counted_at) VALUES (?, ?, ?)
           ON CONFLICT (post_id, user_id) DO UPDATE SET counted_at = excluded.counted_at
           WHERE post_reads.counted_at <= excluded.counted_at - ?`,
      ).run(id, user.id, at, window).changes;
      // changes is 1 for a first read or one at least a full window after the last counted read,
      // otherwise 0. With a window of 3,600,000 ms, a read after 3,599,999 ms changes nothing and
      // one after 3,600,000 counts. An uncounted read does not move counted_at, so repeated
      // reading cannot prolong the window.
      if (counted > 0) prepared(ctx.db, "UPDATE posts SET read_count = read_count + 1 WHERE id = ?").run(id);
      return prepared(
        ctx.db,
        "SELECT id, read_count, heart_count, bookmark_count, comment_count FROM posts WHERE id = ?",
      ).get(id) as
        | {
            id: string;
            read_count: number;
            heart_count: number;
            bookmark_count: number;
            comment_count: number;
          }
        | undefined;
    })();
    if (!row) throw notFound("Post not found");
    return ok(c, {
      counters: {
        postId: row.id,
        readCount: row.read_count,
        heartCount: row.heart_count,
        bookmarkCount: row.bookmark_count,
        commentCount: row.comment_count,
      },
    });
  });

  api.post("/posts", async (c) => {
    const user = currentUser(c);
    const kind = parsePostKind(c.req.query("type"));
    // Checked before the upload is read, so a refused user's pictures are never taken in.
    if (!mayWrite(user, kind)) throw forbidden(`Writing ${kind} posts is not allowed`);
    const upload = await readUpload(c, 10);
    const req = readPostRequest(c, upload.body);
    const id = newId();
    await writeWithPictures(ctx, {
      keys: req.imageKeys ?? [],
      existing: [],
      files: upload.files,
      check: (ids) => fieldsOf(ctx, kind, req, ids),
      commit: (imageIds) => {
        // Computed again rather than reused from check, because the ops must refer to the picture
        // ids handed to commit, the same ones stored in image_ids.
        const f = fieldsOf(ctx, kind, req, imageIds);
        // One timestamp fills both created_at and updated_at, so they are equal on a new post.
        const at = now();
        prepared(
          ctx.db,
          `INSERT INTO posts (id, author_id, type, title, title_language, content_type, content, content_language,
               quill_ops, quill_language, image_ids, latitude, longitude, misc, search_text, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          user.id,
          kind,
          f.title,
          f.titleLanguage,
          f.contentType,
          f.content,
          f.contentLanguage,
          f.ops ? JSON.stringify(f.ops) : null,
          f.opsLanguage,
          JSON.stringify(imageIds),
          f.latitude,
          f.longitude,
          f.misc,
          f.searchText,
          at,
          at,
        );
      },
    });
    // Reads the row back, so the answer includes columns the insert did not set, such as the
    // counters.
    return ok(c, postResponse(ctx, loadPost(ctx, id), viewOf(ctx, c)));
  });

  api.put("/posts/:id", async (c) => {
    const user = currentUser(c);
    const post = loadPost(ctx, pathId(c));
    if (post.author_id !== user.id) throw forbidden("Only the author may change this post");
    if (post.deleted_at !== null) throw notFound("Post not found");
    // The kind comes from the stored row and not from the request, so an edit cannot change it.
    // That is why the UPDATE leaves type and content_type alone.
    const kind = parsePostKind(post.type);
    const upload = await readUpload(c, 10);
    const req = readPostRequest(c, upload.body);
    await writeWithPictures(ctx, {
      keys: req.imageKeys ?? [],
      existing: parseJsonColumn<string[]>(post.image_ids) ?? [],
      files: upload.files,
      owner: `post:${post.id}`,
      check: (ids) => fieldsOf(ctx, kind, req, ids),
      commit: (imageIds) => {
        // An edit replaces the whole post: a location or misc left out of the request becomes
        // null.
        const f = fieldsOf(ctx, kind, req, imageIds);
        // The post was loaded before the upload was awaited, so another edit may have landed
        // since. If this one read revision 4 and the row is now at 5, the WHERE matches nothing
        // and the newer text survives; requireUnchanged receives that result.
        requireUnchanged(
          prepared(
            ctx.db,
            `UPDATE posts SET title = ?, title_language = ?, content = ?, content_language = ?, quill_ops = ?,
                 quill_language = ?, image_ids = ?, latitude = ?, longitude = ?, misc = ?, search_text = ?,
                 updated_at = ?, revision = revision + 1
               WHERE id = ? AND revision = ? AND deleted_at IS NULL`,
          ).run(
            f.title,
            f.titleLanguage,
            f.content,
            f.contentLanguage,
            f.ops ? JSON.stringify(f.ops) : null,
            f.opsLanguage,
            JSON.stringify(imageIds),
            f.latitude,
            f.longitude,
            f.misc,
            f.searchText,
            now(),
            post.id,
            post.revision,
          ),
        );
      },
    });
    return ok(c, postResponse(ctx, loadPost(ctx, post.id), viewOf(ctx, c)));
  });

  api.delete("/posts/:id", (c) => {
    const user = currentUser(c);
    const post = loadPost(ctx, pathId(c));
    if (post.author_id !== user.id) throw forbidden("Only the author may delete this post");
    // The row stays and is only marked. COALESCE keeps the first deletion time when the request is
    // repeated, and the raised revision makes an edit already under way miss the row.
    prepared(
      ctx.db,
      "UPDATE posts SET deleted_at = COALESCE(deleted_at, ?), revision = revision + 1 WHERE id = ?",
    ).run(now(), post.id);
    return ok(c, postResponse(ctx, loadPost(ctx, post.id), viewOf(ctx, c)));
  });

  // Builds the handler for setting or removing one kind of mark. Table and column names cannot be
  // bound as parameters, so they are pasted into the SQL; their literal types keep request text
  // out.
  const toggle =
    (table: "hearts" | "bookmarks", column: "heart_count" | "bookmark_count", on: boolean) =>
    (c: Context) => {
      const user = currentUser(c);
      const id = pathId(c);
      const count = ctx.db.transaction(() => {
        const post = loadPost(ctx, id);
        // A hidden post is out of reach as a deleted one is; taking a mark back stays possible.
        if (on && (post.deleted_at !== null || post.hidden === 1)) throw notFound("Post not found");
        // Ignoring a repeated insert relies on a unique key over post and user. Removing a mark
        // that is not there deletes nothing and still succeeds.
        const changed = on
          ? prepared(
              ctx.db,
              `INSERT OR IGNORE INTO ${table} (post_id, user_id, created_at) VALUES (?, ?, ?)`,
            ).run(id, user.id, now()).changes
          : prepared(ctx.db, `DELETE FROM ${table} WHERE post_id = ? AND user_id = ?`).run(id, user.id)
              .changes;
        // The counter moves only when a row did: with 5 hearts, a second heart from the same user
        // gives 0 changes and the count stays 5.
        if (changed > 0)
          prepared(ctx.db, `UPDATE posts SET ${column} = ${column} ${on ? "+" : "-"} 1 WHERE id = ?`).run(id);
        return (prepared(ctx.db, `SELECT ${column} AS n FROM posts WHERE id = ?`).get(id) as { n: number }).n;
      })();
      return ok(
        c,
        table === "hearts"
          ? { postId: id, heartened: on, heartCount: count }
          : { postId: id, bookmarked: on, bookmarkCount: count },
      );
    };
  api.post("/posts/:id/heart", toggle("hearts", "heart_count", true));
  api.delete("/posts/:id/heart", toggle("hearts", "heart_count", false));
  api.post("/posts/:id/bookmark", toggle("bookmarks", "bookmark_count", true));
  api.delete("/posts/:id/bookmark", toggle("bookmarks", "bookmark_count", false));

  api.get("/search2/posts", (c) => {
    const q = (c.req.query("q") ?? "").trim().toLowerCase();
    // A blank query gets an empty page in the usual shape, without touching the database; the
    // pattern would otherwise be %% and match every post.
    if (!q) return ok(c, { posts: { items: [], nextPageKey: null }, authors: {} });
    if (q.length > 100) throw badRequest("q is too long");
    const kinds = (c.req.queries("postType") ?? []).map((k) => parsePostKind(k));
    // Escapes the LIKE wildcards and the backslash itself, so they match literally: 50%_a becomes
    // %50\%\_a%.
    const pattern = `%${q.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
    // The kinds travel as one JSON array, so a single placeholder serves however many there are.
    // With none given, all kinds are searched.
    const kindFilter = kinds.length ? " AND p.type IN (SELECT value FROM json_each(?))" : "";
    const params: unknown[] = [pattern, ...(kinds.length ? [JSON.stringify(kinds)] : [])];
    return ok(
      c,
      // Hidden and deleted posts are answered without their text, so their text must not find them either.
      pagedPosts(
        ctx,
        c,
        `p.search_text LIKE ? ESCAPE '\\'${kindFilter} AND p.deleted_at IS NULL AND p.hidden = 0`,
        params,
      ),
    );
  });
}
