import type { CSSProperties } from "react";

/** A text style: CSS text properties plus a family fallback list and a line height factor. */
export type TextStyle = Omit<CSSProperties, "fontFamily"> & {
  fontFamily?: string;
  fontFamilyFallback?: readonly string[];
  /** Line height as a multiple of the font size. */
  height?: number;
};

// The variable builds of Inter and Noto Sans KR register under these names.
export const appFontFamily = "Inter Variable";
export const appFontFallbacks: readonly string[] = ["Noto Sans KR Variable"];
export const appLineHeight = 1.2102272727272727;

/**
 * The app's family with the given fallbacks, then the style's own family and fallbacks, so a
 * style naming another face still falls back through it; and the app's line height.
 */
export function forTypography(style: TextStyle, fallbacks: readonly string[]): TextStyle {
  const ownFamily = style.fontFamily === undefined ? [] : [style.fontFamily];
  return {
    ...style,
    fontFamily: appFontFamily,
    fontFamilyFallback: [...fallbacks, ...ownFamily, ...(style.fontFamilyFallback ?? [])],
    height: appLineHeight,
  };
}

export const textThemeStyleNames = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type TextThemeStyleName = (typeof textThemeStyleNames)[number];
export type TextTheme = Partial<Record<TextThemeStyleName, TextStyle>>;

/** Applies forTypography to each style of the theme; a style the theme lacks stays absent. */
export function forTypographyTheme(theme: TextTheme, fallbacks: readonly string[]): TextTheme {
  const out: TextTheme = {};
  for (const name of textThemeStyleNames) {
    const style = theme[name];
    if (style !== undefined) out[name] = forTypography(style, fallbacks);
  }
  return out;
}

/** The 2018 type scale in black (sizes and weights of the standard material text theme). */
const standardTextTheme2018: TextTheme = {
  displayLarge: { fontSize: 96, fontWeight: 300, letterSpacing: -1.5 },
  displayMedium: { fontSize: 60, fontWeight: 300, letterSpacing: -0.5 },
  displaySmall: { fontSize: 48, fontWeight: 400 },
  headlineLarge: { fontSize: 40, fontWeight: 400 },
  headlineMedium: { fontSize: 34, fontWeight: 400, letterSpacing: 0.25 },
  headlineSmall: { fontSize: 24, fontWeight: 400 },
  titleLarge: { fontSize: 20, fontWeight: 500, letterSpacing: 0.15 },
  titleMedium: { fontSize: 16, fontWeight: 400, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, fontWeight: 500, letterSpacing: 1.25 },
  labelMedium: { fontSize: 12, fontWeight: 400, letterSpacing: 1.5 },
  labelSmall: { fontSize: 10, fontWeight: 400, letterSpacing: 1.5 },
};

/** The app's text theme: the standard scale in the app's faces and line height. */
export const appTextTheme: TextTheme = forTypographyTheme(standardTextTheme2018, appFontFallbacks);

const genericFamilies = new Set(["serif", "sans-serif", "monospace", "cursive", "fantasy", "system-ui"]);

function quoteFamily(family: string): string {
  return genericFamilies.has(family) ? family : JSON.stringify(family);
}

/** The CSS form of a style. Without a family of its own, the surrounding family is inherited. */
export function textStyleToCss(style: TextStyle): CSSProperties {
  const { fontFamily, fontFamilyFallback, height, ...css } = style;
  const out: CSSProperties = { ...css };
  if (fontFamily !== undefined || (fontFamilyFallback?.length ?? 0) > 0) {
    const families = [fontFamily ?? appFontFamily, ...(fontFamilyFallback ?? appFontFallbacks)];
    out.fontFamily = families.map(quoteFamily).join(", ");
  }
  if (height !== undefined) out.lineHeight = height;
  return out;
}
