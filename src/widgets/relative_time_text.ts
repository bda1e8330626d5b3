import { canonicalLanguageCode } from "../l10n/app_l10ns";
import { formatRelativeTime } from "../l10n/relative_time";
import { getCurrentLanguage } from "../settings/language";

/** The time elapsed since the moment, as a short text in the current interface language ("5분 전"). */
export function convertDateTimeToRelativeTime(moment: Date): string {
  return formatRelativeTime(moment, canonicalLanguageCode(getCurrentLanguage()));
}

export const toRelativeTime = convertDateTimeToRelativeTime;
