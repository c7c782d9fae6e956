import { MVErrorUtil, type MVError } from '../../utils/mv_error';
import { ChangeNotifier } from '../../utils/state/change_notifier';
import { RefreshController } from '../../widgets/refresh_list/refresh_controller';

/** One page of rows, page numbers counted from 1. */
export type PageFetcher<T> = (page: number) => Promise<readonly T[]>;

export interface PagedListOptions {
  /** Rows per page; a shorter page is the last one. */
  pageSize?: number;
  /** Told of every failed request (a toast, say); failures are silent without it. */
  onError?: (error: MVError) => void;
}

/**
 * A paged list behind a pull-to-refresh list. One load-more runs at a time and the footer waits
 * for its answer; the page number moves only on a successful answer, so a failed load-more asks
 * for the same page again. A refresh or a new fetcher (another filter chip) makes every answer
 * still on its way stale: it never lands in the list that replaced it.
 */
export class PagedList<T> extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  private _rows: T[] = [];
  private _page = 0;
  private _hasMore = false;
  private _loaded = false;
  private _generation = 0;
  private _loadingMore = false;
  private _started = false;
  private _firstPageError: MVError | undefined;
  private readonly _pageSize: number;

  constructor(
    private _fetch: PageFetcher<T>,
    private readonly _options: PagedListOptions = {},
  ) {
    super();
    this._pageSize = _options.pageSize ?? 20;
  }

  get rows(): readonly T[] {
    return this._rows;
  }

  /** Pages shown so far. */
  get page(): number {
    return this._page;
  }

  /** Whether load-more is offered. */
  get hasMore(): boolean {
    return this._hasMore;
  }

  /** Whether a first page has come (successfully or not). */
  get loaded(): boolean {
    return this._loaded;
  }

  /** Why the first page failed while no page has come; cleared by the next answer. */
  get firstPageError(): MVError | undefined {
    return this._firstPageError;
  }

  /**
   * Asks for the first page again after it failed. The list shows its loading state meanwhile,
   * and a second tap before the answer sends nothing more.
   */
  retryFirstPage(): void {
    if (this._firstPageError === undefined) return;
    this._firstPageError = undefined;
    this._loaded = false;
    this.notifyListeners();
    void this.refresh();
  }

  /** The first load, once for the list's life however often a page's effect asks for it. */
  loadFirstPage(): void {
    if (this._started) return;
    void this.refresh();
  }

  /** Loads page 1 anew, replacing the rows when it comes. */
  async refresh(): Promise<void> {
    this._started = true;
    const generation = ++this._generation;
    this._loadingMore = false;
    try {
      const rows = await this._fetch(1);
      if (generation !== this._generation || this.disposed) return;
      this._rows = [...rows];
      this._page = 1;
      this._hasMore = rows.length >= this._pageSize;
      this._loaded = true;
      this._firstPageError = undefined;
      this.refreshController.finishRefresh({ noMore: !this._hasMore });
    } catch (error) {
      if (generation !== this._generation || this.disposed) return;
      this._loaded = true;
      if (this._page === 0) this._firstPageError = MVErrorUtil.fromException(error);
      // A load-more that this refresh made stale ends with it.
      this.refreshController.finishRefresh({ success: false, noMore: !this._hasMore });
      this._options.onError?.(MVErrorUtil.fromException(error));
    }
    this.notifyListeners();
  }

  /** Appends the next page; does nothing while one is on its way or when none is offered. */
  async loadMore(): Promise<void> {
    if (this._loadingMore) return;
    if (!this._hasMore) {
      this.refreshController.finishLoad({ noMore: true });
      return;
    }
    this._loadingMore = true;
    const generation = this._generation;
    const next = this._page + 1;
    try {
      const rows = await this._fetch(next);
      if (generation !== this._generation || this.disposed) return;
      this._rows = [...this._rows, ...rows];
      this._page = next;
      this._hasMore = rows.length >= this._pageSize;
      this.refreshController.finishLoad({ noMore: !this._hasMore });
    } catch (error) {
      if (generation !== this._generation || this.disposed) return;
      this.refreshController.finishLoad({ success: false });
      this._options.onError?.(MVErrorUtil.fromException(error));
    } finally {
      if (generation === this._generation) this._loadingMore = false;
    }
    this.notifyListeners();
  }

  /** Lists from another source (a filter chip) from page 1; older answers are dropped. */
  replaceFetcher(fetch: PageFetcher<T>): Promise<void> {
    this._fetch = fetch;
    return this.refresh();
  }

  /** Takes rows out of the list (a deleted work); the page number stays. */
  removeWhere(test: (row: T) => boolean): void {
    this._rows = this._rows.filter((row) => !test(row));
    this.notifyListeners();
  }

  override dispose(): void {
    this._generation++;
    this.refreshController.dispose();
    super.dispose();
  }
}
