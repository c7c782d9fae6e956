import type { DialogContext } from './dialog_route';
import { showModalPaymentSheet, type PaymentSheetOptions } from './payment/payment_method_dialog';

export type { PaymentSheetOptions };

/** The one payment sheet every purchase goes through, with its arguments in their order. */
export type ShowModalPaymentSheet = (
  balance: number,
  context: DialogContext,
  itemType: number,
  onSuccess: (orderId: bigint) => void,
  price: number,
  itemId: number,
  options?: PaymentSheetOptions,
) => Promise<void>;

let current: ShowModalPaymentSheet = showModalPaymentSheet;

/** Where code outside the pages opens the payment sheet; tests may install a stand-in. */
export const PaymentSheetEntry = {
  show: ((...args) => current(...args)) as ShowModalPaymentSheet,
  /** Returns the sheet it replaced. */
  install(next: ShowModalPaymentSheet): ShowModalPaymentSheet {
    const previous = current;
    current = next;
    return previous;
  },
} as const;
