/*
 * Checks the arithmetic of the planterior grid and the decision to load more as its end comes
 * near. The layout cases call the pure functions with fixed widths and need no rendered elements.
 * The loading cases pass a fake controller to `loadNearEnd` and look at which of its two request
 * methods was called.
 */
import { describe, expect, it, vi } from "vitest";
import type { PagedListController } from "../../../controllers/paged_list_controller";
import {
  placeMasonry,
  planteriorColumnCount,
  planteriorPageSize,
  planteriorTileAspect,
  tilesInBand,
} from "./planterior_layout";
import { loadNearEnd } from "./planterior_tab_page";

describe("planterior columns", () => {
  // The widths sit on both sides of the 160 pixel steps: 479 gives two columns and 480 gives
  // three. At 300 the division gives one, so that row checks the minimum of two.
  it.each([
    [300, 2, 10],
    [479, 2, 10],
    [480, 3, 15],
    [639, 3, 15],
    [640, 4, 20],
    [800, 5, 25],
  ])("a window %i wide has %i columns and pages of %i", (width, columns, size) => {
    expect(planteriorColumnCount(width)).toBe(columns);
    expect(planteriorPageSize(planteriorColumnCount(width))).toBe(size);
  });
});

/**
 * The expected positions depend on these gaps: (212 - 12) / 2 makes columns of 100, and (276 - 36)
 * / 4 makes columns of 60.
 */
const gaps = { columnGap: 12, rowGap: 8 };
const aspects = (count: number, columns: number) =>
  Array.from({ length: count }, (_, i) => planteriorTileAspect(i, columns));
const brief = (columns: number, count: number, width: number) =>
  placeMasonry(aspects(count, columns), columns, width, gaps).tiles.map((t) => [t.column, t.top, t.height]);

describe("placeMasonry", () => {
  // In the first case the columns stand at 158 and 108 after two tiles, gap included, so the third
  // goes right at 108. That column then reaches 266, which sends the fourth tile left at 158.
  it.each([
    // 2 columns of 100: tall 150, square 100; the next tiles go under the shorter column.
    [
      2,
      212,
      [
        [0, 0, 150],
        [1, 0, 100],
        [1, 108, 150],
        [0, 158, 150],
        [1, 266, 150],
      ],
    ],
    // 4 columns of 60: tall 90, square 60, tall, square; then under the squares, left first.
    [
      4,
      276,
      [
        [0, 0, 90],
        [1, 0, 60],
        [2, 0, 90],
        [3, 0, 60],
        [1, 68, 90],
        [3, 68, 90],
        [0, 98, 90],
      ],
    ],
  ])("%i columns", (columns, width, expected) => {
    expect(brief(columns, expected.length, width)).toEqual(expected);
  });

  it("lays columns side by side with their gap and measures the tallest", () => {
    const layout = placeMasonry(aspects(3, 2), 2, 212, gaps);
    // The second column starts at 100 + 12. The height below is 108 + 150, with no row gap after
    // the last tile.
    expect(layout.tiles.map((t) => t.left)).toEqual([0, 112, 112]);
    expect(layout.height).toBe(258);
  });

  it("finds the tiles that meet a band", () => {
    const layout = placeMasonry(aspects(5, 2), 2, 212, gaps);
    expect(tilesInBand(layout, 0, 100)).toEqual([0, 1]);
    // The first tile ends at 150 and the fifth starts at 266, so both miss this band.
    expect(tilesInBand(layout, 151, 200)).toEqual([2, 3]);
  });
});

describe("loading by scroll", () => {
  const controller = (f: { items: number; error: boolean; nextPageKey: string | undefined }) => ({
    items: Array.from({ length: f.items }, (_, i) => `p${i}`),
    hasError: f.error,
    nextPageKey: f.nextPageKey,
    requestNextPage: vi.fn(() => Promise.resolve()),
    retryLastFailedRequest: vi.fn(() => Promise.resolve()),
  });
  // The limit itself is excluded: 200 remaining asks for nothing, 199 does. The failed later page
  // still has a next key, so that row also checks that the error is looked at first.
  it.each([
    ["far from the end", 200, { items: 10, error: false, nextPageKey: "k" }, "none"],
    ["near the end with a next key", 199, { items: 10, error: false, nextPageKey: "k" }, "next"],
    ["after the last page", 0, { items: 10, error: false, nextPageKey: undefined }, "none"],
    ["after a failed later page", 50, { items: 10, error: true, nextPageKey: "k" }, "retry"],
    // The failed first page has its own retry button; scrolling its view asks for nothing.
    ["after a failed first page", 0, { items: 0, error: true, nextPageKey: undefined }, "none"],
  ] as const)("%s", (_name, remaining, state, expected) => {
    const c = controller(state);
    loadNearEnd(c as unknown as PagedListController<string, string>, remaining);
    // Both counts are checked in each case, so a retry that also requested the next page would
    // fail.
    expect(c.requestNextPage).toHaveBeenCalledTimes(expected === "next" ? 1 : 0);
    expect(c.retryLastFailedRequest).toHaveBeenCalledTimes(expected === "retry" ? 1 : 0);
  });
});
