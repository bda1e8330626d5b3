/*
 * Checks which location each navigation helper builds and whether it replaces what is shown (`go`)
 * or lays a page over it (`push`). A fake navigator writes every call down as one string, and the
 * tests compare the whole list, so an extra call fails as well as a wrong one. Helpers that branch
 * on the current location, the default tab or a section's last location get these from the fake,
 * set before the helper runs. One test also feeds a built location back into the route table, to
 * show that encoding and decoding undo each other.
 */
import { describe, expect, it } from "vitest";
import {
  showPage,
  showSearchPanel,
  showUserProfileSubpage,
  viewPostOnHome,
  viewPostOnPop,
  viewProfile,
  writePostOnHome,
  type RouteNavigator,
} from "./router_navigation";
import { matchLocation } from "./router_table";

class FakeNavigator implements RouteNavigator {
  readonly calls: string[] = [];
  /**
   * Writable here, though the interface has it read-only, so that a test can choose another
   * default.
   */
  defaultHomeTab = "/home/all";
  readonly cache = new Map<string, string>();

  /**
   * The default start is the all tab, the place from which `writePostOnHome` pushes; the "write"
   * rows in the table below depend on it.
   */
  constructor(public location = "/home/all") {}

  /**
   * An empty cache gives undefined, which sends `sectionLocation` on to the section's default.
   */
  cachedLocation(section: string): string | undefined {
    return this.cache.get(section);
  }
  /**
   * Only records: `location` stays as it was, so a second helper on the same navigator would still
   * see the starting place.
   */
  go(location: string): void {
    this.calls.push(`go ${location}`);
  }
  /**
   * Resolves at once instead of when a page closes, so nothing here can test what happens on
   * closing.
   */
  push(location: string, options?: { fullscreenDialog?: boolean }): Promise<unknown> {
    this.calls.push(`push ${location}${options?.fullscreenDialog === true ? " (dialog)" : ""}`);
    return Promise.resolve();
  }
}

describe("navigation helpers", () => {
  // Each row gives a title, the helper call and the single record it must leave.
  it.each<[string, (n: RouteNavigator) => unknown, string]>([
    ["post on home", (n) => viewPostOnHome(n, "12", "talk"), "go /home/talk/view/12"],
    [
      "post on home, to comments",
      (n) => viewPostOnHome(n, "12", "talk", { scrollToComments: true }),
      "go /home/talk/view/12?scrollToComments=true",
    ],
    [
      "post on home, not to comments",
      (n) => viewPostOnHome(n, "12", "talk", { scrollToComments: false }),
      "go /home/talk/view/12?scrollToComments=false",
    ],
    [
      "pop-up post with comment",
      (n) => viewPostOnPop(n, "12", "diagnosis", { commentId: "7" }),
      "push /popup/view/diagnosis/12?commentId=7",
    ],
    ["odd post id", (n) => viewPostOnPop(n, "a/b?c#d e", "talk"), "push /popup/view/talk/a%2Fb%3Fc%23d%20e"],
    [
      "odd comment id",
      (n) => viewPostOnPop(n, "1", "talk", { commentId: "x&y=z" }),
      "push /popup/view/talk/1?commentId=x%26y%3Dz",
    ],
    ["dashes stay", (n) => viewPostOnPop(n, "ab-12-CD", "talk"), "push /popup/view/talk/ab-12-CD"],
    ["my profile", (n) => viewProfile(n), "push /profile/me"],
    ["my settings", (n) => viewProfile(n, { type: "settings" }), "push /profile/me/settings"],
    [
      "another profile",
      (n) => viewProfile(n, { userId: "u 1/2", type: "posts" }),
      "push /profile/u%201%2F2/posts",
    ],
    ["own author profile", (n) => showUserProfileSubpage(n, "u1", "u1"), "push /profile/me (dialog)"],
    ["another author", (n) => showUserProfileSubpage(n, "u1", "u/2"), "push /profile/u%2F2 (dialog)"],
    [
      "a deleted author",
      (n) => showUserProfileSubpage(n, "u1", "__deleted__"),
      "push /profile/__deleted__ (dialog)",
    ],
    ["write from all pushes", (n) => writePostOnHome(n, "talk"), "push /home/talk/write/new"],
    [
      "edit with odd id",
      (n) => writePostOnHome(n, "greenery", { postId: "9/9" }),
      "push /home/greenery/write/9%2F9",
    ],
  ])("%s", (_name, act, expected) => {
    const navigator = new FakeNavigator();
    // The result can be dropped because the helpers call the navigator synchronously; the record
    // is there before any promise settles.
    void act(navigator);
    expect(navigator.calls).toEqual([expected]);
  });

  it("the built locations lead back to the same ids", () => {
    const navigator = new FakeNavigator();
    void viewPostOnPop(navigator, "a/b?c#d e", "talk", { commentId: "x&y=z" });
    // Cuts the record's "push " prefix off, leaving the bare location.
    const location = navigator.calls[0]!.slice("push ".length);
    // Without encoding, the slash in the id would add a fifth segment and the popup route would
    // not match, while "?" and "#" would cut the path short.
    expect(matchLocation(location)?.pages[0]?.spec).toMatchObject({ pid: "a/b?c#d e", commentId: "x&y=z" });
  });

  it("writePostOnHome goes from other tabs", () => {
    // The location does not contain "/home/all", so the authoring page replaces the tab instead of
    // lying over it.
    const navigator = new FakeNavigator("/home/talk");
    writePostOnHome(navigator, "talk");
    expect(navigator.calls).toEqual(["go /home/talk/write/new"]);
  });

  it.each([
    ["home", "/home/planterior"],
    ["myPlants", "/myPlants/main"],
    ["community", "/community/main"],
    ["plantBook", "/plantBook/list"],
    ["nothing", ""],
  ])("showPage %s without history goes to the default", (section, expected) => {
    const navigator = new FakeNavigator();
    // Differs from the fake's own default, so the home row passes only if `showPage` really reads
    // the navigator's value.
    navigator.defaultHomeTab = "/home/planterior";
    showPage(navigator, section);
    expect(navigator.calls).toEqual([`go ${expected}`]);
  });

  it("showPage goes back to the last location of the section", () => {
    const navigator = new FakeNavigator();
    // The cached location comes back unchanged, query included, and takes precedence over the
    // default tab.
    navigator.cache.set("home", "/home/talk/view/12?scrollToComments=true");
    showPage(navigator, "home");
    expect(navigator.calls).toEqual(["go /home/talk/view/12?scrollToComments=true"]);
  });

  // Deeper plant book locations count as the plant book, because only the start of the path is
  // compared; everything else, the profile included, leads to the home search.
  it.each([
    ["/plantBook/list", "go /plantBook/search"],
    ["/plantBook/list/view/3", "go /plantBook/search"],
    ["/home/talk", "go /home/search"],
    ["/profile/me", "go /home/search"],
  ])("the search panel from %s", (location, expected) => {
    const navigator = new FakeNavigator(location);
    showSearchPanel(navigator);
    expect(navigator.calls).toEqual([expected]);
  });
});
