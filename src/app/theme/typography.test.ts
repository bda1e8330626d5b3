// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  appTextTheme,
  forTypography,
  forTypographyTheme,
  textStyleToCss,
  textThemeStyleNames,
} from "./typography";

describe("forTypography", () => {
  it.each([
    ["a style without its own family", { fontSize: 14 }, ["Noto Sans KR"]],
    ["a style with its own fallbacks only", { fontFamilyFallback: ["Emoji"] }, ["Noto Sans KR", "Emoji"]],
    [
      "a style with its own family",
      { fontFamily: "Serif Face", fontFamilyFallback: ["Emoji"] },
      ["Noto Sans KR", "Serif Face", "Emoji"],
    ],
  ])("%s gets Inter, then the fallbacks %j", (_name, style, fallbacks) => {
    // The given fallbacks come first, then the style's own family, then its own fallbacks: "Serif
    // Face" with "Emoji" ends as Noto Sans KR, Serif Face, Emoji.
    const out = forTypography(style, ["Noto Sans KR"]);
    expect(out.fontFamily).toBe("Inter Variable");
    expect(out.fontFamilyFallback).toEqual(fallbacks);
    expect(out.height).toBe(1.2102272727272727);
  });

  it("keeps absent theme styles absent and converts every present one", () => {
    const theme = forTypographyTheme({ bodyMedium: { fontSize: 14 } }, ["Noto Sans KR"]);
    // Checking the keys, not the values, also catches a missing style written as an undefined
    // entry.
    expect(Object.keys(theme)).toEqual(["bodyMedium"]);
    // The optional chaining makes a style missing from appTextTheme fail here, so the app's theme
    // has to fill each listed name.
    expect(textThemeStyleNames.every((n) => appTextTheme[n]?.fontFamily === "Inter Variable")).toBe(true);
  });

  it("writes the CSS family list with the fallbacks after Inter", () => {
    // Both names are quoted because neither is a generic CSS family, and height comes out as a
    // unitless lineHeight, a multiple of the font size.
    expect(textStyleToCss(forTypography({ fontSize: 16 }, ["Noto Sans KR"]))).toMatchObject({
      fontFamily: '"Inter Variable", "Noto Sans KR"',
      fontSize: 16,
      lineHeight: 1.2102272727272727,
    });
  });
});
