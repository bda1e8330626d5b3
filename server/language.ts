/** A guess good enough for the stand-in translations: Hangul means Korean. */
export function detectLanguage(text: string | null | undefined): string | null {
  if (!text) return null;
  return /[\u3131-\u318E\uAC00-\uD7A3]/.test(text) ? "ko" : "en";
}
