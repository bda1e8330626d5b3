import type { AppL10ns } from "../../l10n/app_l10ns";
import type { Comment } from "../../models/comment";
import { unknownText } from "../post/post_header_texts";

export interface CommentLanguages {
  /** The reader turned translation on for this comment. */
  readonly showTranslated: boolean;
  readonly systemLanguage: string;
  readonly uiLanguage: string;
}

/**
 * The text a comment shows: its state first (unknown, deleted, hidden), then the system-language
 * translation when the reader asked for it, then the UI-language translation, then its own text.
 */
export function commentContent(
  l10ns: AppL10ns,
  comment: Comment | null | undefined,
  { showTranslated, systemLanguage, uiLanguage }: CommentLanguages,
): string {
  if (comment === null || comment === undefined) return unknownText;
  if (comment.deletedAt !== undefined) return l10ns.commentDeletedText;
  if (comment.hidden) return l10ns.commentHiddenText;
  const translations = comment.contentTranslations;
  if (showTranslated) {
    const translated = translations?.[systemLanguage];
    if (translated !== undefined) return translated;
  }
  return translations?.[uiLanguage] ?? comment.content ?? unknownText;
}
