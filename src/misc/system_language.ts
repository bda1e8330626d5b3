/** The platform's locale name in underscore form ("ko-KR" becomes "ko_KR"). */
export function platformLocaleName(): string {
  const tag = typeof navigator === "undefined" ? "" : (navigator.language ?? "");
  return tag.replaceAll("-", "_");
}

/**
 * The language part of a locale name: the part before the first "." without its last "_" segment
 * ("ko_KR.UTF-8" gives "ko", "zh_Hant_TW" gives "zh_Hant"). A bare language ("en") gives itself.
 */
export function languageOfLocaleName(localeName: string): string {
  const withoutCharset = localeName.split(".")[0] ?? "";
  const segments = withoutCharset.split("_");
  if (segments.length < 2) return withoutCharset;
  return segments.slice(0, -1).join("_");
}

export function getSystemLanguage(): string {
  return languageOfLocaleName(platformLocaleName());
}
