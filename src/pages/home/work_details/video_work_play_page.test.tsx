/*
 * Checks the video work page against a fake player whose state the tests set by hand. A factory
 * swapped in before each test hands the page that fake, and the page's listeners redraw it when
 * the fake's value changes. The host supplies a ready-made work through the provider, with
 * fetching overridden to do nothing. Tests then compare the recorded calls, the player's state or
 * the drawn badges after taps, lifecycle changes and navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { WorksDetail, PageData, User } from '../../../model/works_detail';
import { WorksOperation } from '../../../model/works_operation';
import { AppLifecycle, AppLifecycleState } from '../../../platform/app_lifecycle';
import {
  setVideoPlayerFactory,
  VideoPlayerState,
  type VideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerValue,
} from '../../../platform/video_player';
import { ProviderScope, provider } from '../../../router/build_context';
import { useBuildContext } from '../../../router/navigator_view';
import { useCreate } from '../../../utils/state/hooks';
import { renderWithNavigator } from '../../../testing/render_with_navigator';
import { VideoWorkPlayPage } from './video_work_play_page';
import { WorkDetailsProvider } from './work_details_provider';

/** A player the test moves from state to state, recording what the page asked of it. */
class FakePlayer implements VideoPlayer {
  calls: string[] = [];
  listeners: Array<() => void> = [];
  value: VideoPlayerValue = {
    state: VideoPlayerState.idle,
    prepared: false,
    size: undefined,
    fullScreen: false,
    duration: 0,
    errorText: undefined,
  };
  readonly element = document.createElement('video');
  get state(): VideoPlayerState {
    return this.value.state;
  }
  /**
   * Merges the change into a fresh value and then tells the listeners, inside act so React has
   * redrawn when it returns. The list is copied first, so a listener that adds another during the
   * round does not lengthen it.
   */
  set(change: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...change };
    act(() => [...this.listeners].forEach((l) => l()));
  }
  addListener(l: () => void): void {
    this.listeners.push(l);
  }
  removeListener(l: () => void): void {
    this.listeners = this.listeners.filter((x) => x !== l);
  }
  setLoop(count: number): void {
    this.calls.push(`loop ${count}`);
  }
  async setOption(category: number, key: string, value: number | string): Promise<void> {
    this.calls.push(`option ${category} ${key} ${value}`);
  }
  /**
   * Goes no further than asyncPreparing, even with autoPlay; a test has to set prepared or started
   * itself.
   */
  async setDataSource(url: string, options?: { autoPlay?: boolean }): Promise<void> {
    this.calls.push(`source ${url} ${options?.autoPlay}`);
    this.set({ state: VideoPlayerState.asyncPreparing });
  }
  async start(): Promise<void> {
    this.calls.push('start');
    this.set({ state: VideoPlayerState.started });
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ state: VideoPlayerState.paused });
  }
  async seekTo(): Promise<void> {}
  async reset(): Promise<void> {}
  /**
   * Recorded without a change of state, so releasing notifies no listener.
   */
  async release(): Promise<void> {
    this.calls.push('release');
  }
  enterFullScreen(): void {}
  exitFullScreen(): void {}
}

/** A holder that does not load: the test gives it the work. */
class GivenWork extends WorkDetailsProvider {
  /**
   * An empty body keeps the data set by the host from being replaced by a load.
   */
  override async fetchWorkData(): Promise<void> {}
}

let player: FakePlayer;
let previous: VideoPlayerFactory;
// The factory must be in place before rendering, because the page creates its player then. The
// previous one is kept and put back afterwards so that other tests do not receive this fake.
beforeEach(() => {
  player = new FakePlayer();
  previous = setVideoPlayerFactory(() => player);
});
afterEach(() => setVideoPlayerFactory(previous));

function Host(props: { own?: boolean }) {
  const context = useBuildContext();
  const holder = useCreate(
    () => {
      const h = new GivenWork(context, { worksId: 4 });
      h.data = new WorksDetail({
        worksId: 4,
        worksType: 2,
        title: '奶茶棕',
        topics: [],
        user: new User({ userId: 10005, name: 'Mia', cityCn: '深圳' }),
        pageData: [new PageData({ pageName: 'http://x/clip.mp4' })],
      });
      h.worksOperation = new WorksOperation({ like: 3, liked: false });
      h.isSelfWork = props.own ?? false;
      return h;
    },
    (h) => h.dispose(),
  );
  return (
    <ProviderScope providers={[provider(WorkDetailsProvider, holder)]}>
      <VideoWorkPlayPage videoUrl="http://x/clip.mp4" />
    </ProviderScope>
  );
}

/**
 * The empty async act lets the page's awaited setup run to its end. Without it the calls could be
 * incomplete and the size listener not yet attached when a test goes on.
 */
async function show(own = false) {
  const view = renderWithNavigator(<Host own={own} />);
  await act(async () => {});
  return { ...view, page: screen.getByTestId('video-work-play-page') };
}

it('prepares the player to loop, keep the screen on and start by itself', async () => {
  await show();
  expect(player.calls).toEqual([
    'loop 0',
    'option 0 request-screen-on 1',
    'source http://x/clip.mp4 true',
  ]);
});

// 1920 / 1080 is about 1.78 and reaches the 1.5 limit, so the video covers; 1080 / 1920 is about
// 0.56 and 720 / 720 is 1, so these are contained.
it.each([
  [1080, 1920, 'cover'],
  [1920, 1080, 'contain'],
  [720, 720, 'contain'],
])('a %i × %i video is fitted by "%s", decided once', async (width, height, fit) => {
  const { page } = await show();
  expect(page.dataset.fit).toBe('cover');
  player.set({ state: VideoPlayerState.prepared, prepared: true, size: { width, height } });
  expect(page.dataset.fit).toBe(fit);
  // A ratio of about 0.05 would mean contain if it were judged again, so the first case, still at
  // cover, shows that the later size is ignored.
  player.set({ size: { width: 1920, height: 100 } });
  expect(page.dataset.fit).toBe(fit);
});

it('shows the play badge until playback starts and again while paused; taps toggle', async () => {
  await show();
  const widget = screen.getByTestId('video-play-widget');
  fireEvent.click(widget);
  // The state is asyncPreparing here, for which a tap is ignored.
  expect(player.calls).not.toContain('start');
  expect(screen.queryByTestId('video-play-badge')).not.toBeNull();

  player.set({ state: VideoPlayerState.started });
  expect(screen.queryByTestId('video-play-badge')).toBeNull();
  fireEvent.click(widget);
  expect(player.state).toBe(VideoPlayerState.paused);
  expect(screen.queryByTestId('video-play-badge')).not.toBeNull();
  fireEvent.click(screen.getByTestId('video-overlay'));
  expect(player.state).toBe(VideoPlayerState.started);
});

it('pauses in the background and resumes in front, also a video paused by hand', async () => {
  await show();
  player.set({ state: VideoPlayerState.started });
  act(() => AppLifecycle.notify(AppLifecycleState.paused));
  expect(player.state).toBe(VideoPlayerState.paused);
  act(() => AppLifecycle.notify(AppLifecycleState.resumed));
  expect(player.state).toBe(VideoPlayerState.started);

  await player.pause();
  // Inactive alone changes nothing in the page; resumed starts a paused player whoever paused it.
  act(() => AppLifecycle.notify(AppLifecycleState.inactive));
  act(() => AppLifecycle.notify(AppLifecycleState.resumed));
  expect(player.state).toBe(VideoPlayerState.started);
});

it('pauses under another page, not under a sheet, and resumes when uncovered', async () => {
  const { navigator } = await show();
  player.set({ state: VideoPlayerState.started });
  act(() => void navigator.push({ opaque: false, builder: () => <div>sheet</div> }));
  expect(player.state).toBe(VideoPlayerState.started);
  act(() => void navigator.pushNamed('/authorSpacePage', { user_id: 10005 }));
  expect(player.state).toBe(VideoPlayerState.paused);
  // The sheet's route is still above the page after this pop, yet no opaque one is, which is
  // enough to resume.
  act(() => void navigator.pop());
  expect(player.state).toBe(VideoPlayerState.started);
});

it.each([
  [false, 1],
  [true, 0],
])('own work %s shows %i follow badges', async (own, badges) => {
  await show(own);
  expect(screen.queryAllByTestId('follow-badge')).toHaveLength(badges);
});

it('releases the player when the page goes', async () => {
  const { unmount } = await show();
  unmount();
  // Lets work put off at unmount settle before the last call is read.
  await act(async () => {});
  expect(player.calls.at(-1)).toBe('release');
});
