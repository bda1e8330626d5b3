import type { AppL10ns } from "../../../l10n/app_l10ns";
import { AsyncSingleRunner } from "../../../misc/async_single_runner";
import { ChangeNotifier } from "../../../misc/notifier";
import { spawn } from "../../../misc/spawn";
import type { CommentResponse } from "../../../models/comment";
import type { OrvelClient } from "../../../orvel/orvel_client";
import type { ReadPosts } from "../../../session/read_posts";
import type { Session } from "../../../session/session";
import type { SessionCaches } from "../../../session/session_caches";
import type { Dialogs } from "../../../widgets/dialogs/dialogs";
import { needsPostFetch, translationState, type TaskStatus, type TranslationMode } from "./post_viewer_rules";

/** One of the loads the body waits on; the model rebuilds when it settles. */
export class ViewerTask {
  private _status: TaskStatus = "running";
  private _error: unknown = undefined;
  readonly promise: Promise<void>;

  constructor(work: Promise<unknown>, onSettled: () => void) {
    this.promise = work.then(
      () => {
        this._status = "ok";
        onSettled();
      },
      (error: unknown) => {
        this._status = "error";
        this._error = error;
        onSettled();
        throw error;
      },
    );
    // Failures are shown by the views that read the status; nobody else must hear of them.
    this.promise.catch(() => {});
  }

  get status(): TaskStatus {
    return this._status;
  }

  get error(): unknown {
    return this._error;
  }
}

/** What the viewer needs of the comment being written (the comment controller). */
export interface ViewerComment {
  parentCommentId: string | undefined;
  clear(): void;
}

export interface PostViewerDependencies {
  readonly client: Pick<
    OrvelClient,
    "fetchPost" | "fetchComments" | "increaseReadCount" | "deletePost" | "reportPost"
  >;
  readonly caches: SessionCaches;
  readonly readPosts: ReadPosts;
  readonly session: () => Session;
  readonly translationLanguages: () => string[];
  readonly systemLanguage: () => string;
  readonly now: () => number;
  readonly dialogs: Dialogs;
  readonly l10ns: () => AppL10ns;
  readonly comment: ViewerComment;
  /** Sends the comment as written (the comment controller's send with the app's client). */
  readonly sendComment: () => Promise<CommentResponse>;
  readonly focusCommentInput: () => void;
  readonly unfocusCommentInput: () => void;
  readonly showToast: (text: string) => void;
  /** Shows a failure of the comment send. */
  readonly showSendError: (error: unknown) => void;
}

export interface PostViewerInputs {
  readonly postId: string;
  readonly commentId?: string | undefined;
  readonly translationMode: TranslationMode;
}

const settled: Promise<void> = Promise.resolve();

/**
 * The state behind a post page: the loads of the post, its comments and its read count, the reply target,
 * the translation switch, the comment send and the more menu. Views render from it and rebuild when it
 * notifies; it works on the session caches, so every view of the post follows.
 */
export class PostViewerModel extends ChangeNotifier {
  readonly postId: string;
  readonly moreRunner = new AsyncSingleRunner();
  readonly translationRunner = new AsyncSingleRunner();
  readonly sendRunner = new AsyncSingleRunner();

  private _commentIds: readonly string[] | null = null;
  private _postTask: ViewerTask | null = null;
  private _commentsTask: ViewerTask | null = null;
  private _readCountTask: ViewerTask | null = null;
  private _targetCommentId: string | undefined = undefined;
  private _initialized = false;

  constructor(
    private readonly inputs: PostViewerInputs,
    private deps: PostViewerDependencies,
  ) {
    super();
    this.postId = inputs.postId;
  }

  setDependencies(deps: PostViewerDependencies): void {
    this.deps = deps;
  }

  get initialized(): boolean {
    return this._initialized;
  }
  /** The ids of the last comments answer, in its order; null until the first arrives. */
  get commentIds(): readonly string[] | null {
    return this._commentIds;
  }
  get postTask(): ViewerTask | null {
    return this._postTask;
  }
  get commentsTask(): ViewerTask | null {
    return this._commentsTask;
  }
  get readCountTask(): ViewerTask | null {
    return this._readCountTask;
  }
  get replyTarget(): string | undefined {
    return this.deps.comment.parentCommentId;
  }
  get translated(): boolean {
    return this.deps.session().usingTranslatedContentPosts.has(this.postId);
  }

  /** The comment the comments list is told to bring into view. */
  get targetCommentId(): string | undefined {
    return this._targetCommentId;
  }

  /**
   * After a build handed the target over: once it is among the comment ids the list has it and it is
   * forgotten; until then every build hands it over again.
   */
  targetCommentHandedOver(): void {
    const target = this._targetCommentId;
    if (target !== undefined && this._commentIds?.includes(target) === true)
      this._targetCommentId = undefined;
  }

  private rebuild = (): void => {
    this.notifyListeners();
  };

  private task(work: Promise<unknown>): ViewerTask {
    return new ViewerTask(work, this.rebuild);
  }

  /** The first opening: runs once per model, whatever the view does. */
  open(): void {
    if (this._initialized) return;
    try {
      const cached = this.deps.caches.postCache.read(this.postId).value;
      this._postTask = this.task(
        needsPostFetch(cached, this.deps.now()) ? spawn(() => this.fetchAndProcessPost()) : settled,
      );
      const postDone = this._postTask.promise;
      this._commentsTask = this.task(
        postDone.then(async () => {
          await this.fetchAndProcessComments();
          if (this.inputs.commentId !== undefined) {
            this._targetCommentId = this.inputs.commentId;
            this.rebuild();
          }
        }),
      );
      this._readCountTask = this.task(postDone.then(() => this.increaseReadCount()));
    } finally {
      this._initialized = true;
    }
  }

  private async fetchAndProcessPost(): Promise<void> {
    const response = await this.deps.client.fetchPost({
      id: this.postId,
      translationLanguages: this.deps.translationLanguages(),
    });
    this.deps.caches.feedPostResponse(response);
  }

  private async fetchAndProcessComments(): Promise<void> {
    const response = await this.deps.client.fetchComments(this.postId, this.deps.translationLanguages());
    this.deps.caches.feedCommentsResponse(response);
    const items = response.comments.items;
    const target = this.deps.comment.parentCommentId;
    if (target !== undefined && !items.some((c) => c.id === target && c.enabled)) {
      this.deps.comment.parentCommentId = undefined;
    }
    this._commentIds = items.map((c) => c.id);
    this.rebuild();
  }

  private async increaseReadCount(): Promise<void> {
    if (!this.deps.readPosts.accessPost(this.postId)) return;
    const response = await this.deps.client.increaseReadCount(this.postId);
    this.deps.caches.feedPostCountersResponse(response);
  }

  /** Pull to refresh: post and comments side by side, the read count after the post; waits for all. */
  async refresh(): Promise<void> {
    this._postTask = this.task(spawn(() => this.fetchAndProcessPost()));
    this._commentsTask = this.task(spawn(() => this.fetchAndProcessComments()));
    const postDone = this._postTask.promise;
    this._readCountTask = this.task(postDone.then(() => this.increaseReadCount()));
    this.rebuild();
    await Promise.all([postDone, this._commentsTask.promise, this._readCountTask.promise]);
    this.deps.unfocusCommentInput();
  }

  /** Loads the comments again (after a failed load that left comments on show). */
  retryComments(): void {
    this._commentsTask = this.task(this.fetchAndProcessComments());
    this.rebuild();
  }

  // Translation

  toggleTranslation(): void {
    this.translationRunner.run(() => this._toggleTranslation(), this.rebuild);
  }

  private async _toggleTranslation(): Promise<void> {
    const post = this.deps.caches.postCache.read(this.postId).value;
    if (post === null) return;
    const posts = this.deps.session().usingTranslatedContentPosts;
    if (posts.has(this.postId)) {
      posts.delete(this.postId);
      return;
    }
    const language = this.deps.systemLanguage();
    const mode = this.inputs.translationMode;
    const state = translationState(post, language, mode);
    if (state === "unsupported") return;
    if (state === "missing") {
      try {
        const response = await this.deps.client.fetchPost({
          id: this.postId,
          translationLanguages: this.deps.translationLanguages(),
          requiredTranslationLanguages: [language],
        });
        this.deps.caches.feedPostResponse(response);
        if (translationState(response.post, language, mode) !== "present") return;
      } catch {
        // A failed fetch leaves the post untranslated, without a message.
        return;
      }
    }
    posts.add(this.postId);
  }

  // Replies

  selectParentCommentId(commentId: string): void {
    if (commentId === this.deps.comment.parentCommentId) return;
    this.deps.comment.parentCommentId = commentId;
    this.rebuild();
    this.deps.focusCommentInput();
  }

  // Comment send

  handleCommentSend(): void {
    this.sendRunner.run(() => this.createComment(), this.rebuild);
  }

  private async createComment(): Promise<void> {
    let response: CommentResponse;
    try {
      response = await this.deps.sendComment();
    } catch (error) {
      // The input keeps its text, pictures and reply target for another try.
      this.deps.showSendError(error);
      return;
    }
    this.deps.caches.feedCommentResponse(response);
    this.deps.comment.clear();
    this.deps.unfocusCommentInput();
    const newId = response.comment.id;
    // The comment is sent: it shows from the send's own answer even if the loads below fail.
    if (this._commentIds !== null && !this._commentIds.includes(newId)) {
      this._commentIds = [...this._commentIds, newId];
    } else if (this._commentIds === null) {
      this._commentIds = [newId];
    }
    this._postTask = this.task(spawn(() => this.fetchAndProcessPost()));
    this._commentsTask = this.task(spawn(() => this.fetchAndProcessComments()));
    this.rebuild();
    // A failed load shows in the comments area (with a retry); the post keeps its cached copy.
    await Promise.allSettled([this._postTask.promise, this._commentsTask.promise]);
    this._targetCommentId = newId;
    this.rebuild();
  }

  // More menu

  /** The more button: the author's sheet for the post's author, the reader's sheet otherwise. */
  handleMoreButtonPressed(editAction: () => void): void {
    this.moreRunner.run(() => this.moreActions(editAction), this.rebuild);
  }

  private async moreActions(editAction: () => void): Promise<void> {
    const post = this.deps.caches.postCache.read(this.postId).value;
    const l10ns = this.deps.l10ns();
    if (post !== null && post.authorUserId === this.deps.session().userId) {
      const choice = await this.deps.dialogs.showActionSheet({
        label: l10ns.moreButtonTooltip,
        actions: [
          { label: l10ns.postMoreDelete, value: "delete" as const, destructive: true },
          { label: l10ns.postMoreEdit, value: "edit" as const },
        ],
        cancelLabel: l10ns.postMoreCancel,
      });
      if (choice === "delete") await this.deletePost();
      else if (choice === "edit") editAction();
      return;
    }
    const choice = await this.deps.dialogs.showActionSheet({
      label: l10ns.moreButtonTooltip,
      actions: [{ label: l10ns.postMoreReport, value: "report" as const, destructive: true }],
      cancelLabel: l10ns.postMoreCancel,
    });
    if (choice === "report") await this.reportPost();
  }

  private async deletePost(): Promise<void> {
    const l10ns = this.deps.l10ns();
    const confirmed = await this.deps.dialogs.showConfirmDialog({
      title: l10ns.postDeleteTitle,
      message: l10ns.postDeleteMessage,
      confirmLabel: l10ns.postDeleteConfirm,
      cancelLabel: l10ns.postMoreCancel,
      destructive: true,
    });
    if (!confirmed) return;
    const result = await this.deps.dialogs.showFutureProgressPageDialog(() =>
      this.deps.client.deletePost(this.postId),
    );
    // A failure was shown by the progress dialog.
    if (result.kind !== "ok") return;
    this.deps.caches.feedPostResponse(result.value);
    void spawn(() => this.deps.showToast(l10ns.postDeletedToast));
  }

  private async reportPost(): Promise<void> {
    await this.deps.dialogs.askAndSendReport(this.deps.l10ns(), (request) =>
      this.deps.client.reportPost(this.postId, request),
    );
  }
}
