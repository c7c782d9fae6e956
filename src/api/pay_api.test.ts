import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApplePurchase } from '../../fake_server/control_client.ts';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env.ts';
import { MVError } from '../utils/mv_error.ts';
import { CourseApi } from './course_api.ts';
import { ItemType, OrderApi, OrderType, PayWayType, type CreateOrderParams } from './order_api.ts';
import { PayApi } from './pay_api.ts';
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
beforeEach(async () => {
  await env.reset();
});

const account = (userId: number) => env.server.control.account(userId);

/** Course 105 at the member's price of 299. */
function course105(payWayType: number, balancePayment = 0): CreateOrderParams {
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

const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (e: unknown) => e as MVError,
  );

describe('paying orders', () => {
  it('pays an affordable course from the balance and hands the course over', async () => {
    await env.signIn(10001);
    const { orderId } = await OrderApi.createOrder(course105(PayWayType.balance, 299));
    expect((await OrderApi.getOrder(orderId!)).status).toBe(0);

    expect(await PayApi.createBalancePayment(orderId!)).toBe(true);

    expect(await OrderApi.getOrder(orderId!)).toMatchObject({ status: 5, statusCn: '已支付' });
    expect([...(await CourseApi.getUserOnlineCourseIdList())]).toContain(105);
    expect((await account(10001)).balance).toBe(969.5);
  });

  it('refuses a balance payment the balance does not cover, with the server error', async () => {
    await env.signIn(10002); // a member with 36 coins
    const { orderId } = await OrderApi.createOrder(course105(PayWayType.balance, 299));

    const error = await failure(PayApi.createBalancePayment(orderId!));

    expect(error).toBeInstanceOf(MVError);
    expect(error?.message).toBe('余额不足(40010)');
    expect((await OrderApi.getOrder(orderId!)).status).toBe(0);
    expect([...(await CourseApi.getUserOnlineCourseIdList())]).not.toContain(105);
    expect((await account(10002)).balance).toBe(36);
  });

  it.each([
    ['at once', { mode: 'now' }, [5, 5]],
    ['after two polls', { mode: 'late', after_polls: 2 }, [1, 1, 5, 5]],
    ['never', { mode: 'never' }, [1, 1, 1]],
  ] as const)('settles a paid order %s', async (_name, rule, statuses) => {
    await env.signIn(10001);
    await env.server.control.setSettlement(rule);
    const { orderId } = await OrderApi.createOrder(course105(PayWayType.balance, 299));
    await PayApi.createBalancePayment(orderId!);

    const seen: number[] = [];
    for (const _ of statuses) seen.push((await OrderApi.getOrder(orderId!)).status!);

    expect(seen).toEqual(statuses);
    const owned = [...(await CourseApi.getUserOnlineCourseIdList())].includes(105);
    expect(owned).toBe(statuses.at(-1) === 5);
  });

  it('settles a held order when told to', async () => {
    await env.signIn(10001);
    const { orderId } = await OrderApi.createOrder(course105(PayWayType.balance, 299));
    await env.server.control.setSettlement({ mode: 'never' }, orderId!);
    await PayApi.createBalancePayment(orderId!);
    expect((await OrderApi.getOrder(orderId!)).status).toBe(1);

    await env.server.control.settleOrder(orderId!);

    expect((await OrderApi.getOrder(orderId!)).status).toBe(5);
  });

  it('pays by WeChat only once the simulator confirms, with the balance part debited then', async () => {
    await env.signIn(10001);
    const { orderId } = await OrderApi.createOrder(course105(PayWayType.weChat, 100));
    const first = await PayApi.createWeChatPayment(orderId!);
    expect((await OrderApi.getOrder(orderId!)).status).toBe(1);

    const cancelled = await env.server.control.payWechat(first.wechatPayment!.prepayid!, 'cancel');
    expect(cancelled.errCode).toBe(-2);
    expect((await OrderApi.getOrder(orderId!)).status).toBe(0);
    expect((await account(10001)).balance).toBe(1268.5);

    const second = await PayApi.createWeChatPayment(orderId!);
    const stale = await env.server.control.payWechat(first.wechatPayment!.prepayid!, 'success');
    expect(stale.errCode).toBe(-1);
    const paid = await env.server.control.payWechat(second.wechatPayment!.prepayid!, 'success');

    expect(paid.errCode).toBe(0);
    expect((await OrderApi.getOrder(orderId!)).status).toBe(5);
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
    const forged = env.server.control.payAlipay(
      alipayAppPayload!.replace('30.00', '0.01'),
      'success',
    );
    await expect(forged).rejects.toMatchObject({ status: 400 });

    const result = await env.server.control.payAlipay(alipayAppPayload!, 'success');

    expect(result.resultStatus).toBe('9000');
    expect((await OrderApi.getOrder(orderId!)).status).toBe(5);
    expect(await account(10003)).toMatchObject({ member_type: 2 });
    expect((await VipApi.getVipCenter()).expirationTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('accepts a receipt the Apple simulator issued for the order product, for that order only', async () => {
    await env.signIn(10003); // 0 coins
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
    const other = await env.server.control.applePurchase('com.mirvo.coin.6');
    const good = await env.server.control.applePurchase('com.mirvo.coin.30');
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

    expect((await check(first, good, 'bm90IGEgcmVjZWlwdA=='))?.code).toBe(40051);
    expect((await check(first, other))?.code).toBe(40051);
    expect(await check(first, good)).toBeUndefined();
    // Accepted again for its own order (an unfinished transaction coming back), never another.
    expect(await check(first, good)).toBeUndefined();
    expect((await check(second, good))?.code).toBe(40052);

    expect((await OrderApi.getOrder(first)).status).toBe(5);
    expect((await OrderApi.getOrder(second)).status).toBe(0);
    expect((await account(10003)).balance).toBe(30);
  });

  it("refuses to pay another user's order", async () => {
    await env.signIn(10001);
    const { orderId } = await OrderApi.createOrder(course105(PayWayType.balance, 299));
    await env.signIn(10005);

    expect((await failure(PayApi.createBalancePayment(orderId!)))?.code).toBe(40011);
    expect((await account(10001)).balance).toBe(1268.5);
  });
});
