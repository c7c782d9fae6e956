import type { Virtualizer } from '@tanstack/react-virtual';
import { flingGate } from '../fling_gate';

/** Without a `scrollend` event, a scroll is taken to have ended this long after its last move. */
const END_DELAY_MS = 150;

const nextFrame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(run);
    return () => cancelAnimationFrame(handle);
  }
  const timer = setTimeout(run, 16);
  return () => clearTimeout(timer);
};

/**
 * The list's scroll offset for the virtualizer, read in the next animation frame rather than in
 * the scroll handler: a row or picture drawn between frames leaves layout pending, and reading
 * the offset in the handler would force that layout there, ahead of the frame's own. The frame
 * lays out once anyway. Each reading is also the list's report to the fling gate.
 */
export function observeOffsetInFrames(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  let cancelFrame: (() => void) | undefined;
  let ended = false;
  let endTimer: ReturnType<typeof setTimeout> | undefined;
  const read = (): void => {
    cancelFrame = undefined;
    const offset = element.scrollTop;
    if (ended) flingGate.noteEnd(element);
    else flingGate.noteOffset(element, offset, performance.now());
    // Flung fast, the rows take no pointer: nothing under a resting finger is hovered and
    // hit-tested again in every frame, and a touch still reaches the list to stop the fling.
    element.classList.toggle('mv-flinging', flingGate.isFast(element));
    report(offset, !ended);
  };
  const schedule = (): void => {
    cancelFrame ??= nextFrame(read);
  };
  const hasEndEvent = 'onscrollend' in element;
  const onScroll = (): void => {
    ended = false;
    schedule();
    if (hasEndEvent) return;
    clearTimeout(endTimer);
    endTimer = setTimeout(onEnd, END_DELAY_MS);
  };
  const onEnd = (): void => {
    ended = true;
    schedule();
  };
  const options = { passive: true } as const;
  element.addEventListener('scroll', onScroll, options);
  if (hasEndEvent) element.addEventListener('scrollend', onEnd, options);
  return () => {
    element.removeEventListener('scroll', onScroll);
    element.removeEventListener('scrollend', onEnd);
    cancelFrame?.();
    clearTimeout(endTimer);
    flingGate.noteEnd(element);
    element.classList.remove('mv-flinging');
  };
}
