/*
 * Drives PeltraRouter through its public calls and checks the location, the layers and the
 * promises of closed pages. setUp builds a router over memory history with plain test pages, and
 * hands back the user notifier and a sign-in promise, the two inputs that move the login state.
 * Many tests render nothing, because the stack and the history work without React; those about
 * visibility, kept state or back handlers call view first. Routers are collected in a shared list
 * and disposed after each test.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppL10nsScope } from "../l10n/app_l10ns_scope";
import { ValueNotifier } from "../misc/notifier";
import { InterestType } from "../models/interest_type";
import { User } from "../models/user";
import { UserSettings } from "../models/user_settings";
import { UserType } from "../models/user_type";
import { useSystemBackHandler } from "./page_stack";
import { PeltraRouter, PeltraRouterView } from "./router";
import { showPage, viewPostOnPop, writePostOnHome } from "./router_navigation";
import type { PageSpec } from "./router_table";

/**
 * A user without a region is sent to /selectRegion when leaving /loading, so tests that want the
 * home page pass one. Without an interest the settings stay undefined and the default home tab is
 * "all".
 */
function user(region: string | undefined, interest?: string): User {
  return new User({
    id: "u1",
    nickname: "n",
    username: "u",
    region,
    type: UserType.member,
    banned: false,
    createdAt: new Date(0),
    settings: interest === undefined ? undefined : new UserSettings({ interest: InterestType.of(interest) }),
  });
}

/**
 * The Promise constructor runs its callback at once, so resolve and reject are assigned before
 * they are returned; that is what makes the "!" declarations sound.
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

/** Each route's page as its kind and parameters, so these tests need none of the real pages. */
function testPage(spec: PageSpec) {
  // The page kind becomes the heading, so a test can find a route's page by role and name, for
  // example "postView".
  const { page, ...parameters } = spec;
  return (
    <div>
      <h1>{page}</h1>
      {JSON.stringify(parameters)}
    </div>
  );
}

const routers: PeltraRouter[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its routers, so none is disposed a second time
  // after a later test.
  for (const r of routers.splice(0)) r.dispose();
});

/** A router over memory history; the automatic sign-in waits until the test settles it. */
function setUp({ startRoute = "/", signedIn = null as User | null } = {}) {
  const myself = new ValueNotifier<User | null>(signedIn);
  const signIn = deferred();
  let signInStarts = 0;
  const router = new PeltraRouter({
    myself,
    startRoute,
    memoryHistory: true,
    buildPage: testPage,
    // The router's constructor calls this synchronously when myself holds null, so the count can
    // be read as soon as setUp returns.
    signInAutomatically: () => {
      signInStarts++;
      return signIn.promise;
    },
  });
  routers.push(router);
  const view = () =>
    render(
      <AppL10nsScope language="en">
        <PeltraRouterView router={router} />
      </AppL10nsScope>,
    );
  return { router, myself, signIn, view, signInStarts: () => signInStarts };
}

/**
 * Awaiting an async act lets pending promise callbacks, such as the router's reaction to the
 * settled sign-in, and the React updates they cause run before the next expectation.
 */
const flush = () => act(async () => {});

describe("start-up and sign-in state", () => {
  it("stays on /loading while the automatic sign-in runs, then goes to /signIn", async () => {
    const { router, signIn, view, signInStarts } = setUp();
    view();
    expect(router.location).toBe("/loading");
    expect(screen.getByTestId("loading-page")).toBeInTheDocument();
    expect(signInStarts()).toBe(1);
    // The user is still null when the promise resolves, so the router marks the login as logged
    // out, and that change re-runs the redirects.
    signIn.resolve();
    await flush();
    expect(router.location).toBe("/signIn");
    expect(router.dataRouter.state.location.pathname).toBe("/signIn");
  });

  it("a failing automatic sign-in also ends on /signIn", async () => {
    const { router, signIn } = setUp();
    signIn.reject(new Error("refused"));
    await flush();
    expect(router.location).toBe("/signIn");
  });

  it("a handed-in start route shows the loading page, and stays once the user is signed in", async () => {
    const { router, myself, signIn, view } = setUp({ startRoute: "/home/talk/view/12" });
    view();
    expect(screen.getByTestId("loading-page")).toBeInTheDocument();
    // The user must be set before the sign-in resolves: the router then finds a non-null value and
    // does not log out. act is needed because the view is mounted and re-renders on the change.
    act(() => {
      myself.value = user("KR");
    });
    signIn.resolve();
    await flush();
    expect(router.location).toBe("/home/talk/view/12");
    expect(screen.getByRole("heading", { name: "postView" })).toBeVisible();
  });

  it.each([
    [user(undefined), "/selectRegion"],
    [user("KR"), "/home/all"],
    [user("KR", "Planterior"), "/home/planterior"],
  ])("a signed-in user leaves /loading for the right page", async (signedInUser, expected) => {
    const { router, myself, signIn } = setUp();
    myself.value = signedInUser;
    signIn.resolve();
    await flush();
    expect(router.location).toBe(expected);
  });

  it("does not sign in automatically when someone is already signed in", () => {
    // The constructor copies the user into the login state before it decides whether to start the
    // automatic sign-in, so the first location is already resolved for a signed-in user.
    const { router, signInStarts } = setUp({ signedIn: user("KR") });
    expect(signInStarts()).toBe(0);
    expect(router.location).toBe("/home/all");
  });

  it("a newer record of the signed-in user changes the default tab without moving anyone", async () => {
    const { router, myself } = setUp({ signedIn: user("KR") });
    router.go("/home/talk");
    // The login state stores the newer user but returns before notifying, as someone is already
    // logged in. The redirects therefore run only at the next go, which then reads the new
    // interest.
    myself.value = user("KR", "Planterior");
    await flush();
    expect(router.location).toBe("/home/talk");
    router.go("/home");
    expect(router.location).toBe("/home/planterior");
  });

  it("signing out sends every page, pushed ones included, to /signIn", async () => {
    const { router, myself } = setUp({ signedIn: user("KR") });
    const closed = router.pushPage(<p>pushed</p>);
    // Logging out makes /home/all resolve to /signIn, so the router calls go, which drops the
    // pushed page and settles its promise with undefined.
    myself.value = null;
    await flush();
    expect(router.location).toBe("/signIn");
    expect(router.layers).toHaveLength(1);
    await expect(closed).resolves.toBeUndefined();
  });
});

/**
 * The count lives only in the component, so it survives being covered only if the page stays
 * mounted.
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
    const { router, view } = setUp({ signedIn: user("KR") });
    view();
    let first!: Promise<unknown>;
    // void keeps the page's promise from being returned to act, which would otherwise wait for a
    // promise that settles only when the page is closed.
    act(() => void (first = router.pushPage(<Counter name="first" />)));
    act(() => screen.getByText("first 0").click());
    let second!: Promise<unknown>;
    act(() => void (second = router.pushPage(<Counter name="second" />)));
    expect(screen.getByText("first 1")).not.toBeVisible();
    act(() => void router.pop("done"));
    await expect(second).resolves.toBe("done");
    expect(screen.getByText("first 1")).toBeVisible();
    act(() => void router.pop());
    await expect(first).resolves.toBeUndefined();
    expect(router.location).toBe("/home/all");
  });

  it("the browser's back button pops the top page", async () => {
    const { router } = setUp({ signedIn: user("KR") });
    const pushed = viewPostOnPop(router, "12", "talk", { commentId: "7" });
    expect(router.location).toBe("/popup/view/talk/12?commentId=7");
    // This moves the history directly instead of calling router.pop. The router finds the base
    // page's id in the history entry it lands on and closes what lies above it.
    await act(() => router.dataRouter.navigate(-1));
    await expect(pushed).resolves.toBeUndefined();
    expect(router.location).toBe("/home/all");
    expect(router.layers).toHaveLength(1);
  });

  it("a page that takes the system back stays, and its history entry comes back", async () => {
    const { router, view } = setUp({ signedIn: user("KR") });
    let backs = 0;
    function Stubborn() {
      // The handler is registered in an effect, so the view has to be rendered before any back
      // action can reach it.
      useSystemBackHandler(() => {
        backs++;
        return true;
      });
      return <p>stubborn</p>;
    }
    view();
    act(() => void router.pushPage(<Stubborn />));
    // The history has already stepped back when the handler answers true, so the router pushes an
    // entry for the same page again. systemBack below asks the handler first and leaves the
    // history alone.
    await act(() => router.dataRouter.navigate(-1));
    expect(backs).toBe(1);
    expect(screen.getByText("stubborn")).toBeVisible();
    act(() => expect(router.systemBack()).toBe(true));
    expect(backs).toBe(2);
    expect(router.layers).toHaveLength(2);
  });

  it("go replaces the whole stack and pushes nothing", async () => {
    const { router } = setUp({ signedIn: user("KR") });
    const pushed = router.push("/profile/me");
    router.go("/home/talk");
    await expect(pushed).resolves.toBeUndefined();
    // Layer keys start with the entry's id, which differs from run to run. Dropping the part
    // before the first slash turns "<id>/section" into "section".
    expect(router.layers.map((l) => l.key.split("/").slice(1).join("/"))).toEqual(["section"]);
    expect(router.canPop).toBe(false);
  });

  it("go leaves no history entries of the pages it closed: back afterwards does not bring them back", async () => {
    const { router } = setUp({ signedIn: user(undefined) });
    expect(router.location).toBe("/selectRegion");
    void router.pushPage(<p>interest</p>);
    void router.pushPage(<p>welcome</p>);
    // Two pages lie over the base, so go steps the history back by 2 and then replaces the base
    // entry with /home/all.
    router.go("/home");
    expect(router.location).toBe("/home/all");
    expect(router.dataRouter.state.location.pathname).toBe("/home/all");
    await act(() => router.dataRouter.navigate(-1));
    expect(router.location).toBe("/home/all");
    expect(router.layers).toHaveLength(1);
  });

  it("follows navigations made through the data router itself: a push (as a full-screen dialog) and a replace", async () => {
    const { router } = setUp({ signedIn: user("KR") });
    // This navigation carries no page id, so the router treats it as a push of its own and reads
    // the dialog flag from the history state. The replace below is handled as a go.
    await act(() => router.dataRouter.navigate("/profile/me", { state: { fullscreenDialog: true } }));
    expect(router.location).toBe("/profile/me");
    expect(router.layers.at(-1)?.fullscreenDialog).toBe(true);
    expect(router.canPop).toBe(true);
    await act(() => router.dataRouter.navigate("/home", { replace: true }));
    expect(router.location).toBe("/home/all");
    expect(router.layers).toHaveLength(1);
  });

  it("pop on a child route goes to its parent location", () => {
    const { router } = setUp({ signedIn: user("KR") });
    router.go("/home/talk/view/12");
    // One stack entry yields both layers here, the main page and the post. pop therefore has no
    // entry to remove and goes to the parent's location; after that a single page is left and pop
    // answers false.
    expect(router.layers).toHaveLength(2);
    expect(router.pop()).toBe(true);
    expect(router.location).toBe("/home/talk");
    expect(router.pop()).toBe(false);
  });

  it("the main page stays the same page across tabs, so it keeps its state", async () => {
    const { router } = setUp({ signedIn: user("KR") });
    // go reuses the id of the base entry, and both sections share the page key, so the layer key
    // stays equal and React keeps the component mounted.
    const before = router.layers[0]!.key;
    router.go("/home/talk");
    router.go("/community/main");
    expect(router.layers[0]!.key).toBe(before);
  });

  it("remembers the last location of a section but never a search tab", () => {
    const { router } = setUp({ signedIn: user("KR") });
    // A child location reached by go is recorded for its section, unlike a pushed one. The search
    // tab is skipped, so "home" still holds the post's location afterwards.
    router.go("/home/talk/view/12");
    router.go("/home/search");
    router.go("/plantBook/list");
    expect(router.cachedLocation("home")).toBe("/home/talk/view/12");
    expect(router.cachedLocation("plantBook")).toBe("/plantBook/list");
  });

  // The two ways take different paths: pop removes the entry first and then steps the history
  // back, while the browser's back moves the history first and the stack follows.
  it.each([
    ["pop", (router: PeltraRouter) => act(async () => void router.pop())],
    ["the browser's back", (router: PeltraRouter) => act(() => router.dataRouter.navigate(-1))],
  ])(
    "after a pushed section page is closed by %s, the section returns to the page below",
    async (_, close) => {
      const { router } = setUp({ signedIn: user("KR") });
      writePostOnHome(router, "talk");
      expect(router.location).toBe("/home/talk/write/new");
      // Only the authoring page is laid over the main page, not a second main page.
      expect(router.layers.map((l) => l.key.split("/").slice(1).join("/"))).toEqual(["section", "write/new"]);
      expect(router.cachedLocation("home")).toBe("/home/all");
      await close(router);
      expect(router.location).toBe("/home/all");
      // Visiting another section first means the return relies on the location remembered for
      // "home", which must not be the closed /home/talk/write/new.
      router.go("/plantBook/list");
      showPage(router, "home");
      expect(router.location).toBe("/home/all");
    },
  );

  it("a location no route matches shows the router's own error page", () => {
    const { router, view } = setUp({ signedIn: user("KR") });
    // With no matching route the router builds its error page itself and does not call testPage,
    // so the alert comes from the real component.
    router.go("/nowhere");
    view();
    expect(screen.getByRole("alert")).toHaveTextContent("Page not found");
  });
});
