import { useAppL10ns } from "../l10n/app_l10ns";
import styles from "./buttons.module.css";
import { PeltraText } from "./text";

/** The full-width "Done" button; while disabled it is outlined and does nothing. */
export function DoneButton({ onPressed, enabled }: { onPressed?: () => void; enabled: boolean }) {
  const l10ns = useAppL10ns();
  return (
    <button
      type="button"
      className={styles.done}
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
    >
      <PeltraText data={l10ns.doneButtonLabel} />
    </button>
  );
}
