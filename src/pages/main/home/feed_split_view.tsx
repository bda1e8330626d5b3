import type { ReactNode } from "react";
import { Group, Panel, Separator, type Layout } from "react-resizable-panels";
import styles from "./feed_tab_page.module.css";

export const listPaneId = "feed-list";

/** The list pane's share of the width in a layout the split view reports, or null when it has none. */
export function listPaneWeight(layout: Layout): number | null {
  const percent = layout[listPaneId];
  return percent === undefined ? null : percent / 100;
}

/**
 * The desktop feed's two panes with a draggable divider. A chunk of its own: only desktop platforms show
 * it, so phones never load the panels' code.
 */
export function FeedSplitView({
  list,
  post,
  onListWeight,
}: {
  list: ReactNode;
  post: ReactNode;
  /** Told the list pane's share of the width (0 to 1) whenever the layout changes. */
  onListWeight: (weight: number) => void;
}) {
  const handleLayoutChange = (layout: Layout) => {
    const weight = listPaneWeight(layout);
    if (weight !== null) onListWeight(weight);
  };
  return (
    <Group orientation="horizontal" className={styles.split} onLayoutChange={handleLayoutChange}>
      <Panel id={listPaneId} defaultSize="50%" className={styles.pane}>
        {list}
      </Panel>
      <Separator className={styles.divider} data-testid="feed-split-divider">
        <span className={styles.grip} aria-hidden />
      </Separator>
      <Panel id="feed-post" className={styles.pane} data-testid="feed-post-pane">
        {post}
      </Panel>
    </Group>
  );
}
