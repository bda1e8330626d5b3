import { useEffect, useState, type RefObject } from "react";

/** How far below the screen a feed picture starts to download. */
export const pictureLoadMargin = "0px 0px 100px 0px";

/**
 * Whether the element has come within the margin of the screen; once true it stays true, so a picture
 * scrolled past is not dropped. Rows are built a page at a time, and without this every picture of a
 * page would download at once, most of them for rows nobody has scrolled to yet.
 */
export function useNearViewport(ref: RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver !== "function");
  useEffect(() => {
    const element = ref.current;
    if (near || element === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: pictureLoadMargin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, near]);
  return near;
}
