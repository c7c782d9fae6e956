import { cssColor } from '../constant/colors.ts';
import { PlatformColors } from '../constant/platform_colors.ts';
import { FontSizes } from '../constant/text_styles.ts';

/** Where the notice stands: `top` keeps it clear of a dialog centred on the screen. */
export type ToastGravity = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  gravity?: ToastGravity;
  /** How long the toast stays; 2000 ms unless told. */
  durationMs?: number;
}

/** Shows short notices; the DOM one below, or a stand-in (tests, another UI kit). */
export interface ToastPresenter {
  show(text: string, options: Required<ToastOptions>): void;
}

const TOAST_ATTR = 'data-toast';

/** A small overlay of its own, so code outside any page can show a notice. */
export class DomToastPresenter implements ToastPresenter {
  show(text: string, options: Required<ToastOptions>): void {
    if (typeof document === 'undefined' || !document.body) return;
    // One notice at a time: a new one replaces the one on screen.
    document.querySelectorAll(`[${TOAST_ATTR}]`).forEach((old) => old.remove());
    const el = document.createElement('div');
    el.setAttribute(TOAST_ATTR, options.gravity);
    el.setAttribute('role', 'status');
    el.textContent = text;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      transform: options.gravity === 'center' ? 'translate(-50%, -50%)' : 'translateX(-50%)',
      top: options.gravity === 'center' ? '50%' : options.gravity === 'top' ? '6%' : '',
      bottom: options.gravity === 'bottom' ? '15%' : '',
      maxWidth: '80vw',
      padding: '10px 16px',
      borderRadius: '8px',
      background: cssColor(PlatformColors.toast.background),
      color: cssColor(PlatformColors.toast.text),
      fontSize: `${FontSizes.callout}px`,
      lineHeight: '1.4',
      textAlign: 'center',
      // A notice's own line breaks stay; a long address still wraps inside the box.
      whiteSpace: 'pre-line',
      overflowWrap: 'break-word',
      zIndex: '10000',
      pointerEvents: 'none',
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.appendChild(el);
    setTimeout(() => el.remove(), options.durationMs);
  }
}

let presenter: ToastPresenter = new DomToastPresenter();

export class Toast {
  private constructor() {}

  static readonly defaultDurationMs = 2000;

  static show(text: string, options: ToastOptions = {}): void {
    presenter.show(text, {
      gravity: options.gravity ?? 'bottom',
      durationMs: options.durationMs ?? Toast.defaultDurationMs,
    });
  }

  /** Swaps the presenter; returns the one it replaced. */
  static setPresenter(next: ToastPresenter): ToastPresenter {
    const previous = presenter;
    presenter = next;
    return previous;
  }
}
