import { useAtomValue } from "jotai";
import { useNotifier, type ValueNotifier } from "../../misc/notifier";
import type { Comment } from "../../models/comment";
import type { UserProfile } from "../../models/user_profile";
import { sessionCachesProvider } from "../../session/session_caches";
import { isDeletedAuthor } from "../user/user_profile_state";

/** A comment of the current session's caches and its author, as a view is bound to them. */
export interface CommentState {
  readonly commentId: string;
  readonly commentNotifier: ValueNotifier<Comment | null>;
  /** The cached comment; null while it is not cached. */
  readonly comment: Comment | null;
  /** Null while the comment (and so its author id) is unknown. */
  readonly authorNotifier: ValueNotifier<UserProfile | null> | null;
  readonly author: UserProfile | null;
  readonly authorDeleted: boolean;
}

/**
 * Binds a view to one cached comment and its author: it re-renders whenever either changes. The notifiers
 * are looked up on every render, so a new comment id or a new session re-binds at once. Fetches nothing.
 */
export function useCommentState(commentId: string): CommentState {
  const caches = useAtomValue(sessionCachesProvider);
  const commentNotifier = caches.commentCache.read(commentId);
  const comment = useNotifier(commentNotifier);
  const authorNotifier = comment === null ? null : caches.userProfileCache.read(comment.authorUserId);
  const author = useNotifier(authorNotifier) ?? null;
  return {
    commentId,
    commentNotifier,
    comment,
    authorNotifier,
    author,
    authorDeleted: comment !== null && isDeletedAuthor(comment.authorUserId, author),
  };
}
