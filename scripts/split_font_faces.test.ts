// @vitest-environment node
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { covers, fontFaceRules, isFirstScreenFace, koreanFaces } from "./split_font_faces";

/**
 * Parsed from the stylesheet of the installed package, found through Node's own module resolution,
 * so both tests judge the real rules.
 */
const rules = fontFaceRules(readFileSync(createRequire(import.meta.url).resolve(koreanFaces), "utf8"));

describe("the Korean face's first-screen stylesheet", () => {
  it("keeps every rule in exactly one of the two parts, each with its file and ranges", () => {
    expect(rules.length).toBeGreaterThan(100);
    const first = rules.filter(isFirstScreenFace);
    expect(first.length).toBeGreaterThan(10);
    // Keeps the split worthwhile: of 120 rules, for example, fewer than 40 may be in the first
    // part.
    expect(first.length).toBeLessThan(rules.length / 3);
    for (const r of rules) {
      expect(r.file).toMatch(/\.woff2$/);
      // A range that did not parse gives NaN, which fails this check.
      expect(r.ranges.every(([from, to]) => Number.isInteger(from) && to >= from)).toBe(true);
    }
  });

  it("draws every character of the app's own texts that the face has", () => {
    const texts = ["src/l10n/app_l10ns_ko.ts", "src/l10n/app_l10ns_en.ts", "src/l10n/ko_custom_messages.ts"]
      .map((f) => readFileSync(f, "utf8"))
      .join("");
    const first = rules.filter(isFirstScreenFace);
    // Spreading a Set of the string yields whole code points once each, so surrogate pairs stay
    // together.
    const missing = [...new Set(texts)]
      .map((c) => c.codePointAt(0)!)
      .filter((cp) => rules.some((r) => covers(r, cp)) && !first.some((r) => covers(r, cp)))
      .map((cp) => String.fromCodePoint(cp));
    expect(missing).toEqual([]);
  });
});
