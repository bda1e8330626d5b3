/*
 * Pins down how the runner allows one asynchronous action at a time: a start while busy is
 * dropped, not queued, and notify fires once when the action begins and once when it ends. The
 * tests hold an action open with a promise they settle themselves, then look at the busy mark and
 * the call counts. They also separate the two ways to start: runAsync hands a failure to its
 * caller, while run returns nothing and reports it globally.
 */
import { AsyncSingleRunner } from "./async_single_runner";

function deferred() {
  // The assertion marks are sound because a Promise runs its executor synchronously, so both
  // functions are set before the return.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a
 * settled action finish its follow-up steps.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe("AsyncSingleRunner", () => {
  it("once disposed, ends the action under way without notifying and starts nothing new", async () => {
    const runner = new AsyncSingleRunner();
    const gate = deferred();
    const notify = vi.fn();
    const later = vi.fn(async () => {});
    runner.run(() => gate.promise, notify);
    runner.dispose();
    gate.resolve();
    await flush();
    // The one call came from the start, before dispose; the end clears the busy mark silently.
    expect([runner.isRunning, notify.mock.calls.length]).toEqual([false, 1]);
    runner.run(later, notify);
    expect(later).not.toHaveBeenCalled();
  });

  it("drops a second start while one runs: no second action, no notify", async () => {
    const runner = new AsyncSingleRunner();
    const gate = deferred();
    const first = vi.fn(() => gate.promise);
    const second = vi.fn(async () => {});
    const notify = vi.fn();
    const notifySecond = vi.fn();

    runner.run(first, notify);
    runner.run(second, notifySecond);
    // The gate is still closed here, so this await would hang if a dropped start waited for the
    // running action.
    await runner.runAsync(second, notifySecond);
    await flush();

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(notifySecond).not.toHaveBeenCalled();
    // Only the start has notified so far; the second call comes after the gate opens.
    expect(notify).toHaveBeenCalledTimes(1);
    expect(runner.isRunning).toBe(true);

    gate.resolve();
    await flush();
    expect(notify).toHaveBeenCalledTimes(2);
    expect(runner.isRunning).toBe(false);
  });

  it("is busy from the first notify until the last one", async () => {
    const runner = new AsyncSingleRunner();
    const seen: boolean[] = [];
    await runner.runAsync(
      async () => {},
      () => seen.push(runner.isRunning),
    );
    // Reading isRunning inside notify checks the order: the mark is set before the first call and
    // cleared before the last, so a listener that redraws sees the new state.
    expect(seen).toEqual([true, false]);
  });

  it("runAsync passes a failure to its caller after clearing the busy mark and notifying", async () => {
    const runner = new AsyncSingleRunner();
    const seen: boolean[] = [];
    const failure = new Error("boom");
    await expect(
      runner.runAsync(
        async () => {
          throw failure;
        },
        () => seen.push(runner.isRunning),
      ),
    ).rejects.toBe(failure);
    expect(seen).toEqual([true, false]);
    expect(runner.isRunning).toBe(false);
  });

  it("run reports a failure to the uncaught-failure handler, not to its caller", async () => {
    const reportError = vi.fn();
    vi.stubGlobal("reportError", reportError);
    try {
      const runner = new AsyncSingleRunner();
      const notify = vi.fn();
      const failure = new Error("boom");
      // An undefined result means there is no promise to await or catch, which is why the failure
      // has to surface through reportError.
      expect(
        runner.run(async () => {
          throw failure;
        }, notify),
      ).toBeUndefined();
      await flush();
      expect(reportError).toHaveBeenCalledWith(failure);
      expect(notify).toHaveBeenCalledTimes(2);
      expect(runner.isRunning).toBe(false);
    } finally {
      // In finally, so that a failed expectation can't leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
  });

  it("accepts a new action once the previous one failed", async () => {
    const runner = new AsyncSingleRunner();
    // The rejection is expected and swallowed here; what matters is that it doesn't leave the
    // runner busy.
    await runner.runAsync(async () => Promise.reject(new Error("x"))).catch(() => {});
    const next = vi.fn(async () => {});
    await runner.runAsync(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("runAsync returns at once while busy, without waiting for the running action", async () => {
    const runner = new AsyncSingleRunner();
    const gate = deferred();
    runner.run(() => gate.promise);
    let returned = false;
    await runner.runAsync(async () => {}).then(() => (returned = true));
    // Reached with the gate still closed, and the next line confirms the first action is still
    // running.
    expect(returned).toBe(true);
    expect(runner.isRunning).toBe(true);
    gate.resolve();
  });
});
