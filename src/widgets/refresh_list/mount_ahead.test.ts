/*
 * Pins the arithmetic that decides which rows are in the page: what is drawn now, what is wanted,
 * and the single steps from one to the other. The functions are pure, so plain spans with both
 * ends included are enough.
 */
import { describe, expect, it } from 'vitest';
import { drawnSpan, stepMounted, wantedSpan, type RowSpan } from './mount_ahead';

const span = (start: number, end: number): RowSpan => ({ start, end });

describe('drawnSpan', () => {
  it.each([
    ['nothing mounted ahead', null, span(10, 16)],
    ['rows mounted ahead below', span(10, 18), span(10, 18)],
    ['rows left behind above', span(8, 16), span(8, 16)],
    ['rows next to the needed ones', span(17, 18), span(10, 18)],
    ['rows away from the needed ones (a jump)', span(30, 40), span(10, 16)],
    ['more than the limit beyond the needed ones', span(2, 30), span(7, 19)],
  ])('with %s', (_name, mounted, drawn) => {
    // With a limit of 3 around 10 to 16, a mounted 2 to 30 is cut to 7 to 19. A mounted 17 to 18
    // counts as touching, because 17 follows 16 directly.
    expect(drawnSpan(span(10, 16), mounted, 3)).toEqual(drawn);
  });
});

describe('wantedSpan', () => {
  it.each([
    ['forward', span(10, 18)],
    [null, span(10, 18)],
    ['backward', span(8, 16)],
  ] as const)('scrolling %s wants rows on that side', (direction, wanted) => {
    expect(wantedSpan(span(10, 16), direction, 2, 100)).toEqual(wanted);
  });

  it('stays within the rows there are', () => {
    // Six rows end at index 5, so 0 - 2 is held at 0 and 5 + 2 at 5.
    expect(wantedSpan(span(0, 5), 'backward', 2, 6)).toEqual(span(0, 5));
    expect(wantedSpan(span(0, 5), 'forward', 2, 6)).toEqual(span(0, 5));
  });
});

describe('stepMounted', () => {
  /** Steps until nothing changes; every step mounts and lets go of one row at most. */
  function settle(mounted: RowSpan | null, needed: RowSpan, wanted: RowSpan): RowSpan[] {
    const steps: RowSpan[] = [];
    for (let current = mounted; ; ) {
      const next = stepMounted(current, needed, wanted, 3);
      // Compares identity: a finished step hands back the same object, and an equal copy would
      // keep this loop running forever.
      if (next === current) return steps;
      // Measured from what is drawn, not from `current`, since a jump drops far rows at once: from
      // 50 to 60 the step starts at 10 to 16.
      const drawn = drawnSpan(needed, current, 3);
      expect(Math.abs(next.start - drawn.start)).toBeLessThanOrEqual(1);
      expect(Math.abs(next.end - drawn.end)).toBeLessThanOrEqual(1);
      steps.push(next);
      current = next;
    }
  }

  it('mounts the rows ahead one at a time and then rests', () => {
    expect(settle(null, span(0, 6), span(0, 8))).toEqual([span(0, 7), span(0, 8)]);
  });

  it('lets the rows behind go while mounting those ahead', () => {
    expect(settle(span(8, 16), span(10, 16), span(10, 18))).toEqual([
      span(9, 17),
      span(10, 18),
    ]);
  });

  it('starts again from the needed rows after a jump', () => {
    expect(settle(span(50, 60), span(10, 16), span(10, 17))).toEqual([span(10, 17)]);
  });
});
