import { useAppL10ns } from "../../l10n/app_l10ns";
import { CircularProgressIndicator } from "../../widgets/progress";
import styles from "./loading_page.module.css";

/** A white page with the accent-coloured progress ring in the middle. */
export function LoadingPage() {
  const l10ns = useAppL10ns();
  return (
    <div className={styles.page} data-testid="loading-page">
      <CircularProgressIndicator color="var(--color-accent)" label={l10ns.loadingLabel} />
    </div>
  );
}
