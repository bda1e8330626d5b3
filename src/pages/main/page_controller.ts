import type { PageControllerLike } from "../../misc/extensions";

/** What a pager view reports to its controller. */
export interface PagePosition {
  readonly page: number | null;
}

/** The pager controller the main page owns for the home page's tabs; it keeps its page across rebuilds. */
export class PageController implements PageControllerLike {
  private _positions: PagePosition[] = [];

  constructor(
    readonly initialPage = 0,
    readonly keepPage = true,
  ) {}

  get positions(): readonly PagePosition[] {
    return this._positions;
  }

  attach(position: PagePosition): void {
    this._positions = [...this._positions, position];
  }

  detach(position: PagePosition): void {
    this._positions = this._positions.filter((p) => p !== position);
  }

  /** Lets go of every attached view. */
  dispose(): void {
    this._positions = [];
  }
}
