/** One column per 160 logical pixels of the window, never fewer than two. */
export function planteriorColumnCount(windowWidth: number): number {
  return Math.max(2, Math.floor(windowWidth / 160));
}

/** Five rows of tiles a request. */
export function planteriorPageSize(columnCount: number): number {
  return columnCount * 5;
}

export const squareAspect = 1;
export const tallAspect = 2 / 3;

/** Width over height of the tile at `index`: the first row alternates tall and square, every later tile is tall. */
export function planteriorTileAspect(index: number, columnCount: number): number {
  return index < columnCount && index % 2 === 1 ? squareAspect : tallAspect;
}

export interface MasonryTile {
  readonly column: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface MasonryLayout {
  readonly tiles: readonly MasonryTile[];
  /** The height of the tallest column, without a trailing gap. */
  readonly height: number;
}

/**
 * Places tiles of the given aspect ratios (width over height) in `columnCount` equal columns across
 * `width`: each tile goes under the column that is shortest so far (the leftmost on a tie).
 */
export function placeMasonry(
  aspects: readonly number[],
  columnCount: number,
  width: number,
  { columnGap, rowGap }: { columnGap: number; rowGap: number },
): MasonryLayout {
  const columns = Math.max(1, Math.floor(columnCount));
  const tileWidth = Math.max(0, (width - columnGap * (columns - 1)) / columns);
  const bottoms = new Array<number>(columns).fill(0);
  const tiles = aspects.map((aspect): MasonryTile => {
    let column = 0;
    for (let c = 1; c < columns; c++) if (bottoms[c]! < bottoms[column]!) column = c;
    const top = bottoms[column]!;
    const height = aspect > 0 ? tileWidth / aspect : tileWidth;
    bottoms[column] = top + height + rowGap;
    return { column, left: column * (tileWidth + columnGap), top, width: tileWidth, height };
  });
  const height = tiles.reduce((h, t) => Math.max(h, t.top + t.height), 0);
  return { tiles, height };
}

/**
 * The indices of the tiles that meet the band from `from` to `to` (content coordinates). Tiles are not
 * sorted by top, so every tile is tested; a few thousand comparisons cost far less than the nodes saved.
 */
export function tilesInBand(layout: MasonryLayout, from: number, to: number): number[] {
  const found: number[] = [];
  layout.tiles.forEach((t, i) => {
    if (t.top < to && t.top + t.height > from) found.push(i);
  });
  return found;
}
