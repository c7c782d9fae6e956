import { osFromUserAgent } from './device_info.ts';

/** The systems the app tells apart; everything else behaves like neither. */
export type PlatformOsName = 'ios' | 'android' | 'other';

const OVERRIDE_KEY = 'dev_platform_os';

/** A development build, or one made for the local run against the fake server. */
function isDevBuild(): boolean {
  return import.meta.env.PROD !== true || import.meta.env.MIRVO_ENV === 'local';
}

function fromName(name: string | null | undefined): PlatformOsName | undefined {
  return name === 'ios' || name === 'android' || name === 'other' ? name : undefined;
}

function storedOverride(): PlatformOsName | undefined {
  if (!isDevBuild() || typeof localStorage === 'undefined') return undefined;
  try {
    return fromName(localStorage.getItem(OVERRIDE_KEY));
  } catch {
    return undefined;
  }
}

/**
 * Which phone system the app runs as. The browser answers from its user agent; a development
 * build may be switched to either system so that both branches (Apple sign-in, the iOS widget,
 * launch notifications) can be tried on a desktop. A release build ignores the switch.
 */
export class PlatformOs {
  private constructor() {}

  private static _forced: PlatformOsName | undefined;

  static get current(): PlatformOsName {
    const forced = PlatformOs._forced ?? storedOverride();
    if (forced) return forced;
    if (typeof navigator === 'undefined') return 'other';
    return fromName(osFromUserAgent(navigator.userAgent ?? '').name) ?? 'other';
  }

  static get isIOS(): boolean {
    return PlatformOs.current === 'ios';
  }

  static get isAndroid(): boolean {
    return PlatformOs.current === 'android';
  }

  /**
   * Development builds: runs the app as the given system from now on (kept across reloads);
   * undefined goes back to the browser's own answer.
   */
  static switchTo(name: PlatformOsName | undefined): void {
    if (!isDevBuild() || typeof localStorage === 'undefined') return;
    if (name) localStorage.setItem(OVERRIDE_KEY, name);
    else localStorage.removeItem(OVERRIDE_KEY);
  }

  /** Fixes the system for this run (tests); undefined lifts it. */
  static force(name: PlatformOsName | undefined): void {
    PlatformOs._forced = name;
  }
}
