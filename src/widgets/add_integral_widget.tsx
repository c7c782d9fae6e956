/*
 * Draws the earned-points animation and shows it in an overlay that removes itself. Three
 * controllers, created once per widget, turn elapsed time into numbers: the slide and the fade
 * start on mount, and the slide's completion starts the turn. Each tick bumps a counter state, so
 * React renders again and reads the controllers' current values into the styles. Unmounting
 * disposes of all three, which stops pending frames.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { showModalOverlay } from './modal_overlay';
import { cssColor, MVColors } from '../constant/colors';
import { WidgetColors } from '../constant/widget_colors';
import { ScreenAdapter } from '../utils/screen_adapter';
import { FontSizes } from '../constant/text_styles';
import './widgets.css';

/** Ease-out cubic: fast at first, settling at the end. */
export function easeOutCubic(t: number): number {
  // `u` is the share of time left: at t = 0.5 it is 0.5, and 1 - 0.125 = 0.875 of the way is
  // already covered.
  const u = 1 - t;
  return 1 - u * u * u;
}

/** One value running from `from` to `to` over a duration on a curve, started on demand. */
class AnimationController {
  /**
   * Undefined until `forward()` runs, and never cleared, so a controller runs once and cannot be
   * restarted.
   */
  private startedAt: number | undefined;
  private frame: number | undefined;
  /**
   * Final once set: neither `forward()` nor a late tick does anything afterwards.
   */
  private disposed = false;
  value: number;

  constructor(
    private readonly from: number,
    private readonly to: number,
    private readonly durationMs: number,
    private readonly curve: (t: number) => number,
    private readonly onTick: () => void,
    private readonly onCompleted?: () => void,
  ) {
    this.value = from;
  }

  get started(): boolean {
    return this.startedAt !== undefined;
  }

  forward(): void {
    // The disposed check matters for the turn, which another controller's completion starts.
    if (this.disposed || this.started) return;
    this.startedAt = performance.now();
    this.frame = requestAnimationFrame(this.tick);
  }

  /**
   * An arrow property keeps `this` bound when the function is handed to `requestAnimationFrame`.
   */
  private readonly tick = (): void => {
    if (this.disposed || this.startedAt === undefined) return;
    // Progress comes from the clock rather than a frame count, so dropped frames do not stretch
    // the animation. The cap at 1 makes a late last frame land exactly on the curve's end.
    const t = Math.min(1, (performance.now() - this.startedAt) / this.durationMs);
    this.value = this.from + (this.to - this.from) * this.curve(t);
    this.onTick();
    if (t < 1) {
      this.frame = requestAnimationFrame(this.tick);
    } else {
      this.frame = undefined;
      // Runs after the last value has been stored and reported, so the slide is at 0 before the
      // turn begins.
      this.onCompleted?.();
    }
  };

  dispose(): void {
    this.disposed = true;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

const linear = (t: number): number => t;

/** Points just earned: a coin rises and turns once while the text fades in beneath it. */
export function AddIntegralWidget(props: { text: unknown }): ReactNode {
  const [, redraw] = useState(0);
  // The lazy initialiser builds the controllers once; building them on each render would throw
  // away their progress.
  const [controllers] = useState(() => {
    const tick = (): void => redraw((n) => n + 1);
    // Created before the slide, whose completion callback refers to it. The two 1000 ms runs in
    // sequence take as long as the 2000 ms fade.
    const turn = new AnimationController(0, 2 * Math.PI, 1000, easeOutCubic, tick);
    const slide = new AnimationController(150, 0, 1000, easeOutCubic, tick, () => turn.forward());
    const fade = new AnimationController(0, 1, 2000, linear, tick);
    return { slide, fade, turn };
  });
  useEffect(() => {
    controllers.slide.forward();
    controllers.fade.forward();
    return () => {
      controllers.slide.dispose();
      controllers.fade.dispose();
      controllers.turn.dispose();
    };
  }, [controllers]);

  const { slide, fade, turn } = controllers;
  return (
    <div
      data-testid="add-integral"
      style={{
        height: 150,
        width: ScreenAdapter.getScreenWidth() - 80,
        margin: '0 40px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img
        src="/assets/images/integral_coin_icon.webp"
        alt=""
        data-testid="integral-coin"
        style={{
          display: 'block',
          width: 60,
          height: 60,
          transform: `translateY(${slide.value}px) rotateY(${turn.value}rad)`,
        }}
      />
      <div
        data-testid="integral-label"
        style={{
          marginTop: 15,
          padding: '4px 8px',
          borderRadius: 15,
          background: cssColor(WidgetColors.pointsLabel),
          color: cssColor(MVColors.white),
          fontSize: FontSizes.label,
          fontWeight: 500,
          lineHeight: 1.2,
          textAlign: 'center',
          opacity: fade.value,
        }}
      >
        {String(props.text)}
      </div>
    </div>
  );
}

/**
 * Shows the animation at the bottom centre on a clear background for 2.5 seconds; taps go
 * through all of it to the page.
 */
export function showAddIntegral(text: unknown, durationMs = 2500): void {
  // The default 2500 ms leaves about half a second of stillness after the 2000 ms animation; a
  // shorter duration cuts it off.
  const entry = showModalOverlay({
    name: 'add-integral',
    barrierColor: MVColors.transparent,
    alignment: 'bottomCenter',
    tapThrough: true,
    builder: () => <AddIntegralWidget text={text} />,
  });
  setTimeout(() => entry.remove(), durationMs);
}
