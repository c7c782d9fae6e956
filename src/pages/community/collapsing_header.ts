import { useEffect, type RefObject } from 'react';

/** How long the header takes to come back after a fling has carried a list to its top. */
const kReturnMs = 200;

/** The nearest element from `target` up to `area` (not included) that the user scrolls. */
function scrollerOf(target: EventTarget | null, area: HTMLElement): HTMLElement | null {
  for (let el = target instanceof Element ? target : null; el && el !== area; ) {
    if (el instanceof HTMLElement && el.scrollHeight > el.clientHeight + 1) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return el;
    }
    el = el.parentElement;
  }
  return null;
}

interface Gesture {
  startX: number;
  startY: number;
  lastY: number;
  scroller: HTMLElement | null;
  /** Known after the first move: a sideways swipe is left to the pager. */
  axis?: 'x' | 'y';
  /** This gesture brought the header back: the rest of it is no pull-to-refresh. */
  expanded: boolean;
}

/**
 * A header that scrolls away above content that always fills what is left of `area`: the
 * header is moved up by a negative margin (at most its own height), so the pages under it are
 * never taller than what shows of them. A list scrolled up hands its scroll to the header until
 * the header is gone; dragged down at its top, it brings the header back before a pull can
 * refresh; the header itself, and pages that do not scroll, move it by dragging or the wheel.
 */
export function useCollapsingHeader(
  area: RefObject<HTMLElement | null>,
  header: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const box = area.current;
    const head = header.current;
    if (!box || !head) return;
    let collapse = 0;
    let animation = 0;
    let fingerDown = false;
    let gesture: Gesture | null = null;
    const lastTop = new WeakMap<EventTarget, number>();

    const set = (value: number): boolean => {
      const next = Math.min(Math.max(value, 0), head.offsetHeight);
      if (next === collapse) return false;
      collapse = next;
      head.style.marginTop = next === 0 ? '' : `${-next}px`;
      return true;
    };
    const stopReturn = (): void => {
      if (animation) cancelAnimationFrame(animation);
      animation = 0;
    };
    const returnHeader = (): void => {
      stopReturn();
      const from = collapse;
      const start = performance.now();
      const step = (now: number): void => {
        const t = Math.min(1, (now - start) / kReturnMs);
        set(from * (1 - t) * (1 - t));
        animation = t < 1 ? requestAnimationFrame(step) : 0;
      };
      animation = requestAnimationFrame(step);
    };

    const onScroll = (event: Event): void => {
      const inner = event.target;
      if (!(inner instanceof HTMLElement) || inner === box) return;
      const top = inner.scrollTop;
      const delta = top - (lastTop.get(inner) ?? 0);
      lastTop.set(inner, top);
      if (delta > 0 && top > 0) {
        // Scrolled up: the header goes first, by as much as the list moved.
        const before = collapse;
        if (set(collapse + Math.min(delta, top))) {
          const shift = collapse - before;
          inner.scrollTop = top - shift;
          lastTop.set(inner, top - shift);
        }
      } else if (delta < 0 && top <= 0 && !fingerDown && collapse > 0) {
        // A fling that carried the list back to its top goes on into the header.
        returnHeader();
      }
    };

    const onTouchStart = (event: TouchEvent): void => {
      stopReturn();
      fingerDown = true;
      const touch = event.touches[0];
      gesture =
        touch && event.touches.length === 1
          ? {
              startX: touch.clientX,
              startY: touch.clientY,
              lastY: touch.clientY,
              scroller: scrollerOf(event.target, box),
              expanded: false,
            }
          : null;
    };
    const onTouchMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (!gesture || !touch) return;
      if (!gesture.axis) {
        const dx = Math.abs(touch.clientX - gesture.startX);
        const dy = Math.abs(touch.clientY - gesture.startY);
        if (dx === 0 && dy === 0) return;
        gesture.axis = dx > dy ? 'x' : 'y';
      }
      if (gesture.axis === 'x') return;
      const dy = touch.clientY - gesture.lastY;
      gesture.lastY = touch.clientY;
      const scroller = gesture.scroller;
      let taken = false;
      if (!scroller) taken = set(collapse - dy);
      else if (dy > 0 && scroller.scrollTop <= 0 && set(collapse - dy)) {
        taken = true;
        gesture.expanded = true;
      }
      // Kept from the list under the finger, whose pull would otherwise start. Nothing needs
      // preventing: the list at its top scrolls no further down, and nothing else here scrolls.
      if (taken || gesture.expanded) event.stopPropagation();
    };
    const onTouchEnd = (event: TouchEvent): void => {
      if (event.touches.length > 0) return;
      fingerDown = false;
      gesture = null;
    };
    const onWheel = (event: WheelEvent): void => {
      const scroller = scrollerOf(event.target, box);
      if (!scroller || (event.deltaY < 0 && scroller.scrollTop <= 0)) {
        stopReturn();
        set(collapse + event.deltaY);
      }
    };

    const capture = { capture: true, passive: true };
    box.addEventListener('scroll', onScroll, capture);
    box.addEventListener('touchstart', onTouchStart, capture);
    // Passive: a fling of the list never waits for this page.
    box.addEventListener('touchmove', onTouchMove, capture);
    box.addEventListener('touchend', onTouchEnd, capture);
    box.addEventListener('touchcancel', onTouchEnd, capture);
    box.addEventListener('wheel', onWheel, capture);
    return () => {
      stopReturn();
      box.removeEventListener('scroll', onScroll, capture);
      box.removeEventListener('touchstart', onTouchStart, capture);
      box.removeEventListener('touchmove', onTouchMove, capture);
      box.removeEventListener('touchend', onTouchEnd, capture);
      box.removeEventListener('touchcancel', onTouchEnd, capture);
      box.removeEventListener('wheel', onWheel, capture);
    };
  }, [area, header]);
}
