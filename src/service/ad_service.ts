import { EnvConfig } from '../env/env_config.ts';
import { AdvertisementLinkType, type AdvertisementModel } from '../model/advertisement_model.ts';
import { isWebAddress } from '../platform/web_view.ts';
import { miniProgramLauncher, WXMiniProgramType } from '../platform/wechat_mini_program.ts';
import type { BuildContext } from '../router/build_context.ts';
import type { RouteArgs } from '../router/navigator.ts';
import { RouteNames } from '../router/route_names.ts';
import { Global } from '../storage/global.ts';
import type { JsonObject } from '../utils/json_codec.ts';
import { LogUtil } from '../utils/log_util.ts';
import { describeError } from '../utils/state/broadcast_stream.ts';
import { AdvertisementTapHook } from './push/advertisement_tap_hook.ts';

const TAG = 'AdService';

const knownRouteNames: ReadonlySet<string> = new Set(Object.values(RouteNames));

/** A configured target names a page only by one of the app's own route names. */
function isKnownRoute(name: string): boolean {
  return knownRouteNames.has(name);
}

/**
 * Follows configurable link targets (the splash picture, banners, tools, the home pop-up,
 * notices and tapped notifications): a page of the app, the in-app web view or a mini program.
 * Every target works for a signed-in user only. Sends no analytics: callers record "ad_tap".
 */
export class AdService {
  private constructor() {}

  /**
   * Opens what the advertisement leads to. Settles when the page it opened is closed again,
   * at once when it opens nothing; never fails.
   */
  static async handleTapAdvertisement(
    model: AdvertisementModel,
    context: BuildContext,
  ): Promise<void> {
    try {
      await AdService._handle(model, context);
    } catch (error) {
      LogUtil.e(TAG, `打开广告失败: ${describeError(error)}`);
    }
  }

  private static async _handle(model: AdvertisementModel, context: BuildContext): Promise<void> {
    const target = model.target;
    // An empty target is as good as none: there is nothing to open.
    if (target === undefined || target === null || target === '') return;
    if (!Global.isUserLogin) return;
    switch (model.type) {
      case AdvertisementLinkType.pageRouter:
        await AdService._jumpToRoute(context, target, model.params);
        return;
      case AdvertisementLinkType.webView:
        if (!isWebAddress(target)) {
          LogUtil.e(TAG, `不是网页地址，不打开: ${target.slice(0, 80)}`);
          return;
        }
        await context.navigator.pushNamed(RouteNames.webViewPage, { url: target });
        return;
      case AdvertisementLinkType.wxMiniProgram:
        await AdService._launchMiniProgram(target, model.params ?? {});
        return;
      case AdvertisementLinkType.undefined:
      default:
        return;
    }
  }

  private static async _jumpToRoute(
    context: BuildContext,
    route: string,
    params: JsonObject | undefined,
  ): Promise<void> {
    const navigator = context.navigator;
    if (!isKnownRoute(route)) {
      LogUtil.e(TAG, `未知的页面: ${route.slice(0, 80)}`);
      return;
    }
    if (route === RouteNames.authorSpacePage) {
      const userId = params?.['user_id'];
      if (userId === undefined || userId === null) {
        LogUtil.e(TAG, '参数错误:缺少 user_id');
        return;
      }
      const ownId = Global.profile.user?.userId;
      if (ownId !== undefined && sameId(userId, ownId)) {
        await navigator.pushNamed(RouteNames.mySpacePage);
        return;
      }
      // Arguments from a configured link are checked by the route table, not here.
      await navigator.pushNamed<string>(RouteNames.authorSpacePage, params as RouteArgs);
      return;
    }
    if (route === RouteNames.zsHomePage) {
      const barberId = Global.profile.userInfo?.barberId;
      if (barberId === undefined || barberId === 0) {
        await navigator.pushNamed(RouteNames.zsGuidePage);
        return;
      }
      const args: Record<string, unknown> = { ...(params ?? {}) };
      if (!Object.hasOwn(args, 'index')) args['index'] = 0;
      await navigator.pushNamed<string>(RouteNames.zsHomePage, args);
      return;
    }
    // A target without parameters still gets a map: routes that read arguments expect one.
    await navigator.pushNamed(route, { ...(params ?? {}) });
  }

  private static async _launchMiniProgram(username: string, params: JsonObject): Promise<void> {
    if (Object.keys(params).length === 0) LogUtil.e(TAG, '参数错误:缺少必要的参数');
    const path = params['mini_path'];
    // The build decides which mini program opens, not the server the app talks to.
    const release = EnvConfig.isInitialised
      ? EnvConfig.instance.isProductionMode
      : EnvConfig.isReleaseMode;
    await miniProgramLauncher().launchMiniProgram({
      username,
      path: typeof path === 'string' && path !== '' ? path : undefined,
      miniProgramType: release ? WXMiniProgramType.release : WXMiniProgramType.preview,
    });
  }
}

/** Ids arrive as numbers or, from some payloads, as digit texts. */
function sameId(value: unknown, id: number): boolean {
  if (typeof value === 'number') return value === id;
  if (typeof value === 'bigint') return value === BigInt(id);
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value) === id;
  return false;
}

/** Tapped notifications are followed here. */
export function installAdService(): void {
  AdvertisementTapHook.handler = {
    handleTapAdvertisement: (model, context) => AdService.handleTapAdvertisement(model, context),
  };
}

installAdService();
