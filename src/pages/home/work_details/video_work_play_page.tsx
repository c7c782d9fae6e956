/*
 * Plays a work's video in a loop and lays the work's information, the author's avatar and the
 * action buttons over it. The page creates the player, puts its element into the page, and sets
 * loop, screen option and source in that order. From then on taps, app lifecycle changes, a
 * covering page and the avatar read the player's state before they pause or start it, so a video
 * that is preparing or has failed is left alone. Work data and the actions on it come from the
 * provider.
 */
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { AppLifecycle, AppLifecycleState } from '../../../platform/app_lifecycle';
import {
  createVideoPlayer,
  VideoPlayerOptionCategory,
  VideoPlayerState,
  type VideoPlayer,
} from '../../../platform/video_player';
import { useRead } from '../../../router/build_context';
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { Global } from '../../../storage/global';
import { LogUtil } from '../../../utils/log_util';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { useCreate, useNotifier } from '../../../utils/state/hooks';
import { CircularHeadWidget } from '../../../widgets/user_avatar';
import { Icon, MVIcons } from '../../../widgets/mv_icons';
import { ClickSwitcherAnimation } from './click_switcher_animation';
import { WorkInfoColumn } from './work_info_column';
import { WorkDetailsProvider } from './work_details_provider';
import { cssColor, MVColors } from '../../../constant/colors';
import { FeedColors } from '../../../constant/feed_colors';

/** Videos at least this much taller than wide fill the screen's height; others show whole. */
export const kFillHeightRatio = 1.5;

/** Whether a video of this size is shown whole (letter-boxed) rather than filling the height. */
export function showsWhole(width: number, height: number): boolean {
  // Height over width is compared: 1920 / 1080 is about 1.78 and fills, 720 / 720 is 1 and shows
  // whole, and exactly 1.5 still fills. A width of 0 gives false before the division is reached,
  // so an unusable size keeps the filling fit.
  return width > 0 && height / width < kFillHeightRatio;
}

/** A tap on the video: playing pauses, paused plays, anything else (preparing, failed) nothing. */
export function togglePlayback(player: VideoPlayer): void {
  if (player.state === VideoPlayerState.started) void player.pause();
  else if (player.state === VideoPlayerState.paused) void player.start();
}

/** Redraws the component at every change the player reports. */
function usePlayerUpdates(player: VideoPlayer): void {
  // The player's changes happen outside React state, so a growing number is what makes the
  // component render again and read the player anew.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    player.addListener(redraw);
    return () => player.removeListener(redraw);
  }, [player]);
}

/** The player's tap layer: toggles playback and shows the play badge until the video plays. */
export function VideoWorkPlayWidget(props: { player: VideoPlayer }): ReactNode {
  const { player } = props;
  // Follows started and paused; other states leave it as it was, so a brief state between them
  // does not flash the badge.
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const listener = (): void => {
      if (player.state === VideoPlayerState.started) setPlaying(true);
      else if (player.state === VideoPlayerState.paused) setPlaying(false);
    };
    player.addListener(listener);
    return () => player.removeListener(listener);
  }, [player]);
  return (
    <div
      data-testid="video-play-widget"
      role="button"
      aria-label={playing ? '暂停' : '播放'}
      onClick={() => togglePlayback(player)}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {playing ? null : (
        <div
          data-testid="video-play-badge"
          style={{
            width: 48,
            height: 48,
            borderRadius: 24,
            background: cssColor(FeedColors.playButton),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src="/assets/images/video_play_icon.webp" alt="" style={{ width: 24, height: 24 }} />
        </div>
      )}
    </div>
  );
}

/** Whether an opaque page lies over the calling page. */
function useIsCovered(): boolean {
  const navigator = useNotifier(useNavigator());
  const route = useRoute();
  const routes = navigator.routes;
  const at = routes.indexOf(route);
  // A route missing from the list gives -1, and slice(0) would then count the whole stack as lying
  // above; the check answers false instead. A sheet with opaque false does not cover either.
  return at >= 0 && routes.slice(at + 1).some((r) => r.opaque);
}

/** An opened video work: the video, endlessly, with the work's information and actions over it. */
export function VideoWorkPlayPage(props: { videoUrl: string | undefined }): ReactNode {
  const provider = useNotifier(useRead(WorkDetailsProvider));
  const navigator = useNavigator();
  const player = useCreate(createVideoPlayer, (p) => void p.release());
  usePlayerUpdates(player);
  const [fillHeight, setFillHeight] = useState(true);
  const host = useRef<HTMLDivElement>(null);
  // A ref, because it must survive renders without causing one. It keeps the source from being set
  // twice when the effect below runs again.
  const started = useRef(false);
  const pausedByCover = useRef(false);
  const covered = useIsCovered();

  useLayoutEffect(() => {
    const el = player.element;
    const box = host.current;
    if (!el || !box) return;
    // The video element comes from the player and not from this render, so it is inserted by hand
    // and removed by hand in the cleanup.
    box.appendChild(el);
    return () => el.remove();
  }, [player]);

  useEffect(() => {
    const stop = AppLifecycle.addObserver({
      didChangeAppLifecycleState(state) {
        // Background pauses a playing video, and coming back starts a paused one without asking
        // who paused it. Other lifecycle states, inactive among them, pass without effect.
        if (state === AppLifecycleState.paused && player.state === VideoPlayerState.started) {
          void player.pause();
        } else if (
          state === AppLifecycleState.resumed &&
          player.state === VideoPlayerState.paused
        ) {
          void player.start();
        }
      },
    });
    // The video's address may arrive after the first render, in which case the effect runs again
    // and prepares the player then. Once started, a further run just renews the lifecycle
    // observer.
    if (!started.current && props.videoUrl) {
      started.current = true;
      // Decided once, when the video's size is first known.
      const fitOnce = (): void => {
        const value = player.value;
        // Changes are reported before the video is ready, so the listener stays until prepared is
        // true. It then removes itself, whether or not a size came; without one the filling fit
        // stays.
        if (!value.prepared) return;
        if (value.size && showsWhole(value.size.width, value.size.height)) setFillHeight(false);
        player.removeListener(fitOnce);
      };
      const url = props.videoUrl;
      void (async () => {
        try {
          // Loop and option go in before the source, because autoPlay lets playback begin as soon
          // as the source is ready.
          player.setLoop(0);
          await player.setOption(VideoPlayerOptionCategory.host, 'request-screen-on', 1);
          await player.setDataSource(url, { autoPlay: true });
          player.addListener(fitOnce);
          // The direct call covers a player that became prepared while setDataSource was awaited,
          // when no further change might come to trigger the listener.
          fitOnce();
        } catch (error) {
          LogUtil.e('VideoWorkPlayPage', `播放器准备失败: ${String(error)}`);
        }
      })();
    }
    return stop;
  }, [player, props.videoUrl]);

  // A page over this one (the author's space, say) pauses the video; coming back resumes it.
  useEffect(() => {
    // The flag marks a pause made here, so uncovering does not start a video the viewer had paused
    // before the other page opened. The state is checked again on return, since something else may
    // have started it meanwhile.
    if (covered && player.state === VideoPlayerState.started) {
      pausedByCover.current = true;
      void player.pause();
    } else if (!covered && pausedByCover.current) {
      pausedByCover.current = false;
      if (player.state === VideoPlayerState.paused) void player.start();
    }
  }, [covered, player]);

  // Reads the player's value during render, which works because usePlayerUpdates renders again
  // after its changes. Full screen shows the video whole whatever its ratio.
  const fit = player.value.fullScreen || !fillHeight ? 'contain' : 'cover';
  useLayoutEffect(() => {
    const el = player.element;
    el?.style.setProperty('object-fit', fit);
  }, [player, fit]);

  const data = provider.data;
  const operation = provider.worksOperation;
  const liked = operation?.liked ?? false;

  const onAvatar = (): void => {
    // Pauses at the tap, without waiting for the effect that reacts to a covering page. The
    // callback given to pushToSpacePage starts the video again if it is paused when it is called.
    if (player.state === VideoPlayerState.started) void player.pause();
    void provider.pushToSpacePage(() => {
      if (player.state === VideoPlayerState.paused) void player.start();
    });
  };
  const onFollow = (e: MouseEvent): void => {
    e.stopPropagation();
    void provider.followAuthor();
  };

  const statusBar = Global.statusBarHeight;
  // Two layers: the video with its tap layer below, the shade, back button and information above.
  // The upper one has pointer events off so that taps on its empty parts reach the video; the back
  // button and the lower information area switch them on again, and the action column stops its
  // clicks from toggling playback.
  return (
    <div
      data-testid="video-work-play-page"
      data-fit={fit}
      data-player-state={player.state}
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(MVColors.black),
        overflow: 'hidden',
      }}
    >
      {data ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <div ref={host} style={{ position: 'absolute', inset: 0 }} />
          <VideoWorkPlayWidget player={player} />
        </div>
      ) : null}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            height: statusBar + 44,
            paddingTop: statusBar,
            boxSizing: 'border-box',
            flex: 'none',
            background: `linear-gradient(to bottom, ${cssColor(FeedColors.videoTitleShade)}, transparent)`,
          }}
        >
          <button
            type="button"
            className="mv-plain-button"
            aria-label="返回"
            onClick={() => {
              // When the page is the first route there is nothing to go back to, and the tap does
              // nothing.
              if (navigator.canPop()) navigator.pop();
            }}
            style={{
              width: 56,
              height: 44,
              color: cssColor(MVColors.white),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'auto',
            }}
          >
            <Icon icon={MVIcons.back} size={22} />
          </button>
        </div>
        {data ? (
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ height: ScreenAdapter.setHeight(528), flex: 'none' }} />
            <div
              data-testid="video-overlay"
              onClick={() => togglePlayback(player)}
              style={{
                flex: 1,
                minHeight: 0,
                padding: '0 15px',
                display: 'flex',
                alignItems: 'flex-end',
                background: `linear-gradient(to bottom, transparent, ${cssColor(FeedColors.videoTextShade)})`,
                pointerEvents: 'auto',
              }}
            >
              <WorkInfoColumn
                data={data}
                featuredLabel={false}
                chipRunSpacing={8}
                chipRightPadding={20}
              />
              <div
                data-testid="video-actions"
                onClick={(e) => e.stopPropagation()}
                style={{
                  marginBottom: ScreenAdapter.setHeight(120),
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 20,
                }}
              >
                <div style={{ position: 'relative', width: 56, height: 67 }}>
                  <div role="button" aria-label="作者" onClick={onAvatar}>
                    <CircularHeadWidget width={56} imageUrl={data.user?.headImg} />
                  </div>
                  {provider.isSelfWork ? null : (
                    <img
                      role="button"
                      aria-label={provider.isFollowed ? '已关注' : '关注'}
                      data-testid="follow-badge"
                      src={`/assets/images/${provider.isFollowed ? 'followed_icon' : 'add_follow_icon'}.webp`}
                      alt=""
                      onClick={onFollow}
                      style={{ position: 'absolute', left: 17, bottom: 0, width: 22, height: 22 }}
                    />
                  )}
                </div>
                <ClickSwitcherAnimation
                  label="点赞"
                  iconName={liked ? 'icon_v_full_liked' : 'Icon_white_like'}
                  text={String(operation?.like ?? 0)}
                  selected={liked}
                  onTap={() => void provider.changeLikeState()}
                />
                <ClickSwitcherAnimation
                  label="评论"
                  iconName="icon_white_chat"
                  text={String(provider.commentNum)}
                  selected={false}
                  onTap={() => void provider.showCommentBottomSheet()}
                />
                <ClickSwitcherAnimation
                  label="分享"
                  iconName="icon_white_share"
                  text=""
                  selected={false}
                  onTap={() => void provider.showVideoWorkShareBottomSheet()}
                />
              </div>
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
