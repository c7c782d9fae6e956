import { PayWayType } from '../../api/order_codes';
import { PayApi } from '../../api/pay_api';
import {
  appleIapStore,
  IapTransactionState,
  type AppleIapStore,
  type IapPurchase,
} from '../../platform/apple_iap';
import { Preferences } from '../../platform/preferences';
import { describeForLog } from '../../utils/http/redact';
import { LogUtil } from '../../utils/log_util';
import type { Subscription } from '../../utils/state/broadcast_stream';
import { VersionTool } from '../../utils/version_tool';
import type { DialogContext } from '../dialog_route';
import {
  createOrderFor,
  kPayFailedText,
  kTradeFailedText,
  orderIdOf,
  reportFailure,
} from './order_payment';
import { paymentFeedback, type HideLoading, type PaymentFeedback } from './payment_feedback';
import { kCreatingOrderText, kQueryingOrderText } from './payment_loading';
import { payError, PayRepository, type IapPayArgs } from './pay_repository';
import { showIapRestriction } from './iap_restriction_dialog';

const TAG = 'InAppPurchaseRepository';
const UNVERIFIED_KEY = 'iap_unverified_receipts';

/** Shows the text of a device whose purchases are restricted. */
export type RestrictionPresenter = (text: string) => void;

/** The restriction text for an iOS version: the settings path moved with iOS 11. */
export function restrictionText(version: string): string {
  let newer = true;
  try {
    newer = VersionTool.compare(version, '11') >= 0;
  } catch {
    // An unreadable version is taken as a current one.
  }
  return newer
    ? '当前无法进行支付，请前往“设置-屏幕使用时间-内容与隐私访问限制-iTunes Store与App Store购买项目中允许App内购买项目”'
    : '当前无法进行支付，请前往“设置-访问限制-启用访问限制-允许App内购买项目”';
}

/**
 * Purchased transactions whose receipt the server has not accepted yet, with their order:
 * kept on the device so that a paid purchase is never lost.
 */
class UnverifiedReceipts {
  async all(): Promise<Record<string, string>> {
    const json = (await Preferences.getInstance()).getJson(UNVERIFIED_KEY);
    const out: Record<string, string> = {};
    if (json && typeof json === 'object' && !Array.isArray(json)) {
      for (const [k, v] of Object.entries(json)) if (typeof v === 'string') out[k] = v;
    }
    return out;
  }

  async keep(transactionId: string, orderId: bigint): Promise<void> {
    const all = await this.all();
    all[transactionId] = orderId.toString();
    await (await Preferences.getInstance()).setJson(UNVERIFIED_KEY, all);
  }

  async drop(transactionId: string): Promise<void> {
    const all = await this.all();
    delete all[transactionId];
    await (await Preferences.getInstance()).setJson(UNVERIFIED_KEY, all);
  }
}

interface Purchase {
  args: IapPayArgs;
  hide: HideLoading;
  orderId?: bigint;
  ended: boolean;
  /** Ends the purchase flow's own wait. */
  settle?: () => void;
}

/**
 * Pays through Apple in-app purchase: creates the order, buys the App Store product and hands
 * the receipt to the server, whose answer is final. A transaction is finished only once the
 * server has accepted it; until then it is kept with its order and checked again at the next
 * connection.
 */
export class InAppPurchaseRepository extends PayRepository<IapPayArgs> {
  private updates: Subscription | undefined;
  private errors: Subscription | undefined;
  private connection: Subscription | undefined;
  private products: string[] = [];
  private readonly unverified = new UnverifiedReceipts();
  /** Transactions already handed in or finished: a redelivery of one is nobody's update. */
  private readonly handled = new Set<string>();

  constructor(
    readonly context: DialogContext | undefined,
    private readonly store: AppleIapStore = appleIapStore(),
    private readonly feedback: PaymentFeedback = paymentFeedback(),
    private readonly showRestriction: RestrictionPresenter = showIapRestriction,
  ) {
    super();
  }

  async launchOrderPay(args: IapPayArgs): Promise<void> {
    const purchase: Purchase = {
      args,
      hide: this.feedback.showLoading(kCreatingOrderText),
      ended: false,
    };
    this.busyWhile(this.purchaseFlow(purchase));
  }

  private async purchaseFlow(purchase: Purchase): Promise<void> {
    const { args } = purchase;
    try {
      const kept = await this.unverified.all();
      await this.store.clearTransactions(Object.keys(kept));
      if ((await this.store.initConnection()) === 'false') {
        this.end(purchase);
        this.showRestriction(restrictionText(await this.store.systemVersion()));
        return;
      }
      this.listen(purchase);
      await this.checkUnverified();
      purchase.orderId = orderIdOf(
        await createOrderFor(args, {
          payWayType: PayWayType.iap,
          balancePayment: 0,
          additionalPayment: args.price,
          useBalance: false,
        }),
      );
      const productId = args.productIAPId ?? '';
      this.products = (await this.store.getProducts([productId])).map((p) => p.productId);
      if (!productId || !this.products.includes(productId)) {
        if (!this.end(purchase)) return;
        this.feedback.toast('未找到对应商品');
        args.onFailure?.(payError(kTradeFailedText));
        return;
      }
      await new Promise<void>((resolve) => {
        purchase.settle = resolve;
        void this.store.requestPurchase(productId).catch((error: unknown) => {
          if (this.fail(purchase, error)) resolve();
        });
      });
    } catch (error) {
      this.fail(purchase, error);
    }
  }

  /** The purchase failed before the store answered: "交易失败". */
  private fail(purchase: Purchase, error: unknown): boolean {
    LogUtil.e(TAG, `苹果支付失败: ${describeForLog(error)}`);
    if (!this.end(purchase)) return false;
    reportFailure(this.feedback, purchase.args, kTradeFailedText);
    return true;
  }

  private listen(purchase: Purchase): void {
    this.cancelSubscriptions();
    const connection = this.store.connectionUpdated.listen((state) => {
      connection.cancel();
      LogUtil.e(TAG, `connection: ${state.connected}`);
    });
    this.connection = connection;
    this.updates = this.store.purchaseUpdated.listen(
      (update) => void this.onUpdate(purchase, update),
    );
    this.errors = this.store.purchaseError.listen((error) => {
      this.errors?.cancel();
      LogUtil.e(TAG, `purchase error: ${error.code}`);
      void (async () => {
        await this.store.clearTransactions(Object.keys(await this.unverified.all()));
        await this.store.endConnection();
        this.end(purchase);
      })();
    });
  }

  private async onUpdate(purchase: Purchase, update: IapPurchase): Promise<void> {
    // Only the update of this purchase: a kept transaction coming back is checked on its own.
    if (purchase.ended || update.productId !== purchase.args.productIAPId) return;
    if (this.handled.has(update.transactionId)) return;
    if (update.transactionId && (await this.unverified.all())[update.transactionId]) return;
    switch (update.state) {
      case IapTransactionState.purchasing:
        LogUtil.e(TAG, 'purchasing');
        return;
      case IapTransactionState.purchased:
        this.handled.add(update.transactionId);
        this.updates?.cancel();
        if (!this.end(purchase)) return;
        await this.unverified.keep(update.transactionId, purchase.orderId!);
        await this.verifyWithServer(purchase, update);
        return;
      default:
        this.updates?.cancel();
        this.end(purchase);
        void this.store.finishTransaction(update.transactionId);
    }
  }

  private async verifyWithServer(purchase: Purchase, update: IapPurchase): Promise<void> {
    const hide = this.feedback.showLoading(kQueryingOrderText);
    const orderId = purchase.orderId!;
    if (await this.check(orderId, update)) {
      hide();
      this.feedback.toast('支付成功');
      this.feedback.refreshUser();
      purchase.args.onSuccess?.(orderId);
    } else {
      hide();
      reportFailure(this.feedback, purchase.args, kPayFailedText);
    }
  }

  /** Hands a transaction to the server; on acceptance it is finished and forgotten. */
  private async check(orderId: bigint, update: IapPurchase): Promise<boolean> {
    try {
      await PayApi.checkIAPReceipt(
        orderId,
        update.productId,
        new Date(update.transactionDate).toISOString(),
        update.transactionId,
        update.transactionReceipt,
      );
    } catch (error) {
      LogUtil.e(TAG, `凭证校验失败: ${describeForLog(error)}`);
      return false;
    }
    this.handled.add(update.transactionId);
    await this.store.finishTransaction(update.transactionId);
    await this.unverified.drop(update.transactionId);
    return true;
  }

  /** Transactions paid earlier whose check failed: checked again with their own order. */
  private async checkUnverified(): Promise<void> {
    const kept = await this.unverified.all();
    const waiting = (await this.store.unfinishedTransactions()).filter(
      (t) => t.state === IapTransactionState.purchased && kept[t.transactionId] !== undefined,
    );
    let accepted = false;
    for (const t of waiting) {
      if (await this.check(BigInt(kept[t.transactionId]), t)) accepted = true;
    }
    if (accepted) this.feedback.refreshUser();
  }

  /** Ends the purchase once: hides its overlay. False when already ended. */
  private end(purchase: Purchase): boolean {
    if (purchase.ended) return false;
    purchase.ended = true;
    purchase.hide();
    purchase.settle?.();
    return true;
  }

  private cancelSubscriptions(): void {
    this.updates?.cancel();
    this.errors?.cancel();
    this.connection?.cancel();
    this.updates = this.errors = this.connection = undefined;
  }

  dispose(): void {
    this.cancelSubscriptions();
  }
}
