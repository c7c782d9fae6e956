/** A native method channel: one named method call with no arguments. */
export interface MethodChannel {
  invokeMethod(method: string): Promise<unknown>;
}

const LEGACY_UID_KEY = 'legacy_uid';

/**
 * The browser's half of the legacy user-id channel: the older application's id sits in the
 * page's storage under "legacy_uid" (set it by hand to try the silent sign-in).
 */
export class BrowserLegacyUidChannel implements MethodChannel {
  async invokeMethod(method: string): Promise<unknown> {
    if (typeof localStorage === 'undefined') return null;
    switch (method) {
      case 'get_uid':
        return localStorage.getItem(LEGACY_UID_KEY);
      case 'set_uid':
        localStorage.removeItem(LEGACY_UID_KEY);
        return null;
      default:
        throw new Error(`unknown method of the legacy user-id channel: ${method}`);
    }
  }
}

/** A channel holding the id in memory, for tests. */
export class FakeLegacyUidChannel implements MethodChannel {
  readonly calls: string[] = [];

  constructor(public uid: unknown = null) {}

  async invokeMethod(method: string): Promise<unknown> {
    this.calls.push(method);
    if (method === 'get_uid') return this.uid;
    if (method === 'set_uid') this.uid = null;
    return null;
  }
}

/** The user id that the older application left on the device. */
export class LegacyUidStore {
  private constructor() {}

  static channel: MethodChannel = new BrowserLegacyUidChannel();

  /** The stored id as text, or undefined when there is none. */
  static async getUid(): Promise<string | undefined> {
    const uid = await LegacyUidStore.channel.invokeMethod('get_uid');
    if (typeof uid === 'string') return uid;
    if (typeof uid === 'number' && Number.isSafeInteger(uid)) return String(uid);
    return undefined;
  }

  /** Clears the stored id; the channel's answer does not matter. */
  static async clearUid(): Promise<void> {
    await LegacyUidStore.channel.invokeMethod('set_uid');
  }
}
