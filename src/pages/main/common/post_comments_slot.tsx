import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { CommentController } from "../../../controllers/comment/comment_controller";
import type { CommentResponse } from "../../../models/comment";
import {
  CommentAuthoringArea,
  type CommentAuthoringAreaState,
} from "../../../widgets/comment/comment_authoring_area";
import { useSendComment } from "../../../widgets/comment/comment_send";
import {
  CommentsListView,
  SimpleCommentsArea,
  useSizeChangedLayoutNotification,
} from "../../../widgets/comment/comments_list_view";
import type { PostCommentsSlot } from "./post_comments_area";
import styles from "./post_viewer.module.css";

/** The comment machinery of a post page, made once per page for the post. */
export function usePostComments(postId: string): PostCommentsSlot {
  const send = useSendComment();
  const install = useSizeChangedLayoutNotification();
  // The slot is made once and handed to the viewer's model; what it calls is read through these.
  const latest = useRef({ send, install });
  useEffect(() => {
    latest.current = { send, install };
  });
  const [controller] = useState(() => new CommentController({ postId }));
  const [slot] = useState<PostCommentsSlot>(() => {
    const area: { current: CommentAuthoringAreaState | null } = { current: null };
    return {
      comment: controller,
      send: (): Promise<CommentResponse> => latest.current.send(controller),
      focus: () => area.current?.requestFocus(),
      unfocus: () => area.current?.unfocus(),
      renderInput: ({ disabled, busy, onSend }) => (
        <CommentAuthoringArea
          ref={(state) => {
            area.current = state;
          }}
          controller={controller}
          disabled={disabled}
          busy={busy}
          onSend={onSend}
        />
      ),
      renderList: (props) => (
        <CommentsListView
          {...props}
          installSizeChangedLayoutNotificationListener={(handler) => latest.current.install(handler)}
        />
      ),
      renderSimpleArea: (child: ReactNode) => (
        <SimpleCommentsArea>
          <div className={styles.simpleArea}>{child}</div>
        </SimpleCommentsArea>
      ),
    };
  });
  // The page follows the reply target, whoever changes it, so the list marks the right comment.
  useSyncExternalStore(
    controller.subscribe,
    () => controller.parentCommentId,
    () => controller.parentCommentId,
  );
  return slot;
}
