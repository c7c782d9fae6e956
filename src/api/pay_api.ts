import { AliPayOrderModel, WeChatOrderModel } from '../model/pay_order_model.ts';
import { HttpUtil } from '../utils/http/http_util.ts';
import { expectOk } from './api_response.ts';
import { bodyObject } from './record_body.ts';

/** Turns a created order into a payment. A refusal is always a failed call, never false. */
export class PayApi {
  /** The signed parameters for WeChat Pay. */
  static async createWeChatPayment(orderId: bigint): Promise<WeChatOrderModel> {
    const response = await HttpUtil.post('/pay/createWechatPayment', {
      data: { order_id: orderId },
    });
    return expectOk(response, (data) => WeChatOrderModel.fromJson(bodyObject(data)));
  }

  /** The signed order string for the Alipay app. */
  static async createAliPayOrder(orderId: bigint): Promise<AliPayOrderModel> {
    const response = await HttpUtil.post('/pay/createAliPayPayment', {
      data: { order_id: orderId },
    });
    return expectOk(response, (data) => AliPayOrderModel.fromJson(bodyObject(data)));
  }

  /** Pays the order from the coin balance. */
  static async createBalancePayment(orderId: bigint): Promise<true> {
    const response = await HttpUtil.post('/pay/createBalancePayment', {
      data: { order_id: orderId },
    });
    return expectOk(response, () => true as const);
  }

  /** Hands a completed Apple purchase to the server; `transactionDate` is ISO-8601 text. */
  static async checkIAPReceipt(
    orderId: bigint,
    productId: string,
    transactionDate: string,
    transactionId: string,
    transactionReceipt: string,
  ): Promise<true> {
    const response = await HttpUtil.post('/pay/checkIAPReceipt', {
      data: {
        order_id: orderId,
        product_id: productId,
        transaction_date: transactionDate,
        transaction_id: transactionId,
        transaction_receipt: transactionReceipt,
      },
    });
    return expectOk(response, () => true as const);
  }
}
