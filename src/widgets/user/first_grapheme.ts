const segmenter =
  typeof Intl.Segmenter === "function" ? new Intl.Segmenter(undefined, { granularity: "grapheme" }) : null;

/** The first user-perceived character: a whole emoji or Hangul syllable, never half of one. */
export function firstGrapheme(text: string): string {
  if (text === "") return "";
  if (segmenter !== null) {
    for (const { segment } of segmenter.segment(text)) return segment;
  }
  return Array.from(text)[0] ?? "";
}
