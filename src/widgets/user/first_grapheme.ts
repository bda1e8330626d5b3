const segmenter =
  typeof Intl.Segmenter === "function" ? new Intl.Segmenter(undefined, { granularity: "grapheme" }) : null;

/** The user-perceived characters of a text in order (code points where the segmenter is missing). */
export function* graphemes(text: string): Generator<string> {
  if (segmenter === null) {
    yield* Array.from(text);
    return;
  }
  for (const { segment } of segmenter.segment(text)) yield segment;
}

/** The first user-perceived character: a whole emoji or Hangul syllable, never half of one. */
export function firstGrapheme(text: string): string {
  for (const g of graphemes(text)) return g;
  return "";
}
