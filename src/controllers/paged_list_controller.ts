import { ChangeNotifier } from "../misc/notifier";

/** One page as a fetcher hands it back: its items and the key of the next page (none on the last). */
export interface FetchedPage<K, T> {
  readonly items: readonly T[];
  readonly nextPageKey?: K | null | undefined;
}

/** Asks for the page at `pageKey` (undefined for the first page). */
export type PageFetcher<K, T> = (pageKey: K | undefined) => Promise<FetchedPage<K, T>>;

/** What the list shows; derived from the items, the next key and the error. */
export type PagingStatus =
  "loadingFirstPage" | "ongoing" | "completed" | "noItemsFound" | "firstPageError" | "subsequentPageError";

/**
 * The state of one paged list: the items so far, the key of the next page, the last failure. Every list of
 * the app (feeds, results, item lists) holds one. A refresh starts a new generation: an answer to a
 * request made before it (for an older query or filter) is dropped when it arrives.
 */
export class PagedListController<K, T> extends ChangeNotifier {
  private _items: readonly T[] = [];
  private _nextPageKey: K | undefined = undefined;
  private _hasNextPage = true;
  private _error: unknown = undefined;
  private _loading = false;
  private _generation = 0;
  private _released = false;

  constructor(private _fetchPage: PageFetcher<K, T>) {
    super();
  }

  /** Later requests go through `fetchPage` (a view hands in the one of its latest build). */
  replaceFetcher(fetchPage: PageFetcher<K, T>): void {
    this._fetchPage = fetchPage;
  }

  get items(): readonly T[] {
    return this._items;
  }

  /** The key the next request sends; undefined before the first page and after the last. */
  get nextPageKey(): K | undefined {
    return this._nextPageKey;
  }

  get hasNextPage(): boolean {
    return this._hasNextPage;
  }

  /** The failure of the last request, until a retry or a refresh. */
  get error(): unknown {
    return this._error;
  }

  get hasError(): boolean {
    return this._error !== undefined;
  }

  get isLoading(): boolean {
    return this._loading;
  }

  get status(): PagingStatus {
    const empty = this._items.length === 0;
    if (this.hasError) return empty ? "firstPageError" : "subsequentPageError";
    if (!this._hasNextPage) return empty ? "noItemsFound" : "completed";
    return empty ? "loadingFirstPage" : "ongoing";
  }

  /** Adds a page that has a page after it. */
  appendPage(items: readonly T[], nextPageKey: K): void {
    this._items = [...this._items, ...items];
    this._nextPageKey = nextPageKey;
    this._hasNextPage = true;
    this._error = undefined;
    this.notifyListeners();
  }

  /** Adds the final page: no further request is made. */
  appendLastPage(items: readonly T[]): void {
    this._items = [...this._items, ...items];
    this._nextPageKey = undefined;
    this._hasNextPage = false;
    this._error = undefined;
    this.notifyListeners();
  }

  /** Records a failure; the items and the next key stay, so a retry asks for the same page. */
  setError(error: unknown): void {
    this._error = error ?? new Error("The page request failed.");
    this.notifyListeners();
  }

  /**
   * Asks for the next page unless one is on its way, the list has ended or the last request failed (the
   * failure waits for `retryLastFailedRequest`). Settles when that answer is in or dropped.
   */
  requestNextPage(): Promise<void> {
    if (this._released || this._loading || this.hasError || !this._hasNextPage) return Promise.resolve();
    const generation = this._generation;
    const key = this._nextPageKey;
    this._loading = true;
    this.notifyListeners();
    const current = () => !this._released && generation === this._generation;
    return this._fetchPage(key).then(
      (page) => {
        if (!current()) return;
        this._loading = false;
        const next = page.nextPageKey;
        if (next === undefined || next === null) this.appendLastPage(page.items);
        else this.appendPage(page.items, next);
      },
      (error: unknown) => {
        if (!current()) return;
        this._loading = false;
        this.setError(error);
      },
    );
  }

  /** Clears the failure and asks for the page that failed again. */
  retryLastFailedRequest(): Promise<void> {
    if (!this.hasError) return Promise.resolve();
    this._error = undefined;
    return this.requestNextPage();
  }

  /**
   * Starts the list again from its first page; answers to earlier requests are dropped. Settles when the
   * first page is in (or failed), so a pull to refresh can wait for it.
   */
  refresh(): Promise<void> {
    this._generation++;
    this._items = [];
    this._nextPageKey = undefined;
    this._hasNextPage = true;
    this._error = undefined;
    this._loading = false;
    return this.requestNextPage();
  }

  /** Drops every answer on its way; the items stay. */
  cancel(): void {
    this._generation++;
    if (!this._loading) return;
    this._loading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this._released = true;
    this._generation++;
    super.dispose();
  }
}
