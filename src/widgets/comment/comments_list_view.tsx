import { useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { useAtomValue } from "jotai";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";
import { useKeyboardInset } from "../../platform/keyboard/keyboard_inset";
import { sessionCachesProvider } from "../../session/session_caches";
import { divider } from "../common";
import { exactExtent, observeRect, screenOfRows } from "../paged_list/paged_list_view";
import { commentEntries, orderComments, type CommentEntry } from "./comment_order";
import { offsetInScroller, revealElement, scrollElementTo, scrollingAncestor } from "./comment_scroll";
import { CommentView } from "./comment_view";
import styles from "./comments_list_view.module.css";

export interface CommentsListViewProps {
  /** The post's comment ids, in any order; hand over a new list after each fetch. */
  commentIds: readonly string[];
  /** The current reply target; its entry is marked. */
  selectedParentCommentId?: string | undefined;
  /** A top-level comment's reply link was tapped. */
  onReply: (commentId: string) => void;
  /** Hands the owner a handler to call when its layout size changes soon after (the keyboard opening). */
  installSizeChangedLayoutNotificationListener: (handler: () => void) => void;
  /** A comment to scroll to once it is shown. */
  scrollToCommentId?: string | undefined;
  /** Scroll the newest top-level comment to the top once comments are shown. */
  scrollToComments?: boolean;
}

/** The expected height of an entry until it has been measured: a comment of one or two lines. */
const entryExtent = 96;

/** How many frames a far target may take to be mounted after the list has jumped to it. */
const mountFrames = 10;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * A post's comments: top-level comments newest first, each followed by its replies oldest first. Reads the
 * comments from the session caches when a new id list arrives; scrolls to a requested comment once.
 *
 * A post may hold hundreds of comments, so only the entries near the viewport are mounted (the visible
 * screen and one beyond each edge), measured as laid out, in list order; the list scrolls in the page's
 * scroller, below the post, and follows where it starts there.
 */
export function CommentsListView({
  commentIds,
  selectedParentCommentId,
  onReply,
  installSizeChangedLayoutNotificationListener,
  scrollToCommentId,
  scrollToComments = false,
}: CommentsListViewProps) {
  const caches = useAtomValue(sessionCachesProvider);
  const order = useMemo(
    () => orderComments(commentIds, (id) => caches.commentCache.read(id).value),
    [commentIds, caches],
  );
  const entries = useMemo(() => commentEntries(order), [order]);
  const firstCommentId = useRef<string | undefined>(undefined);
  const pendingScrollTarget = useRef<string | undefined>(scrollToCommentId);
  const scrollToFirstComment = useRef(scrollToComments);
  const previousScrollToCommentId = useRef(scrollToCommentId);
  // The element of every entry now mounted, by comment id.
  const [itemElements] = useState(() => new Map<string, HTMLElement>());

  const windowRef = useRef<HTMLDivElement | null>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const scrollMargin = useScrollMargin(windowRef, scrollerRef, entries.length > 0);
  const getItemKey = useCallback((index: number) => entries[index]!.id, [entries]);
  // The virtualizer renders the list again itself whenever its window moves; nothing here is memoized.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: entries.length,
    getScrollElement: () => {
      if (scrollerRef.current === null && windowRef.current !== null)
        scrollerRef.current = scrollingAncestor(windowRef.current);
      return scrollerRef.current;
    },
    estimateSize: () => entryExtent,
    getItemKey,
    scrollMargin,
    overscan: screenOfRows(window.innerHeight, entryExtent),
    observeElementRect: observeRect,
    measureElement: exactExtent,
    useFlushSync: false,
  });

  // What a scroll that runs after the frame finds: the entries of the latest render.
  const latestEntries = useRef(entries);
  useEffect(() => {
    latestEntries.current = entries;
  });
  const scrollToComment = useCallback(
    async (id: string, alignment: number): Promise<boolean> => {
      const index = latestEntries.current.findIndex((e) => e.id === id);
      if (index < 0) return false;
      let element = itemElements.get(id);
      if (element === undefined || !element.isConnected) {
        // Far away and not mounted: the list jumps there first, then settles it as below.
        await new Promise<boolean>((onSettled) =>
          virtualizer.scrollToIndex(index, { align: alignment === 0 ? "start" : "end", onSettled }),
        );
        element = itemElements.get(id);
        for (let i = 0; i < mountFrames && !(element?.isConnected ?? false); i++) {
          await nextFrame();
          element = itemElements.get(id);
        }
        if (element === undefined || !element.isConnected) return false;
      }
      await scrollElementTo(element, alignment);
      return true;
    },
    [itemElements, virtualizer],
  );

  const hasEntries = entries.length > 0;
  useEffect(() => {
    if (scrollToCommentId !== undefined && scrollToCommentId !== previousScrollToCommentId.current)
      pendingScrollTarget.current = scrollToCommentId;
    previousScrollToCommentId.current = scrollToCommentId;
    firstCommentId.current ??= order.parentComments[0]?.id;
    if (!hasEntries) return;
    let alignment = 1;
    if (scrollToFirstComment.current) {
      pendingScrollTarget.current = firstCommentId.current;
      alignment = 0;
      scrollToFirstComment.current = false;
    }
    const target = pendingScrollTarget.current;
    pendingScrollTarget.current = undefined;
    if (target === undefined) return;
    // After the frame, so the entries have their place; a target not shown is dropped.
    requestAnimationFrame(() => void scrollToComment(target, alignment));
  });

  if (!hasEntries) return <div data-testid="comments-list" />;
  const record = (id: string) => (element: HTMLElement | null) => {
    if (element === null) return;
    itemElements.set(id, element);
    return () => {
      if (itemElements.get(id) === element) itemElements.delete(id);
    };
  };
  const entryView = (entry: CommentEntry) => (
    <div ref={record(entry.id)} data-entry-id={entry.id}>
      {entry.reply ? (
        <ChildCommentView commentId={entry.id} />
      ) : (
        <CommentView
          commentId={entry.id}
          onReply={(element) => {
            onReply(entry.id);
            installSizeChangedLayoutNotificationListener(() => {
              requestAnimationFrame(() => {
                if (element !== null && element.isConnected) revealElement(element);
              });
            });
          }}
          selected={entry.id === selectedParentCommentId}
          leftPadding={14}
          rightPadding={44}
        />
      )}
    </div>
  );
  return (
    <div className={styles.list} data-testid="comments-list" data-entry-count={entries.length}>
      {divider}
      <WindowedEntries
        windowRef={windowRef}
        virtualizer={virtualizer}
        scrollMargin={scrollMargin}
        renderEntry={(index) => {
          const entry = entries[index]!;
          return (
            <>
              {entry.divided && divider}
              {entryView(entry)}
            </>
          );
        }}
      />
    </div>
  );
}

/**
 * A box as tall as all entries, holding the mounted ones in list order, moved to the first one's place.
 * A row holds the divider above its entry, so that its measure covers both.
 */
function WindowedEntries({
  windowRef,
  virtualizer,
  scrollMargin,
  renderEntry,
}: {
  windowRef: RefObject<HTMLDivElement | null>;
  virtualizer: Virtualizer<HTMLElement, HTMLDivElement>;
  scrollMargin: number;
  renderEntry: (index: number) => ReactNode;
}) {
  const rows = virtualizer.getVirtualItems();
  const first = (rows[0]?.start ?? scrollMargin) - scrollMargin;
  return (
    <div ref={windowRef} className={styles.window} style={{ height: virtualizer.getTotalSize() }}>
      <div className={styles.windowRows} style={{ transform: `translateY(${first}px)` }}>
        {rows.map((row) => (
          <div key={row.key} ref={virtualizer.measureElement} data-index={row.index} className={styles.row}>
            {renderEntry(row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Where the entries' box starts in the scroller's content (below the post and its counters), followed
 * as anything above it or around it changes size: pictures loading, a translation, a retry line.
 */
function useScrollMargin(
  windowRef: RefObject<HTMLDivElement | null>,
  scrollerRef: RefObject<HTMLElement | null>,
  shown: boolean,
): number {
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const box = windowRef.current;
    if (!shown || box === null) return;
    const scroller = (scrollerRef.current ??= scrollingAncestor(box));
    const measure = () => setMargin(offsetInScroller(box, scroller));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    for (let e: Element | null = box; e !== null && e !== scroller; e = e.parentElement) {
      if (e !== box) observer.observe(e);
      for (let s = e.previousElementSibling; s !== null; s = s.previousElementSibling) observer.observe(s);
    }
    return () => observer.disconnect();
  }, [windowRef, scrollerRef, shown]);
  return margin;
}

/** A reply's entry: no reply link (replies go one level deep), indented further. */
export function ChildCommentView({ commentId }: { commentId: string }) {
  return <CommentView commentId={commentId} selected={false} leftPadding={40} rightPadding={48} />;
}

/** The comments' place while they load or after they failed: 120 high, a divider on top, the child below. */
export function SimpleCommentsArea({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.simple} data-testid="simple-comments-area">
      {divider}
      <div className={styles.simpleChild}>{children}</div>
    </div>
  );
}

/** How long after a reply tap a change of the layout's size still counts as the keyboard opening for it. */
export const layoutNotificationWindowMs = 1000;

/**
 * For the owner of a comment list: gives the installer the list's reply taps hand their handler to, and
 * calls the installed handler whenever the keyboard or the viewport changes size within a second of the
 * installation.
 */
export function useSizeChangedLayoutNotification(): (handler: () => void) => void {
  const installed = useRef<{ handler: () => void; at: number } | null>(null);
  const keyboard = useKeyboardInset();
  const notify = useCallback(() => {
    const current = installed.current;
    if (current !== null && Date.now() - current.at <= layoutNotificationWindowMs) current.handler();
  }, []);
  useEffect(notify, [keyboard.height, keyboard.visible, notify]);
  useEffect(() => {
    const viewport = window.visualViewport;
    window.addEventListener("resize", notify);
    viewport?.addEventListener("resize", notify);
    return () => {
      window.removeEventListener("resize", notify);
      viewport?.removeEventListener("resize", notify);
    };
  }, [notify]);
  return useCallback((handler: () => void) => {
    installed.current = { handler, at: Date.now() };
  }, []);
}
