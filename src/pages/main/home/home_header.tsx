/*
 * Draws the top of the home page and keeps it in step with the pager, whose position decides which
 * tab is highlighted. A route change or a tap on another tab merely tells the page controller to
 * jump; the controller's change event then comes back to recentre the strip, re-render and log the
 * screen. A tap on the current tab leaves the pager alone and scrolls that tab's list. Refs carry
 * the tab names, the buttons and the last handled values between renders, so the listeners can
 * stay subscribed while those change. The tab margin is settled after mount, from button boxes
 * measured at the default margin.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from "react";
import { PeltraRoute } from "../../../app/router_names";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import { animateScrollLeft, animateScrollTop, Curves } from "../../../misc/animator";
import { CachedNetworkImage } from "../../../misc/cached_network_image";
import { roundHalfAwayFromZero } from "../../../misc/extensions";
import { currentDevicePixelRatio, selectImageVariantUrl } from "../../../misc/images";
import type { ValueNotifier } from "../../../misc/notifier";
import { useTextScale } from "../../../misc/text_scale";
import { OrvelImageVariantId } from "../../../models/orvel_image";
import type { User } from "../../../models/user";
import { logScreenView } from "../../../platform/analytics/analytics";
import { SearchField, SearchType } from "../../../widgets/search/search_field";
import { PeltraText } from "../../../widgets/text";
import { firstGrapheme } from "../../../widgets/user/first_grapheme";
import type { PageController } from "../page_controller";
import styles from "./home_subpage.module.css";
import { defaultTabMargin, fitTabMargin, homeTabLabel } from "./home_rules";

/** Scrolling a tab's list back to its top. */
export const scrollToTopMs = 500;
/** Bringing the current tab's button to the middle of the strip. */
export const tabCentringMs = 250;

/** The header's current page: the rounded pager page; the initial page without a pager; null before layout. */
export function headerPage(controller: PageController): number | null {
  if (controller.positions.length === 0) return controller.initialPage;
  const page = controller.page;
  // Half a page already counts as the next one: 0.49 gives 0, while 0.5 and 0.51 give 1.
  return page === null ? null : roundHalfAwayFromZero(page);
}

/** Animates a tab's list to its top; nothing while the list is not laid out. */
export function scrollListToTop(list: RefObject<HTMLElement | null> | undefined): void {
  const element = list?.current;
  if (element === null || element === undefined) return;
  animateScrollTop(element, 0, scrollToTopMs, Curves.ease);
}

/** The signed-in user's small picture, else the first character of the nickname, "?" without a user. */
function HomeAvatar({ user, onTap, label }: { user: User | null; onTap: () => void; label: string }) {
  const V = OrvelImageVariantId;
  const url = selectImageVariantUrl(
    currentDevicePixelRatio(),
    user?.images?.[0],
    V.scaledShort50With3x,
    V.scaledShort50With4x,
    { fallbackVariantId3x: V.scaledShort100With3x, fallbackVariantId4x: V.scaledShort100With4x },
  );
  // The picture is keyed by its URL, so a changed picture mounts a new image component instead of
  // passing the new URL to the old one.
  return (
    <button
      type="button"
      className={styles.avatar}
      onClick={onTap}
      aria-label={label}
      data-testid="home-avatar"
    >
      {url === null ? (
        avatarText(user)
      ) : (
        <CachedNetworkImage key={url} url={url} ringSize={20} style={{ width: "100%", height: "100%" }} />
      )}
    </button>
  );
}

/** What the avatar shows without a picture: one whole character of the nickname, or "?". */
export function avatarText(user: User | null | undefined): string {
  if (user === null || user === undefined) return "?";
  // The fallback uses || and not ??, so that an empty string becomes "?" as well.
  return firstGrapheme(user.nickname) || "?";
}

/**
 * One button of the strip. The outer sides of the first and last tab keep the default margin, so a
 * fitted margin moves the label at index i by 2 * i times the change: at 15.5 instead of 14, the
 * label at index 3 moves by 6 * 1.5 = 9 pixels. The division by the index and by 2 in fitTabMargin
 * relies on this.
 */
function Tab({
  label,
  selected,
  onTap,
  margin,
  first,
  last,
  buttonRef,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  margin: number;
  first: boolean;
  last: boolean;
  buttonRef: (element: HTMLButtonElement | null) => void;
}) {
  const scale = useTextScale();
  return (
    <button
      ref={buttonRef}
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
      style={{
        paddingLeft: first ? defaultTabMargin : margin,
        paddingRight: last ? defaultTabMargin : margin,
      }}
      onClick={onTap}
    >
      <span className={styles.tabLabel}>
        <PeltraText data={label} />
        <span className={styles.underline} style={{ marginTop: scale(5), height: scale(2) }} aria-hidden />
      </span>
    </button>
  );
}

export interface HomeHeaderProps {
  readonly pageController: PageController;
  readonly scrollControllers: (index: number) => RefObject<HTMLDivElement | null>;
  readonly onAvatarTap: () => void;
  readonly tabNames: readonly string[];
  readonly routeTabNotifier: ValueNotifier<string>;
  readonly user: User | null;
  readonly onSearchShownChanged?: (shown: boolean) => void;
}

/**
 * The search box and avatar over the strip of tab buttons. The highlight, the strip's scroll and the
 * screen log follow the pager as it moves; a tap on the current tab scrolls its list to the top.
 */
export function HomeHeader({
  pageController,
  scrollControllers,
  onAvatarTap,
  tabNames,
  routeTabNotifier,
  user,
  onSearchShownChanged,
}: HomeHeaderProps) {
  const l10ns = useAppL10ns();
  // The count itself is not read. The pager's position lives outside React state, so bumping the
  // count is what makes the header render again and read the new page.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [margin, setMargin] = useState(defaultTabMargin);
  const [searchShown, setSearchShown] = useState(false);
  const stripRef = useRef<HTMLDivElement | null>(null);
  // Buttons by tab index, the same index the pager uses for its pages.
  const tabKeys = useRef<(HTMLButtonElement | null)[]>([]);
  const lastLogged = useRef(0);
  // Null until the first centring, so that even a first target of 0 goes through.
  const lastCentre = useRef<number | null>(null);
  const tabsRef = useRef(tabNames);
  // Runs after each render and before the passive effects below, so their listeners see the newest
  // names without subscribing again.
  useLayoutEffect(() => {
    tabsRef.current = tabNames;
  });

  // The route names a tab: the pager jumps there; route, highlight and log follow from the pager.
  useEffect(() => {
    const onRouteTab = () => {
      const index = tabsRef.current.indexOf(routeTabNotifier.value);
      // A name that is not among the tabs gives -1 and leaves the pager where it is.
      if (index >= 0) pageController.jumpToPage(index);
    };
    routeTabNotifier.addListener(onRouteTab);
    return () => routeTabNotifier.removeListener(onRouteTab);
  }, [routeTabNotifier, pageController]);

  useEffect(() => {
    const logScreen = (page: number) => {
      const tab = tabsRef.current[page];
      if (tab !== undefined) logScreenView(`${PeltraRoute.home.name}.${tab}`);
    };
    const ensureTabVisible = (page: number) => {
      const strip = stripRef.current;
      const button = tabKeys.current[page];
      if (strip === null || button === null || button === undefined) return;
      // How far the strip can scroll; 0 when the buttons fit.
      const max = Math.max(0, strip.scrollWidth - strip.clientWidth);
      // With a strip 300 wide over 480 of content, a button at 160 that is 80 wide gives 160 + 40
      // - 150 = 50. The first button gives -110 and is held at 0; one at 400 gives 290 and is held
      // at the maximum of 180.
      const centre = button.offsetLeft + button.offsetWidth / 2 - strip.clientWidth / 2;
      const target = Math.min(max, Math.max(0, centre));
      // The pager reports many positions within one page during a drag. Without this check each of
      // them would start the animation anew.
      if (target === lastCentre.current) return;
      lastCentre.current = target;
      animateScrollLeft(strip, target, tabCentringMs, Curves.easeOutCubic);
    };
    const onPagerChange = () => {
      const page = headerPage(pageController);
      if (page !== null) ensureTabVisible(page);
      // Runs even for a null page, so the highlight disappears when the pager has no layout.
      rebuild();
      // Moving from 0.51 on to 1 stays on page 1 and logs nothing more; falling back to 0.4 is a
      // change and logs page 0 again.
      if (page !== null && page !== lastLogged.current) {
        logScreen(page);
        lastLogged.current = page;
      }
    };
    // The listener hears later changes only, so the opening screen is logged here; a pager without
    // layout counts as page 0.
    logScreen(headerPage(pageController) ?? 0);
    pageController.addListener(onPagerChange);
    return () => pageController.removeListener(onPagerChange);
  }, [pageController]);

  // Fitted once, with the real faces loaded, so the measured label widths are final.
  useEffect(() => {
    // Neither the font promise nor the frame request is cancelled on unmount, so a late call to
    // fit has to find this flag lowered.
    let live = true;
    const fit = () => {
      if (!live) return;
      const boxes = tabKeys.current.flatMap((b) => {
        if (b === null || b === undefined) return [];
        const r = b.getBoundingClientRect();
        return [{ left: r.left, width: r.width }];
      });
      // The boxes are in viewport pixels, as is innerWidth. fitTabMargin subtracts the default
      // margin from them, so they must be measured before another margin is set.
      const next = fitTabMargin(window.innerWidth, boxes);
      if (next !== defaultTabMargin) setMargin(next);
    };
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    if (fonts?.ready === undefined) requestAnimationFrame(fit);
    else void fonts.ready.then(() => requestAnimationFrame(fit));
    return () => {
      live = false;
    };
  }, []);

  // Null before layout matches no index, so no tab is highlighted then.
  const current = headerPage(pageController);
  const onTabTap = (index: number) => {
    if (index === current) scrollListToTop(scrollControllers(index));
    else pageController.jumpToPage(index);
  };

  return (
    <header className={styles.header}>
      <div className={styles.searchRow}>
        <div className={styles.searchField}>
          <SearchField
            routePrefix={PeltraRoute.home.path}
            searchType={SearchType.all}
            onShowChanged={(shown) => {
              setSearchShown(shown);
              onSearchShownChanged?.(shown);
            }}
          />
        </div>
        <div
          className={searchShown ? `${styles.avatarBox} ${styles.avatarHidden}` : styles.avatarBox}
          inert={searchShown}
        >
          <HomeAvatar user={user} onTap={onAvatarTap} label={l10ns.homeAvatarLabel} />
        </div>
      </div>
      <div
        ref={stripRef}
        className={styles.strip}
        role="tablist"
        inert={searchShown}
        data-testid="home-tab-strip"
      >
        {tabNames.map((tab, i) => (
          <Tab
            key={tab}
            label={homeTabLabel(l10ns, tab)}
            selected={i === current}
            onTap={() => onTabTap(i)}
            margin={margin}
            first={i === 0}
            last={i === tabNames.length - 1}
            buttonRef={(element) => {
              // React calls this with null when the button goes away, which is why readers of the
              // slots check for null.
              tabKeys.current[i] = element;
            }}
          />
        ))}
      </div>
    </header>
  );
}
