/**
 * The navigation store: the one owner of the session history and of everything back can close.
 *
 * It holds two kinds of entries, each with one history entry of its own:
 * - the page stack: route locations (`go`, `push`) and pages without a route (`pushPage`: viewers,
 *   pickers, onboarding steps), bottom to top;
 * - the open overlays (`openOverlay`: menus, panels, dialogs), closed first.
 *
 * One back path (`back`) serves the app bar's back, Android's back and the browser's back: close the top
 * overlay, else the top page's back handlers (`addBackHandler`, may take the press), else its guards
 * (`addBackGuard`, async, may refuse), else pop the top page, else exit (native: the platform closes the app; web: the browser leaves the app). The store keeps one
 * history entry under the root page, so the browser's back always reaches the back path first.
 *
 * Views reach it through the hooks of `navigation_view.tsx`.
 */
import type { ReactNode } from "react";
import { ChangeNotifier, type ValueNotifier } from "../../misc/notifier";
import { reportUncaughtError } from "../../misc/uncaught";
import type { User } from "../../models/user";
import { LoginNotifier } from "../router_login";
import type { RouteNavigator } from "../router_navigation";
import { PeltraRoute } from "../router_names";
import {
  defaultHomeTab,
  matchLocation,
  resolveRedirects,
  type PageSpec,
  type RouteMatch,
} from "../router_table";
import { browserHistory, isHistoryMark, type HistoryMark, type HistoryPort } from "./history_port";

export const initialLocation = "/loading";

/** Takes a back press when it answers true: the page stays and has done what back means there. */
export type BackHandler = () => boolean;
/** Answers whether the page may be left; it may ask the user first. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface PushPageOptions {
  /** Shown as a full-screen dialog: its bar offers close rather than back. */
  readonly fullscreenDialog?: boolean;
}

/** One page of the root stack as the view shows it: a route's page or a page without a route. */
export interface PageLayer {
  readonly key: string;
  readonly content: { readonly spec: PageSpec } | { readonly element: ReactNode };
  readonly fullscreenDialog: boolean;
}

export interface OverlayHandle {
  /** Closes the overlay by other means than back (a tap outside, a choice); back is not run. */
  close(): void;
}

export type BackOutcome = "stay" | "exit";

export interface NavigationStoreOptions {
  /** The signed-in user; the redirects follow it. */
  readonly myself: ValueNotifier<User | null>;
  /** Started once, when nobody is signed in as the store is made. */
  readonly signInAutomatically: () => Promise<void>;
  /** A start location handed in by the platform; "/" (or none) starts on the loading page. */
  readonly startRoute?: string;
  /** The browser's history unless given (tests hand in a MemoryHistory). */
  readonly history?: HistoryPort;
  /** Closes the app where the platform can; without it, exit leaves the app through the history. */
  readonly exitApp?: () => void;
}

interface RouteEntry {
  readonly kind: "route";
  readonly id: string;
  readonly location: string;
  /** Null for an address no route matches, or a redirect that never settles: the error page shows. */
  readonly match: RouteMatch | null;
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

type RootEntry = RouteEntry | PageEntry;

interface OverlayEntry {
  readonly id: string;
  /** False keeps the overlay open: it refused to close (a dialog that back does not dismiss). */
  readonly onBack: () => boolean | void;
}

interface Written {
  readonly key: string;
  readonly location: string;
}

const errorSpec: PageSpec = { page: "error" };
const loadingSpec: PageSpec = { page: "loading" };
/** A traversal the browser never reports must not hold the history up. */
const traversalTimeoutMs = 1000;

// History entries outlive a reload; a prefix of this run keeps their ids from matching new ones.
const runPrefix = Math.floor(Math.random() * 2 ** 32).toString(36);
let nextId = 0;
const newId = (): string => `${runPrefix}-${++nextId}`;

function addTo<T>(map: Map<string, T[]>, key: string, item: T): () => void {
  map.set(key, [...(map.get(key) ?? []), item]);
  return () => {
    const left = (map.get(key) ?? []).filter((i) => i !== item);
    if (left.length === 0) map.delete(key);
    else map.set(key, left);
  };
}

export class NavigationStore extends ChangeNotifier implements RouteNavigator {
  /** Lives as long as the store; its notifications re-run the redirects. */
  readonly login = new LoginNotifier();
  private readonly _cachePage = new Map<string, string>();
  private _entries: RootEntry[];
  private _overlays: OverlayEntry[] = [];
  private readonly _handlers = new Map<string, BackHandler[]>();
  private readonly _guards = new Map<string, BackGuard[]>();
  private readonly _disposers: (() => void)[] = [];
  private readonly _exitApp: (() => void) | undefined;

  private readonly _historyPort: HistoryPort;
  private readonly _floorKey = newId();
  /** The history index of the floor entry, the one under the root page. */
  private _floorIndex = 0;
  /** What the app wrote at each position from the floor; entries past `_position` lie ahead. */
  private _written: Written[] = [];
  private _position = 0;
  private _queue: Promise<void> = Promise.resolve();
  private _syncScheduled = false;
  private _traversal: (() => void) | null = null;
  private _stopped = false;
  /** Exit went back past the floor; an earlier visit's entry of the same location is passed over. */
  private _leaving = false;

  constructor(options: NavigationStoreOptions) {
    super();
    const { myself } = options;
    this._exitApp = options.exitApp;
    this._historyPort = options.history ?? browserHistory();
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

    const start = options.startRoute ?? this._historyPort.location;
    const first = start === "/" || start === "" ? initialLocation : start;
    this._entries = [this._routeEntry(newId(), first, () => {})];

    // A reload finds its own mark: the entries below it are an earlier visit, met again as they come.
    const mark = this._historyPort.state;
    this._floorIndex = isHistoryMark(mark) ? mark.index : 0;
    this._writeHistory("replace", { key: this._floorKey, location: this.location });
    this._disposers.push(this._historyPort.listen((state) => this._onTraversal(state)));
    this._scheduleSync();

    const onLogin = () => this._onLogin();
    this.login.addListener(onLogin);
    this._disposers.push(() => this.login.removeListener(onLogin));
  }

  // Locations

  /** The current location (path and query); a page without a route keeps the one below it. */
  get location(): string {
    return this._entries[this._entries.length - 1]!.location;
  }

  get defaultHomeTab(): string {
    return defaultHomeTab(this.login.user);
  }

  cachedLocation(section: string): string | undefined {
    return this._cachePage.get(section);
  }

  /** Makes the location current in place of the whole root stack; nothing is pushed. */
  go(location: string): void {
    const base = this._entries[0];
    const id = base?.kind === "route" ? base.id : newId();
    const closed = this._entries.slice().reverse();
    const entry = this._routeEntry(id, location, base?.kind === "route" ? base.done : () => {});
    this._entries = [entry];
    for (const e of closed) if (e.id !== id) e.done(undefined);
    this._changed();
  }

  /** Puts the location's page over the current page; settles with the pop's result when it is closed. */
  push(location: string, options: PushPageOptions = {}): Promise<unknown> {
    return new Promise((resolve) => {
      const entry = this._routeEntry(newId(), location, resolve, options.fullscreenDialog, true);
      this._entries = [...this._entries, entry];
      this._changed();
    });
  }

  /** Puts a page without a route over the current page; settles with the pop's result when it is closed. */
  pushPage<T = unknown>(element: ReactNode, options: PushPageOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: PageEntry = {
        kind: "page",
        id: newId(),
        location: this.location,
        element,
        fullscreenDialog: options.fullscreenDialog ?? false,
        done: resolve as (value: unknown) => void,
      };
      this._entries = [...this._entries, entry];
      this._changed();
    });
  }

  /** Whether there is a page to pop: the top page lies over another one. */
  get canPop(): boolean {
    return this._entries.length > 1 || this._topChildParent() !== null;
  }

  /**
   * Closes the top page without asking it (a page that is done: saved, chosen, cancelled): the top root page,
   * else a child route's page for its parent's location.
   */
  pop(result?: unknown): boolean {
    if (this._entries.length > 1) {
      const top = this._entries.pop()!;
      this._entries = [...this._entries];
      top.done(result);
      this._recordShownSections();
      this._changed();
      return true;
    }
    const parent = this._topChildParent();
    if (parent === null) return false;
    this.go(parent);
    return true;
  }

  /** The in-app back (app bar, Android's back): the one back path, then exit where nothing is left. */
  back(): Promise<BackOutcome> {
    return this._enqueue(async () => {
      const outcome = await this._backPath();
      if (outcome === "exit") this._exit();
      return outcome;
    });
  }

  /** The key of the page back would act on; hooks compare it with their own. */
  get topPageKey(): string {
    return this.layers.at(-1)?.key ?? "";
  }

  // Root pages

  /** The root stack's pages, bottom to top; a pushed location lays only its own page over the stack. */
  get layers(): readonly PageLayer[] {
    return this._entries.flatMap((entry, index): PageLayer[] => {
      if (entry.kind === "page") {
        return [
          { key: entry.id, content: { element: entry.element }, fullscreenDialog: entry.fullscreenDialog },
        ];
      }
      if (entry.match === null) {
        return [{ key: `${entry.id}/error`, content: { spec: errorSpec }, fullscreenDialog: false }];
      }
      if (entry.match.pages.length === 0) {
        return [{ key: `${entry.id}/redirect`, content: { spec: loadingSpec }, fullscreenDialog: false }];
      }
      // Its parents (a second main page under a pushed authoring page) would only run their work twice.
      const pages = index > 0 ? entry.match.pages.slice(-1) : entry.match.pages;
      return pages.map((p) => ({
        key: `${entry.id}/${p.key}`,
        content: { spec: p.spec },
        fullscreenDialog: entry.fullscreenDialog,
      }));
    });
  }

  // Overlays, handlers and guards

  /**
   * Opens an overlay entry; back reaches the top overlay first and calls its `onBack`, which closes it
   * (the entry goes) or answers false to stay open (back goes no further either way).
   */
  openOverlay(onBack: () => boolean | void): OverlayHandle {
    const entry: OverlayEntry = { id: newId(), onBack };
    this._overlays = [...this._overlays, entry];
    this._changed();
    return {
      close: () => {
        if (!this._overlays.includes(entry)) return;
        this._overlays = this._overlays.filter((o) => o !== entry);
        this._changed();
      },
    };
  }

  get overlayCount(): number {
    return this._overlays.length;
  }

  /**
   * Lets a view of the page take back presses; gives the way to stop. A page may hold several (its own and
   * those of views inside it): they are asked in the order they came, inner views' first, as effects run.
   */
  addBackHandler(pageKey: string, handler: BackHandler): () => void {
    return addTo(this._handlers, pageKey, handler);
  }

  /** Lets a view of the page ask before back leaves it; every guard of the page must agree. */
  addBackGuard(pageKey: string, guard: BackGuard): () => void {
    return addTo(this._guards, pageKey, guard);
  }

  /** Settles once every history change asked for so far is written; for tests and for callers that leave. */
  settled(): Promise<void> {
    return this._enqueue(async () => {});
  }

  override dispose(): void {
    this._stopped = true;
    for (const d of this._disposers.splice(0)) d();
    this._traversal?.();
    super.dispose();
  }

  // The back path

  private async _backPath(): Promise<BackOutcome> {
    const overlay = this._overlays.at(-1);
    if (overlay !== undefined) {
      if (overlay.onBack() === false) return "stay";
      if (this._overlays.includes(overlay)) this._overlays = this._overlays.filter((o) => o !== overlay);
      this._changed();
      return "stay";
    }
    const key = this.topPageKey;
    for (const handler of this._handlers.get(key) ?? []) if (handler()) return "stay";
    for (const guard of this._guards.get(key) ?? []) {
      const leave = await guard();
      // The question may have changed what is shown; back acts only on the page it asked about.
      if (!leave || this.topPageKey !== key) return "stay";
    }
    return this.pop() ? "stay" : "exit";
  }

  private _exit(): void {
    if (this._exitApp !== undefined) {
      this._exitApp();
      return;
    }
    // Before the floor lies what the browser showed before the app, or entries of an earlier visit.
    this._leaving = true;
    this._historyPort.go(-(this._position + 1));
  }

  // Routes

  private _resolve(location: string): { location: string; match: RouteMatch | null } {
    const outcome = resolveRedirects(location, this.login);
    if ("error" in outcome) return { location, match: null };
    return { location: outcome.location, match: matchLocation(outcome.location) };
  }

  private _routeEntry(
    id: string,
    location: string,
    done: (value: unknown) => void,
    fullscreenDialog = false,
    pushed = false,
  ): RouteEntry {
    const target = this._resolve(location);
    this._recordSection(target.match, target.location, pushed);
    return {
      kind: "route",
      id,
      location: target.location,
      match: target.match,
      fullscreenDialog: fullscreenDialog,
      done,
    };
  }

  private _topChildParent(): string | null {
    const top = this._entries[0]!;
    if (this._entries.length !== 1 || top.kind !== "route" || top.match === null) return null;
    const pages = top.match.pages;
    return pages.length > 1 ? pages[pages.length - 2]!.location : null;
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

  /** After pages were closed, the sections of the ones left record their locations again. */
  private _recordShownSections(): void {
    this._entries.forEach((entry, index) => {
      if (entry.kind === "route") this._recordSection(entry.match, entry.location, index > 0);
    });
  }

  private _onLogin(): void {
    const target = this._resolve(this.location);
    if (target.location !== this.location || target.match === null) this.go(this.location);
    else this.notifyListeners();
  }

  // The history

  private _changed(): void {
    this.notifyListeners();
    this._scheduleSync();
  }

  private _enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this._queue.then(op);
    this._queue = run.then(
      () => {},
      (e: unknown) => reportUncaughtError(e),
    );
    return run;
  }

  private _scheduleSync(): void {
    if (this._syncScheduled) return;
    this._syncScheduled = true;
    void this._enqueue(async () => {
      this._syncScheduled = false;
      await this._sync();
    });
  }

  /** The history the stacks call for: the floor, the pages, the overlays. */
  private _wanted(): Written[] {
    const wanted: Written[] = [{ key: this._floorKey, location: this._entries[0]!.location }];
    for (const entry of this._entries) wanted.push({ key: entry.id, location: entry.location });
    for (const overlay of this._overlays) wanted.push({ key: overlay.id, location: this.location });
    return wanted;
  }

  /**
   * Brings the history in line with the stacks: back to the last entry both agree on, the entry after it
   * replaced, the rest pushed. The floor counts by its key alone: its location shows only for a moment.
   */
  private async _sync(): Promise<void> {
    if (this._stopped) return;
    const wanted = this._wanted();
    const same = (i: number) => {
      const w = this._written[i];
      return w !== undefined && w.key === wanted[i]!.key && (i === 0 || w.location === wanted[i]!.location);
    };
    let agreed = 0;
    while (agreed <= this._position && agreed < wanted.length && same(agreed)) agreed++;
    if (agreed <= this._position) {
      if (agreed >= wanted.length) {
        await this._traverse(agreed - 1 - this._position);
      } else {
        if (agreed === 0 || this._position > agreed) await this._traverse(agreed - this._position);
        this._writeHistory("replace", wanted[this._position]!);
        agreed = this._position + 1;
      }
    }
    for (let i = agreed; i < wanted.length; i++) this._writeHistory("push", wanted[i]!);
  }

  private _writeHistory(how: "push" | "replace", entry: Written): void {
    if (how === "push") {
      this._position++;
      this._written = this._written.slice(0, this._position);
    }
    this._written[this._position] = entry;
    const mark: HistoryMark = {
      tavrel: true,
      index: this._floorIndex + this._position,
      key: entry.key,
      location: entry.location,
    };
    if (how === "push") this._historyPort.push(mark);
    else this._historyPort.replace(mark);
  }

  private _traverse(delta: number): Promise<void> {
    const target = Math.max(0, this._position + delta);
    if (target === this._position) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this._traversal = null;
        const state = this._historyPort.state;
        this._position = isHistoryMark(state) ? state.index - this._floorIndex : target;
        resolve();
      };
      const timer = setTimeout(done, traversalTimeoutMs);
      this._traversal = done;
      this._historyPort.go(target - this._position);
    });
  }

  /** A traversal: the store's own, or the user's (the browser's back and forward buttons). */
  private _onTraversal(state: unknown): void {
    if (this._traversal !== null) {
      this._traversal();
      return;
    }
    if (!isHistoryMark(state) || state.index < this._floorIndex) {
      // An entry of an earlier visit: the app shows its location afresh and stands on it.
      const location = isHistoryMark(state) ? state.location : this._historyPort.location;
      const leaving = this._leaving;
      this._leaving = false;
      if (leaving && location === this.location) {
        this._exit();
        return;
      }
      void this._enqueue(async () => {
        this._floorIndex = isHistoryMark(state) ? state.index : this._floorIndex;
        this._position = 0;
        this._written = [];
        this._writeHistory("replace", { key: this._floorKey, location });
        this.go(location);
      });
      return;
    }
    this._leaving = false;
    const position = state.index - this._floorIndex;
    const backward = position < this._position;
    this._position = position;
    if (!backward) {
      // Forward leads to pages already closed: the history goes back to what is shown.
      this._scheduleSync();
      return;
    }
    void this._enqueue(async () => {
      const outcome = await this._backPath();
      if (outcome === "exit" && this._position === 0) this._exit();
      else this._scheduleSync();
    });
  }
}
