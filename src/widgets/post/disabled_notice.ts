import type { AppL10ns } from "../../l10n/app_l10ns";
import type { Post } from "../../models/post";

/** What stands for a post that is not shown: the deleted notice, else the hidden one; null for a shown post. */
export function disabledNotice(post: Post, l10ns: AppL10ns): string | null {
  if (post.deletedAt !== undefined) return l10ns.postDeletedNotice;
  if (post.hidden) return l10ns.postHiddenNotice;
  return null;
}
