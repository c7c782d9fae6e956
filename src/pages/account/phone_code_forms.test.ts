// The phone-and-code form that sign-in, phone binding and account recovery share, driven through
// each state holder against the fake server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationRepository } from '../../authentication/authentication_repository';
import { FakeCarrierLoginSdk } from '../../platform/carrier_login';
import { startHttpTestEnv, type HttpTestEnv } from '../../testing/http_test_env';
import { recordToasts } from '../../testing/toast_recorder';
import { TickerState } from '../../utils/form/phone_code_form';
import { BindPhoneCubit } from './bind_phone/bind_phone_cubit';
import { LoginCubit } from './login/login_cubit';
import { RecoverAccountCubit } from './recover_account/recover_account_cubit';

const PHONE = '13900000066';

/**
 * The small surface the three state holders have in common, which lets one test body drive them
 * all.
 */
interface Form {
  getVerificationCode(): Promise<void>;
  readonly state: { tickerState: TickerState };
  close(): Promise<void>;
}

/**
 * Factories rather than instances, so each form is built inside its test, after the environment
 * has started and the timers are faked. Each one types a valid phone first, as a code is requested
 * only for a well-formed number.
 */
const forms: Array<[string, () => Form]> = [
  [
    'sign-in',
    () => {
      const cubit = new LoginCubit(new AuthenticationRepository(), {
        carrier: new FakeCarrierLoginSdk(),
        // Does nothing and hands back another function that does nothing, since no interface is
        // mounted here.
        showLoading: () => () => undefined,
      });
      cubit.phoneNumberChanged(PHONE);
      return cubit;
    },
  ],
  [
    'phone binding',
    () => {
      const cubit = new BindPhoneCubit(new AuthenticationRepository());
      cubit.phoneNumberChanged(PHONE);
      return cubit;
    },
  ],
  [
    'account recovery',
    () => {
      const cubit = new RecoverAccountCubit(new AuthenticationRepository());
      // The old phone differs from PHONE, so finding the code under PHONE shows it went to the new
      // number.
      cubit.originPhoneChanged('13800138001');
      cubit.newPhoneChanged(PHONE);
      return cubit;
    },
  ],
];

let env: HttpTestEnv;
let form: Form | undefined;
const toasts = recordToasts();
const sent = () => env.server.control.requests('/sms/sendVerificationCode').length;

beforeAll(async () => (env = await startHttpTestEnv()));
afterAll(() => env.close());
beforeEach(() => env.reset());
// The form is closed while the fake clock is still installed, so its countdown is cleared by the
// same clock that created it.
afterEach(async () => {
  await form?.close();
  form = undefined;
  vi.useRealTimers();
});

describe.each(forms)('the %s form', (_name, make) => {
  it('sends one code for two taps within the first second, before the first tick', async () => {
    // Only intervals are faked. The request runs over real HTTP and would stall if every timer
    // stood still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    form = make();
    const first = form.getVerificationCode();
    vi.advanceTimersByTime(500);
    const second = form.getVerificationCode();
    // 500 plus 499 makes 999 ms, one short of the first tick. The third call at that point must
    // also be held back, so the guard has to start with the first tap and not with the first tick.
    vi.advanceTimersByTime(499);
    await Promise.all([first, second, form.getVerificationCode()]);
    expect(sent()).toBe(1);
    expect(env.server.control.sms(PHONE)).toMatch(/^\d{6}$/);
    expect(toasts).toEqual(['验证码发送成功']);

    vi.advanceTimersByTime(1);
    expect(form.state.tickerState).toBe(TickerState.ticking);
    // The tick at 1 second plus 59 more make 60, which completes the countdown and allows a second
    // code.
    vi.advanceTimersByTime(59_000);
    expect(form.state.tickerState).toBe(TickerState.completed);
    await form.getVerificationCode();
    expect(sent()).toBe(2);
  });
});
