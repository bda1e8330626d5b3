/**
 * Giving the focus back to a control once it can take it. Apart from the modal layers' focus hold, since
 * pushed pages give the focus back too and start-up needs no more of it.
 */

/**
 * A focus on its way back that has not landed yet (its button still disabled): a layer opened meanwhile (the
 * progress dialog after a question) takes it over as its own opener.
 */
let pendingReturn: HTMLElement | null = null;

/** The focus on its way back, which a layer opened meanwhile takes over as its opener; clears it. */
export function takePendingReturn(): HTMLElement | null {
  const element = pendingReturn;
  pendingReturn = null;
  return element;
}

function focusable(element: HTMLElement): boolean {
  return element.isConnected && element.closest("[inert]") === null;
}

/** Frames to wait for the element to take the focus back (a button disabled while its action finishes). */
const returnFrames = 10;

/**
 * Focuses the element, once it can take the focus: the layer that covered it may leave a frame later, and a
 * button stays disabled until its action is done. Meanwhile a focus put elsewhere wins.
 */
export function returnFocus(element: HTMLElement, frames = returnFrames): void {
  const doc = element.ownerDocument;
  if (focusable(element)) element.focus({ preventScroll: true });
  if (doc.activeElement === element || frames <= 0) {
    if (pendingReturn === element) pendingReturn = null;
    return;
  }
  pendingReturn = element;
  requestAnimationFrame(() => {
    const now = doc.activeElement;
    if (pendingReturn === element && element.isConnected && (now === null || now === doc.body)) {
      returnFocus(element, frames - 1);
    } else if (pendingReturn === element) {
      pendingReturn = null;
    }
  });
}
