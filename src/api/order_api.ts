/*
 * Posts order requests as JSON and turns the answers into order models. Each method hands the
 * response to expectOk with a converter, and bodyObject throws on a body that is not a JSON object
 * before a model reads it. The orderId of a created order is what getOrder takes to read its
 * status later. The order codes are re-exported, so callers can import them together with
 * OrderApi.
 */
import type { CourseOrderParam } from '../model/course_order_param.ts';
import { OrderInfo, OrderListModel, OrderModel } from '../model/order_model.ts';
import type { PurchaseScene } from '../model/purchase_scene.ts';
import { HttpUtil } from '../utils/http/http_util.ts';
import type { JsonObject } from '../utils/json_codec.ts';
import { expectOk } from './api_response.ts';
import type { ItemType, OrderType, PayWayType } from './order_codes.ts';
import { bodyObject } from './record_body.ts';

export { ItemType, OrderType, PayWayType } from './order_codes.ts';

const ORDER_PAGE_SIZE = 10;

export interface CreateOrderParams {
  itemId: number;
  itemType: ItemType;
  orderType: OrderType;
  payWayType: PayWayType;
  /** Amounts in the unit of the item's price, sent as given. */
  balancePayment: number;
  additionalPayment: number;
  realPayment: number;
  totalFee: number;
  useBalance: boolean;
  /** Enrolment details, for offline courses only. */
  offlineCourseOrderParam?: CourseOrderParam;
  scene?: PurchaseScene;
}

/** Orders: creating one, reading one back while it settles, and the user's order list. */
export class OrderApi {
  /**
   * The amounts go out as the caller worked them out, so they have to agree beforehand, e.g. 100
   * from the balance + 199 additional = 299 real payment. The item count is fixed at 1 and the
   * reduction at 0.
   */
  static async createOrder(params: CreateOrderParams): Promise<OrderModel> {
    const data: JsonObject = {
      item_id: params.itemId,
      item_num: 1,
      item_type: params.itemType,
      order_type: params.orderType,
      balance_payment: params.balancePayment,
      additional_payment: params.additionalPayment,
      real_payment: params.realPayment,
      reduce_fee: 0,
      total_fee: params.totalFee,
      use_balance: params.useBalance,
      pay_way_type: params.payWayType,
    };
    if (params.offlineCourseOrderParam !== undefined) {
      data['offline_course_order_attr'] = params.offlineCourseOrderParam.toJson();
    }
    // Looks at the value inside the scene, so a scene whose value is undefined adds no key, just
    // like a missing scene.
    if (params.scene?.value !== undefined) data['scene'] = params.scene.value;
    const response = await HttpUtil.post('/order/createOrder', { data });
    return expectOk(response, (body) => OrderModel.fromJson(bodyObject(body)));
  }

  static async getOrder(orderId: bigint): Promise<OrderInfo> {
    // The id goes into the body as a bigint, which plain JSON.stringify refuses, so the request
    // encoding has to handle it.
    const response = await HttpUtil.post('/order/getOrder', { data: { order_id: orderId } });
    return expectOk(response, (body) => OrderInfo.fromJson(bodyObject(body)));
  }

  /** One page of 10 orders of one order type (10 courses, 20 goods). */
  static async getUserOrderList(orderType: OrderType, page: number): Promise<OrderListModel> {
    const response = await HttpUtil.post('/order/listUserOrder', {
      data: { limit: ORDER_PAGE_SIZE, order_type: orderType, page },
    });
    return expectOk(response, (body) => OrderListModel.fromJson(bodyObject(body)));
  }
}
