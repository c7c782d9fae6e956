/**
 * Holds back work that can wait while a list is flung fast: a picture that passes the screen in
 * a few frames is not worth its download and decoding in the middle of the scroll. Lists report
 * their offsets; the gate closes while one of them moves faster than the limit and opens again
 * when the scroll slows, ends, or stops being reported.
 */
export class FlingGate {
  /** Faster than this (px per ms, some 25 px a frame) the gate closes. */
  static readonly fastPxPerMs = 1.5;
  /** With no report for this long, the scroll is taken to have stopped. */
  static readonly quietMs = 150;

  private readonly moving = new Map<object, { offset: number; time: number }>();
  private readonly fast = new Set<object>();
  private readonly waiting = new Set<() => void>();
  private quietTimer: ReturnType<typeof setTimeout> | undefined;

  get open(): boolean {
    return this.fast.size === 0;
  }

  /** Whether this list is being flung fast now. */
  isFast(list: object): boolean {
    return this.fast.has(list);
  }

  /** A list's offset at a time (ms); `list` is any object that stands for the list. */
  noteOffset(list: object, offset: number, time: number): void {
    const last = this.moving.get(list);
    this.moving.set(list, { offset, time });
    if (!last || time <= last.time) return;
    const speed = Math.abs(offset - last.offset) / (time - last.time);
    if (speed > FlingGate.fastPxPerMs) this.fast.add(list);
    else this.settle(list);
    this.armQuietTimer();
  }

  /** The list's scroll has ended. */
  noteEnd(list: object): void {
    this.moving.delete(list);
    this.settle(list);
  }

  /** Runs `run` now when the gate is open, or once it opens; gives a cancel. */
  whenOpen(run: () => void): () => void {
    if (this.open) {
      run();
      return () => {};
    }
    this.waiting.add(run);
    return () => this.waiting.delete(run);
  }

  private settle(list: object): void {
    if (!this.fast.delete(list) || !this.open) return;
    const runs = [...this.waiting];
    this.waiting.clear();
    for (const run of runs) run();
  }

  private armQuietTimer(): void {
    clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => {
      this.quietTimer = undefined;
      for (const list of [...this.moving.keys()]) this.noteEnd(list);
    }, FlingGate.quietMs);
  }
}

/** The app's one gate: every list reports to it, pictures and rows wait on it. */
export const flingGate = new FlingGate();
