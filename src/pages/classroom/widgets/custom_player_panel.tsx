/*
 * Puts a player's video element on the page and lays touch controls with a seek bar over it. The
 * player object is the source of truth for state, duration and full screen: components subscribe
 * to it, redraw on its reports and send commands back, without copying those values into React
 * state. Only the playback position, the drag in progress and the visibility of the controls are
 * kept locally. During a drag the bar follows the finger, and the player is asked to seek just
 * once, when the finger lifts. Subscriptions, timers and the attached element are released when
 * the player changes or the view unmounts.
 */
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { ClassroomColors } from '../../../constant/classroom_colors';
import { cssColor, MVColors } from '../../../constant/colors';
import { VideoPlayerState, type VideoPlayer } from '../../../platform/video_player';
import { DurationHelper } from '../../../utils/duration_helper';
import { FontSizes } from '../../../constant/text_styles';

/** How long shown controls stay before they hide by themselves. */
export const kControlsHideMs = 4000;

/** The look of the seek bar. */
export class CustomSliderValue {
  /**
   * Colours are numbers with alpha in the top byte, overlayAlpha runs from 0 to 255, and radii are
   * in pixels. The overlay is the translucent halo behind the thumb. The radii are upper limits,
   * since the slider caps them at half its own height.
   */
  constructor(
    readonly progressColor: number,
    readonly bufferedColor: number,
    readonly thumbColor: number,
    readonly backgroundColor: number,
    readonly overlayAlpha: number,
    readonly thumbRadius: number,
    readonly thumbDragRadius: number,
    readonly overlayRadius: number,
    readonly overlayDragRadius: number,
  ) {}
}

/**
 * The arguments are positional, so their order matters. The halo alpha of 51 out of 255 is an
 * opacity of 0.2.
 */
const panelSliderStyle = new CustomSliderValue(
  ClassroomColors.seekBar.progress,
  ClassroomColors.seekBar.buffered,
  ClassroomColors.seekBar.thumb,
  ClassroomColors.seekBar.track,
  51,
  6,
  6,
  9,
  14,
);

/** Left and right of the painting area inside the slider's box. */
const SLIDER_INSET = 2;
/** A finger that moves less than this is a tap, not a drag. */
const DRAG_SLOP = 3;

/**
 * Replaces the top byte of a colour and keeps its lower 24 bits: alpha 51 is 0x33, so 0xFFAABBCC
 * becomes 0x33AABBCC.
 */
function withAlpha(color: number, alpha: number): string {
  return cssColor((((alpha & 0xff) << 24) >>> 0) | (color & 0xffffff)) ?? '';
}

/** The seek bar: a drag moves the thumb and reports each value; lifting the finger ends it. */
export function CustomSlider(props: {
  value: number;
  min: number;
  max: number;
  /**
   * On the same scale as value. The buffered stretch is drawn only where it reaches beyond the
   * progress, so 0 draws none.
   */
  bufferedValue: number;
  /**
   * Called for moves of a real drag only; a plain tap goes straight to onChangeEnd.
   */
  onChanged: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  style: CustomSliderValue;
}): ReactNode {
  const { value, min, max, style } = props;
  const box = useRef<HTMLDivElement | null>(null);
  // Kept in a ref because the handlers must read what the previous event wrote at once, without
  // waiting for a render. Only the dragging flag is state, since it changes the look.
  const gesture = useRef({ startX: 0, moved: false, dragValue: 0, active: false });
  const [dragging, setDragging] = useState(false);
  const [height, setHeight] = useState(10);
  // Measured once, before the first paint, so the bar does not jump. A clientHeight of 0, as
  // without layout, falls back to 10. Later changes of height are not followed.
  useLayoutEffect(() => {
    if (box.current) setHeight(box.current.clientHeight || 10);
  }, []);

  // Turns a screen x into a value, leaving out the inset on both sides. With the box at left 0 and
  // 204 wide, x 52 gives (52 - 2) / 200 = 0.25, which is 30000 for a range of 0 to 120000.
  // Positions outside the box are clamped to min or max.
  const valueAt = (clientX: number): number => {
    const rect = box.current?.getBoundingClientRect();
    // A box no wider than its two insets would make the divisor zero or negative, so min is
    // returned instead.
    if (!rect || rect.width <= SLIDER_INSET * 2) return min;
    const fraction = (clientX - rect.left - SLIDER_INSET) / (rect.width - SLIDER_INSET * 2);
    return Math.min(1, Math.max(0, fraction)) * (max - min) + min;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    e.stopPropagation();
    // With capture the slider keeps getting move and up events after the finger slides off its
    // thin strip. The call is optional, so an environment without the method still works.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    gesture.current = { startX: e.clientX, moved: false, dragValue: value, active: true };
    setDragging(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    // Moves also arrive from a mouse that only hovers; without a press they must not change the
    // value.
    if (!g.active) return;
    // From startX 100, an x of 102 is still a tap and 103 starts the drag. Once moved is set the
    // distance no longer counts, so the thumb can be dragged back to where it began.
    if (!g.moved && Math.abs(e.clientX - g.startX) < DRAG_SLOP) return;
    g.moved = true;
    g.dragValue = valueAt(e.clientX);
    props.onChanged(g.dragValue);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    if (!g.active) return;
    g.active = false;
    setDragging(false);
    // A drag ends on the value last reported through onChanged, so the thumb does not shift on
    // release. A tap has reported nothing yet and takes its value from the place where the finger
    // lifts.
    const end = g.moved ? g.dragValue : valueAt(e.clientX);
    props.onChangeEnd?.(end);
  };
  const onPointerCancel = (): void => {
    gesture.current.active = false;
    setDragging(false);
  };

  // c is the vertical middle and also the cap for every radius, so nothing is drawn outside the
  // box. At height 10 it is 5: the track is 2px thick, and thumb radius 6 and halo radius 9 or 14
  // all come out as 5.
  const c = height / 2;
  const range = max - min;
  // Share of the track that is filled, held between 0 and 1. With min 0, as the panel passes,
  // 30000 of 120000 gives 0.25. An empty range gives 0 rather than NaN from a division by zero.
  const p = range > 0 ? Math.min(1, Math.max(0, value / range)) : 0;
  const b = range > 0 ? Math.min(1, Math.max(0, props.bufferedValue / range)) : 0;
  const t = Math.min(c, 1);
  const r = Math.min(c, 4);
  const halo = Math.min(c, dragging ? style.overlayDragRadius : style.overlayRadius);
  const thumb = Math.min(c, dragging ? style.thumbDragRadius : style.thumbRadius);
  // Draws one stretch of the line between two fractions. Later stretches cover earlier ones, so
  // the background comes first, then the progress, and the thumb last.
  const track = (from: number, to: number, color: number, testId?: string): ReactNode => (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        left: `${from * 100}%`,
        width: `${(to - from) * 100}%`,
        top: c - t,
        height: t * 2,
        borderRadius: r,
        background: cssColor(color),
      }}
    />
  );
  // The click that follows a press is stopped here too, because it would otherwise reach the panel
  // and hide the controls right after a seek.
  return (
    <div
      ref={box}
      data-testid="custom-slider"
      data-dragging={dragging ? 'true' : undefined}
      role="slider"
      aria-label="进度"
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={Math.round(value)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'relative', height: '100%', touchAction: 'none', cursor: 'pointer' }}
    >
      <div
        style={{ position: 'absolute', left: SLIDER_INSET, right: SLIDER_INSET, top: 0, bottom: 0 }}
      >
        {track(0, 1, style.backgroundColor)}
        {track(0, p, style.progressColor, 'slider-progress')}
        {b > p && b > 0 ? track(p, b, style.bufferedColor) : null}
        <div
          style={{
            position: 'absolute',
            left: `calc(${p * 100}% - ${halo}px)`,
            top: c - halo,
            width: halo * 2,
            height: halo * 2,
            borderRadius: halo,
            background: withAlpha(style.thumbColor, style.overlayAlpha),
          }}
        />
        <div
          data-testid="slider-thumb"
          style={{
            position: 'absolute',
            left: `calc(${p * 100}% - ${thumb}px)`,
            top: c - thumb,
            width: thumb * 2,
            height: thumb * 2,
            borderRadius: thumb,
            background: cssColor(style.thumbColor),
          }}
        />
      </div>
    </div>
  );
}

/** Redraws at every change the player reports. */
export function usePlayerValue(player: VideoPlayer): void {
  // The counter's value is never read; raising it is what makes React render again, and the
  // component then reads the player afresh. React keeps redraw the same function across renders,
  // so removeListener gets exactly what addListener was given.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    player.addListener(redraw);
    return () => player.removeListener(redraw);
  }, [player]);
}

/**
 * The classroom's controls over a video: play/pause, elapsed time, the seek bar, the total time
 * and full screen. A tap on the video shows or hides them; shown, they hide after 4 seconds.
 */
export function CustomPlayerPanel(props: { player: VideoPlayer }): ReactNode {
  const { player } = props;
  const [hidden, setHidden] = useState(false);
  const [position, setPosition] = useState(0);
  // Set only while the thumb is dragged. It takes precedence over position, so position reports
  // arriving meanwhile do not pull the thumb away from the finger.
  const [dragPosition, setDragPosition] = useState<number | undefined>(undefined);
  const durationSeen = useRef(0);
  // The latest countdown, the one a tap cancels; the set below holds all pending ones so that
  // cleanup can reach each of them.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  usePlayerValue(player);

  // Starts a new countdown without cancelling an earlier one. When it fires it takes itself out of
  // the set before hiding the controls.
  const hideLater = (): void => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      setHidden(true);
    }, kControlsHideMs);
    timers.current.add(id);
    timer.current = id;
  };
  const hideLaterRef = useRef(hideLater);
  // Runs after every render and is declared before the subscription effect, so that effect finds
  // the current function in the ref without having to list it as a dependency and subscribe again
  // each time.
  useEffect(() => {
    hideLaterRef.current = hideLater;
  });

  useEffect(() => {
    durationSeen.current = player.value.duration;
    const onValue = (): void => {
      // Controls are not drawn while the duration is 0, so the moment it becomes known is when
      // they first show and the countdown has to begin. Reports that leave the duration as it was
      // do not start another.
      if (player.value.duration !== durationSeen.current) {
        durationSeen.current = player.value.duration;
        hideLaterRef.current();
      }
    };
    player.addListener(onValue);
    // Position reports come through a separate, optional channel. A player without it leaves
    // position to change by seeking alone, and stop is then undefined.
    const stop = player.onPosition?.((ms) => setPosition(ms));
    // A player that is already running may have reported its duration before this panel
    // subscribed, so no change would come to start the countdown.
    if (player.state === VideoPlayerState.started) hideLaterRef.current();
    const pending = timers.current;
    return () => {
      player.removeListener(onValue);
      stop?.();
      // Pending countdowns must go with the subscription, or one begun for the old player would
      // hide the controls of the next.
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, [player]);

  const onTapPanel = (): void => {
    if (hidden) {
      hideLater();
      setHidden(false);
    } else {
      // Cancelling matters for the next showing. If controls shown at 0s are tapped away at 3s and
      // back at 3.5s, the old countdown would hide them again at 4s, after half a second.
      if (timer.current !== undefined) {
        clearTimeout(timer.current);
        timers.current.delete(timer.current);
        timer.current = undefined;
      }
      setHidden(true);
    }
  };

  const duration = player.value.duration;
  const playing = player.state === VideoPlayerState.started;
  const full = player.value.fullScreen;
  // The value for the seek bar, whole and within 0 and duration even if a report overshoots the
  // end. The elapsed text uses position instead, so it keeps to the playback time during a drag.
  const shown = Math.min(duration, Math.max(0, Math.trunc(dragPosition ?? position)));
  const timeText = {
    fontSize: FontSizes.caption,
    color: cssColor(MVColors.white),
    flex: 'none',
  } as const;
  return (
    <div
      data-testid="player-panel"
      data-hidden={hidden ? 'true' : undefined}
      onClick={onTapPanel}
      style={{ position: 'absolute', inset: 0 }}
    >
      {duration === 0 || hidden ? null : (
        <div
          data-testid="player-controls"
          style={{
            position: 'absolute',
            left: 'calc(10px + env(safe-area-inset-left, 0px))',
            right: 'env(safe-area-inset-right, 0px)',
            // In the page the video sits above the system's bottom bar; in full screen it does not.
            bottom: full ? 'env(safe-area-inset-bottom, 0px)' : 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <button
            type="button"
            className="mv-plain-button"
            aria-label={playing ? '暂停' : '播放'}
            onClick={(e) => {
              // The button lies inside the panel, whose own click handler would otherwise hide the
              // controls on this tap.
              e.stopPropagation();
              // Only the command is sent here. The icon changes when the player reports its new
              // state and the panel redraws.
              if (playing) void player.pause();
              else void player.start();
            }}
            style={{ display: 'flex' }}
          >
            <img
              src={`/assets/images/${playing ? 'video_stop_icon' : 'video_play_icon'}.webp`}
              alt=""
              style={{ width: 20, height: 20 }}
            />
          </button>
          <span data-testid="player-elapsed" style={{ ...timeText, marginLeft: 6 }}>
            {DurationHelper.getDurationText(position, duration)}
          </span>
          <div style={{ flex: 1, minWidth: 0, height: 10, margin: '0 10px' }}>
            <CustomSlider
              value={shown}
              min={0}
              max={duration}
              bufferedValue={0}
              style={panelSliderStyle}
              onChanged={(v) => setDragPosition(Math.trunc(v))}
              onChangeEnd={(v) => {
                const ms = Math.trunc(v);
                void player.seekTo(ms);
                // Moves the thumb to the target at once. If only dragPosition were cleared, the
                // thumb would fall back to the old position until the next report arrives.
                setPosition(ms);
                setDragPosition(undefined);
              }}
            />
          </div>
          <span data-testid="player-total" style={timeText}>
            {DurationHelper.getDurationText(duration, duration)}
          </span>
          <button
            type="button"
            className="mv-plain-button"
            aria-label={full ? '退出全屏' : '全屏'}
            onClick={(e) => {
              // Stops the tap for the same reason as the play button.
              e.stopPropagation();
              if (full) player.exitFullScreen();
              else player.enterFullScreen();
            }}
            style={{ padding: '10px 12px', display: 'flex' }}
          >
            <img
              src={`/assets/images/${full ? 'video_exit_full_screen_icon' : 'video_full_screen_icon'}.webp`}
              alt=""
              style={{ width: 18, height: 18, objectFit: 'fill' }}
            />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * How a video is scaled in its view: `contain` shows it whole, `fitHeight` fills the view's
 * height and cuts a wider video at the sides only.
 */
export type VideoFit = 'contain' | 'fitHeight';

/**
 * Both entries set the same properties, so applying one fully overwrites the other. For fitHeight,
 * a 2:1 video in a view 300 wide and 200 high becomes 400 wide; left 50% and the shift by half its
 * width put its edge at 150 - 200 = -50, cutting 50px on each side.
 */
const fitStyles: Record<VideoFit, Partial<CSSStyleDeclaration>> = {
  contain: {
    position: 'absolute',
    top: '0',
    left: '0',
    width: '100%',
    height: '100%',
    maxWidth: 'none',
    transform: 'none',
    objectFit: 'contain',
  },
  // The element takes the video's own proportions at the view's height, centred across.
  fitHeight: {
    position: 'absolute',
    top: '0',
    left: '50%',
    width: 'auto',
    height: '100%',
    maxWidth: 'none',
    transform: 'translateX(-50%)',
    objectFit: 'contain',
  },
};

/**
 * Shows a player's video on black with the classroom's controls over it, scaled by `fit` in
 * the page and by `fullScreenFit` in full screen. Full screen takes this whole view.
 */
export function PlayerView(props: {
  player: VideoPlayer;
  fit: VideoFit;
  fullScreenFit?: VideoFit;
  testId?: string;
}): ReactNode {
  const { player } = props;
  usePlayerValue(player);
  const frame = useRef<HTMLDivElement | null>(null);
  // React renders this box without children, so the player's element can be added and removed by
  // hand without upsetting React's own updates.
  const host = useRef<HTMLDivElement | null>(null);
  // Read from the player on each render, so entering or leaving full screen switches the scaling
  // through the redraw subscription above.
  const fit = player.value.fullScreen ? (props.fullScreenFit ?? 'contain') : props.fit;
  // A layout effect places the video before the browser paints. The player is given the outer
  // frame, not the host box, so that the controls belong to the view it works with. Cleanup takes
  // the element out and detaches the view; the player itself is not disposed here, so its owner
  // must do that.
  useLayoutEffect(() => {
    const el = player.element;
    const box = host.current;
    if (!el || !box) return;
    box.appendChild(el);
    player.attachView?.(frame.current ?? undefined);
    return () => {
      el.remove();
      player.attachView?.(undefined);
    };
  }, [player]);
  useLayoutEffect(() => {
    // The element belongs to the player and not to React, so its styles are written directly.
    // Changing fit only restyles it and does not move it in the page, which leaves the attachment
    // above untouched.
    const el = player.element;
    if (el) Object.assign(el.style, fitStyles[fit]);
  }, [player, fit]);
  return (
    <div
      ref={frame}
      data-testid={props.testId ?? 'player-view'}
      data-fit={fit}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: cssColor(MVColors.black),
      }}
    >
      <div ref={host} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} />
      <CustomPlayerPanel player={player} />
    </div>
  );
}

/** The offline course's cover video: fitted to the height in the page, whole in full screen. */
export function CustomVideoPlayWidget(props: { player: VideoPlayer }): ReactNode {
  // Filling the height suits the page, where losing the sides is accepted; full screen names
  // contain explicitly, which is also what PlayerView uses when nothing is given.
  return (
    <PlayerView
      player={props.player}
      fit="fitHeight"
      fullScreenFit="contain"
      testId="cover-video"
    />
  );
}
