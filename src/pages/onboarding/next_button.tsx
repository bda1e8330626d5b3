import { CircularProgressIndicator } from "../../widgets/progress";
import styles from "./onboarding.module.css";

/** The full-width button at the bottom of the onboarding pages; no action shows it disabled. */
export function NextButton({
  label,
  onPressed,
  busy = false,
}: {
  label: string;
  onPressed?: () => void;
  busy?: boolean;
}) {
  const active = onPressed !== undefined;
  return (
    <button
      type="button"
      className={active ? `${styles.nextButton} ${styles.active}` : styles.nextButton}
      disabled={!active}
      aria-busy={busy || undefined}
      aria-label={label}
      onClick={onPressed}
    >
      {/* The label's colour: white on the filled button, brand colour on the white one (busy region page). */}
      {busy ? <CircularProgressIndicator size={20} strokeWidth={2} color="currentColor" /> : label}
    </button>
  );
}
