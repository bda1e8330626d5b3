import { useLayoutEffect, useRef, type ReactNode } from "react";

/**
 * One line that fades out at its end when it is cut. The mark is set on the element itself after each
 * layout, so resizing needs no render.
 */
export function FadeText({ className, children }: { className?: string; children?: ReactNode }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const mark = () => el.toggleAttribute("data-overflowing", el.scrollWidth > el.clientWidth);
    mark();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(mark);
    observer.observe(el);
    return () => observer.disconnect();
  });
  return (
    <span ref={ref} className={className}>
      {children}
    </span>
  );
}
