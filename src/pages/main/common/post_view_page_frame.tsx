import type { ReactNode, RefObject } from "react";
import { animateScrollTop, Curves } from "../../../misc/animator";
import { AppBarMoreButton, PeltraAppBar, PeltraBackButton } from "../../../widgets/material";
import { Subpage } from "../../../widgets/subpage";
import styles from "./post_view_page_frame.module.css";

/** Scrolls a post page back to its top over 500 ms. */
export function scrollPostPageToTop(scrollRef: RefObject<HTMLDivElement | null>): void {
  const element = scrollRef.current;
  if (element !== null) animateScrollTop(element, 0, 500, Curves.ease);
}

/**
 * The frame of a post page: the app bar (back, a title that scrolls the page to the top, the more
 * button) over the body. On its own route it is a full page; as a pane of a desktop tab it is a subpage
 * without a back button, since the pane is no route to leave.
 */
export function PostViewPageFrame({
  title,
  standalone,
  scrollRef,
  onMore,
  children,
}: {
  title: string;
  standalone: boolean;
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Undefined shows the more button disabled. */
  onMore: (() => void) | undefined;
  children: ReactNode;
}) {
  const appBar = (
    <PeltraAppBar
      leading={standalone ? <PeltraBackButton /> : null}
      title={
        <button type="button" className={styles.title} onClick={() => scrollPostPageToTop(scrollRef)}>
          {title}
        </button>
      }
      actions={<AppBarMoreButton onPressed={onMore} />}
    />
  );
  if (!standalone) return <Subpage appBar={appBar}>{children}</Subpage>;
  return (
    <div className={styles.page}>
      {appBar}
      <div className={styles.body}>{children}</div>
    </div>
  );
}
