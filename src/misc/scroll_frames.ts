/**
 * Runs `update` at most once a frame while `element` scrolls, in the frame after the scroll: a scroll
 * event itself reads no layout. Gives the way to stop.
 */
export function onScrollFrames(element: HTMLElement, update: () => void): () => void {
  let frame: number | null = null;
  const run = () => {
    frame = null;
    update();
  };
  const onScroll = () => {
    frame ??= requestAnimationFrame(run);
  };
  element.addEventListener("scroll", onScroll, { passive: true });
  return () => {
    element.removeEventListener("scroll", onScroll);
    if (frame !== null) cancelAnimationFrame(frame);
  };
}
