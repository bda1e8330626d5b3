import { useLayoutEffect, useState, useSyncExternalStore, type RefObject } from "react";

/**
 * An element's width, followed as it resizes; null until the element is laid out. "client" is its inner
 * width in whole pixels, "border" the fractional width of its box.
 */
export function useElementWidth(
  ref: RefObject<HTMLElement | null>,
  box: "client" | "border" = "client",
): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () =>
      setWidth(box === "border" ? element.getBoundingClientRect().width : element.clientWidth);
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, box]);
  return width;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The window's width in logical pixels, followed as it resizes. */
export function useWindowWidth(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => window.innerWidth,
    () => 0,
  );
}
