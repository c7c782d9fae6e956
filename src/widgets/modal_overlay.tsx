import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppColors } from '../constant/app_colors';
import { cssColor, type Color } from '../constant/colors';
import './widgets.css';

/** One overlay shown above every page; it stays while pages change beneath it. */
export interface OverlayEntry {
  readonly removed: boolean;
  /** Fades the overlay out and takes it away; later calls do nothing. */
  remove(): void;
}

export interface ModalOverlayOptions {
  /** Builds the content; `close` removes the overlay. */
  builder: (close: () => void) => ReactNode;
  /** Default: the app's mask colour. */
  barrierColor?: Color;
  /** Marks the overlay for tests and tools. */
  name?: string;
  /** Fade time in and out. */
  animationMs?: number;
  /** Where the content sits; centred by default. */
  alignment?: 'center' | 'bottomCenter';
  /** Lets taps outside the content reach the page beneath (a notice, not a question). */
  passThrough?: boolean;
  /**
   * Lets every tap through, on the content too: a passing notice that asks nothing must not
   * catch a tap meant for the button under it.
   */
  tapThrough?: boolean;
}

/** Above the pages and the development gallery, below toasts. */
const OVERLAY_Z_INDEX = 6000;
export const kOverlayAnimationMs = 200;

function reducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}

function OverlayFrame(props: {
  options: ModalOverlayOptions;
  close: () => void;
  leaving: boolean;
}): ReactNode {
  const { options, close, leaving } = props;
  const ms = reducedMotion() ? 0 : (options.animationMs ?? kOverlayAnimationMs);
  const [entered, setEntered] = useState(ms === 0);
  useEffect(() => {
    if (ms === 0) return;
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, [ms]);
  const visible = entered && !leaving;
  const tapThrough = options.tapThrough === true;
  return (
    <div className="app-shell" style={{ pointerEvents: 'none' }}>
      <div
        className="app-column"
        data-overlay={options.name ?? 'overlay'}
        style={{
          background: 'transparent',
          boxShadow: 'none',
          opacity: visible ? 1 : 0,
          transition: `opacity ${ms}ms ease`,
        }}
      >
        {/* The barrier swallows taps: they neither close the overlay nor reach the page. */}
        <div
          data-testid="overlay-barrier"
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            background: cssColor(options.barrierColor ?? AppColors.maskColor),
            pointerEvents: options.passThrough || tapThrough ? 'none' : 'auto',
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: options.alignment === 'bottomCenter' ? 'flex-end' : 'center',
            pointerEvents: 'none',
          }}
        >
          {tapThrough ? (
            <div role="status" style={{ pointerEvents: 'none', maxWidth: '100%' }}>
              {options.builder(close)}
            </div>
          ) : (
            <div role="dialog" aria-modal="true" style={{ pointerEvents: 'auto', maxWidth: '100%' }}>
              {options.builder(close)}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows content over a barrier above all pages, outside any navigator. Each call adds its own
 * overlay on top of the earlier ones.
 */
export function showModalOverlay(options: ModalOverlayOptions): OverlayEntry {
  if (typeof document === 'undefined' || !document.body) {
    return { removed: true, remove: () => undefined };
  }
  const host = document.createElement('div');
  host.setAttribute('data-modal-overlay', options.name ?? 'overlay');
  Object.assign(host.style, {
    position: 'fixed',
    inset: '0',
    zIndex: String(OVERLAY_Z_INDEX),
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(host);
  const root: Root = createRoot(host);
  const ms = reducedMotion() ? 0 : (options.animationMs ?? kOverlayAnimationMs);

  let removed = false;
  const entry: OverlayEntry = {
    get removed() {
      return removed;
    },
    remove() {
      if (removed) return;
      removed = true;
      render(true);
      const finish = (): void => {
        root.unmount();
        host.remove();
      };
      if (ms === 0) queueMicrotask(finish);
      else setTimeout(finish, ms);
    },
  };
  const close = (): void => entry.remove();
  const render = (leaving: boolean): void => {
    root.render(<OverlayFrame options={options} close={close} leaving={leaving} />);
  };
  // Drawn at once, so the caller can count the overlay as shown when this returns.
  flushSync(() => render(false));
  return entry;
}
