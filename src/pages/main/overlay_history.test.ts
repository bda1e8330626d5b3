/*
 * Drives the overlay's history entry against a fake window whose history is a plain array, so that
 * each step can be checked by what is left in the array and which listeners remain.
 */
import { describe, expect, it, vi } from "vitest";
import { browserOverlayHistory } from "./overlay_history";

function fakeWindow() {
  const listeners = new Set<() => void>();
  const entries: unknown[] = [{ idx: 0, key: "k" }];
  const win = {
    history: {
      get state() {
        return entries.at(-1);
      },
      pushState: (state: unknown) => entries.push(state),
      back: () => {
        entries.pop();
        // The listeners run a microtask after the entry is gone, much as a browser reports
        // popstate after `back` has returned; `leave` therefore has to wait for them.
        queueMicrotask(() => listeners.forEach((l) => l()));
      },
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  return { win: win as unknown as Window, entries, listeners };
}

describe("overlay history entry", () => {
  it("repeats the current entry, and a back removes it and closes the overlay", () => {
    const { win, entries, listeners } = fakeWindow();
    const history = browserOverlayHistory(win);
    const onBack = vi.fn();
    history.enter(onBack);
    expect(entries).toEqual([
      { idx: 0, key: "k" },
      { idx: 0, key: "k" },
    ]);
    entries.pop();
    listeners.forEach((l) => l());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });

  it("closing otherwise goes back once, without calling the back action", async () => {
    const { win, entries } = fakeWindow();
    const history = browserOverlayHistory(win);
    const onBack = vi.fn();
    history.enter(onBack);
    await history.leave();
    expect(entries).toHaveLength(1);
    expect(onBack).not.toHaveBeenCalled();
    // With no entry active this must not go back again: a second `back` would take the page's own
    // entry and leave the array empty.
    await history.leave();
    expect(entries).toHaveLength(1);
  });
});
