import { LogUtil } from '../utils/log_util';
import { describeError } from '../utils/state/broadcast_stream';

/** One call as it goes over the analytics channel: a method name and one argument. */
export interface AnalyticsCall {
  method: 'init' | 'event' | 'onPageStart' | 'onPageEnd';
  argument: unknown;
}

/** The native half of the analytics bridge. */
export interface AnalyticsChannel {
  invokeMethod(call: AnalyticsCall): Promise<void>;
}

/**
 * The browser stand-in: no analytics service is reached. Every call is kept, in order, so tests
 * and the developer can see what a real SDK would have been told.
 */
export class RecordingAnalyticsChannel implements AnalyticsChannel {
  readonly calls: AnalyticsCall[] = [];

  constructor(private readonly _print = false) {}

  async invokeMethod(call: AnalyticsCall): Promise<void> {
    this.calls.push(call);
    if (this._print) console.debug('[analytics]', call.method, call.argument);
  }

  clear(): void {
    this.calls.length = 0;
  }
}

const printCalls = import.meta.env.DEV === true && import.meta.env.MODE !== 'test';
const browserChannel = new RecordingAnalyticsChannel(printCalls);
let channel: AnalyticsChannel = browserChannel;

// Outside production the calls can be read from the page (browser tests, the console).
if (
  typeof window !== 'undefined' &&
  (import.meta.env.DEV || import.meta.env.MIRVO_ENV === 'local')
) {
  (window as unknown as { __analyticsCalls: AnalyticsCall[] }).__analyticsCalls =
    browserChannel.calls;
}

export function analyticsChannel(): AnalyticsChannel {
  return channel;
}

/** Swaps the channel (tests); returns the one it replaced. */
export function setAnalyticsChannel(next: AnalyticsChannel): AnalyticsChannel {
  const previous = channel;
  channel = next;
  return previous;
}

/** The two application keys are issued per platform and supplied with the build. */
export const analyticsSettings = {
  iOSKey: String(import.meta.env.MIRVO_UMENG_IOS_KEY ?? ''),
  androidKey: String(import.meta.env.MIRVO_UMENG_ANDROID_KEY ?? ''),
};

/** A map of snake-case keys to texts; a missing value is sent as "". */
export type AnalyticsAttributes = Readonly<Record<string, string>>;

/**
 * Usage reports. Callers fire and go on: each operation settles once the channel has taken
 * the call, and a failure of the channel is logged, never passed to the caller.
 */
export class UmengAnalytics {
  private constructor() {}

  static init(): Promise<void> {
    return UmengAnalytics._send({
      method: 'init',
      argument: {
        iOSKey: analyticsSettings.iOSKey,
        androidKey: analyticsSettings.androidKey,
        channel: 'App Store',
        logEnable: false,
        encryptEnable: false,
        autoPageEnable: false,
      },
    });
  }

  static event(eventId: string, options: { attributes?: AnalyticsAttributes } = {}): Promise<void> {
    return UmengAnalytics._send({
      method: 'event',
      argument: {
        eventId,
        label: null,
        attributes: options.attributes ? { ...options.attributes } : null,
        counter: 0,
      },
    });
  }

  static onPageStart(name: string): Promise<void> {
    return UmengAnalytics._send({ method: 'onPageStart', argument: name });
  }

  static onPageEnd(name: string): Promise<void> {
    return UmengAnalytics._send({ method: 'onPageEnd', argument: name });
  }

  private static async _send(call: AnalyticsCall): Promise<void> {
    try {
      await channel.invokeMethod(call);
    } catch (error) {
      LogUtil.e('UmengAnalytics', `${call.method} failed: ${describeError(error)}`);
    }
  }
}
