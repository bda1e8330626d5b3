// @vitest-environment node
import { readFileSync } from "node:fs";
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
    const out = forTypography(style, ["Noto Sans KR"]);
    expect(out.fontFamily).toBe("Inter");
    expect(out.fontFamilyFallback).toEqual(fallbacks);
    expect(out.height).toBe(1.2102272727272727);
  });

  it("keeps absent theme styles absent and converts every present one", () => {
    const theme = forTypographyTheme({ bodyMedium: { fontSize: 14 } }, ["Noto Sans KR"]);
    expect(Object.keys(theme)).toEqual(["bodyMedium"]);
    expect(textThemeStyleNames.every((n) => appTextTheme[n]?.fontFamily === "Inter")).toBe(true);
  });

  it("writes the CSS family list with the fallbacks after Inter", () => {
    expect(textStyleToCss(forTypography({ fontSize: 16 }, ["Noto Sans KR"]))).toMatchObject({
      fontFamily: '"Inter", "Noto Sans KR"',
      fontSize: 16,
      lineHeight: 1.2102272727272727,
    });
  });
});

describe("theme tokens", () => {
  const tokens = readFileSync(new URL("./tokens.css", import.meta.url), "utf8");

  it("set Inter with Noto Sans KR as fallback and the app's line height", () => {
    expect(tokens).toMatch(/--font-family-primary: "Inter"/);
    expect(tokens).toMatch(/--font-family-fallback: "Noto Sans KR"/);
    expect(tokens).toMatch(/--line-height: 1\.2102272727272727;/);
  });

  it("bundle the fonts instead of fetching them", () => {
    const fonts = readFileSync(new URL("./fonts.ts", import.meta.url), "utf8");
    expect(fonts).toMatch(/@fontsource\/inter/);
    expect(fonts).toMatch(/@fontsource\/noto-sans-kr/);
    expect(tokens + readFileSync(new URL("./global.css", import.meta.url), "utf8")).not.toMatch(
      /https?:\/\//,
    );
  });
});
