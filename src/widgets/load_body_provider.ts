import { MVErrorUtil, type MVError } from '../utils/mv_error';
import { ChangeNotifier } from '../utils/state/change_notifier';

/** The four states of a load. */
export enum LoadState {
  loading = 'loading',
  success = 'success',
  noData = 'noData',
  error = 'error',
}

/**
 * The shared state of a page that loads one thing before showing it. Subclasses add their
 * fetch; they start in `loading`.
 */
export class LoadBodyProvider extends ChangeNotifier {
  private _loadState: LoadState = LoadState.loading;
  private _loadError: MVError | undefined;

  get loadState(): LoadState {
    return this._loadState;
  }

  /** The error of the last failed load; it stays until the next failure replaces it. */
  get loadError(): MVError | undefined {
    return this._loadError;
  }

  /** Stores the state and notifies, also when it has not changed. */
  changeLoadState(state: LoadState): void {
    this._loadState = state;
    this.notifyListeners();
  }

  /** The only way into `error`, so `loadError` is set whenever the state is `error`. */
  setLoadError(error: unknown): void {
    this._loadError = MVErrorUtil.fromException(error);
    this.changeLoadState(LoadState.error);
  }
}
