/*
 * Runs BrowserVideoPlayer over a jsdom video element whose playback methods are stubs, so a test
 * decides when metadata arrives, a play is refused or a video ends. Commands go in through the
 * player's methods; events dispatched on the shared element reach the player's handlers and move
 * the state that the assertions read. A source has to be set before metadata is called, because
 * the player ignores metadata unless it is preparing.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BrowserVideoPlayer, VideoPlayerState } from './video_player';

// jsdom has no media playback: play() and pause() are stubbed and the element's events are
// dispatched by the test, as a browser would dispatch them.

let player: BrowserVideoPlayer;
let video: HTMLVideoElement;
let play: ReturnType<typeof vi.fn>;

beforeEach(() => {
  player = new BrowserVideoPlayer(document);
  video = player.element as HTMLVideoElement;
  document.body.appendChild(video);
  // The playing event is what moves the player to started; a play that merely resolved would leave
  // the state as it was.
  play = vi.fn(async () => {
    video.dispatchEvent(new Event('playing'));
  });
  video.play = play as unknown as HTMLVideoElement['play'];
  video.pause = vi.fn(() => void video.dispatchEvent(new Event('pause')));
  video.load = vi.fn();
});
afterEach(() => player.release());

/**
 * Own properties shadow the element's read-only getters. They must be in place before the event,
 * whose handler reads them at once; the 2.5 seconds come out as a duration of 2500 ms.
 */
function metadata(width: number, height: number): void {
  Object.defineProperty(video, 'videoWidth', { configurable: true, value: width });
  Object.defineProperty(video, 'videoHeight', { configurable: true, value: height });
  Object.defineProperty(video, 'duration', { configurable: true, value: 2.5 });
  video.dispatchEvent(new Event('loadedmetadata'));
}

/**
 * The player starts playback from event handlers without awaiting it. A zero timeout runs after
 * the pending promise callbacks, so by then the play and a muted retry have settled.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

it('goes through preparing to started by itself, reporting the size once prepared', async () => {
  const states: VideoPlayerState[] = [];
  player.addListener(() => states.push(player.state));
  await player.setDataSource('http://x/a.mp4', { autoPlay: true });
  expect(player.value.prepared).toBe(false);
  metadata(1080, 1920);
  await flush();
  expect(states).toEqual([
    VideoPlayerState.initialized,
    VideoPlayerState.asyncPreparing,
    VideoPlayerState.prepared,
    VideoPlayerState.started,
  ]);
  expect(player.value).toMatchObject({ size: { width: 1080, height: 1920 }, duration: 2500 });
});

it('pauses and starts again; without autoplay it waits for start', async () => {
  await player.setDataSource('http://x/a.mp4');
  metadata(100, 100);
  await flush();
  expect(player.state).toBe(VideoPlayerState.prepared);
  expect(play).not.toHaveBeenCalled();
  await player.start();
  expect(player.state).toBe(VideoPlayerState.started);
  await player.pause();
  expect(player.state).toBe(VideoPlayerState.paused);
  await player.start();
  expect(player.state).toBe(VideoPlayerState.started);
});

it('plays muted when the browser refuses sound without a tap', async () => {
  // Rejects the first play only; the retry falls back to the stub from beforeEach, which fires
  // playing.
  play.mockImplementationOnce(async () => {
    throw new DOMException('no gesture', 'NotAllowedError');
  });
  await player.setDataSource('http://x/a.mp4', { autoPlay: true });
  metadata(100, 100);
  await flush();
  expect(video.muted).toBe(true);
  expect(player.state).toBe(VideoPlayerState.started);
});

// With loop count 2, the first ending makes the played count 1, still below 2, so play runs again;
// the second makes it 2 and completes. With 0, each ending restarts: one autoplay plus three
// restarts is 4 plays.
it.each([
  // loop count, endings, state after them, plays in all
  [0, 3, VideoPlayerState.started, 4],
  [2, 1, VideoPlayerState.started, 2],
  [2, 2, VideoPlayerState.completed, 2],
])(
  'with loop count %i, %i endings leave it %s after %i plays',
  async (loop, ends, state, plays) => {
    player.setLoop(loop);
    await player.setDataSource('http://x/a.mp4', { autoPlay: true });
    metadata(100, 100);
    await flush();
    for (let i = 0; i < ends; i++) {
      video.dispatchEvent(new Event('ended'));
      await flush();
    }
    expect(player.state).toBe(state);
    expect(play).toHaveBeenCalledTimes(plays);
    expect(video.loop).toBe(loop === 0);
  },
);

it('a failing source ends in the error state, and reset takes a new one', async () => {
  await player.setDataSource('http://x/broken.mp4', { autoPlay: true });
  video.dispatchEvent(new Event('error'));
  expect(player.state).toBe(VideoPlayerState.error);
  await player.start();
  expect(play).not.toHaveBeenCalled();
  await player.reset();
  expect(player.value).toMatchObject({ state: VideoPlayerState.idle, prepared: false });
  // Accepted only because reset returned the player to idle; from the error state this call would
  // throw.
  await player.setDataSource('http://x/a.mp4');
  expect(player.state).toBe(VideoPlayerState.asyncPreparing);
});

it('release ends the player for good and takes its element away', async () => {
  const listener = vi.fn();
  player.addListener(listener);
  await player.setDataSource('http://x/a.mp4');
  await player.release();
  expect(player.state).toBe(VideoPlayerState.end);
  expect(video.isConnected).toBe(false);
  // Release itself notifies listeners on its way through idle to end, so those calls are cleared
  // before checking that later ones stay silent.
  listener.mockClear();
  await player.setDataSource('http://x/b.mp4');
  await player.start();
  expect(listener).not.toHaveBeenCalled();
});
