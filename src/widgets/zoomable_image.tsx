/*
 * Turns pointer and ctrl + wheel input into one scale and offset, drawn as a CSS transform around
 * a cached picture. A pointer going down records a starting point, moves compute the next zoom
 * from it, and lifting the last pointer settles the result. Pinches may overshoot within the
 * elastic limits, while release and wheel use the tighter ones. Each change also tells the parent
 * whether the picture counts as zoomed.
 */
import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import { MVCachedNetworkImage } from './mv_cached_network_image';

/** Where a picture settles after a pinch, and how far a pinch may overshoot meanwhile. */
export const kZoomLimits = { min: 0.8, max: 3, elasticMin: 0.64, elasticMax: 6 } as const;

/** The scale while the fingers are down: within the elastic limits. */
export function elasticScale(scale: number): number {
  return Math.min(kZoomLimits.elasticMax, Math.max(kZoomLimits.elasticMin, scale));
}

/** The scale a picture springs back to once the fingers are lifted. */
export function settledScale(scale: number): number {
  return Math.min(kZoomLimits.max, Math.max(kZoomLimits.min, scale));
}

/**
 * The offset is in screen pixels: the transform translates before it scales, so x and y are not
 * multiplied by scale.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const unzoomed: Zoom = { scale: 1, x: 0, y: 0 };

/** One picture that two fingers (or ctrl + wheel) zoom and one finger pans once zoomed. */
export function ZoomableImage(props: {
  url: string | undefined;
  onZoomedChange?: (zoomed: boolean) => void;
}): ReactNode {
  const [zoom, setZoom] = useState<Zoom>(unzoomed);
  const [settling, setSettling] = useState(false);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Start of the current gesture. A distance above 0 marks a pinch; 0 marks a pan, where x and y
  // hold the offset minus the pointer position.
  const gesture = useRef<{ distance: number; scale: number; x: number; y: number } | null>(null);

  const apply = (next: Zoom): void => {
    setZoom(next);
    props.onZoomedChange?.(next.scale > 1.01);
  };

  // Needs at least two pointers down; with fewer, b is undefined and reading it throws.
  const distance = (): number => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    setSettling(false);
    if (pointers.current.size === 2) {
      gesture.current = { distance: distance(), scale: zoom.scale, x: zoom.x, y: zoom.y };
    } else if (pointers.current.size === 1 && zoom.scale > 1.01) {
      // With x at 20 and the finger down at 300 this stores -280, so a move to 310 gives 30 and
      // the picture doesn't jump.
      gesture.current = {
        distance: 0,
        scale: zoom.scale,
        x: zoom.x - e.clientX,
        y: zoom.y - e.clientY,
      };
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    if (pointers.current.size === 2 && g.distance > 0) {
      // Measured from the pinch's start, so rounding doesn't build up: fingers going from 100 to
      // 250 apart at scale 1 give 2.5.
      apply({ ...zoom, scale: elasticScale((g.scale * distance()) / g.distance) });
    } else if (pointers.current.size === 1 && g.distance === 0) {
      apply({ scale: zoom.scale, x: g.x + e.clientX, y: g.y + e.clientY });
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    pointers.current.delete(e.pointerId);
    // The finger left after a pinch doesn't pan, since the gesture keeps its distance until all
    // are up.
    if (pointers.current.size > 0) return;
    gesture.current = null;
    const scale = settledScale(zoom.scale);
    setSettling(true);
    // At scale 1 or below the picture is centred again; a pinch to 5 settles at 3 and keeps its
    // offset.
    apply(scale <= 1 ? { scale, x: 0, y: 0 } : { ...zoom, scale });
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>): void => {
    if (!e.ctrlKey) return;
    // Exponential, so equal turns in and out cancel within the limits; a deltaY of -100 multiplies
    // by about 1.65.
    const scale = settledScale(zoom.scale * Math.exp(-e.deltaY / 200));
    setSettling(false);
    apply(scale <= 1 ? { scale, x: 0, y: 0 } : { ...zoom, scale });
  };

  return (
    <div
      data-testid="zoomable-image"
      data-scale={zoom.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      style={{
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // One finger pages the pager until the picture is zoomed; two always zoom.
        touchAction: zoom.scale > 1.01 ? 'none' : 'pan-x',
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          transition: settling ? 'transform 200ms ease-out' : 'none',
        }}
      >
        <MVCachedNetworkImage imageUrl={props.url} width="100%" height="100%" fit="contain" />
      </div>
    </div>
  );
}
