import type { DialogContext } from '../dialog_route';
import { kTradeFailedText, reportFailure } from './order_payment';
import { paymentFeedback, type PaymentFeedback } from './payment_feedback';
import { PayRepository, type IapPayArgs } from './pay_repository';

/** Pays through Apple in-app purchase. */
export class InAppPurchaseRepository extends PayRepository<IapPayArgs> {
  constructor(
    readonly context: DialogContext | undefined,
    private readonly feedback: PaymentFeedback = paymentFeedback(),
  ) {
    super();
  }

  async launchOrderPay(args: IapPayArgs): Promise<void> {
    reportFailure(this.feedback, args, kTradeFailedText);
  }

  dispose(): void {}
}
