/**
 * Stand-in translations: deterministic, so tests can name the expected text. A text marked as
 * untranslatable gets none, which is how the app's missing-translation path is tried.
 */
export const standInTranslation = (text: string, language: string) => `[${language}] ${text}`;

export function translationsOf(
  text: string | null,
  source: string | null,
  languages: readonly string[],
  untranslatable: boolean,
  required: readonly string[] = [],
): Record<string, string> | null {
  if (text === null) return null;
  const out: Record<string, string> = {};
  if (untranslatable) return out;
  for (const lang of languages) if (lang !== source) out[lang] = standInTranslation(text, lang);
  // A language asked for as required is always answered, even the text's own.
  for (const lang of required) out[lang] ??= standInTranslation(text, lang);
  return out;
}

type Op = { insert?: unknown; attributes?: unknown };

/** The document with its first run of text marked as translated. */
function translateOps(ops: Op[], language: string): Op[] {
  let done = false;
  return ops.map((op) => {
    if (done || typeof op.insert !== "string" || op.insert.trim() === "") return op;
    done = true;
    return { ...op, insert: standInTranslation(op.insert, language) };
  });
}

export function documentTranslations(
  ops: Op[],
  source: string | null,
  languages: readonly string[],
  untranslatable: boolean,
  required: readonly string[] = [],
): Record<string, Op[]> {
  const out: Record<string, Op[]> = {};
  if (untranslatable) return out;
  for (const lang of languages) if (lang !== source) out[lang] = translateOps(ops, lang);
  for (const lang of required) out[lang] ??= translateOps(ops, lang);
  return out;
}

/** The plain text of a document, for language detection and search. */
export function documentText(ops: readonly Op[]): string {
  return ops
    .map((op) => (typeof op.insert === "string" ? op.insert : ""))
    .join("")
    .trim();
}
