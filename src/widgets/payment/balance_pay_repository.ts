/*
 * Creates an order paid wholly from the balance, asks the server to charge it, then confirms it.
 * No payment app is involved, so a charge call that does not throw is enough to go on to
 * confirmation. A failure before that shows a toast and reaches the caller through `onFailure`.
 */
import { PayApi } from '../../api/pay_api';
import { PayWayType } from '../../api/order_codes';
import { MVErrorUtil } from '../../utils/mv_error';
import { OrderValidator } from './order_validator';
import { confirmPaidOrder, createOrderFor, kPayFailedText, orderIdOf } from './order_payment';
import { paymentFeedback, type PaymentFeedback } from './payment_feedback';
import { kCreatingOrderText } from './payment_loading';
import { PayRepository, type BalancePayArgs } from './pay_repository';

/** Pays from the coin balance on the server, then confirms the order. */
export class BalancePayRepository extends PayRepository<BalancePayArgs> {
  private readonly validator: OrderValidator;

  constructor(private readonly feedback: PaymentFeedback = paymentFeedback()) {
    super();
    this.validator = new OrderValidator(feedback);
  }

  launchOrderPay(args: BalancePayArgs): Promise<void> {
    const work = this.pay(args);
    this.busyWhile(work);
    return work;
  }

  private async pay(args: BalancePayArgs): Promise<void> {
    const hide = this.feedback.showLoading(kCreatingOrderText);
    let orderId: bigint;
    try {
      // Nothing is left for an outside payment: the additional part is fixed at 0 and the balance
      // is always used, whatever the caller passes.
      orderId = orderIdOf(
        await createOrderFor(args, {
          payWayType: PayWayType.balance,
          balancePayment: args.balancePayment,
          additionalPayment: 0,
          useBalance: true,
        }),
      );
      await PayApi.createBalancePayment(orderId);
    } catch (error) {
      hide();
      this.feedback.toast(kPayFailedText);
      // The server's own refusal (a balance that does not cover the price) reaches the caller.
      args.onFailure?.(MVErrorUtil.fromException(error));
      // The error ends here, so the promise from `launchOrderPay` still resolves; callers learn of
      // the failure only through `onFailure`.
      return;
    }
    hide();
    await confirmPaidOrder(this.validator, this.feedback, args, orderId);
  }

  dispose(): void {
    this.validator.dispose();
  }
}
