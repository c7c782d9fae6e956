/** The one-shot completion of a cache's latest load: pending while it runs, then its result. */
export class LoadGuard<T> {
  readonly future: Promise<T>;
  private _resolve!: (value: T) => void;
  private _isCompleted = false;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this._resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._isCompleted;
  }

  complete(value: T): void {
    if (this._isCompleted) return;
    this._isCompleted = true;
    this._resolve(value);
  }
}
