import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { atom, Provider } from "jotai";
import { createRef, type ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { NavigationStore } from "../../../app/navigation/navigation_store";
import { testUser } from "../../../app/navigation/navigation_testing";
import { NavigationContext } from "../../../app/navigation/navigation_view";
import { MemoryPreferenceStore, sharedPreferencesValue } from "../../../globals/shared_preferences";
import { AppL10nsScope } from "../../../l10n/app_l10ns_scope";
import { ValueNotifier } from "../../../misc/notifier";
import { imageJson, postJson, profileJson, success } from "../../../models/fixtures";
import type { JsonObject } from "../../../models/json";
import { TestHttpClient } from "../../../net/test_http_client";
import { OrvelClient } from "../../../orvel/orvel_client";
import { _OrvelRawClient } from "../../../orvel/orvel_raw_client";
import { setCloudServices } from "../../../platform/messaging/cloud_services";
import { FakeCloudServices } from "../../../platform/messaging/fake_cloud_services";
import { setTargetPlatformForTest } from "../../../platform/platform";
import { myselfProvider } from "../../../session/myself";
import { createProviderStore } from "../../../session/provider_scope";
import { sessionCachesProvider } from "../../../session/session_caches";
import { refreshTriggerDistance } from "../../../widgets/refresh_indicator";
import { PageController } from "../page_controller";
import type { HomeSubpageState } from "../section_pages";
import { HomeSubpage, pagesNear } from "./home_subpage";
import { MoabogiTabPage } from "./moabogi_tab_page";
import { fetchRecentPage } from "./recent_posts";

/**
 * Mock factories are lifted above the imports, so the holder they fill has to be lifted with them;
 * an ordinary constant would not be initialised yet.
 */
const http = vi.hoisted(() => ({ client: null as TestHttpClient | null }));
vi.mock("../../../orvel/orvel_providers", async () => {
  // Imported inside the factory because the static import of the same class may not be ready when
  // the factory runs. OrvelClient is used inside the atom's function, which runs only when the
  // atom is read.
  const { TestHttpClient: Http } = await import("../../../net/test_http_client");
  http.client = new Http();
  return {
    orvelClientProvider: atom(() => new OrvelClient(new _OrvelRawClient(http.client!, "http://api.test"))),
  };
});
/**
 * A function and not a constant, because the client is null until the mock factory has run.
 */
const transport = () => http.client!;

/**
 * A posts answer in the shape the client reads, with the one author u1, whose name shows up in the
 * tests as Mina.
 */
const page = (items: JsonObject[], nextPageKey: string | null) =>
  success({ posts: { items, nextPageKey }, authors: { u1: profileJson() } });

beforeAll(() => {
  // The stored language and the scope's language in setUp are both English, which the label
  // lookups below depend on.
  sharedPreferencesValue.resetForTest();
  sharedPreferencesValue.value = new MemoryPreferenceStore({ "settings.general.language": "en" });
  setTargetPlatformForTest("android");
});
afterAll(() => {
  sharedPreferencesValue.resetForTest();
  setTargetPlatformForTest(undefined);
});
beforeEach(() => {
  // Emptying the array in place keeps it the same array that the transport goes on recording into.
  transport().requests.length = 0;
  transport().respond({ json: page([], null) });
});
// Done here and not at the end of a test, so that a failed test does not leave its fake frames or
// cloud services to the next one.
afterEach(() => {
  setCloudServices(null);
  vi.useRealTimers();
});

/**
 * Each call makes its own store, so no cached posts pass from one test to another. The user has no
 * settings and therefore gets the wild-plants tab order: All, Identification, Diagnosis, Talk,
 * Planterior, Greenery. The indices used below follow from it.
 */
function setUp(ui: ReactNode, location = "/home/all") {
  const store = createProviderStore();
  store.get(myselfProvider.notifier).value = testUser({ nickname: "minji" });
  const go = vi.fn<(location: string) => void>();
  const push = vi.fn((_location: string) => Promise.resolve());
  const pushPage = vi.fn(() => Promise.resolve());
  // Holds just the members these tests need, hence the cast. The location stays as given even
  // after go is called, so the spies are the place to look for navigation.
  const navigation = {
    go,
    push,
    pushPage,
    location,
    subscribe: () => () => {},
  } as unknown as NavigationStore;
  render(
    <Provider store={store}>
      <AppL10nsScope language="en">
        <NavigationContext.Provider value={navigation}>{ui}</NavigationContext.Provider>
      </AppL10nsScope>
    </Provider>,
  );
  return { store, go, push, caches: store.get(sessionCachesProvider) };
}

/**
 * Lets chained promises and the renders they cause run out, one timer turn at a time inside act.
 * It needs a real setTimeout; with a faked one the wait would not end by itself.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * The onlyAccessible filter keeps the requests of the All tab's sections and leaves out those of
 * the single feeds, which do not carry the parameter.
 */
const postsRequests = () =>
  transport()
    .requests.map((r) => new URL(r.url))
    .filter((u) => u.pathname === "/api/v1/posts" && u.searchParams.get("onlyAccessible") === "true")
    .map((u) => u.searchParams);
const timelineRequests = () =>
  transport()
    .requests.map((r) => new URL(r.url))
    .filter((u) => u.pathname === "/api/v1/posts/timeline")
    .map((u) => u.searchParams);

describe("home page", () => {
  /** The home page with a pager 390 wide that the test moves by setting its offset. */
  function home() {
    const cloud = new FakeCloudServices();
    setCloudServices({ messaging: cloud.messaging, analytics: cloud.analytics });
    const controller = new PageController();
    // An empty name matches no tab, so the notifier moves nothing until a test sets it.
    const notifier = new ValueNotifier("");
    const ref = createRef<HomeSubpageState>();
    const rig = setUp(
      <HomeSubpage
        pageController={controller}
        onCommunity={() => {}}
        onMyProfile={() => {}}
        onSplitPositionChanged={() => {}}
        homeTabNotifier={notifier}
        ref={ref}
      />,
    );
    const pager = screen.getByTestId("home-pager");
    let offset = 0;
    // The test DOM computes no layout, so the width is supplied. It is configurable because a
    // later test redefines it as 0.
    Object.defineProperty(pager, "clientWidth", { configurable: true, get: () => 390 });
    Object.defineProperty(pager, "scrollLeft", {
      configurable: true,
      get: () => offset,
      // A jump of the pager writes here, so offset() tells where it was sent: page 2 is 780.
      set: (v: number) => (offset = v),
    });
    // A position in pages, turned into pixels: 0.51 becomes 198.9. It sends a scroll event but no
    // end of scrolling, like a finger still on the screen.
    const drag = (page: number) => {
      offset = page * 390;
      fireEvent.scroll(pager);
    };
    const release = () => fireEvent(pager, new Event("scrollend"));
    // getByRole throws on none or several matches, so each use also checks that exactly one tab is
    // highlighted.
    const selected = () => within(screen.getByTestId("home-tab-strip")).getByRole("tab", { selected: true });
    return { ...rig, cloud, controller, notifier, ref, drag, release, selected, offset: () => offset };
  }

  it("highlights and logs the next tab at the rounding point; the location changes only on settle", () => {
    const { go, cloud, drag, release, selected } = home();
    expect(cloud.analytics.screenNames).toEqual(["home.all"]);
    act(() => drag(0.49));
    expect(selected()).toHaveTextContent("All");
    act(() => drag(0.51));
    expect(selected()).toHaveTextContent("Identification");
    expect(cloud.analytics.screenNames).toEqual(["home.all", "home.identification"]);
    // The highlight and the log have moved by now, but the location waits for the scroll to end.
    expect(go).not.toHaveBeenCalled();
    // Back under the middle and let go: the snap back logs All again and leaves the location.
    act(() => drag(0.4));
    // Still page 0 after rounding, so this step adds no second entry for All.
    act(() => drag(0));
    act(() => {
      release();
    });
    expect(cloud.analytics.screenNames).toEqual(["home.all", "home.identification", "home.all"]);
    expect(go).not.toHaveBeenCalled();
    // A sub-pixel rest still counts as the page it is on.
    act(() => drag(1.0003));
    act(() => {
      release();
    });
    // The offset was 390.117, not exactly 390. A strict comparison with the page's edge would have
    // missed this rest.
    expect(go).toHaveBeenCalledExactlyOnceWith("/home/identification");
  });

  it("follows the route's tab with a jump; a tap on another tab jumps, on the current one scrolls its list up", async () => {
    // Only the animation clock is faked. Timeouts stay real, because findByTestId below polls with
    // them while the tab's code loads.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const { go, notifier, offset, selected } = home();
    act(() => {
      notifier.value = "diagnosis";
    });
    expect(offset()).toBe(2 * 390);
    // No scrollend was fired here: a jump reports its new location by itself, unlike a drag.
    expect(go).toHaveBeenCalledExactlyOnceWith("/home/diagnosis");

    fireEvent.click(screen.getByRole("tab", { name: "Talk" }));
    expect(offset()).toBe(3 * 390);
    expect(selected()).toHaveTextContent("Talk");
    expect(go).toHaveBeenLastCalledWith("/home/talk");

    // The feed tabs' code arrives after the All tab's.
    const list = await within(document.querySelector<HTMLElement>('[data-home-tab="talk"]')!).findByTestId(
      "feed-list-talk",
    );
    list.scrollTop = 800;
    // Talk is now the current tab, so the same tap takes the other branch and animates the list.
    fireEvent.click(screen.getByRole("tab", { name: "Talk" }));
    act(() => {
      vi.advanceTimersByTime(250);
    });
    // 250 of the 500 milliseconds have passed, so the list must still be on its way; a jump
    // straight to the top would fail here.
    expect(list.scrollTop).toBeGreaterThan(0);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // 550 milliseconds in total, past the end of the animation.
    expect(list.scrollTop).toBe(0);
    expect(offset()).toBe(3 * 390);
    // The calls for Diagnosis and Talk; scrolling the list up added none.
    expect(go).toHaveBeenCalledTimes(2);
  });

  it("builds the shown tab and its neighbours first, the others as the pager nears them, and keeps them", async () => {
    const { drag } = home();
    // Each tab has its element from the start, so a tab counts as built once that element has
    // children.
    const built = () =>
      [...document.querySelectorAll<HTMLElement>("[data-home-tab]")]
        .filter((tab) => tab.childElementCount > 0)
        .map((tab) => tab.dataset.homeTab);
    await vi.waitFor(() => expect(built()).toEqual(["all", "identification"]));
    await settle();
    // No feed of a tab not built is asked for.
    const feedTypes = () =>
      transport()
        .requests.map((r) => new URL(r.url).searchParams)
        .filter((q) => q.get("onlyAccessible") === null && q.get("type") !== null)
        .map((q) => q.get("type"));
    // The All tab is built too, but its section requests carry onlyAccessible and its timeline
    // request has no type, so both are filtered out.
    expect(feedTypes()).toEqual(["Identification"]);
    // At 1.3 the pager lies between pages 1 and 2, and one more page on either side makes 0 to 3.
    act(() => drag(1.3));
    await vi.waitFor(() => expect(built()).toEqual(["all", "identification", "diagnosis", "talk"]));
    act(() => drag(0));
    // Near page 0 are just pages 0 and 1, yet the other two keep their content.
    expect(built()).toEqual(["all", "identification", "diagnosis", "talk"]);
  });

  it.each([
    [0, 6, [0, 1]],
    [2, 6, [1, 2, 3]],
    [2.4, 6, [1, 2, 3, 4]],
    [5, 6, [4, 5]],
  ])("a pager at %s of %s pages brings %j near", (at, count, near) => {
    // A position between two pages counts both of them and one neighbour on each side: 2.4 lies
    // between 2 and 3 and gives 1 to 4. The ends are clipped, so 5 of 6 gives 4 and 5.
    expect(pagesNear(at, count)).toEqual(near);
  });

  it("only the tab at rest takes focus and taps; none while the search panel lies over them", async () => {
    const { drag, release } = home();
    const live = () =>
      [...document.querySelectorAll<HTMLElement>("[data-home-tab]")]
        .filter((page) => !page.hasAttribute("inert"))
        .map((page) => page.dataset.homeTab);
    expect(live()).toEqual(["all"]);
    // Passing over a page is no rest; the tab at rest changes when the pager settles.
    act(() => drag(0.7));
    // The header already highlights Identification at 0.7, but focus stays with All until the
    // pager comes to rest.
    expect(live()).toEqual(["all"]);
    act(() => drag(1));
    act(() => {
      release();
    });
    expect(live()).toEqual(["identification"]);
    fireEvent.click(screen.getByRole("tab", { name: "Talk" }));
    // A tap settles at once, without a scrollend.
    expect(live()).toEqual(["talk"]);

    const pager = screen.getByTestId("home-pager");
    expect(pager).not.toHaveAttribute("inert");
    // A press into the box opens the panel (a focus by Tab waits for typing).
    fireEvent.pointerDown(screen.getByRole("searchbox"));
    fireEvent.focus(screen.getByRole("searchbox"));
    await screen.findByTestId("search-panel");
    // The pager as a whole becomes inert, which also covers the tab at rest that has no inert of
    // its own.
    expect(pager).toHaveAttribute("inert");
    expect(screen.getByTestId("home-tab-strip")).toHaveAttribute("inert");
  });

  it("scrolling the tab to the top waits for the pager's layout", () => {
    const { ref, controller } = home();
    const pager = screen.getByTestId("home-pager");
    // Takes the layout away again. Without a width the offset cannot be turned into a page, so the
    // controller answers null.
    Object.defineProperty(pager, "clientWidth", { configurable: true, get: () => 0 });
    expect(controller.page).toBeNull();
    const list = screen.getByTestId("moabogi-scroller");
    list.scrollTop = 300;
    act(() => ref.current!.scrollCurrentTabToTop());
    // With no known page there is no current tab to choose a list by, so the call has to leave
    // this one where it was.
    expect(list.scrollTop).toBe(300);
  });
});

describe("All tab", () => {
  it("pulling down refreshes every section at once", async () => {
    const { push } = setUp(<MoabogiTabPage scrollController={createRef()} onJump={() => {}} />);
    await settle();
    const kinds = () =>
      postsRequests()
        .map((q) => q.get("type"))
        .sort();
    // Sorted, because the order in which the sections ask is not what is being tested. One request
    // for each of the five sections, and one timeline request for the recent posts.
    expect(kinds()).toEqual(["Diagnosis", "Identification", "Planterior", "Talk", "UrbanGreenery"]);
    expect(timelineRequests()).toHaveLength(1);

    const scroller = screen.getByTestId("moabogi-scroller");
    fireEvent.mouseDown(scroller, { clientY: 0, buttons: 1 });
    // Well past the trigger distance, so releasing the button has to start a refresh.
    fireEvent.mouseMove(scroller, { clientY: refreshTriggerDistance * 2 + 10, buttons: 1 });
    fireEvent.mouseUp(scroller);
    await settle();
    // The log is not cleared in between, so one refresh shows as exactly two of each type.
    expect(kinds()).toEqual([
      "Diagnosis",
      "Diagnosis",
      "Identification",
      "Identification",
      "Planterior",
      "Planterior",
      "Talk",
      "Talk",
      "UrbanGreenery",
      "UrbanGreenery",
    ]);
    expect(timelineRequests()).toHaveLength(2);
    expect(push).not.toHaveBeenCalled();
  });

  it("a More button jumps to its tab; the recent posts have none", () => {
    const onJump = vi.fn();
    setUp(<MoabogiTabPage scrollController={createRef()} onJump={onJump} />);
    const more = screen.getAllByRole("button", { name: "More" });
    // Six sections, less the recent posts.
    expect(more).toHaveLength(5);
    fireEvent.click(
      within(document.querySelector('[data-section="talk"]')!).getByRole("button", { name: "More" }),
    );
    expect(onJump).toHaveBeenCalledExactlyOnceWith("talk");
    expect(
      within(document.querySelector('[data-section="recent"]')!).queryByRole("button", { name: "More" }),
    ).toBeNull();
  });
});

describe("All tab's posts", () => {
  beforeEach(() => {
    // The type serves as the post's id in lower case, which is why the locations below end in the
    // same word twice, as in talk/talk. A request without a type, such as the timeline's, gets an
    // empty page.
    transport().respond((r) => {
      const type = new URL(r.url).searchParams.get("type");
      const id = type?.toLowerCase() ?? "x";
      return {
        json: page(type === null ? [] : [postJson({ id, type, content: "Leaves turn yellow" })], null),
      };
    });
  });

  // The sections' posts hold their author's button, so their own button is a part of them, named so.
  it.each([
    ["identification", "Identification, Mina", "/popup/view/identification/identification"],
    ["diagnosis", "Diagnosis, Mina", "/popup/view/diagnosis/diagnosis"],
    ["talk", "Leaves turn yellow", "/popup/view/talk/talk"],
  ])("a %s post opens by its button %j and by a tap beside it", async (section, name, location) => {
    const { push } = setUp(<MoabogiTabPage scrollController={createRef()} onJump={() => {}} />);
    await settle();
    const body = screen.getByTestId(`section-body-${section}`);
    fireEvent.click(await within(body).findByRole("button", { name }));
    expect(push).toHaveBeenLastCalledWith(location);
    const item = body.querySelector("[data-post-id]")!;
    fireEvent.click(item);
    // The button lies inside the item, so its click also bubbles to it. Two calls after two clicks
    // show that the first click did not open the post twice.
    expect(push).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenLastCalledWith(location);
  });

  it("a tile's author picture is named by the author and opens the profile, not the post", async () => {
    const { push } = setUp(<MoabogiTabPage scrollController={createRef()} onJump={() => {}} />);
    await settle();
    const body = screen.getByTestId("section-body-identification");
    fireEvent.click(await within(body).findByRole("button", { name: "Mina" }));
    // Exactly one call: the click must not reach the surrounding tile, which would open the post
    // as well.
    expect(push).toHaveBeenCalledExactlyOnceWith("/profile/u1");
  });
});

describe("recent strip", () => {
  const post = (id: string, type: string) => postJson({ id, type, images: [imageJson(`i${id}`)] });

  // Talk posts are left out of the strip but still go to the post cache. The first three answers
  // are followed until one of them holds something else: k3 brings a and b, so the read stops
  // there and hands k4 on as the next key.
  it("reads on past pages of talk alone, caching them, and stops at a next key it has seen", async () => {
    const answers: Record<string, JsonObject> = {
      first: page([post("t1", "Talk"), post("t2", "Talk")], "k2"),
      k2: page([post("t3", "Talk")], "k3"),
      k3: page([post("t4", "Talk"), post("a", "Identification"), post("b", "Planterior")], "k4"),
      k4: page([post("t5", "Talk")], "k4"),
    };
    // The page key picks the answer; a request without one gets the first page.
    transport().respond((r) => ({ json: answers[new URL(r.url).searchParams.get("pageKey") ?? "first"]! }));
    const store = createProviderStore();
    const client = new OrvelClient(new _OrvelRawClient(transport(), "http://api.test"));
    const caches = store.get(sessionCachesProvider);

    expect(await fetchRecentPage(client, caches, undefined)).toEqual({
      items: ["a", "b"],
      nextPageKey: "k4",
    });
    for (const id of ["t1", "t2", "t3", "t4"]) expect(caches.postCache.read(id).value?.id).toBe(id);
    expect(timelineRequests().map((q) => [q.get("pageKey"), q.get("size")])).toEqual([
      [null, "10"],
      ["k2", "10"],
      ["k3", "10"],
    ]);
    // The next page names itself as its successor: the strip ends there.
    expect(await fetchRecentPage(client, caches, "k4")).toEqual({ items: [] });
    expect(timelineRequests()).toHaveLength(4);
  });

  it.each([
    ["Identification", "/popup/view/identification/x", "Identification, Mina"],
    ["Diagnosis", "/popup/view/diagnosis/x", "Diagnosis, Mina"],
    ["Planterior", "/popup/view/planterior/x", "Planterior, Mina"],
    ["UrbanGreenery", "/popup/view/greenery/x", "Urban Greenery, Mina"],
    ["Orchid", null, "Mina"],
  ])("a cover of a %s post opens %s; it is named %j", async (type, location, name) => {
    // Only the timeline has a post, so the sections stay empty and the cover found below is the
    // recent strip's.
    transport().respond((r) =>
      new URL(r.url).pathname === "/api/v1/posts/timeline"
        ? { json: page([post("x", type)], null) }
        : { json: page([], null) },
    );
    const { push } = setUp(<MoabogiTabPage scrollController={createRef()} onJump={() => {}} />);
    await settle();
    const cover = await screen.findByTestId("recent-cover");
    // A type without a tab, such as Orchid, still gets a cover; it is named by the author alone
    // and a tap on it opens nothing.
    expect(cover).toHaveAccessibleName(name);
    fireEvent.click(cover);
    if (location === null) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledExactlyOnceWith(location);
  });
});
