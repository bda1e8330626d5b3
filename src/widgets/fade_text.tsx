import { useLayoutEffect, useRef, type ReactNode, type RefObject } from "react";

/**
 * Marks the element "data-overflowing" while its content is cut (wider than it, or, `vertical`, taller),
 * so a fade shows only where the text overflows. The mark is set on the element itself, so resizing needs
 * no render; it is set from a resize observer, which reports after the browser's layout: reading the size
 * while a list of lines is committed would force one layout per line, each after the last one's mark.
 */
export function useOverflowMark(
  ref: RefObject<HTMLElement | null>,
  on: boolean,
  vertical: boolean,
  content: unknown,
): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    if (!on) {
      el.removeAttribute("data-overflowing");
      return;
    }
    const mark = () =>
      el.toggleAttribute(
        "data-overflowing",
        vertical ? el.scrollHeight > el.clientHeight : el.scrollWidth > el.clientWidth,
      );
    if (typeof ResizeObserver !== "function") {
      mark();
      return;
    }
    // Observing reports the first size too, and a new text observes anew.
    const observer = new ResizeObserver(mark);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, on, vertical, content]);
}

/** One line that fades out at its end when it is cut. */
export function FadeText({ className, children }: { className?: string; children?: ReactNode }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  useOverflowMark(ref, true, false, children);
  return (
    <span ref={ref} className={className}>
      {children}
    </span>
  );
}
