import type { CourseOrderParam } from '../../model/course_order_param';
import type { PurchaseScene } from '../../model/purchase_scene';
import { MVError } from '../../utils/mv_error';

/** Called with the order's id once the server confirms the payment. */
export type PaySuccess = (orderId: bigint) => void;
/** Called with an error whose text is the toast just shown. */
export type PayFailure = (error: MVError) => void;

/** What every payment way is told about the purchase. */
export interface OrderPayArgs {
  /** The item type (see `ItemType`). */
  itemType: number;
  /** The item's id, sent as "item_id". */
  productId: number;
  /** The full price in yuan. */
  price: number;
  scene?: PurchaseScene;
  offlineCourseOrderParam?: CourseOrderParam;
  onSuccess?: PaySuccess;
  onFailure?: PayFailure;
}

/** WeChat Pay and Alipay: the share paid from the balance and the rest paid outside. */
export interface SplitPayArgs extends OrderPayArgs {
  balancePayment: number;
  additionalPayment: number;
  useBalance: boolean;
}

/** The coin balance pays it all. */
export interface BalancePayArgs extends OrderPayArgs {
  balancePayment: number;
}

/** Apple in-app purchase of the given App Store product. */
export interface IapPayArgs extends OrderPayArgs {
  productIAPId?: string;
  /**
   * Called, instead of either callback, when an earlier purchase of the signed-in user was
   * credited as this one began: this one stopped before its order, and the user has been
   * refreshed (the balance may already hold the coins being bought).
   */
  onEarlierPurchaseCredited?: () => void;
}

/**
 * One way of paying. `launchOrderPay` creates the order and pays it; the outcome arrives only
 * through the callbacks, never through the returned promise. A repository runs one payment at a
 * time, and keeps running after the screen that started it has gone.
 */
export abstract class PayRepository<A extends OrderPayArgs = OrderPayArgs> {
  private running = 0;
  private disposeWhenDone = false;

  abstract launchOrderPay(args: A): Promise<void>;
  abstract dispose(): void;

  /** Whether a payment of this repository is still under way. */
  get isBusy(): boolean {
    return this.running > 0;
  }

  /** Disposes now, or once the payment under way has ended. */
  disposeWhenIdle(): void {
    if (this.running === 0) this.dispose();
    else this.disposeWhenDone = true;
  }

  /** Counts the payment as under way until `work` settles. */
  protected busyWhile(work: Promise<unknown>): void {
    this.running += 1;
    void work.finally(() => {
      this.running -= 1;
      if (this.running === 0 && this.disposeWhenDone) {
        this.disposeWhenDone = false;
        this.dispose();
      }
    });
  }
}

/** A failure as the payment ways report it: the toast's text, code -7. */
export function payError(text: string): MVError {
  return new MVError(text, -7);
}
