import { PeltraRoute } from "./router_names";
import { encodeSegment, parseLocation } from "./router_table";

/** What the navigation helpers need of the router. */
export interface RouteNavigator {
  /** The current location: path and query. */
  readonly location: string;
  /** The default home tab of the signed-in user. */
  readonly defaultHomeTab: string;
  /** The last location shown under a section, if any. */
  cachedLocation(section: string): string | undefined;
  /** Makes the location current, replacing what is shown; pushes nothing. */
  go(location: string): void;
  /** Puts the location's page over the current one; settles when that page is closed. */
  push(location: string, options?: { readonly fullscreenDialog?: boolean }): Promise<unknown>;
}

function withQuery(location: string, name: string, value: string | undefined): string {
  if (value === undefined) return location;
  return `${location}?${new URLSearchParams([[name, value]]).toString()}`;
}

export function sectionLocation(navigator: RouteNavigator, section: string): string {
  const cached = navigator.cachedLocation(section);
  if (cached !== undefined) return cached;
  switch (section) {
    case PeltraRoute.home.name:
      return navigator.defaultHomeTab;
    case PeltraRoute.myPlants.name:
      return PeltraRoute.myPlants.main.path;
    case PeltraRoute.community.name:
      return PeltraRoute.community.main.path;
    case PeltraRoute.plantBook.name:
      return PeltraRoute.plantBook.list.path;
  }
  return "";
}

export function postOnHomeLocation(postId: string, tab: string, scrollToComments?: boolean): string {
  const location = `/home/${encodeSegment(tab)}/view/${encodeSegment(postId)}`;
  return withQuery(
    location,
    "scrollToComments",
    scrollToComments === undefined ? undefined : String(scrollToComments),
  );
}

export function postOnPopLocation(postId: string, tab: string, commentId?: string): string {
  return withQuery(`/popup/view/${encodeSegment(tab)}/${encodeSegment(postId)}`, "commentId", commentId);
}

export function profileLocation(userId?: string, type?: string): string {
  const base = userId === undefined ? "/profile/me" : `/profile/${encodeSegment(userId)}`;
  return type === undefined ? base : `${base}/${encodeSegment(type)}`;
}

export function writePostLocation(tab: string, postId?: string): string {
  return `/home/${encodeSegment(tab)}/write/${postId === undefined ? "new" : encodeSegment(postId)}`;
}

/** Brings a section back to the last thing shown in it, else to its default. */
export function showPage(navigator: RouteNavigator, section: string): void {
  navigator.go(sectionLocation(navigator, section));
}

export function showSearchPanel(navigator: RouteNavigator): void {
  const inPlantBook = parseLocation(navigator.location).path.startsWith(PeltraRoute.plantBook.path);
  navigator.go(inPlantBook ? PeltraRoute.plantBook.search.path : PeltraRoute.home.search.path);
}

export function viewPostOnHome(
  navigator: RouteNavigator,
  postId: string,
  tab: string,
  { scrollToComments }: { scrollToComments?: boolean } = {},
): void {
  navigator.go(postOnHomeLocation(postId, tab, scrollToComments));
}

export function viewPostOnPop(
  navigator: RouteNavigator,
  postId: string,
  tab: string,
  { commentId }: { commentId?: string } = {},
): Promise<unknown> {
  return navigator.push(postOnPopLocation(postId, tab, commentId));
}

export function viewProfile(
  navigator: RouteNavigator,
  { userId, type }: { userId?: string; type?: string } = {},
): Promise<unknown> {
  return navigator.push(profileLocation(userId, type));
}

/**
 * Opens a user's profile from an author's picture or name, as a full-screen dialog over whatever is shown:
 * one's own page for the signed-in user's id, else that user's profile ("__deleted__" included). Does not
 * wait for the page to close.
 */
export function showUserProfileSubpage(
  navigator: RouteNavigator,
  sessionUserId: string,
  userId: string,
): void {
  const location = userId === sessionUserId ? profileLocation() : profileLocation(userId);
  void navigator.push(location, { fullscreenDialog: true });
}

/** Pushed over the all tab (so back returns to it); from any other tab the authoring page replaces it. */
export function writePostOnHome(
  navigator: RouteNavigator,
  tab: string,
  { postId }: { postId?: string } = {},
): void {
  const location = writePostLocation(tab, postId);
  if (navigator.location.includes(PeltraRoute.home.all.path)) void navigator.push(location);
  else navigator.go(location);
}
