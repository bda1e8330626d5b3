/*
 * Checks the toast's life on fake timers: a second call replaces the first, and the notice leaves
 * the page when its duration ends.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { dismissToast, showToast } from "./toast";

afterEach(() => {
  dismissToast();
  vi.useRealTimers();
});

const toasts = () => [...document.querySelectorAll("[data-toast]")].map((t) => t.textContent);

describe("toast", () => {
  it("shows the text as a status, replaces the toast shown and goes away by itself", () => {
    vi.useFakeTimers();
    showToast("one");
    showToast("<b>two</b>", 1000);
    expect(toasts()).toEqual(["<b>two</b>"]);
    expect(document.querySelector("[data-toast]")).toHaveAttribute("role", "status");
    // One millisecond short of the 1000 given, so the toast must still stand.
    vi.advanceTimersByTime(999);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });
});
