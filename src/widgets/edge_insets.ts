import type { CSSProperties } from 'react';

/** Space on the four sides of a box, in logical pixels; a missing side counts 0. */
export interface EdgeInsets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

export const EdgeInsets = {
  all: (value: number): EdgeInsets => ({ left: value, top: value, right: value, bottom: value }),
  symmetric: (sides: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: sides.horizontal ?? 0,
    right: sides.horizontal ?? 0,
    top: sides.vertical ?? 0,
    bottom: sides.vertical ?? 0,
  }),
  only: (sides: EdgeInsets): EdgeInsets => ({ ...sides }),
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  horizontal: (insets: EdgeInsets | undefined): number =>
    (insets?.left ?? 0) + (insets?.right ?? 0),
  /** The CSS shorthand, or undefined when there is nothing to apply. */
  css: (insets: EdgeInsets | undefined): CSSProperties['padding'] | undefined =>
    insets === undefined
      ? undefined
      : `${insets.top ?? 0}px ${insets.right ?? 0}px ${insets.bottom ?? 0}px ${insets.left ?? 0}px`,
} as const;
