/*
 * Turns a number of seconds into a stream that counts down to zero. Listening starts an interval
 * timer, each tick hands over one value, and the tick that delivers 0 also ends the stream. The
 * counter and timer live in the closure of each listen call, so listeners do not disturb one
 * another.
 */
import type { ListenOptions, Stream, Subscription } from './state/broadcast_stream';

/** Per-second countdowns. */
export class Ticker {
  private constructor() {}

  /**
   * n - 1, n - 2, …, 0: the first value one second after listening, the last n seconds after,
   * then the stream ends. Each listener gets its own countdown; cancelling stops its timer.
   */
  static tick(n: number): Stream<number> {
    // Fractions are cut and negative or non-finite input gives 0: 2.9 counts as 2, -3 and NaN as
    // 0.
    const count = Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
    const listen = (onData: (value: number) => void, options: ListenOptions = {}): Subscription => {
      let active = true;
      let k = 0;
      let timer: ReturnType<typeof setInterval> | undefined;
      const finish = () => {
        if (timer !== undefined) clearInterval(timer);
        timer = undefined;
        // A cancelled countdown must not report its end, even when the microtask of an empty one
        // is already queued.
        if (!active) return;
        active = false;
        options.onDone?.();
      };
      if (count === 0) {
        // Deferred so that the caller holds its subscription before onDone runs.
        queueMicrotask(finish);
      } else {
        timer = setInterval(() => {
          if (!active) return;
          onData(count - k - 1);
          k++;
          if (k >= count) finish();
        }, 1000);
      }
      return {
        cancel: () => {
          active = false;
          if (timer !== undefined) clearInterval(timer);
          timer = undefined;
        },
      };
    };
    return {
      listen,
      get first() {
        return new Promise<number>((resolve, reject) => {
          const subscription = listen(
            (value) => {
              // Cancelling first keeps onDone from firing when n is 1, where the first value is
              // also the last.
              subscription.cancel();
              resolve(value);
            },
            { onDone: () => reject(new Error('The countdown ended before any value')) },
          );
        });
      },
    };
  }
}
