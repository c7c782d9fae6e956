import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { cssColor, MVColors, type Color } from '../constant/colors';
import { WidgetColors } from '../constant/widget_colors';
import type { BuildContext } from '../router/build_context';
import { useBuildContext } from '../router/navigator_view';
import { closeRoute, navigatorOf, useCloseRoute, type DialogContext } from './dialog_route';
import { useNavigator, useRoute } from '../router/navigator_context';
import './widgets.css';

/** Without `isScrollControlled` the panel is at most this share of the available height. */
export const kSheetMaxHeightFactor = 6.5 / 9;
const ANIMATION_MS = 250;
/** A drag shorter than this is a tap. */
const DRAG_SLOP = 4;
/** Released faster than this (px/s) downwards, the panel closes. */
const CLOSE_VELOCITY = 700;

export interface FreeModalBottomSheetOptions {
  backgroundColor?: Color;
  /** Whether dragging the panel down closes it. Default true. */
  enableDrag?: boolean;
  /** Whether the panel may take the whole available height. Default false. */
  isScrollControlled?: boolean;
  /**
   * Whether taps on the barrier and the panel are ignored until the panel has slid in, so the
   * second tap of a double tap on the opener neither closes the sheet nor hits what slides in
   * under the finger. Default false.
   */
  ignoreTapsWhileOpening?: boolean;
}

function reducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}

/** Whether the pointer is inside content that is scrolled away from its top (that drag scrolls it). */
function insideScrolledContent(target: EventTarget | null, panel: HTMLElement): boolean {
  for (
    let el = target instanceof Element ? target : null;
    el && el !== panel;
    el = el.parentElement
  ) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

interface Drag {
  pointerId: number;
  startY: number;
  startTime: number;
  lastY: number;
  lastTime: number;
  active: boolean;
}

function SheetFrame(props: {
  builder: (context: BuildContext) => ReactNode;
  options: FreeModalBottomSheetOptions;
}): ReactNode {
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useRoute();
  const closeWith = useCloseRoute();
  const enableDrag = props.options.enableDrag ?? true;
  const animate = !reducedMotion();
  const [shown, setShown] = useState(!animate);
  const [leaving, setLeaving] = useState(false);
  const [dragY, setDragY] = useState<number | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const justDragged = useRef(false);
  const content = useRef<HTMLDivElement>(null);
  // The content scrolls only when it is taller than the panel; otherwise a touch on it drags
  // the panel instead of starting a native scroll.
  const [scrolls, setScrolls] = useState(false);
  const guardsOpening = props.options.ignoreTapsWhileOpening === true;
  const [opening, setOpening] = useState(guardsOpening);

  // Open once the slide-in has ended, or its time has passed when no transition event comes.
  useEffect(() => {
    if (!opening || (animate && !shown)) return;
    const el = panel.current;
    const done = (): void => setOpening(false);
    const timer = setTimeout(done, ANIMATION_MS + 50);
    el?.addEventListener('transitionend', done);
    return () => {
      clearTimeout(timer);
      el?.removeEventListener('transitionend', done);
    };
  }, [opening, animate, shown]);

  useLayoutEffect(() => {
    const el = content.current;
    if (!el) return;
    const measure = (): void => setScrolls(el.scrollHeight > el.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    if (el.firstElementChild) observer.observe(el.firstElementChild);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!animate) return;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [animate]);

  /** Slides the panel out, then closes the route without a value. */
  const dismiss = (): void => {
    if (leaving) return;
    setLeaving(true);
    setDragY(null);
    if (!animate) {
      closeWith(undefined);
      return;
    }
    setTimeout(() => closeRoute(navigator, route, undefined), ANIMATION_MS);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (!enableDrag || leaving || !panel.current) return;
    if (insideScrolledContent(event.target, panel.current)) return;
    const now = event.timeStamp;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startTime: now,
      lastY: event.clientY,
      lastTime: now,
      active: false,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dy = event.clientY - d.startY;
    if (!d.active && Math.abs(dy) < DRAG_SLOP) return;
    if (!d.active) {
      d.active = true;
      panel.current?.setPointerCapture?.(event.pointerId);
    }
    d.lastY = event.clientY;
    d.lastTime = event.timeStamp;
    setDragY(Math.max(0, dy));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.pointerId !== event.pointerId || !d.active) return;
    justDragged.current = true;
    setTimeout(() => (justDragged.current = false), 0);
    const dy = Math.max(0, event.clientY - d.startY);
    const elapsed = Math.max(1, event.timeStamp - d.startTime);
    const velocity = (dy / elapsed) * 1000;
    const height = panel.current?.offsetHeight ?? 0;
    if (velocity > CLOSE_VELOCITY || (height > 0 && dy > height / 2)) dismiss();
    else setDragY(null);
  };

  const maxHeight = props.options.isScrollControlled
    ? '100%'
    : `calc(100% * ${kSheetMaxHeightFactor})`;
  const offscreen = !shown || leaving;
  const transform = offscreen
    ? 'translateY(100%)'
    : dragY !== null
      ? `translateY(${dragY}px)`
      : 'translateY(0)';
  return (
    <div
      data-sheet="free-bottom-sheet"
      data-opening={opening ? 'true' : undefined}
      onClickCapture={(event) => {
        if (opening) event.stopPropagation();
      }}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <div
        className="mv-sheet-barrier"
        data-testid="sheet-barrier"
        role="button"
        aria-label="关闭"
        onClick={dismiss}
        style={{
          position: 'absolute',
          inset: 0,
          background: cssColor(WidgetColors.barrier),
          opacity: offscreen ? 0 : 1,
        }}
      />
      <div
        ref={panel}
        className="mv-sheet-panel"
        data-testid="sheet-panel"
        role="dialog"
        aria-modal="true"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          if (justDragged.current) event.stopPropagation();
        }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          width: '100%',
          maxHeight,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          background: cssColor(props.options.backgroundColor ?? MVColors.white),
          transform,
          transition: dragY !== null ? 'none' : undefined,
          touchAction: enableDrag ? 'none' : undefined,
        }}
      >
        <div
          ref={content}
          style={{ flex: '1 1 auto', minHeight: 0, overflowY: scrolls ? 'auto' : 'visible' }}
        >
          <div>{props.builder(context)}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * Slides a panel up from the bottom of the nearest navigator over a dimmed barrier. Completes
 * with the value the panel is closed with; none after a barrier tap, a drag or the back action.
 * The content closes it with a value through `useCloseRoute()` (or by popping its navigator).
 */
export function showFreeModalBottomSheet<T = unknown>(
  builder: (context: BuildContext) => ReactNode,
  context: DialogContext,
  options: FreeModalBottomSheetOptions = {},
): Promise<T | undefined> {
  return navigatorOf(context).push<T>({
    opaque: false,
    builder: () => <SheetFrame builder={builder} options={options} />,
  });
}
