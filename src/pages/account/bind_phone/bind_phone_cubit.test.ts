// The phone binding over the real repository and HTTP client against the fake server.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { AuthenticationRepository } from '../../../authentication/authentication_repository';
import type { User } from '../../../model/profile';
import { startHttpTestEnv, type HttpTestEnv } from '../../../testing/http_test_env';
import { recordToasts } from '../../../testing/toast_recorder';
import { FormStatus } from '../../../utils/form/form_cubit';
import { TickerState } from '../../../utils/form/phone_code_form';
import { BindPhoneCubit, kNoIdentityToBindText } from './bind_phone_cubit';
import type { BindPhoneState } from './bind_phone_state';

let env: HttpTestEnv;
let repository: AuthenticationRepository;
/**
 * What userStream has delivered during the current test, in order. An empty list means that nobody
 * was signed in.
 */
let announced: Array<User | undefined>;
const toasts = recordToasts();
let cubit: BindPhoneCubit;
/**
 * The stream listener reads this variable on each delivery, so a test can assign a new array and
 * from then on collect later states only.
 */
let states: BindPhoneState[];

/**
 * Waits one turn of the event loop so that queued stream deliveries run first. It still works in
 * the countdown tests, because those fake the interval functions and leave setImmediate real.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(async () => {
  await env.close();
});
beforeEach(async () => {
  await env.reset();
  repository = new AuthenticationRepository(undefined);
  announced = [];
  repository.userStream.listen((u) => announced.push(u));
  cubit = new BindPhoneCubit(repository);
  states = [];
  cubit.stream.listen((s) => states.push(s));
});
afterEach(async () => {
  // Done here rather than in the tests, so a failed assertion cannot leave fake intervals to the
  // next test.
  vi.useRealTimers();
  await cubit.close();
});

// The cubit refuses a pure number and an invalid one through the same branch. The first row never
// types, so its number is still pure; the second has ten digits and starts with 2.
it.each([
  ['untouched', undefined],
  ['malformed', '2380013800'],
])('a code request with an %s number sends nothing and disables binding', async (_l, typed) => {
  if (typed) cubit.phoneNumberChanged(typed);
  await cubit.getVerificationCode();
  expect(cubit.state.status).toBe(FormStatus.invalid);
  expect(cubit.state.bindButtonEnable).toBe(false);
  expect(env.server.control.requests('/sms/sendVerificationCode')).toEqual([]);
});

it('the countdown ignores taps while it runs and restarts at 59 after completing', async () => {
  // The request to the fake server needs real asynchronous work, so just the interval behind the
  // countdown is faked.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  cubit.phoneNumberChanged('13800138001');
  await cubit.getVerificationCode();
  await cubit.getVerificationCode();
  // The first tick comes after one second and shows 59. The 59 seconds advanced below make 60 in
  // total, which completes the countdown.
  vi.advanceTimersByTime(1000);
  expect([cubit.state.ticker, cubit.state.tickerState]).toEqual([59, TickerState.ticking]);
  await cubit.getVerificationCode();
  expect(env.server.control.requests('/sms/sendVerificationCode')).toHaveLength(1);
  vi.advanceTimersByTime(59_000);
  expect(cubit.state.tickerState).toBe(TickerState.completed);
  await cubit.getVerificationCode();
  vi.advanceTimersByTime(1000);
  expect([cubit.state.ticker, cubit.state.tickerState]).toEqual([59, TickerState.ticking]);
  // Four calls were made, but the second and third fell inside the countdown, which leaves two
  // requests and one toast for each.
  expect(env.server.control.requests('/sms/sendVerificationCode')).toHaveLength(2);
  expect(toasts).toEqual(['验证码发送成功', '验证码发送成功']);
});

it('a failed code request enables the button with an empty code until the next edit', async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  env.server.control.script({ path: '/sms/sendVerificationCode', status: 502 });
  cubit.phoneNumberChanged('13800138001');
  await cubit.getVerificationCode();
  expect(toasts).toEqual(['验证码发送失败']);
  expect(cubit.state.status).toBe(FormStatus.submissionFailure);
  // bindButtonEnable rules out just the pure and invalid statuses, so a submission failure enables
  // the button although no code was typed. The one-digit code below makes the form invalid again.
  expect(cubit.state.bindButtonEnable).toBe(true);
  cubit.verificationCodeChanged('1');
  expect(cubit.state.bindButtonEnable).toBe(false);
});

// A union id alone does not identify an account to bind: the guard looks at the open id and the
// Apple id, and returns before the repository is called.
it.each([
  ['neither id', {}],
  ['only a union id', { wechatUnionId: 'u_1' }],
])('a page with %s never binds and says why', async (_l, ids: { wechatUnionId?: string }) => {
  cubit.phoneNumberChanged('13800138001');
  cubit.verificationCodeChanged('123456');
  await flush();
  states = [];
  await cubit.bindPhoneNumber(undefined, undefined, ids.wechatUnionId);
  await flush();
  expect([cubit.state.status, cubit.state.message]).toEqual([
    FormStatus.submissionFailure,
    kNoIdentityToBindText,
  ]);
  expect(env.server.control.requests('/user/createUser')).toEqual([]);
});

// The ids are in the argument order of bindPhoneNumber: Apple id, open id, union id. An id that is
// undefined here is expected in the request body as an empty string.
it.each([
  [
    'a WeChat identity',
    [undefined, 'o_new_wx', 'u_new_wx'],
    { wechat_openid: 'o_new_wx', wechat_unionid: 'u_new_wx', apple_id: '' },
  ],
  [
    'an Apple identity',
    ['001.new.apple', undefined, undefined],
    { apple_id: '001.new.apple', wechat_openid: '', wechat_unionid: '' },
  ],
] as const)('binding %s signs the new account in', async (_l, ids, sent) => {
  const phone = '13900000088';
  // Asking the repository directly makes the fake server issue a code without starting the cubit's
  // countdown.
  await repository.getVerificationCode(phone);
  cubit.phoneNumberChanged(phone);
  cubit.verificationCodeChanged(env.server.control.sms(phone)!);
  await flush();
  states = [];
  await cubit.bindPhoneNumber(ids[0], ids[1], ids[2]);
  await flush();
  // Two outcomes, progress and success, are each published flagged and then unflagged, which gives
  // four states.
  expect(states.map((s) => [s.status, s.actionFlag])).toEqual([
    [FormStatus.submissionInProgress, true],
    [FormStatus.submissionInProgress, false],
    [FormStatus.submissionSuccess, true],
    [FormStatus.submissionSuccess, false],
  ]);
  expect(announced.map((u) => u?.newUser)).toEqual([true]);
  expect(JSON.parse(env.server.control.requests('/user/createUser')[0].rawBody)).toMatchObject({
    phone,
    ...sent,
  });
});

it('a refused binding keeps the typed values and shows the server message', async () => {
  cubit.phoneNumberChanged('13900000088');
  // The server issued no code for this number in this test, so the request is refused.
  cubit.verificationCodeChanged('000000');
  await cubit.bindPhoneNumber(undefined, 'o_new_wx', undefined);
  expect([cubit.state.status, cubit.state.message, cubit.state.phoneNumber.value]).toEqual([
    FormStatus.submissionFailure,
    '验证码错误或已失效(40003)',
    '13900000088',
  ]);
  expect(announced).toEqual([]);
});

it('closing during a countdown stops it', async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  cubit.phoneNumberChanged('13800138001');
  await cubit.getVerificationCode();
  await cubit.close();
  states = [];
  vi.advanceTimersByTime(5000);
  await flush();
  // The timer count shows that the interval itself is gone, not merely that its ticks are no
  // longer published.
  expect([states, vi.getTimerCount()]).toEqual([[], 0]);
});
