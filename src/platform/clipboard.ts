/** Puts text on the device's clipboard. */
export interface ClipboardService {
  /** Resolves true when the text is on the clipboard. Never rejects. */
  setText(text: string): Promise<boolean>;
}

/**
 * The browser's clipboard; where the asynchronous clipboard is missing or refused (no secure
 * context, no permission) the older copy command on a hidden text area is tried.
 */
export class BrowserClipboard implements ClipboardService {
  async setText(text: string): Promise<boolean> {
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Refused: fall back below.
    }
    return BrowserClipboard.copyWithCommand(text);
  }

  private static copyWithCommand(text: string): boolean {
    if (typeof document === 'undefined' || !document.body) return false;
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    Object.assign(area.style, { position: 'fixed', top: '0', left: '-9999px', opacity: '0' });
    const focused = document.activeElement as HTMLElement | null;
    document.body.appendChild(area);
    try {
      area.select();
      return typeof document.execCommand === 'function' && document.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
      focused?.focus?.();
    }
  }
}

let service: ClipboardService = new BrowserClipboard();

export class Clipboard {
  private constructor() {}

  static setData(text: string): Promise<boolean> {
    return service.setText(text);
  }

  /** Swaps the service (tests); returns the one it replaced. */
  static setService(next: ClipboardService): ClipboardService {
    const previous = service;
    service = next;
    return previous;
  }
}
