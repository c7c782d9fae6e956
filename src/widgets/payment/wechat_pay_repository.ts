import { OrderApi } from '../../api/order_api';
import { PayWayType } from '../../api/order_codes';
import { PayApi } from '../../api/pay_api';
import { registerWithWechat } from '../../authentication/wechat_signin_auth';
import { AppLifecycle, AppLifecycleState } from '../../platform/app_lifecycle';
import {
  wechatSdk,
  type WechatPayRequest,
  type WechatResponse,
  type WechatSdk,
} from '../../platform/wechat_sdk';
import type { WechatPayment } from '../../model/pay_order_model';
import { describeForLog } from '../../utils/http/redact';
import { LogUtil } from '../../utils/log_util';
import type { Subscription } from '../../utils/state/broadcast_stream';
import { OrderValidator } from './order_validator';
import {
  confirmPaidOrder,
  createOrderFor,
  kPayFailedText,
  kTradeCancelledText,
  kTradeFailedText,
  orderIdOf,
  reportFailure,
} from './order_payment';
import { paymentFeedback, type HideLoading, type PaymentFeedback } from './payment_feedback';
import { kCreatingOrderText } from './payment_loading';
import { PayRepository, type SplitPayArgs } from './pay_repository';

const TAG = 'WeChatPayRepository';

/** After the app is shown again, how long a late answer of WeChat may still take. */
export const kWechatReturnGraceMs = 1500;

/** One payment in WeChat's hands: what its answer must reach. */
interface PendingPayment {
  args: SplitPayArgs;
  hide: HideLoading;
  orderId?: bigint;
  /** Set once WeChat has been opened: from then on a return to the app may decide. */
  opened: boolean;
  ended: boolean;
  /** The payment is over, its confirmation included. */
  finish: () => void;
}

function sameResponse(a: WechatResponse, b: WechatResponse): boolean {
  return a.kind === b.kind && a.errCode === b.errCode && a.errStr === b.errStr;
}

/** The signed parameters as WeChat takes them; a missing value or a bad time stamp throws. */
function payRequestOf(payment: WechatPayment | undefined): WechatPayRequest {
  const need = (value: string | undefined, key: string): string => {
    if (value === undefined || value === '') throw new Error(`wechat_payment has no ${key}`);
    return value;
  };
  const timestamp = need(payment?.timestamp, 'timestamp').trim();
  if (!/^\d+$/.test(timestamp)) throw new Error('wechat_payment.timestamp is no whole number');
  return {
    appId: need(payment?.appid, 'appid'),
    partnerId: need(payment?.partnerid, 'partnerid'),
    prepayId: need(payment?.prepayid, 'prepayid'),
    packageValue: need(payment?.package, 'package'),
    nonceStr: need(payment?.noncestr, 'noncestr'),
    timeStamp: Number.parseInt(timestamp, 10),
    sign: need(payment?.paySign, 'paySign'),
  };
}

/**
 * Pays through the WeChat app. WeChat answers on its response stream when the person comes
 * back; when the app is shown again and no answer follows, one status query decides, so the
 * blocking overlay never stays up for ever.
 */
export class WeChatPayRepository extends PayRepository<SplitPayArgs> {
  private readonly validator: OrderValidator;
  private subscription: Subscription | undefined;
  private stopWatchingReturn: (() => void) | undefined;
  private returnTimer: ReturnType<typeof setTimeout> | undefined;
  private pending: PendingPayment | undefined;

  constructor(
    private readonly sdk: WechatSdk = wechatSdk(),
    private readonly feedback: PaymentFeedback = paymentFeedback(),
  ) {
    super();
    this.validator = new OrderValidator(feedback);
    void this._initWeChat();
  }

  private _initWeChat(): Promise<void> {
    return registerWithWechat(this.sdk, TAG);
  }

  async launchOrderPay(args: SplitPayArgs): Promise<void> {
    let finish = (): void => undefined;
    this.busyWhile(new Promise<void>((resolve) => (finish = resolve)));
    const pending: PendingPayment = {
      args,
      hide: this.feedback.showLoading(kCreatingOrderText),
      opened: false,
      ended: false,
      finish,
    };
    // A new payment replaces one that is still waiting for WeChat.
    const replaced = this.pending;
    if (replaced && this.end(replaced)) replaced.finish();
    this.pending = pending;
    let last: WechatResponse | undefined;
    this.subscription = this.sdk.responses.listen((response) => {
      if (last && sameResponse(last, response)) return;
      last = response;
      this._responseListener(pending, response);
    });
    this.stopWatchingReturn = AppLifecycle.addObserver({
      didChangeAppLifecycleState: (state) => {
        if (state === AppLifecycleState.resumed) this.onReturn(pending);
      },
    });

    try {
      pending.orderId = orderIdOf(
        await createOrderFor(args, {
          payWayType: PayWayType.weChat,
          balancePayment: args.balancePayment,
          additionalPayment: args.additionalPayment,
          useBalance: args.useBalance,
        }),
      );
      const answer = await PayApi.createWeChatPayment(pending.orderId);
      const request = payRequestOf(answer.wechatPayment);
      if (pending.ended) return;
      if (!(await this.sdk.pay(request))) throw new Error('WeChat could not be opened');
      pending.opened = true;
    } catch (error) {
      LogUtil.e(TAG, `微信支付失败: ${describeForLog(error)}`);
      if (!this.end(pending)) return;
      reportFailure(this.feedback, args, kTradeFailedText);
      pending.finish();
    }
  }

  private _responseListener(pending: PendingPayment, response: WechatResponse): void {
    if (response.kind !== 'pay' || !this.end(pending)) return;
    if (response.errCode === 0) {
      this.confirm(pending);
      return;
    }
    if (response.errCode === -2) this.feedback.toast(kTradeCancelledText);
    else reportFailure(this.feedback, pending.args, kPayFailedText);
    pending.finish();
  }

  /** Back in the app: give WeChat's answer a moment, then ask the server once. */
  private onReturn(pending: PendingPayment): void {
    if (!pending.opened || pending.ended || this.returnTimer !== undefined) return;
    this.returnTimer = setTimeout(() => {
      this.returnTimer = undefined;
      if (pending.ended || this.pending !== pending) return;
      OrderApi.getOrder(pending.orderId!).then(
        (info) => this.decideWithoutAnswer(pending, info.status === 5),
        () => this.decideWithoutAnswer(pending, false),
      );
    }, kWechatReturnGraceMs);
  }

  private decideWithoutAnswer(pending: PendingPayment, paid: boolean): void {
    if (!this.end(pending)) return;
    if (paid) {
      this.confirm(pending);
      return;
    }
    this.feedback.toast(kTradeCancelledText);
    pending.finish();
  }

  private confirm(pending: PendingPayment): void {
    void confirmPaidOrder(this.validator, this.feedback, pending.args, pending.orderId!).finally(
      pending.finish,
    );
  }

  /** Ends the payment once: hides its overlay and stops listening. False when already ended. */
  private end(pending: PendingPayment): boolean {
    if (pending.ended) return false;
    pending.ended = true;
    pending.hide();
    if (this.pending === pending) this.endWatching();
    return true;
  }

  private endWatching(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.stopWatchingReturn?.();
    this.stopWatchingReturn = undefined;
    if (this.returnTimer !== undefined) clearTimeout(this.returnTimer);
    this.returnTimer = undefined;
    this.pending = undefined;
  }

  dispose(): void {
    const pending = this.pending;
    this.endWatching();
    // The overlay of a payment still in WeChat must not outlive its repository.
    if (pending && !pending.ended) {
      pending.ended = true;
      pending.hide();
      pending.finish();
    }
    this.validator.dispose();
  }
}
