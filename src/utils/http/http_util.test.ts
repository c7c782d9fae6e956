/*
 * Drives HttpUtil against a scripted fake server to pin down what callers get for each kind of
 * answer or failure, what a 401 or 426 sets off in the app, and which headers and body text go
 * out. A test scripts a reply for PATH, sends a request, then reads the result, the server's
 * request log, or the module-level arrays toasts, events and offers. The last two are filled by
 * the sink and presenter that beforeAll installs and are emptied after each test. Tests about the
 * sign-out delay run on fake timers and move time by hand.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { expectOk } from '../../api/api_response.ts';
import {
  AuthenticationEventLogout,
  AuthenticationEventSink,
  type AuthenticationEvent,
} from '../../authentication/authentication_event.ts';
import { PurchaseScene } from '../../model/purchase_scene.ts';
import { VirtualProductModel } from '../../model/virtual_product_model.ts';
import { createBuildContext, ProviderRegistry } from '../../router/build_context.ts';
import { NavigatorState } from '../../router/navigator.ts';
import {
  ProfitService,
  type ChargeDialogPresenter,
  type ChargeOffer,
} from '../../service/profit_service.ts';
import { startHttpTestEnv, type HttpTestEnv } from '../../testing/http_test_env.ts';
import { recordToastsWithOptions } from '../../testing/toast_recorder.ts';
import type { ScriptedReply } from '../../../fake_server/control.ts';
import { Global } from '../../storage/global.ts';
import { isJsonObject, JsonDouble } from '../json_codec.ts';
import { MVError, MVErrorUtil } from '../mv_error.ts';
import { NavigatorService } from '../../router/navigator_service.ts';
import { getIt } from '../service_locator/service_locator.ts';
import { HttpClientHolder } from './http_client_holder.ts';
import { HttpUtil } from './http_util.ts';
import { signOutDelayMs } from './interceptors/error_interceptor.ts';

const PATH = '/probe/status';

let env: HttpTestEnv;
const toasts = recordToastsWithOptions();
const events: AuthenticationEvent[] = [];
const offers: ChargeOffer[] = [];
/**
 * Read before beforeAll replaces the presenter, so that afterAll can put the same one back.
 */
const previousPresenter = ProfitService.presenter;

class RecordingSink extends AuthenticationEventSink {
  add(event: AuthenticationEvent): void {
    events.push(event);
  }
}

beforeAll(async () => {
  env = await startHttpTestEnv();
  const presenter: ChargeDialogPresenter = {
    // push returns the new length; void drops it, so the promise resolves with undefined.
    show: async (products, scene, tips) => void offers.push({ products, scene, tips }),
  };
  ProfitService.presenter = presenter;
  getIt.reset();
  const service = getIt.registerSingleton(NavigatorService, new NavigatorService());
  // The logout event finds its sink through this context: the registry holds only the
  // RecordingSink, so a sign-out ends up in events instead of changing a real session.
  service.navigatorKey.currentContext = createBuildContext(
    new ProviderRegistry([{ type: AuthenticationEventSink, value: new RecordingSink() }]),
    new NavigatorState({ initialRoute: '/splash' }),
  );
});

afterEach(async () => {
  // Real timers return first: a sign-out still waiting on a fake timer then never fires, and the
  // awaited reset below runs on real time.
  vi.useRealTimers();
  // A fresh client: a sign-out one test started is not the next test's burst.
  HttpClientHolder.reset();
  // Emptied in place, because the sink and the presenter go on pushing into these same arrays.
  events.length = 0;
  offers.length = 0;
  await env.reset();
});

afterAll(async () => {
  ProfitService.presenter = previousPresenter;
  getIt.reset();
  await env.close();
});

/** An API operation as every holder writes one. */
async function operation(): Promise<unknown> {
  const response = await HttpUtil.post(PATH, { data: { works_id: 7 } });
  // The callback sees the body of a 200 only. For other answers expectOk throws, even for a 201,
  // so the name is never read from them.
  return expectOk(response, (data) => {
    if (!isJsonObject(data)) throw new TypeError('not an object');
    return data['name'];
  });
}

/**
 * Turns a rejection into a plain value, so that a test can look at both the thrown object and the
 * MVError made from it. For a 201, raw is the bare body while error carries code -7.
 */
async function outcome(): Promise<{ value?: unknown; error?: MVError; raw?: unknown }> {
  try {
    return { value: await operation() };
  } catch (raw) {
    return { raw, error: MVErrorUtil.fromException(raw) };
  }
}

/**
 * Shared by the rows that end in -5: the 502, the HTML page and the dropped connection.
 */
const maintenance = '系统维护中，请稍候(-5)';

describe('what a caller of an API operation receives', () => {
  // Columns: label, scripted reply, status on the response, code of the mapped error, its message.
  // Code and status are separate: a 500 whose body says 5001 gives 5001, but a 502 gives -5
  // whatever Code its body holds. The message ends with the code in brackets, and a missing code
  // prints as null.
  it.each<[string, Omit<ScriptedReply, 'path'>, number | undefined, number | undefined, string]>([
    ['status 201', { status: 201, body: { name: '刚建好' } }, 201, -7, '出错啦(-7)'],
    [
      'status 401',
      { status: 401, body: { Code: 401, Message: '登录失效' } },
      401,
      401,
      '登录失效(401)',
    ],
    [
      'status 426',
      { status: 426, body: { Code: 4260, Message: '请开通会员' } },
      426,
      4260,
      '请开通会员(4260)',
    ],
    ['status 502', { status: 502, body: { Code: 1, Message: '网关' } }, 502, -5, maintenance],
    [
      'status 500, an object',
      { status: 500, body: { Code: 5001, Message: '库存不足' } },
      500,
      5001,
      '库存不足(5001)',
    ],
    [
      'status 500, JSON text',
      { status: 500, rawBody: '{"Code":5001,"Message":"库存不足"}', contentType: 'text/plain' },
      500,
      5001,
      '库存不足(5001)',
    ],
    [
      'status 404 without Code and Message',
      { status: 404, body: { error: 'x' } },
      404,
      undefined,
      '(null)',
    ],
    [
      'status 500, an HTML page',
      { status: 500, rawBody: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      500,
      -5,
      maintenance,
    ],
    ['a dropped connection', { drop: true }, undefined, -5, maintenance],
    [
      'a 200 whose JSON cannot be read',
      { status: 200, rawBody: '{"name":', contentType: 'application/json' },
      undefined,
      -7,
      '出错啦(-7)',
    ],
  ])('%s', async (_label, reply, statusCode, code, message) => {
    // The 401 row starts a sign-out a second later: on a fake timer it ends with the test
    // instead of signing out whoever a later test has signed in.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Each row sends two requests with the same reply: one to read the status on the response, one
    // through operation to see the error its caller catches.
    env.server.control.script({ path: PATH, ...reply });
    const response = await HttpUtil.post(PATH, { data: { works_id: 7 } });
    // Undefined means no usable answer, not only no answer: the row with cut-off JSON loses its
    // status too, although the server sent 200.
    expect(response.statusCode).toBe(statusCode);

    env.server.control.script({ path: PATH, ...reply });
    const result = await outcome();
    expect(result.value).toBeUndefined();
    expect(result.error?.code).toBe(code);
    expect(result.error?.message).toBe(message);
  });

  it('status 200 completes with the record', async () => {
    env.server.control.script({
      path: PATH,
      status: 200,
      body: { name: '空气感短发', ratio: 1.0 },
    });
    await expect(operation()).resolves.toBe('空气感短发');
  });

  it('status 201 fails with the body as received, not an MVError', async () => {
    env.server.control.script({ path: PATH, status: 201, body: { name: '刚建好' } });
    const { raw } = await outcome();
    // The -7 in the table's 201 row is made by fromException inside outcome; what expectOk itself
    // throws is the body.
    expect(raw).not.toBeInstanceOf(MVError);
    expect(raw).toEqual({ name: '刚建好' });
  });

  it('an HTML error page tells its status to developers', async () => {
    env.server.control.script({
      path: PATH,
      status: 503,
      rawBody: '<html></html>',
      contentType: 'text/html',
    });
    const { error } = await outcome();
    // The message for an HTML page shows only -5, so debugInfo is where the real status has to
    // survive.
    expect(error?.debugInfo).toContain('503');
  });

  it('a delay past the time-out fails with the receive time-out', async () => {
    env.server.control.script({ path: PATH, delayMs: 2_000, status: 200, body: {} });
    // The 100 ms given here replace the client's 30 000 ms for this one request, so an answer held
    // for 2 000 ms comes too late.
    const response = await HttpUtil.get(PATH, { options: { receiveTimeout: 100 } });
    expect(response.statusCode).toBeUndefined();
    expect((response.data as MVError).code).toBe(-2);
    expect((response.data as MVError).message).toBe('出错啦(-2)');
  });

  it('a cancelled request fails with code -6', async () => {
    env.server.control.script({ path: PATH, delayMs: 2_000, status: 200, body: {} });
    const abort = new AbortController();
    const pending = HttpUtil.get(PATH, { options: { signal: abort.signal } });
    // 20 ms is far inside the 2 000 ms delay, so the abort meets a request that is still
    // unanswered.
    setTimeout(() => abort.abort(), 20);
    const response = await pending;
    expect(response.statusCode).toBeUndefined();
    expect((response.data as MVError).code).toBe(-6);
  });

  it('offline: the server is never contacted and the refusal maps to -8', async () => {
    env.network.set('none');
    // A 401 is scripted so that a request slipping through would leave traces: an entry in the
    // server's log and a sign-out notice.
    env.server.control.script({ path: PATH, status: 401, body: { Code: 401, Message: 'x' } });
    // Offline is the case where HttpUtil rejects instead of answering. Success is mapped to
    // undefined, so the toBeDefined check below fails if the call resolves.
    const refusal = await HttpUtil.post(PATH, { data: {} }).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(refusal).toBeDefined();
    const error = MVErrorUtil.fromException(refusal);
    expect(error.code).toBe(-8);
    expect(error.message).toBe('网络异常，请检查(-8)');
    expect(env.server.control.requests()).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('central handling', () => {
  it('401: the notice shows at once and the sign-out follows 1000 ms later', async () => {
    // Only these two functions are faked: promises and I/O keep running, so the request completes
    // while the sign-out waits for the clock to be moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    env.server.control.script({
      path: PATH,
      status: 401,
      body: { Code: 401, Message: '登录失效' },
    });
    const { error } = await outcome();
    expect(error?.code).toBe(401);
    expect(toasts).toEqual([
      { text: '登录失效，请重新登录！', options: { gravity: 'center', durationMs: 2000 } },
    ]);
    expect(events).toEqual([]);
    // 999 ms must not be enough and one more must be, which pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(AuthenticationEventLogout);
  });

  it('a late 401 for an earlier session shows nothing and signs the next user out never', async () => {
    // The fake server holds each answer on a (fake) timer until the next user has signed in,
    // however long the sign-in takes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const held = 10_000;
    const refused = { path: PATH, status: 401, body: { Code: 401, Message: '登录失效' } };
    // Sent without a token, answered after someone has signed in.
    env.server.control.script({ ...refused, delayMs: held, times: 1 });
    const signedOut = HttpUtil.post(PATH, { data: {} });
    // The request must have reached the server before anyone signs in. Otherwise it could pick up
    // the new user's token, and its 401 would count for the current session.
    await vi.waitFor(() => expect(env.server.control.requests(PATH)).toHaveLength(1));
    await env.signIn(10001);
    vi.advanceTimersByTime(held);
    expect((await signedOut).statusCode).toBe(401);
    // Sent by user 10001, answered after 10002 has signed in.
    env.server.control.script({ ...refused, delayMs: held, times: 1 });
    const earlier = HttpUtil.post(PATH, { data: {} });
    await vi.waitFor(() => expect(env.server.control.requests(PATH)).toHaveLength(2));
    await env.signIn(10002);
    vi.advanceTimersByTime(held);
    expect((await earlier).statusCode).toBe(401);
    // Goes 100 ms past the delay, so a sign-out wrongly started by either 401 would have fired
    // before the checks below.
    vi.advanceTimersByTime(signOutDelayMs + 100);
    expect(toasts).toEqual([]);
    expect(events).toEqual([]);
  });

  it('a burst of 401s for the current session shows one notice and signs out once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await env.signIn(10001);
    env.server.control.script({ path: PATH, status: 401, body: { Code: 401, Message: 'x' } });
    // The clock is not moved until all three have failed, so the refusals fall within one sign-out
    // delay and must share its notice.
    await Promise.all([outcome(), outcome(), outcome()]);
    vi.advanceTimersByTime(1_000);
    expect(toasts.map((t) => t.text)).toEqual(['登录失效，请重新登录！']);
    expect(events).toHaveLength(1);
    // A later refusal of a session signed in again starts its own notice.
    await env.signIn(10001);
    // The reply scripted above has no times limit and answers this fourth request too. The counts
    // below are running totals: 2 means one more notice and one more sign-out.
    await outcome();
    vi.advanceTimersByTime(1_000);
    expect(toasts).toHaveLength(2);
    expect(events).toHaveLength(2);
  });

  // Each row gives a 426 body and the offers it should open; an empty list means no dialog, while
  // the caller still gets code 426. A scene of the wrong type is merely dropped and the offer goes
  // ahead, but tips of the wrong type or a product without freebie stop the whole offer.
  it.each([
    [
      'one product',
      {
        Code: 426,
        Message: '请开通会员',
        tips: '开通会员即可下载',
        scene: 7,
        membership_service: [{ service_id: 3, price: 68, freebie: ['发型课'] }],
      },
      [{ scene: new PurchaseScene(7), tips: '开通会员即可下载', count: 1 }],
    ],
    [
      'a scene that is not a whole number',
      { Code: 426, Message: 'x', scene: '7', membership_service: [{ service_id: 3, freebie: [] }] },
      [{ scene: undefined, tips: undefined, count: 1 }],
    ],
    [
      'a product without "freebie"',
      { Code: 426, Message: 'x', membership_service: [{ service_id: 3 }] },
      [],
    ],
    ['an empty list', { Code: 426, Message: 'x', membership_service: [] }, []],
    ['no list', { Code: 426, Message: 'x', tips: 't' }, []],
    ['a product that is not an object', { Code: 426, Message: 'x', membership_service: [3] }, []],
    [
      'tips of another type',
      { Code: 426, Message: 'x', tips: 5, membership_service: [{ freebie: [] }] },
      [],
    ],
  ])('426 with %s', async (_label, body, expected) => {
    env.server.control.script({ path: PATH, status: 426, body });
    const { error } = await outcome();
    expect(error?.code).toBe(426);
    expect(offers.map((o) => ({ scene: o.scene, tips: o.tips, count: o.products.length }))).toEqual(
      expected,
    );
    // The strict comparison covers rows where both scenes are undefined, on which equals cannot be
    // called; a scene of 7 is compared by equals. With no offers this holds trivially, as the
    // check above has already settled their number.
    expect(
      offers.every((o, i) => o.scene === expected[i].scene || o.scene?.equals(expected[i].scene)),
    ).toBe(true);
    for (const offer of offers) expect(offer.products[0]).toBeInstanceOf(VirtualProductModel);
  });
});

describe('headers', () => {
  it('sends source and app_version always, and the token only when there is one', async () => {
    await HttpUtil.post(PATH, { data: {} });
    const user = await env.signIn(10001);
    await HttpUtil.post(PATH, { data: {} });
    await env.signIn(10002);
    Global.profile.user!.token = '';
    await HttpUtil.get(PATH, { params: { page: 1 } });

    // The three requests were awaited one after another, so the log's order matches the names
    // here.
    const [signedOut, signedIn, emptyToken] = env.server.control
      .requests(PATH)
      .map((r) => r.headers);
    expect(signedOut['source']).toBe('android_14');
    expect(signedOut['app_version']).toBe('1.0.0');
    expect(signedOut).not.toHaveProperty('mirvo_token');
    expect(signedIn['mirvo_token']).toBe(user.token);
    expect(emptyToken).not.toHaveProperty('mirvo_token');
  });

  it('carries the device facts when start-up has left them for later', async () => {
    Global.reset();
    await Global.init({ deviceFacts: 'later' });
    // Proves that the device facts are still missing just before the request, so the headers
    // checked below must have been filled in after this point.
    expect(Global.systemInfo).toBe('unknown_unknown');
    // The client was dropped after the previous test, so this request builds a new one, and the
    // build waits for the hooks' ready step, when there is one, before anything is sent.
    await HttpUtil.post(PATH, { data: {} });
    const [sent] = env.server.control.requests(PATH).map((r) => r.headers);
    expect([sent['source'], sent['app_version']]).toEqual(['android_14', '1.0.0']);
  });

  it('sends bodies through the app codec, keeping number forms', async () => {
    await HttpUtil.post(PATH, { data: { price: new JsonDouble(20), page: 1 } });
    // Compared as raw text, since parsing would turn 20.0 and 20 into the same number. JsonDouble
    // keeps the decimal form, while the plain 1 stays a whole number.
    expect(env.server.control.requests(PATH)[0].rawBody).toBe('{"price":20.0,"page":1}');
  });
});
