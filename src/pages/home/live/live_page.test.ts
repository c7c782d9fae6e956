/*
 * Checks the text of the online count and how LiveStreamKeeper recovers a failed stream. A fake
 * player records calls and lets the test set its state, and a manual schedule holds back retries
 * until the test runs them. No real waiting time is needed, only a turn of the event loop for
 * promises to finish.
 */
import { describe, expect, it } from 'vitest';
import { VideoPlayerState, type VideoPlayer } from '../../../platform/video_player';
import { onlineText } from './live_page';
import { LiveStreamKeeper } from './live_stream_keeper';

describe('the online count', () => {
  // The values sit on both sides of the two limits, 10000 and 100000, where the format changes.
  it.each([
    [undefined, '0'],
    [9999, '9999'],
    [10000, '1w+'],
    [25300, '2w+'],
    [99999, '9w+'],
    [100000, '10w+'],
    [2500000, '10w+'],
  ])('%s reads %s', (count, text) => expect(onlineText(count)).toBe(text));
});

/** A player that records what it is asked and whose state the test sets. */
function fakePlayer() {
  const listeners: Array<() => void> = [];
  const calls: string[] = [];
  const player = {
    state: VideoPlayerState.idle,
    addListener: (l: () => void) => listeners.push(l),
    removeListener: (l: () => void) => listeners.splice(listeners.indexOf(l), 1),
    setDataSource: async (url: string) => {
      calls.push(`source ${url}`);
    },
    reset: async () => {
      calls.push('reset');
      // The state goes back to idle without telling the listeners; only become notifies them.
      player.state = VideoPlayerState.idle;
    },
  };
  const become = (state: VideoPlayerState) => {
    player.state = state;
    // Walks over a copy, because a listener that removes itself while being called would make the
    // loop skip the next one.
    for (const l of [...listeners]) l();
  };
  // The cast hides that only a few members exist: code under test that uses another one fails at
  // run time, not in the type check.
  return { player: player as unknown as VideoPlayer, calls, become, listeners };
}

/** A schedule that only records: the test runs the pending step when it likes. */
function manualSchedule() {
  const pending: Array<{ run: () => void; ms: number }> = [];
  const schedule = (run: () => void, ms: number) => {
    pending.push({ run, ms });
    // The empty timer only supplies a handle of the right type; the real step waits in pending.
    return setTimeout(() => {}, 0);
  };
  return { pending, schedule };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the asynchronous reset has
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('keeping the stream', () => {
  it('resets after an error and tries again after 1, 2, 4 … s up to 30 s, and 1 s again once it plays', async () => {
    const { player, calls, become } = fakePlayer();
    const { pending, schedule } = manualSchedule();
    const keeper = new LiveStreamKeeper(player, schedule);
    await keeper.play('live.mp4');
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      become(VideoPlayerState.error);
      await settle();
      const next = pending.shift()!;
      waits.push(next.ms);
      next.run();
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(calls.filter((c) => c === 'reset')).toHaveLength(7);
    // One source call from play and seven from the retries make eight.
    expect(calls.filter((c) => c === 'source live.mp4')).toHaveLength(8);

    become(VideoPlayerState.started);
    become(VideoPlayerState.error);
    await settle();
    expect(pending.shift()!.ms).toBe(1000);
  });

  it('tries once per error, and nothing after the page has closed', async () => {
    const { player, calls, become, listeners } = fakePlayer();
    const { pending, schedule } = manualSchedule();
    const keeper = new LiveStreamKeeper(player, schedule);
    await keeper.play('live.mp4');
    become(VideoPlayerState.error);
    become(VideoPlayerState.error);
    await settle();
    // The second error arrives while a recovery is under way and must not add another step.
    expect(pending).toHaveLength(1);
    keeper.stop();
    // Runs a step that was scheduled before the stop; the call list must stay as it was.
    pending.shift()!.run();
    expect(calls).toEqual(['source live.mp4', 'reset']);
    expect(listeners).toHaveLength(0);
  });
});
