/**
 * Keyboard focus of modal layers (dialogs, sheets, menus, panels, full-screen viewers): while one holds,
 * the focus moves into it, Tab and Shift+Tab go round inside it, everything beside it is `inert` (out of
 * the keyboard's and the screen reader's reach), and on release the focus goes back to what had it.
 *
 * A layer may be made of several elements (a search box and the panel under it); they count as one.
 * Layers nest: a newer one makes the older ones inert, so only the newest answers Tab.
 */
import { useLayoutEffect, useRef, type RefObject } from "react";
import { tabbable, type CheckOptions } from "tabbable";
import { returnFocus, takePendingReturn } from "./return_focus";

export { returnFocus };

export interface ModalFocusOptions {
  /** Where the focus goes on opening; else the first control, else the layer itself. */
  readonly initialFocus?: () => HTMLElement | null;
}

/** Marks the elements of the layers that hold the focus; tests find them by it. */
export const modalLayerAttribute = "data-modal-layer";
/** How many layers made an element inert; an element inert by its own markup carries none. */
const inertCountAttribute = "data-modal-inert";
/** What had the focus as each held layer's elements came; a layer opened from a layer now gone falls back on it. */
const openers = new WeakMap<Element, HTMLElement>();
/** The control that last lost the focus to nothing: a button that disabled itself as it opened a layer. */
let lastBlurred: HTMLElement | null = null;
if (typeof document !== "undefined") {
  document.addEventListener(
    "focusout",
    (e) => {
      if (e.relatedTarget === null && e.target instanceof HTMLElement) lastBlurred = e.target;
    },
    true,
  );
}

// Without a layout engine (jsdom) nothing has a size, and a size check would find no control at all.
const checkOptions: CheckOptions = {
  displayCheck: typeof navigator !== "undefined" && /jsdom/i.test(navigator.userAgent) ? "none" : "full",
};

/** The controls Tab reaches in the layer, in document order. */
export function tabbableIn(elements: readonly HTMLElement[]): HTMLElement[] {
  const all = elements.flatMap((e) => tabbable(e, checkOptions)).filter((e) => e instanceof HTMLElement);
  return [...new Set(all)].sort((a, b) =>
    a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
  );
}

function contains(elements: readonly HTMLElement[], node: Node | null): boolean {
  return node !== null && elements.some((e) => e.contains(node));
}

// Live notices (toasts, snackbars) stay audible over a layer; they take no focus.
function staysReachable(element: Element): boolean {
  return (
    element.hasAttribute("aria-live") ||
    element.getAttribute("role") === "status" ||
    element.tagName === "SCRIPT" ||
    element.tagName === "STYLE"
  );
}

function markInert(element: HTMLElement): boolean {
  const count = Number(element.getAttribute(inertCountAttribute) ?? "0");
  if (count === 0 && element.hasAttribute("inert")) return false;
  element.setAttribute(inertCountAttribute, String(count + 1));
  element.setAttribute("inert", "");
  return true;
}

function unmarkInert(element: HTMLElement): void {
  const count = Number(element.getAttribute(inertCountAttribute) ?? "0");
  if (count <= 1) {
    element.removeAttribute(inertCountAttribute);
    element.removeAttribute("inert");
  } else {
    element.setAttribute(inertCountAttribute, String(count - 1));
  }
}

/** Makes everything in the document beside the elements inert (their ancestors' other children); gives the undo. */
export function inertOutside(elements: readonly HTMLElement[]): () => void {
  const keep = new Set<Element>();
  for (const element of elements) {
    for (let e: Element | null = element; e !== null && e !== document.documentElement; e = e.parentElement) {
      keep.add(e);
    }
  }
  const marked: HTMLElement[] = [];
  for (const ancestor of keep) {
    if (elements.includes(ancestor as HTMLElement)) continue;
    for (const child of Array.from(ancestor.children)) {
      if (keep.has(child) || !(child instanceof HTMLElement) || staysReachable(child)) continue;
      if (markInert(child)) marked.push(child);
    }
  }
  return () => marked.forEach(unmarkInert);
}

/**
 * Holds the focus in the elements until the returned release is called: focus in, Tab kept in, the rest
 * inert; the release gives the focus back to the element that had it before, once that can take it.
 */
export function holdModalFocus(
  elements: readonly HTMLElement[],
  options: ModalFocusOptions = {},
): () => void {
  const doc = elements[0]?.ownerDocument ?? document;
  const active = doc.activeElement;
  // Held again (strict mode runs effects twice): the focus inside is its own, the opener the first one's.
  const again = contains(elements, active)
    ? elements.map((e) => openers.get(e)).find((o) => o !== undefined)
    : undefined;
  const pending = takePendingReturn();
  const dropped = pending ?? (lastBlurred?.isConnected === true ? lastBlurred : null);
  const opener = again ?? (active instanceof HTMLElement && active !== doc.body ? active : dropped);
  // The opener, then what opened its layer, and so on: the first still there gets the focus back.
  const returns: HTMLElement[] = [];
  for (let o: HTMLElement | null = opener; o !== null && !returns.includes(o);) {
    returns.push(o);
    const layer = o.closest(`[${modalLayerAttribute}]`);
    o = layer === null ? null : (openers.get(layer) ?? null);
  }
  for (const e of elements) {
    e.setAttribute(modalLayerAttribute, "");
    if (opener !== null) openers.set(e, opener);
  }
  const releaseInert = inertOutside(elements);

  const focusFirst = () => {
    const target = options.initialFocus?.() ?? tabbableIn(elements)[0] ?? elements[0];
    if (target === undefined) return;
    if (target.tabIndex < 0 && !target.hasAttribute("tabindex")) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  };
  // Focus already inside (a search box being typed in, a list's own field) stays where it is.
  if (!contains(elements, doc.activeElement)) focusFirst();

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Tab" || event.defaultPrevented) return;
    // A newer layer over this one made it inert: that one answers.
    if (elements.some((e) => e.closest("[inert]") !== null)) return;
    const controls = tabbableIn(elements);
    const current = doc.activeElement;
    event.preventDefault();
    if (controls.length === 0) {
      focusFirst();
      return;
    }
    const index = current instanceof HTMLElement ? controls.indexOf(current) : -1;
    const next =
      index < 0
        ? event.shiftKey
          ? controls.at(-1)!
          : controls[0]!
        : controls[(index + (event.shiftKey ? -1 : 1) + controls.length) % controls.length]!;
    next.focus();
  };
  doc.addEventListener("keydown", onKeyDown);

  return () => {
    doc.removeEventListener("keydown", onKeyDown);
    for (const e of elements) e.removeAttribute(modalLayerAttribute);
    releaseInert();
    const now = doc.activeElement;
    // The focus went elsewhere on purpose (a page opened from the layer): it stays there.
    if (now !== null && now !== doc.body && !contains(elements, now) && now.isConnected) return;
    const target = returns.find((e) => e.isConnected);
    if (target !== undefined) returnFocus(target);
  };
}

/**
 * Holds the focus in the elements of the refs while `active` (see `holdModalFocus`); the elements are read
 * when `active` turns true. Taken in a layout effect, before the browser moves a focus that the inert
 * layers beneath would lose.
 */
export function useModalFocus(
  refs: readonly RefObject<HTMLElement | null>[],
  active: boolean,
  options: ModalFocusOptions = {},
): void {
  const latest = useRef({ refs, options });
  useLayoutEffect(() => {
    latest.current = { refs, options };
  });
  useLayoutEffect(() => {
    if (!active) return;
    const elements = latest.current.refs.map((r) => r.current).filter((e): e is HTMLElement => e !== null);
    if (elements.length === 0) return;
    return holdModalFocus(elements, {
      initialFocus: () => latest.current.options.initialFocus?.() ?? null,
    });
  }, [active]);
}
