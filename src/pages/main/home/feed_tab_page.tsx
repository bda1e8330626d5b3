import { useAtomValue } from "jotai";
import {
  lazy,
  memo,
  Suspense,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from "react";
import { PeltraRoute } from "../../../app/router_names";
import { PostType } from "../../../models/post_type";
import { orvelClientProvider } from "../../../orvel/orvel_providers";
import { isDesktopPlatform } from "../../../platform/desktop";
import { sessionCachesProvider } from "../../../session/session_caches";
import { NoPosts } from "../../../widgets/common";
import { PagedListView, usePagedListController } from "../../../widgets/paged_list/paged_list_view";
import { ScrollViewGradient } from "../../../widgets/scroll_view_gradient";
import {
  DiagnosisPostListTileView,
  DiagnosisPostSummaryView,
  IdentificationPostListTileView,
  IdentificationPostSummaryView,
  TalkPostListTileView,
  TalkPostSummaryView,
  type FeedTileProps,
} from "./feed_list_items";
import { fetchFeedPage } from "./feed_page_fetch";
import { FeedPostPane, type FeedPaneTab } from "./feed_post_pane";
import styles from "./feed_tab_page.module.css";
import { useSplitPaneFocus } from "./split_focus";

export const feedPageSize = 10;

/** What the home page hands a feed tab. */
export interface FeedTabPageProps {
  /** The tab's scrolling element, held by the home page for its whole life (it scrolls the tab to the top). */
  readonly scrollController: RefObject<HTMLDivElement | null>;
  /** Told the list pane's share of the split view's width (0 to 1) on every divider move; desktop only. */
  readonly onSplitWeightChanged?: (weight: number) => void;
}

/** What sets the three feed tabs apart. */
interface FeedKind {
  readonly type: PostType;
  readonly tab: FeedPaneTab;
  /** Empty space below the last item. */
  readonly endSpace: number;
  /** The expected height of a phone item, held by rows scrolled far away. */
  readonly itemExtent: number;
  readonly Summary: ComponentType<{ postId: string }>;
  readonly Tile: ComponentType<FeedTileProps>;
}

const H = PeltraRoute.home;

const talkKind: FeedKind = {
  type: PostType.talk,
  tab: H.talk.name as FeedPaneTab,
  endSpace: 60,
  itemExtent: 125,
  Summary: memo(TalkPostSummaryView),
  Tile: memo(TalkPostListTileView),
};
const diagnosisKind: FeedKind = {
  type: PostType.diagnosis,
  tab: H.diagnosis.name as FeedPaneTab,
  endSpace: 0,
  itemExtent: 560,
  Summary: memo(DiagnosisPostSummaryView),
  Tile: memo(DiagnosisPostListTileView),
};
const identificationKind: FeedKind = {
  type: PostType.identification,
  tab: H.identification.name as FeedPaneTab,
  endSpace: 0,
  itemExtent: 530,
  Summary: memo(IdentificationPostSummaryView),
  Tile: memo(IdentificationPostListTileView),
};

/** Builds one item: the post id, its index, whether it is the selected one and its tap action. */
type FeedItemBuilder = (postId: string, index: number, selected: boolean, onTap: () => void) => ReactNode;

/**
 * The paged list of one feed, ten posts a page, with pull to refresh and the paged list's indicators. A
 * first page without posts shows the no-posts view; the list scrolls even then, so it can be pulled.
 */
function FeedPostListView({
  kind,
  selectedPostId,
  onSelect,
  itemBuilder,
  itemExtent,
  separator,
  scrollController,
}: {
  kind: FeedKind;
  selectedPostId: string | null;
  onSelect: (postId: string) => void;
  itemBuilder: FeedItemBuilder;
  itemExtent: number;
  separator?: ReactNode;
  scrollController: RefObject<HTMLDivElement | null>;
}) {
  const client = useAtomValue(orvelClientProvider);
  const caches = useAtomValue(sessionCachesProvider);
  const controller = usePagedListController<string, string>((pageKey) =>
    fetchFeedPage(client, caches, { type: kind.type, size: feedPageSize, pageKey }),
  );
  // One tap action per id for the list's life, so a new page leaves the rows already built untouched.
  const latestSelect = useRef(onSelect);
  useLayoutEffect(() => {
    latestSelect.current = onSelect;
  });
  const [taps] = useState(() => new Map<string, () => void>());
  const tapFor = (id: string) => {
    let tap = taps.get(id);
    if (tap === undefined) {
      tap = () => latestSelect.current(id);
      taps.set(id, tap);
    }
    return tap;
  };
  return (
    <ScrollViewGradient
      controller={scrollController}
      child={
        <PagedListView
          controller={controller}
          scrollRef={scrollController}
          itemKey={(id) => id}
          itemBuilder={(id, i) => itemBuilder(id, i, id === selectedPostId, tapFor(id))}
          itemExtent={itemExtent}
          separator={separator}
          endSpace={kind.endSpace}
          pullToRefresh
          refreshWaitsForFirstPage={false}
          alwaysScrollable
          noItemsFound={<NoPosts />}
          data-testid={`feed-list-${kind.tab}`}
        />
      }
    />
  );
}

const summarySeparator = (
  <div className={styles.separator} aria-hidden>
    <hr className={styles.separatorLine} />
  </div>
);

/** Phones and tablets: summary items that open their post themselves. */
function FeedTabMobilePage({
  kind,
  scrollController,
}: {
  kind: FeedKind;
  scrollController: FeedTabPageProps["scrollController"];
}) {
  const { Summary } = kind;
  return (
    <div className={styles.page} data-feed-layout="mobile">
      <FeedPostListView
        kind={kind}
        selectedPostId={null}
        onSelect={() => {}}
        itemBuilder={(id) => <Summary postId={id} />}
        itemExtent={kind.itemExtent}
        separator={summarySeparator}
        scrollController={scrollController}
      />
    </div>
  );
}

// Desktop platforms only: the phone's first screen carries none of the panels' code.
const FeedSplitView = lazy(() => import("./feed_split_view").then((m) => ({ default: m.FeedSplitView })));

/** Windows, Linux and macOS: tiles on the left, the picked post's view page on the right. */
function FeedTabDesktopPage({
  kind,
  scrollController,
  onSplitWeightChanged,
}: {
  kind: FeedKind;
  scrollController: FeedTabPageProps["scrollController"];
  onSplitWeightChanged: ((weight: number) => void) | undefined;
}) {
  const [selectedPostId, setSelectedPostId] = useState<string | null>(null);
  const { Tile } = kind;
  const reported = useRef<number | null>(null);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const { paneRef, noteOpening, onPaneKeyDown } = useSplitPaneFocus<HTMLDivElement>();
  const select = (postId: string) => {
    noteOpening();
    setSelectedPostId(postId);
  };
  const handleListWeight = (weight: number) => {
    if (weight === reported.current) return;
    reported.current = weight;
    // Written straight to the element: a drag must not rebuild the list on every pointer move.
    if (rootRef.current !== null) rootRef.current.dataset.listWeight = weight.toFixed(3);
    onSplitWeightChanged?.(weight);
  };
  return (
    <div ref={rootRef} className={styles.page} data-feed-layout="desktop">
      <Suspense fallback={null}>
        <FeedSplitView
          onListWeight={handleListWeight}
          list={
            <FeedPostListView
              kind={kind}
              selectedPostId={selectedPostId}
              onSelect={select}
              itemBuilder={(id, _i, selected, onTap) => (
                <Tile postId={id} selected={selected} onTap={onTap} />
              )}
              itemExtent={148}
              scrollController={scrollController}
            />
          }
          post={
            selectedPostId === null ? null : (
              <FeedPostPane
                key={selectedPostId}
                ref={paneRef}
                onKeyDown={onPaneKeyDown}
                tab={kind.tab}
                postId={selectedPostId}
              />
            )
          }
        />
      </Suspense>
    </div>
  );
}

function FeedTabPage({
  kind,
  scrollController,
  onSplitWeightChanged,
}: FeedTabPageProps & { kind: FeedKind }) {
  return isDesktopPlatform() ? (
    <FeedTabDesktopPage
      kind={kind}
      scrollController={scrollController}
      onSplitWeightChanged={onSplitWeightChanged}
    />
  ) : (
    <FeedTabMobilePage kind={kind} scrollController={scrollController} />
  );
}

/** The talk tab; the list ends with 60 pixels of space. */
export function TalkTabPage(props: FeedTabPageProps) {
  return <FeedTabPage kind={talkKind} {...props} />;
}

/** The diagnosis tab; it reports no divider weight. */
export function DiagnosisTabPage({ scrollController }: Pick<FeedTabPageProps, "scrollController">) {
  return <FeedTabPage kind={diagnosisKind} scrollController={scrollController} />;
}

export function IdentificationTabPage(props: FeedTabPageProps) {
  return <FeedTabPage kind={identificationKind} {...props} />;
}
