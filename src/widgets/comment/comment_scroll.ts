import { animateScrollTop, Curves } from "../../misc/animator";

/** The nearest ancestor that scrolls vertically, else the document's scrolling element. */
export function enclosingScrollView(element: Element): HTMLElement {
  for (let e = element.parentElement; e !== null; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if ((overflow === "auto" || overflow === "scroll") && e.scrollHeight > e.clientHeight) return e;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/**
 * The ancestor the list scrolls in, whether or not it overflows yet (a list that is still short scrolls
 * there once it grows), else the document's scrolling element.
 */
export function scrollingAncestor(element: Element): HTMLElement {
  for (let e = element.parentElement; e !== null; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === "auto" || overflow === "scroll") return e;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Where the element's top lies in its scroller's content, whatever the scroller's offset. */
export function offsetInScroller(element: Element, scroller: HTMLElement): number {
  const top = element.getBoundingClientRect().top;
  if (scroller === document.scrollingElement || scroller === document.documentElement)
    return top + scroller.scrollTop;
  return top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop;
}

interface Span {
  readonly top: number;
  readonly bottom: number;
}

function viewportSpan(scroller: Element): Span {
  if (scroller === document.scrollingElement || scroller === document.documentElement) {
    const height = window.visualViewport?.height ?? window.innerHeight;
    return { top: 0, bottom: height };
  }
  const rect = scroller.getBoundingClientRect();
  return { top: rect.top, bottom: rect.bottom };
}

/**
 * The scroll offset that puts an item at `alignment` of the viewport: 0 its top at the viewport's top,
 * 1 its bottom at the viewport's bottom.
 */
export function alignedOffset(scrollTop: number, item: Span, viewport: Span, alignment: number): number {
  const free = viewport.bottom - viewport.top - (item.bottom - item.top);
  return scrollTop + (item.top - viewport.top) - alignment * free;
}

/** The least move that shows the whole item; an item taller than the viewport keeps its bottom in sight. */
export function revealOffset(scrollTop: number, item: Span, viewport: Span): number {
  if (item.bottom > viewport.bottom) return scrollTop + (item.bottom - viewport.bottom);
  if (item.top < viewport.top) return scrollTop + (item.top - viewport.top);
  return scrollTop;
}

function clampedOffset(scroller: Element, offset: number): number {
  return Math.max(0, Math.min(offset, scroller.scrollHeight - scroller.clientHeight));
}

/** Scrolls the element's scroll view, animated over 500 ms, so the element stands at the alignment. */
export async function scrollElementTo(element: Element, alignment: number): Promise<void> {
  const scroller = enclosingScrollView(element);
  const rect = element.getBoundingClientRect();
  const to = alignedOffset(scroller.scrollTop, rect, viewportSpan(scroller), alignment);
  await animateScrollTop(scroller, clampedOffset(scroller, to), 500, Curves.ease).finished;
}

/** Jumps the element's scroll view by the least amount that shows the element whole. */
export function revealElement(element: Element): void {
  const scroller = enclosingScrollView(element);
  const rect = element.getBoundingClientRect();
  const to = revealOffset(scroller.scrollTop, rect, viewportSpan(scroller));
  scroller.scrollTop = clampedOffset(scroller, to);
}
