import { OrderApi } from '../../api/order_api';
import { paymentFeedback, type PaymentFeedback } from './payment_feedback';
import { payError } from './pay_repository';

/** Why a poll ended without a result: a newer poll or `dispose` stopped it. */
export class OrderPollStopped extends Error {
  constructor() {
    super('the order poll was stopped');
    this.name = 'OrderPollStopped';
  }
}

export const kOrderTimeoutText = '查询订单时超时';
export const kOrderQueryFailedText = '订单查询失败';

const TICK_MS = 1000;
/** The poll gives up at this tick, 6 seconds after it started. */
const LAST_TICK = 6;

/**
 * Asks the server for an order's status after a payment app said it was paid, until the server
 * says paid (true) or failed (false), or the time is up. The pauses between queries grow: the
 * first answer waits 1 second, the next 2, and so on.
 */
export class OrderValidator {
  private timer: ReturnType<typeof setInterval> | undefined;
  private guard: ReturnType<typeof setTimeout> | undefined;
  private abandon: (() => void) | undefined;

  constructor(private readonly feedback: PaymentFeedback = paymentFeedback()) {}

  /**
   * True once the order is paid, false when it will not be. Fails with "查询订单时超时" after 6
   * seconds and with "订单查询失败" when a query fails. A newer poll, or `dispose`, stops this
   * one, which then fails with `OrderPollStopped` and sends no further query.
   */
  getOrderStatus(orderId: bigint): Promise<boolean> {
    this.stop();
    return new Promise<boolean>((resolve, reject) => {
      let delay = 1;
      let tick = 0;
      let querying = false;
      let done = false;
      const timer = setInterval(() => {
        tick += 1;
        if (done || this.timer !== timer) return;
        if (tick >= LAST_TICK) {
          finish();
          reject(payError(kOrderTimeoutText));
          return;
        }
        // A query still on its way, or the pause after an unsettled answer, skips the tick.
        if (querying || this.guard !== undefined) return;
        querying = true;
        OrderApi.getOrder(orderId).then(
          (info) => {
            querying = false;
            if (done || this.timer !== timer) return;
            if (info.status === 5) {
              finish();
              this.feedback.showPaid(info.exp);
              resolve(true);
            } else if (info.status === -1 || info.status === -2) {
              finish();
              resolve(false);
            } else {
              this.guard = setTimeout(() => {
                this.guard = undefined;
                delay += 1;
              }, delay * TICK_MS);
            }
          },
          () => {
            querying = false;
            if (done || this.timer !== timer) return;
            finish();
            reject(payError(kOrderQueryFailedText));
          },
        );
      }, TICK_MS);
      this.timer = timer;
      const finish = (): void => {
        done = true;
        this.abandon = undefined;
        this.stop();
      };
      this.abandon = () => {
        done = true;
        reject(new OrderPollStopped());
      };
    });
  }

  dispose(): void {
    this.stop();
  }

  private stop(): void {
    const abandon = this.abandon;
    this.abandon = undefined;
    abandon?.();
    if (this.timer !== undefined) clearInterval(this.timer);
    if (this.guard !== undefined) clearTimeout(this.guard);
    this.timer = undefined;
    this.guard = undefined;
  }
}
