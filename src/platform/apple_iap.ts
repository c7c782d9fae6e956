/*
 * Models App Store purchases behind one interface, with a browser implementation and a fake driven
 * by tests. Requesting a purchase only starts it: progress and outcome arrive later on the update
 * and error streams, so callers should be listening before they request. In the browser, the
 * choice made on the sheet leads to a cancellation error, a failed transaction or a purchase with
 * a receipt from the simulator. Purchased transactions stay on an unfinished list, in localStorage
 * or in the fake's array, until finished or cleared. One module-level instance serves all callers
 * until it is swapped.
 */
import { PlatformColors } from '../constant/platform_colors.ts';
import { BroadcastStreamController, type Stream } from '../utils/state/broadcast_stream.ts';
import { osFromUserAgent } from './device_info.ts';
import { callSimulator, showCashier } from './payment_cashier.ts';

/** Where a store transaction stands, as iOS reports it. */
export enum IapTransactionState {
  purchasing = 'purchasing',
  purchased = 'purchased',
  failed = 'failed',
  /**
   * The browser store does not emit this state; a test can send it through the fake's `update`.
   */
  restored = 'restored',
}

/** One transaction of the App Store. */
export interface IapPurchase {
  productId: string;
  /**
   * Empty in the browser store's `purchasing` update, because the identifier is known only once
   * the purchase has succeeded or failed.
   */
  transactionId: string;
  /** Milliseconds since the epoch. */
  transactionDate: number;
  /** The store's receipt data. */
  transactionReceipt: string;
  state: IapTransactionState;
}

export interface IapProduct {
  productId: string;
  title: string;
  price: number;
}

export interface IapError {
  code: string;
  message: string;
}

/** Apple in-app purchase, as far as the app uses it. */
export interface AppleIapStore {
  /** Finishes every unfinished transaction but those named. */
  clearTransactions(keep: readonly string[]): Promise<void>;
  /** "false" when this device may not make purchases. */
  initConnection(): Promise<string>;
  endConnection(): Promise<void>;
  readonly purchaseUpdated: Stream<IapPurchase>;
  readonly purchaseError: Stream<IapError>;
  readonly connectionUpdated: Stream<{ connected: boolean }>;
  getProducts(productIds: readonly string[]): Promise<IapProduct[]>;
  /** Opens the store's purchase sheet; the outcome arrives on the streams. */
  requestPurchase(productId: string): Promise<void>;
  finishTransaction(transactionId: string): Promise<void>;
  /** Transactions the store still holds unfinished: redelivered at every connection. */
  unfinishedTransactions(): Promise<IapPurchase[]>;
  /** The iOS version, e.g. "16.4". */
  systemVersion(): Promise<string>;
}

/** Development settings of the browser's App Store. */
export const appleIapDevSettings = {
  /** "false" plays a device whose purchases are restricted. */
  allowedKey: 'dev_iap_allowed',
  /** The iOS version the restriction text is chosen for. */
  versionKey: 'dev_ios_version',
  unfinishedKey: 'dev_iap_unfinished',
} as const;

/**
 * Reading storage can throw where the browser blocks it, so a refusal counts as an unset key and
 * callers fall back to their defaults.
 */
function read(key: string): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * The browser stands in for the App Store: products and receipts come from the fake server's
 * Apple simulator, a sheet asks the person to buy, cancel or fail, and purchased transactions
 * stay unfinished (across reloads) until the app finishes them.
 */
export class BrowserAppleIapStore implements AppleIapStore {
  private readonly updates = new BroadcastStreamController<IapPurchase>('IapPurchaseUpdated');
  private readonly errors = new BroadcastStreamController<IapError>('IapPurchaseError');
  private readonly connection = new BroadcastStreamController<{ connected: boolean }>(
    'IapConnection',
  );

  get purchaseUpdated(): Stream<IapPurchase> {
    return this.updates.stream;
  }
  get purchaseError(): Stream<IapError> {
    return this.errors.stream;
  }
  get connectionUpdated(): Stream<{ connected: boolean }> {
    return this.connection.stream;
  }

  /**
   * An absent key, broken JSON or a value that is not an array all give an empty list. The entries
   * themselves are not checked, only cast.
   */
  private unfinished(): IapPurchase[] {
    try {
      const list = JSON.parse(read(appleIapDevSettings.unfinishedKey) ?? '[]') as unknown;
      return Array.isArray(list) ? (list as IapPurchase[]) : [];
    } catch {
      return [];
    }
  }

  private storeUnfinished(list: IapPurchase[]): void {
    localStorage.setItem(appleIapDevSettings.unfinishedKey, JSON.stringify(list));
  }

  /**
   * With an empty `keep` the whole list is dropped. With A and B stored and `keep` holding only A,
   * B is removed.
   */
  async clearTransactions(keep: readonly string[]): Promise<void> {
    this.storeUnfinished(this.unfinished().filter((t) => keep.includes(t.transactionId)));
  }

  async initConnection(): Promise<string> {
    // Only the exact text "false" refuses; an unset key or any other value allows purchases. A
    // refused connection emits no connection event.
    if (read(appleIapDevSettings.allowedKey) === 'false') return 'false';
    this.connection.add({ connected: true });
    return 'true';
  }

  async endConnection(): Promise<void> {}

  /**
   * Identifiers the simulator does not know are left out, so the result can be shorter than the
   * request, and it follows the simulator's order. A missing title becomes empty text and a
   * missing price 0.
   */
  async getProducts(productIds: readonly string[]): Promise<IapProduct[]> {
    const answer = await callSimulator('GET', '/pay/apple/products');
    const products = Array.isArray(answer['products']) ? answer['products'] : [];
    return (products as Array<Record<string, unknown>>)
      .filter((p) => productIds.includes(String(p['product_id'])))
      .map((p) => ({
        productId: String(p['product_id']),
        title: String(p['title'] ?? ''),
        price: Number(p['price'] ?? 0),
      }));
  }

  async requestPurchase(productId: string): Promise<void> {
    const [product] = await this.getProducts([productId]);
    // Not awaited, so the caller's promise resolves while the sheet is still open. A failing
    // product lookup, by contrast, rejects the request before any sheet appears. An unknown
    // product still gets a sheet, without name or price.
    void this.sheet(productId, product);
  }

  private async sheet(productId: string, product: IapProduct | undefined): Promise<void> {
    const choice = await showCashier('apple', {
      title: '模拟 App Store',
      accent: PlatformColors.appStoreBlue,
      orderName: product?.title,
      amount: product?.price,
      choices: [
        ['success', '购买'],
        ['cancel', '取消'],
        ['fail', '模拟购买失败'],
      ],
    });
    // Cancelling is reported on the error stream alone; no transaction update is sent for it.
    if (choice === 'cancel' || choice === 'ignore') {
      this.errors.add({ code: 'E_USER_CANCELLED', message: '用户取消' });
      return;
    }
    // The fields shared by the `purchasing` and `failed` updates; the identifier and receipt stay
    // empty until there is something to put in them.
    const pending = {
      productId,
      transactionId: '',
      transactionDate: Date.now(),
      transactionReceipt: '',
    };
    this.updates.add({ ...pending, state: IapTransactionState.purchasing });
    if (choice === 'fail') {
      // A failed transaction gets a local identifier, "f" plus the current milliseconds, and is
      // not added to the unfinished list.
      this.updates.add({
        ...pending,
        transactionId: `f${Date.now()}`,
        state: IapTransactionState.failed,
      });
      return;
    }
    try {
      const r = await callSimulator('POST', '/pay/apple/purchase', { product_id: productId });
      const purchase: IapPurchase = {
        productId,
        transactionId: String(r['transaction_id']),
        transactionDate: Date.parse(String(r['transaction_date'])),
        transactionReceipt: String(r['transaction_receipt']),
        state: IapTransactionState.purchased,
      };
      // Stored before it is announced, so a listener that finishes the transaction at once finds
      // it on the list. In the reverse order the finish could remove nothing and the purchase
      // would then be stored as unfinished.
      this.storeUnfinished([...this.unfinished(), purchase]);
      this.updates.add(purchase);
    } catch {
      // Reached after `purchasing` has been announced, for instance when the simulator call or the
      // storage write fails.
      this.errors.add({ code: 'E_UNKNOWN', message: '购买失败' });
    }
  }

  async finishTransaction(transactionId: string): Promise<void> {
    // An unknown or already finished identifier leaves the list as it was, so finishing twice does
    // no harm.
    this.storeUnfinished(this.unfinished().filter((t) => t.transactionId !== transactionId));
  }

  async unfinishedTransactions(): Promise<IapPurchase[]> {
    return this.unfinished();
  }

  /**
   * The development setting wins, then the version in an iOS user agent, then "16.0", which is
   * also the answer on a desktop browser without the setting.
   */
  async systemVersion(): Promise<string> {
    const set = read(appleIapDevSettings.versionKey);
    if (set) return set;
    const os = typeof navigator === 'undefined' ? undefined : osFromUserAgent(navigator.userAgent);
    return os?.name === 'ios' && os.version ? os.version : '16.0';
  }
}

/** An App Store whose answers a test gives. */
export class FakeAppleIapStore implements AppleIapStore {
  private readonly updates = new BroadcastStreamController<IapPurchase>('FakeIapUpdated');
  private readonly errors = new BroadcastStreamController<IapError>('FakeIapError');
  private readonly connection = new BroadcastStreamController<{ connected: boolean }>('FakeIap');
  products: IapProduct[] = [];
  allowed = true;
  version = '16.0';
  unfinished: IapPurchase[] = [];
  readonly purchaseRequests: string[] = [];
  readonly finished: string[] = [];

  get purchaseUpdated(): Stream<IapPurchase> {
    return this.updates.stream;
  }
  get purchaseError(): Stream<IapError> {
    return this.errors.stream;
  }
  get connectionUpdated(): Stream<{ connected: boolean }> {
    return this.connection.stream;
  }

  async clearTransactions(keep: readonly string[]): Promise<void> {
    // Dropped transactions are recorded as finished before the list is narrowed. With A and B
    // unfinished and only A kept, `finished` gains B and `unfinished` holds A.
    for (const t of this.unfinished)
      if (!keep.includes(t.transactionId)) this.finished.push(t.transactionId);
    this.unfinished = this.unfinished.filter((t) => keep.includes(t.transactionId));
  }
  async initConnection(): Promise<string> {
    return this.allowed ? 'true' : 'false';
  }
  async endConnection(): Promise<void> {}
  async getProducts(ids: readonly string[]): Promise<IapProduct[]> {
    return this.products.filter((p) => ids.includes(p.productId));
  }
  async requestPurchase(productId: string): Promise<void> {
    // Only records the request; the test plays the outcome itself through `update` or `error`.
    this.purchaseRequests.push(productId);
  }
  async finishTransaction(transactionId: string): Promise<void> {
    this.finished.push(transactionId);
    this.unfinished = this.unfinished.filter((t) => t.transactionId !== transactionId);
  }
  async unfinishedTransactions(): Promise<IapPurchase[]> {
    // A copy, so a caller changing the result does not alter the fake's own list.
    return [...this.unfinished];
  }
  async systemVersion(): Promise<string> {
    return this.version;
  }

  /** The store reports a transaction; a purchased one stays unfinished until finished. */
  update(purchase: IapPurchase): void {
    if (purchase.state === IapTransactionState.purchased) this.unfinished.push(purchase);
    this.updates.add(purchase);
  }

  error(error: IapError): void {
    this.errors.add(error);
  }
}

let current: AppleIapStore | undefined;

export function appleIapStore(): AppleIapStore {
  // Created on first use, so a store set beforehand is used and no browser store is built.
  current ??= new BrowserAppleIapStore();
  return current;
}

/** Swaps the store (tests); returns the one it replaced. */
export function setAppleIapStore(store: AppleIapStore | undefined): AppleIapStore | undefined {
  const previous = current;
  // Setting `undefined` makes the next `appleIapStore()` call build a fresh browser store. The
  // returned value can be passed back in to restore the earlier one.
  current = store;
  return previous;
}
