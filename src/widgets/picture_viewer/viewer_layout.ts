/** What the pager shows around its pictures on a page. */
export interface PagerControls {
  /** One dot per picture; none for a single picture. */
  readonly dots: number;
  readonly previous: boolean;
  readonly next: boolean;
}

export function pagerControls(count: number, page: number): PagerControls {
  return { dots: count > 1 ? count : 0, previous: page > 0, next: page < count - 1 };
}

export const minZoomScale = 1;
export const maxZoomScale = 15;
export const doubleTapScale = 6;
/** Above this scale the full-size copy replaces the scaled one, for good. */
export const fullSizeScale = 2;

export interface ZoomTransform {
  readonly scale: number;
  readonly positionX: number;
  readonly positionY: number;
}

export const identityTransform: ZoomTransform = { scale: 1, positionX: 0, positionY: 0 };

/**
 * The double tap's target: unzoomed, six times about the tapped point (which stays under the finger);
 * zoomed in any way, back to the identity.
 */
export function doubleTapTarget(current: ZoomTransform, tapX: number, tapY: number): ZoomTransform {
  const identity = current.scale === 1 && current.positionX === 0 && current.positionY === 0;
  if (!identity) return identityTransform;
  return {
    scale: doubleTapScale,
    positionX: -(doubleTapScale - 1) * tapX,
    positionY: -(doubleTapScale - 1) * tapY,
  };
}

/**
 * Whether drags page: false once the current picture is zoomed above 1, true again at exactly 1. A page
 * without a zoomable picture (null) leaves it as it was.
 */
export function nextPageable(pageable: boolean, currentScale: number | null): boolean {
  if (currentScale === null) return pageable;
  if (pageable && currentScale > 1) return false;
  if (!pageable && currentScale === 1) return true;
  return pageable;
}

/** The position of the first picture equal to the tapped one; the first page when there is none. */
export function startIndexOf<T extends { equals(other: unknown): boolean }>(
  items: readonly T[],
  item: T,
): number {
  return Math.max(
    0,
    items.findIndex((i) => i.equals(item)),
  );
}

/** How much one press of + or - zooms. */
export const keyZoomFactor = 1.5;

/**
 * Zooms by the factor about the centre of a view of that size, within the scale limits: the content point
 * at the centre stays there; back at the least scale the picture sits as it first did.
 */
export function zoomAboutCentre(
  current: ZoomTransform,
  factor: number,
  width: number,
  height: number,
): ZoomTransform {
  const scale = Math.min(maxZoomScale, Math.max(minZoomScale, current.scale * factor));
  if (scale === minZoomScale) return identityTransform;
  const ratio = scale / current.scale;
  const cx = width / 2;
  const cy = height / 2;
  return {
    scale,
    positionX: cx - (cx - current.positionX) * ratio,
    positionY: cy - (cy - current.positionY) * ratio,
  };
}

export type ViewerKeyAction = "previous" | "next" | "zoomIn" | "zoomOut";

/** What a key pressed in the viewer does; none for keys held with a modifier (the browser's own zoom). */
export function viewerKeyAction(event: {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}): ViewerKeyAction | null {
  if (event.ctrlKey || event.metaKey || event.altKey) return null;
  switch (event.key) {
    case "ArrowLeft":
      return "previous";
    case "ArrowRight":
      return "next";
    case "+":
    case "=":
      return "zoomIn";
    case "-":
    case "_":
      return "zoomOut";
    default:
      return null;
  }
}
