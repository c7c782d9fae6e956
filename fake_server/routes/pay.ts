import { randomBytes } from 'node:crypto';
import { chinaTime } from '../clock.ts';
import { fail, ok, type FakeApp, type FakeReply, type JsonObject } from '../fake_app.ts';
import {
  acceptPayment,
  commerceStateOf,
  debitBalance,
  findOrder,
  newTransactionId,
  plain,
  priceItem,
  refuse,
  sameAmount,
  sign,
  type CommerceState,
  type FakeOrder,
  type Transaction,
} from './commerce.ts';

// Payments of created orders. The coin balance is debited here; WeChat Pay and Alipay answer
// signed parameters that only the payment simulators (through the control routes below) can
// complete; Apple receipts are accepted only when the Apple simulator issued them.

const WECHAT_APP_ID = process.env['FAKE_WECHAT_APP_ID'] ?? 'wx5f3c2a1b0d9e8f70';
const WECHAT_PARTNER_ID = '1900000109';
const ALIPAY_APP_ID = '2021000000000000';

/** The order may still be paid by this way: the buyer's, unpaid, created for that way. */
function payable(
  s: CommerceState,
  userId: number,
  orderId: unknown,
  payWay: number,
): FakeOrder | FakeReply {
  const order = findOrder(s, userId, orderId);
  if (!order) return refuse(40011, '订单不存在');
  if (order.paidAt !== undefined || order.status === 5) return refuse(40012, '订单已支付');
  if (order.status < 0) return refuse(40012, '订单已关闭');
  if (order.pay_way_type !== payWay) return refuse(40013, '支付方式与订单不符');
  return order;
}

const isReply = (v: FakeOrder | FakeReply): v is FakeReply => !('order_id' in v);

function openTransaction(s: CommerceState, order: FakeOrder, way: Transaction['way']) {
  // A new payment request replaces any unfinished one of the same order.
  for (const t of s.transactions.values()) {
    if (t.order_id === order.order_id && t.state === 'pending') t.state = 'cancelled';
  }
  const prefix = way === 'wechat' ? 'wx' : 'ap';
  const tx: Transaction = {
    transaction_id: newTransactionId(s),
    order_id: order.order_id,
    way,
    reference: prefix + randomBytes(12).toString('hex'),
    state: 'pending',
  };
  s.transactions.set(tx.reference, tx);
  order.status = 1;
  return tx;
}

/** Completes a transaction that the payment app reports paid. */
function completeTransaction(s: CommerceState, tx: Transaction): 'paid' | 'balance' | 'stale' {
  const order = s.orders.find((o) => o.order_id === tx.order_id);
  if (tx.state !== 'pending' || !order || order.paidAt !== undefined) return 'stale';
  if (!debitBalance(s, order)) {
    tx.state = 'failed';
    order.status = 0;
    return 'balance';
  }
  tx.state = 'paid';
  acceptPayment(s, order);
  return 'paid';
}

function canonical(params: Record<string, string>): string {
  return Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
}

function alipayPayload(s: CommerceState, order: FakeOrder, tx: Transaction): string {
  const biz = JSON.stringify({
    out_trade_no: tx.reference,
    total_amount: order.additional_payment.toFixed(2),
    subject: order.order_name,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const params: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    biz_content: biz,
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: chinaTime(),
    version: '1.0',
  };
  const query = Object.keys(params)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(params[k])}`)
    .join('&');
  return `${query}&sign=${encodeURIComponent(sign(s, canonical(params)))}`;
}

/** The transaction behind a payload, when its signature is ours. */
function alipayTransaction(s: CommerceState, payload: string): Transaction | undefined {
  const params = new URLSearchParams(payload);
  const signature = params.get('sign');
  params.delete('sign');
  const fields: Record<string, string> = {};
  for (const [k, v] of params) fields[k] = v;
  if (signature === null || signature !== sign(s, canonical(fields))) return undefined;
  try {
    const biz = JSON.parse(fields['biz_content'] ?? '') as { out_trade_no?: string };
    return s.transactions.get(biz.out_trade_no ?? '');
  } catch {
    return undefined;
  }
}

/** Every App Store product the server sells, with the price it stands for. */
function appleProducts(s: CommerceState): JsonObject[] {
  const products: JsonObject[] = [];
  for (const p of [...s.vip.member_service, ...s.vip.recharge_service]) {
    if (p['iap_product_id']) {
      products.push({
        product_id: p['iap_product_id'],
        title: p['name'],
        price: p['price'],
      } as JsonObject);
    }
  }
  for (const c of s.course.online_courses) {
    for (const [key, priceKey] of [
      ['apple_product_id', 'price'],
      ['membership_apple_product_id', 'membership_price'],
    ]) {
      if (c[key]) {
        products.push({
          product_id: c[key],
          title: c['course_name'],
          price: c[priceKey],
        } as JsonObject);
      }
    }
  }
  return products;
}

const controlFail = (message: string) => fail(400, 400, message);

export function registerRoutes(app: FakeApp): void {
  const state = () => commerceStateOf(app);

  app.post(
    '/pay/createBalancePayment',
    (req) => {
      const s = state();
      const order = payable(s, req.userId!, req.body?.['order_id'], 1);
      if (isReply(order)) return order;
      if (!debitBalance(s, order)) return refuse(40010, '余额不足');
      acceptPayment(s, order);
      return ok({});
    },
    { auth: 'required' },
  );

  app.post(
    '/pay/createWechatPayment',
    (req) => {
      const s = state();
      const order = payable(s, req.userId!, req.body?.['order_id'], 10);
      if (isReply(order)) return order;
      const tx = openTransaction(s, order, 'wechat');
      const params: Record<string, string> = {
        appid: WECHAT_APP_ID,
        noncestr: randomBytes(16).toString('hex'),
        package: 'Sign=WXPay',
        partnerid: WECHAT_PARTNER_ID,
        prepayid: tx.reference,
        timestamp: String(Math.floor(Date.now() / 1000)),
      };
      return ok({
        transaction_id: tx.transaction_id,
        wechat_payment: { ...params, paySign: sign(s, canonical(params)) },
      });
    },
    { auth: 'required' },
  );

  app.post(
    '/pay/createAliPayPayment',
    (req) => {
      const s = state();
      const order = payable(s, req.userId!, req.body?.['order_id'], 20);
      if (isReply(order)) return order;
      const tx = openTransaction(s, order, 'alipay');
      return ok({
        alipay_app_payload: alipayPayload(s, order, tx),
        transaction_id: tx.transaction_id,
      });
    },
    { auth: 'required' },
  );

  app.post(
    '/pay/checkIAPReceipt',
    (req) => {
      const s = state();
      const b = req.body ?? {};
      const receipt = s.receipts.get(String(b['transaction_receipt']));
      const matches =
        receipt !== undefined &&
        receipt.product_id === b['product_id'] &&
        receipt.transaction_id === b['transaction_id'];
      // A transaction the app could not finish comes back: accepted again for its own order.
      const already = findOrder(s, req.userId!, b['order_id']);
      if (matches && receipt.used) {
        return already && receipt.order_id === already.order_id
          ? ok({})
          : refuse(40052, '该交易已用于其他订单');
      }
      const order = payable(s, req.userId!, b['order_id'], 30);
      if (isReply(order)) return order;
      const expected = priceItem(s, order.user_id, order.item_type, order.item_id)?.iapProductId;
      const product = appleProducts(s).find((p) => p['product_id'] === b['product_id']);
      if (
        !matches ||
        expected !== b['product_id'] ||
        !product ||
        !sameAmount(plain(product['price']) ?? -1, order.total_fee)
      ) {
        return refuse(40051, '支付凭证无效');
      }
      receipt.used = true;
      receipt.order_id = order.order_id;
      acceptPayment(s, order);
      return ok({});
    },
    { auth: 'required' },
  );

  // ---- simulators of the payment apps (dev only) ----

  app.controlRoute('GET', '/pay/wechat', (req) => {
    const tx = state().transactions.get(req.query.get('prepayid') ?? '');
    const order = tx && state().orders.find((o) => o.order_id === tx.order_id);
    if (!tx || tx.way !== 'wechat' || !order) return controlFail('unknown prepayid');
    return ok({ order_name: order.order_name, amount: order.additional_payment, state: tx.state });
  });

  /** {prepayid, result: "success" | "cancel" | "fail"} → {errCode, errStr} as WeChat reports. */
  app.controlRoute('POST', '/pay/wechat', (req) => {
    const s = state();
    const tx = s.transactions.get(String(req.body?.['prepayid'] ?? ''));
    if (!tx || tx.way !== 'wechat') return controlFail('unknown prepayid');
    return ok(finishSimulated(s, tx, req.body?.['result']));
  });

  /** {payload, result} → {resultStatus, memo, result} as the Alipay SDK reports. */
  app.controlRoute('POST', '/pay/alipay', (req) => {
    const s = state();
    const tx = alipayTransaction(s, String(req.body?.['payload'] ?? ''));
    if (!tx || tx.way !== 'alipay') return controlFail('payload not signed by this server');
    const outcome = finishSimulated(s, tx, req.body?.['result']);
    const resultStatus = outcome.errCode === 0 ? '9000' : outcome.errCode === -2 ? '6001' : '4000';
    return ok({
      resultStatus,
      memo: outcome.errStr,
      result: resultStatus === '9000' ? JSON.stringify({ out_trade_no: tx.reference }) : '',
    });
  });

  /** The App Store's products, for the Apple simulator's product query. */
  app.controlRoute('GET', '/pay/apple/products', () => ok({ products: appleProducts(state()) }));

  /** {product_id} → a purchase the Apple simulator completed, with its receipt. */
  app.controlRoute('POST', '/pay/apple/purchase', (req) => {
    const s = state();
    const productId = req.body?.['product_id'];
    if (
      typeof productId !== 'string' ||
      !appleProducts(s).some((p) => p['product_id'] === productId)
    ) {
      return controlFail('unknown product');
    }
    const transactionId = String(1000000000000000n + BigInt(s.receipts.size + 1));
    const transactionDate = new Date().toISOString();
    const receipt = Buffer.from(
      JSON.stringify({
        productId,
        transactionId,
        transactionDate,
        nonce: randomBytes(8).toString('hex'),
      }),
    ).toString('base64');
    s.receipts.set(receipt, {
      product_id: productId,
      transaction_id: transactionId,
      transaction_date: transactionDate,
      used: false,
    });
    return ok({
      product_id: productId,
      transaction_id: transactionId,
      transaction_date: transactionDate,
      transaction_receipt: receipt,
    });
  });
}

function finishSimulated(
  s: CommerceState,
  tx: Transaction,
  result: unknown,
): { errCode: number; errStr: string } {
  if (result !== 'success') {
    const order = s.orders.find((o) => o.order_id === tx.order_id);
    if (tx.state === 'pending') {
      tx.state = result === 'cancel' ? 'cancelled' : 'failed';
      // The order can be paid again with a new payment request.
      if (order && order.paidAt === undefined) order.status = 0;
    }
    return result === 'cancel'
      ? { errCode: -2, errStr: '用户取消' }
      : { errCode: -1, errStr: '支付失败' };
  }
  const outcome = completeTransaction(s, tx);
  if (outcome === 'paid') return { errCode: 0, errStr: '' };
  return { errCode: -1, errStr: outcome === 'balance' ? '余额不足' : '交易已失效' };
}
