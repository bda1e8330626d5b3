/*
 * Draws a ring as an SVG that scales a fixed 40-unit box to the wanted size.
 */
import styles from "./progress.module.css";

/** An indeterminate progress ring in the accent colour unless told otherwise. */
export function CircularProgressIndicator({
  size = 36,
  strokeWidth = 4,
  color,
  label,
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
  label?: string;
}) {
  // A stroke straddles its path, so half its width is taken off: width 4 gives radius 18 and an
  // outer edge at 20, just inside the box.
  const r = 20 - strokeWidth / 2;
  return (
    <svg
      className={styles.ring}
      width={size}
      height={size}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-label={label}
      style={color === undefined ? undefined : { color }}
    >
      <circle cx={20} cy={20} r={r} strokeWidth={strokeWidth} />
    </svg>
  );
}
