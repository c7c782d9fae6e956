/*
 * Shows a live room: the stream with up to two anchor chips while live, a closing picture
 * otherwise. LivePage creates a LiveRoom, which fetches the room in its constructor, notifies the
 * page and hands the stream address to its keeper. The page then mounts the player's own DOM
 * element by hand in an effect. Once the picture size is known, LiveRoom may change the fit and
 * notify again. Closing the page disposes the room, which stops the keeper before releasing the
 * player.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { LiveApi } from '../../../api/live_api';
import { cssColor, MVColors } from '../../../constant/colors';
import { FeedColors } from '../../../constant/feed_colors';
import type { Anchor, LiveDataModel } from '../../../model/live_data_model';
import { UmengAnalytics } from '../../../platform/analytics';
import { Toast } from '../../../platform/toast';
import { createVideoPlayer, VideoPlayerOptionCategory } from '../../../platform/video_player';
import { useBuildContext } from '../../../router/navigator_view';
import { Global } from '../../../storage/global';
import { MVErrorUtil } from '../../../utils/mv_error';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { ChangeNotifier } from '../../../utils/state/change_notifier';
import { useCreate, useNotifier } from '../../../utils/state/hooks';
import { AppBarWidget } from '../../../widgets/app_bar_widget';
import { closeRoute, openDialog } from '../../../widgets/dialog_route';
import { MVCachedNetworkImage } from '../../../widgets/mv_cached_network_image';
import { Headers } from '../../../widgets/user_avatar';
import { LiveStreamKeeper } from './live_stream_keeper';
import { FontSizes } from '../../../constant/text_styles';
import './live_page.css';

/** The online count as the room shows it: 9999, 2w+, 10w+. */
export function onlineText(count: number | undefined): string {
  // A missing count reads as 0, so the title bar shows 0 before the room has loaded.
  const n = count ?? 0;
  if (n < 10000) return String(n);
  // Between 10000 and 99999 the number has exactly five digits, so the first one is the count of
  // ten thousands: 25300 gives 2w+. The text is cut, not rounded, and 99999 still reads 9w+.
  if (n < 100000) return `${String(n)[0]}w+`;
  return '10w+';
}

function PeopleIcon(): ReactNode {
  return (
    <svg
      width="12"
      height="12"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill={cssColor(MVColors.white)}
    >
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" />
    </svg>
  );
}

/**
 * The whole chip is one tap target. The 关注 label has no handler of its own, so a tap on it also
 * runs onTap, which opens the anchor's poster.
 */
function AnchorChip(props: { anchor: Anchor; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      className="mv-tap"
      data-testid="live-anchor"
      onClick={props.onTap}
      style={{
        width: 154,
        height: 38,
        borderRadius: 19,
        background: cssColor(FeedColors.liveChip),
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        paddingRight: 4,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ width: 38, height: 38, flex: 'none' }}>
        {Headers.roundHeadPortait(props.anchor.headImg)}
      </div>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: cssColor(MVColors.white),
          fontSize: FontSizes.label,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {props.anchor.name ?? ''}
      </span>
      <span
        style={{
          width: 45,
          height: 30,
          flex: 'none',
          borderRadius: 15,
          background: cssColor(MVColors.brandRed),
          color: cssColor(MVColors.white),
          fontSize: FontSizes.label,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        关注
      </span>
    </div>
  );
}

/**
 * One opening of a live room: the room loaded once, its stream kept playing while live, and
 * the player released with the page.
 */
export class LiveRoom extends ChangeNotifier {
  readonly player = createVideoPlayer();
  /**
   * Field initialisers run in order, so the player must stay declared above the keeper that
   * receives it.
   */
  private readonly keeper = new LiveStreamKeeper(this.player);
  room: LiveDataModel | undefined;
  /** Fitted to the height until the first frame shows a picture less than 1.5 times as high as wide. */
  fitHeight = true;
  /**
   * True until a prepared player with a known size has been seen; from then on the fit is settled
   * for this room, even if the stream restarts.
   */
  private firstPrepared = true;
  /**
   * An arrow function in a field keeps this bound and gives one reference, which removeListener
   * needs to find what addListener registered.
   */
  private readonly onPlayer = () => {
    const value = this.player.value;
    // Being prepared and having a size may not come together, so the decision waits for a
    // notification where both hold.
    if (!value.prepared || !this.firstPrepared || !value.size) return;
    this.firstPrepared = false;
    // A 720 by 1280 picture has a ratio of about 1.78 and keeps the fit to the height; a 1280 by
    // 720 one has about 0.56 and changes to contain. Listeners are told only in the second case,
    // since nothing changes in the first.
    if (value.size.height / value.size.width < 1.5) {
      this.fitHeight = false;
      this.notifyListeners();
    }
  };

  /**
   * Opening a room starts its work at once: the listener is attached before load, so no state
   * change of the stream is missed. An undefined room id goes to the request as it is and to the
   * analytics event as an empty string.
   */
  constructor(readonly roomId: number | undefined) {
    super();
    this.player.setLoop(0);
    this.player.addListener(this.onPlayer);
    void this.load();
    void UmengAnalytics.event('enter_live_room', {
      attributes: { room_id: roomId === undefined ? '' : String(roomId) },
    });
  }

  /**
   * The page can close during each wait, so disposed is tested again before the room or the player
   * is used.
   */
  private async load(): Promise<void> {
    let loaded: LiveDataModel;
    try {
      loaded = await LiveApi.getLiveRoom(this.roomId);
    } catch (error) {
      // After a failure the room stays undefined: the page remains black under its title bar, with
      // neither stream nor finished picture. Nothing is shown if the page has already closed.
      if (!this.disposed) Toast.show(`请求失败(${MVErrorUtil.fromException(error).codeText})`);
      return;
    }
    if (this.disposed) return;
    this.room = loaded;
    // Notified before playback begins, so the page can put up the player's container while the
    // stream is still being opened.
    this.notifyListeners();
    // Status 1 means live, as in the page below. Without that status or a stream address nothing
    // will be played, so the size listener has no more use. Removing it again in dispose is part
    // of the normal path.
    if (loaded.status !== 1 || !loaded.liveUrl) {
      this.player.removeListener(this.onPlayer);
      return;
    }
    await this.player.setOption(VideoPlayerOptionCategory.host, 'request-screen-on', 1);
    if (!this.disposed) await this.keeper.play(loaded.liveUrl);
  }

  /**
   * The keeper stops first, so that no waiting retry reaches a player that has been released. The
   * listener goes before the release for the same reason: a late state change must not notify a
   * disposed room.
   */
  override dispose(): void {
    this.keeper.stop();
    this.player.removeListener(this.onPlayer);
    void this.player.release();
    super.dispose();
  }
}

/** A live room: its stream full screen while live, the finished picture otherwise. */
export function LivePage(props: { roomId?: number }): ReactNode {
  const context = useBuildContext();
  const holder = useNotifier(
    useCreate(
      () => new LiveRoom(props.roomId),
      (created) => created.dispose(),
    ),
  );
  const { player, room, fitHeight } = holder;
  const host = useRef<HTMLDivElement>(null);

  // The element belongs to the player and not to React, so it is attached by hand. On the first
  // render there is no container and the effect returns; when the status becomes 1 the container
  // is rendered, the effect runs again and finds it in the ref. The cleanup takes the element out
  // when the status changes or the page closes.
  useEffect(() => {
    const el = player.element;
    const at = host.current;
    if (!el || !at || room?.status !== 1) return;
    at.appendChild(el);
    return () => el.remove();
  }, [player, room?.status]);

  const isLive = room?.status === 1;
  // An anchor without a poster opens nothing. The popup is as wide as the screen less the side
  // margin on both sides.
  const showPoster = (poster: string | undefined) => {
    if (!poster) return;
    const side = ScreenAdapter.setWidth(108);
    // The close button refers to dialog from inside the builder. That works because the value is
    // read only on a click, after openDialog has returned and the constant is set.
    const dialog = openDialog(context, {
      name: 'live-poster',
      barrierDismissible: true,
      builder: () => (
        <div
          data-testid="live-poster"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <div
            style={{
              width: ScreenAdapter.getScreenWidth() - 2 * side,
              minHeight: ScreenAdapter.setHeight(400),
              maxHeight: ScreenAdapter.setHeight(800),
              overflow: 'hidden',
            }}
          >
            <MVCachedNetworkImage imageUrl={poster} width="100%" fit="contain" />
          </div>
          <button
            type="button"
            className="mv-plain-button"
            aria-label="关闭"
            onClick={() => closeRoute(dialog.navigator, dialog.route)}
            style={{ marginTop: 24 }}
          >
            <img src="/assets/images/dialog_close_icon.webp" alt="" width={32} height={32} />
          </button>
        </div>
      ),
    });
  };

  // Until the room has arrived both conditions fail, so neither the player nor the finished
  // picture appears; testing only for not live would flash the finished picture during loading. At
  // most two anchors get a chip, and a single one sits at the left edge. The title bar comes last
  // in the markup, so it lies over the stream or the picture.
  return (
    <div
      data-testid="live-page"
      data-fit={fitHeight ? 'height' : 'contain'}
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(MVColors.black),
        overflow: 'hidden',
      }}
    >
      {isLive ? (
        <div
          ref={host}
          data-testid="live-player"
          className={fitHeight ? 'mv-live-fit-height' : 'mv-live-contain'}
          style={{ position: 'absolute', inset: 0 }}
        />
      ) : null}
      {isLive ? (
        <div
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 'calc(32px + env(safe-area-inset-bottom))',
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          {(room?.zhuboList ?? []).slice(0, 2).map((anchor, i) => (
            <AnchorChip key={i} anchor={anchor} onTap={() => showPoster(anchor.poster)} />
          ))}
        </div>
      ) : null}
      {room && !isLive ? (
        <img
          data-testid="live-finished"
          src="/assets/images/live_finish_bg.webp"
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'fill',
          }}
        />
      ) : null}
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: Global.statusBarHeight,
          background: `linear-gradient(to bottom, ${cssColor(FeedColors.liveTitleShade)}, transparent)`,
          textShadow: `0 1px 3px ${cssColor(FeedColors.liveTextShadow)}`,
        }}
      >
        <AppBarWidget
          iconColor={MVColors.white}
          backgroundColor={MVColors.transparent}
          centerTitle={false}
          titleWidget={
            <span
              data-testid="live-title"
              style={{
                color: cssColor(MVColors.white),
                fontSize: FontSizes.subtitle,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {room?.title ?? ''}
            </span>
          }
          actions={[
            <span
              key="online"
              data-testid="live-online"
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 3,
                paddingRight: 15,
                color: cssColor(MVColors.white),
                fontSize: FontSizes.badge,
              }}
            >
              <PeopleIcon />
              {onlineText(room?.onlineUserCount)}人在线
            </span>,
          ]}
        />
      </div>
    </div>
  );
}
