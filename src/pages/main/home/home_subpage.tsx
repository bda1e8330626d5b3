import { useAtomValue } from "jotai";
import {
  createRef,
  Suspense,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";
import { PageChunkBoundary } from "../../../app/navigation/page_chunk_boundary";
import { useNavigation } from "../../../app/navigation/navigation_view";
import { PeltraRoute } from "../../../app/router_names";
import { parseLocation } from "../../../app/router_table";
import { intPage } from "../../../misc/extensions";
import { isDesktopPlatform } from "../../../platform/desktop";
import { myselfProvider } from "../../../session/myself";
import { NoPosts } from "../../../widgets/common";
import type { PagePosition, PageController } from "../page_controller";
import type { HomeSubpageProps } from "../section_pages";
import { headerPage, HomeHeader, scrollListToTop } from "./home_header";
import { homeTabOrder } from "./home_rules";
import styles from "./home_subpage.module.css";
import { homeTabPages, type HomeTabPageProps } from "./home_tab_pages";
import { MoabogiTabPage } from "./moabogi_tab_page";

/** A tab whose own page is not in the app yet: the empty-posts view, still scrollable to the top. */
function EmptyTabPage({ scrollController }: HomeTabPageProps) {
  return (
    <div ref={scrollController} className={styles.emptyTab}>
      <NoPosts />
    </div>
  );
}

/** Whether a scroll that ended left the pager at rest; browsers without the event settle after a pause. */
const settlePauseMs = 120;

/**
 * The horizontal pager of the tabs: native scrolling with one snap point per page, so a drag follows the
 * finger and a release settles on the nearer page. On desktop platforms it cannot be dragged or wheeled;
 * only jumps move it.
 */
function HomePager({
  controller,
  inert,
  children,
}: {
  controller: PageController;
  inert: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const desktop = isDesktopPlatform();
  useLayoutEffect(() => {
    const element = ref.current!;
    const position: PagePosition = {
      get page() {
        const width = element.clientWidth;
        return width > 0 ? element.scrollLeft / width : null;
      },
      jumpTo(page) {
        element.scrollLeft = page * element.clientWidth;
      },
    };
    controller.attach(position);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const hasScrollEnd = "onscrollend" in element;
    const onScroll = () => {
      controller.notifyListeners();
      if (!hasScrollEnd) {
        clearTimeout(timer);
        timer = setTimeout(() => controller.notifySettled(), settlePauseMs);
      }
    };
    const onScrollEnd = () => controller.notifySettled();
    element.addEventListener("scroll", onScroll, { passive: true });
    element.addEventListener("scrollend", onScrollEnd);
    return () => {
      clearTimeout(timer);
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("scrollend", onScrollEnd);
      controller.detach(position);
    };
  }, [controller]);
  return (
    <div
      ref={ref}
      className={desktop ? `${styles.pager} ${styles.locked}` : styles.pager}
      inert={inert}
      data-testid="home-pager"
    >
      {children}
    </div>
  );
}

/**
 * The page the pager last came to rest on. Only it takes the focus, taps and the screen reader: the other
 * tabs, built beside it out of sight, would otherwise come next in the focus order.
 */
function useRestingPage(controller: PageController): number {
  const [page, setPage] = useState(() => intPage(controller));
  useEffect(() => {
    const onSettle = () => {
      if (controller.page !== null) setPage(intPage(controller));
    };
    controller.addSettleListener(onSettle);
    return () => controller.removeSettleListener(onSettle);
  }, [controller]);
  return page;
}

/** The tab name of a location under the home section, or null. */
function routeTab(location: string): string | null {
  const [, section, tab] = parseLocation(location).path.split("/");
  return section === PeltraRoute.home.name && tab !== undefined && tab !== "" ? tab : null;
}

/** The pages a drag from `page` can bring into view: the ones it touches and their neighbours. */
export function pagesNear(page: number, count: number): number[] {
  const near = [Math.floor(page) - 1, Math.floor(page), Math.ceil(page), Math.ceil(page) + 1];
  return [...new Set(near)].filter((i) => i >= 0 && i < count);
}

/**
 * The home section's page: the header over a pager of the six home tabs in the order of the user's
 * interest. The pager, the tab strip and the location follow one another: a settled pager replaces the
 * location with its tab's, and a location naming another tab jumps the pager there.
 */
export function HomeSubpage({
  pageController,
  onMyProfile,
  onSplitPositionChanged,
  homeTabNotifier,
  ref,
}: HomeSubpageProps) {
  const navigation = useNavigation();
  const user = useAtomValue(myselfProvider);
  const tabNames = homeTabOrder(user);
  const restingPage = useRestingPage(pageController);
  // The search panel lies over the tabs: they are out of reach while it is shown.
  const [searchShown, setSearchShown] = useState(false);

  // One list scroller per pager position, made when the position is first built.
  const scrollControllers = useRef<RefObject<HTMLDivElement | null>[]>([]);
  const scrollController = (index: number) => (scrollControllers.current[index] ??= createRef());

  const lastSettled = useRef(0);
  const tabsRef = useRef(tabNames);
  useLayoutEffect(() => {
    tabsRef.current = tabNames;
  });

  // A tab is built when the pager first comes near it, as a page view builds its pages, and then stays
  // with its list and scroll: the first screen builds two or three tabs, not six, nor fetches their feeds.
  const [builtTabs, setBuiltTabs] = useState<ReadonlySet<string>>(() => {
    const start = tabNames.indexOf(routeTab(navigation.location) ?? "");
    return new Set(pagesNear(Math.max(0, start), tabNames.length).map((i) => tabNames[i]!));
  });
  useEffect(() => {
    const onMove = () => {
      const page = pageController.page;
      if (page === null) return;
      const tabs = tabsRef.current;
      const near = pagesNear(page, tabs.length).map((i) => tabs[i]!);
      setBuiltTabs((built) => (near.every((t) => built.has(t)) ? built : new Set([...built, ...near])));
    };
    pageController.addListener(onMove);
    return () => pageController.removeListener(onMove);
  }, [pageController]);

  useEffect(() => {
    const onSettle = () => {
      if (pageController.page === null) return;
      const page = intPage(pageController);
      if (page === lastSettled.current) return;
      lastSettled.current = page;
      const tab = tabsRef.current[page];
      if (tab !== undefined) navigation.go(`${PeltraRoute.home.path}/${tab}`);
    };
    pageController.addSettleListener(onSettle);
    return () => pageController.removeSettleListener(onSettle);
  }, [pageController, navigation]);

  // A new order (the interest changed) puts the route's tab elsewhere: follow it.
  const shownOrder = useRef(tabNames);
  useEffect(() => {
    if (shownOrder.current === tabNames) return;
    shownOrder.current = tabNames;
    const tab = routeTab(navigation.location);
    const index = tab === null ? -1 : tabNames.indexOf(tab);
    if (index >= 0) {
      lastSettled.current = index;
      pageController.jumpToPage(index);
    }
  }, [tabNames, navigation, pageController]);

  useImperativeHandle(ref, () => ({
    scrollCurrentTabToTop() {
      const page = headerPage(pageController);
      if (page === null || pageController.positions.length === 0) return;
      scrollListToTop(scrollControllers.current[page]);
    },
  }));

  const jumpToTab = (tab: string) => {
    const index = tabsRef.current.indexOf(tab);
    if (index >= 0) pageController.jumpToPage(index);
  };

  return (
    <div className={styles.page} data-testid="home-page">
      <HomeHeader
        pageController={pageController}
        scrollControllers={scrollController}
        onAvatarTap={onMyProfile}
        tabNames={tabNames}
        routeTabNotifier={homeTabNotifier}
        user={user}
        onSearchShownChanged={setSearchShown}
      />
      <HomePager controller={pageController} inert={searchShown}>
        {tabNames.map((tab, i) => {
          const FeedPage = homeTabPages[tab] ?? EmptyTabPage;
          return (
            <div key={tab} className={styles.tabPage} data-home-tab={tab} inert={i !== restingPage}>
              {!builtTabs.has(tab) ? null : tab === PeltraRoute.home.all.name ? (
                <MoabogiTabPage scrollController={scrollController(i)} onJump={jumpToTab} />
              ) : (
                // A tab whose code failed to arrive shows the error view in its own place.
                <PageChunkBoundary contained>
                  <Suspense fallback={null}>
                    <FeedPage
                      scrollController={scrollController(i)}
                      onSplitWeightChanged={onSplitPositionChanged}
                    />
                  </Suspense>
                </PageChunkBoundary>
              )}
            </div>
          );
        })}
      </HomePager>
    </div>
  );
}
