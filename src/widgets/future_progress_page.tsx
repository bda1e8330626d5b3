import type { ReactNode } from "react";
import { useAppL10ns } from "../l10n/app_l10ns";
import { useNotifier, ValueNotifier } from "../misc/notifier";
import { ResultError, ResultOk, type Result } from "../misc/result";
import { spawn } from "../misc/spawn";
import type { DialogStore } from "./dialogs/dialog_store";
import styles from "./future_progress_page.module.css";
import { CircularProgressIndicator } from "./progress";
import { showErrorSnackbar } from "./snackbar";

/** How long the end mark stays before the dialog closes. */
export const successMarkMs = 100;
export const failureMarkMs = 500;

type Phase = "running" | "done" | "failed";

const spinnerSize = 53;
const markSize = 80;

function Mark({ label, children }: { label: string; children: ReactNode }) {
  return (
    <svg
      className={styles.mark}
      width={markSize}
      height={markSize}
      viewBox="0 0 24 24"
      role="img"
      aria-label={label}
    >
      {children}
    </svg>
  );
}

const checkMark = <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />;
const errorOutlineMark = (
  <>
    <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
    <path d="M11 7h2v6h-2zM11 15h2v2h-2z" fill="currentColor" />
  </>
);

/** The dialog's page: a white spinner while the task runs, then a check mark or an error mark. */
function FutureProgressPage({ phase }: { phase: ValueNotifier<Phase> }) {
  const l10ns = useAppL10ns();
  const current = useNotifier(phase);
  return (
    <div className={styles.page} role="dialog" aria-modal="true" aria-busy={current === "running"}>
      {current === "running" && (
        <CircularProgressIndicator
          size={spinnerSize}
          strokeWidth={(10 * 40) / spinnerSize}
          color="currentColor"
          label={l10ns.loadingLabel}
        />
      )}
      {current === "done" && <Mark label={l10ns.progressDoneLabel}>{checkMark}</Mark>}
      {current === "failed" && <Mark label={l10ns.progressFailedLabel}>{errorOutlineMark}</Mark>}
    </div>
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs a long user action behind a full-screen progress dialog that neither a tap outside nor back closes,
 * for its whole life. Success shows a check mark for 100 ms, failure an error mark for 500 ms and then a
 * snackbar of the error. The caller never sees the action's exception: it gets ResultOk or ResultError,
 * and shows success notices only for ResultOk.
 */
export async function showFutureProgressPageDialog<T>(
  store: DialogStore,
  task: () => Promise<T>,
): Promise<Result<T>> {
  const phase = new ValueNotifier<Phase>("running");
  let close: ((outcome: Result<T> | null) => void) | null = null;
  const closed = store.show<Result<T> | null>({
    build: (c) => {
      close = c;
      return <FutureProgressPage phase={phase} />;
    },
    dismissal: { value: null, byBarrier: false, byBack: false },
    placement: "full",
  });
  let outcome: Result<T>;
  try {
    // A zero delay first, so the dialog is on screen before the task starts.
    const value = await spawn(task);
    outcome = new ResultOk(value);
    phase.value = "done";
    await wait(successMarkMs);
  } catch (error) {
    outcome = new ResultError<T>(error);
    phase.value = "failed";
    await wait(failureMarkMs);
  }
  (close as ((outcome: Result<T> | null) => void) | null)?.(outcome);
  await closed;
  phase.dispose();
  if (outcome instanceof ResultError) showErrorSnackbar(outcome);
  return outcome;
}
