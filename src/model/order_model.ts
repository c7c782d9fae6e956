/*
 * Carries orders between the server's JSON and the app: the answer to creating one, a single order
 * in detail, and a page of list rows. Reading goes from the page to its rows and from an order to
 * its enrolment record, and a value of the wrong type stops the whole conversion. Writing follows
 * the same nesting with a fixed key order. Ids pass through the 64-bit reader and writer, while
 * money uses the decimal ones and counts and states the integer ones.
 */
import { CourseOrderParam } from './course_order_param.ts';
import {
  jsonObject,
  readInt,
  readInt64,
  readNum,
  readRecord,
  readRecordList,
  readString,
  writeInt,
  writeInt64,
  writeNum,
  writeRecord,
  writeRecordList,
  writeString,
} from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

// Order ids are kept as bigint: the server's numbers can exceed 2^53 and must survive exactly.

/** The answer of order creation: the new order's number. */
export class OrderModel {
  /**
   * A bigint never strictly equals a number: 7n === 7 is false. Compare it with another bigint,
   * and avoid Number(), which rounds large ids.
   */
  orderId?: bigint;

  constructor(init: Partial<OrderModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * A fractional id such as 1.5 is refused; small ids become bigint too, so the type does not
   * depend on the size.
   */
  static fromJson(json: JsonObject): OrderModel {
    return new OrderModel({ orderId: readInt64(json, 'order_id') });
  }

  toJson(): JsonObject {
    return jsonObject({ order_id: writeInt64(this.orderId) });
  }
}

/** State of an order: paid. -1 and -2 ended unpaid; anything else is still settling. */
export const orderStatusPaid = 5;

/** One order with its state and amounts. */
export class OrderInfo {
  orderId?: bigint;
  orderName?: string;
  orderImage?: string;
  /**
   * Compare with orderStatusPaid for the paid state. It must be written as a whole number in the
   * JSON, so 5 passes and 5.0 fails.
   */
  status?: number;
  statusEn?: string;
  statusCn?: string;
  itemType?: number;
  itemId?: number;
  /** Points awarded; empty or 0 means none. */
  exp?: number;
  totalFee?: number;
  realPayment?: number;
  balancePayment?: number;
  additionalPayment?: number;
  /** Enrolment details of an offline-course order (item types 4 and 5). */
  offlineCourseOrderAttr?: CourseOrderParam;
  createTimeStr?: string;
  /** How it was paid (see `PayWayType`), when the server says. */
  payWayType?: number;

  /**
   * Object.assign copies one level deep, so the enrolment record remains shared with the object
   * passed in.
   */
  constructor(init: Partial<OrderInfo> = {}) {
    Object.assign(this, init);
  }

  /**
   * Readers run in source order and the first failure ends the conversion. With both "exp" and
   * "status_en" malformed, "exp" is the one reported, although toJson writes it after "status_cn".
   */
  static fromJson(json: JsonObject): OrderInfo {
    const orderId = readInt64(json, 'order_id');
    const orderName = readString(json, 'order_name');
    const orderImage = readString(json, 'order_image');
    const status = readInt(json, 'status');
    const exp = readInt(json, 'exp');
    return new OrderInfo({
      orderId,
      orderName,
      orderImage,
      status,
      exp,
      statusEn: readString(json, 'status_en'),
      statusCn: readString(json, 'status_cn'),
      itemType: readInt(json, 'item_type'),
      itemId: readInt(json, 'item_id'),
      totalFee: readNum(json, 'total_fee'),
      realPayment: readNum(json, 'real_payment'),
      balancePayment: readNum(json, 'balance_payment'),
      additionalPayment: readNum(json, 'additional_payment'),
      offlineCourseOrderAttr: readRecord(
        json,
        'offline_course_order_attr',
        CourseOrderParam.fromJson,
      ),
      createTimeStr: readString(json, 'create_time_str'),
      payWayType: readInt(json, 'pay_way_type'),
    });
  }

  /**
   * An order read from {"status": 5} is written with its other plain keys as null, but without
   * offline_course_order_attr, which appears when an enrolment is set. Code that receives the
   * result can therefore test for that key's presence.
   */
  toJson(): JsonObject {
    return jsonObject({
      order_id: writeInt64(this.orderId),
      order_name: writeString(this.orderName),
      order_image: writeString(this.orderImage),
      status: writeInt(this.status),
      status_en: writeString(this.statusEn),
      status_cn: writeString(this.statusCn),
      exp: writeInt(this.exp),
      item_type: writeInt(this.itemType),
      item_id: writeInt(this.itemId),
      total_fee: writeNum(this.totalFee),
      real_payment: writeNum(this.realPayment),
      balance_payment: writeNum(this.balancePayment),
      additional_payment: writeNum(this.additionalPayment),
      offline_course_order_attr: writeRecord(this.offlineCourseOrderAttr),
      create_time_str: writeString(this.createTimeStr),
      pay_way_type: writeInt(this.payWayType),
    });
  }
}

/** One page of the user's orders of one order type. */
export class OrderListModel {
  /**
   * May be undefined when built without rows, so test it before indexing; an empty page and a
   * missing list are different values.
   */
  rows?: OrderRowModel[];
  /**
   * Taken from the answer as it stands and not compared with the number of rows held here.
   */
  total?: number;

  constructor(init: Partial<OrderListModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * OrderRowModel is declared further down, which works because its name is looked up when this
   * method runs and not while the module loads. One malformed row makes the whole page fail; it is
   * not skipped.
   */
  static fromJson(json: JsonObject): OrderListModel {
    return new OrderListModel({
      rows: readRecordList(json, 'rows', OrderRowModel.fromJson),
      total: readInt(json, 'total'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({ rows: writeRecordList(this.rows), total: writeInt(this.total) });
  }
}

/** One order of the order list. */
export class OrderRowModel {
  /**
   * Same bigint type as OrderInfo.orderId, so the id of a row can be compared directly with that
   * of a detailed order.
   */
  orderId?: bigint;
  orderName?: string;
  orderImage?: string;
  orderType?: number;
  itemId?: number;
  itemType?: number;
  itemNum?: number;
  status?: number;
  statusEn?: string;
  statusCn?: string;
  totalFee?: number;
  realPayment?: number;
  storeId?: number;
  /**
   * Kept as the text received and not parsed: "昨天" is as acceptable as a date, so it is unsuited
   * to sorting or date arithmetic.
   */
  createdAt?: string;

  constructor(init: Partial<OrderRowModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Has to name the class and not use "this", because OrderListModel passes it to readRecordList
   * as a bare function.
   */
  static fromJson(json: JsonObject): OrderRowModel {
    return new OrderRowModel({
      orderId: readInt64(json, 'order_id'),
      orderName: readString(json, 'order_name'),
      orderImage: readString(json, 'order_image'),
      orderType: readInt(json, 'order_type'),
      itemId: readInt(json, 'item_id'),
      itemType: readInt(json, 'item_type'),
      itemNum: readInt(json, 'item_num'),
      status: readInt(json, 'status'),
      statusEn: readString(json, 'status_en'),
      statusCn: readString(json, 'status_cn'),
      totalFee: readNum(json, 'total_fee'),
      realPayment: readNum(json, 'real_payment'),
      storeId: readInt(json, 'store_id'),
      createdAt: readString(json, 'created_at'),
    });
  }

  /**
   * Both kinds of order share many keys, but this one has order_type, item_num, store_id and
   * created_at, and lacks exp and the enrolment. The two are therefore not interchangeable when
   * read back.
   */
  toJson(): JsonObject {
    return jsonObject({
      order_id: writeInt64(this.orderId),
      order_name: writeString(this.orderName),
      order_image: writeString(this.orderImage),
      order_type: writeInt(this.orderType),
      item_id: writeInt(this.itemId),
      item_type: writeInt(this.itemType),
      item_num: writeInt(this.itemNum),
      status: writeInt(this.status),
      status_en: writeString(this.statusEn),
      status_cn: writeString(this.statusCn),
      total_fee: writeNum(this.totalFee),
      real_payment: writeNum(this.realPayment),
      store_id: writeInt(this.storeId),
      created_at: writeString(this.createdAt),
    });
  }
}
