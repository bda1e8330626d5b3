/*
 * Renders the signed-in screen and turns bar taps, back presses and menu picks into route changes.
 * The navigation location is the source of truth: a tap only asks the router for another section,
 * and the new location then comes back through the hook to select that section, mount it if needed
 * and set the home tab. What to do is decided by the rules module, while the component holds the
 * state those rules need and carries out their answers. Whether the menu is open is held both in a
 * ref for handlers and in state for rendering, so the two must change together.
 */
import { useAtomValue } from "jotai";
import { useEffect, useReducer, useRef, useState, type ReactNode } from "react";
import {
  hiddenProps,
  useBackHandler,
  useNavigation,
  useNavigationLocation,
  useOverlay,
} from "../../app/navigation/navigation_view";
import { sectionNames } from "../../app/router_names";
import { showPage, viewProfile, writePostOnHome } from "../../app/router_navigation";
import { useAppL10ns, type AppL10ns } from "../../l10n/app_l10ns";
import { isDesktopPlatform } from "../../platform/desktop";
import { ValueNotifier, useNotifier } from "../../misc/notifier";
import { reportUncaughtError } from "../../misc/uncaught";
import { firebaseMessaging } from "../../platform/messaging/cloud_services";
import { myselfProvider } from "../../session/myself";
import { searchProvider } from "../../widgets/search/search_notifier";
import { showToast } from "../../widgets/toast";
import { CommunitySubpage } from "./community/community_subpage";
import { KeyboardHeightProvider } from "./keyboard_height";
import styles from "./main_page.module.css";
import {
  barTapAction,
  isSectionLocation,
  MainPageBackRules,
  sectionCount,
  selectedTabIndex,
  syncedHomeTab,
} from "./main_page_rules";
import { MyPlantsSubpage } from "./my_plants/my_plants_subpage";
import { NewPostDial, newPostEntries } from "./new_post_dial";
import {
  PeltraNavigationBar,
  PeltraNavigationBarItemIcon,
  type PeltraNavigationBarItem,
} from "./navigation_bar";
import { PageController } from "./page_controller";
import { sectionPages, type HomeSubpageState } from "./section_pages";

/** Asked two seconds after the main page starts, when messaging is present. */
export const pushPermissionDelayMs = 2000;

/**
 * The order is the section index used throughout: it must match sectionNames and sectionRoots.
 * Labels are functions so that the text is looked up for the current language on each render.
 */
const sectionTable: readonly { label: (l: AppL10ns) => string; icon: string }[] = [
  { label: (l) => l.mainSectionHome, icon: "home" },
  { label: (l) => l.mainSectionMyPlants, icon: "my_plants" },
  { label: (l) => l.mainSectionCommunity, icon: "community" },
  { label: (l) => l.mainSectionPlantBook, icon: "plant_book" },
];

function barItems(l10ns: AppL10ns): PeltraNavigationBarItem[] {
  return sectionTable.map((s) => ({
    label: s.label(l10ns),
    icon: <PeltraNavigationBarItemIcon imagePath={`images/bnb_icon_inactive_${s.icon}.png`} />,
    activeIcon: <PeltraNavigationBarItemIcon imagePath={`images/bnb_icon_active_${s.icon}.png`} />,
  }));
}

/**
 * A null answer leaves the notifier untouched. At "/home/talk" an empty value becomes "talk", but
 * a value of "all" stays.
 */
function syncHomeTab(notifier: ValueNotifier<string>, location: string): void {
  const tab = syncedHomeTab(location, notifier.value);
  if (tab !== null) notifier.value = tab;
}

/**
 * What a signed-in user sees: four sections behind the bottom navigation bar, each with its own navigator
 * that is built the first time the section is shown and then kept; the new-post menu; the back rules.
 */
export function MainPage() {
  const router = useNavigation();
  const routerLocation = useNavigationLocation();
  // While another page is pushed over this one, keep showing the section this page was showing.
  const [location, setLocation] = useState(routerLocation);
  // Setting state during render makes React render again before it shows anything, and the
  // inequality check ends the loop. With "/profile/me" pushed over "/plantBook/list", location
  // keeps the old value, so index 3 stays selected instead of falling back to 0.
  if (isSectionLocation(routerLocation) && routerLocation !== location) setLocation(routerLocation);
  const selected = selectedTabIndex(location);

  const l10ns = useAppL10ns();
  const myself = useAtomValue(myselfProvider);
  const search = useAtomValue(searchProvider);
  useNotifier(search);
  // Kept in state because the object remembers the last back press. A new one per render could
  // forget the first press, and the second would toast again instead of exiting.
  const [rules] = useState(() => new MainPageBackRules());
  // The count is never read; raising it only forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const [pageController] = useState(() => new PageController());
  useEffect(() => () => pageController.dispose(), [pageController]);
  const [homeTabNotifier] = useState(() => new ValueNotifier(""));
  // Null until the home section has been mounted, which barTapAction receives as "home page not
  // built".
  const homeRef = useRef<HomeSubpageState | null>(null);

  // Only the starting section is marked: a start at "/community/main" gives false, false, true,
  // false.
  const [built, setBuilt] = useState<readonly boolean[]>(() =>
    Array.from({ length: sectionCount }, (_, i) => i === selected),
  );
  // Flags only ever turn from false to true, so a visited section stays mounted. The check on the
  // selected flag stops repeated renders.
  if (!built[selected]) setBuilt(built.map((b, i) => b || i === selected));

  const [isDialOpen, setDialOpen] = useState(false);
  // Changes at once, whereas the state value in a handler stays that of its render. Two calls
  // before the next render therefore still see the right value.
  const dialOpen = useRef(false);

  const handleBottomNavigationBarTap = (index: number) => {
    const action = barTapAction(selected, index, homeRef.current !== null);
    switch (action.kind) {
      case "scrollHomeToTop":
        homeRef.current?.scrollCurrentTabToTop();
        return;
      case "showSection":
        // The search state comes from an atom and outlives a section switch. If it stayed shown,
        // the next back press would be spent on clearing it.
        search.clear();
        showPage(router, action.section);
        return;
      case "none":
        return;
    }
  };
  // The section pages are built once; their callbacks reach the handlers of the latest build.
  const latest = useRef({ handleBottomNavigationBarTap });
  // Has no dependency list, so it runs after every render. With a handler kept from a start on
  // Community, selected would stay 2 and onCommunity would do nothing when used from Home.
  useEffect(() => {
    latest.current = { handleBottomNavigationBarTap };
  });

  // Stable, so the section pages are not rebuilt for new callbacks.
  const [homeCallbacks] = useState(() => ({
    // 2 is Community's place in sectionTable. Going through the tap handler also clears the
    // search.
    onCommunity: () => latest.current.handleBottomNavigationBarTap(2),
    onMyProfile: () => void viewProfile(router),
    onSplitPositionChanged: () => rebuild(),
  }));
  const { Home, PlantBook } = sectionPages;
  const sectionRoots: readonly ReactNode[] = [
    <Home
      key="home"
      pageController={pageController}
      homeTabNotifier={homeTabNotifier}
      ref={homeRef}
      {...homeCallbacks}
    />,
    <MyPlantsSubpage key="myPlants" />,
    <CommunitySubpage key="community" />,
    <PlantBook key="plantBook" />,
  ];

  // The menu is an overlay entry: back closes it before anything else and goes no further.
  const dial = useOverlay(() => {
    // Resets the flags without calling dial.close(), which belongs to closeDial, the path for
    // closes started by this page.
    dialOpen.current = false;
    setDialOpen(false);
  });
  const openDial = () => {
    // The guard keeps a repeated request from opening a second overlay entry.
    if (dialOpen.current) return;
    dialOpen.current = true;
    setDialOpen(true);
    dial.open();
  };
  const closeDial = () => {
    if (!dialOpen.current) return;
    dialOpen.current = false;
    setDialOpen(false);
    dial.close();
  };
  const handleNewPostTap = (tab: string) => {
    // The menu goes first, so that its overlay entry is not left open over the page being written.
    closeDial();
    writePostOnHome(router, tab);
  };

  // Reached when no overlay is open and no page lies over the main page.
  useBackHandler(() => {
    // Reads the ref, not the state, to get the current value. Only "exit" returns false and lets
    // the press go on; the other results use it up.
    const action = rules.decide({ isDialOpen: dialOpen.current, searchShown: search.show });
    switch (action) {
      case "closeDial":
        closeDial();
        return true;
      case "clearSearch":
        search.clear();
        return true;
      case "toast":
        showToast(l10ns.mainBackAgainToExit);
        return true;
      case "exit":
        return false;
    }
  });

  // The home page follows the tab of the location, right after each build.
  useEffect(() => syncHomeTab(homeTabNotifier, location));

  useEffect(() => {
    // Leaving the page within the two seconds cancels the timer, so nothing is asked. Without
    // messaging the optional chain skips both the request and its catch.
    const timer = setTimeout(() => {
      firebaseMessaging()
        ?.requestPermission({
          alert: true,
          announcement: false,
          badge: true,
          carPlay: false,
          criticalAlert: false,
          provisional: false,
          sound: true,
        })
        .catch(reportUncaughtError);
    }, pushPermissionDelayMs);
    return () => clearTimeout(timer);
  }, []);

  // Unvisited sections render nothing, while visited ones stay in the tree and are merely hidden,
  // which keeps their state.
  return (
    <KeyboardHeightProvider>
      <div className={styles.page} data-testid="main-page">
        <div className={styles.body}>
          {sectionRoots.map((root, i) =>
            built[i] ? (
              <div
                key={i}
                className={styles.section}
                data-section={sectionNames[i]}
                {...hiddenProps(i !== selected)}
              >
                <div className={styles.sectionPage}>{root}</div>
              </div>
            ) : null,
          )}
          {isDesktopPlatform() ? null : (
            <NewPostDial
              open={isDialOpen}
              onOpenChange={(open) => (open ? openDial() : closeDial())}
              entries={newPostEntries(myself)}
              onSelect={handleNewPostTap}
              l10ns={l10ns}
            />
          )}
        </div>
        <PeltraNavigationBar
          selectedIndex={selected}
          onTap={handleBottomNavigationBarTap}
          items={barItems(l10ns)}
        />
      </div>
    </KeyboardHeightProvider>
  );
}
