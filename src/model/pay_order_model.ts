/*
 * Carries the server's answers to WeChat Pay and Alipay order requests between JSON and typed
 * records. In each record, fromJson reads the snake_case or provider-spelled keys through the
 * shared readers and hands the result to the constructor, and toJson writes the same keys back.
 * The WeChat answer nests its payment parameters as a record of its own, while the Alipay answer
 * holds its payload as one string.
 */
import {
  jsonObject,
  readInt64,
  readRecord,
  readString,
  writeInt64,
  writeRecord,
  writeString,
} from './json_fields.ts';
import type { JsonObject } from '../utils/json_codec.ts';

/** The server's answer to a WeChat Pay request for an order. */
export class WeChatOrderModel {
  /**
   * A bigint because a 64-bit id can exceed 9007199254740991, the largest integer a number holds
   * exactly; 9007199254740993 would become 9007199254740992.
   */
  transactionId?: bigint;
  wechatPayment?: WechatPayment;

  constructor(init: Partial<WeChatOrderModel> = {}) {
    // Object.assign copies keys whose value is undefined too, so a default given to a field here
    // would be overwritten when fromJson passes undefined for it.
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): WeChatOrderModel {
    // WechatPayment.fromJson is handed over unbound, which works because it names its class
    // instead of using this. The class stands further down, so this may run only once the module
    // has loaded.
    return new WeChatOrderModel({
      transactionId: readInt64(json, 'transaction_id'),
      wechatPayment: readRecord(json, 'wechat_payment', WechatPayment.fromJson),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      transaction_id: writeInt64(this.transactionId),
      wechat_payment: writeRecord(this.wechatPayment),
    });
  }
}

/** The signed parameters handed unchanged to WeChat's pay call; all are texts. */
export class WechatPayment {
  appid?: string;
  noncestr?: string;
  /**
   * A reserved word in strict mode: fine as a property name, but it can't become a local variable
   * or a shorthand property.
   */
  package?: string;
  partnerid?: string;
  /**
   * Keys are case-sensitive, and this one keeps its capital S both when read and when written.
   */
  paySign?: string;
  prepayid?: string;
  /** Seconds, as decimal text. */
  timestamp?: string;

  constructor(init: Partial<WechatPayment> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): WechatPayment {
    return new WechatPayment({
      appid: readString(json, 'appid'),
      noncestr: readString(json, 'noncestr'),
      package: readString(json, 'package'),
      partnerid: readString(json, 'partnerid'),
      paySign: readString(json, 'paySign'),
      prepayid: readString(json, 'prepayid'),
      timestamp: readString(json, 'timestamp'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      appid: writeString(this.appid),
      noncestr: writeString(this.noncestr),
      package: writeString(this.package),
      partnerid: writeString(this.partnerid),
      paySign: writeString(this.paySign),
      prepayid: writeString(this.prepayid),
      timestamp: writeString(this.timestamp),
    });
  }
}

/** The server's answer to an Alipay request: the signed order string for the Alipay app. */
export class AliPayOrderModel {
  alipayAppPayload?: string;
  transactionId?: bigint;

  constructor(init: Partial<AliPayOrderModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): AliPayOrderModel {
    return new AliPayOrderModel({
      alipayAppPayload: readString(json, 'alipay_app_payload'),
      transactionId: readInt64(json, 'transaction_id'),
    });
  }

  toJson(): JsonObject {
    return jsonObject({
      alipay_app_payload: writeString(this.alipayAppPayload),
      transaction_id: writeInt64(this.transactionId),
    });
  }
}
