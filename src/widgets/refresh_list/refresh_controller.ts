import { ChangeNotifier } from '../../utils/state/change_notifier';

/** What the header of a refresh list shows. */
export type RefreshHeaderStatus = 'idle' | 'refreshing';

/** What the footer of a refresh list shows. */
export type LoadFooterStatus = 'idle' | 'loading' | 'failed' | 'noMore';

/** The list's own handlers, bound while the list is shown. */
export interface RefreshListHandlers {
  onRefresh?: () => void;
  onLoad?: () => void;
}

/**
 * Drives a refresh list from outside: the list starts a refresh or a load and then waits
 * until its owner (as a rule a list state machine) says that it has finished. Nothing ends
 * by itself, so the header and footer show exactly as long as the work runs.
 */
export class RefreshController extends ChangeNotifier {
  private _header: RefreshHeaderStatus = 'idle';
  private _footer: LoadFooterStatus = 'idle';
  private _lastRefreshFailed = false;
  private _lastRefreshNoMore = false;
  private _handlers: RefreshListHandlers = {};

  get headerStatus(): RefreshHeaderStatus {
    return this._header;
  }

  get footerStatus(): LoadFooterStatus {
    return this._footer;
  }

  /** Whether the latest finished refresh failed. */
  get lastRefreshFailed(): boolean {
    return this._lastRefreshFailed;
  }

  /** Whether the latest finished refresh ended with the refresh's own no-more flag. */
  get lastRefreshNoMore(): boolean {
    return this._lastRefreshNoMore;
  }

  /** Binds the shown list's handlers; returns the function that unbinds them. */
  attach(handlers: RefreshListHandlers): () => void {
    this._handlers = handlers;
    return () => {
      if (this._handlers === handlers) this._handlers = {};
    };
  }

  /**
   * Starts a refresh as a pull would: the header shows and the list's refresh handler runs.
   * Returns false, doing nothing, while a refresh runs or when no list is bound.
   */
  callRefresh(): boolean {
    const onRefresh = this._handlers.onRefresh;
    if (this.disposed || this._header === 'refreshing' || !onRefresh) return false;
    this._header = 'refreshing';
    this.notifyListeners();
    onRefresh();
    return true;
  }

  /**
   * Starts loading more at the end of the list. Returns false, doing nothing, while a refresh
   * or a load runs, after the no-more mark, or when no list is bound.
   */
  callLoad(): boolean {
    const onLoad = this._handlers.onLoad;
    if (this.disposed || !onLoad || this._header === 'refreshing') return false;
    if (this._footer === 'loading' || this._footer === 'noMore') return false;
    this._footer = 'loading';
    this.notifyListeners();
    onLoad();
    return true;
  }

  /**
   * Ends a refresh; `noMore`, when given, also sets or clears the footer's no-more mark, while
   * `refreshNoMore` is the refresh's own flag, which the header reads and the footer does not.
   */
  finishRefresh({
    success = true,
    noMore,
    refreshNoMore = false,
  }: { success?: boolean; noMore?: boolean; refreshNoMore?: boolean } = {}): void {
    this._header = 'idle';
    this._lastRefreshFailed = !success;
    this._lastRefreshNoMore = refreshNoMore;
    if (noMore !== undefined) this._footer = noMore ? 'noMore' : 'idle';
    this.notifyListeners();
  }

  /** Ends a load: failed, finished with the no-more mark, or finished with more to come. */
  finishLoad({
    success = true,
    noMore = false,
  }: { success?: boolean; noMore?: boolean } = {}): void {
    this._footer = !success ? 'failed' : noMore ? 'noMore' : 'idle';
    this.notifyListeners();
  }

  /** Clears an earlier no-more or failure indication of the footer. */
  resetFooter(): void {
    this._footer = 'idle';
    this.notifyListeners();
  }
}
