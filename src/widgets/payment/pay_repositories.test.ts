/*
 * Runs whole payments through the Alipay, WeChat and balance repositories, and polls through
 * `OrderValidator` alone, then checks what the server received, what the person saw and what the
 * caller was told. Most tests follow one path: price the course, set coins, sign in, launch, then
 * let the fake payment app answer. The server environment lives for the whole file, while its
 * state and the feedback recorder start anew before each test. Time is real, so polling tests last
 * seconds, and some raise their time limit to 10 seconds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PurchaseScene } from '../../model/purchase_scene';
import { AppLifecycle, AppLifecycleState } from '../../platform/app_lifecycle';
import { FakeAlipaySdk } from '../../platform/alipay_sdk';
import { FakeWechatSdk } from '../../platform/wechat_sdk';
import { startHttpTestEnv, type HttpTestEnv } from '../../testing/http_test_env';
import type { MVError } from '../../utils/mv_error';
import { AliPayRepository } from './alipay_pay_repository';
import { BalancePayRepository } from './balance_pay_repository';
import { OrderPollStopped, OrderValidator } from './order_validator';
import { RecordingPaymentFeedback } from './payment_feedback';
import type { SplitPayArgs } from './pay_repository';
import { WeChatPayRepository } from './wechat_pay_repository';

// The payment ways against the fake operator server: orders are priced and settled there, the
// payment apps are stand-ins whose answers the server's simulator gives.

let env: HttpTestEnv;
let feedback: RecordingPaymentFeedback;

beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(async () => {
  await env.close();
});
// The assertions compare whole lists and exact request counts, so a toast or query left over from
// an earlier test would break them.
beforeEach(async () => {
  await env.reset();
  feedback = new RecordingPaymentFeedback();
});

/** Course 125 at 68 (48 for members), earning 20 points. */
const repriceCourse = () =>
  env.server.control.priceCourse(125, { price: 68, membership_price: 48, exp: 20 });

/** A stylist who is no member (course 125 costs 68) with the given coins. */
async function buyerWith(balance: number): Promise<void> {
  // The price has to be in place before an order is made, because `course125` sends 68 as the
  // price and the tests expect the 20 points set here.
  await repriceCourse();
  await env.server.control.setBalance(10003, balance);
  await env.signIn(10003);
}

/** The outcome of one payment as its caller sees it. */
function outcome() {
  const seen = { successes: [] as bigint[], failures: [] as MVError[] };
  // The promise's executor runs at once, so the real `resolve` replaces this empty function before
  // `outcome` returns. The starting value is there because TypeScript cannot see that assignment.
  let settle: () => void = () => undefined;
  // Resolves at the first callback of either kind. Later calls change nothing here but still add
  // to `seen`, so a payment that reported twice shows up as a list of two.
  const settled = new Promise<void>((resolve) => (settle = resolve));
  return {
    seen,
    settled,
    callbacks: {
      onSuccess: (id: bigint) => {
        seen.successes.push(id);
        settle();
      },
      onFailure: (e: MVError) => {
        seen.failures.push(e);
        settle();
      },
    },
  };
}

/**
 * Splits the price of 68 between coins and the payment app: 30 coins leave 38 and set
 * `useBalance`, while 0 coins leave the full 68 and clear it. `balancePayment` should stay within
 * 0 to 68, or the rest falls outside the price.
 */
function course125(balancePayment: number, callbacks: ReturnType<typeof outcome>['callbacks']) {
  return {
    itemType: 3,
    productId: 125,
    price: 68,
    balancePayment,
    additionalPayment: 68 - balancePayment,
    useBalance: balancePayment > 0,
    ...callbacks,
  } satisfies SplitPayArgs;
}

const createdOrders = () => env.server.control.requests('/order/createOrder');
const statusQueries = () => env.server.control.requests('/order/getOrder');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('Alipay', () => {
  it('pays part from the balance, waits for the server to settle, and reports once', async () => {
    await buyerWith(30);
    // The query at 1 second comes before settlement. Its answer starts a pause of 1 second, which
    // still covers the tick at 2 seconds, so the next query goes out at 3 seconds and finds the
    // order paid.
    await env.server.control.setSettlement({ mode: 'late', after_ms: 2000 });
    const alipay = new FakeAlipaySdk();
    alipay.answer = (payload) => env.server.control.payAlipay(payload, 'success');
    const run = outcome();

    await new AliPayRepository(alipay, feedback).launchOrderPay(course125(30, run.callbacks));

    // Compares the raw text, not parsed JSON, so the order of the keys and the form of the numbers
    // count too. The two shares, 30 and 38, add up to the 68 sent as the total.
    expect(createdOrders().map((r) => r.rawBody)).toEqual([
      '{"item_id":125,"item_num":1,"item_type":3,"order_type":10,"balance_payment":30,' +
        '"additional_payment":38,"real_payment":68,"reduce_fee":0,"total_fee":68,' +
        '"use_balance":true,"pay_way_type":20}',
    ]);
    expect(run.seen.failures).toEqual([]);
    expect(run.seen.successes).toHaveLength(1);
    expect(feedback.paid).toEqual([20]);
    // The messages stand in the order shown: first while the order is made, then while it is
    // confirmed. `blocking` below proves that both overlays were hidden again.
    expect(feedback.loadings.map((l) => l.message)).toEqual(['创建订单中', '查询订单中']);
    expect(feedback.blocking).toBe(false);
    // Unsettled at the first query (about 1 s), paid at the second (about 3 s).
    expect(statusQueries()).toHaveLength(2);
    // The server itself took the 30 coins, which leaves 30 - 30 = 0.
    expect((await env.server.control.account(10003)).balance).toBe(0);
  }, 10_000);

  // The first item of a row only fills the test's title; the second is the status the app returns.
  // Both statuses must end in the same toast and error.
  it.each([
    ['a cancel', '6001'],
    ['a failure', '4000'],
  ])('reports 支付失败 for %s of the Alipay app, without asking the server', async (_, code) => {
    await buyerWith(0);
    const alipay = new FakeAlipaySdk();
    alipay.answer = { resultStatus: code };
    const run = outcome();

    await new AliPayRepository(alipay, feedback).launchOrderPay(course125(0, run.callbacks));

    expect(feedback.toasts).toEqual(['支付失败']);
    // `rawMessage` is the bare text. The tests that read `message` get the code added in brackets,
    // as in 订单查询失败(-7).
    expect(run.seen.failures.map((e) => [e.rawMessage, e.code])).toEqual([['支付失败', -7]]);
    expect(feedback.blocking).toBe(false);
    expect(statusQueries()).toHaveLength(0);
  });

  // The poll gives up at its sixth tick, past Vitest's default limit of 5 seconds, hence the
  // longer limit on this test.
  it('gives up with 订单查询失败 when the server never settles, and still refreshes the user', async () => {
    await buyerWith(0);
    await env.server.control.setSettlement({ mode: 'never' });
    const alipay = new FakeAlipaySdk();
    alipay.answer = (payload) => env.server.control.payAlipay(payload, 'success');
    const run = outcome();
    const started = Date.now();

    await new AliPayRepository(alipay, feedback).launchOrderPay(course125(0, run.callbacks));

    // The poll ends about 6 seconds after it starts; 5500 leaves room for timer drift yet still
    // catches a payment that gives up early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(5500);
    expect(feedback.toasts).toEqual(['订单查询失败']);
    expect(run.seen.failures.map((e) => e.message)).toEqual(['订单查询失败(-7)']);
    expect(run.seen.successes).toEqual([]);
    expect(feedback.refreshes).toBe(1);
    expect(feedback.blocking).toBe(false);
  }, 10_000);
});

describe('WeChat Pay', () => {
  // Returns with WeChat asked but not yet answered: here `launchOrderPay` resolves before the
  // payment has an outcome. A test must therefore send an answer or a lifecycle change itself,
  // then wait for `run.settled` or a short time.
  async function startWechat(balance = 0) {
    await buyerWith(balance);
    const wechat = new FakeWechatSdk();
    const repository = new WeChatPayRepository(wechat, feedback);
    const run = outcome();
    await repository.launchOrderPay(course125(balance, run.callbacks));
    return { wechat, repository, run };
  }

  it('confirms a paid order with the server, ignoring sign-in answers meanwhile', async () => {
    const { wechat, run } = await startWechat(10);
    const [request] = wechat.payRequests;
    expect(request.timeStamp).toEqual(expect.any(Number));
    expect(feedback.blocking).toBe(true);

    // Sign-in and payment answers arrive through the same SDK. If this one were taken for the
    // payment's answer, the run would end before the order was paid.
    wechat.respond({ kind: 'auth', errCode: -4 });
    const answer = await env.server.control.payWechat(request.prepayId, 'success');
    wechat.respond({ kind: 'pay', errCode: answer.errCode });
    await run.settled;

    expect(run.seen.successes).toHaveLength(1);
    expect(feedback.paid).toEqual([20]);
    expect(feedback.blocking).toBe(false);
  }, 10_000);

  it('a cancel in WeChat shows 交易已取消 and reports nothing', async () => {
    const { wechat, run } = await startWechat();
    wechat.respond({ kind: 'pay', errCode: -2 });
    // A cancel calls neither callback, so `run.settled` would never resolve; a short wait gives
    // the answer time to be handled.
    await sleep(50);

    expect(feedback.toasts).toEqual(['交易已取消']);
    expect(run.seen).toEqual({ successes: [], failures: [] });
    expect(feedback.blocking).toBe(false);
  });

  it('a time stamp that is no whole number fails before WeChat opens', async () => {
    // The scripted answer must be set before `startWechat`, which already launches the payment.
    env.server.control.script({
      path: '/pay/createWechatPayment',
      status: 200,
      body: {
        transaction_id: 1,
        wechat_payment: {
          appid: 'wx5f3c2a1b0d9e8f70',
          noncestr: 'n',
          package: 'Sign=WXPay',
          partnerid: '1900000109',
          paySign: 's',
          prepayid: 'wx1',
          timestamp: 'abc',
        },
      },
    });
    const { wechat, run } = await startWechat();

    expect(wechat.payRequests).toEqual([]);
    expect(feedback.toasts).toEqual(['交易失败']);
    expect(run.seen.failures.map((e) => e.message)).toEqual(['交易失败(-7)']);
    expect(feedback.blocking).toBe(false);
  });

  it('back from WeChat without an answer: one status query decides', async () => {
    const { run } = await startWechat();
    AppLifecycle.notify(AppLifecycleState.paused);
    AppLifecycle.notify(AppLifecycleState.resumed);
    // Leaves time for the one query and its answer. The order was never paid, so the person sees
    // the same toast as after a cancel, and neither callback runs.
    await sleep(1900);

    expect(statusQueries()).toHaveLength(1);
    expect(feedback.toasts).toEqual(['交易已取消']);
    expect(run.seen).toEqual({ successes: [], failures: [] });
    expect(feedback.blocking).toBe(false);
  });

  it('back from WeChat without an answer, but the order was paid: the success path runs', async () => {
    const { wechat, run } = await startWechat();
    // WeChat took the money; its answer is lost on the way back.
    await env.server.control.payWechat(wechat.payRequests[0].prepayId, 'success');
    // The order is already paid on the server at this point, so the query made on return finds it.
    // No `paused` comes first, which shows that `resumed` alone starts the check.
    AppLifecycle.notify(AppLifecycleState.resumed);
    await run.settled;

    expect(run.seen.successes).toHaveLength(1);
    expect(feedback.paid).toEqual([20]);
    expect(feedback.blocking).toBe(false);
  }, 10_000);
});

describe('the coin balance', () => {
  it('passes on the server’s own refusal of a balance that does not cover the price', async () => {
    await repriceCourse();
    // `buyerWith` is not used here because it would sign in user 10003, who pays 68.
    await env.signIn(10002); // a member with 36 coins: course 125 costs 48
    const run = outcome();

    await new BalancePayRepository(feedback).launchOrderPay({
      itemType: 3,
      productId: 125,
      price: 48,
      balancePayment: 48,
      scene: new PurchaseScene(7),
      ...run.callbacks,
    });

    // Checks only the named fields. The caller gives no additional payment, yet the order must
    // carry it as 0, and the scene goes out as its plain number.
    expect(JSON.parse(createdOrders()[0].rawBody)).toMatchObject({
      balance_payment: 48,
      additional_payment: 0,
      use_balance: true,
      pay_way_type: 1,
      scene: 7,
    });
    // The toast stays general, while the error given to the caller keeps the server's own text and
    // code.
    expect(feedback.toasts).toEqual(['支付失败']);
    expect(run.seen.failures.map((e) => e.message)).toEqual(['余额不足(40010)']);
    expect(feedback.blocking).toBe(false);
  });
});

describe('OrderValidator', () => {
  it('a newer poll stops the older one, which sends no further query', async () => {
    await env.signIn(10001);
    const validator = new OrderValidator(feedback);
    // Starting the second poll rejects this one at once, before its first tick, so the single
    // query counted below belongs to the second. The `catch` turns the rejection into a value that
    // can be awaited and keeps it from going unhandled.
    const first = validator.getOrderStatus(2025060100000000101n).catch((e: unknown) => e);
    const second = validator.getOrderStatus(2025060100000000101n);

    expect(await first).toBeInstanceOf(OrderPollStopped);
    expect(await second).toBe(true);
    expect(statusQueries()).toHaveLength(1);
    // An order that earned 0 points still reaches `showPaid`, once, from the poll that finished.
    expect(feedback.paid).toEqual([0]);
  });

  it('a failed order ends the poll with false and shows nothing', async () => {
    await env.signIn(10001);
    env.server.control.script({
      path: '/order/getOrder',
      status: 200,
      body: { order_id: 1, status: -2 },
    });
    // Settles at the first tick, after about 1 second: -2 resolves with false without calling
    // `showPaid`.
    expect(await new OrderValidator(feedback).getOrderStatus(1n)).toBe(false);
    expect(feedback.paid).toEqual([]);
  });
});
