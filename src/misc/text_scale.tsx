import { createContext, useContext } from "react";

/** The user's text size relative to the default; lengths beside text are multiplied by it. */
export const TextScaleFactorContext = createContext<number>(systemTextScaleFactor());

/** The text scale of the display settings, read from the root font size (16 px is 1). */
export function systemTextScaleFactor(): number {
  if (typeof document === "undefined" || typeof getComputedStyle !== "function") return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

export function textScale(x: number, textScaleFactor: number): number {
  return x * textScaleFactor;
}

export function useTextScaleFactor(): number {
  return useContext(TextScaleFactorContext);
}

/** A function that scales a length by the surrounding text scale factor. */
export function useTextScale(): (x: number) => number {
  const factor = useTextScaleFactor();
  return (x) => x * factor;
}
