/*
 * Checks the main page's rules as plain functions, without rendering anything. Tables of inputs
 * and expected results cover section selection, home-tab sync and bar taps. The back rules carry
 * state between presses, so those tests drive one rules object through a sequence with a
 * hand-moved clock.
 */
import { describe, expect, it } from "vitest";
import {
  barTapAction,
  isSectionLocation,
  MainPageBackRules,
  selectedTabIndex,
  syncedHomeTab,
} from "./main_page_rules";

describe("selected section from the location", () => {
  it.each([
    ["/home/all", 0],
    ["/home/talk/view/12?scrollToComments=true", 0],
    ["/myPlants/main", 1],
    ["/community/main", 2],
    ["/plantBook/list/view/101", 3],
    ["/plantBook/search", 3],
    ["/profile/me", 0],
    ["/loading", 0],
  ])("%s → %i", (location, index) => {
    expect(selectedTabIndex(location)).toBe(index);
  });

  // A location can select index 0 and still not be a section location: "/profile/me" falls back to
  // Home above but is false here. "/home" is false because a second path segment is required.
  it.each([
    ["/home/talk", true],
    ["/plantBook/list/view/3", true],
    ["/profile/me", false],
    ["/home", false],
    ["/popup/view/talk/1", false],
  ])("%s is a main-page location: %s", (location, expected) => {
    expect(isSectionLocation(location)).toBe(expected);
  });
});

describe("home-tab sync", () => {
  // Moving from "talk" to "all" is allowed, but not the way back. "/home/search" gives null
  // because no tab path is a prefix of it.
  it.each([
    ["/home/talk", "", "talk"],
    ["/home/greenery", "", "greenery"],
    ["/home/identification", "talk", "identification"],
    ["/home/all", "talk", "all"],
    // Once on all, other tabs' locations leave it there.
    ["/home/talk", "all", null],
    ["/home/talk/view/12", "", null],
    ["/home/diagnosis/write/new", "talk", null],
    ["/home/search", "talk", null],
    ["/plantBook/list", "talk", null],
  ])("at %s with %j → %j", (location, current, expected) => {
    expect(syncedHomeTab(location, current)).toBe(expected);
  });
});

describe("navigation-bar taps", () => {
  // Whether the home page is built matters only when Home is tapped while shown.
  it.each([
    [0, 0, true, { kind: "scrollHomeToTop" }],
    [0, 0, false, { kind: "none" }],
    [0, 3, true, { kind: "showSection", section: "plantBook" }],
    [3, 0, true, { kind: "showSection", section: "home" }],
    [2, 1, false, { kind: "showSection", section: "myPlants" }],
    [2, 2, true, { kind: "none" }],
    [3, 3, true, { kind: "none" }],
  ])("shown %i, tapped %i, home page built %s", (selected, tapped, homeExists, action) => {
    expect(barTapAction(selected, tapped, homeExists)).toEqual(action);
  });
});

describe("back rules", () => {
  const idle = { isDialOpen: false, searchShown: false };

  // The rules read the time through a closure, so advance() moves their clock without real
  // waiting.
  function withClock(start = 1_700_000_000_000) {
    let now = start;
    const rules = new MainPageBackRules(() => now);
    return { rules, advance: (ms: number) => (now += ms) };
  }

  it("an open dial only closes the dial, before any other rule, and does not count as a press", () => {
    const { rules } = withClock();
    expect(rules.decide({ isDialOpen: true, searchShown: true })).toBe("closeDial");
    // Still 0 because decide returns before it records the time.
    expect(rules.lastBackPressedAt).toBe(0);
  });

  it("a shown search is cleared, and the press does not count towards the exit", () => {
    const { rules } = withClock();
    expect(rules.decide({ ...idle, searchShown: true })).toBe("clearSearch");
    expect(rules.lastBackPressedAt).toBe(0);
  });

  it("the first press always toasts, even right after start", () => {
    // At clock 500 the gap to the initial 0 is only 500 ms, inside the exit window. The separate
    // pressed flag is what makes this a toast.
    const { rules } = withClock(500);
    expect(rules.decide(idle)).toBe("toast");
  });

  // The limit is inclusive: exactly 1000 ms still exits.
  it.each([
    [1000, "exit"],
    [999, "exit"],
    [1001, "toast"],
    [1500, "toast"],
  ])("a second press %i ms later → %s", (gap, action) => {
    const { rules, advance } = withClock();
    expect(rules.decide(idle)).toBe("toast");
    advance(gap);
    expect(rules.decide(idle)).toBe(action);
  });

  it("presses 1.5 s apart keep toasting; each restarts the window", () => {
    const { rules, advance } = withClock();
    const actions = [rules.decide(idle)];
    for (let i = 0; i < 3; i++) {
      advance(1500);
      actions.push(rules.decide(idle));
    }
    // Presses fall at 0, 1500, 3000 and 4500 ms, then at 5300. The last is 800 ms after the one
    // before it, so it exits, though it is far from the first.
    advance(800);
    actions.push(rules.decide(idle));
    expect(actions).toEqual(["toast", "toast", "toast", "toast", "exit"]);
  });
});
