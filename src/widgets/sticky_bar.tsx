import { useEffect, useRef, useState, type ReactNode } from 'react';

/** Builds a pinned header of a scroll area at a given shrink offset. */
export abstract class SliverPersistentHeaderDelegate {
  abstract get maxExtent(): number;
  abstract get minExtent(): number;
  abstract build(shrinkOffset: number): ReactNode;
  /** Whether a replacing delegate must be built again. */
  abstract shouldRebuild(oldDelegate: SliverPersistentHeaderDelegate): boolean;
}

/** A pinned header whose content a callback builds. */
export class SliverPersistentHeaderBuilderDelegate extends SliverPersistentHeaderDelegate {
  constructor(
    readonly max: number,
    readonly min: number,
    readonly builder: (shrinkOffset: number) => ReactNode,
  ) {
    super();
  }

  get maxExtent(): number {
    return this.max;
  }

  get minExtent(): number {
    return this.min;
  }

  build(shrinkOffset: number): ReactNode {
    return this.builder(shrinkOffset);
  }

  shouldRebuild(oldDelegate: SliverPersistentHeaderDelegate): boolean {
    return (
      !(oldDelegate instanceof SliverPersistentHeaderBuilderDelegate) ||
      oldDelegate.max !== this.max ||
      oldDelegate.min !== this.min ||
      oldDelegate.builder !== this.builder
    );
  }
}

/** A pinned header that always shows one fixed container; callers give equal extents. */
export class StickyBar extends SliverPersistentHeaderDelegate {
  constructor(
    readonly child: ReactNode,
    readonly max: number,
    readonly min: number,
  ) {
    super();
  }

  get maxExtent(): number {
    return this.max;
  }

  get minExtent(): number {
    return this.min;
  }

  build(): ReactNode {
    return this.child;
  }

  shouldRebuild(oldDelegate: SliverPersistentHeaderDelegate): boolean {
    return !(oldDelegate instanceof StickyBar) || oldDelegate.child !== this.child;
  }
}

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const overflowY = getComputedStyle(node).overflowY;
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * Shows a delegate's header pinned to the top of the nearest scroll area: it scrolls up by
 * (maxExtent - minExtent) and then stays, its last minExtent in view.
 */
export function SliverPersistentHeader(props: {
  delegate: SliverPersistentHeaderDelegate;
}): ReactNode {
  const { delegate } = props;
  const sentinel = useRef<HTMLDivElement>(null);
  const [shrinkOffset, setShrinkOffset] = useState(0);
  const range = Math.max(0, delegate.maxExtent - delegate.minExtent);

  useEffect(() => {
    const scroller = scrollParent(sentinel.current);
    if (!scroller || range === 0) return;
    const update = (): void => {
      const top = sentinel.current?.getBoundingClientRect().top ?? 0;
      const offset = scroller.getBoundingClientRect().top - top;
      setShrinkOffset(Math.min(range, Math.max(0, offset)));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    return () => scroller.removeEventListener('scroll', update);
  }, [range]);

  return (
    <>
      <div ref={sentinel} style={{ height: 0 }} />
      <div
        data-testid="sticky-header"
        style={{
          position: 'sticky',
          top: -range,
          zIndex: 2,
          height: delegate.maxExtent,
          overflow: 'hidden',
        }}
      >
        {delegate.build(shrinkOffset)}
      </div>
    </>
  );
}
