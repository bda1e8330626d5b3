import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { tabbableIn } from "../../../widgets/modal_focus/modal_focus";

export interface SplitPaneFocus<T extends HTMLElement> {
  /** On the opened item's pane: it takes the focus after a row opened it from the keyboard. */
  readonly paneRef: React.RefObject<T | null>;
  /** Called as a row opens its item, while the row still has the focus. */
  readonly noteOpening: () => void;
  /** On the pane: Shift+Tab from its first control goes back to the row that opened it. */
  readonly onPaneKeyDown: (event: KeyboardEvent<T>) => void;
}

/**
 * The focus of a list beside the pane of its opened item: a row opened from the keyboard moves the focus to
 * the pane (a pointer leaves it where it is), and Shift+Tab from the top of the pane goes back to the row.
 */
export function useSplitPaneFocus<T extends HTMLElement>(): SplitPaneFocus<T> {
  const paneRef = useRef<T | null>(null);
  const row = useRef<HTMLElement | null>(null);
  const [request, setRequest] = useState(0);

  useEffect(() => {
    if (request > 0) paneRef.current?.focus({ preventScroll: true });
  }, [request]);

  const noteOpening = () => {
    const active = document.activeElement;
    // A keyboard's activation leaves its control focus-visible; a press does not.
    if (!(active instanceof HTMLElement) || active === document.body || !active.matches(":focus-visible")) {
      return;
    }
    row.current = active;
    setRequest((r) => r + 1);
  };

  const onPaneKeyDown = (event: KeyboardEvent<T>) => {
    if (event.key !== "Tab" || !event.shiftKey || event.defaultPrevented) return;
    const pane = paneRef.current;
    const opener = row.current;
    if (pane === null || opener === null || !opener.isConnected) return;
    const active = document.activeElement;
    if (active !== pane && active !== tabbableIn([pane])[0]) return;
    event.preventDefault();
    opener.focus();
  };

  return { paneRef, noteOpening, onPaneKeyDown };
}
