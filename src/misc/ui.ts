/** The orientations the app may ask the platform to keep to. */
export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export const portraitOnly: readonly DeviceOrientation[] = ["portraitUp", "portraitDown"];
/** The empty list allows every orientation. */
export const anyOrientation: readonly DeviceOrientation[] = [];

/** A window's size in physical pixels and its device-pixel ratio. */
export interface WindowMetrics {
  readonly physicalWidth: number;
  readonly physicalHeight: number;
  readonly devicePixelRatio: number;
}

/** Phones (shorter side under this many logical pixels) are kept upright. */
export const portraitLockShortestSide = 600;

/**
 * The metrics-change handler that keeps small windows in portrait. It runs the previous handler first,
 * ignores zero-size reports and asks the platform only when the lock flips.
 */
export function createOrientationRule(
  previousHandler: (() => void) | null,
  readMetrics: () => WindowMetrics,
  setPreferredOrientations: (orientations: readonly DeviceOrientation[]) => void,
): () => void {
  let portraitLock: boolean | null = null;
  return () => {
    previousHandler?.();
    const { physicalWidth, physicalHeight, devicePixelRatio } = readMetrics();
    if (physicalWidth === 0 && physicalHeight === 0) return;
    const shortest = Math.min(physicalWidth / devicePixelRatio, physicalHeight / devicePixelRatio);
    // A ratio that gives no number counts as a large window.
    if (shortest < portraitLockShortestSide) {
      if (portraitLock !== true) {
        portraitLock = true;
        setPreferredOrientations(portraitOnly);
      }
    } else if (portraitLock !== false) {
      portraitLock = false;
      setPreferredOrientations(anyOrientation);
    }
  };
}
