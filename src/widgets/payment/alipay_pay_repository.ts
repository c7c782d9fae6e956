/*
 * Runs one payment in a fixed order: create the order, fetch the payload for it, hand that to the
 * SDK, then confirm with the server. The loading notice covers everything up to the SDK's answer
 * and is hidden once on either path. Errors before confirmation are reported through the feedback
 * and the caller's args rather than thrown.
 */
import { PayApi } from '../../api/pay_api';
import { PayWayType } from '../../api/order_codes';
import { alipaySdk, type AlipaySdk } from '../../platform/alipay_sdk';
import { LogUtil } from '../../utils/log_util';
import { OrderValidator } from './order_validator';
import {
  confirmPaidOrder,
  createOrderFor,
  kPayFailedText,
  orderIdOf,
  reportFailure,
} from './order_payment';
import { paymentFeedback, type PaymentFeedback } from './payment_feedback';
import { kCreatingOrderText } from './payment_loading';
import { PayRepository, type SplitPayArgs } from './pay_repository';

const TAG = 'AliPayRepository';

/** Pays through the Alipay app, then confirms the order with the server. */
export class AliPayRepository extends PayRepository<SplitPayArgs> {
  private readonly validator: OrderValidator;

  constructor(
    private readonly sdk: AlipaySdk = alipaySdk(),
    private readonly feedback: PaymentFeedback = paymentFeedback(),
  ) {
    super();
    this.validator = new OrderValidator(feedback);
  }

  /** Completes only when the payment has ended, one way or the other. */
  launchOrderPay(args: SplitPayArgs): Promise<void> {
    const work = this.pay(args);
    // Registers the running payment with the base class, whose `disposeWhenIdle` callers use to
    // let a payment finish before release.
    this.busyWhile(work);
    return work;
  }

  private async pay(args: SplitPayArgs): Promise<void> {
    const hide = this.feedback.showLoading(kCreatingOrderText);
    let orderId: bigint;
    let resultStatus: string | undefined;
    try {
      orderId = orderIdOf(
        await createOrderFor(args, {
          payWayType: PayWayType.aliPay,
          balancePayment: args.balancePayment,
          additionalPayment: args.additionalPayment,
          useBalance: args.useBalance,
        }),
      );
      const payment = await PayApi.createAliPayOrder(orderId);
      if (!payment.alipayAppPayload) throw new Error('no alipay_app_payload');
      resultStatus = (await this.sdk.pay(payment.alipayAppPayload))['resultStatus'];
    } catch (error) {
      LogUtil.e(TAG, `支付宝支付失败: ${String(error)}`);
      hide();
      reportFailure(this.feedback, args, kPayFailedText);
      return;
    }
    hide();
    // The SDK can return normally without a payment, so any status but this one, a missing one
    // included, counts as failed and skips confirmation.
    if (resultStatus !== '9000') {
      reportFailure(this.feedback, args, kPayFailedText);
      return;
    }
    // Outside the `try`, so an error while confirming is not reported as a failed payment.
    // `orderId` is set here because the `catch` returns.
    await confirmPaidOrder(this.validator, this.feedback, args, orderId);
  }

  dispose(): void {
    this.validator.dispose();
  }
}
