import { useEffect, useRef, type RefObject } from 'react';

export interface PullGesture {
  /** Whether a pull may start now: the list is at its top and not refreshing. */
  canStart: () => boolean;
  /** How far the finger or mouse has travelled down since the pull started (never below 0). */
  onMove: (travel: number) => void;
  /** The pull ended (lifted, cancelled or turned into a sideways swipe) after `travel`. */
  onEnd: (travel: number) => void;
}

interface Pull {
  startX: number;
  startY: number;
  travel: number;
  /** Past the first move: the gesture is known to be a downward pull. */
  pulling: boolean;
}

/**
 * Pull-down at the top of a scrolling element, by finger or by mouse. On touch the first
 * downward move is claimed (prevented) so that the browser neither scrolls nor cancels the
 * gesture; a move that starts upwards or sideways is left to the browser. Only a touch that
 * begins where a pull may start holds a listener that can prevent (not passive), and only until
 * it ends or turns out not to be a pull: every other touch, a fling through the list above all,
 * meets passive listeners alone, which the browser does not wait for before it scrolls.
 * Returns a pointer-down handler that keeps an enclosing drag (a bottom sheet) out of a pull.
 */
export function usePullGesture(
  scrollRef: RefObject<HTMLElement | null>,
  gesture: PullGesture,
): { onPointerDown: (event: { stopPropagation: () => void }) => void } {
  const latest = useRef(gesture);
  useEffect(() => {
    latest.current = gesture;
  });

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let pull: Pull | null = null;
    // Held only while a touch may become (or is) a pull.
    let claiming = false;
    const claimMoves = (on: boolean): void => {
      if (on === claiming) return;
      claiming = on;
      if (on) el.addEventListener('touchmove', onClaimedTouchMove, { passive: false });
      else el.removeEventListener('touchmove', onClaimedTouchMove);
    };

    const begin = (x: number, y: number): void => {
      pull = latest.current.canStart() ? { startX: x, startY: y, travel: 0, pulling: false } : null;
    };
    /** True when the move belongs to the pull. */
    const move = (x: number, y: number): boolean => {
      if (!pull) return false;
      const dx = x - pull.startX;
      const dy = y - pull.startY;
      if (!pull.pulling) {
        if (dx === 0 && dy === 0) return false;
        // Upwards scrolls the list; sideways is a swipe for whatever pages around the list.
        if (dy <= 0 || Math.abs(dx) > dy) {
          pull = null;
          claimMoves(false);
          return false;
        }
        pull.pulling = true;
      }
      pull.travel = Math.max(0, dy);
      latest.current.onMove(pull.travel);
      return true;
    };
    const end = (): void => {
      const ended = pull;
      pull = null;
      claimMoves(false);
      if (ended?.pulling) latest.current.onEnd(ended.travel);
    };

    const onTouchStart = (e: TouchEvent): void => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) {
        begin(t.clientX, t.clientY);
        claimMoves(pull !== null);
      } else {
        end();
      }
    };
    function onClaimedTouchMove(e: TouchEvent): void {
      const t = e.touches[0];
      if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    }
    const onMouseDown = (e: MouseEvent): void => {
      if (e.button === 0) begin(e.clientX, e.clientY);
    };
    const onMouseMove = (e: MouseEvent): void => {
      move(e.clientX, e.clientY);
    };

    const passive = { passive: true };
    el.addEventListener('touchstart', onTouchStart, passive);
    el.addEventListener('touchend', end, passive);
    el.addEventListener('touchcancel', end, passive);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('mousemove', onMouseMove);
    el.addEventListener('mouseup', end);
    el.addEventListener('mouseleave', end);
    return () => {
      claimMoves(false);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('mousemove', onMouseMove);
      el.removeEventListener('mouseup', end);
      el.removeEventListener('mouseleave', end);
    };
  }, [scrollRef]);

  return {
    onPointerDown: (event) => {
      if (latest.current.canStart()) event.stopPropagation();
    },
  };
}
