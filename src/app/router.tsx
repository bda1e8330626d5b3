import { createContext, useContext, useEffect, useMemo, type ReactNode } from "react";
import { createBrowserRouter, createMemoryRouter, RouterProvider, type Location } from "react-router";
import { ChangeNotifier, useNotifier, type ValueNotifier } from "../misc/notifier";
import type { User } from "../models/user";
import { PageStackView, type BackHandler, type PageLayer } from "./page_stack";
import { LoginNotifier } from "./router_login";
import type { RouteNavigator } from "./router_navigation";
import { PeltraRoute } from "./router_names";
import {
  defaultHomeTab,
  matchLocation,
  resolveRedirects,
  type PageSpec,
  type RouteMatch,
} from "./router_table";
import { buildRoutePage } from "./routes/page_builders";
import { LoadingPage } from "../pages/loading/loading_page";
import { onDeviceBackButton } from "../platform/back_button/back_button";
import { RouterErrorPage } from "./routes/route_pages";

export const initialLocation = "/loading";

interface RouteEntry {
  readonly kind: "route";
  readonly id: string;
  readonly location: string;
  readonly match: RouteMatch | null;
  readonly error: string | null;
  readonly fullscreenDialog: boolean;
  readonly done: (value: unknown) => void;
}

interface PageEntry {
  readonly kind: "page";
  readonly id: string;
  /** The location of the page below: a page without a route keeps the location as it is. */
  readonly location: string;
  readonly element: ReactNode;
  readonly fullscreenDialog: boolean;
  readonly done: (value: unknown) => void;
}

type StackEntry = RouteEntry | PageEntry;

export interface PeltraRouterOptions {
  /** The signed-in user; the router follows it. */
  readonly myself: ValueNotifier<User | null>;
  /** Started once, when nobody is signed in as the router is built. */
  readonly signInAutomatically: () => Promise<void>;
  /** A start route handed in by the platform; "/" (or none) starts on the loading page. */
  readonly startRoute?: string;
  /** Keep history in memory (tests) instead of the browser's. */
  readonly memoryHistory?: boolean;
  /** What each route's page is; tests hand in simpler pages. */
  readonly buildPage?: (spec: PageSpec) => ReactNode;
}

export interface PushPageOptions {
  /** Shown as a full-screen dialog: its bar offers close rather than back. */
  readonly fullscreenDialog?: boolean;
}

type DataRouter = ReturnType<typeof createMemoryRouter>;

// History entries outlive a reload; a prefix of this run keeps their page ids from matching new ones.
const runPrefix = Math.floor(Math.random() * 2 ** 32).toString(36);
let nextEntryId = 0;
const newEntryId = (): string => `${runPrefix}-${++nextEntryId}`;

function historyPageId(location: Location): string | null {
  const state: unknown = location.state;
  if (
    typeof state === "object" &&
    state !== null &&
    "peltraPage" in state &&
    typeof state.peltraPage === "string"
  ) {
    return state.peltraPage;
  }
  return null;
}

function isFullscreenDialog(location: Location): boolean {
  const state: unknown = location.state;
  return (
    typeof state === "object" &&
    state !== null &&
    "fullscreenDialog" in state &&
    state.fullscreenDialog === true
  );
}

const locationOf = (l: Pick<Location, "pathname" | "search">): string => `${l.pathname}${l.search}`;

/**
 * The app's router: maps locations to pages, applies the redirects whenever the location or the login state
 * changes, and keeps the page stack (pushed locations and pages without a route) in step with the history.
 */
export class PeltraRouter extends ChangeNotifier implements RouteNavigator {
  /** Lives as long as the router; its notifications re-run the redirects. */
  readonly login = new LoginNotifier();
  private readonly _cachePage = new Map<string, string>();
  readonly dataRouter: DataRouter;
  private _entries: StackEntry[];
  private readonly _backHandlers = new Map<string, BackHandler>();
  private _pendingBack = 0;
  /** A go that waits for the history to come back to the stack's base entry before replacing it. */
  private _replaceAfterBack: { location: string; id: string } | null = null;
  private _lastHistoryKey: string;
  private readonly _disposers: (() => void)[] = [];
  private readonly _buildPage: (spec: PageSpec) => ReactNode;

  constructor(options: PeltraRouterOptions) {
    super();
    const { myself } = options;
    this._buildPage = options.buildPage ?? buildRoutePage;
    const follow = () => {
      const user = myself.value;
      if (user === null) this.login.loggedOut();
      else this.login.loggedIn(user);
    };
    myself.addListener(follow);
    this._disposers.push(() => myself.removeListener(follow));
    follow();

    if (!this.login.isLoggedIn) {
      this.login.loggingIn();
      options.signInAutomatically().then(
        () => {
          if (myself.value === null) this.login.loggedOut();
        },
        () => this.login.loggedOut(),
      );
    }

    const start = options.startRoute ?? (options.memoryHistory ? "/" : locationOf(window.location));
    const first = start === "/" || start === "" ? initialLocation : start;
    const routes = [{ path: "*", Component: PageStackOutlet }];
    this.dataRouter = options.memoryHistory
      ? createMemoryRouter(routes, { initialEntries: [first] })
      : createBrowserRouter(routes);
    this._entries = [this._routeEntry(newEntryId(), this._resolve(first), () => {})];
    const firstEntry = this._entries[0]!;
    void this.dataRouter.navigate(firstEntry.location, {
      replace: true,
      state: { peltraPage: firstEntry.id },
    });
    this._lastHistoryKey = this.dataRouter.state.location.key;
    this._disposers.push(
      this.dataRouter.subscribe((state) => this._onHistory(state.historyAction, state.location)),
    );

    const onLogin = () => this._onLogin();
    this.login.addListener(onLogin);
    this._disposers.push(() => this.login.removeListener(onLogin));
  }

  // RouteNavigator

  /** The current location (path and query); a page without a route keeps the one below it. */
  get location(): string {
    return this._top.location;
  }

  get defaultHomeTab(): string {
    return defaultHomeTab(this.login.user);
  }

  cachedLocation(section: string): string | undefined {
    return this._cachePage.get(section);
  }

  /** Makes the location current in place of the whole stack; nothing is pushed. */
  go(location: string): void {
    const target = this._resolve(location);
    const base = this._entries[0];
    const id = base?.kind === "route" ? base.id : newEntryId();
    const closed = this._entries.slice().reverse();
    const depth = this._entries.length - 1;
    this._entries = [this._routeEntry(id, target, base?.kind === "route" ? base.done : () => {})];
    for (const entry of closed) if (entry.id !== id) this._close(entry);
    const replacement = { location: this._top.location, id };
    if (this._replaceAfterBack !== null) {
      this._replaceAfterBack = replacement;
    } else if (depth > 0) {
      // Back to the base entry first, so the history keeps no entries of the pages just closed.
      this._replaceAfterBack = replacement;
      this._pendingBack++;
      void this.dataRouter.navigate(-depth);
    } else {
      this._replaceHistory(replacement);
    }
    this.notifyListeners();
  }

  private _replaceHistory({ location, id }: { location: string; id: string }): void {
    void this.dataRouter.navigate(location, { replace: true, state: { peltraPage: id } });
    this._lastHistoryKey = this.dataRouter.state.location.key;
  }

  /** Puts the location's pages over the current page; settles with the pop's result when they are closed. */
  push(location: string, options: PushPageOptions = {}): Promise<unknown> {
    return new Promise((resolve) => {
      const entry = this._routeEntry(
        newEntryId(),
        this._resolve(location),
        resolve,
        options.fullscreenDialog,
        true,
      );
      this._pushEntry(entry);
    });
  }

  /** Puts a page without a route over the current page; settles with the pop's result when it is closed. */
  pushPage<T = unknown>(element: ReactNode, options: PushPageOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: PageEntry = {
        kind: "page",
        id: newEntryId(),
        location: this.location,
        element,
        fullscreenDialog: options.fullscreenDialog ?? false,
        done: resolve as (value: unknown) => void,
      };
      this._pushEntry(entry);
    });
  }

  /** Whether back leaves the current page for one below it. */
  get canPop(): boolean {
    return this._entries.length > 1 || this._topChildParent() !== null;
  }

  /** Leaves the top page; a child route's page leaves for its parent's location. */
  pop(result?: unknown): boolean {
    if (this._entries.length > 1) {
      const top = this._entries.pop()!;
      this._close(top, result);
      this._recordShownSections();
      this._pendingBack++;
      this.notifyListeners();
      void this.dataRouter.navigate(-1);
      return true;
    }
    const parent = this._topChildParent();
    if (parent === null) return false;
    this.go(parent);
    return true;
  }

  /** The system's back action: the top page's own handler first, then a pop. False when nothing happened. */
  systemBack(): boolean {
    const handler = this._backHandlers.get(this._topLayerKey());
    if (handler?.() === true) return true;
    return this.pop();
  }

  /** The pages shown, bottom to top. */
  get layers(): readonly PageLayer[] {
    return this._entries.flatMap((entry, index): PageLayer[] => {
      if (entry.kind === "page") {
        return [{ key: entry.id, element: entry.element, fullscreenDialog: entry.fullscreenDialog }];
      }
      if (entry.error !== null || entry.match === null) {
        const text = entry.error ?? `no route for ${entry.location}`;
        return [
          { key: `${entry.id}/none`, element: <RouterErrorPage message={text} />, fullscreenDialog: false },
        ];
      }
      if (entry.match.pages.length === 0) {
        return [{ key: `${entry.id}/redirect`, element: <LoadingPage />, fullscreenDialog: false }];
      }
      // A pushed location lays only its own page over the stack; back closes it whole. Its parents
      // (a second main page under a pushed authoring page) would only run their work twice.
      const pages = index > 0 ? entry.match.pages.slice(-1) : entry.match.pages;
      return pages.map((p) => ({
        key: `${entry.id}/${p.key}`,
        element: this._buildPage(p.spec),
        fullscreenDialog: entry.fullscreenDialog,
      }));
    });
  }

  readonly layerControl = {
    setBackHandler: (key: string, handler: BackHandler | null) => {
      if (handler === null) this._backHandlers.delete(key);
      else this._backHandlers.set(key, handler);
    },
  };

  override dispose(): void {
    for (const d of this._disposers.splice(0)) d();
    this.dataRouter.dispose();
    super.dispose();
  }

  private get _top(): StackEntry {
    return this._entries[this._entries.length - 1]!;
  }

  private _topLayerKey(): string {
    return this.layers.at(-1)?.key ?? "";
  }

  private _topChildParent(): string | null {
    const top = this._top;
    if (this._entries.length !== 1 || top.kind !== "route" || top.match === null) return null;
    const pages = top.match.pages;
    return pages.length > 1 ? pages[pages.length - 2]!.location : null;
  }

  private _resolve(location: string): { location: string; error: string | null } {
    const outcome = resolveRedirects(location, this.login);
    return "error" in outcome
      ? { location, error: outcome.error }
      : { location: outcome.location, error: null };
  }

  private _routeEntry(
    id: string,
    target: { location: string; error: string | null },
    done: (value: unknown) => void,
    fullscreenDialog = false,
    pushed = false,
  ): RouteEntry {
    const match = target.error === null ? matchLocation(target.location) : null;
    this._recordSection(match, target.location, pushed);
    return {
      kind: "route",
      id,
      location: target.location,
      match,
      error: target.error,
      fullscreenDialog,
      done,
    };
  }

  /**
   * The section route keeps the last location of each section, search panels excepted, whenever it builds
   * the main page: a pushed view or write child is laid over the stack alone and records nothing.
   */
  private _recordSection(match: RouteMatch | null, location: string, pushed: boolean): void {
    if (pushed && match !== null && match.pages.length > 1) return;
    if (match?.section !== undefined && match.section.tab !== PeltraRoute.home.search.name) {
      this._cachePage.set(match.section.navi, location);
    }
  }

  /**
   * After pages were closed the ones left are shown again, so their sections record their locations
   * again: a closed pushed authoring page must not be what the section returns to.
   */
  private _recordShownSections(): void {
    this._entries.forEach((entry, index) => {
      if (entry.kind === "route") this._recordSection(entry.match, entry.location, index > 0);
    });
  }

  private _pushEntry(entry: StackEntry): void {
    this._entries = [...this._entries, entry];
    void this.dataRouter.navigate(entry.location, { replace: false, state: { peltraPage: entry.id } });
    this._lastHistoryKey = this.dataRouter.state.location.key;
    this.notifyListeners();
  }

  private _close(entry: StackEntry, result?: unknown): void {
    entry.done(result);
  }

  private _onLogin(): void {
    const target = this._resolve(this.location);
    if (target.location !== this.location || target.error !== null) this.go(this.location);
    else this.notifyListeners();
  }

  /** Follows the history: back and forward, and navigations made through the data router directly. */
  private _onHistory(action: string, location: Location): void {
    if (location.key === this._lastHistoryKey) return;
    this._lastHistoryKey = location.key;
    const pageId = historyPageId(location);
    const known = pageId === null ? -1 : this._entries.findIndex((e) => e.id === pageId);
    if (action !== "POP") {
      if (known >= 0) return;
      // Someone navigated through the data router itself.
      if (action === "PUSH")
        void this.push(locationOf(location), { fullscreenDialog: isFullscreenDialog(location) });
      else this.go(locationOf(location));
      return;
    }
    if (this._pendingBack > 0) {
      this._pendingBack--;
      const replacement = this._replaceAfterBack;
      if (this._pendingBack === 0 && replacement !== null) {
        this._replaceAfterBack = null;
        this._replaceHistory(replacement);
        return;
      }
      if (known < 0) return;
    }
    if (known >= 0) {
      if (known === this._entries.length - 1) return;
      const handler = this._backHandlers.get(this._topLayerKey());
      if (handler?.() === true) {
        // The page stays: put its history entry back.
        const top = this._top;
        void this.dataRouter.navigate(top.location, { replace: false, state: { peltraPage: top.id } });
        this._lastHistoryKey = this.dataRouter.state.location.key;
        return;
      }
      const closed = this._entries.splice(known + 1).reverse();
      for (const entry of closed) this._close(entry);
      this._recordShownSections();
      const target = this._resolve(this.location);
      if (target.location !== this.location) this.go(target.location);
      else this.notifyListeners();
      return;
    }
    // A history entry the stack no longer holds (forward, or an older visit): show its location afresh.
    this.go(locationOf(location));
  }
}

export const PeltraRouterContext = createContext<PeltraRouter | null>(null);

/** The app's router, or null outside one (shared views used in isolation). */
export function useOptionalPeltraRouter(): PeltraRouter | null {
  return useContext(PeltraRouterContext);
}

/** The app's router, for the navigation helpers and for go, push and pop. */
export function usePeltraRouter(): PeltraRouter {
  const router = useContext(PeltraRouterContext);
  if (router === null) throw new Error("No PeltraRouter: the view is not below PeltraRouterView.");
  return router;
}

/** The current location; views that read it rebuild when it changes. */
export function useRouterLocation(): string {
  const router = usePeltraRouter();
  useNotifier(router);
  return router.location;
}

/** Renders the router's pages; the app root mounts it once. */
export function PeltraRouterView({ router }: { router: PeltraRouter }) {
  return (
    <PeltraRouterContext.Provider value={router}>
      <RouterProvider router={router.dataRouter} />
    </PeltraRouterContext.Provider>
  );
}

function PageStackOutlet() {
  const router = usePeltraRouter();
  useNotifier(router);
  useNotifier(router.login);
  const pop = useMemo(() => () => void router.pop(), [router]);
  useEffect(() => onDeviceBackButton(() => router.systemBack()), [router]);
  if (router.login.isLoggingIn) return <LoadingPage />;
  return <PageStackView layers={router.layers} control={router.layerControl} pop={pop} />;
}

/** Makes the router the way the app root wants it; see PeltraRouterOptions. */
export function createPeltraRouter(options: PeltraRouterOptions): PeltraRouter {
  return new PeltraRouter(options);
}
