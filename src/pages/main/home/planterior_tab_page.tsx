import { useAtomValue } from "jotai";
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from "react";
import { useElementWidth, useWindowWidth } from "../../../misc/element_width";
import type { PagedListController } from "../../../controllers/paged_list_controller";
import { useNotifier } from "../../../misc/notifier";
import { PostType } from "../../../models/post_type";
import { orvelClientProvider } from "../../../orvel/orvel_providers";
import { sessionCachesProvider } from "../../../session/session_caches";
import { NoPosts } from "../../../widgets/common";
import { PagedListFirstPageError, usePagedListController } from "../../../widgets/paged_list/paged_list_view";
import { RefreshIndicator } from "../../../widgets/refresh_indicator";
import { ScrollViewGradient } from "../../../widgets/scroll_view_gradient";
import { fetchFeedPage } from "./feed_page_fetch";
import {
  placeMasonry,
  planteriorColumnCount,
  planteriorPageSize,
  planteriorTileAspect,
  tilesInBand,
} from "./planterior_layout";
import { PlanteriorPostView } from "./planterior_post_view";
import styles from "./planterior_tab_page.module.css";
import { onScrollFrames } from "../../../misc/scroll_frames";

/** The next page is asked for once the end of the grid comes this close. */
export const planteriorLoadDistance = 200;

const columnGap = 12;
const rowGap = 8;

/**
 * The tiles, each under the shortest column so far. Only tiles within a screen of the viewport are
 * built: positions come from the layout, so the tiles far away cost nothing.
 */
function PlanteriorGrid({
  ids,
  columnCount,
  scrollController,
}: {
  ids: readonly string[];
  columnCount: number;
  scrollController: RefObject<HTMLDivElement | null>;
}) {
  const gridRef = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(gridRef) ?? 0;
  const layout = useMemo(
    () =>
      placeMasonry(
        ids.map((_, i) => planteriorTileAspect(i, columnCount)),
        columnCount,
        width,
        { columnGap, rowGap },
      ),
    [ids, columnCount, width],
  );
  // The band is kept in half screens, so scrolling within one rebuilds nothing.
  const [band, setBand] = useState({ step: 0, viewport: 0 });
  useEffect(() => {
    const scroller = scrollController.current;
    const grid = gridRef.current;
    if (scroller === null || grid === null) return;
    const update = () => {
      const viewport = Math.max(1, scroller.clientHeight);
      const offset = scroller.scrollTop - grid.offsetTop;
      const step = Math.floor(offset / (viewport / 2));
      setBand((b) => (b.step === step && b.viewport === viewport ? b : { step, viewport }));
    };
    update();
    return onScrollFrames(scroller, update);
  }, [scrollController]);
  const viewport = band.viewport > 0 ? band.viewport : 2000;
  const top = (band.step * viewport) / 2;
  const shown = width > 0 ? tilesInBand(layout, top - viewport, top + 2 * viewport) : [];
  return (
    <div
      ref={gridRef}
      className={styles.grid}
      style={{ height: layout.height }}
      data-columns={columnCount}
      data-testid="planterior-grid"
    >
      {shown.map((i) => {
        const tile = layout.tiles[i]!;
        const id = ids[i]!;
        return (
          <div
            key={id}
            className={styles.cell}
            style={{ left: tile.left, top: tile.top, width: tile.width, height: tile.height }}
            data-index={i}
            data-column={tile.column}
          >
            <PlanteriorPostView postId={id} aspectRatio={planteriorTileAspect(i, columnCount)} />
          </div>
        );
      })}
    </div>
  );
}

/** Asks for the next page when the end is near; a failed later page is asked for again the same way. */
export function loadNearEnd(controller: PagedListController<string, string>, remaining: number): void {
  if (remaining >= planteriorLoadDistance) return;
  if (controller.hasError) {
    if (controller.items.length > 0) void controller.retryLastFailedRequest();
    return;
  }
  if (controller.nextPageKey !== undefined) void controller.requestNextPage();
}

/**
 * The planterior tab: a masonry grid of picture tiles, five rows a request, the next page asked for as
 * the grid's end comes within 200 pixels. The paging controller holds the ids, the next key and the last
 * failure; its generations drop a page that arrives after a refresh or after the tab is gone.
 */
export function PlanteriorTabPage({
  scrollController,
}: {
  scrollController: RefObject<HTMLDivElement | null>;
}) {
  const client = useAtomValue(orvelClientProvider);
  const caches = useAtomValue(sessionCachesProvider);
  const columnCount = planteriorColumnCount(useWindowWidth());
  const columns = useRef(columnCount);
  useLayoutEffect(() => {
    columns.current = columnCount;
  });
  const controller = usePagedListController<string, string>((pageKey) =>
    fetchFeedPage(client, caches, {
      type: PostType.planterior,
      size: planteriorPageSize(columns.current),
      pageKey,
    }),
  );
  useNotifier(controller);

  // The first page, after the first build has set the column count.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (controller.items.length === 0) void controller.requestNextPage();
    }, 0);
    return () => clearTimeout(timer);
  }, [controller]);

  useEffect(() => {
    const scroller = scrollController.current;
    if (scroller === null) return;
    return onScrollFrames(scroller, () =>
      loadNearEnd(controller, scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop),
    );
  }, [controller, scrollController]);

  const ids = controller.items;
  let body;
  if (ids.length > 0) {
    body = <PlanteriorGrid ids={ids} columnCount={columnCount} scrollController={scrollController} />;
  } else if (controller.hasError) {
    body = <PagedListFirstPageError onRetry={() => void controller.retryLastFailedRequest()} />;
  } else {
    body = <NoPosts />;
  }
  return (
    <div className={styles.page} data-testid="planterior-tab">
      <RefreshIndicator
        scrollRef={scrollController}
        onRefresh={() => {
          // The indicator goes at once; the grid shows the new first page when it is in.
          void controller.refresh();
          return Promise.resolve();
        }}
      >
        <ScrollViewGradient
          controller={scrollController}
          child={
            <div ref={scrollController} className={styles.scroller} data-testid="planterior-scroller">
              <div className={styles.content}>{body}</div>
            </div>
          }
        />
      </RefreshIndicator>
    </div>
  );
}
