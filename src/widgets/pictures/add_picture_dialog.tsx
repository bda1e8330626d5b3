import type { AppL10ns } from "../../l10n/app_l10ns";
import styles from "./pictures.module.css";

/** The plain choice dialog: gallery, a divider, camera; a tap outside closes it without an answer. */
export function AddPictureChoiceDialog({
  l10ns,
  close,
}: {
  l10ns: AppL10ns;
  close: (action: "camera" | "gallery") => void;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={l10ns.addPictureChoiceLabel}
      className={styles.choiceDialog}
    >
      <button type="button" className={styles.choiceOption} onClick={() => close("gallery")}>
        {l10ns.addPictureChooseFromGallery}
      </button>
      <div className={styles.choiceDivider} role="separator" />
      <button type="button" className={styles.choiceOption} onClick={() => close("camera")}>
        {l10ns.addPictureTakePhoto}
      </button>
    </div>
  );
}
