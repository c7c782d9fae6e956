import { createHmac, randomBytes } from 'node:crypto';
import { JsonDouble } from '../../src/utils/json_codec.ts';
import { fail, ok, type FakeApp, type FakeReply, type JsonObject } from '../fake_app.ts';
import { chinaTime } from '../clock.ts';
import { loadSeed } from '../seed.ts';
import { accountStore } from './auth.ts';

// The commerce state of one fake server: every account's coins, points, membership and
// enrolments, the course catalogue, bought courses, orders and their payments. Orders are priced
// here, never taken from the app, and an order only reaches status 5 once its money has really
// arrived.

/** An offline course the account enrolled in, by a paid full-price or deposit order. */
export interface Enrolment {
  course_id: number;
  order_id: bigint;
  /** 4 paid in full, 5 by deposit. */
  item_type: number;
  real_name: string;
  phone: string;
  course_time: string;
}

/** What the server keeps of an account's money and standing, seed users and new ones alike. */
export interface Account {
  balance: number;
  /** The points ("exp") the account has earned. */
  points: number;
  memberType: number;
  memberTypeCn: string;
  /** "YYYY-MM-DD", or "" without a paid membership. */
  expirationTime: string;
  enrolments: Enrolment[];
}

export interface SeedUser {
  user_id: number;
  name: string;
  head_img: string;
  gender: number;
  city_cn?: string;
  member_type: number;
  member_type_cn?: string;
  expiration_time?: string;
  balance: number;
  exp?: number;
  level?: number;
  user_type?: number;
  status?: number;
}

export type SeedRecord = JsonObject;

interface CourseSeed {
  online_courses: SeedRecord[];
  lessons: SeedRecord[];
  cities: SeedRecord[];
  schools: SeedRecord[];
  offline_courses: SeedRecord[];
  comments: SeedRecord[];
  bought: Record<string, SeedRecord[]>;
}

interface VipSeed {
  member_service: SeedRecord[];
  recharge_service: SeedRecord[];
  benefits: SeedRecord[];
}

export interface BoughtCourse {
  online_course_id: number;
  learn_percent: number | JsonDouble;
  left_time: number;
}

export type SettlementRule =
  { mode: 'now' } | { mode: 'late'; afterPolls: number; afterMs: number } | { mode: 'never' };

export interface FakeOrder {
  order_id: bigint;
  user_id: number;
  item_type: number;
  item_id: number;
  order_type: number;
  order_name: string;
  order_image: string;
  /** 0 unpaid, 1 paying, 5 paid, -1 cancelled, -2 failed. */
  status: number;
  exp: number;
  total_fee: number;
  real_payment: number;
  balance_payment: number;
  additional_payment: number;
  pay_way_type: number;
  store_id: number;
  created_at: string;
  offline_course_order_attr?: JsonObject;
  scene?: number;
  /** When the money arrived; the order settles from then on by its rule. */
  paidAt?: number;
  rule?: SettlementRule;
  pollsSincePaid: number;
}

export interface Transaction {
  transaction_id: bigint;
  order_id: bigint;
  way: 'wechat' | 'alipay';
  /** WeChat's prepay id or Alipay's out_trade_no: what the payment app hands back. */
  reference: string;
  state: 'pending' | 'paid' | 'cancelled' | 'failed';
}

export interface Receipt {
  product_id: string;
  transaction_id: string;
  transaction_date: string;
  used: boolean;
  /** The order the receipt paid, once accepted. */
  order_id?: bigint;
}

export interface CommerceState {
  users: Map<number, SeedUser>;
  /** Made on first use from the account's profile; read through `accountOf`. */
  accounts: Map<number, Account>;
  /** The stored profile of an account that exists, whoever created it. */
  profileOf: (userId: number) => JsonObject | undefined;
  course: CourseSeed;
  vip: VipSeed;
  bought: Map<number, BoughtCourse[]>;
  goods: SeedRecord[];
  orders: FakeOrder[];
  transactions: Map<string, Transaction>;
  receipts: Map<string, Receipt>;
  defaultRule: SettlementRule;
  orderRules: Map<bigint, SettlementRule>;
  nextOrder: bigint;
  nextTransaction: bigint;
  nextReplyId: number;
  /** Signs payment parameters; a fresh key per server start. */
  signingKey: Buffer;
}

const states = new WeakMap<FakeApp, CommerceState>();

/** The commerce state of this server, made on first use and reseeded on every reset. */
export function commerceStateOf(app: FakeApp): CommerceState {
  let state = states.get(app);
  if (!state) {
    const profiles = accountStore(app);
    const profileOf = (userId: number) => profiles.accounts.get(userId)?.profile;
    state = seedState(profileOf);
    states.set(app, state);
    app.onReset(() => Object.assign(states.get(app)!, seedState(profileOf)));
  }
  return state;
}

/**
 * The live coins, points and membership of a user, for the user area to show in the profile.
 * Undefined for users the server does not know.
 */
export function commerceAccount(app: FakeApp, userId: number): Account | undefined {
  return accountOf(commerceStateOf(app), userId);
}

/**
 * The account's record, opened from its profile the first time it is needed (a seed user's
 * balance and membership, or a new account's nothing); undefined for a user that does not exist.
 */
export function accountOf(state: CommerceState, userId: number): Account | undefined {
  const known = state.accounts.get(userId);
  if (known) return known;
  const profile = state.profileOf(userId);
  if (!profile) return undefined;
  const text = (key: string) => (typeof profile[key] === 'string' ? profile[key] : undefined);
  const account: Account = {
    balance: cents(plain(profile['balance']) ?? 0),
    points: wholeNumber(profile['exp']) ?? 0,
    memberType: wholeNumber(profile['member_type']) ?? 0,
    memberTypeCn: text('member_type_cn') ?? '普通用户',
    expirationTime: text('expiration_time') ?? '',
    enrolments: [],
  };
  state.accounts.set(userId, account);
  return account;
}

function seedState(profileOf: CommerceState['profileOf']): CommerceState {
  const { users } = loadSeed<{ users: SeedUser[] }>('users');
  const course = loadSeed<CourseSeed>('course');
  const orderSeed = loadSeed<{
    goods: SeedRecord[];
    orders: SeedRecord[];
    generated_course_orders?: { user_id: number; count: number };
  }>('order');
  const bought = new Map<number, BoughtCourse[]>();
  for (const [id, rows] of Object.entries(course.bought)) {
    bought.set(Number(id), rows as unknown as BoughtCourse[]);
  }
  const state: CommerceState = {
    users: new Map(users.map((u) => [u.user_id, u])),
    accounts: new Map(),
    profileOf,
    course,
    vip: loadSeed<VipSeed>('vip'),
    bought,
    goods: orderSeed.goods,
    orders: orderSeed.orders.map((o) => ({
      ...(o as unknown as FakeOrder),
      order_id: BigInt(o['order_id'] as bigint),
      order_type: orderTypeOf(o['item_type'] as number),
      total_fee: plain(o['total_fee'])!,
      real_payment: plain(o['real_payment'])!,
      balance_payment: plain(o['balance_payment'])!,
      additional_payment: plain(o['additional_payment'])!,
      pollsSincePaid: 0,
    })),
    transactions: new Map(),
    receipts: new Map(),
    defaultRule: { mode: 'now' },
    orderRules: new Map(),
    nextOrder: 2025061500000000001n,
    nextTransaction: 4200000000000000001n,
    nextReplyId: 91001,
    signingKey: randomBytes(32),
  };
  const generated = orderSeed.generated_course_orders;
  if (generated) state.orders.unshift(...courseOrders(state, generated.user_id, generated.count));
  return state;
}

/** A long history of paid and unpaid course orders, oldest first, for paging through. */
function courseOrders(state: CommerceState, userId: number, count: number): FakeOrder[] {
  const paid = state.course.online_courses.filter((c) => c['is_basic'] !== 1);
  const statuses = [5, 5, 1, 5, -2, 5, 2, 5, -1, 5];
  return Array.from({ length: count }, (_, i) => {
    const course = paid[i % paid.length];
    const price = plain(course['price']) ?? 0;
    const viaBalance = i % 3 === 0;
    return {
      order_id: 2025050100000000001n + BigInt(i),
      user_id: userId,
      item_type: 3,
      item_id: course['course_id'] as number,
      order_type: 10,
      order_name: course['course_name'] as string,
      order_image: course['cover_image'] as string,
      status: statuses[i % statuses.length],
      exp: i % 4 === 0 ? 20 : 0,
      total_fee: price,
      real_payment: price,
      balance_payment: viaBalance ? price : 0,
      additional_payment: viaBalance ? 0 : price,
      pay_way_type: viaBalance ? 1 : i % 3 === 1 ? 10 : 20,
      store_id: 0,
      created_at: chinaTime(Date.UTC(2025, 4, 1, 2, 0, 0) + i * 86_400_000 + i * 137_000),
      pollsSincePaid: 0,
    };
  });
}

// ---- values of decoded bodies -----------------------------------------------------------------

/** A JSON number as a plain number (whole or fractional); undefined for anything else. */
export function plain(value: unknown): number | undefined {
  if (value instanceof JsonDouble) return value.value;
  if (typeof value === 'number') return value;
  return undefined;
}

export function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** An order or transaction id as the app sends it (digits beyond 2^53 arrive as bigint). */
export function idOf(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  return undefined;
}

export const sameAmount = (a: number, b: number): boolean => Math.abs(a - b) < 0.005;
export const cents = (v: number): number => Math.round(v * 100) / 100;

/** A refusal of a business rule, in the operator's form. */
export const refuse = (code: number, message: string): FakeReply => fail(400, code, message);

export function orderTypeOf(itemType: number): number {
  if (itemType === 1) return 1;
  if (itemType === 2) return 20;
  if (itemType >= 3 && itemType <= 5) return 10;
  if (itemType === 6) return 50;
  if (itemType === 7 || itemType === 8) return 30;
  if (itemType === 9) return 40;
  return 0;
}

// ---- catalogue ----------------------------------------------------------------------------------

export const isMember = (account: Account | undefined): boolean => (account?.memberType ?? 0) >= 2;

export function onlineCourse(state: CommerceState, id: unknown): SeedRecord | undefined {
  return state.course.online_courses.find((c) => c['course_id'] === id);
}

export function offlineCourse(state: CommerceState, id: unknown): SeedRecord | undefined {
  return state.course.offline_courses.find((c) => c['course_id'] === id);
}

export function virtualProduct(state: CommerceState, itemType: number, id: unknown) {
  const list = itemType === 1 ? state.vip.member_service : state.vip.recharge_service;
  return list.find((p) => p['service_id'] === id && p['item_type'] === itemType);
}

export function hasBought(state: CommerceState, userId: number, courseId: number): boolean {
  return (state.bought.get(userId) ?? []).some((b) => b.online_course_id === courseId);
}

export interface PricedItem {
  price: number;
  name: string;
  image: string;
  exp: number;
  /** The App Store product that pays this price, when there is one. */
  iapProductId?: string;
  /** Refusal when the user may not buy it. */
  refusal?: FakeReply;
}

/** What the item costs this user: the server's own price, whatever the app believes. */
export function priceItem(
  state: CommerceState,
  userId: number,
  itemType: number,
  itemId: number,
): PricedItem | undefined {
  const member = isMember(accountOf(state, userId));
  switch (itemType) {
    case 1:
    case 6: {
      const p = virtualProduct(state, itemType, itemId);
      if (!p) return undefined;
      return {
        price: plain(p['price'])!,
        name: p['name'] as string,
        image: itemType === 1 ? '/media/img/vip_card.png' : '/media/img/coin.png',
        exp: (p['exp'] as number) ?? 0,
        iapProductId: (p['iap_product_id'] as string) || undefined,
      };
    }
    case 3: {
      const c = onlineCourse(state, itemId);
      if (!c || c['is_basic'] === 1) return undefined;
      const price = plain(member ? c['membership_price'] : c['price'])!;
      return {
        price,
        name: c['course_name'] as string,
        image: c['cover_image'] as string,
        exp: (c['exp'] as number | undefined) ?? 0,
        iapProductId:
          ((member ? c['membership_apple_product_id'] : c['apple_product_id']) as string) ||
          undefined,
        refusal: hasBought(state, userId, itemId) ? refuse(40021, '已购买该课程') : undefined,
      };
    }
    case 4:
    case 5: {
      const c = offlineCourse(state, itemId);
      if (!c) return undefined;
      const price = plain(itemType === 4 ? c['price'] : c['deposit_price']) ?? 0;
      return {
        price,
        name: `${c['course_name'] as string}${itemType === 5 ? '（定金）' : ''}`,
        image: c['cover_image'] as string,
        exp: 0,
        refusal: price > 0 ? undefined : refuse(40022, '该课程不收定金'),
      };
    }
    default:
      return undefined;
  }
}

// ---- payment and settlement ---------------------------------------------------------------------

export const statusWords: Record<number, [string, string]> = {
  0: ['unpaid', '待支付'],
  1: ['paying', '支付中'],
  2: ['processing', '处理中'],
  3: ['confirming', '确认中'],
  4: ['delivering', '发放中'],
  5: ['paid', '已支付'],
  [-1]: ['cancelled', '已取消'],
  [-2]: ['failed', '支付失败'],
};

export function findOrder(
  state: CommerceState,
  userId: number,
  id: unknown,
): FakeOrder | undefined {
  const orderId = idOf(id);
  return orderId === undefined
    ? undefined
    : state.orders.find((o) => o.order_id === orderId && o.user_id === userId);
}

/** The money of the order has arrived; it settles by its rule from now on. */
export function acceptPayment(state: CommerceState, order: FakeOrder): void {
  order.paidAt = Date.now();
  order.rule = state.orderRules.get(order.order_id) ?? state.defaultRule;
  order.pollsSincePaid = 0;
  order.status = 1;
  if (order.rule.mode === 'now') settle(state, order);
}

/** Checks a paid order's rule; called whenever the order is read. */
export function advance(state: CommerceState, order: FakeOrder, isPoll: boolean): void {
  if (order.paidAt === undefined || order.status === 5 || !order.rule) return;
  const rule = order.rule;
  if (
    rule.mode === 'late' &&
    order.pollsSincePaid >= rule.afterPolls &&
    Date.now() - order.paidAt >= rule.afterMs
  ) {
    settle(state, order);
  }
  if (isPoll && order.status !== 5) order.pollsSincePaid += 1;
}

/** Marks the order paid and hands over what was bought. Runs once per order. */
export function settle(state: CommerceState, order: FakeOrder): void {
  if (order.status === 5) return;
  order.status = 5;
  const account = accountOf(state, order.user_id);
  if (account) account.points += Math.max(0, order.exp);
  switch (order.item_type) {
    case 1: {
      const p = virtualProduct(state, 1, order.item_id);
      if (!account || !p) break;
      if (account.memberType < 2) {
        account.memberType = 2;
        account.memberTypeCn = '精英会员';
      }
      account.expirationTime = extendDays(account.expirationTime, p['duration_days'] as number);
      break;
    }
    case 3: {
      const list = state.bought.get(order.user_id) ?? [];
      list.unshift({ online_course_id: order.item_id, learn_percent: 0, left_time: 365 });
      state.bought.set(order.user_id, list);
      bump(onlineCourse(state, order.item_id));
      break;
    }
    case 4:
    case 5: {
      const form = order.offline_course_order_attr;
      account?.enrolments.push({
        course_id: order.item_id,
        order_id: order.order_id,
        item_type: order.item_type,
        real_name: typeof form?.['real_name'] === 'string' ? form['real_name'] : '',
        phone: typeof form?.['phone'] === 'string' ? form['phone'] : '',
        course_time: typeof form?.['course_time'] === 'string' ? form['course_time'] : '',
      });
      bump(offlineCourse(state, order.item_id));
      break;
    }
    case 6: {
      const p = virtualProduct(state, 6, order.item_id);
      if (account && p) account.balance = cents(account.balance + (p['coins'] as number));
      break;
    }
  }
}

function bump(course: SeedRecord | undefined): void {
  if (course) course['subscriber_count'] = ((course['subscriber_count'] as number) ?? 0) + 1;
}

function extendDays(expiration: string, days: number): string {
  const today = chinaTime(Date.now()).slice(0, 10);
  const from = /^\d{4}-\d{2}-\d{2}$/.test(expiration) && expiration > today ? expiration : today;
  const next = new Date(`${from}T00:00:00Z`).getTime() + days * 86_400_000;
  return new Date(next).toISOString().slice(0, 10);
}

/** Takes the order's balance part from the user's coins; false when they do not cover it. */
export function debitBalance(state: CommerceState, order: FakeOrder): boolean {
  const account = accountOf(state, order.user_id);
  if (order.balance_payment <= 0) return true;
  if (!account || account.balance + 0.005 < order.balance_payment) return false;
  account.balance = cents(account.balance - order.balance_payment);
  return true;
}

export function sign(state: CommerceState, text: string): string {
  return createHmac('sha256', state.signingKey).update(text).digest('base64');
}

export function newTransactionId(state: CommerceState): bigint {
  return state.nextTransaction++;
}

// ---- control routes -----------------------------------------------------------------------------

function parseRule(body: JsonObject | undefined): SettlementRule | string {
  const mode = body?.['mode'];
  if (mode === 'now' || mode === 'never') return { mode };
  if (mode === 'late') {
    const afterPolls = wholeNumber(body?.['after_polls'] ?? 0);
    const afterMs = wholeNumber(body?.['after_ms'] ?? 0);
    if (afterPolls === undefined || afterMs === undefined || afterPolls < 0 || afterMs < 0) {
      return '"after_polls" and "after_ms" are whole numbers from 0';
    }
    return { mode, afterPolls, afterMs };
  }
  return '"mode" is "now", "late" or "never"';
}

function controlFail(message: string): FakeReply {
  return fail(400, 400, message);
}

/**
 * Control operations of the commerce area (under "/__control"):
 * - POST /order/settlement {mode: "now"|"late"|"never", after_polls?, after_ms?, order_id?}:
 *   how paid orders settle; with "order_id" for that order only, else for orders paid later.
 *   "late" settles once both the polls of "/order/getOrder" and the time since payment are met.
 * - POST /order/settle {order_id}: settles a paid order at once.
 * - GET /account?user_id= and POST /account {user_id, balance?, points?}: read an account's
 *   record (coins, points, membership, enrolments) or set its coins and points.
 * - POST /course/price {course_id, price?, membership_price?, exp?}: reprices a paid online
 *   course (and the points it earns) until the next reset.
 */
export function registerRoutes(app: FakeApp): void {
  const state = () => commerceStateOf(app);
  commerceStateOf(app);

  app.controlRoute('POST', '/order/settlement', (req) => {
    const rule = parseRule(req.body);
    if (typeof rule === 'string') return controlFail(rule);
    const orderId = req.body?.['order_id'];
    if (orderId === undefined || orderId === null) {
      state().defaultRule = rule;
      return ok({});
    }
    const id = idOf(orderId);
    if (id === undefined) return controlFail('"order_id" is a whole number');
    state().orderRules.set(id, rule);
    const order = state().orders.find((o) => o.order_id === id);
    if (order && order.paidAt !== undefined && order.status !== 5) {
      order.rule = rule;
      if (rule.mode === 'now') settle(state(), order);
    }
    return ok({});
  });

  app.controlRoute('POST', '/order/settle', (req) => {
    const id = idOf(req.body?.['order_id']);
    const order = state().orders.find((o) => o.order_id === id);
    if (!order) return controlFail('no such order');
    if (order.paidAt === undefined && order.status !== 5)
      return controlFail('the order is not paid');
    settle(state(), order);
    return ok({ status: order.status });
  });

  app.controlRoute('POST', '/course/price', (req) => {
    const course = onlineCourse(state(), wholeNumber(req.body?.['course_id']));
    if (!course || course['is_basic'] === 1) return controlFail('no such paid course');
    for (const key of ['price', 'membership_price'] as const) {
      const value = plain(req.body?.[key]);
      if (value !== undefined && value > 0) course[key] = req.body![key] as number;
    }
    const exp = wholeNumber(req.body?.['exp']);
    if (exp !== undefined && exp >= 0) course['exp'] = exp;
    return ok({});
  });

  app.controlRoute('GET', '/account', (req) => {
    const account = accountOf(state(), wholeNumber(Number(req.query.get('user_id'))) ?? -1);
    if (!account) return controlFail('no such user');
    return ok(accountJson(account));
  });

  app.controlRoute('POST', '/account', (req) => {
    const account = accountOf(state(), wholeNumber(req.body?.['user_id']) ?? -1);
    const balance = plain(req.body?.['balance']);
    const points = req.body?.['points'];
    if (!account) return controlFail('no such user');
    if (balance !== undefined && balance < 0) return controlFail('"balance" is 0 or more');
    if (points !== undefined && !((wholeNumber(points) ?? -1) >= 0)) {
      return controlFail('"points" is a whole number from 0');
    }
    if (balance !== undefined) account.balance = cents(balance);
    if (points !== undefined) account.points = points as number;
    return ok(accountJson(account));
  });
}

function accountJson(account: Account): JsonObject {
  return {
    balance: account.balance,
    points: account.points,
    member_type: account.memberType,
    member_type_cn: account.memberTypeCn,
    expiration_time: account.expirationTime,
    enrolments: account.enrolments.map((e) => ({ ...e, order_id: String(e.order_id) })),
  };
}
