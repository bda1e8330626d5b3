import type { AppL10ns } from "../../../l10n/app_l10ns";
import { lines } from "../../../misc/extensions";
import type { Post } from "../../../models/post";

import { unknownText } from "../../../widgets/post/post_header_texts";

/** What a feed item says about a cached post (null while it is not cached). */
export interface FeedItemTexts {
  /** Cached, not deleted and not hidden: only such a post shows its text and pictures. */
  readonly visible: boolean;
  /** The deleted notice (which wins) or the hidden notice; null for a visible or unknown post. */
  readonly notice: string | null;
  /** "(?)" for an unknown post, the notice for a deleted or hidden one, else the post's text. */
  readonly itemText: string;
  /** The first line of the post's text, for the diagnosis description. */
  readonly descriptionLine: string;
  /** The diagnosis plant name, translated when the backend sent a translation. */
  readonly plantName: string;
}

function nonBlank(text: string | undefined): string | undefined {
  return text === undefined || text.trim() === "" ? undefined : text;
}

export function firstLine(text: string): string {
  return lines(text)[0] ?? "";
}

/**
 * The texts of a feed item. Only the translations the backend sent are shown; nothing is translated on the
 * device here.
 */
export function feedItemTexts(post: Post | null, l10ns: AppL10ns): FeedItemTexts {
  const language = l10ns.localeName;
  const visible = post !== null && post.enabled;
  let notice: string | null = null;
  if (post !== null && post.deletedAt !== undefined) notice = l10ns.feedPostDeleted;
  else if (post?.hidden === true) notice = l10ns.feedPostHidden;
  // The record gives neither translations nor content while the post is deleted or hidden.
  const postText = post?.contentTranslations?.[language] ?? post?.content ?? unknownText;
  const answers = post?.misc?.plantDiagnosisAnswers;
  return {
    visible,
    notice,
    itemText: post === null ? unknownText : (notice ?? postText),
    descriptionLine: firstLine(postText),
    plantName:
      nonBlank(answers?.plantNameTranslations?.[language]) ?? nonBlank(answers?.plantName) ?? unknownText,
  };
}
