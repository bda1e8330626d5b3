/*
 * Runs the navigation store over an in-memory history, so that the page stacks and the history
 * entries written for them can be compared after the same action. Tests build a store with
 * `setUp`, drive it through its methods, the user notifier or the history's own back and forward,
 * then wait with `settle`, because the store writes history on an asynchronous queue. A table of
 * situations covers the back path, run once from the app's back and once from the browser's.
 * Stores are collected in a shared array and disposed after the test.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppL10nsScope } from "../../l10n/app_l10ns_scope";
import { ValueNotifier } from "../../misc/notifier";
import { InterestType } from "../../models/interest_type";
import type { User } from "../../models/user";
import { UserSettings } from "../../models/user_settings";
import { showPage, viewPostOnPop, writePostOnHome } from "../router_navigation";
import { MemoryHistory } from "./history_port";
import { NavigationStore } from "./navigation_store";
import { specPage, testUser } from "./navigation_testing";
import { NavigationView, useBackGuard, useBackHandler } from "./navigation_view";

/**
 * Without a region the user is sent to /selectRegion rather than a home tab; the interest, when
 * given, decides which home tab is the default.
 */
function user(region: string | undefined, interest?: string): User {
  return testUser({
    region,
    settings: interest === undefined ? undefined : new UserSettings({ interest: InterestType.of(interest) }),
  });
}

/**
 * The promise executor runs synchronously, so `resolve` and `reject` are assigned before the
 * function returns; that is what the `!` declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const stores: NavigationStore[] = [];
afterEach(() => {
  // `splice(0)` empties the array as it hands the stores over, so a later test does not dispose
  // them again.
  for (const s of stores.splice(0)) s.dispose();
});

/** A store over a memory history; the automatic sign-in waits until the test settles it. */
function setUp({
  startRoute = undefined as string | undefined,
  signedIn = null as User | null,
  history = new MemoryHistory(startRoute ?? "/"),
  exitApp = undefined as (() => void) | undefined,
} = {}) {
  const myself = new ValueNotifier<User | null>(signedIn);
  const signIn = deferred();
  let signInStarts = 0;
  const store = new NavigationStore({
    myself,
    startRoute,
    history,
    exitApp,
    signInAutomatically: () => {
      signInStarts++;
      return signIn.promise;
    },
  });
  stores.push(store);
  const view = () =>
    render(
      <AppL10nsScope language="en">
        <NavigationView store={store} buildPage={specPage} />
      </AppL10nsScope>,
    );
  return { store, history, myself, signIn, view, signInStarts: () => signInStarts };
}

/** Lets every traversal of the memory history land and every history write of the store run. */
async function settle(store: NavigationStore) {
  // One round is not enough: a traversal that lands may queue the back path, which schedules a
  // sync, which may ask for another traversal. Each round gives timers a turn, then drains the
  // store's queue.
  await act(async () => {
    for (let i = 0; i < 4; i++) {
      await new Promise((r) => setTimeout(r, 0));
      await store.settled();
    }
  });
}

/** The history from the app's first entry to the current one. */
const behind = (history: MemoryHistory) => history.entries.slice(0, history.index + 1);
/**
 * A layer key is the entry's id, a slash and the page's own key. Ids hold no slash, so dropping
 * the first segment leaves, for example, "write/new"; a page without a route gives an empty
 * string.
 */
const pageKinds = (store: NavigationStore) => store.layers.map((l) => l.key.split("/").slice(1).join("/"));

describe("start-up and sign-in state", () => {
  it("stays on /loading while the automatic sign-in runs, then goes to /signIn", async () => {
    const { store, history, signIn, view, signInStarts } = setUp();
    view();
    expect(store.location).toBe("/loading");
    expect(screen.getByTestId("loading-page")).toBeInTheDocument();
    expect(signInStarts()).toBe(1);
    // Nobody was put into `myself`, so the finished sign-in counts as signed out and the redirects
    // run again.
    signIn.resolve();
    await settle(store);
    expect(store.location).toBe("/signIn");
    expect(history.location).toBe("/signIn");
  });

  it("a failing automatic sign-in also ends on /signIn", async () => {
    const { store, signIn } = setUp();
    signIn.reject(new Error("refused"));
    await settle(store);
    expect(store.location).toBe("/signIn");
  });

  it("a handed-in start route shows the loading page, and stays once the user is signed in", async () => {
    const { store, myself, signIn, view } = setUp({ startRoute: "/home/talk/view/12" });
    view();
    expect(screen.getByTestId("loading-page")).toBeInTheDocument();
    act(() => {
      myself.value = user("KR");
    });
    // The user is set before the promise settles; the store then finds `myself` filled and does
    // not log out.
    signIn.resolve();
    await settle(store);
    expect(store.location).toBe("/home/talk/view/12");
    expect(screen.getByRole("heading", { name: "postView" })).toBeVisible();
  });

  it.each([
    [user(undefined), "/selectRegion"],
    [user("KR"), "/home/all"],
    [user("KR", "Planterior"), "/home/planterior"],
  ])("a signed-in user leaves /loading for the right page", async (signedInUser, expected) => {
    const { store, myself, signIn } = setUp();
    myself.value = signedInUser;
    signIn.resolve();
    await settle(store);
    expect(store.location).toBe(expected);
  });

  it("does not sign in automatically when someone is already signed in", () => {
    const { store, signInStarts } = setUp({ signedIn: user("KR") });
    expect(signInStarts()).toBe(0);
    expect(store.location).toBe("/home/all");
  });

  it("a newer record of the signed-in user changes the default tab without moving anyone", async () => {
    const { store, myself } = setUp({ signedIn: user("KR") });
    // Staying on a tab other than the default is what makes a wrongful move visible: the new
    // record resolves /home/talk to itself, so the store only notifies. Only the bare /home is
    // redirected to the new default tab.
    store.go("/home/talk");
    myself.value = user("KR", "Planterior");
    await settle(store);
    expect(store.location).toBe("/home/talk");
    store.go("/home");
    expect(store.location).toBe("/home/planterior");
  });

  it("signing out sends every page, pushed ones included, to /signIn", async () => {
    const { store, history, myself } = setUp({ signedIn: user("KR") });
    const closed = store.pushPage(<p>pushed</p>);
    await settle(store);
    myself.value = null;
    await settle(store);
    expect(store.location).toBe("/signIn");
    expect(store.layers).toHaveLength(1);
    await expect(closed).resolves.toBeUndefined();
    // The pushed page's entry is left ahead and the root's entry is replaced in place. The floor
    // below still reads /home/all because the sync compares it by key alone.
    expect(behind(history)).toEqual(["/home/all", "/signIn"]);
  });
});

describe("addresses", () => {
  it.each(["/nowhere", "/home", "/popup/view/talk", "/profile/abc/settings", "/home/all/write/new"])(
    "%s shows the app's error page, or its page after the redirects",
    (location) => {
      const { store } = setUp({ signedIn: user("KR"), startRoute: location });
      const top = store.layers.at(-1)!.content;
      // The `in` check narrows the layer's content to a routed page; a page without a route would
      // give false and fail the comparison.
      expect("spec" in top && top.spec.page).toBe(location === "/home" ? "main" : "error");
    },
  );

  it("a reload on a pushed location restores it; back then shows the earlier entries afresh, then leaves", async () => {
    const first = setUp({ signedIn: user("KR") });
    void viewPostOnPop(first.store, "12", "talk");
    await settle(first.store);
    expect(first.history.location).toBe("/popup/view/talk/12");
    first.store.dispose();

    // The same history, read by the app after a reload.
    const { store, history } = setUp({ signedIn: user("KR"), history: first.history });
    // The first run wrote the floor at index 0, its root at 1 and the post at 2. The second store
    // finds the mark with index 2, makes that position its floor and pushes its own root page at
    // 3.
    await settle(store);
    expect(store.location).toBe("/popup/view/talk/12");
    expect(history.location).toBe("/popup/view/talk/12");
    // Nothing of this run lies below it: back shows the entry of the earlier visit afresh.
    history.back();
    // Back lands on the floor at 2, where nothing is left to pop, so exit goes on to 1. That mark
    // lies below the floor and has another location, so the store makes 1 its floor and shows
    // /home/all there.
    await settle(store);
    expect(store.location).toBe("/home/all");
    expect(history.location).toBe("/home/all");
    expect(history.leftApp).toBe(0);
    // The earlier visit's first entry shows the same page: back passes over it and leaves.
    history.back();
    // From the new floor at 1, exit reaches index 0, which also holds /home/all. Since the store
    // is leaving and the location is the one already shown, it exits once more.
    await settle(store);
    expect(history.leftApp).toBe(1);
  });
});

describe("history entries", () => {
  it("a push adds one, a go replaces the current one, a pop removes one", async () => {
    const { store, history } = setUp({ signedIn: user("KR") });
    await settle(store);
    // The first entry is the floor, the second the root page; both carry the root's location.
    expect(behind(history)).toEqual(["/home/all", "/home/all"]);

    const pushed = viewPostOnPop(store, "12", "talk", { commentId: "7" });
    void store.pushPage(<p>viewer</p>);
    await settle(store);
    expect(behind(history)).toEqual([
      "/home/all",
      "/home/all",
      "/popup/view/talk/12?commentId=7",
      "/popup/view/talk/12?commentId=7",
    ]);

    // The first pop closes the viewer, the second the post, so "read" settles the promise of the
    // post and not that of the viewer.
    store.pop();
    store.pop("read");
    await expect(pushed).resolves.toBe("read");
    await settle(store);
    expect(behind(history)).toEqual(["/home/all", "/home/all"]);

    // `go` keeps the root entry's id but changes its location, so the sync replaces that entry and
    // leaves the floor as it was.
    store.go("/home/talk");
    await settle(store);
    expect(behind(history)).toEqual(["/home/all", "/home/talk"]);
  });

  it("go over pushed pages leaves none of their entries behind", async () => {
    const { store, history } = setUp({ signedIn: user(undefined) });
    void store.pushPage(<p>interest</p>);
    void store.pushPage(<p>welcome</p>);
    await settle(store);
    // Four entries exist here, with the second onboarding page at index 3. Only the floor still
    // agrees, so the sync goes back two steps to index 1 and replaces the root's entry there.
    store.go("/home");
    await settle(store);
    expect(store.location).toBe("/home/all");
    expect(behind(history)).toEqual(["/selectRegion", "/home/all"]);
  });

  it("overlays get entries of their own, at the location shown", async () => {
    const { store, history } = setUp({ signedIn: user("KR") });
    const first = store.openOverlay(() => {});
    const second = store.openOverlay(() => {});
    await settle(store);
    expect(behind(history)).toEqual(["/home/all", "/home/all", "/home/all", "/home/all"]);
    second.close();
    await settle(store);
    expect(behind(history)).toHaveLength(3);
    first.close();
    await settle(store);
    expect(behind(history)).toHaveLength(2);
  });

  it("forward onto a closed page goes back to what is shown", async () => {
    const { store, history } = setUp({ signedIn: user("KR") });
    void store.push("/profile/me");
    await settle(store);
    store.pop();
    await settle(store);
    // Forward lands on index 2, whose page is closed. Only the floor and the root are wanted, so
    // the sync traverses one step back instead of reopening the page.
    history.go(1);
    await settle(store);
    expect(store.location).toBe("/home/all");
    expect(behind(history)).toEqual(["/home/all", "/home/all"]);
  });
});

/**
 * The count lives only in component state, so finding "first 1" later proves that the covered page
 * was never unmounted.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

describe("page stack", () => {
  it("a pushed page covers the page below, which keeps its state; pop returns the result", async () => {
    const { store, view } = setUp({ signedIn: user("KR") });
    view();
    let first!: Promise<unknown>;
    // `void` keeps the pending promise from being returned to `act`, which would otherwise wait
    // for the page to close. The assignment still happens in time, because the push runs
    // synchronously.
    act(() => void (first = store.pushPage(<Counter name="first" />)));
    act(() => screen.getByText("first 0").click());
    let second!: Promise<unknown>;
    act(() => void (second = store.pushPage(<Counter name="second" />)));
    expect(screen.getByText("first 1")).not.toBeVisible();
    act(() => void store.pop("done"));
    await expect(second).resolves.toBe("done");
    expect(screen.getByText("first 1")).toBeVisible();
    act(() => void store.pop());
    await expect(first).resolves.toBeUndefined();
    expect(store.location).toBe("/home/all");
  });

  it("go replaces the whole stack and pushes nothing", async () => {
    const { store } = setUp({ signedIn: user("KR") });
    const pushed = store.push("/profile/me");
    store.go("/home/talk");
    await expect(pushed).resolves.toBeUndefined();
    expect(pageKinds(store)).toEqual(["section"]);
    expect(store.canPop).toBe(false);
  });

  it("pop on a child route goes to its parent location", () => {
    const { store } = setUp({ signedIn: user("KR") });
    store.go("/home/talk/view/12");
    // Both pages belong to one route entry, so pop has no entry to remove: it goes to the location
    // of the page below instead. After that a single page is left and pop answers false.
    expect(store.layers).toHaveLength(2);
    expect(store.pop()).toBe(true);
    expect(store.location).toBe("/home/talk");
    expect(store.pop()).toBe(false);
  });

  it("the main page stays the same page across tabs, so it keeps its state", () => {
    const { store } = setUp({ signedIn: user("KR") });
    const before = store.layers[0]!.key;
    store.go("/home/talk");
    store.go("/community/main");
    // The view can only keep the page mounted if its key is stable; `go` ensures that by reusing
    // the id of the root entry.
    expect(store.layers[0]!.key).toBe(before);
  });

  it("remembers the last location of a section but never a search tab", () => {
    const { store } = setUp({ signedIn: user("KR") });
    store.go("/home/talk/view/12");
    store.go("/home/search");
    store.go("/plantBook/list");
    expect(store.cachedLocation("home")).toBe("/home/talk/view/12");
    expect(store.cachedLocation("plantBook")).toBe("/plantBook/list");
  });

  it.each([
    ["pop", (store: NavigationStore) => void store.pop()],
    ["the browser's back", (_: NavigationStore, history: MemoryHistory) => history.back()],
  ])(
    "after a pushed authoring page is closed by %s, the section returns to the page below",
    async (_, close) => {
      const { store, history } = setUp({ signedIn: user("KR") });
      writePostOnHome(store, "talk");
      await settle(store);
      expect(store.location).toBe("/home/talk/write/new");
      // Only the authoring page is laid over the main page, not a second main page.
      expect(pageKinds(store)).toEqual(["section", "write/new"]);
      // A pushed location that matches more than one page records nothing, so the section still
      // remembers the page underneath.
      expect(store.cachedLocation("home")).toBe("/home/all");
      close(store, history);
      await settle(store);
      expect(store.location).toBe("/home/all");
      store.go("/plantBook/list");
      showPage(store, "home");
      expect(store.location).toBe("/home/all");
    },
  );
});

/**
 * `guard` is an object rather than a plain boolean so that a mounted page reads the current answer
 * when back is pressed.
 */
type Setting = {
  store: NavigationStore;
  onBack: () => void;
  guard: { answer: boolean };
};

function GuardedPage({ guard }: { guard: { answer: boolean } }) {
  // Answering through a promise makes the back path wait at the guard, as it would for a question
  // put to the user.
  useBackGuard(async () => guard.answer);
  return <p>guarded</p>;
}

function HandlingPage() {
  useBackHandler(() => true);
  return <p>handling</p>;
}

/** Where back is pressed, and what is shown after it. */
const places: [string, (s: Setting) => void, (s: Setting) => void][] = [
  [
    "an overlay over a pushed page closes only the overlay",
    ({ store, onBack }) => {
      void store.pushPage(<p>viewer</p>);
      store.openOverlay(onBack);
    },
    ({ store, onBack }) => {
      // The mock returns undefined, which is not a refusal, so the store removes the overlay
      // itself although nobody called `close()`.
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(store.overlayCount).toBe(0);
      expect(screen.getByText("viewer")).toBeVisible();
    },
  ],
  [
    "an overlay that refuses to close stays, and back goes no further",
    ({ store }) => {
      void store.pushPage(<p>viewer</p>);
      // Only an explicit false keeps the overlay open; the back path ends there and never reaches
      // the viewer.
      store.openOverlay(() => false);
    },
    ({ store }) => {
      expect(store.overlayCount).toBe(1);
      expect(screen.getByText("viewer")).toBeVisible();
    },
  ],
  [
    "a guard that refuses keeps its page",
    ({ store, guard }) => {
      guard.answer = false;
      void store.pushPage(<GuardedPage guard={guard} />);
    },
    () => expect(screen.getByText("guarded")).toBeVisible(),
  ],
  [
    "a guard that agrees lets its page go",
    ({ store, guard }) => {
      guard.answer = true;
      void store.pushPage(<GuardedPage guard={guard} />);
    },
    ({ store }) => {
      expect(screen.queryByText("guarded")).toBeNull();
      expect(store.location).toBe("/home/all");
    },
  ],
  [
    "a page that takes the press stays",
    ({ store }) => void store.pushPage(<HandlingPage />),
    () => expect(screen.getByText("handling")).toBeVisible(),
  ],
  [
    "a pushed root page closes",
    ({ store }) => void store.push("/profile/me"),
    ({ store }) => expect(store.location).toBe("/home/all"),
  ],
  [
    "a child route's page goes to its parent",
    ({ store }) => store.go("/home/talk/write/new"),
    ({ store }) => expect(store.location).toBe("/home/talk"),
  ],
];

describe("the back path", () => {
  // Each situation becomes two cases, since an in-app press runs the path before the history
  // moves, while a browser press has already moved it.
  it.each(
    places.flatMap(([name, arrange, check]) => [
      [name, "in-app", arrange, check] as const,
      [name, "browser", arrange, check] as const,
    ]),
  )("%s (%s back)", async (_, source, arrange, check) => {
    const { store, history } = setUp({ signedIn: user("KR"), startRoute: "/home/all" });
    render(
      <AppL10nsScope language="en">
        <NavigationView
          store={store}
          buildPage={(spec) => (spec.page === "main" ? <p>section page</p> : specPage(spec))}
        />
      </AppL10nsScope>,
    );
    const setting: Setting = { store, onBack: vi.fn(), guard: { answer: true } };
    act(() => arrange(setting));
    await settle(store);
    const depth = history.index;
    if (source === "in-app") await act(async () => void (await store.back()));
    else act(() => history.back());
    await settle(store);
    check(setting);
    // Whatever back did, the history matches the stacks again and the app is still there.
    expect(history.leftApp).toBe(0);
    // When a guard refuses a browser back, the history has dropped from index 2 to 1 and the sync
    // pushes the page's entry again, ending at 2. The upper bound catches surplus entries; the
    // lower one catches standing on the floor at 0.
    expect(history.location).toBe(store.location);
    expect(history.index).toBeLessThanOrEqual(depth);
    expect(history.index).toBeGreaterThanOrEqual(1);
  });

  it("a page's handlers are asked inner view first; one that goes leaves the others in place", async () => {
    const { store } = setUp({ signedIn: user("KR") });
    const asked: string[] = [];
    function Panel({ answer }: { answer: boolean }) {
      // React runs a child's effects before its parent's, so the panel's handler is registered,
      // and asked, first. Answering true stops the round before the page's handler.
      useBackHandler(() => {
        asked.push("panel");
        return answer;
      });
      return <p>panel</p>;
    }
    function Page({ panel }: { panel: boolean | null }) {
      useBackHandler(() => {
        asked.push("page");
        return true;
      });
      return panel === null ? <p>page</p> : <Panel answer={panel} />;
    }
    const { rerender } = render(
      <AppL10nsScope language="en">
        <NavigationView store={store} buildPage={() => <Page panel={true} />} />
      </AppL10nsScope>,
    );
    await act(async () => void (await store.back()));
    expect(asked).toEqual(["panel"]);
    rerender(
      <AppL10nsScope language="en">
        <NavigationView store={store} buildPage={() => <Page panel={null} />} />
      </AppL10nsScope>,
    );
    await act(async () => void (await store.back()));
    // The list carries over from the first press, so only "page" belongs to the second one: the
    // unmounted panel took its handler with it.
    expect(asked).toEqual(["panel", "page"]);
  });

  it.each(["in-app", "browser"])(
    "on the root page with nothing to close, %s back leaves the app on the web",
    async (source) => {
      const { store, history } = setUp({ signedIn: user("KR") });
      // The root's entry is written by the first sync. Once it is there, in-app exit goes back two
      // steps from index 1, while browser back lands on the floor and exit goes one further.
      await settle(store);
      if (source === "in-app") await act(async () => expect(await store.back()).toBe("exit"));
      else history.back();
      await settle(store);
      expect(history.leftApp).toBe(1);
    },
  );

  it("in the native shell, exit closes the app through the platform", async () => {
    const exitApp = vi.fn();
    const { store, history } = setUp({ signedIn: user("KR"), exitApp });
    await settle(store);
    await act(async () => void (await store.back()));
    expect(exitApp).toHaveBeenCalledTimes(1);
    // With `exitApp` given, exit calls it and returns without touching the history.
    expect(history.leftApp).toBe(0);
  });
});
