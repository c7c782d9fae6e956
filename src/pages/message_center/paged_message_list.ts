import { Toast } from '../../platform/toast';
import { MVErrorUtil } from '../../utils/mv_error';
import { ChangeNotifier } from '../../utils/state/change_notifier';
import { RefreshController } from '../../widgets/refresh_list/refresh_controller';

/** Rows asked for per page; a shorter page is the last one. */
export const kMessagePageSize = 20;

/**
 * One paged message list behind a pull-to-refresh list: pulling down loads page 1 again and
 * replaces the rows, pulling up appends the next page. A failed page is asked for again by the
 * next pull-up, and an answer that arrives after a newer refresh started is dropped, so a late
 * page never lands in a list that was replaced.
 */
export class PagedMessageList<T> extends ChangeNotifier {
  readonly controller = new RefreshController();
  private _rows: readonly T[] | undefined;
  private _page = 1;
  private _hasMore = false;
  /** Counts refreshes; an answer of an older generation is dropped. */
  private _generation = 0;
  private _started = false;

  constructor(private readonly _fetchPage: (page: number) => Promise<readonly T[]>) {
    super();
  }

  /** None until the first load succeeds. */
  get rows(): readonly T[] | undefined {
    return this._rows;
  }

  /** The page last loaded successfully. */
  get page(): number {
    return this._page;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  /** The first load, once for the list's life however often the page asks. */
  loadFirstPage(): void {
    if (this._started) return;
    this._started = true;
    void this.refresh();
  }

  refresh(): Promise<void> {
    this._started = true;
    const generation = ++this._generation;
    return this._load(1, generation, false);
  }

  loadMore(): Promise<void> {
    return this._load(this._page + 1, this._generation, true);
  }

  private async _load(page: number, generation: number, append: boolean): Promise<void> {
    try {
      const rows = await this._fetchPage(page);
      if (this.disposed || generation !== this._generation) return this._finish(append, true);
      this._page = page;
      this._hasMore = rows.length >= kMessagePageSize;
      this._rows = append ? [...(this._rows ?? []), ...rows] : rows;
      this._finish(append, true);
      this.notifyListeners();
    } catch (error) {
      this._finish(append, false);
      if (!this.disposed) Toast.show(`请求失败(${MVErrorUtil.fromException(error).codeText})`);
    }
  }

  private _finish(append: boolean, success: boolean): void {
    if (this.disposed || this.controller.disposed) return;
    if (append) this.controller.finishLoad({ success, noMore: success && !this._hasMore });
    else this.controller.finishRefresh({ success, noMore: success ? !this._hasMore : undefined });
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
