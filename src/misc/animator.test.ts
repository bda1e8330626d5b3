/*
 * Drives the animations with a hand-operated clock, so each frame's time and value are exact and
 * no test waits for real frames. Each test starts an animation on the fake scheduler, advances it
 * with ticks, then checks the values written and how the finished promise settled. The last group
 * compares the ease curve with known points.
 */
import { describe, expect, it } from "vitest";
import { animate, animateScrollTop, Curves, type FrameScheduler } from "./animator";

/** Frames on demand: `tick(ms)` runs the pending frame at the clock's new time. */
function fakeFrames() {
  // Starting away from 0 shows that only time since the first frame counts.
  let now = 1000;
  let pending = new Map<number, (time: number) => void>();
  let next = 1;
  const scheduler: FrameScheduler = {
    request: (cb) => {
      pending.set(next, cb);
      return next++;
    },
    cancel: (h) => void pending.delete(h),
  };
  const tick = (ms: number) => {
    now += ms;
    const due = pending;
    // Swapped before the callbacks run, so a frame they request lands in the new map and waits for
    // the next tick instead of running in this one.
    pending = new Map();
    for (const cb of due.values()) cb(now);
  };
  return { scheduler, tick, pendingCount: () => pending.size };
}

describe("animate", () => {
  it("follows the curve from the first frame and ends exactly on the target", async () => {
    const { scheduler, tick, pendingCount } = fakeFrames();
    const values: number[] = [];
    const a = animate({
      from: 100,
      to: 400,
      durationMs: 250,
      curve: Curves.easeOutCubic,
      onFrame: (v) => values.push(v),
      scheduler,
    });
    tick(500); // the first frame is the start, however late it comes
    // Half of the 250 ms: the curve gives 1 - 0.5³ = 0.875, so the value is 362.5.
    tick(125);
    // Now 325 ms in, past the end: the fraction is capped at 1 and the target itself is written.
    tick(200);
    expect(values[0]).toBe(100);
    expect(values[1]).toBeCloseTo(100 + 300 * (1 - 0.5 ** 3));
    expect(values[2]).toBe(400);
    expect(pendingCount()).toBe(0);
    await expect(a.finished).resolves.toBe(true);
  });

  it("a cancel stops further frames and settles as not finished", async () => {
    const { scheduler, tick } = fakeFrames();
    const values: number[] = [];
    const a = animate({ from: 0, to: 10, durationMs: 100, onFrame: (v) => values.push(v), scheduler });
    tick(0);
    a.cancel();
    tick(200);
    expect(values).toEqual([0]);
    await expect(a.finished).resolves.toBe(false);
  });

  it("a second scroll of one element replaces the first", async () => {
    const { scheduler, tick } = fakeFrames();
    // A plain object is enough, as the scroll code only reads and writes scrollTop and uses the
    // element as a WeakMap key.
    const el = { scrollTop: 0 } as HTMLElement;
    const first = animateScrollTop(el, 500, 250, Curves.linear, scheduler);
    tick(0);
    tick(100);
    // The first scroll has reached 200 after 100 of 250 ms, and the second starts from there.
    const second = animateScrollTop(el, 0, 250, Curves.linear, scheduler);
    tick(0);
    tick(250);
    expect(el.scrollTop).toBe(0);
    // This proves the replacement: the final scrollTop would be 0 even if both scrolls had kept
    // running, because the second one writes last in each tick.
    await expect(first.finished).resolves.toBe(false);
    await expect(second.finished).resolves.toBe(true);
  });
});

describe("Curves.ease", () => {
  // Points of CSS "ease" (cubic-bezier(0.25, 0.1, 0.25, 1)): slow start, most of the way by the middle.
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])("at %f gives %f", (t, value) => {
    expect(Curves.ease(t)).toBeCloseTo(value, 3);
  });
});
