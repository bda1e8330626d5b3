import { PeltraRoute } from "../../../app/router_names";
import type { User } from "../../../models/user";
import { isWildPlantsReader } from "./home_rules";

const H = PeltraRoute.home;

/** The recent-posts strip's section; the others share their tab's name. */
export const recentSection = "recent";

/** The All tab's sections from top to bottom; the recent posts always lead. */
export function moabogiSectionOrder(user: User | null | undefined): readonly string[] {
  return isWildPlantsReader(user)
    ? [
        recentSection,
        H.identification.name,
        H.diagnosis.name,
        H.talk.name,
        H.planterior.name,
        H.urbanGreenery.name,
      ]
    : [
        recentSection,
        H.planterior.name,
        H.urbanGreenery.name,
        H.talk.name,
        H.identification.name,
        H.diagnosis.name,
      ];
}

/** Desktop layouts give one column per this many pixels. */
export const desktopColumnWidth = 160;
/** Below this width phones and tablets use their narrow layout. */
export const wideBreakpoint = 480;

export interface GridSize {
  readonly columns: number;
  readonly rows: number;
}

/** The identification and diagnosis grids' cells for the width they are given. */
export function postGridSize(desktop: boolean, width: number): GridSize {
  if (desktop) return { columns: Math.floor(width / desktopColumnWidth), rows: 2 };
  return width >= wideBreakpoint ? { columns: 4, rows: 1 } : { columns: 2, rows: 2 };
}

/**
 * The number of posts a grid should fetch now, or null when its page will do: a grid without a page
 * wants its cells' worth; a wider grid wants more only while the backend has more to give and more
 * than was last asked for (a short page with a next key asks once, not again and again).
 */
export function wantedPostCount(
  size: GridSize,
  page: { readonly count: number; readonly hasNext: boolean; readonly asked: number } | null,
): number | null {
  const cells = size.columns * size.rows;
  if (cells <= 0) return null;
  if (page === null) return cells;
  return page.hasNext && page.count < cells && cells > page.asked ? cells : null;
}

export interface CoverGeometry {
  /** How many covers the strip shows at once: a whole number and a half. */
  readonly visible: number;
  readonly coverWidth: number;
  readonly stripHeight: number;
}

/** Space before the first cover and after the last. */
export const stripSidePadding = 14;
export const coverGap = 10;

/** The recent strip's covers (5:7) sized so that a whole number of them and a half fit the width. */
export function coverGeometry(desktop: boolean, width: number): CoverGeometry {
  const visible = desktop
    ? Math.floor(width / desktopColumnWidth) + 0.5
    : width >= wideBreakpoint
      ? 4.5
      : 2.5;
  const coverWidth = Math.max(0, (width - 20 - Math.floor(visible) * coverGap) / visible);
  return { visible, coverWidth, stripHeight: (coverWidth * 14) / 10 };
}
