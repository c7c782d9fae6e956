import type { JsonObject } from '../utils/json_codec.ts';
import { randomHex } from './secure_random.ts';

/** The message of a notification as the push SDK hands it over. */
export type PushMessage = JsonObject;

export interface PushEventHandlers {
  onOpenNotification(message: PushMessage): void;
  onReceiveNotification(message: PushMessage): void;
  onReceiveMessage(message: PushMessage): void;
  onNotifyAuthorization(message: PushMessage): void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/**
 * The push SDK. The alias calls answer with an object holding "alias" on success and
 * "errorCode" otherwise.
 */
export interface PushSdk {
  addEventHandler(handlers: PushEventHandlers): void;
  setup(options: PushSetup): void;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<JsonObject>;
  deleteAlias(): Promise<JsonObject>;
  setBadge(badge: number): Promise<void>;
  clearAllNotifications(): Promise<void>;
  /** The notification that launched the app (iOS); an empty object when there is none. */
  getLaunchAppNotification(): Promise<JsonObject>;
}

/**
 * The browser has no push channel. It keeps the alias and a registration id of its own, and
 * lets a developer play a tapped notification with `openNotification` (reachable from the
 * console as `__mirvoPush.openNotification({...})` in development builds).
 */
export class BrowserPushSdk implements PushSdk {
  private handlers: PushEventHandlers | undefined;
  private readonly registrationId = randomHex(10);
  private launch: JsonObject = {};
  alias: string | undefined;

  constructor() {
    if (import.meta.env.PROD !== true && typeof window !== 'undefined') {
      (window as unknown as { __mirvoPush: BrowserPushSdk }).__mirvoPush = this;
    }
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers;
  }

  setup(): void {}

  applyPushAuthority(): void {}

  async getRegistrationID(): Promise<string> {
    return this.registrationId;
  }

  async setAlias(alias: string): Promise<JsonObject> {
    this.alias = alias;
    return { alias, errorCode: 0 };
  }

  async deleteAlias(): Promise<JsonObject> {
    this.alias = undefined;
    return { alias: '', errorCode: 0 };
  }

  async setBadge(): Promise<void> {}

  async clearAllNotifications(): Promise<void> {}

  async getLaunchAppNotification(): Promise<JsonObject> {
    const launch = this.launch;
    this.launch = {};
    return launch;
  }

  /** Plays a tap on a notification. */
  openNotification(message: PushMessage): void {
    this.handlers?.onOpenNotification(message);
  }

  /** Plays a notification that launches the app on its next start-up. */
  setLaunchNotification(message: PushMessage): void {
    this.launch = message;
  }
}

/** A push SDK that records every call, for tests. */
export class FakePushSdk implements PushSdk {
  handlers: PushEventHandlers | undefined;
  readonly calls: string[] = [];
  setups: PushSetup[] = [];
  alias: string | undefined;
  /** Answers of the alias calls; without "alias" they count as failures. */
  aliasAnswer: ((alias?: string) => JsonObject) | undefined;
  launchNotification: JsonObject = {};
  handlerError: unknown;

  addEventHandler(handlers: PushEventHandlers): void {
    this.calls.push('addEventHandler');
    if (this.handlerError !== undefined) throw this.handlerError;
    this.handlers = handlers;
  }

  setup(options: PushSetup): void {
    this.calls.push('setup');
    this.setups.push(options);
  }

  applyPushAuthority(): void {
    this.calls.push('applyPushAuthority');
  }

  async getRegistrationID(): Promise<string> {
    this.calls.push('getRegistrationID');
    return 'fake-registration-id';
  }

  async setAlias(alias: string): Promise<JsonObject> {
    this.calls.push(`setAlias ${alias}`);
    if (this.aliasAnswer) return this.aliasAnswer(alias);
    this.alias = alias;
    return { alias, errorCode: 0 };
  }

  async deleteAlias(): Promise<JsonObject> {
    this.calls.push('deleteAlias');
    if (this.aliasAnswer) return this.aliasAnswer();
    this.alias = undefined;
    return { alias: '', errorCode: 0 };
  }

  async setBadge(badge: number): Promise<void> {
    this.calls.push(`setBadge ${badge}`);
  }

  async clearAllNotifications(): Promise<void> {
    this.calls.push('clearAllNotifications');
  }

  async getLaunchAppNotification(): Promise<JsonObject> {
    this.calls.push('getLaunchAppNotification');
    return this.launchNotification;
  }

  /** Plays a tap on a notification. */
  tap(message: PushMessage): void {
    this.handlers?.onOpenNotification(message);
  }
}

let current: PushSdk | undefined;

export function pushSdk(): PushSdk {
  current ??= new BrowserPushSdk();
  return current;
}

/** Swaps the SDK (tests); returns the one it replaced. */
export function setPushSdk(sdk: PushSdk | undefined): PushSdk | undefined {
  const previous = current;
  current = sdk;
  return previous;
}
