import { version as packageVersion } from '../../package.json';

/** The operating system as the platform reports it. */
export interface OsInfo {
  /** e.g. "android", "ios", "windows", "macos", "linux"; "unknown" when it cannot tell. */
  name: string;
  /** The system's version, when known. */
  version?: string;
}

export interface PackageInfo {
  packageName: string;
  version: string;
  buildNumber: string;
}

/** Device and package information. */
export interface DeviceInfo {
  osInfo(): Promise<OsInfo>;
  packageInfo(): Promise<PackageInfo>;
}

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The installed package as this build describes itself. */
export function buildPackageInfo(): PackageInfo {
  return {
    packageName: setting(import.meta.env.MIRVO_BUNDLE_ID, 'com.mirvo.stylist'),
    version: setting(import.meta.env.MIRVO_APP_VERSION, packageVersion),
    buildNumber: setting(import.meta.env.MIRVO_BUILD_NUMBER, '1'),
  };
}

/** Reads the system from a user-agent text. */
export function osFromUserAgent(userAgent: string): OsInfo {
  const android = /Android[ /]?([\d.]+)?/i.exec(userAgent);
  if (android) return { name: 'android', version: android[1] };
  const ios = /(?:iPhone|iPad|iPod)(?:.*? OS ([\d_]+))?/i.exec(userAgent);
  if (ios) return { name: 'ios', version: ios[1]?.replace(/_/g, '.') };
  const windows = /Windows NT ([\d.]+)/i.exec(userAgent);
  if (windows) return { name: 'windows', version: windows[1] };
  const mac = /Mac OS X ([\d_.]+)/i.exec(userAgent);
  if (mac) return { name: 'macos', version: mac[1].replace(/_/g, '.') };
  if (/CrOS/i.test(userAgent)) return { name: 'chromeos' };
  if (/Linux/i.test(userAgent)) return { name: 'linux' };
  return { name: 'unknown' };
}

export class BrowserDeviceInfo implements DeviceInfo {
  async osInfo(): Promise<OsInfo> {
    if (typeof navigator === 'undefined') return { name: 'unknown' };
    return osFromUserAgent(navigator.userAgent ?? '');
  }

  async packageInfo(): Promise<PackageInfo> {
    return buildPackageInfo();
  }
}

/** Fixed answers, for tests. */
export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    readonly os: OsInfo = { name: 'android', version: '14' },
    readonly pkg: PackageInfo = {
      packageName: 'com.mirvo.stylist',
      version: '1.0.0',
      buildNumber: '1',
    },
  ) {}

  async osInfo(): Promise<OsInfo> {
    return this.os;
  }

  async packageInfo(): Promise<PackageInfo> {
    return this.pkg;
  }
}

let current: DeviceInfo = new BrowserDeviceInfo();

export function deviceInfo(): DeviceInfo {
  return current;
}

/** Swaps the service (tests); returns the one it replaced. */
export function setDeviceInfo(service: DeviceInfo): DeviceInfo {
  const previous = current;
  current = service;
  return previous;
}
