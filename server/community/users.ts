/*
 * Mounts the user routes: reading a profile, changing one's own profile, settings and region,
 * deleting the account, checking a name before saving it, and paging through a user's posts and
 * comments. Handlers take the caller from currentUser, and those with a body check it against a
 * zod schema before touching the database. The profile, settings and region routes then re-read
 * the row for their answer. The name checks and the profile save share the same validators, so
 * both judge a name alike. Deletion keeps the user row and marks it, and lookups here then treat
 * it as absent.
 */
import type { Context, Hono } from "hono";
import { z } from "zod";
import type { AppContext } from "../context";
import { currentUser, expireSessionCookie, revokeAllSessions, type UserRow } from "../auth/session";
import { jsonBody, parseWith } from "../bodies";
import { prepared } from "../db";
import { now, pathId } from "../ids";
import { parsePostKind } from "../permissions";
import { ApiError, conflict, notFound, ok } from "../envelope";
import { pagedUserComments } from "./comments";
import { pagedPosts } from "./posts";
import {
  identifierKey,
  validateNickname,
  validateUsername,
  validationJson,
  type ValidationAnswer,
} from "./identifiers";
import { readUpload, requireUnchanged, writeWithPictures } from "./uploads";
import { deletedAuthorId, userImageIds, userJson } from "./user_json";

const interests = ["Planterior", "WildPlants"] as const;
const reasons = ["wrong", "late", "unnecessary", "ads", "inconvenient", "misc"] as const;

/**
 * A deleted account and an id that never existed end the same way here, as not found, because the
 * query skips rows with deleted_at set.
 */
function loadUser(ctx: AppContext, id: string): UserRow {
  const row = prepared(ctx.db, "SELECT * FROM users WHERE id = ? AND deleted_at IS NULL").get(id) as
    UserRow | undefined;
  if (!row) throw notFound("User not found");
  return row;
}

/** Refuses what the dry run refuses: a taken name is a conflict, every other cause a bad request. */
function refuseUnless(what: string, answer: ValidationAnswer): void {
  if (answer.allowed) return;
  const data = validationJson(answer);
  // Tested before the general refusal because the cause alone can't tell the cases apart: a name
  // held by someone else has cause "notAllowed", just as a reserved one does, but must answer 409
  // instead of 400.
  if (answer.taken) throw conflict(`The ${what} is taken`, data);
  throw new ApiError(400, "bad_request", `The ${what} is not allowed: ${answer.cause}`, data);
}

/**
 * Reads the row again because the one from currentUser was loaded before the update and still
 * holds the old values.
 */
const answerSelf = (ctx: AppContext, c: Context, id: string) =>
  ok(c, userJson(ctx, loadUser(ctx, id), ctx.config.publicOrigin, true));

export function usersModule(api: Hono, ctx: AppContext): void {
  api.get("/users/:userId", (c) => {
    const me = currentUser(c);
    const id = c.req.param("userId") === "self" ? me.id : pathId(c, "userId");
    // Answered from constants before loadUser can turn the id into a 404, so a client can follow
    // the placeholder author of a post or comment like any other author id.
    if (id === deletedAuthorId) {
      return ok(c, {
        id: deletedAuthorId,
        nickname: "(?)",
        username: deletedAuthorId,
        images: [],
        region: null,
        type: "Deleted",
        misc: null,
        banned: false,
        createdAt: new Date(0).toISOString(),
        updatedAt: null,
        deletedAt: null,
      });
    }
    return ok(c, userJson(ctx, loadUser(ctx, id), ctx.config.publicOrigin, id === me.id));
  });

  api.put("/users/self", async (c) => {
    const me = currentUser(c);
    const upload = await readUpload(c, 1);
    const req = parseWith(
      z.object({
        nickname: z.string().max(100),
        username: z.string().max(100),
        imageKeys: z.array(z.string().max(100)).max(1).nullish(),
      }),
      upload.body,
    );
    // Passing the caller's own id lets them keep their present names: those count as taken only
    // for other users.
    const nickname = validateNickname(ctx.db, req.nickname, me.id);
    refuseUnless("nickname", nickname);
    refuseUnless("username", validateUsername(ctx.db, req.username, me.id));
    // The normalized form feeds both the stored nickname and its key, so "  새   싹  " is saved as
    // "새 싹".
    const normalized = nickname.normalizedNickname ?? req.nickname;
    await writeWithPictures(ctx, {
      keys: req.imageKeys ?? [],
      existing: userImageIds(me),
      files: upload.files,
      owner: `user:${me.id}`,
      max: 1,
      // The update matches only while the row still has the revision read with the request. If
      // another profile save got in first, revision has moved on, no row changes, and
      // requireUnchanged receives that result. Settings and region updates leave revision alone,
      // as they write other columns.
      commit: (imageIds) => {
        try {
          requireUnchanged(
            prepared(
              ctx.db,
              `UPDATE users SET nickname = ?, nickname_key = ?, username = ?, username_key = ?, image_ids = ?,
                   updated_at = ?, revision = revision + 1
                 WHERE id = ? AND revision = ?`,
            ).run(
              normalized,
              identifierKey(normalized),
              req.username,
              identifierKey(req.username),
              JSON.stringify(imageIds),
              now(),
              me.id,
              me.revision,
            ),
          );
        } catch (err) {
          // Another user can claim the name between the checks above and this update, since
          // picture work is awaited in between. The unique index then decides, and its error
          // becomes the same kind of conflict.
          if (err instanceof Error && /UNIQUE/.test(err.message))
            throw conflict("The nickname or username is taken");
          throw err;
        }
      },
    });
    return answerSelf(ctx, c, me.id);
  });

  api.put("/users/self/settings", async (c) => {
    const me = currentUser(c);
    const body = await jsonBody(
      c,
      z.object({ settings: z.object({ interest: z.enum(interests).nullish() }) }),
    );
    // A missing or null interest clears the stored one.
    prepared(ctx.db, "UPDATE users SET interest = ?, updated_at = ? WHERE id = ?").run(
      body.settings.interest ?? null,
      now(),
      me.id,
    );
    return answerSelf(ctx, c, me.id);
  });

  api.put("/users/self/region", async (c) => {
    const me = currentUser(c);
    const body = await jsonBody(c, z.object({ region: z.string().regex(/^[A-Z]{2}$/) }));
    prepared(ctx.db, "UPDATE users SET region = ?, updated_at = ? WHERE id = ?").run(
      body.region,
      now(),
      me.id,
    );
    return answerSelf(ctx, c, me.id);
  });

  api.post("/users/self/delete", async (c) => {
    const me = currentUser(c);
    const body = await jsonBody(
      c,
      z.object({ type: z.enum(reasons), misc: z.object({ reason: z.string().max(2000) }).nullish() }),
    );
    const at = now();
    // The steps commit together or roll back together, so a failure can't leave an account marked
    // deleted with its names still held. The replacement keys contain the user id, which keeps two
    // deleted accounts from colliding on a unique key.
    ctx.db.transaction(() => {
      prepared(
        ctx.db,
        "INSERT INTO account_deletions (user_id, type, reason, created_at) VALUES (?, ?, ?, ?)",
      ).run(me.id, body.type, body.misc?.reason ?? null, at);
      // The names are freed; posts and comments stay and are answered as written by "__deleted__".
      prepared(
        ctx.db,
        `UPDATE users SET deleted_at = ?, type = 'Deleted', nickname_key = ?, username_key = ?, updated_at = ?
           WHERE id = ?`,
      ).run(at, `${deletedAuthorId}:${me.id}`, `${deletedAuthorId}:${me.id}`, at, me.id);
      prepared(ctx.db, "DELETE FROM identities WHERE user_id = ?").run(me.id);
      revokeAllSessions(ctx, me.id);
    })();
    // Reached only after the commit; if the transaction throws, the caller keeps the cookie.
    expireSessionCookie(ctx, c);
    return ok(c, {});
  });

  api.post("/users/usernames", async (c) => {
    const me = currentUser(c);
    const body = await jsonBody(c, z.object({ username: z.string().max(1000) }));
    // A refused name is still a successful answer here, with the verdict in the data. Only the
    // profile save turns it into an error.
    return ok(c, validationJson(validateUsername(ctx.db, body.username, me.id)));
  });

  api.post("/users/nicknames", async (c) => {
    const me = currentUser(c);
    const body = await jsonBody(c, z.object({ nickname: z.string().max(1000) }));
    return ok(c, validationJson(validateNickname(ctx.db, body.nickname, me.id)));
  });

  // Resolves whose list is wanted. Another user's id goes through loadUser just for its 404, and a
  // caller who spells out their own id still counts as self.
  const ownOrOther = (c: Context): { id: string; self: boolean } => {
    const me = currentUser(c);
    const raw = c.req.param("userId");
    if (raw === undefined || raw === "self") return { id: me.id, self: true };
    const id = pathId(c, "userId");
    loadUser(ctx, id);
    return { id, self: id === me.id };
  };

  api.get("/users/self/posts/:type/bookmark", (c) => {
    const me = currentUser(c);
    const kind = parsePostKind(c.req.param("type"));
    return ok(
      c,
      pagedPosts(ctx, c, "p.type = ? AND p.id IN (SELECT post_id FROM bookmarks WHERE user_id = ?)", [
        kind,
        me.id,
      ]),
    );
  });

  api.get("/users/:userId/posts/:type", (c) => {
    const { id, self } = ownOrOther(c);
    const kind = parsePostKind(c.req.param("type"));
    // Authors still see their own hidden posts, while others don't; deleted posts are left out for
    // both. Only fixed text is joined into the SQL, and the id and kind stay bound parameters.
    const filter = self ? " AND p.deleted_at IS NULL" : " AND p.deleted_at IS NULL AND p.hidden = 0";
    return ok(c, pagedPosts(ctx, c, `p.author_id = ? AND p.type = ?${filter}`, [id, kind]));
  });

  api.get("/users/:userId/comments/:type", (c) => {
    const { id } = ownOrOther(c);
    return ok(c, pagedUserComments(ctx, c, id, c.req.param("type")));
  });
}
