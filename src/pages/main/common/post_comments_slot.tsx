import { useState, type ReactNode } from "react";
import { PeltraException } from "../../../misc/exceptions";
import type { PostCommentsSlot } from "./post_comments_area";
import styles from "./post_viewer.module.css";

/** The comment machinery of a post page, made once per page for the post. */
export function usePostComments(_postId: string): PostCommentsSlot {
  const [slot] = useState<PostCommentsSlot>(() => {
    const comment = { parentCommentId: undefined as string | undefined, clear: () => {} };
    return {
      comment,
      send: () => Promise.reject(new PeltraException("Comments cannot be sent yet")),
      focus: () => {},
      unfocus: () => {},
      renderInput: () => null,
      renderList: () => <div data-testid="comments-list" />,
      renderSimpleArea: (child: ReactNode) => <div className={styles.simpleArea}>{child}</div>,
    };
  });
  return slot;
}
