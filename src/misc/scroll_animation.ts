/** A timing curve: progress 0..1 in, eased progress out. */
export type Curve = (t: number) => number;

/** The cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection on x(t); 30 steps leave an error far below a pixel.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeCurve: Curve = cubicBezier(0.25, 0.1, 0.25, 1);

export interface FrameClock {
  requestFrame(callback: (now: number) => void): void;
}

export const windowFrameClock: FrameClock = {
  requestFrame: (callback) => void requestAnimationFrame(callback),
};

/**
 * Moves `element.scrollTop` to `to` over `durationMs` along `curve`, one step a frame; settles when the
 * last step is set. The target is clamped to the scroll range.
 */
export function animateScrollTop(
  element: Element,
  to: number,
  durationMs: number,
  curve: Curve = easeCurve,
  clock: FrameClock = windowFrameClock,
): Promise<void> {
  const from = element.scrollTop;
  const target = Math.max(0, Math.min(to, element.scrollHeight - element.clientHeight));
  return new Promise((resolve) => {
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      element.scrollTop = from + (target - from) * curve(t);
      if (t < 1) clock.requestFrame(step);
      else resolve();
    };
    clock.requestFrame(step);
  });
}
