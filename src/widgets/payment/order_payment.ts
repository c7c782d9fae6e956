import { OrderApi, OrderType } from '../../api/order_api';
import type { OrderModel } from '../../model/order_model';
import type { OrderValidator } from './order_validator';
import { kOrderQueryFailedText, OrderPollStopped } from './order_validator';
import type { PaymentFeedback } from './payment_feedback';
import { kQueryingOrderText } from './payment_loading';
import { payError, type OrderPayArgs } from './pay_repository';

export const kPayFailedText = '支付失败';
export const kTradeFailedText = '交易失败';
export const kTradeCancelledText = '交易已取消';

/** Creates the order of a purchase; the order type always follows from the item type. */
export function createOrderFor(
  args: OrderPayArgs,
  way: {
    payWayType: number;
    balancePayment: number;
    additionalPayment: number;
    useBalance: boolean;
  },
): Promise<OrderModel> {
  return OrderApi.createOrder({
    itemId: args.productId,
    itemType: args.itemType,
    orderType: OrderType.fromItemType(args.itemType),
    payWayType: way.payWayType,
    balancePayment: way.balancePayment,
    additionalPayment: way.additionalPayment,
    realPayment: args.price,
    totalFee: args.price,
    useBalance: way.useBalance,
    offlineCourseOrderParam: args.offlineCourseOrderParam,
    scene: args.scene,
  });
}

/** The order id of a created order; an answer without one is a failed creation. */
export function orderIdOf(order: OrderModel): bigint {
  if (order.orderId === undefined) throw new Error('the order answer has no order_id');
  return order.orderId;
}

/** Reports a failure: the toast, then the caller's callback with the same text. */
export function reportFailure(feedback: PaymentFeedback, args: OrderPayArgs, text: string): void {
  feedback.toast(text);
  args.onFailure?.(payError(text));
}

/**
 * After the payment app said paid: polls the order under "查询订单中" and reports. Only the
 * server's status 5 counts as paid. Whatever the poll ends with, the user is refreshed: a poll
 * that cannot decide may see the money arrive after it gave up.
 */
export async function confirmPaidOrder(
  validator: OrderValidator,
  feedback: PaymentFeedback,
  args: OrderPayArgs,
  orderId: bigint,
): Promise<void> {
  const hide = feedback.showLoading(kQueryingOrderText);
  let paid: boolean;
  try {
    paid = await validator.getOrderStatus(orderId);
  } catch (error) {
    hide();
    void feedback.refreshUser();
    // A poll stopped because its screen went away reports nothing more.
    if (!(error instanceof OrderPollStopped)) reportFailure(feedback, args, kOrderQueryFailedText);
    return;
  }
  hide();
  void feedback.refreshUser();
  if (paid) args.onSuccess?.(orderId);
  else reportFailure(feedback, args, kPayFailedText);
}
