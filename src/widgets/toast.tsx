import { transientNotice } from "./notice";
import styles from "./toast.module.css";

export const toastShortMs = 2000;

const toast = transientNotice(styles.toast, "toast");

/** A short notice at the bottom of the screen that goes away by itself; a new one replaces the one shown. */
export function showToast(text: string, durationMs: number = toastShortMs): void {
  toast.show(text, durationMs);
}

/** Removes the toast shown, if any. */
export function dismissToast(): void {
  toast.dismiss();
}
