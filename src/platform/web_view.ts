import { LogUtil } from '../utils/log_util';

/** A page load as the web view would ask for it: the address and its extra request headers. */
export interface WebViewRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The part of a native web view the app drives. */
export interface WebViewController {
  /** Loads an address; `headers` go with this one request only. */
  loadUrl(url: string, headers?: Readonly<Record<string, string>>): void;
  /** Whether the page's own history has an entry to go back to. */
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  dispose(): void;
}

export interface WebViewCallbacks {
  onPageStarted?: (url: string) => void;
  onPageFinished?: () => void;
  onWebResourceError?: (error: unknown) => void;
}

/** What the browser stand-in needs of the frame it shows pages in. */
export interface WebFrame {
  /** Starts loading an address in the frame. */
  navigate(url: string): void;
  /** Called after each document the frame finishes loading (the first one and every later one). */
  onLoad(listener: () => void): () => void;
  /** Steps the frame one entry back in its history. */
  historyBack(): void;
  /** Whether the frame shows its initial empty document (whose load is not a page). */
  showsBlank(): boolean;
}

/**
 * An <iframe> as a frame. Its history lives in the tab's joint session history, so stepping
 * back is the window's back step; a frame on another origin does not let us reach its own.
 */
export function iframeFrame(iframe: HTMLIFrameElement, win: Window = window): WebFrame {
  return {
    navigate: (url) => {
      iframe.src = url;
    },
    onLoad: (listener) => {
      iframe.addEventListener('load', listener);
      return () => iframe.removeEventListener('load', listener);
    },
    historyBack: () => {
      try {
        const own = iframe.contentWindow?.history;
        if (own) {
          own.back();
          return;
        }
      } catch {
        // Another origin: only the joint history can step back.
      }
      win.history.back();
    },
    showsBlank: () => {
      try {
        return iframe.contentWindow?.location.href === 'about:blank';
      } catch {
        // Another origin's page is showing.
        return false;
      }
    },
  };
}

/** A build for the app's users (not a development or local build). */
const releaseBuild = import.meta.env.PROD === true && import.meta.env.MIRVO_ENV !== 'local';

/**
 * Addresses a web view may show: web pages only, never script or local-file addresses; plain
 * http only outside release builds, where a test or staging host may lack a certificate.
 */
export function isWebAddress(url: string, allowPlainHttp: boolean = !releaseBuild): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || (allowPlainHttp && protocol === 'http:');
  } catch {
    return false;
  }
}

/**
 * The browser's web view. A frame cannot send request headers, so the headers a real web view
 * would send with a load are kept in `requests` instead. The page's history depth is counted
 * from the frame's loads: every load after the first, other than one of our own back steps,
 * is a page the user followed.
 */
export class FrameWebViewController implements WebViewController {
  readonly requests: WebViewRequest[] = [];
  private _depth = -1;
  private _pendingBacks = 0;
  private _loading = false;
  private readonly _unlisten: () => void;

  constructor(
    private readonly _frame: WebFrame,
    private readonly _callbacks: WebViewCallbacks = {},
  ) {
    this._unlisten = _frame.onLoad(this._handleLoad);
  }

  /** How many pages back the page's own history reaches. */
  get depth(): number {
    return Math.max(0, this._depth);
  }

  loadUrl(url: string, headers: Readonly<Record<string, string>> = {}): void {
    if (!isWebAddress(url)) {
      LogUtil.e('WebView', `不是网页地址，不加载: ${url.slice(0, 80)}`);
      this._callbacks.onWebResourceError?.(new Error('not a web address'));
      return;
    }
    this.requests.push({ url, headers: { ...headers } });
    webViewRequestLog.record(url, headers);
    this._depth = -1;
    this._loading = true;
    this._callbacks.onPageStarted?.(url);
    this._frame.navigate(url);
  }

  async canGoBack(): Promise<boolean> {
    return this._depth - this._pendingBacks > 0;
  }

  async goBack(): Promise<void> {
    if (!(await this.canGoBack())) return;
    this._pendingBacks++;
    this._frame.historyBack();
  }

  dispose(): void {
    this._unlisten();
  }

  private readonly _handleLoad = (): void => {
    if (this._frame.showsBlank()) return;
    if (this._loading) {
      // The address we were asked to load: the bottom of the page's history.
      this._loading = false;
      this._depth = 0;
    } else if (this._pendingBacks > 0) {
      this._pendingBacks--;
      this._depth = Math.max(0, this._depth - 1);
    } else if (this._depth >= 0) {
      this._depth++;
    }
    this._callbacks.onPageFinished?.();
  };
}

/** One load as development tools see it: whether the token header went along, never its value. */
export interface WebViewRequestRecord {
  url: string;
  headerNames: string[];
  /** Whether "mirvo_token" was sent with a value (true), empty (false), or not at all (null). */
  tokenSent: boolean | null;
}

/**
 * Outside production the loads are listed on `window.__webViewRequests`, so a developer (and the
 * browser tests) can see which header a real web view would have sent. The token stays out.
 */
class WebViewRequestLog {
  readonly records: WebViewRequestRecord[] = [];

  record(url: string, headers: Readonly<Record<string, string>>): void {
    const token = Object.hasOwn(headers, 'mirvo_token') ? headers['mirvo_token'] : undefined;
    this.records.push({
      url,
      headerNames: Object.keys(headers),
      tokenSent: token === undefined ? null : token !== '',
    });
  }
}

export const webViewRequestLog = new WebViewRequestLog();

if (
  typeof window !== 'undefined' &&
  (import.meta.env.DEV || import.meta.env.MIRVO_ENV === 'local')
) {
  (window as unknown as { __webViewRequests: WebViewRequestRecord[] }).__webViewRequests =
    webViewRequestLog.records;
}

function parseHosts(setting: unknown): string[] {
  const text = typeof setting === 'string' && setting.trim() !== '' ? setting : '';
  const hosts = (text || 'h5.mirvo.example,www.mirvo.example')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  return [...new Set(hosts)];
}

/** The operator's own web hosts (a build setting, comma-separated): they get the user's token. */
export const operatorWebHosts: readonly string[] = Object.freeze(
  parseHosts(import.meta.env.MIRVO_OPERATOR_HOSTS),
);

/**
 * Whether a load of this address may carry the user's token: https only, and the host (with its
 * port, when not the default) equal to one of the operator's hosts. A suffix or substring test
 * would hand the token to "operator.example.evil.com" and the like.
 */
export function isOperatorWebAddress(
  url: string,
  hosts: readonly string[] = operatorWebHosts,
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' || parsed.username !== '' || parsed.password !== '') {
    return false;
  }
  return hosts.includes(parsed.host.toLowerCase());
}
