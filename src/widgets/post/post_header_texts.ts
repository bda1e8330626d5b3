import type { AppL10ns } from "../../l10n/app_l10ns";
import { toRelativeTime } from "../relative_time_text";
import { regionCodeToNameEnglish } from "../../misc/regions";
import type { Post } from "../../models/post";
import type { UserProfile } from "../../models/user_profile";
import { isDeletedAuthor } from "../user/user_profile_state";

export const unknownText = "(?)";

export interface PostHeaderTexts {
  readonly deleted: boolean;
  /** The nickname, or the deleted-account text. */
  readonly name: string;
  /** The username after "@"; null for a deleted account. */
  readonly username: string | null;
  /** The English region name; empty (no pin) for a deleted account or a region without a name. */
  readonly region: string;
  /** The age of the last update, with the read count when asked. */
  readonly age: string;
}

/** What the author line of a post says; missing data reads "(?)". */
export function postHeaderTexts(
  l10ns: AppL10ns,
  post: Post | null | undefined,
  author: UserProfile | null | undefined,
  showReadCount: boolean,
  relativeTime: (moment: Date) => string = toRelativeTime,
): PostHeaderTexts {
  const deleted = isDeletedAuthor(post?.authorUserId, author);
  let age = post ? relativeTime(post.updatedAt) : unknownText;
  if (showReadCount) age += ` · ${post ? l10ns.postReadCount(post.readCount) : unknownText}`;
  return {
    deleted,
    name: deleted ? l10ns.postAuthorDeleted : (author?.nickname ?? unknownText),
    username: deleted ? null : (author?.username ?? unknownText),
    region: deleted ? "" : (regionCodeToNameEnglish(author?.region) ?? unknownText),
    age,
  };
}
