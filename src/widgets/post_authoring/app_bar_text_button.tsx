import { PeltraText } from "../text";
import styles from "./post_authoring.module.css";

/** A text action of the app bar ("Done", "Draft"); grey draws it in the secondary text colour. */
export function AppBarTextButton({
  label,
  enabled = true,
  grey = false,
  onPressed,
}: {
  label: string;
  enabled?: boolean;
  grey?: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className={grey ? `${styles.textAction} ${styles.greyAction}` : styles.textAction}
      disabled={!enabled}
      onClick={onPressed}
    >
      <PeltraText data={label} />
    </button>
  );
}
