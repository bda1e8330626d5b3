import { useEffect, useRef, type ReactNode, type RefObject } from "react";
import { onScrollFrames } from "../misc/scroll_frames";
import styles from "./scroll_view_gradient.module.css";

/** The distance over which the shade fades in. */
const fadeDistance = 80;

/** The shade's strength for a scroll position: 0 at the edge, full 80 pixels away from it. */
export function gradientOpacity(offset: number, maxOffset: number, top: boolean): number {
  const p = Math.max(0, offset);
  const raw = top ? p / fadeDistance : (maxOffset - p) / fadeDistance;
  return Number.isFinite(raw) ? Math.min(1, Math.max(0, raw)) : 0;
}

/**
 * The band follows the scroll position at most once a frame, written straight to its style: a scroll
 * event neither reads layout nor renders anything. The top band reads the offset alone.
 */
function Gradient({ controller, top }: { controller: RefObject<HTMLElement | null>; top: boolean }) {
  const band = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = controller.current;
    if (el === null) return;
    return onScrollFrames(el, () => {
      const offset = el.scrollTop;
      const max = top ? Infinity : el.scrollHeight - el.clientHeight;
      if (band.current !== null) band.current.style.opacity = String(gradientOpacity(offset, max, top));
    });
  }, [controller, top]);
  return (
    <div
      ref={band}
      aria-hidden
      data-testid={top ? "scroll-shade-top" : "scroll-shade-bottom"}
      className={`${styles.band} ${top ? styles.top : styles.bottom}`}
      style={{ opacity: 0 }}
    />
  );
}

/**
 * A scrolling view with a shade over its top edge that darkens as the view leaves its start, so the
 * user sees there is content above. `controller` is the ref of the scrolling element inside `child`.
 */
export function ScrollViewGradient({
  child,
  controller,
  top = true,
  bottom = false,
}: {
  child: ReactNode;
  controller: RefObject<HTMLElement | null>;
  top?: boolean;
  bottom?: boolean;
}) {
  return (
    <div className={styles.stack}>
      {child}
      {top && <Gradient controller={controller} top />}
      {bottom && <Gradient controller={controller} top={false} />}
    </div>
  );
}
