/*
 * Drives PushService through a fake push SDK and checks which targets reach the advertisement tap
 * hook and what is logged. A message goes from the SDK's tap through the service's payload checks
 * to the handler installed here, which records the model's fields in "taps"; console output lands
 * in "logs". The SDK, the service instance, the service locator, the forced platform and the tap
 * handler are all global, so each test gets fresh ones where it matters and the end of the run
 * puts them back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdvertisementModel } from '../../model/advertisement_model.ts';
import { PlatformOs } from '../../platform/platform_os.ts';
import { FakePushSdk, setPushSdk } from '../../platform/push_sdk.ts';
import { createBuildContext, ProviderRegistry } from '../../router/build_context.ts';
import { NavigatorState } from '../../router/navigator.ts';
import type { JsonObject } from '../../utils/json_codec.ts';
import { NavigatorService } from '../../router/navigator_service.ts';
import { getIt } from '../../utils/service_locator/service_locator.ts';
import { AdvertisementTapHook, type AdvertisementTapHandler } from './advertisement_tap_hook.ts';
import { PushService } from './push_service.ts';

let sdk: FakePushSdk;
let navigatorService: NavigatorService;
let taps: Array<Pick<AdvertisementModel, 'type' | 'target' | 'params'>>;
let logs: string[];
const previousHandler = AdvertisementTapHook.handler;

beforeAll(() => {
  const handler: AdvertisementTapHandler = {
    // Installed once for the run, yet it writes to the array of the current test, because "taps"
    // is looked up at each call and not captured here.
    handleTapAdvertisement: (model) => {
      taps.push({ type: model.type, target: model.target, params: model.params });
    },
  };
  AdvertisementTapHook.handler = handler;
});
afterAll(() => {
  AdvertisementTapHook.handler = previousHandler;
  setPushSdk(undefined);
  PushService.reset();
  PlatformOs.force(undefined);
  getIt.reset();
});
beforeEach(() => {
  // The service finds the navigator through the locator at the moment of a tap, so a fresh one has
  // to be registered before any test taps.
  getIt.reset();
  navigatorService = getIt.registerSingleton(NavigatorService, new NavigatorService());
  const root = new NavigatorState({ initialRoute: '/splash' });
  navigatorService.navigatorKey.currentContext = createBuildContext(new ProviderRegistry(), root);
  // With a home page navigator present, a tap is handed over without waiting for the stream; the
  // test of the early tap removes it again.
  navigatorService.homePageNavigator = root;
  sdk = new FakePushSdk();
  // The service takes its SDK once, in its constructor, so the fake must be in place and the old
  // instance forgotten before a test calls init.
  setPushSdk(sdk);
  PushService.reset();
  taps = [];
  logs = [];
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void logs.push(args.join(' ')),
  );
  PlatformOs.force('android');
  // Vitest runs a function returned from beforeEach as the clean-up after that test.
  return () => vi.restoreAllMocks();
});

/**
 * The SDK callback drops the promise of the handling, so there is nothing to await; a few timer
 * turns let the pending promise steps finish.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const target = { type: 1, target: '/bottomTab', params: { index: 2 } };
const android = (payload: unknown): JsonObject =>
  ({ extras: { 'cn.jpush.android.EXTRA': payload } }) as JsonObject;

async function tap(message: JsonObject): Promise<void> {
  // The init call registers the open handler with the SDK, so it has to come before the tap.
  PushService.init();
  sdk.tap(message);
  await settle();
}

describe('a tapped notification', () => {
  // These payloads end in a plain return, or open their target. Only a boolean true in "enable"
  // lets a payload through, so a missing "enable" counts the same as false.
  it.each<[string, JsonObject, number]>([
    ['a payload object', android({ enable: true, data: target }), 1],
    ['"data" as JSON text', android({ enable: true, data: JSON.stringify(target) }), 1],
    [
      'the whole extras as JSON text',
      {
        extras: JSON.stringify({
          'cn.jpush.android.EXTRA': JSON.stringify({ enable: true, data: target }),
        }),
      },
      1,
    ],
    ['"enable" false', android({ enable: false, data: target }), 0],
    ['no "enable"', android({ data: target }), 0],
    ['"data" without "type"', android({ enable: true, data: { target: '/bottomTab' } }), 0],
    ['no payload', { extras: {} }, 0],
    ['an empty message', {}, 0],
  ])('%s opens %i target(s), without a log line', async (_, message, opened) => {
    await tap(message);
    expect(taps).toEqual(opened ? [target] : []);
    expect(logs).toEqual([]);
  });

  // Here the handling either throws, as for the text "true" in "enable" or for broken JSON, or
  // reaches the target check and is refused. Both ways write one line with the same opening words
  // and hand nothing over.
  it.each<[string, JsonObject]>([
    ['"enable" as the text "true"', android({ enable: 'true', data: target })],
    ['a payload text that is no JSON', android('{not json')],
    ['a "type" that is no link type', android({ enable: true, data: { type: 9, target: 'x' } })],
    [
      'a route that does not exist',
      android({ enable: true, data: { type: 1, target: '/nowhere' } }),
    ],
    [
      'a web target that is no http(s) address',
      android({ enable: true, data: { type: 2, target: 'javascript:alert(1)' } }),
    ],
    [
      'a web target with a file address',
      android({ enable: true, data: { type: 2, target: 'file:///etc/passwd' } }),
    ],
    ['an undefined link type', android({ enable: true, data: { type: 0, target: '/bottomTab' } })],
  ])('%s is logged and opens nothing', async (_, message) => {
    await tap(message);
    expect(taps).toEqual([]);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/Tag:PushService {2}Message:打开通知消息时出错:/);
  });

  it('on iOS the payload is the message\'s "extras" itself; a web address opens', async () => {
    // Overrides the Android default of beforeEach; on iOS the service skips the lookup of the
    // inner payload key, so "enable" and "data" sit directly in "extras".
    PlatformOs.force('ios');
    const web = { type: 2, target: 'https://mirvo.example/a', params: {} };
    await tap({ extras: { enable: true, data: web } });
    expect(taps).toEqual([web]);
  });

  it('tapped before the home page exists, opens once the home page is built, and only once', async () => {
    // Without a home page navigator the service waits for the first event of the navigator stream,
    // so the target is held back and not lost.
    navigatorService.homePageNavigator = undefined;
    await tap(android({ enable: true, data: target }));
    expect(taps).toEqual([]);
    const home = new NavigatorState({ initialRoute: '/bottomTab' });
    navigatorService.homePageNavigatorController.add(home);
    await settle();
    expect(taps).toEqual([target]);
    // The wait covers a single event, so a second home page does not open the same target again.
    navigatorService.homePageNavigatorController.add(home);
    await settle();
    expect(taps).toEqual([target]);
  });
});

describe('set-up, launch notification and alias', () => {
  it('sets the SDK up once per run', () => {
    expect(PushService.init()).toBe(PushService.init());
    expect(sdk.calls.filter((c) => c === 'setup')).toHaveLength(1);
    expect(sdk.setups[0]).toMatchObject({ channel: 'App Store', production: false, debug: true });
    expect(sdk.setups[0].appKey).toMatch(/^[0-9a-f]{24}$/);
    // The permission prompt belongs to the iOS branch of the set-up, and beforeEach forces
    // Android.
    expect(sdk.calls).not.toContain('applyPushAuthority');
  });

  it('clearing sets the badge to 0, then clears the tray', async () => {
    await PushService.init().clearAllNotifications();
    // The set-up in init also records calls, so only the last two are compared; their order
    // matters.
    expect(sdk.calls.slice(-2)).toEqual(['setBadge 0', 'clearAllNotifications']);
  });

  it.each<[string, 'ios' | 'android', JsonObject, number, boolean]>([
    [
      'an iOS launch notification opens',
      'ios',
      { extras: { enable: true, data: target } },
      1,
      true,
    ],
    ['an empty iOS launch notification is ignored', 'ios', {}, 0, true],
    [
      'on Android nothing is asked',
      'android',
      { extras: { enable: true, data: target } },
      0,
      false,
    ],
  ])('%s', async (_, os, launch, opened, asked) => {
    // Must precede init and the launch call, since both read the platform when they run.
    PlatformOs.force(os);
    sdk.launchNotification = launch;
    await PushService.init().openLaunchAppNotification();
    // The launch call resolves before the SDK has answered, so awaiting it is not enough to see
    // the tap.
    await settle();
    expect(taps).toHaveLength(opened);
    expect(sdk.calls.includes('getLaunchAppNotification')).toBe(asked);
  });

  it('an alias answer without "alias" fails with its error code', async () => {
    const service = PushService.init();
    expect(await service.setAlias('7')).toMatchObject({ alias: '7' });
    // The service throws the bare "errorCode" value and not an Error, hence the comparison with
    // the number itself.
    sdk.aliasAnswer = () => ({ errorCode: 6002 });
    await expect(service.setAlias('7')).rejects.toBe(6002);
    await expect(service.deleteAlias()).rejects.toBe(6002);
  });
});
