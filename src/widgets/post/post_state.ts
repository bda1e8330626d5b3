import { useAtomValue } from "jotai";
import { useNotifier, type ValueNotifier } from "../../misc/notifier";
import type { Post } from "../../models/post";
import type { UserProfile } from "../../models/user_profile";
import { sessionCachesProvider } from "../../session/session_caches";

/** A post of the current session's caches and its author, as a view is bound to them. */
export interface PostState {
  readonly postId: string;
  readonly postNotifier: ValueNotifier<Post | null>;
  /** The cached post; null while it is not cached. */
  readonly post: Post | null;
  /** The author's notifier; null while the post (and so its author id) is unknown. */
  readonly authorNotifier: ValueNotifier<UserProfile | null> | null;
  /** The cached author; null while unknown. */
  readonly author: UserProfile | null;
}

/**
 * Binds a view to one cached post and its author: the view re-renders whenever either changes. The
 * notifiers are looked up on every render, so a new post id, a new author id or a new session re-binds
 * at once and the old notifiers no longer reach the view. Fetches nothing.
 */
export function usePostState(postId: string): PostState {
  const caches = useAtomValue(sessionCachesProvider);
  const postNotifier = caches.postCache.read(postId);
  const post = useNotifier(postNotifier);
  const authorNotifier = caches.userProfileCache.read(post?.authorUserId);
  const author = useNotifier(authorNotifier) ?? null;
  return { postId, postNotifier, post, authorNotifier, author };
}
