import { EnvConfig } from '../../env/env_config.ts';
import { AdvertisementModel } from '../../model/advertisement_model.ts';
import { PlatformOs } from '../../platform/platform_os.ts';
import { pushSdk, type PushMessage, type PushSdk } from '../../platform/push_sdk.ts';
import { describeForLog } from '../../utils/http/redact.ts';
import {
  isJsonObject,
  jsonDecode,
  type JsonObject,
  type JsonValue,
} from '../../utils/json_codec.ts';
import { LogUtil } from '../../utils/log_util.ts';
import { NavigatorService } from '../../router/navigator_service.ts';
import { getIt } from '../../utils/service_locator/service_locator.ts';
import { AdvertisementTapHook } from './advertisement_tap_hook.ts';
import { PushSettings } from './push_settings.ts';
import { isOpenableTarget } from './push_target_policy.ts';

const TAG = 'PushService';
const ANDROID_EXTRA = 'cn.jpush.android.EXTRA';

/** A JSON object as it stands, or the object that a JSON text holds. */
function objectOrJsonText(value: JsonValue | undefined, what: string): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  if (isJsonObject(value)) return value;
  if (typeof value === 'string') {
    const decoded = jsonDecode(value);
    if (isJsonObject(decoded)) return decoded;
  }
  throw new TypeError(`${what} is not a JSON object`);
}

/** The answer of an alias call: an object with "alias", otherwise the failure is its "errorCode". */
function aliasAnswer(answer: JsonObject): JsonObject {
  if (Object.hasOwn(answer, 'alias')) return answer;
  throw answer['errorCode'];
}

/**
 * The push service: set up once per run, binds the signed-in user's id as the alias, clears
 * the badge and the tray at start, and hands tapped notifications to the advertisement service.
 */
export class PushService {
  private static _service: PushService | undefined;

  readonly pushClient: PushSdk;

  private constructor() {
    this.pushClient = pushSdk();
    this._initJPush();
  }

  /** The one instance, set up on first use. */
  static init(): PushService {
    return (PushService._service ??= PushService._getInstance());
  }

  private static _getInstance(): PushService {
    return new PushService();
  }

  /** Forgets the instance, so the next `init` sets up a new one (tests). */
  static reset(): void {
    PushService._service = undefined;
  }

  private _initJPush(): void {
    try {
      this.pushClient.addEventHandler({
        onOpenNotification: (message) => void this._handleOpenNotification(message),
        onReceiveNotification: () => {},
        onReceiveMessage: () => {},
        onNotifyAuthorization: () => {},
      });
    } catch {
      console.log('Failed to get platform version.');
    }
    const release = EnvConfig.isReleaseMode;
    this.pushClient.setup({
      appKey: PushSettings.appKey,
      channel: PushSettings.channel,
      production: release,
      debug: !release,
    });
    if (PlatformOs.isIOS) {
      this.pushClient.applyPushAuthority({ sound: true, alert: true, badge: true });
    }
    // The registration id is not sent anywhere; asking completes the SDK's registration.
    this.pushClient.getRegistrationID().catch(() => {});
  }

  async clearAllNotifications(): Promise<void> {
    await this.pushClient.setBadge(0);
    await this.pushClient.clearAllNotifications();
  }

  /** iOS: the notification that launched the app opens like a tapped one, later. */
  async openLaunchAppNotification(): Promise<void> {
    if (!PlatformOs.isIOS) return;
    this.pushClient
      .getLaunchAppNotification()
      .then((message) => {
        if (message && Object.keys(message).length > 0) {
          return this._handleOpenNotification(message);
        }
      })
      .catch((error: unknown) => LogUtil.e(TAG, `打开通知消息时出错:${describeForLog(error)}`));
  }

  async setAlias(alias: string): Promise<JsonObject> {
    return aliasAnswer(await this.pushClient.setAlias(alias));
  }

  async deleteAlias(): Promise<JsonObject> {
    return aliasAnswer(await this.pushClient.deleteAlias());
  }

  /** Follows a tapped notification's payload; a payload that cannot be read opens nothing. */
  async _handleOpenNotification(message: PushMessage | undefined): Promise<void> {
    if (!message || Object.keys(message).length === 0) return;
    try {
      const payload = PlatformOs.isIOS
        ? objectOrJsonText(message['extras'], 'extras')
        : objectOrJsonText(
            objectOrJsonText(message['extras'], 'extras')?.[ANDROID_EXTRA],
            ANDROID_EXTRA,
          );
      if (!payload || Object.keys(payload).length === 0) return;

      const enable = payload['enable'];
      if (enable !== undefined && enable !== null && typeof enable !== 'boolean') {
        throw new TypeError('"enable" is not a bool');
      }
      if (enable !== true) return;

      const raw = payload['data'];
      let data: JsonObject | undefined;
      if (typeof raw === 'string') {
        const decoded = jsonDecode(raw);
        data = isJsonObject(decoded) ? decoded : undefined;
      } else if (isJsonObject(raw)) {
        data = raw;
      }
      if (!data || !Object.hasOwn(data, 'type') || !Object.hasOwn(data, 'target')) return;

      const model = AdvertisementModel.fromJson(data);
      if (!isOpenableTarget(model)) {
        // A payload names only places of this app or web addresses; anything else is refused.
        LogUtil.e(TAG, `打开通知消息时出错:不允许打开的目标 (type ${model.type})`);
        return;
      }
      this.open(model);
    } catch (error) {
      LogUtil.e(TAG, `打开通知消息时出错:${describeForLog(error)}`);
    }
  }

  /** Hands the target over once the home page exists; not waited for. */
  private open(model: AdvertisementModel): void {
    const navigatorService = getIt.get(NavigatorService);
    const handOver = () => {
      const context = navigatorService.navigatorKey.currentContext;
      if (!context) {
        LogUtil.e(TAG, '打开通知消息时出错:the navigator has no context yet');
        return;
      }
      Promise.resolve()
        .then(() => AdvertisementTapHook.handler.handleTapAdvertisement(model, context))
        .catch((error: unknown) => LogUtil.e(TAG, `打开通知消息时出错:${describeForLog(error)}`));
    };
    if (navigatorService.homePageNavigator !== undefined) {
      handOver();
      return;
    }
    navigatorService.homePageNavigatorStream.first.then(handOver, () => {});
  }
}
