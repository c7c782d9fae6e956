/*
 * Renders the login page inside a navigator with fake WeChat, Apple, carrier and network layers,
 * then drives it through DOM events. It covers the outside sign-in icons, the gating of the login
 * button, the code countdown, the long press on the agreement and the background pan. Network,
 * carrier, platform and HTTP client are module-wide settings, so they are replaced before the
 * tests and put back or cleared in afterAll. Each test gets a new carrier fake and legacy uid
 * channel, and adjusts them before calling renderLogin.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppleSigninAuth } from '../../../authentication/apple_signin_auth';
import { AuthenticationRepository } from '../../../authentication/authentication_repository';
import { WechatSigninAuth } from '../../../authentication/wechat_signin_auth';
import { EnvConfig } from '../../../env/env_config';
import { Environment } from '../../../env/environment';
import { FakeAppleSignIn } from '../../../platform/apple_sign_in';
import { FakeCarrierLoginSdk, setCarrierLoginSdk } from '../../../platform/carrier_login';
import { FakeLegacyUidChannel, LegacyUidStore } from '../../../platform/legacy_uid_store';
import { FakeNetworkState, setNetworkState } from '../../../platform/network_state';
import { PlatformOs } from '../../../platform/platform_os';
import { FakeWechatSdk } from '../../../platform/wechat_sdk';
import { provider, ProviderScope } from '../../../router/build_context';
import { HttpClientHolder } from '../../../utils/http/http_client_holder';
import { renderWithNavigator } from '../../../testing/render_with_navigator';
import { recordToasts } from '../../../testing/toast_recorder';
import { LoginBackground, loginBackgroundMotion } from './login_background';
import { LoginPage } from './login_page';

const toasts = recordToasts();
let carrier: FakeCarrierLoginSdk;
/**
 * Swapped while the module loads, before the hooks run; the returned previous state is what
 * afterAll puts back.
 */
const previousNetwork = setNetworkState(new FakeNetworkState('none'));

beforeAll(() => {
  EnvConfig.init(Environment.local);
  HttpClientHolder.reset();
});
afterAll(() => {
  setNetworkState(previousNetwork);
  setCarrierLoginSdk(undefined);
  PlatformOs.force(undefined);
  HttpClientHolder.reset();
});
beforeEach(() => {
  carrier = new FakeCarrierLoginSdk();
  // The default answer is no, so the one-tap button stays away unless a test assigns other answers
  // before rendering.
  carrier.verifyAnswers = [{ result: false }];
  setCarrierLoginSdk(carrier);
  LegacyUidStore.channel = new FakeLegacyUidChannel(null);
});
// Restoring here as well means a test that fails halfway cannot leave faked timers to the next
// one.
afterEach(() => vi.useRealTimers());

function renderLogin(options: { wechat?: boolean; ios?: boolean } = {}) {
  // The platform is forced before the repository and page exist, so their checks see the chosen
  // system from the start.
  PlatformOs.force(options.ios ? 'ios' : 'android');
  const wechat = new FakeWechatSdk();
  wechat.installed = options.wechat ?? false;
  const repository = new AuthenticationRepository(undefined, {
    wechat: new WechatSigninAuth(wechat),
    apple: new AppleSigninAuth(new FakeAppleSignIn()),
  });
  return renderWithNavigator(
    <ProviderScope providers={[provider(AuthenticationRepository, repository)]}>
      <LoginPage />
    </ProviderScope>,
  );
}

/**
 * Labels come back in document order, so comparing them checks the order of the icons as well as
 * their presence.
 */
const iconLabels = () =>
  Array.from(screen.getByTestId('other-login-icons').querySelectorAll('button')).map((b) =>
    b.getAttribute('aria-label'),
  );

it.each([
  [{}, ['Google'], 'center'],
  [{ wechat: true }, ['微信', 'Google'], 'space-evenly'],
  [{ wechat: true, ios: true }, ['微信', 'Google', 'Apple'], 'space-evenly'],
])('the other ways for %j are %j', async (device, labels, justify) => {
  renderLogin(device);
  // The first render has Google alone; WeChat and Apple can join only after their asynchronous
  // checks have settled.
  await waitFor(() => expect(iconLabels()).toEqual(labels));
  expect(screen.getByTestId('other-login-icons').style.justifyContent).toBe(justify);
});

it('the one-tap button shows only after the carrier says yes', async () => {
  carrier.verifyAnswers = [{ result: true }, { result: false }];
  renderLogin();
  expect(await screen.findByText('本机号码一键登录')).toBeInTheDocument();
});

it('the login button is enabled only for a valid number and a six-digit code', async () => {
  renderLogin();
  const button = screen.getByTestId('login-button');
  expect(button).toBeDisabled();
  fireEvent.change(screen.getByLabelText('请输入手机号'), { target: { value: '13800138001' } });
  // A valid number is not enough while the code is still untouched.
  expect(button).toBeDisabled();
  fireEvent.change(screen.getByLabelText('请输入动态密码'), { target: { value: '123456' } });
  await waitFor(() => expect(button).toBeEnabled());
  // At most 11 digits reach the form.
  fireEvent.change(screen.getByLabelText('请输入手机号'), { target: { value: '138001380019' } });
  // The twelve digits 138001380019 lose their final 9, which leaves the number typed before.
  expect(screen.getByLabelText('请输入手机号')).toHaveValue('13800138001');
});

it('a failed code request shows the toast and the tips line while the countdown runs on', async () => {
  // Only the interval functions are faked, so the countdown moves by hand while promises and
  // timeouts run as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  renderLogin();
  const tips = screen.getByTestId('login-tips');
  expect(tips).toHaveStyle({ visibility: 'hidden' });
  const link = screen.getByTestId('get-code-link');
  expect(link).toHaveTextContent('获取验证码');
  fireEvent.change(screen.getByLabelText('请输入手机号'), { target: { value: '13800138001' } });
  fireEvent.click(link);
  await waitFor(() => expect(toasts).toEqual(['验证码发送失败']));
  await waitFor(() => expect(tips).toHaveTextContent('网络异常，请检查(-8)'));
  expect(tips).toHaveStyle({ visibility: 'visible' });
  await act(async () => void vi.advanceTimersByTime(1000));
  expect(link).toHaveTextContent('重新获取(59)');
  // With the second already spent this makes a full minute, after which the link carries no
  // number.
  await act(async () => void vi.advanceTimersByTime(59_000));
  // The anchors matter: a plain string would match as a substring and also accept a link still
  // showing a count.
  expect(link).toHaveTextContent(/^重新获取$/);
});

it('a long press on the user agreement opens the server switch outside release builds', async () => {
  // Faking the timeouts lets the test hold the press without really waiting.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  renderLogin();
  const agreement = screen.getByTestId('user-agreement');
  fireEvent.pointerDown(agreement);
  // 600 ms is past the 500 ms threshold, so the long press has fired before the pointer is
  // released.
  await act(async () => void vi.advanceTimersByTime(600));
  fireEvent.pointerUp(agreement);
  // fireEvent does not derive a click from the pointer events, so the one a browser would send
  // after release is sent by hand.
  fireEvent.click(agreement);
  // findByTestId relies on real timeouts to give up, so they have to be back before it starts.
  vi.useRealTimers();
  expect(await screen.findByTestId('service-switch-dialog')).toBeInTheDocument();
});

describe('background', () => {
  it.each([
    [{ width: 375, height: 667 }, true],
    [{ width: 375, height: 1218 }, false],
    [{ width: 375, height: 1400 }, false],
  ])('on a %j screen pans: %s', (size, pans) => {
    // At width 375 the picture is 1218 high: a 667 screen leaves 551 pixels to pan, while 1218 and
    // 1400 leave nothing.
    const motion = loginBackgroundMotion(size);
    expect(motion.durationMs > 0).toBe(pans);
    renderWithNavigator(<LoginBackground screenSize={size} />);
    const img = screen.getByTestId('login-background').querySelector('img')!;
    expect(img.style.animation !== '').toBe(pans);
  });

  // For this screen that is 551 pixels times 80, or 44080 ms.
  it('sweeps for 80 ms per pixel the picture is taller than the screen', () => {
    expect(loginBackgroundMotion({ width: 375, height: 667 })).toEqual({
      height: 1218,
      durationMs: (1218 - 667) * 80,
    });
  });
});
