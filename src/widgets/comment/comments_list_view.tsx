import { useAtomValue } from "jotai";
import { Fragment, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useKeyboardInset } from "../../platform/keyboard/keyboard_inset";
import { sessionCachesProvider } from "../../session/session_caches";
import { divider } from "../common";
import { orderComments } from "./comment_order";
import { revealElement, scrollElementTo } from "./comment_scroll";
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

/**
 * A post's comments: top-level comments newest first, each followed by its replies oldest first. Reads the
 * comments from the session caches when a new id list arrives; scrolls to a requested comment once.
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
  const firstCommentId = useRef<string | undefined>(undefined);
  const pendingScrollTarget = useRef<string | undefined>(scrollToCommentId);
  const scrollToFirstComment = useRef(scrollToComments);
  const previousScrollToCommentId = useRef(scrollToCommentId);
  // The element of every entry now shown, by comment id.
  const [itemElements] = useState(() => new Map<string, HTMLElement>());

  const entries: ReactNode[] = [];
  const record = (id: string) => (element: HTMLElement | null) => {
    if (element === null) return;
    itemElements.set(id, element);
    return () => {
      if (itemElements.get(id) === element) itemElements.delete(id);
    };
  };
  order.parentComments.forEach((parent, i) => {
    const children = order.childCommentsMap.get(parent.id) ?? [];
    entries.push(
      <Fragment key={parent.id}>
        {i > 0 && divider}
        <div ref={record(parent.id)} data-entry-id={parent.id}>
          <CommentView
            commentId={parent.id}
            onReply={(element) => {
              onReply(parent.id);
              installSizeChangedLayoutNotificationListener(() => {
                requestAnimationFrame(() => {
                  if (element !== null && element.isConnected) revealElement(element);
                });
              });
            }}
            selected={parent.id === selectedParentCommentId}
            leftPadding={14}
            rightPadding={44}
          />
        </div>
        {[...children].reverse().map((child) => (
          <div key={child.id} ref={record(child.id)} data-entry-id={child.id}>
            <ChildCommentView commentId={child.id} />
          </div>
        ))}
      </Fragment>,
    );
  });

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
    requestAnimationFrame(() => {
      const element = itemElements.get(target);
      if (element !== undefined && element.isConnected) void scrollElementTo(element, alignment);
    });
  });

  if (!hasEntries) return <div data-testid="comments-list" />;
  return (
    <div className={styles.list} data-testid="comments-list">
      {divider}
      {entries}
    </div>
  );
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
