import { createContext } from "react";

/**
 * A history entry for an overlay of the page (the new-post menu), so the browser's back closes the overlay
 * instead of leaving the page. The entry repeats the current one, so the router sees no change of location.
 */
export interface OverlayHistory {
  /** Adds the entry; `onBack` runs when a back removes it. */
  enter(onBack: () => void): void;
  /** Removes the entry when the overlay closed by other means; settles once it is gone. */
  leave(): Promise<void>;
}

const leaveFallbackMs = 500;

export function browserOverlayHistory(win: Window = window): OverlayHistory {
  let active = false;
  let onBack: (() => void) | null = null;
  let waiters: (() => void)[] = [];

  const onPop = () => {
    if (!active) return;
    active = false;
    win.removeEventListener("popstate", onPop);
    const back = onBack;
    onBack = null;
    const waiting = waiters;
    waiters = [];
    if (waiting.length > 0) waiting.forEach((w) => w());
    else back?.();
  };

  return {
    enter(callback) {
      if (active) return;
      active = true;
      onBack = callback;
      win.history.pushState(win.history.state, "");
      win.addEventListener("popstate", onPop);
    },
    leave() {
      if (!active) return Promise.resolve();
      return new Promise<void>((resolve) => {
        waiters.push(resolve);
        win.history.back();
        // A history that never answers must not hold the caller up.
        setTimeout(() => {
          if (waiters.includes(resolve)) {
            waiters = waiters.filter((w) => w !== resolve);
            resolve();
          }
        }, leaveFallbackMs);
      });
    },
  };
}

/** For views outside a browser history (tests with a memory router). */
export const noOverlayHistory: OverlayHistory = {
  enter: () => {},
  leave: () => Promise.resolve(),
};

export const OverlayHistoryContext = createContext<() => OverlayHistory>(() => browserOverlayHistory());
