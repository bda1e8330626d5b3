/*
 * Draws the main navigation as a row of buttons and reports a press by the item's index. The bar
 * keeps no selection of its own: the parent has to pass a new selectedIndex after onTap, or the
 * mark stays where it was.
 */
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../widgets/asset";
import { useTextScaleFactor } from "../../misc/text_scale";
import styles from "./navigation_bar.module.css";

/** The picture of a bar item, 28 by 28, cropped to fill. */
export function PeltraNavigationBarItemIcon({ imagePath }: { imagePath: string }) {
  return (
    <img className={styles.icon} src={assetUrl(imagePath)} alt="" width={28} height={28} draggable={false} />
  );
}

export interface PeltraNavigationBarItem {
  readonly label: string;
  /** Shown when not selected and when selected; usually a PeltraNavigationBarItemIcon. */
  readonly icon: ReactNode;
  /**
   * Replaces icon while the item is selected; only one of the two is rendered at a time.
   */
  readonly activeIcon: ReactNode;
}

function PeltraNavigationButton({
  item,
  onTap,
  isSelected,
}: {
  item: PeltraNavigationBarItem;
  onTap: () => void;
  isSelected: boolean;
}) {
  const textScaleFactor = useTextScaleFactor();
  // Grows with the user's text scale: 2.4 pixels at factor 1, 3.6 at 1.5.
  const indicator: CSSProperties = { height: 2.4 * textScaleFactor };
  return (
    <button
      type="button"
      className={isSelected ? `${styles.button} ${styles.selected}` : styles.button}
      aria-label={item.label}
      aria-current={isSelected ? "page" : undefined}
      onClick={onTap}
    >
      <span className={styles.indicator} style={indicator} />
      <span className={styles.gap6} />
      {isSelected ? item.activeIcon : item.icon}
      <span className={styles.gap6} />
      <span className={styles.label}>{item.label}</span>
      <span className={styles.gap4} />
    </button>
  );
}

/** The bottom bar: one button per item, all of equal width, above the bottom safe area. */
export function PeltraNavigationBar({
  selectedIndex,
  onTap,
  items,
}: {
  /**
   * An index that matches no item, such as -1, leaves all buttons unselected.
   */
  selectedIndex: number;
  /**
   * Also called for the item already selected; without a handler a press does nothing.
   */
  onTap?: (index: number) => void;
  items: readonly PeltraNavigationBarItem[];
}) {
  return (
    <nav className={styles.bar}>
      <div className={styles.row}>
        {items.map((item, i) => (
          <PeltraNavigationButton
            key={i}
            item={item}
            isSelected={i === selectedIndex}
            onTap={() => onTap?.(i)}
          />
        ))}
      </div>
      <div className={styles.safeArea} />
    </nav>
  );
}
