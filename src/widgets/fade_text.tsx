import { useLayoutEffect, useRef, type ReactNode } from "react";

/**
 * One line that fades out at its end when it is cut. The mark is set on the element itself, so resizing
 * needs no render; it is set from a resize observer, which reports after the browser's layout: reading the
 * width while a list of lines is committed would force one layout per line, each after the last one's mark.
 */
export function FadeText({ className, children }: { className?: string; children?: ReactNode }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const mark = () => el.toggleAttribute("data-overflowing", el.scrollWidth > el.clientWidth);
    if (typeof ResizeObserver !== "function") {
      mark();
      return;
    }
    // Observing reports the first size too, and a new text observes anew.
    const observer = new ResizeObserver(mark);
    observer.observe(el);
    return () => observer.disconnect();
  }, [children]);
  return (
    <span ref={ref} className={className}>
      {children}
    </span>
  );
}
