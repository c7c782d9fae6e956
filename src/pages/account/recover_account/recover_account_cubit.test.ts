// The recovery form's state machine against the fake server, with the real repository and
// HTTP client.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationRepository } from '../../../authentication/authentication_repository.ts';
import { startHttpTestEnv, type HttpTestEnv } from '../../../testing/http_test_env.ts';
import { recordToasts } from '../../../testing/toast_recorder.ts';
import { FormStatus } from '../../../utils/form/form_cubit.ts';
import { TickerState } from '../../../utils/form/phone_code_form.ts';
import { RecoverAccountCubit, type RecoverAccountState } from './recover_account_cubit.ts';

const OLD = '13800138001';
const NEW = '13900000077';

let env: HttpTestEnv;
let cubit: RecoverAccountCubit;
let states: RecoverAccountState[];
const toasts = recordToasts();

beforeAll(async () => {
  env = await startHttpTestEnv();
});

afterAll(() => env.close());

// Each test gets a new cubit and an empty list. The listener is attached before any edit, so the
// list holds what is published from the start.
beforeEach(async () => {
  await env.reset();
  cubit = new RecoverAccountCubit(new AuthenticationRepository());
  states = [];
  cubit.stream.listen((s) => states.push(s));
});

afterEach(async () => {
  await cubit.close();
  vi.useRealTimers();
});

/**
 * Restricts the first element to the cubit's methods whose names end in "Changed", so a misspelt
 * one fails type checking instead of at run time.
 */
type Edit = [keyof RecoverAccountCubit & `${string}Changed`, string];

/**
 * Edits are applied in order and a later one for the same field wins, which is how the tables
 * express typing a password and then deleting it.
 */
function type(edits: Edit[]): void {
  for (const [op, value] of edits) (cubit[op] as (v: string) => void)(value);
}

/** Lets the states published so far reach the listener. */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

const codeRequests = () => env.server.control.requests('/sms/sendVerificationCode');

/**
 * Types the new phone, requests a code and reads it back from the fake server, as the user would
 * from the message. Callers need not type the new phone again, and the format check fails early if
 * no code was sent.
 */
async function sendCode(): Promise<string> {
  type([['newPhoneChanged', NEW]]);
  await cubit.getVerificationCode();
  const code = env.server.control.sms(NEW);
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

describe('typing', () => {
  // The status is pure only until the first edit. After that step 1 needs both phones and the code
  // to be well formed: ten digits in 1390000007 or five in 12345 make the whole form invalid.
  it.each<[string, Edit[], FormStatus]>([
    ['nothing typed yet', [], FormStatus.pure],
    ['an old phone alone', [['originPhoneChanged', OLD]], FormStatus.invalid],
    [
      'both phones, no code',
      [
        ['originPhoneChanged', OLD],
        ['newPhoneChanged', NEW],
      ],
      FormStatus.invalid,
    ],
    [
      'both phones and a code',
      [
        ['originPhoneChanged', OLD],
        ['newPhoneChanged', NEW],
        ['verificationCodeChanged', '123456'],
      ],
      FormStatus.valid,
    ],
    [
      'a ten-digit new phone',
      [
        ['originPhoneChanged', OLD],
        ['newPhoneChanged', '1390000007'],
        ['verificationCodeChanged', '123456'],
      ],
      FormStatus.invalid,
    ],
    [
      'a five-digit code',
      [
        ['originPhoneChanged', OLD],
        ['newPhoneChanged', NEW],
        ['verificationCodeChanged', '12345'],
      ],
      FormStatus.invalid,
    ],
  ])('step 1, %s', (_name, edits, status) => {
    type(edits);
    expect(cubit.state.status).toBe(status);
    expect(cubit.state.submitEnable).toBe(status === FormStatus.valid);
  });

  // Well formed but never issued by the server. That is enough here, because moving to step 2 does
  // not need a code that was really sent.
  const stepOne: Edit[] = [
    ['originPhoneChanged', OLD],
    ['newPhoneChanged', NEW],
    ['verificationCodeChanged', '123456'],
  ];

  // The valid status of step 1 carries over until something is typed, and from then on year, city
  // and password decide. "2016年" is accepted and "201" is not, while the works count plays no part
  // even when empty.
  it.each<[string, Edit[], FormStatus]>([
    ['no edit yet keeps the status of step 1', [], FormStatus.valid],
    ['a year alone, city and password untouched', [['yearChanged', '2016']], FormStatus.invalid],
    [
      'year, city and password',
      [
        ['yearChanged', '2016年'],
        ['cityChanged', '杭州'],
        ['passwordChanged', 'x'],
      ],
      FormStatus.valid,
    ],
    [
      'a three-digit year',
      [
        ['yearChanged', '201'],
        ['cityChanged', '杭州'],
        ['passwordChanged', 'x'],
      ],
      FormStatus.invalid,
    ],
    [
      'a works count of any kind does not matter',
      [
        ['yearChanged', '2016'],
        ['cityChanged', '杭州'],
        ['passwordChanged', 'x'],
        ['worksNumberChanged', ''],
      ],
      FormStatus.valid,
    ],
    [
      'a password typed and then deleted',
      [
        ['yearChanged', '2016'],
        ['cityChanged', '杭州'],
        ['passwordChanged', 'x'],
        ['passwordChanged', ''],
      ],
      FormStatus.invalid,
    ],
  ])('step 2, %s', async (_name, edits, status) => {
    type(stepOne);
    await cubit.nextStep();
    expect(cubit.state.step).toBe(2);
    type(edits);
    expect(cubit.state.status).toBe(status);
  });
});

describe('the SMS code', () => {
  // The last column counts the states one request publishes. An untouched form changes from pure
  // to invalid, which is 1; a malformed number was already marked invalid while typing, which
  // leaves 0.
  it.each<[string, Edit[], number]>([
    ['an untouched', [], 1],
    ['a malformed', [['newPhoneChanged', '1390000']], 0],
  ])('%s new phone is refused as invalid without a request', async (_name, edits, published) => {
    type(edits);
    // States reach the listener in a microtask, so without this flush the ones caused by typing
    // would be counted as the request's own.
    await flush();
    const before = states.length;
    await cubit.getVerificationCode();
    await flush();
    expect(cubit.state.status).toBe(FormStatus.invalid);
    expect(states.length - before).toBe(published);
    // Asking again publishes nothing further, since the form is already invalid. The ticker stays
    // idle too: a refusal must not start the countdown and lock the button.
    await cubit.getVerificationCode();
    await flush();
    expect(states.length - before).toBe(published);
    expect(cubit.state.tickerState).toBe(TickerState.idle);
    expect(codeRequests()).toHaveLength(0);
  });

  it('goes to the new phone only and runs a 60-second countdown; a second tap waits', async () => {
    // The requests use real HTTP, so only the interval functions are faked and the rest of the
    // timers keep running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The old phone is filled in so that the test can prove it is passed over, both in the request
    // body and in the server's messages.
    type([['originPhoneChanged', OLD]]);
    await sendCode();
    expect(toasts).toEqual(['验证码发送成功']);
    expect(codeRequests().map((r) => JSON.parse(r.rawBody).phone)).toEqual([NEW]);
    expect(env.server.control.sms(OLD)).toBeUndefined();

    // The countdown starts at 60, so one second leaves 59 and another 59 seconds bring it to 0 and
    // completed.
    vi.advanceTimersByTime(1000);
    expect(cubit.state).toMatchObject({ tickerState: TickerState.ticking, tickCount: 59 });
    await cubit.getVerificationCode();
    expect(codeRequests()).toHaveLength(1);

    vi.advanceTimersByTime(59_000);
    expect(cubit.state).toMatchObject({ tickerState: TickerState.completed, tickCount: 0 });
    // A completed countdown lets the next request through and starts again from 60, shown by the
    // 59 after one more second.
    await cubit.getVerificationCode();
    expect(codeRequests()).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    expect(cubit.state).toMatchObject({ tickerState: TickerState.ticking, tickCount: 59 });
  });

  it('a refused request shows its toast and a one-shot failure; the countdown runs on', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    env.server.control.script({
      path: '/sms/sendVerificationCode',
      status: 400,
      body: { Code: 42900, Message: '发送太频繁' },
    });
    type([['newPhoneChanged', NEW]]);
    await cubit.getVerificationCode();
    await flush();
    expect(toasts[0]).toBe('验证码发送失败');
    const failures = states.filter((s) => s.status === FormStatus.submissionFailure);
    // A failure is published twice, first with the flag raised and then lowered, so a listener
    // that acts on the raised flag reacts once.
    expect(failures.map((s) => s.actionFlag)).toEqual([true, false]);
    // Built from the server's Message followed by its Code in brackets.
    expect(cubit.state.message).toBe('发送太频繁(42900)');
    // The refusal does not cancel the countdown, so 60 seconds later it is completed and a new try
    // is possible.
    vi.advanceTimersByTime(60_000);
    expect(cubit.state.tickerState).toBe(TickerState.completed);
  });

  it('closing the form stops the countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await sendCode();
    vi.advanceTimersByTime(3000);
    // The hook after each test closes the cubit again, so close has to tolerate a second call.
    await cubit.close();
    const seen = states.length;
    vi.advanceTimersByTime(60_000);
    expect(states).toHaveLength(seen);
    // An unchanged list could also mean that a running timer had nobody listening. The count of
    // zero shows that the interval itself was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('submitting', () => {
  // The keys match the first column of the table below, which picks the edits by name. Leaving
  // step 2 untouched is allowed, and its answers are then sent as empty strings.
  const stepTwo = {
    filled: [
      ['yearChanged', '2016'],
      ['cityChanged', '杭州'],
      ['worksNumberChanged', '99-110'],
      ['passwordChanged', 'old-secret'],
    ] as Edit[],
    untouched: [] as Edit[],
  };

  it.each([
    [
      'filled',
      {
        register_year: '2016',
        old_city: '杭州',
        old_works_num: '99-110',
        old_password: 'old-secret',
      },
    ],
    ['untouched', { register_year: '', old_city: '', old_works_num: '', old_password: '' }],
  ] as const)('files a work order with step 2 %s', async (name, answers) => {
    // The server compares the code with the one it issued, so it must be requested before the form
    // can be submitted successfully.
    const code = await sendCode();
    type([
      ['originPhoneChanged', OLD],
      ['verificationCodeChanged', code],
    ]);
    await cubit.nextStep();
    type(stepTwo[name]);
    await flush();
    // Drops what typing published, after the flush has delivered it, so that only the submission's
    // own states are compared.
    states.length = 0;

    const id = await cubit.submitApplication();
    await flush();

    expect(id).toBeGreaterThanOrEqual(1);
    // Progress and success each appear as a pair with the flag raised and then lowered, in the
    // same one-shot manner as a failure.
    expect(states.map((s) => [s.status, s.actionFlag])).toEqual([
      [FormStatus.submissionInProgress, true],
      [FormStatus.submissionInProgress, false],
      [FormStatus.submissionSuccess, true],
      [FormStatus.submissionSuccess, false],
    ]);
    const [sent] = env.server.control.requests('/workorder/createWorkOrder');
    // Fields this form does not ask for are sent as null rather than left out, whereas unanswered
    // questions of step 2 are empty strings. The exact comparison guards both.
    expect(JSON.parse(sent.rawBody)).toEqual({
      type: 1,
      description: null,
      phone: null,
      user_id: null,
      account_retrieval_attr: {
        old_phone: OLD,
        new_phone: NEW,
        new_phone_verification_code: code,
        old_user_name: null,
        ...answers,
      },
    });
    // The password is wiped from the state once the order is filed; the refused case below keeps
    // it.
    expect(cubit.state.password.value).toBe('');
  });

  it('a refused request ends in a one-shot failure and keeps what was typed', async () => {
    await sendCode();
    type([
      ['originPhoneChanged', OLD],
      ['verificationCodeChanged', '000000'],
    ]);
    await cubit.nextStep();
    type(stepTwo.filled);
    await flush();
    states.length = 0;

    expect(await cubit.submitApplication()).toBeUndefined();
    await flush();

    // The first two states are the progress pair, already covered by the successful case.
    expect(states.map((s) => [s.status, s.actionFlag]).slice(2)).toEqual([
      [FormStatus.submissionFailure, true],
      [FormStatus.submissionFailure, false],
    ]);
    expect(cubit.state.message).toBe('验证码错误或已失效(40003)');
    // Everything typed survives and submitting stays enabled, so the user can correct the code and
    // try again without filling in the form anew.
    expect(cubit.state.password.value).toBe('old-secret');
    expect(cubit.state.submitEnable).toBe(true);
  });

  it('keeps the password and the phones out of its text form', async () => {
    type([
      ['originPhoneChanged', OLD],
      ['passwordChanged', 'old-secret'],
    ]);
    // String() uses the same conversion as a template string, so a state written into a log line
    // would give away neither value.
    expect(String(cubit.state)).not.toMatch(/old-secret|13800138001/);
  });
});
