import { PayWayType } from '../../api/order_codes';
import { OrderApi } from '../../api/order_api';
import { PayApi } from '../../api/pay_api';
import {
  appleIapStore,
  IapTransactionState,
  type AppleIapStore,
  type IapPurchase,
} from '../../platform/apple_iap';
import { Preferences } from '../../platform/preferences';
import { Global } from '../../storage/global';
import type { JsonObject } from '../../utils/json_codec';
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

/** A purchased transaction the server has not accepted yet: its order, and who paid it. */
interface KeptReceipt {
  orderId: string;
  /** The user of the session that paid; none for entries kept before users were recorded. */
  userId?: number;
}

/**
 * Purchased transactions whose receipt the server has not accepted yet, with their order and
 * the user who paid: kept on the device so that a paid purchase is never lost, also when
 * another user signs in on it meanwhile.
 */
class UnverifiedReceipts {
  async all(): Promise<Map<string, KeptReceipt>> {
    const json = (await Preferences.getInstance()).getJson(UNVERIFIED_KEY);
    const out = new Map<string, KeptReceipt>();
    if (!json || typeof json !== 'object' || Array.isArray(json)) return out;
    for (const [id, v] of Object.entries(json)) {
      // The first entries held the order id alone.
      if (typeof v === 'string') out.set(id, { orderId: v });
      else if (v && typeof v === 'object' && !Array.isArray(v) && typeof v['order_id'] === 'string') {
        const userId = v['user_id'];
        out.set(id, {
          orderId: v['order_id'],
          userId: typeof userId === 'number' && Number.isInteger(userId) ? userId : undefined,
        });
      }
    }
    return out;
  }

  async keep(transactionId: string, receipt: KeptReceipt): Promise<void> {
    const all = await this.all();
    all.set(transactionId, receipt);
    await this.store(all);
  }

  async drop(transactionId: string): Promise<void> {
    const all = await this.all();
    all.delete(transactionId);
    await this.store(all);
  }

  private async store(all: Map<string, KeptReceipt>): Promise<void> {
    const json: JsonObject = {};
    for (const [id, r] of all) {
      json[id] = r.userId === undefined ? r.orderId : { order_id: r.orderId, user_id: r.userId };
    }
    await (await Preferences.getInstance()).setJson(UNVERIFIED_KEY, json);
  }
}

/** The signed-in user of this session, if any. */
function sessionUserId(): number | undefined {
  const user = Global.profile.user;
  return user?.isSignedIn ? user.userId : undefined;
}

interface Purchase {
  args: IapPayArgs;
  /** The user of the session that started it. */
  userId: number | undefined;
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
      userId: sessionUserId(),
      hide: this.feedback.showLoading(kCreatingOrderText),
      ended: false,
    };
    this.busyWhile(this.purchaseFlow(purchase));
  }

  private async purchaseFlow(purchase: Purchase): Promise<void> {
    const { args } = purchase;
    try {
      // Every kept transaction stays, whoever paid it.
      await this.store.clearTransactions([...(await this.unverified.all()).keys()]);
      if ((await this.store.initConnection()) === 'false') {
        this.end(purchase);
        this.showRestriction(restrictionText(await this.store.systemVersion()));
        return;
      }
      this.listen(purchase);
      if (await this.checkUnverified(purchase.userId)) {
        // An earlier purchase has just been credited: this one stops before its order, so
        // nobody pays again for what the server now holds.
        if (!this.end(purchase)) return;
        await this.feedback.refreshUser();
        args.onEarlierPurchaseCredited?.();
        return;
      }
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
        await this.store.clearTransactions([...(await this.unverified.all()).keys()]);
        await this.store.endConnection();
        this.end(purchase);
      })();
    });
  }

  private async onUpdate(purchase: Purchase, update: IapPurchase): Promise<void> {
    // Only the update of this purchase: a kept transaction coming back is checked on its own.
    if (purchase.ended || update.productId !== purchase.args.productIAPId) return;
    if (this.handled.has(update.transactionId)) return;
    if (update.transactionId && (await this.unverified.all()).has(update.transactionId)) return;
    switch (update.state) {
      case IapTransactionState.purchasing:
        LogUtil.e(TAG, 'purchasing');
        return;
      case IapTransactionState.purchased:
        this.handled.add(update.transactionId);
        this.updates?.cancel();
        if (!this.end(purchase)) return;
        await this.unverified.keep(update.transactionId, {
          orderId: purchase.orderId!.toString(),
          userId: purchase.userId,
        });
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
      void this.feedback.refreshUser();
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

  /**
   * Transactions paid earlier whose check failed, handed in again with their own order: only
   * those of the signed-in user. Another user's are left alone (neither sent nor finished); an
   * entry kept without its user is sent once the server shows its order to be this user's, and
   * stays kept while that is unknown. True when the server accepted one.
   */
  private async checkUnverified(userId: number | undefined): Promise<boolean> {
    if (userId === undefined) return false;
    const kept = await this.unverified.all();
    const waiting = (await this.store.unfinishedTransactions()).filter(
      (t) => t.state === IapTransactionState.purchased && kept.has(t.transactionId),
    );
    let accepted = false;
    for (const t of waiting) {
      const receipt = kept.get(t.transactionId)!;
      if (receipt.userId !== undefined && receipt.userId !== userId) continue;
      if (receipt.userId === undefined) {
        if (!(await this.isOwnOrder(receipt.orderId))) continue;
        await this.unverified.keep(t.transactionId, { ...receipt, userId });
      }
      if (await this.check(BigInt(receipt.orderId), t)) accepted = true;
    }
    return accepted;
  }

  /** Whether the server shows the order to the signed-in user: it shows nobody else's. */
  private async isOwnOrder(orderId: string): Promise<boolean> {
    try {
      await OrderApi.getOrder(BigInt(orderId));
      return true;
    } catch (error) {
      LogUtil.e(TAG, `订单归属未知: ${describeForLog(error)}`);
      return false;
    }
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
