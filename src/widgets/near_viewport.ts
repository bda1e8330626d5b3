import { useEffect, useState, type RefObject } from "react";

/** How far below the screen a picture starts to download. */
export const pictureLoadMargin = "0px 0px 100px 0px";

/**
 * Whether the element has come within the margin of the screen; once true it stays true, so a picture
 * scrolled past is not dropped. Rows are built a page at a time, and pager pages beside the shown one are
 * built out of sight; without this every picture of them would download at once. A box that only touches
 * the screen's edge (a pager page's last cover, clipped by the page) is not near.
 */
export function useNearViewport(ref: RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver !== "function");
  useEffect(() => {
    const element = ref.current;
    if (near || element === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const seen = (e: IntersectionObserverEntry) =>
          e.isIntersecting && e.intersectionRect.width > 0 && e.intersectionRect.height > 0;
        if (entries.some(seen)) setNear(true);
      },
      { rootMargin: pictureLoadMargin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, near]);
  return near;
}
