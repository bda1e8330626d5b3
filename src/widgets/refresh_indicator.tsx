import { useRef, useState, type ReactNode, type RefObject } from "react";
import { CircularProgressIndicator } from "./progress";
import styles from "./refresh_indicator.module.css";

/** How far the ring must be pulled (half the drag) before letting go refreshes. */
export const refreshTriggerDistance = 64;

/**
 * Pull-to-refresh around a scroll view: a downward drag (touch or mouse) that starts at the top
 * of `scrollRef` and passes the trigger distance runs the action; the ring stays until it ends.
 */
export function RefreshIndicator({
  onRefresh,
  scrollRef,
  strokeWidth = 3,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  scrollRef: RefObject<HTMLElement | null>;
  /** The ring's line width. */
  strokeWidth?: number;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);

  const begin = (y: number) => {
    const atTop = (scrollRef.current?.scrollTop ?? 0) <= 0;
    start.current = atTop && !refreshing ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const d = y - start.current;
    setPull(d > 0 ? Math.min(d * 0.5, refreshTriggerDistance * 1.5) : 0);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const trigger = pull >= refreshTriggerDistance;
    setPull(0);
    if (!trigger) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  const offset = refreshing ? 16 : pull > 0 ? Math.min(pull, refreshTriggerDistance) - 24 : null;
  return (
    <div
      className={styles.wrapper}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => {
        if (e.buttons === 1) move(e.clientY);
      }}
      onMouseUp={end}
      onMouseLeave={end}
    >
      {offset !== null && (
        <div className={styles.indicator} style={{ transform: `translateY(${offset}px)` }}>
          <CircularProgressIndicator size={24} strokeWidth={strokeWidth} />
        </div>
      )}
      {children}
    </div>
  );
}
