import { observeElementRect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { PagedListController, type PageFetcher } from "../../controllers/paged_list_controller";
import { useNotifier } from "../../misc/notifier";
import { CircularProgressIndicator } from "../progress";
import { RefreshIndicator } from "../refresh_indicator";
import styles from "./paged_list_view.module.css";

// The paged lists' own indicators are English in both languages.
export const pagedListTexts = {
  firstPageErrorTitle: "Something went wrong",
  firstPageErrorMessage: "The application has encountered an unknown error.\nPlease try again later.",
  tryAgain: "Try Again",
  newPageError: "Something went wrong. Tap to try again.",
  noItemsTitle: "No items found",
  noItemsMessage: "The list is currently empty.",
} as const;

/**
 * How far below the viewport the next page is asked for: half a screen ahead. A whole screen put the end of
 * a first page of ten feed rows right at the edge, so whether loading it also asked for the second page
 * depended on the first frame's row heights.
 */
export const pageTriggerMargin = "0px 0px 50% 0px";

export interface PagedListViewProps<K, T> {
  readonly controller: PagedListController<K, T>;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly itemKey: (item: T, index: number) => string | number;
  /** Drawn between two rows. */
  readonly separator?: ReactNode;
  /** The expected height (width, sideways) of a row, taken until the row has been measured. */
  readonly itemExtent?: number;
  /** Pull to refresh, which starts the list again from its first page. */
  readonly pullToRefresh?: boolean;
  /** Whether the pull-to-refresh ring stays until the new first page is in; else it goes at once. */
  readonly refreshWaitsForFirstPage?: boolean;
  /** The line width of the pull-to-refresh ring. */
  readonly refreshStrokeWidth?: number;
  /** Replaces the default empty view when the first page has no items. */
  readonly noItemsFound?: ReactNode;
  /** The scrolling element, for views that follow its offset (a shade, a scroll-to-top). */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  /** Scrolls also when the rows fit. */
  readonly alwaysScrollable?: boolean;
  /** Empty space below the last row, in pixels. */
  readonly endSpace?: number;
  /** Lays the rows out side by side and scrolls sideways (a strip of covers). */
  readonly horizontal?: boolean;
  readonly className?: string;
  /** Out of the focus order and the screen reader's reach, as while a panel lies over the list. */
  readonly inert?: boolean;
  readonly "data-testid"?: string;
}

/** The centred view of a failed first page, with its retry button. */
export function PagedListFirstPageError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.fill} role="alert">
      <p className={styles.title}>{pagedListTexts.firstPageErrorTitle}</p>
      <p className={styles.message}>{pagedListTexts.firstPageErrorMessage}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {pagedListTexts.tryAgain}
      </button>
    </div>
  );
}

/** The expected extent of a row when the list names none. */
const defaultItemExtent = 100;

/** How many rows fill a screen at the expected extent: the rows kept beyond each edge of the viewport. */
export function screenOfRows(screen: number, itemExtent: number): number {
  return Math.max(3, Math.ceil(screen / Math.max(1, itemExtent)));
}

/** A scroller that is not laid out (0 × 0) is taken as a window's size, so that it still shows a screen of rows. */
export const observeRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) =>
    cb(
      rect.width === 0 && rect.height === 0 ? { width: window.innerWidth, height: window.innerHeight } : rect,
    ),
  );

/** A row's measured extent, unrounded: rounded rows would drift from their box over a long list. */
export function exactExtent<S extends Element>(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, HTMLDivElement>,
): number {
  const horizontal = instance.options.horizontal;
  const box = entry?.borderBoxSize?.[0];
  if (box !== undefined) return horizontal ? box.inlineSize : box.blockSize;
  const rect = element.getBoundingClientRect();
  return horizontal ? rect.width : rect.height;
}

/**
 * The one endless list of the app: rows of the controller's items, the English loading, empty and error
 * indicators, pull to refresh, and the next page asked for when the end comes within half a screen of the
 * viewport. Only the rows near the viewport are mounted (about three screens: the visible one and one
 * beyond each edge), each measured as laid out; the others hold their measured or expected space. Mounted
 * rows stay in the order of the items, so keyboards and screen readers go through them in that order.
 */
export function PagedListView<K, T>({
  controller,
  itemBuilder,
  itemKey,
  separator,
  itemExtent,
  pullToRefresh = false,
  refreshWaitsForFirstPage = true,
  refreshStrokeWidth,
  noItemsFound,
  scrollRef: givenScrollRef,
  alwaysScrollable = false,
  endSpace = 0,
  horizontal = false,
  className,
  inert,
  "data-testid": testId,
}: PagedListViewProps<K, T>) {
  useNotifier(controller);
  const ownScrollRef = useRef<HTMLDivElement | null>(null);
  const scrollRef = givenScrollRef ?? ownScrollRef;
  const sentinelRef = useRef<HTMLDivElement | null>(null);
  const status = controller.status;
  const loading = controller.isLoading;
  const items = controller.items;
  const count = items.length;

  // The first page is asked for as soon as the list is shown empty.
  useEffect(() => {
    if (status === "loadingFirstPage" && !loading) void controller.requestNextPage();
  }, [controller, status, loading]);

  // Observed afresh after each page: a sentinel still within reach then reports at once.
  useEffect(() => {
    if (status !== "ongoing" || loading) return;
    const root = scrollRef.current;
    const sentinel = sentinelRef.current;
    if (root === null || sentinel === null) return;
    return watchNearEnd(root, sentinel, horizontal, () => void controller.requestNextPage());
  }, [controller, status, loading, count, scrollRef, horizontal]);

  const extent = itemExtent ?? defaultItemExtent;
  // The virtualizer renders the list again itself whenever its window moves; nothing here is memoized.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => extent,
    getItemKey: (index) => itemKey(items[index]!, index),
    horizontal,
    overscan: screenOfRows(horizontal ? window.innerWidth : window.innerHeight, extent),
    observeElementRect: observeRect,
    measureElement: exactExtent,
    // Renders that follow a scroll wait for React's own batching: no synchronous render inside the event.
    useFlushSync: false,
  });

  let body: ReactNode;
  switch (status) {
    case "loadingFirstPage":
      body = (
        <div className={styles.fill}>
          <CircularProgressIndicator />
        </div>
      );
      break;
    case "firstPageError":
      body = <PagedListFirstPageError onRetry={() => void controller.retryLastFailedRequest()} />;
      break;
    case "noItemsFound":
      body = noItemsFound ?? (
        <div className={styles.fill}>
          <p className={styles.title}>{pagedListTexts.noItemsTitle}</p>
          <p className={styles.message}>{pagedListTexts.noItemsMessage}</p>
        </div>
      );
      break;
    default:
      body = (
        <>
          <WindowedRows
            virtualizer={virtualizer}
            horizontal={horizontal}
            renderRow={(index) => (
              <>
                {index > 0 && separator}
                {itemBuilder(items[index]!, index)}
              </>
            )}
          />
          {status === "subsequentPageError" ? (
            <button
              type="button"
              className={styles.tapRetry}
              onClick={() => void controller.retryLastFailedRequest()}
            >
              {pagedListTexts.newPageError}
            </button>
          ) : status === "ongoing" ? (
            <div className={styles.footer}>
              <CircularProgressIndicator size={28} strokeWidth={3} />
            </div>
          ) : null}
          {endSpace > 0 && <div className={styles.endSpace} style={{ height: endSpace }} aria-hidden />}
          <div ref={sentinelRef} className={styles.sentinel} aria-hidden />
        </>
      );
  }

  const list = (
    <div
      ref={scrollRef}
      className={[
        styles.scroller,
        alwaysScrollable ? styles.alwaysScrollable : "",
        horizontal ? styles.horizontal : "",
        className ?? "",
      ].join(" ")}
      data-testid={testId}
      data-paging-status={status}
      data-item-count={count}
      inert={inert}
    >
      <div className={styles.content}>{body}</div>
    </div>
  );
  return pullToRefresh ? (
    <RefreshIndicator
      scrollRef={scrollRef}
      strokeWidth={refreshStrokeWidth}
      onRefresh={() => {
        const firstPage = controller.refresh();
        return refreshWaitsForFirstPage ? firstPage : Promise.resolve();
      }}
    >
      {list}
    </RefreshIndicator>
  ) : (
    list
  );
}

/**
 * The mounted rows: a box as long as all rows, holding the rows near the viewport in item order, moved to
 * the first one's place. A row holds the separator above it, so that its measure covers both.
 */
function WindowedRows({
  virtualizer,
  horizontal,
  renderRow,
}: {
  virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement>;
  horizontal: boolean;
  renderRow: (index: number) => ReactNode;
}) {
  const rows = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const first = rows[0]?.start ?? 0;
  return (
    <div className={styles.window} style={horizontal ? { width: total } : { height: total }}>
      <div
        className={styles.windowRows}
        style={{ transform: horizontal ? `translateX(${first}px)` : `translateY(${first}px)` }}
      >
        {rows.map((row) => (
          <div key={row.key} ref={virtualizer.measureElement} data-index={row.index} className={styles.row}>
            {renderRow(row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Whether a laid-out element lies wholly beside or above/below the window. */
function outOfSight(element: HTMLElement): boolean {
  const r = element.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return false;
  return r.right <= 0 || r.left >= window.innerWidth || r.bottom <= 0 || r.top >= window.innerHeight;
}

/** The same reach for a sideways list: a screen past its right edge. */
export const sidewaysPageTriggerMargin = "0px 100% 0px 0px";

/**
 * Calls `onNear` when the sentinel comes within the trigger margin of the root's viewport (below it, or to its right
 * for a sideways list); gives the way to stop.
 */
function watchNearEnd(
  root: HTMLElement,
  sentinel: HTMLElement,
  horizontal: boolean,
  onNear: () => void,
): () => void {
  if (typeof IntersectionObserver === "function") {
    // A list out of sight (a pager's other page) has its rows unlaid, so its end looks near: wait until
    // the list comes into view and ask then.
    let waiting = false;
    // Once in view, the sentinel is measured again over the rows as now laid out.
    const sight = new IntersectionObserver((entries) => {
      if (waiting && entries.some((e) => e.isIntersecting) && !outOfSight(root)) {
        waiting = false;
        observer.unobserve(sentinel);
        observer.observe(sentinel);
      }
    }, {});
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) {
          waiting = false;
          return;
        }
        if (outOfSight(root)) waiting = true;
        else onNear();
      },
      { root, rootMargin: horizontal ? sidewaysPageTriggerMargin : pageTriggerMargin },
    );
    observer.observe(sentinel);
    sight.observe(root);
    return () => {
      observer.disconnect();
      sight.disconnect();
    };
  }
  // Without observers: the same rule measured on scroll.
  const check = () => {
    // A root not laid out (no height) tells nothing about distance.
    if (horizontal) {
      if (root.clientWidth > 0 && sentinel.offsetLeft - root.scrollLeft <= root.clientWidth * 2) onNear();
    } else if (root.clientHeight > 0 && sentinel.offsetTop - root.scrollTop <= root.clientHeight * 2)
      onNear();
  };
  check();
  root.addEventListener("scroll", check, { passive: true });
  return () => root.removeEventListener("scroll", check);
}

/**
 * A paged list's controller, made with the view and kept for its life; it always asks through the latest
 * `fetchPage`, so a fetcher may read the view's current query. Answers still on their way when the view
 * goes are dropped.
 */
export function usePagedListController<K, T>(fetchPage: PageFetcher<K, T>): PagedListController<K, T> {
  const [controller] = useState(() => new PagedListController<K, T>(fetchPage));
  useLayoutEffect(() => controller.replaceFetcher(fetchPage));
  useEffect(() => () => controller.cancel(), [controller]);
  return controller;
}
