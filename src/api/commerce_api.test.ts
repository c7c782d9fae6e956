/*
 * Drives the commerce API classes over HTTP against a local fake server and compares both
 * directions: the exact request text and the decoded result. One table feeds a single generic
 * test, which runs a row's call, looks up the last request logged for its path, compares method
 * and body, and then hands the result to the row's check. The rows share one server, reset and
 * signed in again before each test, so no row depends on another. Values known only at run time
 * travel from call to expected body in a per-row context, so the call must finish first. The tests
 * after the table cover refused orders, scripted incomplete answers and the small value types.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env.ts';
import { CourseOrderParam } from '../model/course_order_param.ts';
import { PurchaseScene } from '../model/purchase_scene.ts';
import { MVError } from '../utils/mv_error.ts';
import { CourseApi } from './course_api.ts';
import { GoodsApi } from './goods_api.ts';
import { ItemType, OrderApi, OrderType, PayWayType } from './order_api.ts';
import { PayApi } from './pay_api.ts';
import { ReportCardApi, ReportCardSortType } from './report_card_api.ts';
import { VipApi } from './vip_api.ts';

// Every commerce operation against the fake server: the raw body it sends, and what it makes of
// the seed answer. The server is back at its seed before each row, so the first order created in
// a row is always number 2025061500000000001.

const FIRST_ORDER = 2025061500000000001n;

/**
 * Assigned in `beforeAll`, after the row table below has been built. The rows may therefore use it
 * only inside their functions, which run later.
 */
let env: HttpTestEnv;

// One server serves the whole file. Starting it once is enough because `beforeEach` puts its data
// back.
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(async () => {
  await env.close();
});
// The sign-in follows the reset, so each test starts as user 10001 on seed data. Expected values
// such as bought courses 103 and 106 belong to that user.
beforeEach(async () => {
  await env.reset();
  await env.signIn(10001);
});

/**
 * Filters by path because a row may send several requests: the payment rows create an order first,
 * and only the payment request is of interest. The length check makes a call that sent nothing
 * fail here instead of on a property of undefined.
 */
function lastRequest(path: string) {
  const log = env.server.control.requests(path);
  expect(log.length).toBeGreaterThan(0);
  return log[log.length - 1];
}

/** An order of a 199.9 course (the member's price of course 104) paid by WeChat or Alipay. */
const courseOrder = (payWayType: number) =>
  OrderApi.createOrder({
    itemId: 104,
    itemType: ItemType.onlineCourse,
    orderType: OrderType.fromItemType(ItemType.onlineCourse),
    payWayType,
    balancePayment: 0,
    additionalPayment: 199.9,
    realPayment: 199.9,
    totalFee: 199.9,
    useBalance: false,
  });

/**
 * One table entry. `raw` is compared as text, not as parsed JSON, so key order, omitted keys and
 * number spelling are all part of the expectation.
 */
interface Row {
  name: string;
  path: string;
  /**
   * Left out for POST; the generic test fills in that default.
   */
  method?: 'GET' | 'POST';
  /** The exact body text; '' for a request without a body. */
  raw: string | ((ctx: Record<string, string>) => string);
  /**
   * Runs before `raw` is evaluated and may write into `ctx` what the expected body needs.
   */
  call: (ctx: Record<string, string>) => Promise<unknown>;
  /**
   * The parameter is `never` so that checks with different parameter types all fit in one array.
   * The price is that the compiler does not match a check to what its call returns.
   */
  check: (result: never) => void;
}

/**
 * Each expected body spells out its keys in the order the API method writes them. Reordering the
 * fields of a request object breaks a row even though the JSON means the same.
 */
const rows: Row[] = [
  {
    name: 'ReportCardApi.getReportCardList',
    path: '/report_card/listReportCard',
    raw: '{"limit":3,"page":2,"sort_type":10}',
    // The arguments are page, then limit, while the body carries limit first. Page 2 with 3 cards
    // a page skips the first three, so the answer holds the fourth to sixth card of this sort
    // order.
    call: () => ReportCardApi.getReportCardList(2, 3, new ReportCardSortType(10)),
    check: (cards: { reportCardId: number }[]) =>
      expect(cards.map((c) => c.reportCardId)).toEqual([504, 505, 506]),
  },
  {
    name: 'ReportCardApi.getReportCardDetail',
    path: '/report_card/getReportCard',
    raw: '{"report_card_id":502}',
    call: () => ReportCardApi.getReportCardDetail(502),
    // `toMatchObject` compares just the fields named here; further fields of the card are not
    // looked at.
    check: (card: object) =>
      expect(card).toMatchObject({ userName: 'Mia 发型工作室', score: 655, school: '复旦大学' }),
  },
  {
    name: 'ReportCardApi.createReportCard',
    path: '/report_card/createReportCard',
    raw: '{"level":12,"report_card_image":"report_card/10001/a.png","school":"清华大学","score":690}',
    call: () => ReportCardApi.createReportCard(12, 'report_card/10001/a.png', '清华大学', 690),
    // Creating a card resolves without a value, so a caller that wants the new card has to read
    // the list again.
    check: (result: unknown) => expect(result).toBeUndefined(),
  },
  {
    name: 'VipApi.getVipCenter',
    path: '/user/getMemberCenter',
    raw: '',
    call: () => VipApi.getVipCenter(),
    // The annotation lists only the fields this check reads, not the whole model.
    check: (centre: {
      rows: { serviceId: number; dailyPrice: number }[];
      benefits: unknown[];
      expirationTime: string;
    }) => {
      expect(centre.rows.map((r) => r.serviceId)).toEqual([1, 2, 3]);
      expect(centre.rows[0].dailyPrice).toBe(1);
      expect(centre.benefits).toHaveLength(5);
      expect(centre.expirationTime).toBe('2026-12-31');
    },
  },
  {
    name: 'VipApi.getUnrestrictedVipCenter',
    path: '/user/getRealMemberCenter',
    raw: '',
    call: () => VipApi.getUnrestrictedVipCenter(),
    // Four service rows come back here against three from `getVipCenter`, which is how the two
    // operations are told apart.
    check: (centre: { rows: { serviceId: number }[] }) =>
      expect(centre.rows.map((r) => r.serviceId)).toEqual([1, 2, 3, 4]),
  },
  {
    name: 'GoodsApi.getVirtualGoodsList',
    path: '/virtual_goods/listVirtualGoods',
    method: 'GET',
    raw: '',
    // The one GET row. For it the generic test also demands an empty query string, besides the
    // empty body.
    call: () => GoodsApi.getVirtualGoodsList(),
    check: (goods: {
      memberService: unknown[];
      rechargeService: { serviceId: number; isDiscounted: boolean }[];
    }) => {
      expect(goods.memberService).toHaveLength(4);
      expect(goods.rechargeService.map((r) => r.serviceId)).toEqual([11, 12, 13, 14]);
      // `toBe(false)` also fails on undefined, so the flag has to be decoded to a real boolean.
      expect(goods.rechargeService[0].isDiscounted).toBe(false);
    },
  },
  {
    name: 'CourseApi.getOnlineCourseList (paid)',
    path: '/onlinecourse/listOnlineCourse',
    raw: '{"course_type":0,"limit":10,"is_basic":2,"page":1}',
    // `false` is sent as 2, not as 0 or a boolean. The ten ids 103 to 112 exactly fill a page of
    // limit 10.
    call: () => CourseApi.getOnlineCourseList(false, 1, 0),
    check: (courses: { courseId: number; isBasic: boolean }[]) => {
      expect(courses.map((c) => c.courseId)).toEqual([
        103, 104, 105, 106, 107, 108, 109, 110, 111, 112,
      ]);
      expect(courses.every((c) => c.isBasic === false)).toBe(true);
    },
  },
  {
    name: 'CourseApi.getOnlineCourseList (basic, one type)',
    path: '/onlinecourse/listOnlineCourse',
    raw: '{"course_type":3,"limit":10,"is_basic":1,"page":1}',
    // `true` is sent as 1, and course type 3 leaves only course 102 on the page.
    call: () => CourseApi.getOnlineCourseList(true, 1, 3),
    check: (courses: { courseId: number }[]) =>
      expect(courses.map((c) => c.courseId)).toEqual([102]),
  },
  {
    name: 'CourseApi.getOfflineCourseList (a school)',
    path: '/offlinecourse/listOfflineCourse',
    raw: '{"limit":10,"page":1,"city":"","course_type":0,"school_id":302}',
    // The school id is optional and lands as the last key. The empty city is still sent as an
    // empty text, whereas the next row, without a school, has no `school_id` key at all.
    call: () => CourseApi.getOfflineCourseList('', 1, 0, { schoolId: 302 }),
    check: (page: { rows: { courseId: number; schoolId: number }[]; citys: unknown[] }) => {
      expect(page.rows.map((c) => [c.courseId, c.schoolId])).toEqual([[201, 302]]);
      // Seven cities arrive beside a single course row, so this list is not cut down to the cities
      // of the returned courses.
      expect(page.citys).toHaveLength(7);
    },
  },
  {
    name: 'CourseApi.getOfflineCourseList (a city)',
    path: '/offlinecourse/listOfflineCourse',
    raw: '{"limit":10,"page":1,"city":"440100","course_type":0}',
    call: () => CourseApi.getOfflineCourseList('440100', 1, 0),
    // The request names the city by id, 440100, and the decoded course carries its display name.
    check: (page: { rows: { courseId: number; city: string; depositPrice: number }[] }) =>
      expect(page.rows).toMatchObject([{ courseId: 203, city: '广州', depositPrice: 0 }]),
  },
  {
    name: 'CourseApi.getOnlineCourseDetails',
    path: '/onlinecourse/getOnlineCourse',
    raw: '{"online_course_id":103}',
    call: () => CourseApi.getOnlineCourseDetails(103),
    check: (d: {
      onlineCourse: { membershipPrice: number; producer: number };
      lessons: { lessonId: number; video: string }[];
      offlineCourseList: { courseId: number }[];
      purchased: boolean;
    }) => {
      expect(d.onlineCourse).toMatchObject({ membershipPrice: 99, producer: 10002 });
      expect(d.lessons.map((l) => l.lessonId)).toEqual([1031, 1032, 1033]);
      // The port differs between runs, so the address is matched by pattern. It must be absolute
      // and point at the local server.
      expect(d.lessons[0].video).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/video\/.+\.mp4$/);
      expect(d.offlineCourseList.map((c) => c.courseId)).toEqual([201]);
      // Agrees with the bought-course rows further down, where 103 is one of the two ids this user
      // owns.
      expect(d.purchased).toBe(true);
    },
  },
  {
    name: 'CourseApi.getOfflineCourseDetails',
    path: '/offlinecourse/getOfflineCourse',
    raw: '{"offline_course_id":201}',
    call: () => CourseApi.getOfflineCourseDetails(201),
    check: (d: { schoolId: number; schoolName: string; courseTimesStr: string[] }) => {
      expect(d).toMatchObject({ schoolId: 302, schoolName: '京城发艺研修社' });
      // Spreading copies the entries into a plain array before they are counted.
      expect([...d.courseTimesStr]).toHaveLength(2);
    },
  },
  {
    name: 'CourseApi.getSchoolList',
    path: '/school/listSchool',
    raw: '{"limit":100,"page":1}',
    // Takes no arguments: limit 100 and page 1 are fixed inside the method, and the nine seed
    // schools fit well within that.
    call: () => CourseApi.getSchoolList(),
    check: (d: { rows: { schoolId: number }[] }) =>
      expect(d.rows.map((s) => s.schoolId)).toEqual([301, 302, 303, 304, 305, 306, 307, 308, 309]),
  },
  {
    name: 'CourseApi.getSchoolDetails',
    path: '/school/getSchool',
    raw: '{"school_id":301}',
    call: () => CourseApi.getSchoolDetails(301),
    check: (d: object) =>
      expect(d).toMatchObject({ schoolName: '沪上美发学院', offlineCourseNum: 13, city: '上海' }),
  },
  {
    name: 'CourseApi.getCourseCommentList',
    path: '/reply/listCourseReply',
    raw: '{"limit":20,"page":1,"course_id":103,"lesson_id":1031}',
    call: () => CourseApi.getCourseCommentList(103, 1031),
    // Pairs of reply id and author name check order and nested user decoding together; the higher
    // reply id comes first.
    check: (comments: { replyId: number; user: { name: string } }[]) =>
      expect(comments.map((c) => [c.replyId, c.user.name])).toEqual([
        [90005, '林晓造型'],
        [90004, '周师傅剪艺'],
      ]),
  },
  {
    name: 'CourseApi.getCourseCommentList (no ids)',
    path: '/reply/listCourseReply',
    raw: '{"limit":20,"page":1,"course_id":null,"lesson_id":null}',
    // Undefined ids must appear as null. `JSON.stringify` would drop undefined keys, and the body
    // would then no longer match. The server answers such a request with an empty list, not an
    // error.
    call: () => CourseApi.getCourseCommentList(undefined, undefined),
    check: (comments: unknown[]) => expect(comments).toEqual([]),
  },
  {
    name: 'CourseApi.addCourseComment',
    path: '/reply/createCourseReply',
    raw: '{"course_id":104,"content":"排杠讲得真清楚","lesson_id":1042}',
    // The text is the first argument but sits between the two ids in the body. The returned
    // comment already carries its author, the signed-in user.
    call: () => CourseApi.addCourseComment('排杠讲得真清楚', 104, 1042),
    check: (c: object) =>
      expect(c).toMatchObject({
        content: '排杠讲得真清楚',
        courseId: 104,
        user: { userId: 10001 },
      }),
  },
  {
    name: 'CourseApi.getUserOnlineCourseList',
    path: '/onlinecourse/listUserOnlineCourseList',
    raw: '',
    call: () => CourseApi.getUserOnlineCourseList(),
    // Progress is a fraction: 0.45 is 45 percent and 1 is a finished course. `toMatchObject` on an
    // array also compares its length, so a third bought course would fail here.
    check: (bought: { onlineCourseId: number; learnPercent: number; courseName: string }[]) =>
      expect(bought).toMatchObject([
        { onlineCourseId: 103, learnPercent: 0.45, courseName: '男士渐变油头精讲' },
        { onlineCourseId: 106, learnPercent: 1 },
      ]),
  },
  {
    name: 'CourseApi.getUserOnlineCourseIdList',
    path: '/onlinecourse/listUserOnlineCourseIDList',
    raw: '',
    call: () => CourseApi.getUserOnlineCourseIdList(),
    check: (ids: number[]) => expect([...ids]).toEqual([103, 106]),
  },
  {
    name: 'OrderApi.createOrder (online course, WeChat)',
    path: '/order/createOrder',
    raw:
      '{"item_id":104,"item_num":1,"item_type":3,"order_type":10,"balance_payment":0,' +
      '"additional_payment":199.9,"real_payment":199.9,"reduce_fee":0,"total_fee":199.9,' +
      '"use_balance":false,"pay_way_type":10}',
    // `item_num` 1 and `reduce_fee` 0 are in the body although `courseOrder` does not pass them,
    // so `createOrder` supplies them. No scene is given, and the key is then absent.
    call: () => courseOrder(PayWayType.weChat),
    // Order ids have 19 digits, beyond 2^53 - 1 (about 9.0e15), where a plain number can no longer
    // hold every integer. They are therefore bigint from the answer to the next request.
    check: (order: { orderId: bigint }) => expect(order.orderId).toBe(FIRST_ORDER),
  },
  {
    name: 'OrderApi.createOrder (coin recharge, Apple)',
    path: '/order/createOrder',
    raw:
      '{"item_id":12,"item_num":1,"item_type":6,"order_type":50,"balance_payment":0,' +
      '"additional_payment":30,"real_payment":30,"reduce_fee":0,"total_fee":30,' +
      '"use_balance":false,"pay_way_type":30,"scene":1}',
    // Item type 6 maps to order type 50, and the scene object is written as its bare number 1 at
    // the end of the body.
    call: () =>
      OrderApi.createOrder({
        itemId: 12,
        itemType: ItemType.recharge,
        orderType: OrderType.fromItemType(ItemType.recharge),
        payWayType: PayWayType.iap,
        balancePayment: 0,
        additionalPayment: 30,
        realPayment: 30,
        totalFee: 30,
        useBalance: false,
        scene: PurchaseScene.vipCenter,
      }),
    check: (order: { orderId: bigint }) => expect(order.orderId).toBe(FIRST_ORDER),
  },
  {
    name: 'OrderApi.createOrder (offline deposit with enrolment)',
    path: '/order/createOrder',
    raw:
      '{"item_id":202,"item_num":1,"item_type":5,"order_type":10,"balance_payment":1000,' +
      '"additional_payment":0,"real_payment":1000,"reduce_fee":0,"total_fee":1000,' +
      '"use_balance":true,"pay_way_type":1,"offline_course_order_attr":{"id_card":' +
      '"31010119900101123X","phone":"13800138001","real_name":"林晓","course_time":' +
      '"2025-07-14 至 2025-07-20"},"scene":2}',
    // Paid wholly from the balance: 1000 from the balance plus 0 extra makes the real payment of
    // 1000. The enrolment becomes a nested object placed before `scene`, and item type 5 maps to
    // the course order type 10.
    call: () =>
      OrderApi.createOrder({
        itemId: 202,
        itemType: ItemType.offlineCourseDeposit,
        orderType: OrderType.fromItemType(ItemType.offlineCourseDeposit),
        payWayType: PayWayType.balance,
        balancePayment: 1000,
        additionalPayment: 0,
        realPayment: 1000,
        totalFee: 1000,
        useBalance: true,
        offlineCourseOrderParam: new CourseOrderParam({
          idCard: '31010119900101123X',
          phone: '13800138001',
          realName: '林晓',
          courseTime: '2025-07-14 至 2025-07-20',
        }),
        scene: new PurchaseScene(2),
      }),
    check: (order: { orderId: bigint }) => expect(order.orderId).toBe(FIRST_ORDER),
  },
  {
    name: 'OrderApi.getOrder',
    path: '/order/getOrder',
    raw: '{"order_id":2025060300000000103}',
    // The bigint goes out as an unquoted JSON number with all 19 digits intact.
    call: () => OrderApi.getOrder(2025060300000000103n),
    check: (order: object) =>
      expect(order).toMatchObject({
        orderId: 2025060300000000103n,
        status: -1,
        itemType: 5,
        totalFee: 1000,
        offlineCourseOrderAttr: { realName: '林晓' },
      }),
  },
  {
    name: 'OrderApi.getUserOrderList',
    path: '/order/listUserOrder',
    raw: '{"limit":10,"order_type":10,"page":1}',
    // Both 10s in the body are separate values: the page size and the course order type. Course
    // and deposit orders share that type.
    call: () => OrderApi.getUserOrderList(OrderType.course, 1),
    check: (page: { rows: { orderId: bigint }[]; total: number }) => {
      // Newest first. The ids are compared as bigint, so a lost last digit would show.
      expect(page.rows.map((r) => r.orderId)).toEqual([
        2025060300000000103n,
        2025060200000000102n,
        2025060100000000101n,
      ]);
      expect(page.total).toBe(3);
    },
  },
  {
    name: 'PayApi.createWeChatPayment',
    path: '/pay/createWechatPayment',
    raw: '{"order_id":2025061500000000001}',
    // A payment needs an existing order, so one is created first. After the reset its id is
    // predictable, which lets the expected body be a fixed text.
    call: async () => PayApi.createWeChatPayment((await courseOrder(PayWayType.weChat)).orderId!),
    check: (pay: {
      transactionId: bigint;
      wechatPayment: { prepayid: string; timestamp: string; package: string };
    }) => {
      expect(pay.transactionId).toBe(4200000000000000001n);
      expect(pay.wechatPayment.prepayid).toMatch(/^wx/);
      // The timestamp has to stay a text of digits; a number would fail the pattern match.
      expect(pay.wechatPayment.timestamp).toMatch(/^\d+$/);
      expect(pay.wechatPayment.package).toBe('Sign=WXPay');
    },
  },
  {
    name: 'PayApi.createAliPayOrder',
    path: '/pay/createAliPayPayment',
    raw: '{"order_id":2025061500000000001}',
    call: async () => PayApi.createAliPayOrder((await courseOrder(PayWayType.aliPay)).orderId!),
    check: (pay: { transactionId: bigint; alipayAppPayload: string }) => {
      expect(pay.transactionId).toBe(4200000000000000001n);
      // The payload is a URL-encoded query string, so it is parsed before looking inside
      // `biz_content`. The amount 199.9 must appear there as quoted text with two decimals.
      expect(new URLSearchParams(pay.alipayAppPayload).get('biz_content')).toContain('"199.90"');
    },
  },
  {
    name: 'PayApi.createBalancePayment',
    path: '/pay/createBalancePayment',
    raw: '{"order_id":2025061500000000001}',
    // The order is declared as fully covered by the balance, 299 + 0 = 299, before the balance
    // payment is requested for it.
    call: async () => {
      const order = await OrderApi.createOrder({
        itemId: 105,
        itemType: ItemType.onlineCourse,
        orderType: OrderType.course,
        payWayType: PayWayType.balance,
        balancePayment: 299,
        additionalPayment: 0,
        realPayment: 299,
        totalFee: 299,
        useBalance: true,
      });
      return PayApi.createBalancePayment(order.orderId!);
    },
    check: (result: unknown) => expect(result).toBe(true),
  },
  {
    name: 'PayApi.checkIAPReceipt',
    path: '/pay/checkIAPReceipt',
    // A function, because date, id and receipt come from the simulated store at run time. Only
    // order id and product id are known in advance.
    raw: (ctx) =>
      `{"order_id":2025061500000000001,"product_id":"com.mirvo.coin.30","transaction_date":` +
      `"${ctx.date}","transaction_id":"${ctx.id}","transaction_receipt":"${ctx.receipt}"}`,
    // The order matters: create the order, obtain the store purchase, store it in `ctx`, then
    // submit the receipt for that order.
    call: async (ctx) => {
      const order = await OrderApi.createOrder({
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
      const purchase = await applePurchase('com.mirvo.coin.30');
      // Fills the object the generic test passed in, instead of replacing it, since that same
      // object is later handed to `raw`.
      Object.assign(ctx, purchase);
      return PayApi.checkIAPReceipt(order.orderId!, ctx.product, ctx.date, ctx.id, ctx.receipt);
    },
    check: (result: unknown) => expect(result).toBe(true),
  },
];

/** What the Apple simulator gets for a completed store purchase. */
async function applePurchase(productId: string): Promise<Record<string, string>> {
  // Renames the simulator's snake_case fields to the short keys that the receipt row reads from
  // `ctx`.
  const body = await env.server.control.applePurchase(productId);
  return {
    product: body.product_id,
    date: body.transaction_date,
    id: body.transaction_id,
    receipt: body.transaction_receipt,
  };
}

describe('commerce operations on the fake server', () => {
  it.each(rows)('$name', async ({ path, method = 'POST', raw, call, check }) => {
    // A fresh object for each row, so nothing carries over from one row to the next.
    const ctx: Record<string, string> = {};
    const result = await call(ctx);
    const request = lastRequest(path);
    expect(request.method).toBe(method);
    // Evaluated after the call has finished; for the receipt row `ctx` would still be empty before
    // that.
    expect(request.rawBody).toBe(typeof raw === 'string' ? raw : raw(ctx));
    if (method === 'GET') expect(request.query).toBe('');
    // The cast undoes the `never` parameter of `check`, which accepts no ordinary value.
    (check as (r: unknown) => void)(result);
  });

  // Each case changes a valid order just enough to break one rule. In the second, 0 + 100 no
  // longer equals the real payment of 199.9. In the last, all amounts are moved to 99, the member
  // price of course 103, so that ownership is the reason for refusal and not the price.
  it.each([
    ['a wrong "total_fee"', { totalFee: 99 }, 40006],
    ['amounts that do not add up', { additionalPayment: 100 }, 40006],
    ['an order type that does not fit the item', { orderType: OrderType.goods }, 40002],
    [
      'a course the user already owns',
      { itemId: 103, totalFee: 99, realPayment: 99, additionalPayment: 99 },
      40021,
    ],
  ])('refuses an order with %s', async (_name, change, code) => {
    // `catch` turns the rejection into a value. If the server accepted the order, the order itself
    // would land in `error` and fail the type check below.
    const error = await OrderApi.createOrder({
      itemId: 104,
      itemType: ItemType.onlineCourse,
      orderType: OrderType.course,
      payWayType: PayWayType.weChat,
      balancePayment: 0,
      additionalPayment: 199.9,
      realPayment: 199.9,
      totalFee: 199.9,
      useBalance: false,
      ...change,
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MVError);
    expect((error as MVError).code).toBe(code);
    // The business code and the HTTP status are separate: codes 40002, 40006 and 40021 all arrive
    // with status 400.
    expect(env.server.control.requests('/order/createOrder').at(-1)?.status).toBe(400);
  });

  // Both answers are successful but empty objects, and neither call may throw: the order has an
  // undefined id, and the card list falls back to an empty array.
  it('keeps an empty id when an order answer has none, and an empty page of report cards', async () => {
    env.server.control.script({ path: '/order/createOrder', status: 200, body: {} });
    env.server.control.script({ path: '/report_card/listReportCard', status: 200, body: {} });
    expect((await courseOrder(PayWayType.weChat)).orderId).toBeUndefined();
    expect(await ReportCardApi.getReportCardList(1, 12, ReportCardSortType.newest)).toEqual([]);
  });

  // The same empty object is read in two ways. The course list treats it as nothing bought, while
  // the id list rejects with an error that names the missing key.
  it('reads a missing bought list as none, but fails without the list of bought ids', async () => {
    env.server.control.script({
      path: '/onlinecourse/listUserOnlineCourseList',
      status: 200,
      body: {},
    });
    env.server.control.script({
      path: '/onlinecourse/listUserOnlineCourseIDList',
      status: 200,
      body: {},
    });
    expect(await CourseApi.getUserOnlineCourseList()).toEqual([]);
    await expect(CourseApi.getUserOnlineCourseIdList()).rejects.toThrow('course_id_list');
  });

  // Online courses are stricter than report cards: here a successful answer without `rows` is an
  // error, not an empty page.
  it('fails a course list without "rows"', async () => {
    env.server.control.script({ path: '/onlinecourse/listOnlineCourse', status: 200, body: {} });
    await expect(CourseApi.getOnlineCourseList(true, 1, 0)).rejects.toThrow('rows');
  });

  // Equality goes by the wrapped number, so a separately built instance equals the constant and
  // shares its hash code. The raw number 10 is not equal, since the other side must be a sort type
  // too.
  it('sorts two report-card sort types of one value alike', () => {
    const a = new ReportCardSortType(10);
    expect(a.equals(ReportCardSortType.ranking)).toBe(true);
    expect(a.hashCode).toBe(ReportCardSortType.ranking.hashCode);
    expect(a.equals(ReportCardSortType.newest)).toBe(false);
    expect(a.equals(10)).toBe(false);
  });

  // Several item types can share an order type: 3 (online course) and 5 (offline deposit) both
  // give 10. Item types 10 and 0 both give 0.
  it.each([
    [1, 1],
    [2, 20],
    [3, 10],
    [5, 10],
    [6, 50],
    [8, 30],
    [9, 40],
    [10, 0],
    [0, 0],
  ])('maps item type %i to order type %i', (itemType, orderType) => {
    expect(OrderType.fromItemType(itemType)).toBe(orderType);
  });
});
