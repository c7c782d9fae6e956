/** A control operation the server refused (an unknown order, a forged payment payload, …). */
export class ControlRefusal extends Error {
  constructor(
    readonly path: string,
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`fake server control ${path}: ${status} ${JSON.stringify(body)}`);
    this.name = 'ControlRefusal';
  }
}

/** How paid orders settle: at once, late (after polls of the order and time since payment), never. */
export type Settlement =
  { mode: 'now' | 'never' } | { mode: 'late'; after_polls?: number; after_ms?: number };

/** An offline-course enrolment of a paid order (the order id as decimal text). */
export interface ControlEnrolment {
  course_id: number;
  order_id: string;
  item_type: number;
  real_name: string;
  phone: string;
  course_time: string;
}

/** An account's coins, points, membership and enrolments, as the commerce area keeps them. */
export interface ControlAccount {
  balance: number;
  points: number;
  member_type: number;
  member_type_cn: string;
  expiration_time: string;
  enrolments: ControlEnrolment[];
}

/** A purchase the Apple simulator completed: what the App Store hands the app. */
export interface ApplePurchase {
  product_id: string;
  transaction_id: string;
  transaction_date: string;
  transaction_receipt: string;
}

export interface BucketObject {
  key: string;
  size: number;
  acl: string;
  uploaded_by: number;
}

export type SimulatedResult = 'success' | 'cancel' | 'fail';

/**
 * The areas' control operations under "/__control", one typed method each, over a way of
 * calling them: in the server's own process (`FakeControl`) or over HTTP (`FakeServerClient`).
 * Order ids stay bigint all the way (they exceed 2^53); answers come back as JSON.parse
 * reads them, since none carries a big integer.
 */
export abstract class ControlClient {
  /** Calls one control route; rejects with `ControlRefusal` unless it answers 200. */
  protected abstract call(
    method: 'GET' | 'POST',
    path: string,
    body?: Record<string, unknown>,
  ): Promise<unknown>;

  /** How paid orders settle from now on, or, with an order id, how that one order settles. */
  async setSettlement(rule: Settlement, orderId?: bigint): Promise<void> {
    await this.call(
      'POST',
      '/order/settlement',
      orderId === undefined ? rule : { ...rule, order_id: orderId },
    );
  }

  /** Settles a paid order at once; the order's status afterwards. */
  async settleOrder(orderId: bigint): Promise<number> {
    return ((await this.call('POST', '/order/settle', { order_id: orderId })) as { status: number })
      .status;
  }

  account(userId: number): Promise<ControlAccount> {
    return this.call('GET', `/account?user_id=${userId}`) as Promise<ControlAccount>;
  }

  /** Sets an account's coin balance. */
  async setBalance(userId: number, balance: number): Promise<void> {
    await this.call('POST', '/account', { user_id: userId, balance });
  }

  /** Sets an account's points. */
  async setPoints(userId: number, points: number): Promise<void> {
    await this.call('POST', '/account', { user_id: userId, points });
  }

  /** Reprices a paid online course, and the points it earns, until the next reset. */
  async priceCourse(
    courseId: number,
    prices: { price?: number; membership_price?: number; exp?: number },
  ): Promise<void> {
    await this.call('POST', '/course/price', { course_id: courseId, ...prices });
  }

  /** The person's answer in the simulated WeChat app, as WeChat reports it to the app. */
  payWechat(
    prepayid: string,
    result: SimulatedResult,
  ): Promise<{ errCode: number; errStr: string }> {
    return this.call('POST', '/pay/wechat', { prepayid, result }) as Promise<{
      errCode: number;
      errStr: string;
    }>;
  }

  /** The person's answer in the simulated Alipay app for a signed payload, as the SDK reports it. */
  payAlipay(
    payload: string,
    result: SimulatedResult,
  ): Promise<{ resultStatus: string; memo: string; result: string }> {
    return this.call('POST', '/pay/alipay', { payload, result }) as Promise<{
      resultStatus: string;
      memo: string;
      result: string;
    }>;
  }

  /** A completed App Store purchase of a product, with the receipt the server later accepts. */
  applePurchase(productId: string): Promise<ApplePurchase> {
    return this.call('POST', '/pay/apple/purchase', {
      product_id: productId,
    }) as Promise<ApplePurchase>;
  }

  /** The objects in the fake bucket: key, size, access setting and uploader. */
  async ossObjects(): Promise<BucketObject[]> {
    return ((await this.call('GET', '/oss/objects')) as { objects: BucketObject[] }).objects;
  }
}
