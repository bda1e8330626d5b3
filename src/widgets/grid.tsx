import type { ReactNode } from "react";

/** The cell indices of each row; null marks the empty cells that fill up the last row. */
export function gridRows(childCount: number, columnCount: number): (number | null)[][] {
  const columns = Math.max(1, Math.floor(columnCount));
  const rowCount = Math.floor((childCount + columns - 1) / columns);
  const rows: (number | null)[][] = [];
  for (let r = 0; r < rowCount; r++) {
    const row: (number | null)[] = [];
    for (let c = 0; c < columns; c++) {
      const i = r * columns + c;
      row.push(i < childCount ? i : null);
    }
    rows.push(row);
  }
  return rows;
}

/**
 * Rows of equal cells in order; the last row is filled up with empty cells. It reads as one list of its
 * children: the rows are only layout.
 */
export function Grid({
  columnCount,
  horizontalSpacing = 0,
  verticalSpacing = 0,
  children,
}: {
  columnCount: number;
  horizontalSpacing?: number;
  verticalSpacing?: number;
  children: readonly ReactNode[];
}) {
  return (
    <div role="list" style={{ display: "flex", flexDirection: "column", rowGap: verticalSpacing }}>
      {gridRows(children.length, columnCount).map((row, r) => (
        <div key={r} role="none" style={{ display: "flex", columnGap: horizontalSpacing }}>
          {row.map((i, c) => (
            <div key={c} role={i === null ? "none" : "listitem"} style={{ flex: "1 1 0", minWidth: 0 }}>
              {i === null ? null : children[i]}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
