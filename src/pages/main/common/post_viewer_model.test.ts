/*
 * Drives a real PostViewerModel over real session caches, a real session and real read-post
 * bookkeeping, while the client, the dialogs and the page callbacks are scripted mocks. `world`
 * builds these around a hand-moved clock, and `make` opens further models on the same caches and
 * session. The model starts its work without handing back a promise for most actions, so tests
 * await `settle` for loads or poll a runner's `isRunning` before asserting. Results are then read
 * from the model's state, from the caches and from the call counts of the mocks.
 */
import { describe, expect, it, vi, type Mock } from "vitest";
import { lookupAppL10ns } from "../../../l10n/app_l10ns";
import { ResultError, ResultOk } from "../../../misc/result";
import { CommentResponse, CommentsResponse, Comment } from "../../../models/comment";
import { commentJson, postJson } from "../../../models/fixtures";
import type { JsonObject } from "../../../models/json";
import { OrvelPage } from "../../../models/orvel_page";
import { Post, PostCounters, PostCountersResponse, PostResponse } from "../../../models/post";
import { ReportReason, ReportRequest, ReportType } from "../../../models/report";
import { ReadPosts } from "../../../session/read_posts";
import { SessionNotifier } from "../../../session/session";
import {
  newCommentCache,
  newPostCache,
  newUserProfileCache,
  SessionCaches,
} from "../../../session/session_caches";
import type { Dialogs } from "../../../widgets/dialogs/dialogs";
import { PostViewerModel, type PostViewerDependencies, type ViewerComment } from "./post_viewer_model";
import type { TranslationMode } from "./post_viewer_rules";

const second = 1000;
/**
 * Fixtures with overrides on top. The tests lean on the defaults: the post is "p1" written by
 * "u1", and the comment is "c1".
 */
const post = (over: JsonObject = {}) => Post.fromJson(postJson(over));
const comment = (over: JsonObject = {}) => Comment.fromJson(commentJson(over));
/**
 * The order of the items matters, because the model takes its `commentIds` from the answer in that
 * order.
 */
const commentsOf = (...items: Comment[]) =>
  new CommentsResponse({ comments: new OrvelPage({ items }), authors: new Map() });

/** A post page's world: caches of one session, a clock, a scripted client and dialogs. */
function world({ cached, userId = "reader" }: { cached?: Post; userId?: string } = {}) {
  // The clock moves through `advance` alone, so ages and hour limits are exact. The opening test
  // computes its `fetchedAt` values back from this same instant.
  let now = Date.parse("2026-12-20T10:00:00Z");
  const clock = { now: () => now, advance: (ms: number) => (now += ms) };
  const caches = new SessionCaches(newPostCache(), newCommentCache(), newUserProfileCache());
  if (cached !== undefined) caches.postCache.store(cached.id, cached);
  const sessions = new SessionNotifier();
  sessions.initSession(userId);
  let served = post();
  const client = {
    fetchPost: vi.fn(async (_: { id: string; requiredTranslationLanguages?: readonly string[] }) => {
      // `served` is read when the fetch runs, so a `serve` call made after the world is built
      // still decides the answer.
      return new PostResponse({ post: served });
    }),
    fetchComments: vi.fn(async (_postId: string, _languages: readonly string[]) => commentsOf(comment())),
    increaseReadCount: vi.fn(
      async (postId: string) => new PostCountersResponse(new PostCounters({ postId, readCount: 11 })),
    ),
    deletePost: vi.fn(async () => new PostResponse({ post: post({ deletedAt: "2026-12-20T10:00:00Z" }) })),
    reportPost: vi.fn(async () => undefined),
  };
  const dialogs = {
    showActionSheet: vi.fn(async (): Promise<unknown> => null),
    showConfirmDialog: vi.fn(async () => true),
    showFutureProgressPageDialog: vi.fn(async <T>(task: () => Promise<T>) => {
      // Turns a failed task into an error result instead of a rejection. The model's delete relies
      // on that: it checks `result.kind` and has no catch of its own.
      try {
        return new ResultOk(await task());
      } catch (error) {
        return new ResultError<T>(error);
      }
    }),
    askAndSendReport: vi.fn(async () => null),
  };
  const readPosts = new ReadPosts(clock.now);
  // `cleared` counts calls of `clear()`, which happen after a successful send. A comments load
  // that drops a vanished reply target assigns `parentCommentId` directly and leaves the count
  // alone, so the two can be told apart.
  const replyTarget: ViewerComment & { cleared: number } = {
    parentCommentId: undefined,
    cleared: 0,
    clear() {
      this.parentCommentId = undefined;
      this.cleared++;
    },
  };
  const deps = {
    client,
    caches,
    readPosts,
    session: () => sessions.value,
    translationLanguages: () => ["en", "fr"],
    // The language the translation switch aims for, hence the "fr" translations in the fixtures
    // and the expected `["fr"]` requests.
    systemLanguage: () => "fr",
    now: clock.now,
    dialogs: dialogs as unknown as Dialogs,
    l10ns: () => lookupAppL10ns("en"),
    comment: replyTarget,
    sendComment: vi.fn(async () => new CommentResponse({ comment: comment({ id: "c-new" }) })),
    focusCommentInput: vi.fn(),
    unfocusCommentInput: vi.fn(),
    showToast: vi.fn(),
    showSendError: vi.fn(),
  } satisfies PostViewerDependencies;
  // Each call gives a fresh model with its own opening state, but the caches, session and
  // `readPosts` stay shared unless replaced. Two calls therefore act like opening the same page
  // twice in one session.
  const make = (
    options: { commentId?: string; translationMode?: TranslationMode; readPosts?: ReadPosts } = {},
  ) =>
    new PostViewerModel(
      {
        postId: "p1",
        commentId: options.commentId,
        translationMode: options.translationMode ?? "byContentType",
      },
      { ...deps, readPosts: options.readPosts ?? readPosts },
    );
  return {
    clock,
    caches,
    client,
    dialogs,
    deps,
    replyTarget,
    session: () => sessions.value,
    serve: (p: Post) => (served = p),
    make,
  };
}

/** Waits for the loads of the opening (or of a refresh) to settle. */
async function settle(model: PostViewerModel) {
  // Failed tasks reject, so `allSettled` keeps an expected failure from ending the test here. The
  // tasks are picked up at the moment of the call, so call this after the action that creates
  // them; a task replaced later is not waited for.
  await Promise.allSettled([
    model.postTask?.promise,
    model.commentsTask?.promise,
    model.readCountTask?.promise,
  ]);
}

describe("opening a post page", () => {
  // The ages sit one second either side of 180 s: at 179 s the cached post is used as it is, at
  // 181 s it is fetched again.
  it.each([
    ["nothing cached", null, 1],
    ["a post fetched 179 s ago", 179, 0],
    ["a post fetched 181 s ago", 181, 1],
  ])(
    "with %s asks for the post %i time(s), and always for comments and the read count",
    async (_, age, posts) => {
      // For 179 s this gives 09:57:01, counted back from the world's 10:00:00 start. With a null
      // age the value goes unused, since no post is cached.
      const fetchedAt = new Date(Date.parse("2026-12-20T10:00:00Z") - (age ?? 0) * second).toISOString();
      const w = world({ cached: age === null ? undefined : post({ fetchedAt }) });
      const model = w.make();
      model.open();
      // The second call must return at once; otherwise the counts of one below would be two.
      model.open();
      expect(model.initialized).toBe(true);
      await settle(model);
      expect(w.client.fetchPost).toHaveBeenCalledTimes(posts);
      expect(w.client.fetchComments).toHaveBeenCalledTimes(1);
      expect(w.client.increaseReadCount).toHaveBeenCalledTimes(1);
      expect(model.commentIds).toEqual(["c1"]);
      // 11 comes from the scripted counters answer, so finding it here shows that the answer was
      // fed into the cached post.
      expect(w.caches.postCache.read("p1").value?.readCount).toBe(11);
    },
  );

  it("raises the read count once an hour across openings of the same session", async () => {
    const w = world();
    const open = async () => {
      const model = w.make();
      model.open();
      await settle(model);
    };
    await open();
    // The openings fall at 0 s, 3599 s and 3601 s. The refused one at 3599 s must not restart the
    // hour, or the third would come just 2 s into a new one and be refused too.
    w.clock.advance(3599 * second);
    await open();
    expect(w.client.increaseReadCount).toHaveBeenCalledTimes(1);
    w.clock.advance(2 * second);
    await open();
    expect(w.client.increaseReadCount).toHaveBeenCalledTimes(2);
  });

  it("a failed first load fails the comments too and raises no read count", async () => {
    const w = world();
    w.client.fetchPost.mockRejectedValueOnce(new Error("offline"));
    const model = w.make();
    model.open();
    await settle(model);
    // Comments and read count are chained on the post's promise, so its rejection passes straight
    // into them and neither request is made. `commentIds` stays null because no answer arrived.
    expect([model.postTask?.status, model.commentsTask?.status]).toEqual(["error", "error"]);
    expect(w.client.fetchComments).not.toHaveBeenCalled();
    expect(w.client.increaseReadCount).not.toHaveBeenCalled();
    expect(model.commentIds).toBeNull();
  });

  it("hands the given comment id to the list once it is among the comments", async () => {
    const w = world({ cached: post() });
    // The first answer lacks "c7", so handing the target over must not forget it yet.
    w.client.fetchComments.mockResolvedValueOnce(commentsOf(comment({ id: "c1" })));
    const model = w.make({ commentId: "c7" });
    model.open();
    await settle(model);
    expect(model.targetCommentId).toBe("c7");
    model.targetCommentHandedOver();
    // Not among the comments yet: it stays for the next builds.
    expect(model.targetCommentId).toBe("c7");
    // The refresh does not set the target itself; it merely brings ids that include "c7", after
    // which the next handover may drop it.
    w.client.fetchComments.mockResolvedValueOnce(commentsOf(comment({ id: "c1" }), comment({ id: "c7" })));
    await model.refresh();
    model.targetCommentHandedOver();
    expect(model.targetCommentId).toBeUndefined();
  });

  it("clears a reply target whose comment is gone by the next comments load", async () => {
    const w = world({ cached: post() });
    const model = w.make();
    model.open();
    await settle(model);
    model.selectParentCommentId("c1");
    // Choosing the current target again returns early, so the input is focused once, not twice.
    model.selectParentCommentId("c1");
    expect(w.deps.focusCommentInput).toHaveBeenCalledTimes(1);
    // The comment is still listed but deleted. Being present is not enough to stay a reply target;
    // it must be enabled as well.
    w.client.fetchComments.mockResolvedValueOnce(commentsOf(comment({ deletedAt: "2026-12-20T09:00:00Z" })));
    await model.refresh();
    expect(model.replyTarget).toBeUndefined();
  });
});

describe("pull to refresh", () => {
  it("loads post and comments side by side, then the read count, and unfocuses the input", async () => {
    const w = world({ cached: post() });
    const model = w.make();
    model.open();
    await settle(model);
    // Assigned inside the promise's executor, which runs when the refresh calls `fetchPost`; the
    // `!` tells the compiler it will be set before use.
    let releasePost!: () => void;
    w.client.fetchPost.mockImplementationOnce(
      () => new Promise((resolve) => (releasePost = () => resolve(new PostResponse({ post: post() })))),
    );
    const refreshed = model.refresh();
    // One comments call belongs to the opening, the second to the refresh. It has to arrive while
    // the post is still held back, so a refresh that waited for the post first would time out
    // here.
    await vi.waitFor(() => expect(w.client.fetchComments).toHaveBeenCalledTimes(2));
    // The input loses focus after all loads of the refresh have finished, and the post is still
    // pending.
    expect(w.deps.unfocusCommentInput).not.toHaveBeenCalled();
    releasePost();
    await refreshed;
    expect(w.deps.unfocusCommentInput).toHaveBeenCalledTimes(1);
  });

  it("ends with the failure of a load and leaves the input alone", async () => {
    const w = world({ cached: post() });
    const model = w.make();
    model.open();
    await settle(model);
    w.client.fetchComments.mockRejectedValueOnce(new Error("503"));
    // `refresh` passes the rejection on to its caller, and the unfocus step after the wait is
    // never reached.
    await expect(model.refresh()).rejects.toThrow("503");
    expect(w.deps.unfocusCommentInput).not.toHaveBeenCalled();
  });
});

describe("translation switch", () => {
  // None of these tests opens the page, so the fetches listed here come from the switch and not
  // from the first load.
  const fetchedRequired = (w: ReturnType<typeof world>) =>
    w.client.fetchPost.mock.calls.map(([o]) => o.requiredTranslationLanguages);

  // The columns are title, mode, cached post, the post a refetch would serve, and whether the post
  // ends up marked as translated. A null refetch means the translation is already cached and no
  // request may go out.
  it.each<[string, TranslationMode, JsonObject, JsonObject | null, boolean]>([
    [
      "plain text with the translation",
      "byContentType",
      { contentTranslations: { fr: "Les feuilles" } },
      null,
      true,
    ],
    [
      "rich text without it, still missing after the refetch",
      "byContentType",
      { contentType: "QuillDelta", quillDeltaContent: { language: "en", content: [], translations: {} } },
      { contentType: "QuillDelta", quillDeltaContent: { language: "en", content: [], translations: {} } },
      false,
    ],
    [
      "rich text without it, supplied by the refetch",
      "byContentType",
      { contentType: "QuillDelta", quillDeltaContent: { language: "en", content: [], translations: {} } },
      {
        contentType: "QuillDelta",
        quillDeltaContent: { language: "en", content: [], translations: { fr: [{ insert: "x\n" }] } },
      },
      true,
    ],
    [
      "a hidden post on the talk and diagnosis pages",
      "plainTextOnly",
      { hidden: true },
      { hidden: true },
      false,
    ],
  ])("%s", async (_, mode, cachedOver, refetched, marked) => {
    const w = world({ cached: post(cachedOver) });
    if (refetched !== null) w.serve(post(refetched));
    const model = w.make({ translationMode: mode });
    model.toggleTranslation();
    await vi.waitFor(() => expect(model.translationRunner.isRunning).toBe(false));
    expect(fetchedRequired(w)).toEqual(refetched === null ? [] : [["fr"]]);
    expect(model.translated).toBe(marked);
  });

  // Both posts count as unsupported, which ends the switch before any fetch, unlike a missing
  // translation, which triggers one.
  it.each([
    ["a disabled post", { deletedAt: "2026-12-19T00:00:00Z" }],
    ["an unknown content type", { contentType: "Markdown" }],
  ])("changes nothing for %s on the viewer", async (_, over) => {
    const w = world({ cached: post(over) });
    const model = w.make();
    model.toggleTranslation();
    await vi.waitFor(() => expect(model.translationRunner.isRunning).toBe(false));
    expect(w.client.fetchPost).not.toHaveBeenCalled();
    expect(model.translated).toBe(false);
  });

  it("switches back to the original, and a failed refetch marks nothing and says nothing", async () => {
    const w = world({ cached: post({ contentTranslations: { fr: "Les feuilles" } }) });
    const model = w.make();
    model.toggleTranslation();
    await vi.waitFor(() => expect(model.translated).toBe(true));
    // The post is already marked, so this press just removes the mark, without looking at
    // translations.
    model.toggleTranslation();
    await vi.waitFor(() => expect(model.translated).toBe(false));

    // A separate world whose post has no translation, which forces the refetch that is made to
    // fail.
    const other = world({ cached: post({ contentTranslations: {} }) });
    other.client.fetchPost.mockRejectedValueOnce(new Error("offline"));
    const failing = other.make();
    failing.toggleTranslation();
    await vi.waitFor(() => expect(failing.translationRunner.isRunning).toBe(false));
    expect(failing.translated).toBe(false);
  });
});

describe("comment send", () => {
  it("a second send while one runs is ignored", async () => {
    const w = world({ cached: post() });
    const model = w.make();
    model.open();
    await settle(model);
    model.handleCommentSend();
    model.handleCommentSend();
    await vi.waitFor(() => expect(model.sendRunner.isRunning).toBe(false));
    expect(w.deps.sendComment).toHaveBeenCalledTimes(1);
  });

  it("a failed send keeps the comment and its reply target and tells the failure", async () => {
    const w = world({ cached: post() });
    const model = w.make();
    model.open();
    await settle(model);
    model.selectParentCommentId("c1");
    const failure = new Error("413 too large");
    w.deps.sendComment.mockRejectedValueOnce(failure);
    model.handleCommentSend();
    await vi.waitFor(() => expect(model.sendRunner.isRunning).toBe(false));
    expect(w.deps.showSendError).toHaveBeenCalledWith(failure);
    // The failure returns before the clearing and the reloads, so the draft survives for another
    // try and the comments count stays at the opening's one.
    expect(w.replyTarget.cleared).toBe(0);
    expect(model.replyTarget).toBe("c1");
    expect(w.client.fetchComments).toHaveBeenCalledTimes(1);
  });

  it("a sent comment clears the input, reloads post and comments, and is brought into view", async () => {
    const w = world({ cached: post() });
    const model = w.make();
    model.open();
    await settle(model);
    w.client.fetchComments.mockResolvedValueOnce(commentsOf(comment(), comment({ id: "c-new" })));
    model.handleCommentSend();
    await vi.waitFor(() => expect(model.sendRunner.isRunning).toBe(false));
    expect(w.replyTarget.cleared).toBe(1);
    expect(w.deps.unfocusCommentInput).toHaveBeenCalled();
    // The opening used the cached post, so the single post fetch is the reload after the send.
    // Comments were fetched at the opening and again now, while the read count is not raised by a
    // send.
    expect([w.client.fetchPost.mock.calls.length, w.client.fetchComments.mock.calls.length]).toEqual([1, 2]);
    expect(w.client.increaseReadCount).toHaveBeenCalledTimes(1);
    expect(model.commentIds).toEqual(["c1", "c-new"]);
    expect(model.targetCommentId).toBe("c-new");
    expect(w.caches.commentCache.read("c-new").value).not.toBeNull();
  });

  it("counts as sent when the reload of the comments fails: the comment shows and no error is told", async () => {
    const w = world({ cached: post() });
    const model = w.make();
    model.open();
    await settle(model);
    w.client.fetchComments.mockRejectedValueOnce(new Error("503"));
    model.handleCommentSend();
    await vi.waitFor(() => expect(model.sendRunner.isRunning).toBe(false));
    expect(model.commentsTask?.status).toBe("error");
    // "c-new" was appended from the send's own answer before the reload started, and a failed
    // reload leaves the ids as they were.
    expect(model.commentIds).toEqual(["c1", "c-new"]);
    expect(w.deps.showSendError).not.toHaveBeenCalled();
    model.retryComments();
    await settle(model);
    expect(model.commentsTask?.status).toBe("ok");
  });
});

describe("more menu", () => {
  // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
  // gives access to the options the model passed.
  const sheetLabels = (w: ReturnType<typeof world>) =>
    (w.dialogs.showActionSheet.mock.calls as unknown as [{ actions: { label: string }[] }][]).map(([o]) =>
      o.actions.map((a) => a.label),
    );

  // "u1" wrote the post, yet gets the reader's sheet in the last row: with no cached post the
  // model cannot tell who the author is.
  it.each([
    ["the author", "u1", post(), ["Delete", "Edit"]],
    ["a reader", "reader", post(), ["Report post"]],
    ["anyone while the post is unknown", "u1", undefined, ["Report post"]],
  ])("offers %s its sheet", async (_, userId, cached, labels) => {
    const w = world({ cached, userId });
    const model = w.make();
    model.handleMoreButtonPressed(() => {});
    await vi.waitFor(() => expect(model.moreRunner.isRunning).toBe(false));
    expect(sheetLabels(w)).toEqual([labels]);
  });

  it("Edit runs the page's edit action; a press while the sheet is open is ignored", async () => {
    const w = world({ cached: post(), userId: "u1" });
    w.dialogs.showActionSheet.mockResolvedValueOnce("edit");
    const edit = vi.fn();
    const model = w.make();
    model.handleMoreButtonPressed(edit);
    model.handleMoreButtonPressed(edit);
    await vi.waitFor(() => expect(model.moreRunner.isRunning).toBe(false));
    expect(edit).toHaveBeenCalledTimes(1);
    expect(w.dialogs.showActionSheet).toHaveBeenCalledTimes(1);
  });

  // The columns after the title are the answer to the confirmation, the failure of the delete
  // request, and whether the cached post ends up deleted.
  it.each([
    ["confirmed and done", true, null, true],
    ["cancelled", false, null, false],
    ["failed", true, new Error("403"), false],
  ])("a delete %s", async (_, confirmed, failure, deleted) => {
    const w = world({ cached: post(), userId: "u1" });
    w.dialogs.showActionSheet.mockResolvedValueOnce("delete");
    w.dialogs.showConfirmDialog.mockResolvedValueOnce(confirmed);
    if (failure !== null) w.client.deletePost.mockRejectedValueOnce(failure);
    const model = w.make();
    model.handleMoreButtonPressed(() => {});
    await vi.waitFor(() => expect(model.moreRunner.isRunning).toBe(false));
    // The toast is started without being awaited, so the runner may finish first. One timer turn
    // lets it run before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(w.client.deletePost).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    // The deletion date arrives with the answer of `deletePost`; a cancelled or failed delete
    // feeds nothing, and the cached post keeps its state.
    expect(w.caches.postCache.read("p1").value?.deletedAt !== undefined).toBe(deleted);
    expect(w.deps.showToast.mock.calls).toEqual(deleted ? [["Post deleted."]] : []);
  });

  it("a reader's report goes to the post", async () => {
    const w = world({ cached: post() });
    w.dialogs.showActionSheet.mockResolvedValueOnce("report");
    const request = new ReportRequest(new ReportReason({ type: ReportType.misc }));
    // The dialog sends what the reader chose through the callback the model gives it.
    (w.dialogs.askAndSendReport as Mock).mockImplementationOnce(
      async (_l10ns: unknown, send: (r: ReportRequest) => Promise<unknown>) => send(request),
    );
    const model = w.make();
    model.handleMoreButtonPressed(() => {});
    await vi.waitFor(() => expect(model.moreRunner.isRunning).toBe(false));
    // The dialog supplies just the request; the post id is added by the model's callback.
    expect(w.client.reportPost.mock.calls).toEqual([["p1", request]]);
  });
});
