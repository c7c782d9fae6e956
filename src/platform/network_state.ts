/** How the device is connected right now. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

/** The network-state query, asked before every request. */
export interface NetworkState {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls the listener on every change; returns the function that stops it. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}

interface NetworkInformationLike {
  type?: string;
}

/**
 * The browser can only tell online from offline (`navigator.onLine`); where it reports the
 * link type, a cellular link counts as mobile and everything else as wifi.
 */
export class BrowserNetworkState implements NetworkState {
  async checkConnectivity(): Promise<ConnectivityResult> {
    return BrowserNetworkState.current();
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const changed = () => listener(BrowserNetworkState.current());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  }

  private static current(): ConnectivityResult {
    // Node (tests, tools) has no navigator: it is as connected as its host.
    if (typeof navigator === 'undefined') return 'wifi';
    if (navigator.onLine === false) return 'none';
    const connection = (navigator as { connection?: NetworkInformationLike }).connection;
    return connection?.type === 'cellular' ? 'mobile' : 'wifi';
  }
}

/** A network whose state a test sets. */
export class FakeNetworkState implements NetworkState {
  private _result: ConnectivityResult;
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();
  /** How many times the state was asked. */
  checks = 0;

  constructor(result: ConnectivityResult = 'wifi') {
    this._result = result;
  }

  set(result: ConnectivityResult): void {
    this._result = result;
    for (const listener of [...this.listeners]) listener(result);
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    this.checks++;
    return this._result;
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let current: NetworkState = new BrowserNetworkState();

/** The network-state service in use. */
export function networkState(): NetworkState {
  return current;
}

/** Swaps the service (tests); returns the one it replaced. */
export function setNetworkState(service: NetworkState): NetworkState {
  const previous = current;
  current = service;
  return previous;
}
