import { useEffect, type ReactNode } from "react";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import type { CommentResponse } from "../../../models/comment";
import { AssetImageIcon } from "../../../widgets/common";
import { CircularProgressIndicator } from "../../../widgets/progress";
import type { PostViewerModel, ViewerComment } from "./post_viewer_model";
import styles from "./post_viewer.module.css";

export interface CommentInputProps {
  readonly disabled: boolean;
  readonly busy: boolean;
  readonly onSend: () => void;
}

export interface CommentListProps {
  readonly commentIds: readonly string[];
  readonly selectedParentCommentId: string | undefined;
  readonly onReply: (commentId: string) => void;
  readonly scrollToCommentId: string | undefined;
  readonly scrollToComments: boolean;
}

/** How a post page's comment machinery (controller, input, list) plugs into the viewer. */
export interface PostCommentsSlot {
  readonly comment: ViewerComment;
  send(): Promise<CommentResponse>;
  focus(): void;
  unfocus(): void;
  renderInput(props: CommentInputProps): ReactNode;
  renderList(props: CommentListProps): ReactNode;
  /** The place of the comments while they load or after they failed. */
  renderSimpleArea(child: ReactNode): ReactNode;
}

/**
 * The comments area: a spinner until the first comments arrive, an error mark when they could not be
 * loaded, else the list. Comments already shown stay when a later load fails, with a retry above them.
 */
export function PostCommentsArea({
  model,
  scrollToComments,
  comments,
}: {
  model: PostViewerModel;
  scrollToComments: boolean;
  comments: PostCommentsSlot;
}) {
  const l10ns = useAppL10ns();
  const failed = model.commentsTask?.status === "error";
  const ids = model.commentIds;
  useEffect(() => model.targetCommentHandedOver());
  if (ids === null) {
    return comments.renderSimpleArea(
      failed ? (
        <span role="img" aria-label={l10ns.postCommentsLoadFailed} data-testid="comments-error">
          <AssetImageIcon assetPath="images/icon_error.svg" size={32} color="var(--color-text-secondary)" />
        </span>
      ) : (
        <CircularProgressIndicator size={32} />
      ),
    );
  }
  return (
    <>
      {failed && (
        <div className={styles.commentsRetry} role="alert">
          <span>{l10ns.postCommentsLoadFailed}</span>
          <button type="button" onClick={() => model.retryComments()}>
            {l10ns.postCommentsRetry}
          </button>
        </div>
      )}
      {comments.renderList({
        commentIds: ids,
        selectedParentCommentId: model.replyTarget,
        onReply: (id) => model.selectParentCommentId(id),
        scrollToCommentId: model.targetCommentId,
        scrollToComments,
      })}
    </>
  );
}
