import styles from "./toast.module.css";

export const toastShortMs = 2000;

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * A short notice at the bottom of the screen that goes away by itself; a new one takes the place of the
 * one shown. Needs no view of its own, so any code may call it.
 */
export function showToast(text: string, durationMs: number = toastShortMs): void {
  if (typeof document === "undefined") return;
  dismissToast();
  const element = document.createElement("div");
  element.className = styles.toast ?? "";
  element.setAttribute("role", "status");
  element.setAttribute("aria-live", "polite");
  element.dataset.toast = "";
  element.textContent = text;
  document.body.append(element);
  const timer = setTimeout(() => {
    if (current?.element === element) dismissToast();
  }, durationMs);
  current = { element, timer };
}

/** Removes the toast shown, if any. */
export function dismissToast(): void {
  if (current === null) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = null;
}
