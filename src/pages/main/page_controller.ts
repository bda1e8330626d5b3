import type { Listener } from "../../misc/notifier";
import type { PageControllerLike } from "../../misc/extensions";

/** What a pager view reports to its controller. */
export interface PagePosition {
  /** The page shown, fractional between two pages; null before the view is laid out. */
  readonly page: number | null;
  /** Shows the page at once, without animation. */
  jumpTo?(page: number): void;
}

/**
 * The pager controller the main page owns for the home page's tabs; it keeps its page across rebuilds.
 * Listeners hear every move of the pager; settle listeners hear only when it comes to rest.
 */
export class PageController implements PageControllerLike {
  private _positions: PagePosition[] = [];
  private _listeners: Listener[] = [];
  private _settleListeners: Listener[] = [];

  constructor(
    readonly initialPage = 0,
    readonly keepPage = true,
  ) {}

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners = this._listeners.filter((l) => l !== listener);
  }

  /** The pager moved. */
  notifyListeners(): void {
    for (const l of [...this._listeners]) l();
  }

  get positions(): readonly PagePosition[] {
    return this._positions;
  }

  /** The page of the one attached view; null without exactly one, or before it is laid out. */
  get page(): number | null {
    return this._positions.length === 1 ? this._positions[0]!.page : null;
  }

  attach(position: PagePosition): void {
    this._positions = [...this._positions, position];
  }

  detach(position: PagePosition): void {
    this._positions = this._positions.filter((p) => p !== position);
  }

  /** Every attached view shows the page at once; listeners and settle listeners hear of it. */
  jumpToPage(page: number): void {
    for (const p of this._positions) p.jumpTo?.(page);
    this.notifyListeners();
    this.notifySettled();
  }

  addSettleListener(listener: Listener): void {
    this._settleListeners.push(listener);
  }

  removeSettleListener(listener: Listener): void {
    this._settleListeners = this._settleListeners.filter((l) => l !== listener);
  }

  /** The pager came to rest (its scroll ended, or it jumped). */
  notifySettled(): void {
    for (const l of [...this._settleListeners]) l();
  }

  /** Lets go of every attached view and listener (a strict-mode remount may attach again). */
  dispose(): void {
    this._positions = [];
    this._listeners = [];
    this._settleListeners = [];
  }
}
