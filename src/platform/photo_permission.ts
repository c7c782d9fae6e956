// Permissions the app asks for before touching the phone's gallery or storage. A browser has no
// such permission: it is granted, unless a development build was told to refuse it so that the
// refusal path can be tried.

/** The gallery permission on iOS, the storage permission on Android. */
export type DevicePermission = 'photos' | 'storage';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionService {
  request(permission: DevicePermission): Promise<PermissionStatus>;
  /** Opens the application's page of the system settings. */
  openAppSettings(): Promise<boolean>;
}

const DENY_KEY = 'dev_deny_photo_permission';

function isDevBuild(): boolean {
  return import.meta.env.PROD !== true;
}

export class BrowserPermissionService implements PermissionService {
  async request(_permission: DevicePermission): Promise<PermissionStatus> {
    return BrowserPermissionService.deniedInDevelopment() ? 'denied' : 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    // There is no settings page to open; the development switch plays its part.
    if (isDevBuild()) BrowserPermissionService.setDeniedInDevelopment(false);
    return false;
  }

  static deniedInDevelopment(): boolean {
    if (!isDevBuild() || typeof localStorage === 'undefined') return false;
    try {
      return localStorage.getItem(DENY_KEY) === 'true';
    } catch {
      return false;
    }
  }

  /** Development builds: refuse (or grant again) the gallery and storage permissions. */
  static setDeniedInDevelopment(denied: boolean): void {
    if (!isDevBuild() || typeof localStorage === 'undefined') return;
    if (denied) localStorage.setItem(DENY_KEY, 'true');
    else localStorage.removeItem(DENY_KEY);
  }
}

/** Answers what a test tells it and counts the requests. */
export class FakePermissionService implements PermissionService {
  status: PermissionStatus = 'granted';
  readonly requests: DevicePermission[] = [];
  settingsOpened = 0;

  async request(permission: DevicePermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    return this.status;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}

let service: PermissionService = new BrowserPermissionService();

export function permissionService(): PermissionService {
  return service;
}

/** Swaps the service (tests); returns the one it replaced. */
export function setPermissionService(next: PermissionService): PermissionService {
  const previous = service;
  service = next;
  return previous;
}
