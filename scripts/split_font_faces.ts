import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

/** One `@font-face` rule of a stylesheet, with the file it draws from and the code points it covers. */
export interface FontFaceRule {
  readonly text: string;
  readonly file: string;
  readonly ranges: readonly (readonly [number, number])[];
}

export function fontFaceRules(css: string): FontFaceRule[] {
  return [...css.matchAll(/@font-face\s*\{[^}]*\}/g)].map(([text]) => {
    const file = /url\(([^)]+)\)/.exec(text)?.[1] ?? "";
    const range = /unicode-range:\s*([^;}]+)/.exec(text)?.[1] ?? "U+0-10FFFF";
    const ranges = range.split(",").map((part) => {
      const [from, to] = part.trim().replace(/^U\+/i, "").split("-");
      return [parseInt(from!, 16), parseInt(to ?? from!, 16)] as const;
    });
    return { text, file, ranges };
  });
}

export const covers = (rule: FontFaceRule, codePoint: number) =>
  rule.ranges.some(([from, to]) => codePoint >= from && codePoint <= to);

/**
 * Whether a face of the Korean family belongs to the first screen: the script ranges (Latin and the like)
 * and the slices of the common Hangul syllables. The family's slices are numbered from the rarest
 * characters (Hanja, then rare syllables) to the most common ones.
 */
export function isFirstScreenFace(rule: FontFaceRule): boolean {
  const slice = /-(\d+)-wght-normal\.woff2/.exec(rule.file);
  return slice === null || Number(slice[1]) >= commonSlicesFrom;
}
export const commonSlicesFrom = 100;

export const koreanFaces = "@fontsource-variable/noto-sans-kr/wght.css";
const parts = { "first-screen": true, later: false } as const;

/**
 * The Korean face's stylesheet in two parts: `wght.css?first-screen` with the faces of the first screen,
 * and `wght.css?later` with the rest, which the app loads once the first screen is shown. The faces, their
 * files and so the glyphs are the package's own; only where their rules are declared changes.
 */
export function splitFontFaces(): Plugin {
  return {
    name: "tavrel:split-font-faces",
    enforce: "pre",
    load(id) {
      const [file, query] = id.split("?");
      if (!file!.endsWith(koreanFaces.slice(koreanFaces.indexOf("/")))) return null;
      if (query === undefined || !Object.hasOwn(parts, query)) return null;
      const first = parts[query as keyof typeof parts];
      const rules = fontFaceRules(readFileSync(file!, "utf8"));
      return rules
        .filter((r) => isFirstScreenFace(r) === first)
        .map((r) => r.text)
        .join("\n");
    },
  };
}
