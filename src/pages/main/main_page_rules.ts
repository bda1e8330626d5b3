import { PeltraRoute, sectionNames } from "../../app/router_names";
import { parseLocation } from "../../app/router_table";

/** Bar order: Home, My Plants, Community, Plant Book. */
export const sectionCount = 4;
export const homeIndex = 0;

/** The section a location shows: 0 for "/home…", 1 "/myPlants…", 2 "/community…", 3 "/plantBook…", else 0. */
export function selectedTabIndex(location: string): number {
  const found = sectionNames.findIndex((name) => location.startsWith(`/${name}`));
  return found < 0 ? homeIndex : found;
}

/** Whether the main page is what the location shows (a section route, also with a view or write child). */
export function isSectionLocation(location: string): boolean {
  const [, first, second] = parseLocation(location).path.split("/");
  return first !== undefined && second !== undefined && second !== "" && sectionNames.includes(first);
}

const homeTabsInOrder = [
  PeltraRoute.home.all,
  PeltraRoute.home.identification,
  PeltraRoute.home.diagnosis,
  PeltraRoute.home.talk,
  PeltraRoute.home.planterior,
  PeltraRoute.home.urbanGreenery,
];

/**
 * The home tab the home page should show after a build at this location, or null to leave it. Once the
 * all tab is shown it stays: a post of another kind opened from the all feed leaves the feed on all.
 */
export function syncedHomeTab(location: string, current: string): string | null {
  if (location.includes("/view/") || location.includes("/write/")) return null;
  if (current === PeltraRoute.home.all.name) return null;
  const tab = homeTabsInOrder.find((t) => location.startsWith(t.path));
  return tab === undefined ? null : tab.name;
}

export type BarTapAction =
  | { readonly kind: "scrollHomeToTop" }
  | { readonly kind: "showSection"; readonly section: string }
  | { readonly kind: "none" };

/** What a tap on the bar's button `tapped` does while section `selected` is shown. */
export function barTapAction(selected: number, tapped: number, homeExists: boolean): BarTapAction {
  if (selected === homeIndex && tapped === homeIndex) {
    return homeExists ? { kind: "scrollHomeToTop" } : { kind: "none" };
  }
  const section = sectionNames[tapped];
  if (tapped !== selected && section !== undefined) return { kind: "showSection", section };
  return { kind: "none" };
}

export type BackAction = "closeDial" | "clearSearch" | "exit" | "toast";

export interface BackState {
  readonly isDialOpen: boolean;
  readonly searchShown: boolean;
}

/** Two presses at most this far apart close the app. */
export const exitWindowMs = 1000;

/**
 * The back rules of the main page; the first that applies decides. Only a press that reaches the exit rule
 * counts towards the double press, and the first one always toasts, as the last press starts at the epoch.
 */
export class MainPageBackRules {
  // The epoch: no press yet. A clock that is itself near the epoch must not turn the first press into an exit.
  private _lastBackPressedAt = 0;
  private _pressed = false;

  constructor(private readonly now: () => number = Date.now) {}

  get lastBackPressedAt(): number {
    return this._lastBackPressedAt;
  }

  decide(state: BackState): BackAction {
    if (state.isDialOpen) return "closeDial";
    if (state.searchShown) return "clearSearch";
    const now = this.now();
    const passed = now - this._lastBackPressedAt;
    const first = !this._pressed;
    this._lastBackPressedAt = now;
    this._pressed = true;
    return !first && passed <= exitWindowMs ? "exit" : "toast";
  }
}
