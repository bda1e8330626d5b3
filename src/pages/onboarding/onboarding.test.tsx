/*
 * Drives the onboarding pages through a real navigation store and view with an in-memory history,
 * while the saving services are mocks. The setup helper starts at the region page or, for a user
 * who already has a region, over a placeholder page onto which a test pushes the page it needs.
 * Lookups skip elements under aria-hidden, because covered pages can still be in the document. The
 * welcome tests run on fake timers and step through the slide phases by their exact durations: 550
 * ms to enter and 350 ms to leave, each including the 200 ms delay of the last element.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryHistory } from "../../app/navigation/history_port";
import { NavigationStore } from "../../app/navigation/navigation_store";
import { NavigationView } from "../../app/navigation/navigation_view";
import { AppL10nsScope } from "../../l10n/app_l10ns_scope";
import { ValueNotifier } from "../../misc/notifier";
import { InterestType } from "../../models/interest_type";
import { User } from "../../models/user";
import type { UserSettings } from "../../models/user_settings";
import { UserType } from "../../models/user_type";
import { interestCardLayout } from "./interest_layout";
import { InterestSelectionPage } from "./interest_selection_page";
import { RegionSelectionPage } from "./region_selection_page";
import { OnboardingServicesContext, type OnboardingServices } from "./onboarding_services";
import { WelcomePage } from "./welcome_page";

/**
 * Has no region, which makes the store open the region page; the setup adds one with copyWith when
 * a test wants to start past it.
 */
const newUser = new User({
  id: "u1",
  nickname: "n",
  username: "u",
  type: UserType.member,
  banned: false,
  createdAt: new Date(0),
});

const routers: NavigationStore[] = [];
// Fake timers and stubbed globals would otherwise carry over into the next test. Taking the stores
// out with splice empties the list as they are disposed, so none is disposed twice.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  for (const r of routers.splice(0)) r.dispose();
});

/** Starts at the region page for a user without region; with a region, over a stand-in home page. */
function setUp(services: Partial<OnboardingServices> = {}, { withRegion = false } = {}) {
  // The overrides are spread last, so a test can replace one service and keep the resolving mock
  // for the other.
  const all: OnboardingServices = {
    setRegion: vi.fn(async () => newUser),
    setSettings: vi.fn(async () => newUser),
    ...services,
  };
  const router = new NavigationStore({
    myself: new ValueNotifier<User | null>(withRegion ? newUser.copyWith({ region: "KR" }) : newUser),
    // Does nothing, since the user is already supplied by the notifier above.
    signInAutomatically: async () => {},
    history: new MemoryHistory(),
  });
  routers.push(router);
  render(
    <AppL10nsScope language="en">
      <OnboardingServicesContext.Provider value={all}>
        <NavigationView
          store={router}
          // The onboarding pages themselves, and a stand-in for every other page.
          buildPage={(spec) => (spec.page === "selectRegion" ? <RegionSelectionPage /> : <p>{spec.page}</p>)}
        />
      </OnboardingServicesContext.Provider>
    </AppL10nsScope>,
  );
  return { router, services: all };
}

/**
 * An empty async act lets settled promises run their continuations and React apply the resulting
 * updates before the next assertion.
 */
const flush = () => act(async () => {});
// Label and attribute queries: role queries over the 245 region rows are slow.
const visible = (elements: HTMLElement[]) => elements.filter((e) => e.closest("[aria-hidden]") === null);
/**
 * Takes the first match outside an aria-hidden subtree, since a covered onboarding page has a Next
 * button of its own. The name is a parameter because the last welcome slide labels the button
 * Start.
 */
const next = (name = "Next") => visible(screen.getAllByLabelText(name))[0]!;
const regionField = () => document.querySelector<HTMLElement>('[aria-haspopup="listbox"]')!;
const regionRow = (code: string) => document.querySelector<HTMLElement>(`[data-code="${code}"]`)!;
const visibleTitle = () => visible([...document.querySelectorAll<HTMLElement>("h1")])[0]?.textContent;

describe("region page", () => {
  it("opens with KR chosen, saves it on Next and stays busy until the interest page is closed", async () => {
    const { router, services } = setUp();
    expect(router.location).toBe("/selectRegion");
    expect(regionField()).toHaveTextContent("대한민국");
    await act(async () => next().click());
    expect(services.setRegion).toHaveBeenCalledWith("KR");
    expect(visibleTitle()).toBe("Select interest");
    // Closing the interest page settles the push that the region page is awaiting. Its run ends
    // only then, which is why the flush comes before the check that Next is enabled.
    act(() => void router.pop());
    await flush();
    expect(visibleTitle()).toBe("Select region");
    expect(next()).toBeEnabled();
  });

  it("shows the spinner in the button's own text colour while the region is saved", async () => {
    // The promise executor assigns the real resolver as soon as the page calls setRegion, so the
    // test decides when the save ends.
    let done: (u: User) => void = () => {};
    const { services } = setUp({ setRegion: vi.fn(() => new Promise<User>((r) => (done = r))) });
    await act(async () => next().click());
    expect(services.setRegion).toHaveBeenCalledWith("KR");
    // Busy and without an action, the button is white: a white ring would not show.
    expect(next()).toBeDisabled();
    const ring = next().querySelector<SVGElement>('[role="progressbar"]');
    // Lower-cased so that the check does not depend on how the DOM spells the keyword.
    expect(ring?.style.color.toLowerCase()).toBe("currentcolor");
    await act(async () => done(newUser));
    expect(visibleTitle()).toBe("Select interest");
  });

  it("saves another region once picked; Next is off while the list is open", async () => {
    const { services } = setUp();
    // Opening the list takes the action away from Next; picking a row closes the list and gives it
    // back.
    act(() => regionField().click());
    expect(next()).toBeDisabled();
    act(() => regionRow("JP").click());
    expect(next()).toBeEnabled();
    await act(async () => next().click());
    expect(services.setRegion).toHaveBeenCalledWith("JP");
  });

  it("a failed save leaves the page idle with Next usable and no page pushed", async () => {
    const reportError = vi.fn();
    vi.stubGlobal("reportError", reportError);
    // Rejects once and then resolves, so the second press shows that a failure does not block a
    // retry.
    const setRegion = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(newUser);
    const { router } = setUp({ setRegion });
    await act(async () => next().click());
    await flush();
    expect(reportError).toHaveBeenCalledWith(new Error("offline"));
    // One layer means the region page is still alone: the rejected save ended the run before the
    // push.
    expect(router.layers).toHaveLength(1);
    expect(next()).toBeEnabled();
    expect(screen.queryByRole("status")).toBeNull();
    await act(async () => next().click());
    expect(setRegion).toHaveBeenCalledTimes(2);
    expect(visibleTitle()).toBe("Select interest");
  });
});

describe("interest page", () => {
  // The columns are width, card width and gap. For 400 the gap is 20 and the half is 190, capped
  // at 150; for 200 the half is 95, under the cap; for 320 the gap is 16 and the half 152, just
  // over it.
  it.each([
    [400, 150, 20],
    [200, 95, 10],
    [320, 150, 16],
  ])("with %d available the cards are %d wide with a gap of %d", (width, cardWidth, gap) => {
    expect(interestCardLayout(width)).toEqual({ cardWidth, gap });
  });

  it("starts with nothing chosen; the chosen interest is saved before the welcome page opens", async () => {
    const { router, services } = setUp({}, { withRegion: true });
    act(() => void router.pushPage(<InterestSelectionPage />));
    expect(next()).toBeDisabled();
    act(() => screen.getByLabelText(/indoor plants/).click());
    expect(screen.getByLabelText(/indoor plants/)).toHaveAttribute("aria-pressed", "true");
    await act(async () => next().click());
    // Reads the argument of the first save to check the interest itself, not merely that a save
    // took place.
    const settings = vi.mocked(services.setSettings).mock.calls[0]?.[0] as UserSettings;
    expect(settings.interest).toBe(InterestType.planterior);
    expect(visibleTitle()).toBe("Ask the name of\na plant");
  });

  it("a failed save leaves the page idle and Next usable", async () => {
    vi.stubGlobal("reportError", vi.fn());
    const { router } = setUp(
      { setSettings: () => Promise.reject(new Error("refused")) },
      { withRegion: true },
    );
    act(() => void router.pushPage(<InterestSelectionPage />));
    act(() => screen.getByLabelText(/gardening/).click());
    await act(async () => next().click());
    await flush();
    // The two layers are the placeholder home page and the interest page, so no welcome page was
    // pushed.
    expect(router.layers).toHaveLength(2);
    expect(next()).toBeEnabled();
  });
});

describe("welcome page", () => {
  async function openWelcome() {
    // Must come before the page is rendered, because its first slide starts a timer on mount and
    // that timer has to be a fake one.
    vi.useFakeTimers();
    const harness = setUp({}, { withRegion: true });
    act(() => void harness.router.pushPage(<WelcomePage />));
    return harness;
  }
  // Wrapped in act so that state changed by a slide timer is rendered, and the next phase's timer
  // set, before the test goes on.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it("ignores Next until the first slide has entered, then moves on after the slide has left", async () => {
    await openWelcome();
    await advance(500);
    // At 500 ms the slide is not ready, so the click is dropped, not queued: the title is still
    // the first one at 900 ms.
    act(() => void fireEvent.click(next()));
    await advance(400);
    expect(visibleTitle()).toBe("Ask the name of\na plant");
    // Ready at 550 ms after the first build.
    act(() => void fireEvent.click(next()));
    // Leaving lasts 200 + 150 = 350 ms, so the title must hold at 349 and change with the next
    // millisecond.
    await advance(349);
    expect(visibleTitle()).toBe("Ask the name of\na plant");
    await advance(1);
    expect(visibleTitle()).toBe("Diagnose\na sick plant");
  });

  it("back on slide 2 returns to slide 1 and keeps the page; back on slide 1 closes it", async () => {
    const { router } = await openWelcome();
    await advance(550);
    act(() => void fireEvent.click(next()));
    await advance(350 + 550);
    expect(visibleTitle()).toBe("Diagnose\na sick plant");
    // The system's back does not wait for a slide to be ready. It plays the entering phase in
    // reverse for 550 ms, and the index drops to 0 at its end.
    await act(async () => void (await router.back()));
    await advance(550);
    expect(visibleTitle()).toBe("Ask the name of\na plant");
    expect(router.layers).toHaveLength(2);
    // Lets slide 1 finish its reversed leaving phase. With the index at 0 the page's back handler
    // returns false, and the store closes the page.
    await advance(350);
    await act(async () => void (await router.back()));
    expect(router.layers).toHaveLength(1);
  });

  it("once the first slide has entered, a swipe to the left moves on and one to the right on slide 1 closes the page", async () => {
    const { router } = await openWelcome();
    const body = screen.getByTestId("welcome-body");
    // The page ignores a move that has no later time stamp than the press, so time passes between
    // the two. A distance of 80 is past the slop of 10, and the sign of the velocity picks the
    // direction.
    const swipe = async (dx: number) => {
      fireEvent.pointerDown(body, { clientX: 200 });
      await advance(16);
      fireEvent.pointerMove(body, { clientX: 200 + dx });
      fireEvent.pointerUp(body);
    };
    // Made while the first slide is still entering, so it has no effect.
    await swipe(-80);
    await advance(550);
    expect(visibleTitle()).toBe("Ask the name of\na plant");
    await swipe(-80);
    await advance(350);
    expect(visibleTitle()).toBe("Diagnose\na sick plant");
    await advance(550);
    await swipe(80);
    await advance(550);
    expect(visibleTitle()).toBe("Ask the name of\na plant");
    // Unlike the system's back, a swipe back needs a ready slide, so the 350 ms must pass before
    // the swipe that closes the page.
    await advance(350);
    await swipe(80);
    expect(router.layers).toHaveLength(1);
  });

  it("a tap that moves a few pixels, on the body or on Next, is no swipe", async () => {
    const { router } = await openWelcome();
    await advance(550);
    const body = screen.getByTestId("welcome-body");
    // On the body, 4 px is under the slop of 10 and 4 px in 100 ms is 0.04 px per ms, under the
    // fling limit of 0.5. On Next, no drag is started at all.
    for (const target of [body, next()]) {
      fireEvent.pointerDown(target, { clientX: 200 });
      await advance(100);
      fireEvent.pointerMove(target, { clientX: 204 });
      fireEvent.pointerUp(target);
    }
    await advance(100);
    expect(visibleTitle()).toBe("Ask the name of\na plant");
    expect(router.layers).toHaveLength(2);
    // The press on Next still steps forward.
    act(() => void fireEvent.click(next()));
    await advance(350);
    expect(visibleTitle()).toBe("Diagnose\na sick plant");
  });

  it("Start on the third slide goes to /home, which leads to the default tab", async () => {
    const { router } = await openWelcome();
    // Each round waits until the slide is ready, clicks, and lets it leave, so two rounds end on
    // the third slide, which needs its own 550 ms before Start works.
    for (let i = 0; i < 2; i++) {
      await advance(550);
      act(() => void fireEvent.click(next()));
      await advance(350);
    }
    await advance(550);
    expect(visibleTitle()).toBe("Communicate\nwith plant enthusiasts");
    act(() => void fireEvent.click(next("Start")));
    expect(router.location).toBe("/home/all");
    // Going to a location replaced both the placeholder and the welcome page, leaving a single
    // layer.
    expect(router.layers).toHaveLength(1);
  });
});
