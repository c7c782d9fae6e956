import { UserModel } from '../../app/user_model';
import { Toast } from '../../platform/toast';
import { NavigatorService } from '../../router/navigator_service';
import { getIt } from '../../utils/service_locator/service_locator';
import { showAddIntegral } from '../add_integral_widget';
import { showModalOverlay } from '../modal_overlay';
import { PaymentLoading } from './payment_loading';

/** Hides the overlay it came from; later calls do nothing. */
export type HideLoading = () => void;

/** What a payment shows the person, and the app-wide refresh after it. */
export interface PaymentFeedback {
  /** Blocks the whole screen with the payment card until hidden. */
  showLoading(message: string): HideLoading;
  toast(text: string): void;
  /** A paid order: "支付成功", or the points overlay when it earned points. */
  showPaid(exp: number | undefined): void;
  /** Reloads the signed-in user (balance, membership); resolves once the answer is in. */
  refreshUser(): Promise<void>;
}

/** The screen's own feedback: overlays above every page, toasts, the app-wide user model. */
export class ScreenPaymentFeedback implements PaymentFeedback {
  showLoading(message: string): HideLoading {
    const entry = showModalOverlay({
      name: 'payment-loading',
      animationMs: 0,
      builder: () => <PaymentLoading message={message} />,
    });
    return () => entry.remove();
  }

  toast(text: string): void {
    Toast.show(text);
  }

  showPaid(exp: number | undefined): void {
    if (exp !== undefined && exp >= 1) showAddIntegral(`支付成功，积分+${exp}`);
    else Toast.show('支付成功');
  }

  async refreshUser(): Promise<void> {
    if (!getIt.isRegistered(NavigatorService)) return;
    const context = getIt.get(NavigatorService).navigatorKey.currentContext;
    await context?.maybeRead(UserModel)?.refreshUserInfo();
  }
}

let current: PaymentFeedback = new ScreenPaymentFeedback();

export function paymentFeedback(): PaymentFeedback {
  return current;
}

/** Swaps the feedback (tests); returns the one it replaced. */
export function setPaymentFeedback(next: PaymentFeedback): PaymentFeedback {
  const previous = current;
  current = next;
  return previous;
}

/** Keeps what a payment showed, for tests: the overlay's messages while up, toasts, refreshes. */
export class RecordingPaymentFeedback implements PaymentFeedback {
  /** Every message shown, in order, with whether it is still up. */
  readonly loadings: Array<{ message: string; shown: boolean }> = [];
  readonly toasts: string[] = [];
  readonly paid: Array<number | undefined> = [];
  refreshes = 0;

  showLoading(message: string): HideLoading {
    const entry = { message, shown: true };
    this.loadings.push(entry);
    return () => {
      entry.shown = false;
    };
  }

  toast(text: string): void {
    this.toasts.push(text);
  }

  showPaid(exp: number | undefined): void {
    this.paid.push(exp);
  }

  async refreshUser(): Promise<void> {
    this.refreshes += 1;
  }

  /** Whether an overlay is still up. */
  get blocking(): boolean {
    return this.loadings.some((l) => l.shown);
  }
}
