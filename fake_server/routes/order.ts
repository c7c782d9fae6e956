/*
 * Creates orders and reports on them, with all data held in the commerce state shared through
 * commerce.ts. createOrder runs a fixed chain of checks, from field shapes through price and
 * payment split to enrolment data, and stores an order only when all pass; it takes no money
 * itself. The two reading routes call advance on an order before answering, so the reply shows the
 * status after that step.
 */
import { chinaTime } from '../clock.ts';
import { isJsonObject } from '../codec.ts';
import { ok, pageOf, type FakeApp, type JsonObject } from '../fake_app.ts';
import {
  accountOf,
  advance,
  commerceStateOf,
  findOrder,
  offlineCourse,
  orderTypeOf,
  plain,
  priceItem,
  refuse,
  sameAmount,
  statusWords,
  wholeNumber,
  type FakeOrder,
} from './commerce.ts';

// Orders are priced here from the item and the buyer's membership; a body whose amounts
// disagree with that price is refused rather than trusted.

const PAY_WAYS = new Set([1, 10, 20, 30]);

function orderInfo(o: FakeOrder): JsonObject {
  const [en, cn] = statusWords[o.status] ?? ['unknown', '未知'];
  // The enrolment key is left out altogether when the order has none, instead of being sent as
  // null.
  return {
    order_id: o.order_id,
    order_name: o.order_name,
    order_image: o.order_image,
    status: o.status,
    exp: o.exp,
    status_en: en,
    status_cn: cn,
    item_type: o.item_type,
    item_id: o.item_id,
    total_fee: o.total_fee,
    real_payment: o.real_payment,
    balance_payment: o.balance_payment,
    additional_payment: o.additional_payment,
    pay_way_type: o.pay_way_type,
    ...(o.offline_course_order_attr
      ? { offline_course_order_attr: o.offline_course_order_attr }
      : {}),
    create_time_str: o.created_at,
  };
}

/**
 * The list form of an order. item_num can be fixed at 1 because createOrder refuses any other
 * number.
 */
function orderRow(o: FakeOrder): JsonObject {
  const [en, cn] = statusWords[o.status] ?? ['unknown', '未知'];
  return {
    order_id: o.order_id,
    order_name: o.order_name,
    order_image: o.order_image,
    order_type: o.order_type,
    item_id: o.item_id,
    item_type: o.item_type,
    item_num: 1,
    status: o.status,
    status_en: en,
    status_cn: cn,
    total_fee: o.total_fee,
    real_payment: o.real_payment,
    store_id: o.store_id,
    created_at: o.created_at,
  };
}

/** The enrolment of an offline course, checked as the enrolment form checks it. */
function checkEnrolment(value: unknown, courseTimes: unknown): string | undefined {
  if (!isJsonObject(value)) return '请填写报名信息';
  const { real_name: name, phone, id_card: idCard, course_time: time } = value;
  if (typeof name !== 'string' || name.trim() === '') return '请填写真实姓名';
  if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) return '手机号格式不正确';
  if (typeof idCard !== 'string' || !/^\d{17}[\dXx]$/.test(idCard)) return '身份证号格式不正确';
  // A course that offers times accepts exactly one of them. One that offers none accepts only a
  // blank text, and a missing time fails in both cases.
  const times = Array.isArray(courseTimes) ? courseTimes : [];
  if (typeof time !== 'string' || (times.length > 0 ? !times.includes(time) : time !== '')) {
    return '请选择开课时间';
  }
  return undefined;
}

export function registerRoutes(app: FakeApp): void {
  const state = () => commerceStateOf(app);

  app.post(
    '/order/createOrder',
    (req) => {
      const s = state();
      const b = req.body ?? {};
      const userId = req.userId!;
      const itemId = wholeNumber(b['item_id']);
      const itemType = wholeNumber(b['item_type']);
      const payWay = wholeNumber(b['pay_way_type']);
      // reduce is not part of the check for missing fields below. If it is undefined, the later
      // test for exactly 0 refuses the order with 40006 instead of 40001.
      const [balance, additional, real, total, reduce] = [
        'balance_payment',
        'additional_payment',
        'real_payment',
        'total_fee',
        'reduce_fee',
      ].map((k) => plain(b[k]));
      if (
        itemId === undefined ||
        itemType === undefined ||
        payWay === undefined ||
        balance === undefined ||
        additional === undefined ||
        real === undefined ||
        total === undefined ||
        typeof b['use_balance'] !== 'boolean' ||
        b['item_num'] !== 1
      ) {
        return refuse(40001, '订单参数错误');
      }
      if (b['order_type'] !== orderTypeOf(itemType)) return refuse(40002, '订单类型错误');
      if (!PAY_WAYS.has(payWay)) return refuse(40003, '不支持的支付方式');

      // The price depends on the user as well as the item. A refusal found while pricing is passed
      // on unchanged, ahead of any comparison of amounts.
      const item = priceItem(s, userId, itemType, itemId);
      if (!item) return refuse(40004, '商品不存在');
      if (item.refusal) return item.refusal;
      if (item.price <= 0) return refuse(40005, '免费商品无需下单');

      const p = item.price;
      const useBalance = b['use_balance'];
      // Total and real payment must each equal the price, and the two parts must add up to it. For
      // a price of 30, a balance of 10 with 20 additional passes; 40 with -10 has the right sum
      // but fails the sign test.
      const amountsMatch =
        sameAmount(total, p) &&
        sameAmount(real, p) &&
        sameAmount(balance + additional, p) &&
        balance >= 0 &&
        additional >= 0 &&
        reduce === 0;
      // Way 1 pays everything from the balance and way 30 nothing. Ways 10 and 20 may mix, but a
      // balance part above 0 needs use_balance to be true.
      const wayMatches =
        payWay === 1
          ? useBalance && sameAmount(balance, p) && additional === 0
          : payWay === 30
            ? !useBalance && balance === 0
            : useBalance || balance === 0;
      if (!amountsMatch || !wayMatches) return refuse(40006, '订单金额与商品价格不符');
      // Covers the mixed payments. The slack of 0.005 absorbs floating-point error, so an account
      // holding 0.3 still covers 0.1 + 0.2, which comes out slightly above 0.3.
      if (payWay !== 1 && balance > 0) {
        const account = accountOf(s, userId);
        if (!account || account.balance + 0.005 < balance) return refuse(40010, '余额不足');
      }

      let attr: JsonObject | undefined;
      // Only these two item types carry enrolment data; for others the field is ignored and not
      // stored. The cast below holds because checkEnrolment has already refused anything but an
      // object.
      if (itemType === 4 || itemType === 5) {
        const problem = checkEnrolment(
          b['offline_course_order_attr'],
          offlineCourse(s, itemId)?.['course_times_str'],
        );
        if (problem) return refuse(40007, problem);
        attr = b['offline_course_order_attr'] as JsonObject;
      }

      // The id is drawn after the last check, so refused requests use up no numbers. The fees are
      // the computed price p, not the amounts from the body.
      const order: FakeOrder = {
        order_id: s.nextOrder++,
        user_id: userId,
        item_type: itemType,
        item_id: itemId,
        order_type: orderTypeOf(itemType),
        order_name: item.name,
        order_image: item.image,
        status: 0,
        exp: item.exp,
        total_fee: p,
        real_payment: p,
        balance_payment: balance,
        additional_payment: additional,
        pay_way_type: payWay,
        store_id: 0,
        created_at: chinaTime(),
        offline_course_order_attr: attr,
        scene: wholeNumber(b['scene']),
        pollsSincePaid: 0,
      };
      s.orders.push(order);
      return ok({ order_id: order.order_id });
    },
    { auth: 'required' },
  );

  app.post(
    '/order/getOrder',
    (req) => {
      // The user id is part of the lookup, and a failed lookup gets one answer whatever the
      // reason.
      const order = findOrder(state(), req.userId!, req.body?.['order_id']);
      if (!order) return refuse(40011, '订单不存在');
      advance(state(), order, true);
      return ok(orderInfo(order));
    },
    { auth: 'required' },
  );

  app.post(
    '/order/listUserOrder',
    (req) => {
      const s = state();
      const type = req.body?.['order_type'];
      // filter has already made a copy, so reverse puts the newest first without disturbing the
      // stored order.
      const mine = s.orders
        .filter((o) => o.user_id === req.userId && o.order_type === type)
        .reverse();
      // Runs over all matching orders, not just the page returned.
      for (const o of mine) advance(s, o, false);
      return ok({
        rows: pageOf(mine, req.body?.['page'], req.body?.['limit']).map(orderRow),
        total: mine.length,
      });
    },
    { auth: 'required' },
  );
}
