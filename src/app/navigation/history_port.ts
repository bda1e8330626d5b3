/** What the navigation store keeps in each history entry it writes. */
export interface HistoryMark {
  readonly tavrel: true;
  /** Position of the entry in the session history, counted by the app from the first entry it wrote. */
  readonly index: number;
  /** Names what the entry stands for (the floor, a page, an overlay). */
  readonly key: string;
  /** The location the entry shows, for an entry met again after a reload. */
  readonly location: string;
}

export function isHistoryMark(state: unknown): state is HistoryMark {
  return (
    typeof state === "object" &&
    state !== null &&
    "tavrel" in state &&
    state.tavrel === true &&
    "index" in state &&
    typeof state.index === "number" &&
    "key" in state &&
    typeof state.key === "string" &&
    "location" in state &&
    typeof state.location === "string"
  );
}

/**
 * The session history as the navigation store sees it: the browser's, or one in memory for tests. Only the
 * store talks to it; `go` settles later, with a `pop` notification, as the browser's does.
 */
export interface HistoryPort {
  /** The state of the current entry (a HistoryMark when the app wrote it). */
  readonly state: unknown;
  /** Path and query of the current entry. */
  readonly location: string;
  push(state: HistoryMark): void;
  replace(state: HistoryMark): void;
  go(delta: number): void;
  /** Called after every traversal (back, forward, go), with the state of the entry arrived at. */
  listen(listener: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    get location() {
      return `${win.location.pathname}${win.location.search}`;
    },
    push: (state) => win.history.pushState(state, "", state.location),
    replace: (state) => win.history.replaceState(state, "", state.location),
    go: (delta) => win.history.go(delta),
    listen(listener) {
      const onPop = (e: PopStateEvent) => listener(e.state);
      win.addEventListener("popstate", onPop);
      return () => win.removeEventListener("popstate", onPop);
    },
  };
}

/**
 * A history in memory that behaves like the browser's: pushing drops the entries ahead, a traversal settles
 * on a later task, a traversal past either end does nothing, and `leftApp` counts attempts to go before
 * the first entry (where a browser would leave the app).
 */
export class MemoryHistory implements HistoryPort {
  private _entries: { state: unknown; location: string }[];
  private _index = 0;
  private readonly _listeners = new Set<(state: unknown) => void>();
  leftApp = 0;

  constructor(location = "/") {
    this._entries = [{ state: null, location }];
  }

  get state(): unknown {
    return this._entries[this._index]!.state;
  }

  get location(): string {
    return this._entries[this._index]!.location;
  }

  /** Where the entries are, oldest first, and which is current; for assertions. */
  get entries(): readonly string[] {
    return this._entries.map((e) => e.location);
  }

  get index(): number {
    return this._index;
  }

  push(state: HistoryMark): void {
    this._entries = [...this._entries.slice(0, this._index + 1), { state, location: state.location }];
    this._index++;
  }

  replace(state: HistoryMark): void {
    this._entries[this._index] = { state, location: state.location };
  }

  go(delta: number): void {
    const target = this._index + delta;
    if (target < 0) this.leftApp++;
    if (delta === 0 || target < 0 || target >= this._entries.length) return;
    setTimeout(() => {
      this._index = target;
      for (const l of [...this._listeners]) l(this.state);
    }, 0);
  }

  /** What the browser's back button does. */
  back(): void {
    this.go(-1);
  }

  listen(listener: (state: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
