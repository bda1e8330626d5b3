import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppEnvironment, appEnvironment } from "../../globals/app_environment";
import { MemoryHistory } from "../../app/navigation/history_port";
import { NavigationStore } from "../../app/navigation/navigation_store";
import { specPage } from "../../app/navigation/navigation_testing";
import { NavigationView } from "../../app/navigation/navigation_view";
import { MemoryPreferenceStore, sharedPreferencesValue } from "../../globals/shared_preferences";
import { AppL10nsScope } from "../../l10n/app_l10ns_scope";
import { useImperativeHandle } from "react";
import { useNotifier, ValueNotifier } from "../../misc/notifier";
import { User } from "../../models/user";
import { UserPermissions } from "../../models/user_permissions";
import { UserType } from "../../models/user_type";
import { setCloudServices } from "../../platform/messaging/cloud_services";
import { FakeCloudServices } from "../../platform/messaging/fake_cloud_services";
import { setTargetPlatformForTest } from "../../platform/platform";
import { myselfProvider } from "../../session/myself";
import { createProviderStore } from "../../session/provider_scope";
import { searchProvider } from "../../widgets/search/search_notifier";
import { dismissToast } from "../../widgets/toast";
import { sectionPages, type HomeSubpageProps } from "./section_pages";
import { MainPage, pushPermissionDelayMs } from "./main_page";

// The toasts the page shows, read off the document as a user would see them.
const toasts: string[] = [];
/**
 * Collecting toasts as they are added, rather than querying at the end, still counts one that has
 * been replaced or removed by the time of the assertion.
 */
const toastWatcher = new MutationObserver((records) => {
  for (const r of records)
    for (const n of r.addedNodes)
      if (n instanceof HTMLElement && n.dataset.toast !== undefined) toasts.push(n.textContent ?? "");
});
beforeEach(() => {
  toasts.length = 0;
  // Without `subtree`, only direct children of body are noticed, so a toast has to be attached
  // there to be counted.
  toastWatcher.observe(document.body, { childList: true });
});
afterEach(() => {
  // Disconnecting first also discards undelivered records, so nothing that dismissToast does to
  // the document reaches the list.
  toastWatcher.disconnect();
  dismissToast();
});
const shownToasts = async () => {
  // Mutation records are delivered in a microtask, so one turn is awaited before reading. The
  // result is the live array, not a copy: it keeps growing with later toasts.
  await Promise.resolve();
  return toasts;
};

/**
 * Called without an argument it gives a member with no permission set at all, which is a different
 * case from permissions that refuse something.
 */
function user(permissions?: Record<string, string>): User {
  return new User({
    id: "u1",
    nickname: "n",
    username: "u",
    region: "KR",
    type: UserType.member,
    banned: false,
    createdAt: new Date(0),
    permissions: permissions === undefined ? undefined : new UserPermissions(permissions),
  });
}

const routers: NavigationStore[] = [];

beforeEach(() => {
  // Stubbed on the prototype so that elements created later in the test have it as well.
  HTMLElement.prototype.scrollTo = vi.fn();
  sharedPreferencesValue.resetForTest();
  sharedPreferencesValue.value = new MemoryPreferenceStore();
  appEnvironment.resetForTest();
  appEnvironment.value = AppEnvironment.development;
  setTargetPlatformForTest("android");
});

afterEach(() => {
  sharedPreferencesValue.resetForTest();
  appEnvironment.resetForTest();
  // splice(0) empties the array while handing over its routers, so routers[0] in the next test is
  // that test's own.
  for (const r of routers.splice(0)) r.dispose();
  setCloudServices(null);
  setTargetPlatformForTest(undefined);
  vi.useRealTimers();
});

/**
 * Defaults apply only to undefined, so `signedIn: null` really means signed out and is not
 * replaced by user().
 */
function setUp({
  startRoute = "/home/all",
  signedIn = user(),
  language = "en",
}: { startRoute?: string; signedIn?: User | null; language?: string } = {}) {
  const store = createProviderStore();
  const myself = store.get(myselfProvider.notifier);
  myself.value = signedIn;
  // When signed out, the router gets a separate notifier that still holds a user, so only the page
  // sees null. Otherwise both share the one from the provider store.
  const router = new NavigationStore({
    myself: signedIn === null ? new ValueNotifier<User | null>(user()) : myself,
    startRoute,
    history: new MemoryHistory(startRoute),
    signInAutomatically: () => Promise.resolve(),
  });
  routers.push(router);
  render(
    <Provider store={store}>
      <AppL10nsScope language={language}>
        <NavigationView
          store={router}
          buildPage={(spec) => (spec.page === "main" ? <MainPage /> : specPage(spec))}
        />
      </AppL10nsScope>
    </Provider>,
  );
  // A function rather than a value, so the bar is looked up afresh in the current document at each
  // use.
  const bar = () => within(screen.getByRole("navigation"));
  return { store, router, myself, bar, search: store.get(searchProvider) };
}

describe("navigation bar", () => {
  it.each([
    ["en", ["Home", "My Plants", "Community", "Plant Book"]],
    ["ko", ["홈", "나의 식물", "커뮤니티", "식물 도감"]],
  ])("shows the four sections in %s, the location's section selected", (language, labels) => {
    const { bar } = setUp({ language, startRoute: "/community/main" });
    expect(
      bar()
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(labels);
    // The start location is in the third section, so the expected name is labels[2]: "Community"
    // or "커뮤니티".
    expect(bar().getByRole("button", { current: "page" })).toHaveAccessibleName(labels[2]);
  });

  it("another section: clears the search and goes to the section's default", async () => {
    const { router, bar, search } = setUp();
    // Shown beforehand, so that finding it false after the tap proves the switch cleared it.
    search.show = true;
    await userEvent.click(bar().getByRole("button", { name: "Plant Book" }));
    expect(router.location).toBe("/plantBook/list");
    expect(search.show).toBe(false);
    expect(bar().getByRole("button", { current: "page" })).toHaveAccessibleName("Plant Book");
  });

  it("the section already shown (not Home) changes nothing, not even the search", async () => {
    const { router, bar, search } = setUp({ startRoute: "/community/main" });
    search.show = true;
    await userEvent.click(bar().getByRole("button", { name: "Community" }));
    expect(router.location).toBe("/community/main");
    expect(search.show).toBe(true);
  });

  it("Home on a home tab scrolls the tab to its top and keeps the location", async () => {
    const { router, bar } = setUp({ startRoute: "/home/talk" });
    await userEvent.click(bar().getByRole("button", { name: "Home" }));
    expect(scrolledToTop).toHaveBeenCalledTimes(1);
    expect(router.location).toBe("/home/talk");
  });

  it("returning to a section restores its last location", async () => {
    const { router } = setUp({ startRoute: "/home/talk/view/12" });
    // The post page covers the main page; its bar is still the one that is tapped.
    const tap = (name: string) =>
      act(() => document.querySelector<HTMLButtonElement>(`nav button[aria-label="${name}"]`)!.click());
    tap("Plant Book");
    expect(router.location).toBe("/plantBook/list");
    tap("Home");
    // The whole location comes back, the open post included, and not just the section's default.
    expect(router.location).toBe("/home/talk/view/12");
  });

  it("builds a section the first time it is shown and keeps it, hidden, afterwards", async () => {
    const { bar } = setUp();
    const section = (name: string) => document.querySelector(`[data-section="${name}"]`);
    // Absent, not merely hidden: a section costs nothing until its first visit.
    expect(section("myPlants")).toBeNull();
    await userEvent.click(bar().getByRole("button", { name: "My Plants" }));
    expect(screen.getByText("Oh, it's growing!")).toBeVisible();
    await userEvent.click(bar().getByRole("button", { name: "Home" }));
    expect(section("myPlants")).not.toBeNull();
    expect(section("myPlants")).toHaveAttribute("aria-hidden", "true");
    expect(section("home")).not.toHaveAttribute("aria-hidden");
  });
});

describe("home-tab sync", () => {
  const homeTab = () => document.querySelector("[data-home-tab]")?.getAttribute("data-home-tab");

  it("follows the location's tab, except that once on all it stays there", async () => {
    const { router } = setUp({ startRoute: "/home/talk" });
    // An empty async act lets pending effects and promise callbacks finish before the tab is read.
    await act(async () => {});
    expect(homeTab()).toBe("talk");
    act(() => router.go("/home/diagnosis/view/3"));
    expect(homeTab()).toBe("talk");
    act(() => router.go("/home/all"));
    expect(homeTab()).toBe("all");
    // The tab shown is now all, so this move to talk changes the location but not the tab.
    act(() => router.go("/home/talk"));
    expect(homeTab()).toBe("all");
  });
});

describe("new-post menu", () => {
  const menuButton = () => screen.getByRole("button", { name: "New post" });
  // The queryAll form gives an empty list for a closed menu, where getAll would throw.
  const entryNames = () => screen.queryAllByRole("menuitem").map((e) => e.textContent);

  // No permission set leaves the five entries in place; "false" and "no" each remove the entry
  // they name. A signed-out visitor loses both Urban Greenery and Planterior.
  it.each([
    [user(), ["Urban Greenery", "Planterior", "Talk", "Diagnose plants", "Identify plants"]],
    [
      user({ "urbanGreenery.post.write": "false" }),
      ["Planterior", "Talk", "Diagnose plants", "Identify plants"],
    ],
    [
      user({ "planterior.post.write": "no" }),
      ["Urban Greenery", "Talk", "Diagnose plants", "Identify plants"],
    ],
    [null, ["Talk", "Diagnose plants", "Identify plants"]],
  ])("entries follow the permissions of %s", async (signedIn, names) => {
    setUp({ signedIn });
    await userEvent.click(screen.getByRole("button", { name: "New post" }));
    expect(entryNames()).toEqual(names);
  });

  it("an entry closes the menu and opens the authoring page of its tab", async () => {
    const { router } = setUp();
    await userEvent.click(screen.getByRole("button", { name: "New post" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "Talk" }));
    // The location may change only after the click has resolved, so it is polled instead of read
    // once.
    await vi.waitFor(() => expect(router.location).toBe("/home/talk/write/new"));
    // Pushed over the all tab, so back returns to it.
    expect(router.canPop).toBe(true);
  });

  it("is absent on desktop platforms", () => {
    setTargetPlatformForTest("linux");
    setUp();
    expect(screen.queryByRole("button", { name: "New post" })).toBeNull();
  });

  it("the menu button toggles between open and closed", async () => {
    setUp();
    await userEvent.click(screen.getByRole("button", { name: "New post" }));
    expect(menuButton()).toHaveAttribute("aria-expanded", "true");
    await userEvent.click(menuButton());
    expect(menuButton()).toHaveAttribute("aria-expanded", "false");
    expect(entryNames()).toEqual([]);
  });
});

// The home page is the test's own: these tests are about the main page around it.
const scrolledToTop = vi.fn();
// Hooks are registered while the file is collected, so this one also runs before the tests written
// above it. The spy works by replacing the Home property on sectionPages, so the main page has to
// take Home from that object.
beforeEach(() => {
  scrolledToTop.mockClear();
  vi.spyOn(sectionPages, "Home").mockImplementation(RecordingHome);
});

/** A home page that shows the tab it is asked for and records the scrolls to the top. */
function RecordingHome({ homeTabNotifier, ref }: HomeSubpageProps) {
  const tab = useNotifier(homeTabNotifier);
  // This handle is how the bar reaches the home page: tapping Home on a home tab ends in this
  // mock, whose calls are counted.
  useImperativeHandle(ref, () => ({ scrollCurrentTabToTop: scrolledToTop }));
  return <div data-home-tab={tab} />;
}

describe("back on the main page", () => {
  /** Android's back: true when the app stays. */
  const back = async () => {
    let outcome = "";
    await act(async () => {
      // routers[0] is the router of the current test, so setUp must have run before back is
      // called.
      outcome = await routers[0]!.back();
    });
    return outcome === "stay";
  };

  it("with the menu open closes only the menu", async () => {
    const { router, search } = setUp();
    // Menu and search are both open, so the search staying shown proves that one back press closes
    // the menu alone.
    search.show = true;
    await userEvent.click(screen.getByRole("button", { name: "New post" }));
    expect(await back()).toBe(true);
    expect(screen.queryAllByRole("menuitem")).toEqual([]);
    expect(search.show).toBe(true);
    expect(router.location).toBe("/home/all");
    expect(await shownToasts()).toEqual([]);
  });

  it("with the search shown closes the search, then toasts", async () => {
    const { search } = setUp();
    search.show = true;
    expect(await back()).toBe(true);
    expect(search.show).toBe(false);
    expect(await shownToasts()).toEqual([]);
    // The first press was spent on the search without a toast; this one finds nothing left to
    // close and shows the exit hint.
    expect(await back()).toBe(true);
    expect(await shownToasts()).toEqual(["Press back again to exit"]);
  });

  // At 1000 ms the second press still counts as a repeat: it is not handled, and one toast was
  // shown. At 1500 ms it counts as a first press again, so both are handled and two toasts appear.
  it.each([
    [1000, [true, false], 1],
    [1500, [true, true], 2],
  ])("two presses %i ms apart: handled %j, %i toasts", async (gap, handled, toastCount) => {
    // Only Date is faked: the gap is made by moving the clock, while timers and promises keep
    // running normally.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-21T08:00:00Z"));
    setUp({ language: "ko" });
    toasts.length = 0;
    const first = await back();
    vi.setSystemTime(Date.now() + gap);
    expect([first, await back()]).toEqual(handled);
    expect(await shownToasts()).toEqual(Array<string>(toastCount).fill("다시 한번 누르시면 종료됩니다."));
  });
});

describe("push-notification permission", () => {
  it("is asked once, two seconds after the main page starts, when messaging is present", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const cloud = new FakeCloudServices();
    // Messaging has to be in place before the page starts, as the request is made only when it is
    // present.
    setCloudServices({ messaging: cloud.messaging, analytics: cloud.analytics });
    setUp();
    act(() => {
      // One millisecond short of the delay nothing may have been asked; the next single
      // millisecond reaches it exactly.
      vi.advanceTimersByTime(pushPermissionDelayMs - 1);
    });
    expect(cloud.messaging.permissionRequests).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    act(() => {
      // Ten more seconds pass so that a repeated request would show up as a second entry in the
      // list below.
      vi.advanceTimersByTime(10_000);
    });
    expect(cloud.messaging.permissionRequests).toEqual([
      {
        alert: true,
        announcement: false,
        badge: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        sound: true,
      },
    ]);
  });
});
