/** A timing curve: maps the elapsed fraction 0..1 to the progress 0..1. */
export type Curve = (t: number) => number;

/** The timing curve of a cubic Bézier through (0,0), (x1,y1), (x2,y2) and (1,1), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x(s): 30 halvings leave an error far below a pixel.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: (t: number) => t,
  easeOutCubic: (t: number) => 1 - (1 - t) ** 3,
  /** CSS "ease". */
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
} as const;

/** Where frames come from: the browser's animation frames, or a test's clock. */
export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface Animation {
  /** Stops at the value reached; `finished` then settles with false. */
  cancel(): void;
  /** True when the animation reached its end, false when it was cancelled. */
  readonly finished: Promise<boolean>;
}

export interface AnimateOptions {
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
  readonly curve?: Curve;
  /** Called with the value of each frame; the last call gives exactly `to`. */
  readonly onFrame: (value: number) => void;
  readonly scheduler?: FrameScheduler;
}

/**
 * Runs a value from `from` to `to` over `durationMs` on animation frames. Time is counted from the first
 * frame, so a slow start does not skip the beginning.
 */
export function animate({
  from,
  to,
  durationMs,
  curve = Curves.linear,
  onFrame,
  scheduler = animationFrames,
}: AnimateOptions): Animation {
  let handle: number | null = null;
  let start: number | null = null;
  let settle: (done: boolean) => void = () => {};
  const finished = new Promise<boolean>((resolve) => (settle = resolve));
  const frame = (time: number) => {
    start ??= time;
    const t = durationMs <= 0 ? 1 : Math.min(1, (time - start) / durationMs);
    onFrame(t >= 1 ? to : from + (to - from) * curve(t));
    if (t >= 1) {
      handle = null;
      settle(true);
    } else {
      handle = scheduler.request(frame);
    }
  };
  handle = scheduler.request(frame);
  return {
    cancel() {
      if (handle === null) return;
      scheduler.cancel(handle);
      handle = null;
      settle(false);
    },
    finished,
  };
}

type ScrollAxis = "scrollTop" | "scrollLeft";
// One running scroll per element and axis: a new one cancels it.
const running = {
  scrollTop: new WeakMap<HTMLElement, Animation>(),
  scrollLeft: new WeakMap<HTMLElement, Animation>(),
};

function animateScroll(
  axis: ScrollAxis,
  element: HTMLElement,
  to: number,
  durationMs: number,
  curve: Curve,
  scheduler: FrameScheduler | undefined,
): Animation {
  running[axis].get(element)?.cancel();
  const animation = animate({
    from: element[axis],
    to,
    durationMs,
    curve,
    scheduler,
    onFrame: (value) => {
      element[axis] = value;
    },
  });
  running[axis].set(element, animation);
  return animation;
}

/** Scrolls an element sideways to `left` over `durationMs`; a new one cancels the running one. */
export function animateScrollLeft(
  element: HTMLElement,
  left: number,
  durationMs: number,
  curve: Curve = Curves.easeOutCubic,
  scheduler?: FrameScheduler,
): Animation {
  return animateScroll("scrollLeft", element, left, durationMs, curve, scheduler);
}

/** Scrolls an element to `top` over `durationMs`; a new scroll of the same element cancels the running one. */
export function animateScrollTop(
  element: HTMLElement,
  top: number,
  durationMs: number,
  curve: Curve = Curves.easeOutCubic,
  scheduler?: FrameScheduler,
): Animation {
  return animateScroll("scrollTop", element, top, durationMs, curve, scheduler);
}
