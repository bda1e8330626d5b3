/*
 * Tests the progress dialog from opening to outcome under fake timers, so the durations of the end
 * marks are checked to the millisecond. The start helper opens the dialog over a given task and
 * exposes the outcome, which stays undefined until the dialog's promise settles. Each test then
 * moves the clock in steps and looks at the DOM, the overlay entries and the snackbar between
 * them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ResultError, ResultOk, type Result } from "../misc/result";
import { opened, renderWithDialogs } from "./dialogs/dialog_test_support";
import { dismissSnackbar } from "./snackbar";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Takes away the snackbar a failing test left behind while the fake clock is still installed, so
  // the next test can expect none.
  dismissSnackbar();
  vi.useRealTimers();
});

/**
 * The async act lets promise callbacks and the renders they cause finish before the next
 * expectation; a plain timer advance would leave the DOM one step behind.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const snackbar = () => document.querySelector("[data-snackbar]")?.textContent ?? null;

function start<T>(task: () => Promise<T>) {
  const harness = renderWithDialogs();
  let outcome: Result<T> | undefined;
  void opened(() => harness.dialogs.showFutureProgressPageDialog(task)).then((o) => (outcome = o));
  return { ...harness, outcome: () => outcome };
}

/** Back, Escape and a tap outside: none of them may close the dialog. */
function tryToDismiss(overlays: { back(): boolean; entries: unknown[] }) {
  expect(overlays.back()).toBe(false);
  fireEvent.keyDown(window, { key: "Escape" });
  fireEvent.click(screen.getByTestId("dialog-barrier"));
  expect(screen.getByRole("dialog")).toBeInTheDocument();
  expect(overlays.entries).toHaveLength(1);
}

describe("progress dialog", () => {
  it("a task that succeeds at once shows the spinner first, then the check mark for 100 ms, then gives ResultOk", async () => {
    const task = vi.fn(() => Promise.resolve(42));
    const { outcome, overlays } = start(task);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // The task starts only after a zero delay, so the spinner is already rendered while the task
    // has not been called.
    expect(task).not.toHaveBeenCalled();
    tryToDismiss(overlays);

    await advance(0);
    expect(task).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("img", { name: "Done" })).toBeInTheDocument();
    tryToDismiss(overlays);
    // 99 ms is one short of successMarkMs, and the 1 ms below completes the 100.
    await advance(99);
    expect(outcome()).toBeUndefined();

    await advance(1);
    expect(outcome()).toEqual(new ResultOk(42));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(overlays.entries).toHaveLength(0);
    expect(snackbar()).toBeNull();
  });

  it("a failing task shows the error mark for 500 ms, then the snackbar, and gives ResultError", async () => {
    let fail!: (e: unknown) => void;
    // The executor assigns fail only when the task is called, so the clock must move by 0 before
    // fail can be used.
    const { outcome, overlays } = start(() => new Promise((_, reject) => (fail = reject)));
    await advance(0);
    await advance(10_000);
    tryToDismiss(overlays);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();

    const error = new Error("boom");
    await act(async () => fail(error));
    expect(screen.getByRole("img", { name: "Failed" })).toBeInTheDocument();
    tryToDismiss(overlays);
    await advance(499);
    expect(outcome()).toBeUndefined();
    expect(snackbar()).toBeNull();

    await advance(1);
    expect(outcome()).toBeInstanceOf(ResultError);
    expect((outcome() as ResultError<never>).error).toBe(error);
    expect(snackbar()?.startsWith("ResultError: Error: boom")).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a task that throws before its first await still ends as ResultError", async () => {
    const { outcome } = start((): Promise<never> => {
      throw new TypeError("bad");
    });
    // One zero step covers both the start and the synchronous throw, so the full 500 ms of the
    // error mark follow directly.
    await advance(0);
    await advance(500);
    expect((outcome() as ResultError<never>).error).toBeInstanceOf(TypeError);
  });
});
