/**
 * The keyboard's ways back: Escape runs the navigation store's back path, and a pushed page gives the focus
 * back to the control that opened it when it closes.
 */
import { useLayoutEffect, useRef } from "react";
import { returnFocus } from "../../widgets/modal_focus/return_focus";
import type { NavigationStore } from "./navigation_store";

/**
 * Whether an Escape press is the app's to take: not one a view took itself (an open suggestion list calls
 * `preventDefault`), not one that ends an input method's composition, not a held key's repeats.
 */
export function isBackEscape(event: KeyboardEvent): boolean {
  return (
    event.key === "Escape" &&
    !event.defaultPrevented &&
    !event.isComposing &&
    event.keyCode !== 229 &&
    !event.repeat
  );
}

/**
 * Lets Escape run the back path (close the top overlay, else the page's handlers and guards, else pop) while
 * there is something to close; on the first page it does nothing, where back would leave the app.
 */
export function listenEscapeKey(store: NavigationStore, target: Window = window): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (!isBackEscape(event)) return;
    if (store.overlayCount === 0 && !store.canPop) return;
    event.preventDefault();
    void store.back();
  };
  target.addEventListener("keydown", onKeyDown);
  return () => target.removeEventListener("keydown", onKeyDown);
}

/** A page laid over another one gives the focus back to what had it when the page came, once it closes. */
export function useFocusReturn(pushed: boolean): void {
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!pushed) return;
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
    return () => {
      const element = opener.current;
      if (element === null) return;
      // The page is still there and the one beneath inert until this commit is done.
      queueMicrotask(() => {
        const now = document.activeElement;
        if (now === null || now === document.body) returnFocus(element);
      });
    };
  }, [pushed]);
}
