/*
 * Runs order and payment calls against a fake server and checks order status, coin balance, owned
 * courses and membership afterwards. One environment serves the whole file and is reset before
 * each test. A test signs a user in, creates an order and asks PayApi for a payment; for WeChat
 * and Alipay, env.server.control then plays the paying app before the order is read back. The
 * statuses seen are 0 before payment, 1 while a payment is pending and 5 once it has settled.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApplePurchase } from '../../fake_server/control_client.ts';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env.ts';
import { MVError } from '../utils/mv_error.ts';
import { CourseOrderParam } from '../model/course_order_param.ts';
import { AuthApi } from './auth_api.ts';
import { CourseApi } from './course_api.ts';
import { ItemType, OrderApi, OrderType, PayWayType, type CreateOrderParams } from './order_api.ts';
import { PayApi } from './pay_api.ts';
import { UserApi } from './user_api.ts';
import { VipApi } from './vip_api.ts';

// Paying orders on the fake server: money moves only through a real payment, and an order
// reports status 5 only once it has.

let env: HttpTestEnv;

beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(async () => {
  await env.close();
});
// The tests rely on fixed starting balances, such as 1268.5 for user 10001, which a payment in an
// earlier test would have lowered.
beforeEach(async () => {
  await env.reset();
});

/**
 * Reads the account through the server's control side, so it works whoever is signed in; one test
 * reads 10001 while 10005 is signed in.
 */
const account = (userId: number) => env.server.control.account(userId);

/** Course 105 at the member's price of 299. */
function course105(payWayType: number, balancePayment = 0): CreateOrderParams {
  // The two parts add up to 299: a balancePayment of 100 leaves 199 additional, and one of 299
  // leaves 0. useBalance follows from the balance part, so the two cannot disagree.
  return {
    itemId: 105,
    itemType: ItemType.onlineCourse,
    orderType: OrderType.course,
    payWayType,
    balancePayment,
    additionalPayment: 299 - balancePayment,
    realPayment: 299,
    totalFee: 299,
    useBalance: balancePayment > 0,
  };
}

/**
 * Turns a rejection into its error and a success into undefined, so a test can look at the message
 * or code, and toBeUndefined means the call went through. The cast checks nothing at run time,
 * which is why one test also asserts the class.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (e: unknown) => e as MVError,
  );

describe('paying orders', () => {
  it('pays an affordable course from the balance and hands the course over', async () => {
    await env.signIn(10001);
    const { orderId } = await OrderApi.createOrder(course105(PayWayType.balance, 299));
    // Creating the order leaves it at status 0; the payment is a separate call.
    expect((await OrderApi.getOrder(orderId!)).status).toBe(0);

    expect(await PayApi.createBalancePayment(orderId!)).toBe(true);

    expect(await OrderApi.getOrder(orderId!)).toMatchObject({ status: 5, statusCn: '已支付' });
    expect([...(await CourseApi.getUserOnlineCourseIdList())]).toContain(105);
    // 1268.5 - 299 = 969.5.
    expect((await account(10001)).balance).toBe(969.5);
  });

  it('refuses a balance payment the balance does not cover, with the server error', async () => {
    await env.signIn(10002); // a member with 36 coins
    // The order can be created although 36 coins do not cover 299; the refusal comes with the
    // payment.
    const { orderId } = await OrderApi.createOrder(course105(PayWayType.balance, 299));

    const error = await failure(PayApi.createBalancePayment(orderId!));

    expect(error).toBeInstanceOf(MVError);
    expect(error?.message).toBe('余额不足(40010)');
    // A refused payment leaves no trace: the order stays at 0, the course is not handed over and
    // the 36 coins remain.
    expect((await OrderApi.getOrder(orderId!)).status).toBe(0);
    expect([...(await CourseApi.getUserOnlineCourseIdList())]).not.toContain(105);
    expect((await account(10002)).balance).toBe(36);
  });

  // Each row holds a name, a settlement rule and the statuses expected from consecutive getOrder
  // calls. With after_polls at 2, the first two reads answer 1 and the third answers 5.
  it.each([
    ['at once', { mode: 'now' }, [5, 5]],
    ['after two polls', { mode: 'late', after_polls: 2 }, [1, 1, 5, 5]],
    ['never', { mode: 'never' }, [1, 1, 1]],
  ] as const)('settles a paid order %s', async (_name, rule, statuses) => {
    await env.signIn(10001);
    await env.server.control.setSettlement(rule);
    const { orderId } = await OrderApi.createOrder(course105(PayWayType.balance, 299));
    // This call succeeds under all three rules, even "never", so its success does not prove that
    // the order has settled; only the status read back does.
    await PayApi.createBalancePayment(orderId!);

    const seen: number[] = [];
    // The reads are awaited one by one because each counts as a poll for the "late" rule and their
    // order is compared. The loop uses the expected list only for its length.
    for (const _ of statuses) seen.push((await OrderApi.getOrder(orderId!)).status!);

    expect(seen).toEqual(statuses);
    const owned = [...(await CourseApi.getUserOnlineCourseIdList())].includes(105);
    // Ownership goes with the last status read: true for the two rows ending in 5, false for the
    // row that stays at 1.
    expect(owned).toBe(statuses.at(-1) === 5);
  });

  it('settles a held order when told to', async () => {
    await env.signIn(10001);
    const { orderId } = await OrderApi.createOrder(course105(PayWayType.balance, 299));
    // The rule is set with this order's id and before the payment, so the payment finds it in
    // force and the order is held at 1.
    await env.server.control.setSettlement({ mode: 'never' }, orderId!);
    await PayApi.createBalancePayment(orderId!);
    expect((await OrderApi.getOrder(orderId!)).status).toBe(1);

    // No further payment call is made, so the step from 1 to 5 comes from this control call alone.
    await env.server.control.settleOrder(orderId!);

    expect((await OrderApi.getOrder(orderId!)).status).toBe(5);
  });

  it('pays by WeChat only once the simulator confirms, with the balance part debited then', async () => {
    await env.signIn(10001);
    // 100 coins from the balance and 199 through WeChat.
    const { orderId } = await OrderApi.createOrder(course105(PayWayType.weChat, 100));
    const first = await PayApi.createWeChatPayment(orderId!);
    expect((await OrderApi.getOrder(orderId!)).status).toBe(1);

    // Cancelling takes the order from 1 back to 0, and the balance is still the full 1268.5, so an
    // abandoned attempt costs no coins.
    const cancelled = await env.server.control.payWechat(first.wechatPayment!.prepayid!, 'cancel');
    expect(cancelled.errCode).toBe(-2);
    expect((await OrderApi.getOrder(orderId!)).status).toBe(0);
    expect((await account(10001)).balance).toBe(1268.5);

    // A cancelled order can be paid again under a new prepay id. The first id no longer works from
    // here on: confirming it gives -1, and only the second one settles the order.
    const second = await PayApi.createWeChatPayment(orderId!);
    const stale = await env.server.control.payWechat(first.wechatPayment!.prepayid!, 'success');
    expect(stale.errCode).toBe(-1);
    const paid = await env.server.control.payWechat(second.wechatPayment!.prepayid!, 'success');

    expect(paid.errCode).toBe(0);
    expect((await OrderApi.getOrder(orderId!)).status).toBe(5);
    // 1268.5 - 100 = 1168.5; the 199 paid through WeChat does not touch the coins.
    expect((await account(10001)).balance).toBe(1168.5);
  });

  it('raises membership after an Alipay payment of a package', async () => {
    await env.signIn(10003); // not a member yet
    const { orderId } = await OrderApi.createOrder({
      itemId: 1,
      itemType: ItemType.membership,
      orderType: OrderType.membership,
      payWayType: PayWayType.aliPay,
      balancePayment: 0,
      additionalPayment: 30,
      realPayment: 30,
      totalFee: 30,
      useBalance: false,
    });
    const { alipayAppPayload } = await PayApi.createAliPayOrder(orderId!);
    // The same order string with its amount changed from 30.00 to 0.01 must be turned down with
    // status 400. The unchanged string is still accepted afterwards, so the failed attempt does
    // not use up the order.
    const forged = env.server.control.payAlipay(
      alipayAppPayload!.replace('30.00', '0.01'),
      'success',
    );
    await expect(forged).rejects.toMatchObject({ status: 400 });

    const result = await env.server.control.payAlipay(alipayAppPayload!, 'success');

    expect(result.resultStatus).toBe('9000');
    expect((await OrderApi.getOrder(orderId!)).status).toBe(5);
    expect(await account(10003)).toMatchObject({ member_type: 2 });
    // Only the shape of the date is checked, because its value depends on the day the test runs.
    expect((await VipApi.getVipCenter()).expirationTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('accepts a receipt the Apple simulator issued for the order product, for that order only', async () => {
    await env.signIn(10003); // 0 coins
    // A function rather than one order, because the test needs two orders that differ in nothing
    // but their id.
    const recharge = () =>
      OrderApi.createOrder({
        itemId: 12,
        itemType: ItemType.recharge,
        orderType: OrderType.recharge,
        payWayType: PayWayType.iap,
        balancePayment: 0,
        additionalPayment: 30,
        realPayment: 30,
        totalFee: 30,
        useBalance: false,
      });
    const first = (await recharge()).orderId!;
    const second = (await recharge()).orderId!;
    // A genuine purchase, but of another product than the order's, so its refusal is about the
    // product and not about the receipt's form.
    const other = await env.server.control.applePurchase('com.mirvo.coin.6');
    const good = await env.server.control.applePurchase('com.mirvo.coin.30');
    // The receipt defaults to the purchase's own; passing another text swaps it while product,
    // date and transaction id still match.
    const check = (orderId: bigint, r: ApplePurchase, receipt = r.transaction_receipt) =>
      failure(
        PayApi.checkIAPReceipt(
          orderId,
          r.product_id,
          r.transaction_date,
          r.transaction_id,
          receipt,
        ),
      );

    // Both refusals are tried before the matching receipt, while the first order is still unpaid,
    // and neither stops it from being paid afterwards.
    expect((await check(first, good, 'bm90IGEgcmVjZWlwdA=='))?.code).toBe(40051);
    expect((await check(first, other))?.code).toBe(40051);
    expect(await check(first, good)).toBeUndefined();
    // Accepted again for its own order (an unfinished transaction coming back), never another.
    expect(await check(first, good)).toBeUndefined();
    // The second order is for the same product, so the only thing wrong is that the receipt
    // already belongs to the first order. That has its own code, 40052 instead of 40051.
    expect((await check(second, good))?.code).toBe(40052);

    expect((await OrderApi.getOrder(first)).status).toBe(5);
    expect((await OrderApi.getOrder(second)).status).toBe(0);
    // 30 and not 60: the receipt was accepted twice for the first order but credited once.
    expect((await account(10003)).balance).toBe(30);
  });

  it("refuses to pay another user's order", async () => {
    await env.signIn(10001);
    const { orderId } = await OrderApi.createOrder(course105(PayWayType.balance, 299));
    // Switches the signed-in user while orderId still names an order of 10001.
    await env.signIn(10005);

    expect((await failure(PayApi.createBalancePayment(orderId!)))?.code).toBe(40011);
    expect((await account(10001)).balance).toBe(1268.5);
  });
});

describe('an account registered today', () => {
  /** China's calendar date this many days from now. */
  const chinaDate = (days: number) =>
    new Date(Date.now() + 8 * 3_600_000 + days * 86_400_000).toISOString().slice(0, 10);

  // Goes through the real login: it requests a code, reads it back from the control side and logs
  // in with it. newUser has to be true, or the number already had an account and the zero balances
  // expected later would not hold. The signIn call makes the following requests run as this user.
  async function register(phone: string): Promise<number> {
    await AuthApi.getVerificationCode(phone);
    const user = await AuthApi.loginWithPhoneNumber(phone, env.server.control.sms(phone)!);
    expect(user.newUser).toBe(true);
    await env.signIn(user.userId!);
    return user.userId!;
  }

  // Creates an order, pays its WeChat part and returns the id. The check on errCode stops the test
  // at the purchase that failed instead of at a later total.
  const byWechat = async (params: CreateOrderParams) => {
    const { orderId } = await OrderApi.createOrder(params);
    const { wechatPayment } = await PayApi.createWeChatPayment(orderId!);
    expect((await env.server.control.payWechat(wechatPayment!.prepayid!, 'success')).errCode).toBe(
      0,
    );
    return orderId!;
  };

  // The order of the purchases matters: the membership comes first because course 105 is then
  // bought at the member's price, and the recharge comes before the course because its 30 coins
  // pay part of it.
  it('keeps coins, points, membership, bought courses, enrolments and orders like any other', async () => {
    const userId = await register('13912345678');
    expect(await account(userId)).toMatchObject({ balance: 0, points: 0, member_type: 0 });

    // The 366-day package (198, 3000 points), then 30 coins by Alipay.
    const membership = await byWechat({
      itemId: 3,
      itemType: ItemType.membership,
      orderType: OrderType.membership,
      payWayType: PayWayType.weChat,
      balancePayment: 0,
      additionalPayment: 198,
      realPayment: 198,
      totalFee: 198,
      useBalance: false,
    });
    const recharge = await OrderApi.createOrder({
      itemId: 12,
      itemType: ItemType.recharge,
      orderType: OrderType.recharge,
      payWayType: PayWayType.aliPay,
      balancePayment: 0,
      additionalPayment: 30,
      realPayment: 30,
      totalFee: 30,
      useBalance: false,
    });
    const { alipayAppPayload } = await PayApi.createAliPayOrder(recharge.orderId!);
    await env.server.control.payAlipay(alipayAppPayload!, 'success');

    const info = await UserApi.getUserInfo();
    expect(info).toMatchObject({ memberType: 2, memberTypeCn: '精英会员', balance: 30, exp: 3000 });
    // chinaDate adds 8 hours before cutting the text to its date, so at 16:30 UTC it already gives
    // the next day, as a calendar in China does.
    expect(info.expirationTime).toBe(chinaDate(366));
    expect((await VipApi.getVipCenter()).expirationTime).toBe(info.expirationTime);

    // Now a member: course 105 at the member's price, its lessons open to this account.
    expect((await CourseApi.getOnlineCourseDetails(105)).purchased).toBe(false);
    // 30 coins + 269 by WeChat = 299. This uses up the recharge, which is why the balance is 0 at
    // the end.
    await byWechat(course105(PayWayType.weChat, 30));
    expect((await CourseApi.getOnlineCourseDetails(105)).purchased).toBe(true);
    expect([...(await CourseApi.getUserOnlineCourseIdList())]).toEqual([105]);

    // A deposit for an offline course, with the enrolment form.
    await byWechat({
      itemId: 201,
      itemType: ItemType.offlineCourseDeposit,
      orderType: OrderType.course,
      payWayType: PayWayType.weChat,
      balancePayment: 0,
      additionalPayment: 500,
      realPayment: 500,
      totalFee: 500,
      useBalance: false,
      offlineCourseOrderParam: new CourseOrderParam({
        realName: '新用户',
        phone: '13912345678',
        idCard: '11010519900307123X',
        courseTime: '2025-07-07 至 2025-07-11',
      }),
    });

    // item_type 5 is the offlineCourseDeposit code sent with the order, and the name and course
    // time are those of the enrolment form.
    expect(await account(userId)).toMatchObject({
      balance: 0,
      enrolments: [
        {
          course_id: 201,
          item_type: 5,
          real_name: '新用户',
          course_time: '2025-07-07 至 2025-07-11',
        },
      ],
    });
    expect((await OrderApi.getOrder(membership)).status).toBe(5);
    const courses = await OrderApi.getUserOrderList(OrderType.course, 1);
    // Holds the membership orders, type 1. The recharge has its own type, 50, so it appears in
    // neither of the two lists.
    const goods = await OrderApi.getUserOrderList(OrderType.membership, 1);
    // Online and offline courses share order type 10, so both are listed, with the later purchase
    // first.
    expect(courses.rows?.map((o) => [o.itemId, o.status])).toEqual([
      [201, 5],
      [105, 5],
    ]);
    expect(goods.rows?.map((o) => [o.itemId, o.status])).toEqual([[3, 5]]);
  });
});
