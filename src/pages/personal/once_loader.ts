import { MVErrorUtil, type MVError } from '../../utils/mv_error';
import { ChangeNotifier } from '../../utils/state/change_notifier';
import { useCreate, useNotifier } from '../../utils/state/hooks';

export type LoadState<T> =
  { status: 'loading' } | { status: 'failed'; error: MVError } | { status: 'ready'; value: T };

/** One load started with its holder; `retry` starts it again. A late answer of an old try is dropped. */
export class OnceLoader<T> extends ChangeNotifier {
  state: LoadState<T> = { status: 'loading' };
  private _try = 0;

  constructor(private readonly _load: () => Promise<T>) {
    super();
    void this._run();
  }

  retry(): void {
    this.state = { status: 'loading' };
    this.notifyListeners();
    void this._run();
  }

  private async _run(): Promise<void> {
    const attempt = ++this._try;
    try {
      const value = await this._load();
      if (attempt === this._try) this.state = { status: 'ready', value };
    } catch (error) {
      if (attempt === this._try) {
        this.state = { status: 'failed', error: MVErrorUtil.fromException(error) };
      }
    }
    if (attempt === this._try) this.notifyListeners();
  }
}

/** A load made once per shown page (not again when a development build remounts it). */
export function useOnceLoader<T>(load: () => Promise<T>): OnceLoader<T> {
  return useNotifier(
    useCreate(
      () => new OnceLoader(load),
      (made) => made.dispose(),
    ),
  );
}
