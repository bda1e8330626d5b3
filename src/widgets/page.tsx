/*
 * Lays out a page as a scrolling column with an optional fixed part below it. One ref reaches both
 * the scroll view and the refresh indicator around it, so the two work on the same element; that
 * indicator is there just when a refresh action is given.
 */
import { useRef, type ReactNode, type RefObject } from "react";
import styles from "./page.module.css";
import { RefreshIndicator } from "./refresh_indicator";

export type KeyboardDismissBehavior = "manual" | "onDrag";

export interface ScrollablePageBodyProps {
  children?: ReactNode;
  footer?: ReactNode;
  /**
   * Its presence turns pull-to-refresh on; the promise tells the indicator when the action has
   * ended.
   */
  onRefresh?: () => Promise<unknown>;
  /** Receives the scroll view (the web's scroll controller). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Make the content at least as tall as the visible area. */
  fill?: boolean;
  /**
   * With "onDrag" a touch move or wheel turn over the page takes the focus from a text field;
   * "manual" leaves it.
   */
  keyboardDismissBehavior?: KeyboardDismissBehavior;
  scrollbar?: boolean;
}

/**
 * Buttons and other controls keep their focus; just text entry loses it.
 */
function blurFocusedInput(): void {
  const el = document.activeElement;
  if (
    el instanceof HTMLElement &&
    (el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.isContentEditable)
  ) {
    el.blur();
  }
}

/** A page body that scrolls its column, with an optional footer below and pull-to-refresh. */
export function ScrollablePageBody({
  children,
  footer,
  onRefresh,
  scrollRef,
  fill = false,
  keyboardDismissBehavior = "manual",
  scrollbar = false,
}: ScrollablePageBodyProps) {
  const ownRef = useRef<HTMLDivElement | null>(null);
  // A caller's ref replaces the own one, which then stays null.
  const ref = scrollRef ?? ownRef;
  const scrollClass = [
    styles.scroll,
    scrollbar ? styles.withScrollbar : "",
    onRefresh !== undefined ? styles.alwaysScrolls : "",
  ].join(" ");
  // A page that can refresh gets the filled column even when `fill` is false.
  const columnClass = fill || onRefresh !== undefined ? `${styles.column} ${styles.filled}` : styles.column;
  const scrollView = (
    <div
      ref={ref}
      className={scrollClass}
      data-testid="scrollable-page-body"
      onTouchMove={keyboardDismissBehavior === "onDrag" ? blurFocusedInput : undefined}
      onWheel={keyboardDismissBehavior === "onDrag" ? blurFocusedInput : undefined}
    >
      <div className={columnClass}>{children}</div>
    </div>
  );
  // A footer of null still draws its empty box; leave the prop undefined for none.
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {onRefresh === undefined ? (
          scrollView
        ) : (
          <RefreshIndicator onRefresh={onRefresh} scrollRef={ref}>
            {scrollView}
          </RefreshIndicator>
        )}
      </div>
      {footer !== undefined && <div className={styles.footer}>{footer}</div>}
    </div>
  );
}
