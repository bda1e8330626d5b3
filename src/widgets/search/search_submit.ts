import { graphemes } from "../user/first_grapheme";

/** The most user-perceived characters a query may hold. */
export const searchTextMaxGraphemes = 50;

/** The text cut to its first `max` user-perceived characters (an emoji or a Hangul syllable counts once). */
export function limitGraphemes(text: string, max: number = searchTextMaxGraphemes): string {
  if (text.length <= max) return text;
  let end = 0;
  let count = 0;
  for (const g of graphemes(text)) {
    if (count === max) break;
    end += g.length;
    count++;
  }
  return text.slice(0, end);
}

export type SubmitDecision =
  /** Only blanks: the search closes. */
  | { readonly kind: "close" }
  /** One code unit: refused with a toast. */
  | { readonly kind: "tooShort" }
  /** Searched as typed; recorded trimmed. */
  | { readonly kind: "search"; readonly query: string; readonly record: string };

/**
 * What a submitted text does. Length is counted in UTF-16 code units as typed, so " a" searches (and
 * records "a"), a single Hangul syllable is refused and an emoji of two code units is searched.
 */
export function decideSubmit(text: string): SubmitDecision {
  const trimmed = text.trim();
  if (trimmed === "") return { kind: "close" };
  if (text.length > 1) return { kind: "search", query: text, record: trimmed };
  return { kind: "tooShort" };
}
