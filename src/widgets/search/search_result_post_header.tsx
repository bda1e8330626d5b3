/*
 * Renders the nickname and relative age of a post, with "(?)" while no profile or nickname is
 * known.
 */
import { useAtomValue } from "jotai";
import { convertDateTimeToRelativeTime } from "../../misc/date_time";
import { useNotifier } from "../../misc/notifier";
import type { Post } from "../../models/post";
import { userProfileCacheProvider } from "../../session/session_caches";
import styles from "./search.module.css";

/** The author and age of a found post in one line. */
export function SearchResultPostHeader({ post }: { post: Post | null }) {
  // Runs before the null check because hooks must be called in the same order on every render;
  // without a post, undefined is looked up.
  const author = useNotifier(useAtomValue(userProfileCacheProvider).read(post?.authorUserId));
  if (post === null) return null;
  return (
    <span className={styles.postHeader}>
      <span className={styles.postAuthor}>{author?.nickname ?? "(?)"}</span>
      <span className={styles.postAge}>{convertDateTimeToRelativeTime(post.createdAt)}</span>
    </span>
  );
}
