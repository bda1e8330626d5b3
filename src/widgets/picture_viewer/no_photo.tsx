import { assetUrl } from "../asset";
import styles from "./picture_viewer.module.css";

/** Stands for a picture that has no copy to show. */
export function NoPhotographyIcon() {
  return (
    <div className={styles.noPhoto} data-testid="no-photo">
      <img src={assetUrl("images/icon_no_photography.svg")} alt="" />
    </div>
  );
}
