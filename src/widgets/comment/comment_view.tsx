/*
 * Renders one comment of a post and runs the actions on it: opening the author's profile,
 * switching the translation, deleting, editing and reporting. What is drawn comes from the comment
 * state looked up by id, while responses from the server are fed into the session caches instead
 * of being kept in the component. Each kind of action goes through its own single runner, which is
 * also given a callback that forces a render so that its running flag is read afresh. The ids of
 * comments shown translated live in a set on the session, outside the component. Editing happens
 * in a dialog with its own controller, which hands its result back through a close callback.
 */
import { useAtomValue } from "jotai";
import { useReducer, useState } from "react";
import { showUserProfileSubpage } from "../../app/router_navigation";
import { useOptionalNavigation } from "../../app/navigation/navigation_view";
import { CommentController } from "../../controllers/comment/comment_controller";
import { canonicalLanguageCode, useAppL10ns, type AppL10ns } from "../../l10n/app_l10ns";
import { AsyncSingleRunner } from "../../misc/async_single_runner";
import { useDisposeWhenGone } from "../../misc/dispose_when_gone";
import { getSystemLanguage } from "../../misc/system_language";
import type { Comment, CommentResponse } from "../../models/comment";
import { OrvelImageVariantId, type OrvelImage } from "../../models/orvel_image";
import { orvelClientProvider } from "../../orvel/orvel_providers";
import { sessionProvider } from "../../session/session";
import { sessionCachesProvider } from "../../session/session_caches";
import { getTranslationLanguages, supportingTranslation } from "../../settings/language";
import { TextScaledSquareImageAsset } from "../common";
import { TextContentView } from "../content/text_content_view";
import { useDialogs, type Dialogs } from "../dialogs/dialogs";
import { FadeText } from "../fade_text";
import { PictureViewer } from "../picture_viewer/picture_viewer";
import { unknownText } from "../post/post_header_texts";
import { CircularProgressIndicator } from "../progress";
import { toRelativeTime } from "../relative_time_text";
import { showErrorSnackbar } from "../snackbar";
import { showToast } from "../toast";
import { AuthorAvatar } from "../user/author_avatar";
import { CommentAuthoringArea } from "./comment_authoring_area";
import { commentContent } from "./comment_content";
import { useSendComment } from "./comment_send";
import { useCommentState } from "./comment_state";
import styles from "./comment_view.module.css";

export interface CommentViewProps {
  commentId: string;
  /** The reply link's action, given the comment view's element; without it there is no reply link. */
  onReply?: (element: HTMLElement | null) => void;
  /** This comment is the current reply target. */
  selected?: boolean;
  /**
   * Applies to the whole comment, avatar included, so a reply is indented by passing a larger
   * value than the default 14.
   */
  leftPadding?: number;
  /**
   * Measured from the right edge for the text alone: with 44, the outer box takes 14 and the text
   * adds 30. A value below 14 adds nothing, as the difference is clamped at 0.
   */
  rightPadding?: number;
}

/**
 * The action sheet resolves to one of these and handleMoreButtonPressed branches on it, so a new
 * choice needs a branch there or picking it does nothing.
 */
export type CommentMenuChoice = "delete" | "edit" | "report";

/** The author may delete or edit a comment; anyone else may report it. */
export function commentMenuActions(
  l10ns: AppL10ns,
  comment: Comment,
  userId: string,
): { label: string; value: CommentMenuChoice; destructive?: boolean }[] {
  // Only ids are compared here; whether the comment is still enabled is left to the caller, which
  // checks it before opening the menu.
  if (comment.authorUserId === userId)
    return [
      { label: l10ns.commentDelete, value: "delete", destructive: true },
      { label: l10ns.commentEdit, value: "edit" },
    ];
  return [{ label: l10ns.commentReport, value: "report", destructive: true }];
}

// The more button reaches this close to the right edge; the text keeps the rest of rightPadding free.
const sidePadding = 14;

/**
 * Both the rendering and toggleTranslation take the language from here, so the key a translation
 * is fetched under is the one it is displayed by.
 */
function systemLanguage(): string {
  return canonicalLanguageCode(getSystemLanguage());
}

/**
 * One comment of a post: author, time, text (translated on request), pictures, the reply and translation
 * links, and the more menu (edit or delete for the author, report for anyone else).
 */
export function CommentView({
  commentId,
  onReply,
  selected = false,
  leftPadding = 14,
  rightPadding = 44,
}: CommentViewProps) {
  const l10ns = useAppL10ns();
  const dialogs = useDialogs();
  const navigation = useOptionalNavigation();
  const client = useAtomValue(orvelClientProvider);
  const caches = useAtomValue(sessionCachesProvider);
  const session = useAtomValue(sessionProvider);
  // `comment` is the value for this render, while the handlers below read `commentNotifier.value`
  // when they run, so they act on the current comment and not on the one captured by the closure.
  const { comment, author, authorDeleted, commentNotifier } = useCommentState(commentId);
  // Kept in state with a lazy initializer so that the same runners survive every render. They are
  // separate so that, for example, a translation being fetched does not disable the more menu.
  const [runners] = useState(() => ({
    delete: new AsyncSingleRunner(),
    more: new AsyncSingleRunner(),
    translation: new AsyncSingleRunner(),
    profile: new AsyncSingleRunner(),
  }));
  // The runners and the session's set change in place, which React does not notice; bumping this
  // counter forces the render that shows their new values.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // State and not a ref, so that mounting triggers a render and the reply link hands over the
  // mounted element instead of null.
  const [element, setElement] = useState<HTMLElement | null>(null);

  const showTranslated = session.usingTranslatedContentComments.has(commentId);
  const content = commentContent(l10ns, comment, {
    showTranslated,
    systemLanguage: systemLanguage(),
    uiLanguage: l10ns.localeName,
  });
  // Also false while no comment is there yet, which hides the pictures and the reply link and
  // disables the more button.
  const enabled = comment !== null && comment.enabled;
  const images = enabled ? (comment.images ?? []) : [];
  const offerTranslation = supportingTranslation();
  // The more runner's task awaits the menu and whatever was chosen in it, so the button stays
  // disabled until a deletion, edit or report has ended.
  const moreEnabled = enabled && !runners.more.isRunning;

  const openProfile = () => {
    runners.profile.run(async () => {
      const current = commentNotifier.value;
      if (current === null || navigation === null) return;
      showUserProfileSubpage(navigation, session.userId, current.authorUserId);
    }, rebuild);
  };

  const toggleTranslation = () => {
    runners.translation.run(async () => {
      const current = commentNotifier.value;
      if (current === null) return;
      const shown = session.usingTranslatedContentComments;
      // Going back to the original needs no request, so this case is settled before any fetch.
      if (shown.has(commentId)) {
        shown.delete(commentId);
        return;
      }
      const language = systemLanguage();
      // Fetches only when the language has no entry yet. With "en" as the system language and
      // translations for "ja" alone, the lookup gives undefined and "en" is requested; on a later
      // switch the cached entry is used directly.
      if (current.contentTranslations?.[language] === undefined) {
        const response = await client.fetchComment({
          id: commentId,
          requiredTranslationLanguages: [language],
          translationLanguages: getTranslationLanguages(),
        });
        // Fed before the check below, so the fetched comment reaches the caches even if it came
        // without the wanted translation.
        caches.feedCommentResponse(response);
        // Leaving the set untouched keeps the link offering the translation, and another tap asks
        // the server again.
        if (response.comment.contentTranslations?.[language] === undefined) return;
      }
      shown.add(commentId);
    }, rebuild);
  };

  const deleteComment = async (target: Comment) => {
    const confirmed = await dialogs.showConfirmDialog({
      title: l10ns.commentDelete,
      message: l10ns.commentDeleteMessage,
      confirmLabel: l10ns.commentDeleteConfirm,
      cancelLabel: l10ns.dialogCancelLabel,
      destructive: true,
    });
    if (!confirmed) return;
    // Has a runner of its own so that the progress overlay covers only the request, not the time
    // spent in the menu or the confirmation. The error is caught here, so a failed deletion ends
    // as a snackbar and does not reject the surrounding menu task.
    await runners.delete
      .runAsync(async () => {
        caches.feedCommentResponse(await client.deleteComment(target.id));
      }, rebuild)
      .catch((error: unknown) => showErrorSnackbar(error));
  };

  const handleMoreButtonPressed = () => {
    if (!moreEnabled) return;
    runners.more.run(async () => {
      const current = commentNotifier.value;
      // Checked again because the comment may have been disabled or dropped since the render that
      // enabled the button.
      if (current === null || !current.enabled) return;
      const choice = await dialogs.showActionSheet({
        label: l10ns.commentMoreLabel,
        actions: commentMenuActions(l10ns, current, session.userId),
        cancelLabel: l10ns.dialogCancelLabel,
      });
      // Each branch is awaited to keep the more runner busy, and works on the comment as it was
      // when the menu opened. A dismissed sheet matches no branch.
      if (choice === "delete") await deleteComment(current);
      else if (choice === "edit") await editComment(dialogs, current, l10ns);
      else if (choice === "report")
        await dialogs.askAndSendReport(l10ns, (request) => client.reportComment(current.id, request));
    }, rebuild);
  };

  // When neither link applies, as for a reply without a reply action where translation is not
  // supported, a spacer of 8 pixels takes the row's place.
  const hasLinks = (enabled && onReply !== undefined) || offerTranslation;
  return (
    <div
      ref={setElement}
      className={styles.comment}
      style={{ paddingLeft: leftPadding, paddingRight: sidePadding }}
      data-testid="comment-view"
      data-comment-id={commentId}
    >
      <div className={styles.main}>
        <div className={styles.avatarColumn}>
          <AuthorAvatar
            author={author}
            deleted={authorDeleted}
            radius={20}
            onTap={comment === null ? undefined : openProfile}
            label={authorDeleted ? l10ns.postAuthorDeleted : (author?.nickname ?? unknownText)}
          />
          {selected && (
            <span className={styles.replyMarker} data-testid="reply-marker">
              <TextScaledSquareImageAsset length={20} assetPath="images/icon-rereply.png" />
            </span>
          )}
        </div>
        <div className={styles.body}>
          <div className={styles.header}>
            <div className={styles.names}>
              {authorDeleted ? (
                <span className={`${styles.nickname} ${styles.deleted}`}>{l10ns.postAuthorDeleted}</span>
              ) : (
                <FadeText className={styles.nickname}>{author?.nickname ?? unknownText}</FadeText>
              )}
              <div className={styles.second}>
                {!authorDeleted && (
                  <>
                    <span className={styles.username}>@{author?.username ?? unknownText}</span>
                    <span className={styles.fixed}>
                      {" · "}
                      {comment === null ? unknownText : toRelativeTime(comment.updatedAt)}
                    </span>
                  </>
                )}
              </div>
            </div>
            <button
              type="button"
              className={styles.more}
              aria-label={l10ns.commentMoreLabel}
              disabled={!moreEnabled}
              onClick={handleMoreButtonPressed}
            >
              <TextScaledSquareImageAsset length={20} assetPath="images/comment_icon_more_horiz.png" />
            </button>
          </div>
          <div
            className={enabled ? styles.text : `${styles.text} ${styles.disabledText}`}
            style={{ paddingRight: Math.max(0, rightPadding - sidePadding) }}
            data-testid="comment-text"
          >
            <TextContentView text={content} />
          </div>
          {images.length > 0 && (
            <>
              <div style={{ height: 18 }} />
              <CommentPicturesView images={images} />
            </>
          )}
        </div>
      </div>
      {hasLinks ? (
        <div className={styles.links} style={{ paddingLeft: 45 }}>
          {enabled && onReply !== undefined && (
            <button type="button" className={styles.link} onClick={() => onReply(element)}>
              {l10ns.commentReply}
            </button>
          )}
          {offerTranslation && (
            <button
              type="button"
              className={styles.link}
              disabled={runners.translation.isRunning}
              onClick={toggleTranslation}
            >
              {showTranslated ? l10ns.commentSeeOriginal : l10ns.commentSeeTranslation}
            </button>
          )}
        </div>
      ) : (
        <div style={{ height: 8 }} />
      )}
      {runners.delete.isRunning && (
        <div className={styles.deleting} data-testid="comment-deleting">
          <CircularProgressIndicator size={32} color="var(--color-on-accent)" />
        </div>
      )}
    </div>
  );
}

/** A comment's pictures: a row of 120 x 120 squares that open the full-screen viewer. */
export function CommentPicturesView({ images }: { images: readonly OrvelImage[] }) {
  const V = OrvelImageVariantId;
  // Each square receives the whole list along with its own picture, so the viewer knows the
  // neighbours of the one that was opened.
  return (
    <div className={styles.pictures} data-testid="comment-pictures">
      {images.map((image) => (
        <div key={image.id} className={styles.picture}>
          <PictureViewer
            images={images}
            image={image}
            variantId3x={V.scaledShort200With3x}
            variantId4x={V.scaledShort200With4x}
            fallbackVariantId3x={V.scaledShort400With3x}
            fallbackVariantId4x={V.scaledShort400With4x}
          />
        </div>
      ))}
    </div>
  );
}

/** Opens the edit dialog of a comment; on a sent edit the caches already hold it and a toast says so. */
async function editComment(dialogs: Dialogs, comment: Comment, l10ns: AppL10ns): Promise<void> {
  // Resolves with whatever `close` is given. Cancelling and going back both yield null, while a
  // tap on the barrier does not dismiss the dialog, so a stray tap cannot discard the edited text.
  const response = await dialogs.store.show<CommentResponse | null>({
    build: (close) => <EditCommentDialog comment={comment} close={close} />,
    dismissal: { value: null, byBarrier: false, byBack: true },
    placement: "full",
  });
  if (response !== null) showToast(l10ns.commentEdited);
}

/**
 * Edits a copy of the comment's input held by a controller, and reports back only through `close`:
 * the response after a successful send, null on cancel.
 */
function EditCommentDialog({
  comment,
  close,
}: {
  comment: Comment;
  close: (response: CommentResponse | null) => void;
}) {
  const l10ns = useAppL10ns();
  const caches = useAtomValue(sessionCachesProvider);
  const send = useSendComment();
  // Created once from the comment the dialog was opened with; a later render with a newer comment
  // does not overwrite what the user has typed.
  const [controller] = useState(() => new CommentController({ comment }));
  const [runner] = useState(() => new AsyncSingleRunner());
  // The dialog owns both objects, so their disposal is tied to its own lifetime.
  useDisposeWhenGone(controller, runner);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const handleSend = () => {
    runner.run(async () => {
      try {
        const response = await send(controller);
        // Fed even when the dialog was cancelled meanwhile: the backend holds the edit either way.
        caches.feedCommentResponse(response);
        // Comes after the caches are fed, because closing lets editComment go on to its toast, by
        // which time the new text should be in place.
        close(response);
      } catch (error) {
        // Catching inside the task skips `close`, so after a failed send the dialog stays open
        // with its controller and the user can try again.
        showErrorSnackbar(error, { withStack: false });
      }
    }, rebuild);
  };

  return (
    <div className={styles.editPage} role="dialog" aria-label={l10ns.commentEdit}>
      <div className={styles.editPanel}>
        <CommentAuthoringArea
          controller={controller}
          busy={runner.isRunning}
          onSend={handleSend}
          onCancel={() => close(null)}
          autofocus
        />
      </div>
    </div>
  );
}
