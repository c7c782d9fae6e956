/** Whether the app may show notifications. */
export interface NotificationPermission {
  isGranted(): Promise<boolean>;
  /** Asks the user; resolves with the answer. */
  request(): Promise<boolean>;
}

/** The browser's own notification permission. */
export class BrowserNotificationPermission implements NotificationPermission {
  async isGranted(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async request(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }
}

let service: NotificationPermission = new BrowserNotificationPermission();

export function notificationPermission(): NotificationPermission {
  return service;
}

/** Swaps the service (tests); returns the one it replaced. */
export function setNotificationPermission(next: NotificationPermission): NotificationPermission {
  const previous = service;
  service = next;
  return previous;
}
