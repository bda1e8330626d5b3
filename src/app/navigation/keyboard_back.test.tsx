/*
 * Checks Escape as a way back on two levels: the predicate on hand-built key events, then the
 * mounted view, where a press on the focused element has to reach the store. The app tests share
 * one setup that keeps the store in an outer variable, so it can be disposed after the test. Back
 * runs on the store's queue, so assertions wait for `settled()`.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { isBackEscape } from "./keyboard_back";
import type { NavigationStore } from "./navigation_store";
import { renderWithNavigation } from "./navigation_testing";

describe("which Escape presses are back", () => {
  it.each([
    ["a plain Escape", { key: "Escape" }, true],
    ["another key", { key: "Enter" }, false],
    ["one a view took (an open suggestion list)", { key: "Escape", defaultPrevented: true }, false],
    ["one that ends an input method's composition", { key: "Escape", isComposing: true }, false],
    ["one an input method reports as its own", { key: "Escape", keyCode: 229 }, false],
    ["a held key's repeat", { key: "Escape", repeat: true }, false],
  ])("%s", (_, init, expected) => {
    // `cancelable` is required: on an event without it `preventDefault()` has no effect, and
    // `defaultPrevented` would stay false in the case that needs it true.
    const event = new KeyboardEvent("keydown", { cancelable: true, ...init });
    if ("defaultPrevented" in init) event.preventDefault();
    if ("keyCode" in init) Object.defineProperty(event, "keyCode", { value: init.keyCode });
    expect(isBackEscape(event)).toBe(expected);
  });
});

const escape = () => act(() => void fireEvent.keyDown(document.activeElement ?? window, { key: "Escape" }));

describe("Escape in the app", () => {
  let store: NavigationStore | null = null;
  afterEach(() => store?.dispose());

  const setUp = () => {
    const exitApp = vi.fn();
    const view = renderWithNavigation({
      startRoute: "/home/all",
      exitApp,
      buildPage: () => <button type="button">Open</button>,
    });
    store = view.store;
    return { ...view, exitApp };
  };

  it("closes the top overlay before the page under it", async () => {
    const { store } = setUp();
    act(() => void store.pushPage(<p>viewer</p>));
    const onBack = vi.fn();
    act(() => void store.openOverlay(onBack));
    escape();
    // The press only queues the back path; `settled()` queues behind it, so it resolves once the
    // overlay has been dealt with.
    await act(() => store.settled());
    expect(onBack).toHaveBeenCalledOnce();
    expect(screen.getByText("viewer")).toBeInTheDocument();
  });

  it("pops a pushed page and gives the focus back to the control that opened it", async () => {
    const { store } = setUp();
    const opener = screen.getByRole("button", { name: "Open" });
    opener.focus();
    act(() => void store.pushPage(<p>viewer</p>));
    escape();
    await act(() => store.settled());
    expect(screen.queryByText("viewer")).toBeNull();
    // Focus is given back in a microtask queued while the page unmounts, so one more turn passes
    // before the check.
    await act(() => Promise.resolve());
    expect(document.activeElement).toBe(opener);
  });

  it("does nothing on the first page, where back would leave the app", async () => {
    const { store, exitApp } = setUp();
    const location = store.location;
    escape();
    await act(() => store.settled());
    expect(exitApp).not.toHaveBeenCalled();
    expect(store.location).toBe(location);
  });

  it("leaves a press that a view took to that view", async () => {
    const { store } = setUp();
    act(() => void store.pushPage(<p>viewer</p>));
    const takeIt = (e: KeyboardEvent) => e.preventDefault();
    // A bubbling press reaches the document before the window, so the app's listener already sees
    // it as taken.
    document.addEventListener("keydown", takeIt);
    try {
      escape();
      await act(() => store.settled());
      expect(screen.getByText("viewer")).toBeInTheDocument();
    } finally {
      document.removeEventListener("keydown", takeIt);
    }
  });
});
