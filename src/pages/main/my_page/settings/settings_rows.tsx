import type { ReactNode } from "react";
import { AssetImageIcon, TextScaledSquareImageAsset } from "../../../../widgets/common";
import { PeltraText } from "../../../../widgets/text";
import styles from "./settings.module.css";

/** A list row: its text at the start; a row that acts ends with the arrow, one that does not is plain. */
export function SettingsRow({ text, end, onTap }: { text: string; end?: ReactNode; onTap?: () => void }) {
  const content = (
    <>
      <span className={styles.rowText}>
        <PeltraText data={text} translate={false} />
      </span>
      {end === undefined ? null : <span className={styles.rowEnd}>{end}</span>}
      {onTap === undefined ? null : <AssetImageIcon assetPath="images/icon_navigate_next.png" />}
    </>
  );
  if (onTap === undefined) return <div className={styles.row}>{content}</div>;
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      {content}
    </button>
  );
}

/** One choice of a list of which one is current: bold with the checkmark when it is. */
export function CheckedRow({
  label,
  checked,
  onTap,
}: {
  label: string;
  checked: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={checked}
      className={checked ? `${styles.row} ${styles.bold}` : styles.row}
      onClick={onTap}
    >
      <span className={styles.rowText}>
        <PeltraText data={label} translate={false} />
      </span>
      {checked ? <TextScaledSquareImageAsset length={24} assetPath="images/fill_checkmark.png" /> : null}
    </button>
  );
}

export function ThinDivider() {
  return <hr className={styles.thinDivider} />;
}
