/** Empty space of a width, between views of a row. */
export function HGap({ width }: { width: number }) {
  return <span aria-hidden style={{ display: "block", flex: "none", width, minWidth: width }} />;
}

/** Empty space of a height, between views of a column. */
export function VGap({ height }: { height: number }) {
  return <span aria-hidden style={{ display: "block", flex: "none", height, minHeight: height }} />;
}
