/*
 * Tests the two halves of routing as plain functions: where redirects settle for a given login
 * state, and which pages a location shows. The redirect rows run `resolveRedirects` to its end, so
 * they check the resting place and not the single steps. The route table knows nothing of the
 * login state; its rows look mostly at the topmost page, and the last test at the whole stack. An
 * error page and no match at all are different results and are checked apart.
 */
import { describe, expect, it } from "vitest";
import { InterestType } from "../models/interest_type";
import { User } from "../models/user";
import { UserSettings } from "../models/user_settings";
import { UserType } from "../models/user_type";
import {
  defaultHomeTab,
  matchLocation,
  resolveRedirects,
  type LoginState,
  type PageSpec,
} from "./router_table";

/**
 * Without an interest the user has no settings at all, which also covers the path where
 * `defaultHomeTab` finds nothing to read and falls back to the all tab.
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
 * Both redirect functions test `isLoggingIn` first, so `isLoggedIn` being false does not send this
 * state to "/signIn".
 */
const loggingIn: LoginState = { isLoggedIn: false, isLoggingIn: true, user: null };
const signedOut: LoginState = { isLoggedIn: false, isLoggingIn: false, user: null };
const signedIn = (u: User): LoginState => ({ isLoggedIn: true, isLoggingIn: false, user: u });
/**
 * Has a region but no interest, so its default tab is "/home/all".
 */
const withRegion = signedIn(user("KR"));

/**
 * The last page is the top one, so a child's error page is seen here even though the main page
 * lies beneath it. Gives undefined when no route matches, and also for "/" and "/home", which have
 * no page of their own.
 */
function shown(location: string): PageSpec | undefined {
  return matchLocation(location)?.pages.at(-1)?.spec;
}

describe("redirects", () => {
  // The first row needs the route's own redirect: the global one compares the whole location, so
  // "/home?x=1" slips past its "/home" test, while the route is matched by path alone. The region
  // rule acts only at "/signIn" and "/loading", which is why a user without a region stays on
  // "/home/talk".
  it.each([
    ["signed in at /home?x=1 goes to the default tab", "/home?x=1", withRegion, "/home/all"],
    ["signed in at / goes to the default tab", "/", withRegion, "/home/all"],
    [
      "signed in at /home with interest planterior",
      "/home",
      signedIn(user("KR", "Planterior")),
      "/home/planterior",
    ],
    ["an unknown interest keeps the all tab", "/", signedIn(user("KR", "Cacti")), "/home/all"],
    ["signed out at /selectRegion", "/selectRegion", signedOut, "/signIn"],
    ["signed out anywhere", "/home/talk/view/12", signedOut, "/signIn"],
    ["signed out stays on /signIn", "/signIn", signedOut, "/signIn"],
    ["without region at /loading", "/loading", signedIn(user(undefined)), "/selectRegion"],
    ["without region at /signIn", "/signIn", signedIn(user(undefined)), "/selectRegion"],
    ["with region at /signIn", "/signIn", withRegion, "/home/all"],
    ["with planterior at /loading", "/loading", signedIn(user("US", "Planterior")), "/home/planterior"],
    ["without region elsewhere is not moved", "/home/talk", signedIn(user(undefined)), "/home/talk"],
    ["nothing moves while signing in", "/home/talk", loggingIn, "/home/talk"],
    ["not even / while signing in", "/", loggingIn, "/"],
    [
      "a deep location stays for a signed-in user",
      "/home/talk/view/12?commentId=3",
      withRegion,
      "/home/talk/view/12?commentId=3",
    ],
  ])("%s", (_name, location, login, expected) => {
    // An error outcome has no `location`, so a loop or an overlong chain fails here too.
    expect(resolveRedirects(location, login)).toEqual({ location: expected });
  });

  it("follows a chain to its end: a signed-in user without region at / stops at the default tab", () => {
    // "/" → default tab; the all tab is not "/signIn" or "/loading", so the region rule does not apply there.
    expect(resolveRedirects("/", signedIn(user(undefined)))).toEqual({ location: "/home/all" });
  });

  // Only the exact value "Planterior" changes the tab; another interest or no user gives the all
  // tab.
  it("the default tab follows the user's interest", () => {
    expect(defaultHomeTab(user("KR", "Planterior"))).toBe("/home/planterior");
    expect(defaultHomeTab(user("KR", "WildPlants"))).toBe("/home/all");
    expect(defaultHomeTab(null)).toBe("/home/all");
  });
});

describe("route table", () => {
  // A known section with an unsuitable tab gives the error page: "all" and "search" are not post
  // tabs, and community has no post pages. The plant book ignores its tab, so both of its tabs
  // open the same view. "TRUE" counts as false because the query value must be exactly "true".
  it.each<[string, PageSpec | undefined]>([
    ["/home/all/write/new", { page: "error" }],
    ["/home/greenery/write/new", { page: "postAuthoring", tab: "greenery", pid: undefined }],
    ["/home/talk/write/42", { page: "postAuthoring", tab: "talk", pid: "42" }],
    ["/home/all/view/12", { page: "error" }],
    ["/home/search/view/12", { page: "error" }],
    ["/plantBook/list/view/12", { page: "plantBookView", pid: "12" }],
    ["/plantBook/search/view/12", { page: "plantBookView", pid: "12" }],
    ["/community/main/view/12", { page: "error" }],
    [
      "/popup/view/talk/12?commentId=7",
      { page: "postView", tab: "talk", pid: "12", commentId: "7", scrollToComments: false },
    ],
    [
      "/home/diagnosis/view/5?scrollToComments=true",
      { page: "postView", tab: "diagnosis", pid: "5", commentId: undefined, scrollToComments: true },
    ],
    [
      "/home/identification/view/5?scrollToComments=TRUE",
      { page: "postView", tab: "identification", pid: "5", commentId: undefined, scrollToComments: false },
    ],
    ["/popup/view/all/12", { page: "error" }],
    ["/profile/abc/settings", { page: "error" }],
    ["/profile/abc/edit", { page: "error" }],
    ["/profile/abc/saved", { page: "error" }],
    ["/profile/me/settings", { page: "settings" }],
    ["/profile/me/edit", { page: "editProfile" }],
    ["/profile/me/posts", { page: "myPosts" }],
    ["/profile/abc/comments", { page: "profileComments", userId: "abc" }],
    ["/profile/me", { page: "myPage" }],
    ["/profile/abc", { page: "profile", userId: "abc" }],
    ["/home/anything", { page: "main", navi: "home", tab: "anything" }],
    ["/myPlants/main", { page: "main", navi: "myPlants", tab: "main" }],
    ["/loading", { page: "loading" }],
    ["/selectRegion", { page: "selectRegion" }],
  ])("%s", (location, expected) => {
    // `toEqual` treats a property set to undefined like a missing one, so the undefined ids in the
    // rows are there for the reader.
    expect(shown(location)).toEqual(expected);
  });

  // These give null instead of an error page: an unknown section, a missing id, an unknown child
  // name, or a segment that is not valid percent-encoding.
  it.each([
    "/elsewhere/all",
    "/popup/view/talk",
    "/profile/me/unknown",
    "/home/talk/view",
    "/home/talk/other/1",
    "/%E0%A4%A",
  ])("%s matches no route", (location) => {
    expect(matchLocation(location)).toBeNull();
  });

  // The path is split at slashes before it is decoded, so "a%2Fb%20c" stays one segment and
  // becomes "a/b c".
  it("decodes percent-encoded ids, a slash included", () => {
    expect(shown("/home/talk/view/a%2Fb%20c")).toMatchObject({ pid: "a/b c" });
    expect(shown("/profile/%C3%A9t%C3%A9/posts")).toEqual({ page: "profilePosts", userId: "été" });
  });

  // The parent's location is rebuilt from its two segments and drops the query, while the child
  // keeps the full location.
  it("stacks a child route's page over its parent's, whose own location is the parent", () => {
    const match = matchLocation("/home/talk/view/12?scrollToComments=true");
    expect(match?.section).toEqual({ navi: "home", tab: "talk" });
    expect(match?.pages.map((p) => [p.spec.page, p.location])).toEqual([
      ["main", "/home/talk"],
      ["postView", "/home/talk/view/12?scrollToComments=true"],
    ]);
  });
});
