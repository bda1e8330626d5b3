import type { ReactNode } from "react";
import { assetUrl } from "./asset";
import { AssetImageIcon } from "./common";
import { HGap } from "./gap";
import { PeltraText } from "./text";
import styles from "./tile.module.css";

/** A tappable menu row: picture, bold title, chevron. */
export function MenuTile({
  leading,
  title,
  onTap,
}: {
  leading?: ReactNode;
  title: ReactNode;
  onTap?: () => void;
}) {
  return (
    <button type="button" className={styles.menuTile} onClick={onTap}>
      {leading}
      <HGap width={10} />
      <span className={styles.menuTitle}>{title}</span>
      <HGap width={10} />
      <AssetImageIcon assetPath="images/icon_navigate_next.png" color="var(--color-text)" />
    </button>
  );
}

/** A menu row's own picture, 24 square, in its own colours. */
export function MenuTileIcon({ assetPath }: { assetPath: string }) {
  return <img src={assetUrl(assetPath)} alt="" width={24} height={24} className={styles.menuIcon} />;
}

export function GroupDivider() {
  return <hr className={styles.groupDivider} />;
}

/** A group's title on a grey band under a thin line. */
export function GroupHeader({ title }: { title: string }) {
  return (
    <div>
      <GroupDivider />
      <div className={styles.groupBand}>
        <PeltraText data={title} />
      </div>
    </div>
  );
}
