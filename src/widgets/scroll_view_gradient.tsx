import { useEffect, useState, type ReactNode, type RefObject } from "react";
import styles from "./scroll_view_gradient.module.css";

/** The distance over which the shade fades in. */
const fadeDistance = 80;

/** The shade's strength for a scroll position: 0 at the edge, full 80 pixels away from it. */
export function gradientOpacity(offset: number, maxOffset: number, top: boolean): number {
  const p = Math.max(0, offset);
  const raw = top ? p / fadeDistance : (maxOffset - p) / fadeDistance;
  return Number.isFinite(raw) ? Math.min(1, Math.max(0, raw)) : 0;
}

function Gradient({ controller, top }: { controller: RefObject<HTMLElement | null>; top: boolean }) {
  const [opacity, setOpacity] = useState(0);
  useEffect(() => {
    const el = controller.current;
    if (el === null) return;
    const onScrolling = () =>
      setOpacity(gradientOpacity(el.scrollTop, el.scrollHeight - el.clientHeight, top));
    el.addEventListener("scroll", onScrolling, { passive: true });
    return () => el.removeEventListener("scroll", onScrolling);
  }, [controller, top]);
  return (
    <div
      aria-hidden
      data-testid={top ? "scroll-shade-top" : "scroll-shade-bottom"}
      className={`${styles.band} ${top ? styles.top : styles.bottom}`}
      style={{ opacity }}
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
