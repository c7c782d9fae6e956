/*
 * Builds the settings page and the account and about pages it leads to, in one shared frame. Most
 * rows just push a route or open a dialog; the work behind them is measuring and clearing the
 * cache, binding WeChat and signing out. The cache size lives in a notifier owned by the settings
 * page, while the binding state is a local copy of the profile's flag, updated after a successful
 * bind. Signing out is handed to the authentication event sink, and the page does no navigation of
 * its own for it.
 */
import { useState, type ReactNode } from 'react';
import { AuthApi } from '../../api/auth_api';
import { RaskoApi } from '../../api/rasko_api';
import { UserApi } from '../../api/user_api';
import { UserModel } from '../../app/user_model';
import {
  AuthenticationEventLogout,
  AuthenticationEventSink,
} from '../../authentication/authentication_event';
import { ThirdPartyAuthStatus } from '../../authentication/third_party_auth_result';
import { WechatSigninAuth } from '../../authentication/wechat_signin_auth';
import { cssColor, MVColors } from '../../constant/colors';
import { kWhitePageColumn } from '../../constant/styles';
import { Apis } from '../../env/apis';
import { EnvConfig } from '../../env/env_config';
import { OpenConfig } from '../../model/open_config';
import { PlatformOs } from '../../platform/platform_os';
import { Toast } from '../../platform/toast';
import { useRead } from '../../router/build_context';
import { useNavigator } from '../../router/navigator_context';
import { useBuildContext } from '../../router/navigator_view';
import { RouteNames } from '../../router/route_names';
import { OpenConfigStorage } from '../../service/open_config_storage';
import { Global } from '../../storage/global';
import { AppCacheManager } from '../../utils/cache_manager';
import { LogUtil } from '../../utils/log_util';
import { MVErrorUtil } from '../../utils/mv_error';
import { useCreate, useNotifier } from '../../utils/state/hooks';
import { ChangeNotifier } from '../../utils/state/change_notifier';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { CustomerServiceWeChatDialog } from '../../widgets/customer_service_wechat_dialog';
import { EdgeInsets } from '../../widgets/edge_insets';
import { FunctionMenuWidget } from '../../widgets/function_menu_widget';
import { SureCancelDialog } from '../../widgets/sure_cancel_dialog';
import { TextWidget } from '../../widgets/text_widget';
import { UpdatePrompt } from '../../widgets/update_dialog';
import { FontSizes } from '../../constant/text_styles';

const TAG = 'SettingPage';
/** The product's web site, opened by "了解栗栗网". */
const kWebSiteUrl = ((): string => {
  // Typed as unknown because a build variable may be absent. A value that is missing or consists
  // of blanks falls back to the default, and a usable one is trimmed, so stray spaces do not end
  // up in the address.
  const value: unknown = import.meta.env.MIRVO_WEB_SITE_URL;
  return typeof value === 'string' && value.trim() !== ''
    ? value.trim()
    : 'https://www.mirvo.example';
})();

const rowPadding = EdgeInsets.symmetric({ vertical: 15 });

function SettingsFrame(props: { title: string; testId: string; children: ReactNode }): ReactNode {
  return (
    <div data-testid={props.testId} style={kWhitePageColumn}>
      <AppBarWidget title={props.title} elevation={1} />
      {props.children}
    </div>
  );
}

/** The size of the app's caches, measured again after every clearing. */
class CacheSize extends ChangeNotifier {
  /**
   * Empty until the first measurement finishes, so the row shows no size at first rather than a
   * wrong one.
   */
  text = '';
  private readonly _manager = new AppCacheManager();

  constructor() {
    super();
    // A constructor cannot await. Discarding the promise is fine because measure catches its own
    // errors, and the listeners hear of the result later.
    void this.measure();
  }

  async measure(): Promise<void> {
    try {
      const size = await this._manager.loadCache();
      // The page may have been closed while loadCache was running. Then the notifier is disposed
      // and must no longer notify, so the result is dropped.
      if (this.disposed) return;
      // Set before notifying, since listeners read text when they are called.
      this.text = size;
      this.notifyListeners();
    } catch (error) {
      // A failed measurement is logged and the previous text stays on screen.
      LogUtil.e(TAG, `缓存大小读取失败: ${String(error)}`);
    }
  }

  /**
   * Does not reject: a failed clearing is logged and the method goes on, so the dialog callback
   * that returns this promise needs no error handling.
   */
  async clear(): Promise<void> {
    try {
      await this._manager.clearCache();
    } catch (error) {
      LogUtil.e(TAG, `清除缓存失败: ${String(error)}`);
    }
    // Measured after a failure too, so the row shows what is really left instead of assuming that
    // clearing brought the size to zero.
    await this.measure();
  }
}

/** "设置": account, cache, customer service, about and signing out. */
export function SettingPage(): ReactNode {
  const navigator = useNavigator();
  const context = useBuildContext();
  const sink = useRead(AuthenticationEventSink);
  // useCreate takes a factory and a matching clean-up, so the page owns this notifier and
  // re-renders do not build a new one. Disposing it is what makes the check in measure drop a late
  // result.
  const cache = useNotifier(
    useCreate(
      () => new CacheSize(),
      (made) => made.dispose(),
    ),
  );

  // The contact data is fetched on each tap, and the dialog opens after it has arrived. A failure
  // becomes a toast with the error code, so the caller can discard the promise.
  const customerService = async (): Promise<void> => {
    try {
      const rasko = await RaskoApi.getRasko();
      CustomerServiceWeChatDialog.show(context, rasko);
    } catch (error) {
      Toast.show(`请求失败(${MVErrorUtil.fromException(error).code})`);
    }
  };

  // Clearing the cache and signing out both go through a confirmation dialog and are passed to it
  // as callbacks, so the tap alone changes nothing. The clearing callback returns its promise to
  // the dialog. The sign-out button stands outside the scrolling area and therefore remains in
  // view at the bottom.
  return (
    <SettingsFrame title="设置" testId="setting-page">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '5px 15px 15px' }}>
        <FunctionMenuWidget
          menuText="账号与安全"
          padding={rowPadding}
          isShowLine
          onTapEvent={() => void navigator.pushNamed(RouteNames.accountPage)}
        />
        <FunctionMenuWidget
          menuText="清理缓存"
          padding={rowPadding}
          isShowLine
          rightWidget={
            <span
              data-testid="cache-size"
              style={{
                marginRight: 8,
                fontSize: FontSizes.callout,
                color: cssColor(MVColors.secondaryText),
              }}
            >
              {cache.text}
            </span>
          }
          onTapEvent={() => SureCancelDialog.show(context, '确定清除缓存？', () => cache.clear())}
        />
        <div style={{ height: 35 }} />
        <FunctionMenuWidget
          menuText="客服拉可"
          padding={rowPadding}
          isShowLine
          onTapEvent={() => void customerService()}
        />
        <FunctionMenuWidget
          menuText="关于我们"
          padding={rowPadding}
          isShowLine
          onTapEvent={() => void navigator.pushNamed(RouteNames.aboutUsPage)}
        />
      </div>
      <button
        type="button"
        className="mv-plain-button"
        onClick={() =>
          SureCancelDialog.show(context, '确定退出登录？', () =>
            sink.add(new AuthenticationEventLogout()),
          )
        }
        style={{
          margin: '0 15px 24px',
          padding: 10,
          border: `1px solid ${cssColor(MVColors.divider)}`,
          borderRadius: 5,
          fontSize: FontSizes.body,
          color: cssColor(MVColors.text),
        }}
      >
        退出登录
      </button>
    </SettingsFrame>
  );
}

/**
 * Binds the signed-in account to the WeChat identity that WeChat authorises now. A cancelled or
 * refused authorisation says nothing; a refused binding says "绑定失败(code)".
 */
export async function bindWeChat(userModel: UserModel): Promise<boolean> {
  // The steps depend on each other: WeChat yields a one-time code, the server turns that code into
  // the open and union ids, and those ids are then written to the user's profile.
  const auth = new WechatSigninAuth();
  const result = await auth.requestAuth();
  // Success without a code is treated like a cancelled authorisation, because there would be
  // nothing to exchange. Returning false leaves the caller's badge as it was.
  if (result.status !== ThirdPartyAuthStatus.success || !result.authorizationCode) return false;
  try {
    const response = await AuthApi.authWithWechat(result.authorizationCode);
    await UserApi.modifyUserInfo({
      wechatOpenId: response.openId ?? '',
      wechatUnionId: response.unionId ?? '',
    });
  } catch (error) {
    // Reached when either request fails, the exchange of the code or the profile update, so the
    // message does not tell the two apart.
    Toast.show(`绑定失败(${MVErrorUtil.fromException(error).code})`);
    return false;
  }
  // Not awaited: the binding is already stored, so the caller can update its badge without waiting
  // for the refreshed profile.
  void userModel.refreshUserInfo();
  return true;
}

/** "账号与安全": the phone number and the WeChat binding. */
export function AccountPage(): ReactNode {
  const context = useBuildContext();
  const userModel = useRead(UserModel);
  // Copied from the profile when the page opens, with a missing flag counting as not bound. It is
  // kept as state because the profile is refreshed in the background after binding, and the badge
  // should change right away.
  const [bound, setBound] = useState(() => Global.profile.userInfo?.isBindWechat === true);
  const phone = Global.profile.userInfo?.phone ?? '';

  const onBadge = (): void => {
    // A bound badge is a plain label in effect: its tap ends here, and this page offers no
    // unbinding.
    if (bound) return;
    SureCancelDialog.show(context, '确定绑定微信？', async () => {
      // On false the state stays unbound, so the user can tap the badge and try again.
      if (await bindWeChat(userModel)) setBound(true);
    });
  };

  return (
    <SettingsFrame title="账号与安全" testId="account-page">
      <div style={{ padding: '5px 15px 0' }}>
        <FunctionMenuWidget
          menuText="手机号"
          padding={rowPadding}
          isShowLine
          isShowRightArrow={false}
          rightText={phone}
        />
        <TextWidget
          text="社交账号绑定"
          fontSize={FontSizes.label}
          color={MVColors.secondaryText}
          style={{ margin: '20px 0 17px' }}
        />
        <FunctionMenuWidget
          menuText="微信"
          padding={EdgeInsets.symmetric({ vertical: 10 })}
          isShowRightArrow={false}
          menuIcon={
            <img
              src="/assets/images/icon_wx_share.webp"
              alt=""
              style={{ width: 20, height: 20, marginRight: 12 }}
            />
          }
          rightWidget={
            <button
              type="button"
              className="mv-plain-button"
              data-testid="wechat-badge"
              onClick={onBadge}
              style={{
                width: 50,
                height: 24,
                borderRadius: 3,
                fontSize: FontSizes.label,
                boxSizing: 'border-box',
                color: cssColor(bound ? MVColors.secondaryText : MVColors.white),
                background: cssColor(bound ? MVColors.white : MVColors.brandRed),
                border: bound ? `1px solid ${cssColor(MVColors.hint)}` : 'none',
              }}
            >
              {bound ? '已绑定' : '绑定'}
            </button>
          }
        />
      </div>
    </SettingsFrame>
  );
}

/**
 * Called from the tap handlers and not during rendering, so a configuration stored after the page
 * opened is still used. The default applies when no configuration is stored at all; the two are
 * not merged. A stored one without appProtocol therefore gives undefined links.
 */
function protocolLinks(): { user?: string; privacy?: string } {
  const config = OpenConfigStorage.config ?? OpenConfig.defaultConfig;
  return {
    user: config.appProtocol?.userProtocol,
    privacy: config.appProtocol?.privacyProtocol,
  };
}

/** "关于我们": the version, the update check, the agreements and, in test builds, build facts. */
export function AboutUsPage(): ReactNode {
  const navigator = useNavigator();
  const context = useBuildContext();
  // Decides whether the build facts are rendered: server address, build number, bundle id and
  // environment stay out of the production page.
  const release = EnvConfig.instance.isProductionMode;
  // An undefined or empty address makes the tap do nothing, which spares the rows their own checks
  // when protocolLinks has no link to offer.
  const openWeb = (url: string | undefined, title: string) => {
    if (!url) return;
    void navigator.pushNamed(RouteNames.webViewPage, { url, title });
  };
  // One red line of the build facts. The size can be overridden, as for the server address, which
  // is drawn at 16 instead of 13 to stand out.
  const fact = (text: string, size = 13) => (
    <TextWidget text={text} fontSize={size} color={MVColors.brandRed} style={{ marginTop: 4 }} />
  );
  // The web site row exists on iOS alone, while the update and agreement rows appear on every
  // platform. The agreement rows are shown even when their links are missing; openWeb deals with
  // that case on tapping.
  return (
    <SettingsFrame title="关于我们" testId="about-us-page">
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '30px 15px 15px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <img
          src="/assets/images/app_logo.webp"
          alt="栗栗"
          style={{ width: 72, height: 72, alignSelf: 'center', borderRadius: 16 }}
        />
        <TextWidget
          text={`当前版本${Global.version}`}
          fontSize={FontSizes.callout}
          color={MVColors.secondaryText}
          textAlign="center"
          style={{ margin: '15px 0 8px' }}
        />
        {!release && (
          <div data-testid="build-facts" style={{ margin: '8px 0' }}>
            {fact('以下信息仅在测试版本出现')}
            {fact('当前访问的服务器地址:')}
            {fact(Apis.baseUrl, 16)}
            {fact(`build number: ${Global.buildNumber}`)}
            {fact(`bundle id: ${Global.bundleIdentifier}`)}
            {fact(`Environment: ${EnvConfig.instance.environment}`)}
          </div>
        )}
        {PlatformOs.isIOS && (
          <FunctionMenuWidget
            menuText="了解栗栗网"
            padding={rowPadding}
            isShowLine
            onTapEvent={() => openWeb(kWebSiteUrl, '了解栗栗网')}
          />
        )}
        <FunctionMenuWidget
          menuText="新版更新"
          padding={rowPadding}
          isShowLine
          onTapEvent={() => void UpdatePrompt.checkUpdate(context)}
        />
        <FunctionMenuWidget
          menuText="用户协议"
          padding={rowPadding}
          isShowLine
          onTapEvent={() => openWeb(protocolLinks().user, '用户协议')}
        />
        <FunctionMenuWidget
          menuText="隐私政策"
          padding={rowPadding}
          isShowLine
          onTapEvent={() => openWeb(protocolLinks().privacy, '隐私政策')}
        />
      </div>
    </SettingsFrame>
  );
}
