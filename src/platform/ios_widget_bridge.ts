import { PlatformOs } from './platform_os.ts';

/** The shared storage of an iOS app group, which the home-screen widget reads. */
export interface IosWidgetBridge {
  setItem(key: string, value: string, appGroup: string): Promise<void>;
  removeItem(key: string, appGroup: string): Promise<void>;
  reloadAllTimelines(): Promise<void>;
}

/**
 * The browser has no widget: off iOS every call does nothing, and on a simulated iOS the
 * items are kept in memory only (the token must never reach the page's plain storage).
 */
export class BrowserIosWidgetBridge implements IosWidgetBridge {
  private readonly items = new Map<string, string>();

  async setItem(key: string, value: string, appGroup: string): Promise<void> {
    if (PlatformOs.isIOS) this.items.set(`${appGroup}/${key}`, value);
  }

  async removeItem(key: string, appGroup: string): Promise<void> {
    if (PlatformOs.isIOS) this.items.delete(`${appGroup}/${key}`);
  }

  async reloadAllTimelines(): Promise<void> {}
}

/** Records every call, for tests; a write may be held back or made to fail. */
export class FakeIosWidgetBridge implements IosWidgetBridge {
  readonly items = new Map<string, string>();
  readonly calls: string[] = [];
  /** When set, writes and removals wait for it. */
  gate: Promise<void> | undefined;
  failWith: unknown;

  async setItem(key: string, value: string, appGroup: string): Promise<void> {
    this.calls.push(`set ${key}`);
    await this.gate;
    if (this.failWith !== undefined) throw this.failWith;
    this.items.set(`${appGroup}/${key}`, value);
  }

  async removeItem(key: string, appGroup: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    await this.gate;
    if (this.failWith !== undefined) throw this.failWith;
    this.items.delete(`${appGroup}/${key}`);
  }

  async reloadAllTimelines(): Promise<void> {
    this.calls.push('reload');
  }
}

let current: IosWidgetBridge | undefined;

export function iosWidgetBridge(): IosWidgetBridge {
  current ??= new BrowserIosWidgetBridge();
  return current;
}

/** Swaps the bridge (tests); returns the one it replaced. */
export function setIosWidgetBridge(
  bridge: IosWidgetBridge | undefined,
): IosWidgetBridge | undefined {
  const previous = current;
  current = bridge;
  return previous;
}
