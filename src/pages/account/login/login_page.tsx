/*
 * Draws the sign-in screen and links its controls to a LoginCubit that belongs to the page. Typed
 * text goes into the cubit, and the state read back drives the countdown, the tips line and the
 * login button. The cubit's carrier answer and the repository's availability checks arrive later
 * and add the one-tap button and outside icons. Phone sign-in first looks the number up and asks
 * for consent when it has no account; WeChat and Apple may lead on to the phone binding page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthenticationRepository } from '../../../authentication/authentication_repository';
import { AccountColors } from '../../../constant/account_colors';
import { cssColor, MVColors } from '../../../constant/colors';
import { EnvConfig } from '../../../env/env_config';
import { useRead } from '../../../router/build_context';
import { useNavigator } from '../../../router/navigator_context';
import { useBuildContext } from '../../../router/navigator_view';
import { RouteNames } from '../../../router/route_names';
import { OpenConfigStorage } from '../../../service/open_config_storage';
import { LogUtil } from '../../../utils/log_util';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { describeError } from '../../../utils/state/broadcast_stream';
import { useBloc, useCreate } from '../../../utils/state/hooks';
import { ServiceSwitchDialog } from '../../../widgets/service_switch_dialog';
import { TextInputType } from '../../../widgets/text_input';
import { TextWidget } from '../../../widgets/text_widget';
import { FormStatus } from '../../../utils/form/form_cubit';
import { TickerState } from '../../../utils/form/phone_code_form';
import { showLoadingOn } from '../loading_overlay';
import { InputTextField } from '../widgets/input_text_field';
import { VerificationCodeTextField } from '../widgets/verification_code_text_field';
import { LoginBackground } from './login_background';
import { LoginCubit } from './login_cubit';
import type { LoginState } from './login_state';
import { showNewUserDialog } from './new_user_dialog';
import { FontSizes } from '../../../constant/text_styles';
import './login_page.css';

/**
 * How long the pointer must stay down before a press counts as long; releasing earlier leaves an
 * ordinary tap.
 */
const kLongPressMs = 500;

/** Whether the one-tap button may show: only a finished yes counts. */
function useVerifyEnable(cubit: LoginCubit): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    // A promise cannot be cancelled, so this flag makes an answer that arrives after unmount, or
    // for a replaced cubit, go unused.
    let live = true;
    // A rejection is handled as a no, which also keeps it from surfacing as an unhandled
    // rejection.
    cubit.verifyEnable.then(
      (answer) => live && setEnabled(answer === true),
      () => live && setEnabled(false),
    );
    return () => {
      live = false;
    };
  }, [cubit]);
  return enabled;
}

/** Which outside sign-ins this device offers; both start as no. */
function useOtherWays(repository: AuthenticationRepository): { wechat: boolean; apple: boolean } {
  const [ways, setWays] = useState({ wechat: false, apple: false });
  useEffect(() => {
    let live = true;
    // Turns a rejected check into a logged no. Promise.all therefore still resolves when one check
    // rejects, and the other sign-in keeps its own answer.
    const ask = (check: () => Promise<boolean>) =>
      check().then(
        (yes) => yes === true,
        (error: unknown) => {
          LogUtil.e('LoginPage', `登录方式检查失败: ${describeError(error)}`);
          return false;
        },
      );
    // Both answers are stored in one update, so the icon row changes at most once; the slower
    // check decides when.
    void Promise.all([
      ask(() => repository.isWeChatAvailable()),
      ask(() => repository.isAppleSigninAvailable()),
    ]).then(([wechat, apple]) => live && setWays({ wechat, apple }));
    return () => {
      live = false;
    };
  }, [repository]);
  return ways;
}

/** The sign-in screen: phone and SMS code, one-tap, and the outside identities. */
export function LoginPage(): ReactNode {
  const repository = useRead(AuthenticationRepository);
  const context = useBuildContext();
  const navigator = useNavigator();
  // The old-user check starts as soon as the cubit is made and is not awaited, so rendering does
  // not wait for it. The second callback closes that same cubit.
  const cubit = useCreate(
    () => {
      const made = new LoginCubit(repository);
      void made.checkIsOldUser();
      return made;
    },
    (c) => void c.close(),
  );
  const state = useBloc(cubit);
  const verifyEnable = useVerifyEnable(cubit);
  const ways = useOtherWays(repository);
  const screenSize = {
    width: ScreenAdapter.getScreenWidth(),
    height: ScreenAdapter.getScreenHeight(),
  };

  // Looks the number up before signing in. A known number signs in at once, an unknown one only
  // after the new-user dialog is confirmed, and an undefined answer ends the attempt without
  // either.
  const _handleLogin = async (): Promise<void> => {
    // A tap during a running sign-in stops here, before another loading overlay is opened.
    if (cubit.isSigningIn) return;
    let exists: boolean | undefined;
    // The overlay covers the lookup only. Each way out below has to call close, or it would stay
    // over the page.
    const close = showLoadingOn(navigator);
    try {
      exists = await cubit.checkUserPhoneExist();
    } catch {
      // The tips line already shows the failure.
      close();
      return;
    }
    if (exists === true) {
      // Started without waiting, so the overlay goes away while the sign-in is still running; its
      // outcome reaches the page through the cubit's state.
      void cubit.loginWithCredentials();
      close();
      return;
    }
    close();
    // The overlay is already closed at this point, so it does not cover the dialog. The strict
    // comparison keeps undefined from being taken for an unknown number.
    if (exists === false) {
      // Cancelling yields false and leaves the typed form as it is.
      if (await showNewUserDialog(context, cubit.state.phoneNumber.value)) {
        void cubit.loginWithCredentials();
      }
    }
  };

  const _loginWithWechat = async (): Promise<void> => {
    const response = await cubit.loginWithWechat();
    // Only a returned response leads to the binding page, which receives both WeChat ids; without
    // one the user stays here.
    if (response) {
      void navigator.pushNamed(RouteNames.bindPhonePage, {
        wechatOpenId: response.openId,
        wechatUnionId: response.unionId,
      });
    }
  };

  // Unlike WeChat and Apple, this has no follow-up page: whatever the cubit returns is not looked
  // at.
  const _loginWithGoogle = async (): Promise<void> => {
    await cubit.loginWithGoogle();
  };

  const _loginWithApple = async (): Promise<void> => {
    const response = await cubit.loginWithApple();
    if (response) {
      // The binding page tells the providers apart by argument name, so the Apple response's
      // unionId travels as appleUserId.
      void navigator.pushNamed(RouteNames.bindPhonePage, { appleUserId: response.unionId });
    }
  };

  // Opens the chosen text in the web view page. A tap does nothing while the configuration, its
  // protocol section or the wanted address is absent or empty.
  const openAgreement = (pick: 'user' | 'privacy'): void => {
    const protocol = OpenConfigStorage.config?.appProtocol;
    if (!protocol) return;
    const url = pick === 'user' ? protocol.userProtocol : protocol.privacyProtocol;
    if (!url) return;
    void navigator.pushNamed(RouteNames.webViewPage, {
      url,
      title: pick === 'user' ? '用户协议' : '隐私政策',
    });
  };
  const _onTapUserAgreement = () => openAgreement('user');
  const _onTapPrivacyPolicy = () => openAgreement('privacy');
  const _onLongPressUserAgreement = (): void => {
    // In release mode no dialog opens, yet the press still counts as long, so the click that ends
    // it does not open the agreement either.
    if (EnvConfig.isReleaseMode) return;
    void ServiceSwitchDialog.show(context);
  };

  return (
    <div
      data-testid="login-page"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: cssColor(MVColors.black),
      }}
    >
      <LoginBackground screenSize={screenSize} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(${cssColor(AccountColors.loginShadeTop)}, ${cssColor(AccountColors.loginShadeBottom)})`,
        }}
      />
      <div
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
        onPointerDown={(e) => {
          // Pressing outside an input takes focus away from the one being edited. Presses on an
          // input are left alone, so moving from the number to the code passes focus directly.
          if (!(e.target instanceof HTMLInputElement)) {
            const active = document.activeElement;
            if (active instanceof HTMLInputElement) active.blur();
          }
        }}
      >
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingTop: 'env(safe-area-inset-top)',
            paddingBottom: 'env(safe-area-inset-bottom)',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ height: 24 }} />
          <InputTextField
            hintText="请输入手机号"
            hintStyle={{ color: AccountColors.loginLightText, fontSize: FontSizes.callout }}
            prefixText="中国大陆"
            prefixStyle={{ color: MVColors.white, fontSize: FontSizes.callout, fontWeight: 500 }}
            textStyle={{ color: MVColors.white, fontSize: FontSizes.subtitle }}
            fillColor={AccountColors.loginPhoneField}
            keyboardType={TextInputType.number}
            maxLength={11}
            onChanged={(text) => cubit.phoneNumberChanged(text)}
          />
          <div style={{ height: 24 }} />
          <div style={{ opacity: 0.8 }}>
            <VerificationCodeTextField
              onGetCode={() => void cubit.getVerificationCode()}
              onChanged={(text) => cubit.verificationCodeChanged(text)}
              tickCount={state.tickCount}
              completed={state.tickerState === TickerState.completed}
              textStyle={{ color: MVColors.white, fontSize: FontSizes.subtitle }}
              fillColor={AccountColors.loginCodeField}
              hintStyle={{ color: AccountColors.loginLightText, fontSize: FontSizes.label }}
              linkStyle={{ color: MVColors.white, fontSize: FontSizes.callout, fontWeight: 500 }}
            />
          </div>
          <TipsLine state={state} />
          <button
            type="button"
            data-testid="login-button"
            disabled={!state.loginButtonEnable}
            onClick={() => void _handleLogin()}
            style={{
              width: 263,
              height: 44,
              borderRadius: 22,
              border: 'none',
              background: cssColor(
                state.loginButtonEnable
                  ? AccountColors.loginButton
                  : AccountColors.loginButtonDisabled,
              ),
              color: cssColor(MVColors.white),
              fontSize: FontSizes.subtitle,
              fontWeight: 500,
            }}
          >
            登录
          </button>
          {verifyEnable ? (
            <>
              <div style={{ height: 5 }} />
              <button
                type="button"
                onClick={() => void cubit.loginWithOneClickVerify()}
                style={{
                  width: 263,
                  height: 44,
                  border: 'none',
                  background: 'transparent',
                  color: cssColor(MVColors.white),
                  fontSize: FontSizes.subtitle,
                }}
              >
                本机号码一键登录
              </button>
            </>
          ) : null}
          <div style={{ height: 23 }} />
          <OtherLoginButtons
            wechat={ways.wechat}
            apple={ways.apple}
            onWechat={() => void _loginWithWechat()}
            onGoogle={() => void _loginWithGoogle()}
            onApple={() => void _loginWithApple()}
          />
          <div style={{ height: 32 }} />
          <Statement
            onTapUserAgreement={_onTapUserAgreement}
            onLongPressUserAgreement={_onLongPressUserAgreement}
            onTapPrivacyPolicy={_onTapPrivacyPolicy}
          />
          <div style={{ height: 32 }} />
        </div>
      </div>
    </div>
  );
}

/** The last failure, in red; it keeps its place while hidden so nothing below moves. */
function TipsLine(props: { state: LoginState }): ReactNode {
  // The status decides, not the message: copyWith keeps an old message when given undefined, so
  // text from an earlier failure can still be in the state after the status has moved on. A
  // failure without a message gives a visible but empty line.
  const shown = props.state.status === FormStatus.submissionFailure;
  return (
    <div
      data-testid="login-tips"
      style={{
        margin: '5px 0',
        width: 263,
        minHeight: 14,
        fontSize: FontSizes.badge,
        lineHeight: '14px',
        color: cssColor(AccountColors.formError),
        visibility: shown ? 'inherit' : 'hidden',
      }}
    >
      {shown ? (props.state.message ?? '') : ''}
    </div>
  );
}

/**
 * The image has an empty alt because the button's aria-label already names it; a second name would
 * be read twice.
 */
function LoginIcon(props: { src: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, width: 44, height: 44 }}
    >
      <img src={props.src} alt="" style={{ width: 44, height: 44, display: 'block' }} />
    </button>
  );
}

function OtherLoginButtons(props: {
  wechat: boolean;
  apple: boolean;
  onWechat: () => void;
  onGoogle: () => void;
  onApple: () => void;
}): ReactNode {
  // One element is placed on both sides of the caption; equal flex keeps the caption in the
  // middle.
  const line = <div style={{ flex: 1, height: 1, background: cssColor(MVColors.darkDivider) }} />;
  // Collected before rendering because the number of icons also decides how the row is laid out.
  // The push order is the order on screen.
  const icons: ReactNode[] = [];
  if (props.wechat) {
    icons.push(
      <LoginIcon
        key="wechat"
        src="/assets/images/logo_wechat.webp"
        label="微信"
        onTap={props.onWechat}
      />,
    );
  }
  // Google is added without a check, so the list is never empty and a single icon means Google
  // alone.
  icons.push(
    <LoginIcon
      key="google"
      src="/assets/images/icon_google_login.webp"
      label="Google"
      onTap={props.onGoogle}
    />,
  );
  if (props.apple) {
    icons.push(
      <LoginIcon
        key="apple"
        src="/assets/images/logo_apple.webp"
        label="Apple"
        onTap={props.onApple}
      />,
    );
  }
  // A lone icon is centred; two or three are spread evenly across the row.
  return (
    <div style={{ width: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', margin: '0 56px' }}>
        {line}
        <span
          style={{
            padding: '0 15px',
            color: cssColor(AccountColors.loginLightText),
            fontSize: FontSizes.caption,
          }}
        >
          其他方式登录
        </span>
        {line}
      </div>
      <div style={{ height: 11 }} />
      <div
        data-testid="other-login-icons"
        style={{
          display: 'flex',
          margin: '0 78px',
          justifyContent: icons.length === 1 ? 'center' : 'space-evenly',
        }}
      >
        {icons}
      </div>
    </div>
  );
}

/** A tap and a long press on one text; the long press swallows the tap that ends it. */
function useTapAndLongPress(onTap: () => void, onLongPress: () => void) {
  // Refs rather than state: a press must survive renders between pointer down and click, and
  // changing them need not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set when the timer fires and read by the click that follows the release.
  const pressedLong = useRef(false);
  // Does nothing when no timer is pending, so each pointer ending can call it freely.
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // Clears a pending press on unmount, so the long-press action cannot fire for a page that is
  // gone. The first render's cancel is good enough here because it touches only refs.
  useEffect(() => cancel, []);
  return {
    onPointerDown: () => {
      // A long press that slid off the text may never get its click. Resetting here keeps that
      // leftover mark from swallowing the next tap.
      pressedLong.current = false;
      cancel();
      // Released after 300 ms, the timer is cleared and the click runs onTap. Held for 600 ms, it
      // fires at 500, and the click after release finds pressedLong set and is dropped.
      timer.current = setTimeout(() => {
        timer.current = undefined;
        pressedLong.current = true;
        onLongPress();
      }, kLongPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // Holding a finger down can open the browser's own menu, which would get in the way of the
    // long press.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClick: () => {
      // The mark is used up by one click, so the following tap works again.
      if (pressedLong.current) {
        pressedLong.current = false;
        return;
      }
      onTap();
    },
  };
}

/**
 * Only the user agreement reacts to a long press; the privacy text takes a plain click.
 */
function Statement(props: {
  onTapUserAgreement: () => void;
  onLongPressUserAgreement: () => void;
  onTapPrivacyPolicy: () => void;
}): ReactNode {
  const userAgreement = useTapAndLongPress(
    props.onTapUserAgreement,
    props.onLongPressUserAgreement,
  );
  const plain = { color: MVColors.hint, fontSize: FontSizes.caption, height: 1 } as const;
  const link = {
    color: AccountColors.loginLightText,
    fontSize: FontSizes.caption,
    fontWeight: 500,
    height: 1,
  } as const;
  // The preserved white space keeps the blanks inside the link texts, which set them apart from
  // the words around them.
  return (
    <div style={{ display: 'flex', alignItems: 'center', whiteSpace: 'pre' }}>
      <TextWidget text="登录即代表同意" {...plain} />
      <span
        role="link"
        data-testid="user-agreement"
        style={{ cursor: 'pointer' }}
        {...userAgreement}
      >
        <TextWidget text=" 用户协议 " {...link} />
      </span>
      <TextWidget text="和" {...plain} />
      <span
        role="link"
        data-testid="privacy-policy"
        style={{ cursor: 'pointer' }}
        onClick={props.onTapPrivacyPolicy}
      >
        <TextWidget text=" 隐私条款" {...link} />
      </span>
    </div>
  );
}
