import type { User } from "../models/user";
import { PeltraRoute, sectionNames } from "./router_names";

/** The home tabs that have post pages, by their tab names. */
export type PostTab = "identification" | "diagnosis" | "talk" | "planterior" | "greenery";

const postTabs: readonly string[] = [
  PeltraRoute.home.identification.name,
  PeltraRoute.home.diagnosis.name,
  PeltraRoute.home.talk.name,
  PeltraRoute.home.planterior.name,
  PeltraRoute.home.urbanGreenery.name,
];

function isPostTab(tab: string): tab is PostTab {
  return postTabs.includes(tab);
}

/** What a location shows: one page of the route chain. */
export type PageSpec =
  | { page: "loading" }
  | { page: "signIn" }
  | { page: "selectRegion" }
  | { page: "main"; navi: string; tab: string }
  | { page: "postView"; tab: PostTab; pid: string; commentId: string | undefined; scrollToComments: boolean }
  | { page: "postAuthoring"; tab: PostTab; pid: string | undefined }
  | { page: "plantBookView"; pid: string }
  | { page: "error" }
  | { page: "myPage" }
  | { page: "profile"; userId: string }
  | { page: "editProfile" }
  | { page: "myPosts" }
  | { page: "myComments" }
  | { page: "savedPosts" }
  | { page: "settings" }
  | { page: "profilePosts"; userId: string }
  | { page: "profileComments"; userId: string };

export type RouteId =
  "root" | "home" | "loading" | "signIn" | "selectRegion" | "section" | "popup" | "profile";

/** One page of a matched location; `key` names it among the pages a location can show. */
export interface MatchedPage {
  readonly key: string;
  readonly spec: PageSpec;
  /** The location that shows this page alone (a child's parent location for the pages below it). */
  readonly location: string;
}

export interface RouteMatch {
  readonly route: RouteId;
  /** Bottom to top: a child route's page lies over its parent's. */
  readonly pages: readonly MatchedPage[];
  /** For the section route: the section and tab the location names. */
  readonly section?: { readonly navi: string; readonly tab: string };
}

export interface ParsedLocation {
  readonly path: string;
  readonly query: URLSearchParams;
}

/** Splits a location into its path (without a trailing slash) and its query. */
export function parseLocation(location: string): ParsedLocation {
  const withoutHash = location.split("#")[0] ?? "";
  const q = withoutHash.indexOf("?");
  let path = q < 0 ? withoutHash : withoutHash.slice(0, q);
  const query = new URLSearchParams(q < 0 ? "" : withoutHash.slice(q + 1));
  if (path === "") path = "/";
  if (path.length > 1 && path.endsWith("/")) path = path.slice(0, -1);
  return { path, query };
}

/** The decoded segments of a path, or null when one is not valid percent-encoding. */
function segmentsOf(path: string): string[] | null {
  const raw = path === "/" ? [] : path.slice(1).split("/");
  try {
    return raw.map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

/** A path segment made from data (ids, tab names), percent-encoded. */
export function encodeSegment(value: string): string {
  return encodeURIComponent(value);
}

function page(key: string, spec: PageSpec, location: string): MatchedPage {
  return { key, spec, location };
}

const errorSpec: PageSpec = { page: "error" };

function postViewSpec(navi: string, tab: string, pid: string, query: URLSearchParams): PageSpec {
  if (navi === PeltraRoute.plantBook.name) return { page: "plantBookView", pid };
  if (navi !== PeltraRoute.home.name || !isPostTab(tab)) return errorSpec;
  return {
    page: "postView",
    tab,
    pid,
    commentId: query.get("commentId") ?? undefined,
    scrollToComments: query.get("scrollToComments") === "true",
  };
}

function postAuthoringSpec(tab: string, pid: string): PageSpec {
  if (!isPostTab(tab)) return errorSpec;
  return { page: "postAuthoring", tab, pid: pid === "new" ? undefined : pid };
}

function profileChildSpec(child: string, userId: string): PageSpec | null {
  const me = userId === "me";
  switch (child) {
    case "edit":
      return me ? { page: "editProfile" } : errorSpec;
    case "posts":
      return me ? { page: "myPosts" } : { page: "profilePosts", userId };
    case "comments":
      return me ? { page: "myComments" } : { page: "profileComments", userId };
    case "saved":
      return me ? { page: "savedPosts" } : errorSpec;
    case "settings":
      return me ? { page: "settings" } : errorSpec;
  }
  return null;
}

const fixedRoutes: ReadonlyMap<string, { route: RouteId; spec: PageSpec | null }> = new Map([
  ["/", { route: "root", spec: null }],
  ["/home", { route: "home", spec: null }],
  ["/loading", { route: "loading", spec: { page: "loading" } }],
  ["/signIn", { route: "signIn", spec: { page: "signIn" } }],
  ["/selectRegion", { route: "selectRegion", spec: { page: "selectRegion" } }],
] as const);

/**
 * The route table: the pages a location shows, or null when no route matches (the router's own error
 * page shows then). Routes are tried in order; section names are checked against the fixed list.
 */
export function matchLocation(location: string): RouteMatch | null {
  const { path, query } = parseLocation(location);
  const fixed = fixedRoutes.get(path);
  if (fixed !== undefined) {
    return { route: fixed.route, pages: fixed.spec === null ? [] : [page(fixed.route, fixed.spec, path)] };
  }
  const segments = segmentsOf(path);
  if (segments === null) return null;
  const [first, second, third, fourth, ...rest] = segments;

  // "/:navi/:tab" with the children "view/:pid" and "write/:pid".
  if (first !== undefined && second !== undefined && sectionNames.includes(first)) {
    const base = `/${encodeSegment(first)}/${encodeSegment(second)}`;
    const main = page("section", { page: "main", navi: first, tab: second }, base);
    const section = { navi: first, tab: second };
    if (third === undefined) return { route: "section", pages: [main], section };
    if (fourth !== undefined && rest.length === 0 && fourth !== "") {
      if (third === "view") {
        const child = page(`view/${fourth}`, postViewSpec(first, second, fourth, query), location);
        return { route: "section", pages: [main, child], section };
      }
      if (third === "write") {
        const child = page(`write/${fourth}`, postAuthoringSpec(second, fourth), location);
        return { route: "section", pages: [main, child], section };
      }
    }
    return null;
  }

  // "/popup/view/:tab/:pid"
  if (first === "popup" && second === "view" && third && fourth && rest.length === 0) {
    return {
      route: "popup",
      pages: [
        page(`popup/${third}/${fourth}`, postViewSpec(PeltraRoute.home.name, third, fourth, query), location),
      ],
    };
  }

  // "/profile/:userId" with its children; a missing user id counts as "me".
  if (first === "profile" && rest.length === 0 && second !== "" && third !== "") {
    const userId = second ?? "me";
    const base = `/profile/${encodeSegment(userId)}`;
    const profile = page(
      `profile/${userId}`,
      userId === "me" ? { page: "myPage" } : { page: "profile", userId },
      base,
    );
    if (third === undefined) return { route: "profile", pages: [profile] };
    if (fourth !== undefined) return null;
    const childSpec = profileChildSpec(third, userId);
    if (childSpec === null) return null;
    return { route: "profile", pages: [profile, page(`profile/${userId}/${third}`, childSpec, location)] };
  }
  return null;
}

/** The login state the redirects read. */
export interface LoginState {
  readonly isLoggedIn: boolean;
  readonly isLoggingIn: boolean;
  readonly user: User | null;
}

/** The all tab, or the planterior tab for users whose interest is planterior. */
export function defaultHomeTab(user: User | null): string {
  return user?.settings?.interest?.value === "Planterior"
    ? PeltraRoute.home.planterior.path
    : PeltraRoute.home.all.path;
}

/** The redirect every location goes through first; null when none applies. */
export function globalRedirect(location: string, login: LoginState): string | null {
  const { path } = parseLocation(location);
  if (login.isLoggingIn) return null;
  if (!login.isLoggedIn) return path === "/signIn" ? null : "/signIn";
  if (path === "/signIn" || path === "/loading") {
    const user = login.user;
    return user === null || user.region === undefined || user.region === ""
      ? "/selectRegion"
      : defaultHomeTab(user);
  }
  if (location === "/" || location === "/home") return defaultHomeTab(login.user);
  return null;
}

/** The own redirect of the "/" and "/home" routes. */
export function routeRedirect(location: string, login: LoginState): string | null {
  // Nothing moves while the automatic sign-in runs: the default tab needs the signed-in user.
  if (login.isLoggingIn) return null;
  const route = matchLocation(location)?.route;
  return route === "root" || route === "home" ? defaultHomeTab(login.user) : null;
}

export const redirectLimit = 5;

export type RedirectOutcome = { readonly location: string } | { readonly error: string };

/** Follows the redirects from a location until none applies; a loop or a long chain is an error. */
export function resolveRedirects(location: string, login: LoginState): RedirectOutcome {
  const seen = [location];
  let current = location;
  for (;;) {
    const next = globalRedirect(current, login) ?? routeRedirect(current, login);
    if (next === null) return { location: current };
    if (seen.includes(next)) return { error: `redirect loop detected: ${[...seen, next].join(" => ")}` };
    seen.push(next);
    if (seen.length > redirectLimit + 1) return { error: `too many redirects: ${seen.join(" => ")}` };
    current = next;
  }
}
