// The application's package installer: on an Android phone it downloads the new package and hands
// it to the system installer. A browser installs nothing; it keeps a record of what would have
// been downloaded. Either way a package is accepted only over https from the operator's own
// hosts, and checked against the announced SHA-256 digest when there is one.

function setting(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Hosts (and their subdomains) that may serve the app's packages: a build setting. */
export const kPackageHosts: readonly string[] = (
  setting(import.meta.env.MIRVO_UPDATE_PACKAGE_HOSTS) ?? 'mirvo.example'
)
  .split(',')
  .map((h) => h.trim().toLowerCase())
  .filter((h) => h !== '');

export class UnsafePackageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsafePackageError';
  }
}

/** The address when it is https on one of the hosts; throws otherwise. */
export function checkPackageUrl(apkUrl: string, hosts: readonly string[] = kPackageHosts): URL {
  let url: URL;
  try {
    url = new URL(apkUrl);
  } catch {
    throw new UnsafePackageError(`not an address: ${apkUrl}`);
  }
  if (url.protocol !== 'https:') throw new UnsafePackageError(`not https: ${apkUrl}`);
  if (url.username || url.password) throw new UnsafePackageError('credentials in the address');
  const host = url.hostname.toLowerCase();
  if (!hosts.some((allowed) => host === allowed || host.endsWith(`.${allowed}`))) {
    throw new UnsafePackageError(`host not allowed: ${host}`);
  }
  return url;
}

/** Lower-case hex SHA-256 of the bytes. */
export async function sha256Hex(bytes: ArrayBuffer | Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Throws when the bytes are not the announced package. */
export async function verifyPackage(
  bytes: ArrayBuffer | Uint8Array<ArrayBuffer>,
  expectedSha256: string,
): Promise<void> {
  const actual = await sha256Hex(bytes);
  if (actual !== expectedSha256.trim().toLowerCase()) {
    throw new UnsafePackageError('the package does not match its checksum');
  }
}

export interface PackageDownload {
  apkUrl: string;
  appId: string;
  /** The announced SHA-256 digest, when the update record has one. */
  sha256?: string;
}

/** The native half: download (and, on a phone, install) one package. */
export interface PackageInstallerPlatform {
  downloadApk(request: PackageDownload, onProgress: (progress: string) => void): Promise<void>;
}

/** What the browser would have downloaded; nothing is installed. */
export class BrowserPackageInstaller implements PackageInstallerPlatform {
  readonly recorded: Array<PackageDownload & { verified: boolean }> = [];

  constructor(private readonly fetcher: typeof fetch = (...a) => fetch(...a)) {}

  async downloadApk(
    request: PackageDownload,
    onProgress: (progress: string) => void,
  ): Promise<void> {
    if (request.sha256) {
      const response = await this.fetcher(request.apkUrl);
      if (!response.ok) throw new Error(`package download failed: ${response.status}`);
      await verifyPackage(await response.arrayBuffer(), request.sha256);
      onProgress('100');
    }
    this.recorded.push({ ...request, verified: Boolean(request.sha256) });
  }
}

let platform: PackageInstallerPlatform = new BrowserPackageInstaller();

export function packageInstallerPlatform(): PackageInstallerPlatform {
  return platform;
}

/** Swaps the native half (tests); returns the one it replaced. */
export function setPackageInstallerPlatform(
  next: PackageInstallerPlatform,
): PackageInstallerPlatform {
  const previous = platform;
  platform = next;
  return previous;
}

export class ApkInstaller {
  private constructor() {}

  /**
   * Downloads and installs the package. A package from anywhere but the operator's hosts over
   * https is refused before anything is fetched.
   */
  static async downLoadApk(
    apkUrl: string,
    appId: string,
    progressListener: (progress: string) => void,
    options: { sha256?: string } = {},
  ): Promise<void> {
    checkPackageUrl(apkUrl);
    await platform.downloadApk({ apkUrl, appId, sha256: options.sha256 }, progressListener);
  }
}
