import { cssColor } from '../constant/colors.ts';
import { PlatformColors } from '../constant/platform_colors.ts';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { LatLng } from './amap';

/** What the page may ask of a shown map. */
export interface AMapController {
  /** Puts the map's centre on the point. */
  moveCamera(center: LatLng): void;
  /** Shows the user's position with the icon. */
  showMyLocation(options: { icon: string }): void;
}

export interface AMapViewProps {
  center: LatLng;
  zoom?: number;
  onMapCreated?: (controller: AMapController) => void;
}

const road = cssColor(PlatformColors.map.road);
const street = cssColor(PlatformColors.map.street);
/** Roads every 160 px, streets every 40 px. */
const MAP_STREETS = [
  `linear-gradient(${road} 6px, transparent 6px)`,
  `linear-gradient(90deg, ${road} 6px, transparent 6px)`,
  `linear-gradient(${street} 2px, transparent 2px)`,
  `linear-gradient(90deg, ${street} 2px, transparent 2px)`,
].join(', ');

/**
 * The map view's stand-in: no tiles are fetched (a web map needs a key of the build), so a plain
 * street grid is drawn around the centre. A finger drags it; the controller puts it back.
 */
export function AMapView(props: AMapViewProps): ReactNode {
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [icon, setIcon] = useState<string | undefined>();
  const drag = useRef<{ x: number; y: number; from: { x: number; y: number } } | null>(null);
  const created = useRef(props.onMapCreated);

  useEffect(() => {
    created.current?.({
      moveCamera: () => setOffset({ x: 0, y: 0 }),
      showMyLocation: ({ icon: next }) => setIcon(next),
    });
  }, []);

  const start = (x: number, y: number) => (drag.current = { x, y, from: offset });
  const move = (x: number, y: number) => {
    const d = drag.current;
    if (d) setOffset({ x: d.from.x + x - d.x, y: d.from.y + y - d.y });
  };
  const end = () => (drag.current = null);

  return (
    <div
      data-testid="amap-view"
      data-offset={`${Math.round(offset.x)},${Math.round(offset.y)}`}
      onTouchStart={(e) => start(e.touches[0].clientX, e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientX, e.touches[0].clientY)}
      onTouchEnd={end}
      onMouseDown={(e) => start(e.clientX, e.clientY)}
      onMouseMove={(e) => move(e.clientX, e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
        background: cssColor(PlatformColors.map.ground),
        backgroundImage: MAP_STREETS,
        backgroundSize: '160px 160px, 160px 160px, 40px 40px, 40px 40px',
        backgroundPosition: `${offset.x}px ${offset.y}px`,
      }}
    >
      {icon && (
        <img
          src={icon}
          alt="我的位置"
          data-testid="amap-my-location"
          style={{
            position: 'absolute',
            left: `calc(50% + ${offset.x}px)`,
            top: `calc(50% + ${offset.y}px)`,
            width: 28,
            height: 28,
            transform: 'translate(-50%, -100%)',
          }}
        />
      )}
    </div>
  );
}
