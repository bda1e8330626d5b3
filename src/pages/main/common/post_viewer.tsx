/*
 * Joins one post page's model to React: it builds the model from the session's services and the
 * page's comment slot, draws the post, counters and comments from the model's state, and sends
 * user actions back to it. PostViewer reads the post and its author from post state, while
 * translation, reply and running-task state come from the model. The comment slot is used from two
 * sides: the model calls its send and focus functions, and the body asks it to render the input
 * and the list. The model has to be opened before the app bar's more button has an effect.
 */
import { useAtomValue } from "jotai";
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
  type Ref,
  type RefObject,
} from "react";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import { useNotifier } from "../../../misc/notifier";
import { getSystemLanguage } from "../../../misc/system_language";
import type { Post } from "../../../models/post";
import { orvelClientProvider } from "../../../orvel/orvel_providers";
import { logScreenView } from "../../../platform/analytics/analytics";
import { targetPlatform } from "../../../platform/platform";
import { readPostsProvider } from "../../../session/read_posts";
import { sessionProvider } from "../../../session/session";
import { sessionCachesProvider } from "../../../session/session_caches";
import { getTranslationLanguages } from "../../../settings/language";
import { useDialogs } from "../../../widgets/dialogs/dialogs";
import { ScrollablePageBody } from "../../../widgets/page";
import { CountersView } from "../../../widgets/post/counters_view";
import { usePostState } from "../../../widgets/post/post_state";
import { showErrorSnackbar } from "../../../widgets/snackbar";
import { showToast } from "../../../widgets/toast";
import { PostCommentsArea, type PostCommentsSlot } from "./post_comments_area";
import { PostHeaderAndContent, PostTranslationContext } from "./post_content";
import { PostViewerModel, type PostViewerDependencies } from "./post_viewer_model";
import type { TranslationMode } from "./post_viewer_rules";
import styles from "./post_viewer.module.css";

/** What the holding page reaches of the viewer through its ref. */
export interface PostViewerState {
  /** The app bar's more button; does nothing until the viewer has opened. */
  handleAppBarMoreButtonPressed(): void;
}

/**
 * The ids and the mode are taken only when the model is created; comments is read again on each
 * render through the dependencies.
 */
export interface PostViewerModelOptions {
  readonly postId: string;
  readonly commentId?: string | undefined;
  readonly translationMode: TranslationMode;
  readonly comments: PostCommentsSlot;
}

/** One model per page instance, opened once after the first render (strict mode's second run finds it open). */
export function usePostViewerModel({ postId, commentId, translationMode, comments }: PostViewerModelOptions) {
  const client = useAtomValue(orvelClientProvider);
  const caches = useAtomValue(sessionCachesProvider);
  const readPosts = useAtomValue(readPostsProvider);
  const session = useAtomValue(sessionProvider);
  const dialogs = useDialogs();
  const l10ns = useAppL10ns();
  // Built anew on each render, so the functions inside close over that render's session, texts and
  // comment slot. The model sees newer ones only after setDependencies has run.
  const dependencies = (): PostViewerDependencies => ({
    client,
    caches,
    readPosts,
    session: () => session,
    translationLanguages: getTranslationLanguages,
    systemLanguage: getSystemLanguage,
    now: Date.now,
    dialogs,
    l10ns: () => l10ns,
    comment: comments.comment,
    sendComment: () => comments.send(),
    focusCommentInput: () => comments.focus(),
    unfocusCommentInput: () => comments.unfocus(),
    showToast: (text) => showToast(text),
    // The comment send tells its failure without the stack.
    showSendError: (error) => showErrorSnackbar(error, { withStack: false }),
  });
  // The initializer runs on the first render only, so a later postId or commentId does not reach
  // this model. Showing another post needs a new page instance, for example through a changed key.
  const [model] = useState(() => new PostViewerModel({ postId, commentId, translationMode }, dependencies()));
  // Handlers that run later see the services of the latest render.
  useEffect(() => model.setDependencies(dependencies()));
  // The returned value is not needed, only the re-render when the model notifies: the views read
  // fields such as translated and isRunning straight from the model while rendering.
  useNotifier(model);
  // Effects run in the order they are declared, so the dependencies are already set when the model
  // opens.
  useEffect(() => model.open(), [model]);
  return model;
}

/** Logs the page's screen view once when it starts. */
export function useScreenView(name: string): void {
  // The ref outlives re-renders and strict mode's repeated effect run, so even a changed name is
  // not logged a second time.
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    logScreenView(name);
  }, [name]);
}

/**
 * Matched with closest, which starts at the tapped element and climbs, so a tap on a picture
 * inside a button counts as a tap on the button.
 */
const controls = "button, a, input, textarea, select, label, [role=button], [contenteditable=true]";

function dismissKeyboardOnBareTap(event: MouseEvent<HTMLElement>): void {
  if ((event.target as Element).closest(controls) !== null) return;
  const focused = document.activeElement;
  // Only text fields are blurred; a focused button or link keeps its focus.
  if (focused instanceof HTMLElement && (focused.tagName === "TEXTAREA" || focused.tagName === "INPUT")) {
    focused.blur();
  }
}

/**
 * The body of a post page below the app bar: the content, the counters and the comments area in a
 * pull-to-refresh scroll view, with the comment input under it while the post is shown.
 */
export function PostViewerBody({
  model,
  post,
  content,
  scrollRef,
  scrollToComments,
  comments,
}: {
  model: PostViewerModel;
  post: Post | null;
  content: ReactNode;
  scrollRef: RefObject<HTMLDivElement | null>;
  scrollToComments: boolean;
  comments: PostCommentsSlot;
}) {
  // Without the input, the slot's reference to the authoring area is null, and its focus and
  // unfocus do nothing.
  const showInput = post !== null && post.enabled;
  // A running more action disables the input without marking it busy; a running send does both.
  const inputDisabled = model.moreRunner.isRunning || model.sendRunner.isRunning;
  return (
    <div className={styles.body} data-testid="post-viewer">
      <ScrollablePageBody
        fill
        scrollbar
        scrollRef={scrollRef}
        onRefresh={() => model.refresh()}
        keyboardDismissBehavior={targetPlatform() === "ios" ? "onDrag" : "manual"}
        footer={
          showInput
            ? comments.renderInput({
                disabled: inputDisabled,
                busy: model.sendRunner.isRunning,
                onSend: () => model.handleCommentSend(),
              })
            : undefined
        }
      >
        {/* A tap that no control takes puts the keyboard away. */}
        <div className={styles.column} onClick={dismissKeyboardOnBareTap}>
          {post !== null && content}
          <div className={styles.counters}>
            <CountersView postId={model.postId} />
          </div>
          <PostCommentsArea model={model} scrollToComments={scrollToComments} comments={comments} />
        </div>
      </ScrollablePageBody>
    </div>
  );
}

export interface PostViewerProps {
  readonly postId: string;
  readonly editAction: () => void;
  readonly commentId?: string | undefined;
  readonly scrollToComments: boolean;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly comments: PostCommentsSlot;
  /** Shown in place of the standard content; reads the translation through usePostTranslation. */
  readonly contentBody?: ReactNode;
  readonly ref?: Ref<PostViewerState>;
}

/** The body of the identification, planterior and urban-greenery post pages. */
export function PostViewer({
  postId,
  editAction,
  commentId,
  scrollToComments,
  scrollRef,
  comments,
  contentBody,
  ref,
}: PostViewerProps) {
  const model = usePostViewerModel({ postId, commentId, translationMode: "byContentType", comments });
  const { post, author } = usePostState(postId);
  // The handle below is rebuilt only when the model changes, so it would otherwise keep the edit
  // action of the first render.
  const edit = useRef(editAction);
  useEffect(() => {
    edit.current = editAction;
  });
  useImperativeHandle(
    ref,
    () => ({
      handleAppBarMoreButtonPressed: () => {
        // The edit action is looked up when the model runs the callback, not when the button is
        // pressed, so a render in between is taken into account.
        if (model.initialized) model.handleMoreButtonPressed(() => edit.current());
      },
    }),
    [model],
  );
  // The standard content gets no toggle while a switch runs, which disables its button. A custom
  // body always gets a toggle through the context and has to check busy itself.
  const busy = model.translationRunner.isRunning;
  // A null post leaves out only the content and the input; the counters and the comments area
  // still render.
  const content =
    post === null ? null : (
      <PostTranslationContext
        value={{ translated: model.translated, busy, toggle: () => model.toggleTranslation() }}
      >
        {contentBody ?? (
          <PostHeaderAndContent
            post={post}
            author={author}
            translated={model.translated}
            toggle={busy ? undefined : () => model.toggleTranslation()}
          />
        )}
      </PostTranslationContext>
    );
  return (
    <PostViewerBody
      model={model}
      post={post}
      content={content}
      scrollRef={scrollRef}
      scrollToComments={scrollToComments}
      comments={comments}
    />
  );
}
