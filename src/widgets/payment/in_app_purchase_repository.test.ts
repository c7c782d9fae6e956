/*
 * Drives whole purchases through InAppPurchaseRepository and checks what the server received, what
 * the store was told to finish and what the person saw. Each test starts a purchase, waits until
 * the store sheet is requested, then plays the App Store by pushing an update or an error into the
 * fake store. Receipts come from the server's own simulator, so the same server can credit them.
 * Several tests make the server refuse a receipt once and follow the kept transaction through
 * later purchases, sessions and users. Preferences, feedback and store are replaced before each
 * test, since kept receipts would otherwise leak between them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeAppleIapStore, IapTransactionState, type IapPurchase } from '../../platform/apple_iap';
import { MemoryPreferences, Preferences } from '../../platform/preferences';
import { startHttpTestEnv, type HttpTestEnv } from '../../testing/http_test_env';
import type { MVError } from '../../utils/mv_error';
import { InAppPurchaseRepository, restrictionText } from './in_app_purchase_repository';
import { RecordingPaymentFeedback } from './payment_feedback';

// Apple in-app purchase against the fake server, whose Apple simulator issues the receipts it
// later accepts; the App Store itself is a stand-in the test answers for.

let env: HttpTestEnv;
let feedback: RecordingPaymentFeedback;
let store: FakeAppleIapStore;
let restrictions: string[];

beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(async () => {
  await env.close();
});
beforeEach(async () => {
  await env.reset();
  // Kept receipts are stored in Preferences; with a shared instance, one test's refused receipt
  // could still be on record when the next test buys.
  Preferences.setInstance(new MemoryPreferences());
  feedback = new RecordingPaymentFeedback();
  store = new FakeAppleIapStore();
  store.products = [{ productId: 'com.mirvo.coin.68', title: '68栗栗币', price: 68 }];
  restrictions = [];
  await env.signIn(10003);
});

/**
 * launchOrderPay returns before its flow has finished, so tests poll for a visible effect, every
 * 10 ms, and fail after 3 seconds instead of hanging.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

function repository() {
  // The last argument collects the restriction text instead of opening the dialog. Tests that span
  // several purchases reuse one repository, because its set of handled transactions lives in the
  // instance.
  return new InAppPurchaseRepository(undefined, store, feedback, (t) => restrictions.push(t));
}

/**
 * Each call has its own result arrays, so two purchases in one test can be told apart.
 */
function coins68() {
  const seen = { successes: [] as bigint[], failures: [] as MVError[] };
  return {
    seen,
    args: {
      itemType: 6,
      productId: 13,
      price: 68,
      productIAPId: 'com.mirvo.coin.68',
      onSuccess: (id: bigint) => void seen.successes.push(id),
      onFailure: (e: MVError) => void seen.failures.push(e),
    },
  };
}

/** What the App Store hands over once the person has bought the product. */
async function storePurchase(productId = 'com.mirvo.coin.68'): Promise<IapPurchase> {
  // This only creates the purchase on the server; the caller delivers it with store.update.
  const r = await env.server.control.applePurchase(productId);
  return {
    productId,
    transactionId: r.transaction_id,
    transactionDate: Date.parse(r.transaction_date),
    transactionReceipt: r.transaction_receipt,
    state: IapTransactionState.purchased,
  };
}

/** Buys 68 coins whose receipt the server refuses once: the paid transaction is kept. */
async function keepRefused(repo: InAppPurchaseRepository): Promise<IapPurchase> {
  const run = coins68();
  // Counted before launching, so the helper also works when the store has already had requests.
  const asked = store.purchaseRequests.length;
  await repo.launchOrderPay(run.args);
  await until(() => store.purchaseRequests.length === asked + 1);
  // The single 502 is used up by this purchase's check, so a later check of the same receipt gets
  // the server's normal answer.
  env.server.control.script({ path: '/pay/checkIAPReceipt', status: 502, times: 1 });
  const purchase = await storePurchase();
  store.update(purchase);
  // The receipt is written to Preferences before the server is asked, so once the failure is
  // reported the entry is already stored.
  await until(() => run.seen.failures.length === 1);
  return purchase;
}

const balance = async () => (await env.server.control.account(10003)).balance;

describe('InAppPurchaseRepository', () => {
  it('buys coins: the order, the store sheet, the receipt check, then success', async () => {
    const run = coins68();
    await repository().launchOrderPay(run.args);
    await until(() => store.purchaseRequests.length === 1);
    // The overlay stays up while the store sheet is open; it is hidden only when the purchase
    // ends.
    expect(feedback.blocking).toBe(true);

    // A "purchasing" update first keeps the purchase waiting for its final one.
    store.update({ ...(await storePurchase()), state: IapTransactionState.purchasing });
    const purchase = await storePurchase();
    store.update(purchase);
    // onSuccess runs after the transaction was finished and its kept entry dropped, so the
    // assertions below need no further waiting.
    await until(() => run.seen.successes.length === 1);

    expect(JSON.parse(env.server.control.requests('/order/createOrder')[0].rawBody)).toEqual({
      item_id: 13,
      item_num: 1,
      item_type: 6,
      order_type: 50,
      balance_payment: 0,
      additional_payment: 68,
      real_payment: 68,
      reduce_fee: 0,
      total_fee: 68,
      use_balance: false,
      pay_way_type: 30,
    });
    const check = JSON.parse(env.server.control.requests('/pay/checkIAPReceipt')[0].rawBody);
    expect(check['transaction_date']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(feedback.toasts).toEqual(['支付成功']);
    expect(store.finished).toEqual([purchase.transactionId]);
    expect(feedback.blocking).toBe(false);
    expect(await balance()).toBe(68);
  });

  it('a refused receipt is kept; accepted at the next purchase, it stops that one before its order', async () => {
    const repo = repository();
    const first = coins68();
    await repo.launchOrderPay(first.args);
    await until(() => store.purchaseRequests.length === 1);
    env.server.control.script({ path: '/pay/checkIAPReceipt', status: 502, times: 1 });
    const purchase = await storePurchase();
    store.update(purchase);
    await until(() => first.seen.failures.length === 1);

    expect(feedback.toasts).toEqual(['支付失败']);
    expect(first.seen.failures[0].message).toBe('支付失败(-7)');
    // A refused transaction must stay unfinished, as only unfinished ones are handed in again.
    expect(store.finished).toEqual([]);
    const firstOrder = JSON.parse(env.server.control.requests('/pay/checkIAPReceipt')[0].rawBody)[
      'order_id'
    ];

    // The next purchase clears nothing of it and hands it in with its own order first; once
    // accepted, the new purchase stops: no order, no store sheet, the user refreshed.
    const second = coins68();
    let credited = 0;
    // The callback comes after the user refresh has completed, so waiting for it also covers the
    // refresh count below.
    await repo.launchOrderPay({ ...second.args, onEarlierPurchaseCredited: () => credited++ });
    await until(() => credited === 1);
    const checks = env.server.control.requests('/pay/checkIAPReceipt');
    expect(checks).toHaveLength(2);
    // The receipt goes in with the order it was paid for, not with one of the new purchase.
    expect(JSON.parse(checks[1].rawBody)['order_id']).toEqual(firstOrder);
    expect(store.finished).toEqual([purchase.transactionId]);
    expect(env.server.control.requests('/order/createOrder')).toHaveLength(1);
    expect(store.purchaseRequests).toHaveLength(1);
    expect(await balance()).toBe(68);
    expect(feedback.refreshes).toBe(1);
    expect(feedback.blocking).toBe(false);
    expect(second.seen).toEqual({ successes: [], failures: [] });

    // Redelivered once more, it is nobody's update.
    store.update(purchase);
    // Nothing should happen here, so there is no effect to poll for and a short fixed wait is
    // used. The second purchase still listens, but it has ended and ignores the update.
    await new Promise((r) => setTimeout(r, 50));
    expect(second.seen).toEqual({ successes: [], failures: [] });
    expect(feedback.toasts).toEqual(['支付失败']);
  });

  it("another user's kept receipt is neither sent nor cleared, and is credited in its payer's next session", async () => {
    const repo = repository();
    const kept = await keepRefused(repo);

    // 10005 buys on the same device: the kept transaction stays unfinished and unsent.
    await env.signIn(10005);
    // Taken as a baseline to prove later that 10003's coins were not credited to this account.
    const otherCoins = (await env.server.control.account(10005)).balance;
    const other = coins68();
    await repo.launchOrderPay(other.args);
    await until(() => store.purchaseRequests.length === 2);
    // The one request is the check refused earlier; 10005's purchase went on to its own order
    // without sending the kept receipt.
    expect(env.server.control.requests('/pay/checkIAPReceipt')).toHaveLength(1);
    expect(store.finished).toEqual([]);
    expect(store.unfinished.map((t) => t.transactionId)).toEqual([kept.transactionId]);
    store.error({ code: 'E_USER_CANCELLED', message: '用户取消' });
    // The error handler clears the store's transactions before it ends the purchase, so a hidden
    // overlay means the clearing is over and the kept one was spared.
    await until(() => !feedback.blocking);
    expect(store.unfinished.map((t) => t.transactionId)).toEqual([kept.transactionId]);

    // Back in 10003's session the next purchase hands it in, and the coins arrive.
    await env.signIn(10003);
    let credited = 0;
    await repo.launchOrderPay({ ...coins68().args, onEarlierPurchaseCredited: () => credited++ });
    await until(() => credited === 1);
    expect(store.finished).toEqual([kept.transactionId]);
    expect(await balance()).toBe(68);
    expect((await env.server.control.account(10005)).balance).toBe(otherCoins);
  });

  // Columns are the title text, the session's user, the expected number of receipt checks and
  // 10003's final coins. The refused check counts too: 2 means refused, then accepted; 1 means the
  // receipt was not sent again.
  it.each([
    ['the user who owns its order', 10003, 2, 68],
    ['another user, while its owner is unknown', 10005, 1, 0],
  ])(
    'an entry kept without its user, in a session of %s',
    async (_who, userId, checks, coins) => {
      // Kept by an older version: the order id alone.
      const repo = repository();
      const kept = await keepRefused(repo);
      const prefs = await Preferences.getInstance();
      const stored = prefs.getJson('iap_unverified_receipts') as Record<string, { order_id: string }>;
      expect(stored[kept.transactionId]).toEqual({ order_id: expect.any(String), user_id: 10003 });
      // Rewrites the entry as a bare order id string, which is read back without a user and so
      // forces the order lookup.
      await prefs.setJson('iap_unverified_receipts', {
        [kept.transactionId]: stored[kept.transactionId].order_id,
      });

      await env.signIn(userId);
      await repo.launchOrderPay({ ...coins68().args });
      await until(() => env.server.control.requests('/order/getOrder').length === 1);
      // The two rows end differently: the owner's purchase stops and hides the overlay, while the
      // other user's goes on to a second store request with the overlay still up.
      await until(() => !feedback.blocking || store.purchaseRequests.length === 2);
      expect(env.server.control.requests('/pay/checkIAPReceipt')).toHaveLength(checks);
      expect((await env.server.control.account(10003)).balance).toBe(coins);
      expect(store.finished.includes(kept.transactionId)).toBe(coins > 0);
      const after = prefs.getJson('iap_unverified_receipts') as Record<string, unknown>;
      // The entry disappears only with the credit; while the owner is unknown it has to survive
      // for a later session.
      expect(kept.transactionId in after).toBe(coins === 0);
    },
  );

  it('a product the store does not have: 未找到对应商品, reported as 交易失败', async () => {
    store.products = [];
    const run = coins68();
    await repository().launchOrderPay(run.args);
    await until(() => run.seen.failures.length === 1);

    expect(feedback.toasts).toEqual(['未找到对应商品']);
    expect(run.seen.failures[0].message).toBe('交易失败(-7)');
    // The order is created before the product is looked up, so one exists even though the store
    // sheet never opens.
    expect(env.server.control.requests('/order/createOrder')).toHaveLength(1);
    expect(feedback.blocking).toBe(false);
  });

  // A store error ends the purchase without calling onFailure, unlike a missing product or a
  // refused receipt.
  it('a cancel on the store sheet hides the overlay and reports nothing', async () => {
    const run = coins68();
    await repository().launchOrderPay(run.args);
    await until(() => store.purchaseRequests.length === 1);
    store.error({ code: 'E_USER_CANCELLED', message: '用户取消' });
    await until(() => !feedback.blocking);

    expect(run.seen).toEqual({ successes: [], failures: [] });
    expect(feedback.toasts).toEqual([]);
  });

  // 11.0 is the boundary row: it must already count as the newer settings path, while 10.3 gets
  // the older one.
  it.each([
    ['10.3', '访问限制'],
    ['11.0', '屏幕使用时间'],
    ['14.4', '屏幕使用时间'],
  ])('purchases not allowed on iOS %s: the restriction text names %s', async (version, words) => {
    store.allowed = false;
    store.version = version;
    const run = coins68();
    await repository().launchOrderPay(run.args);
    await until(() => restrictions.length === 1);

    expect(restrictions[0]).toBe(restrictionText(version));
    expect(restrictions[0]).toContain(words);
    expect(run.seen).toEqual({ successes: [], failures: [] });
    expect(feedback.blocking).toBe(false);
    // The restriction is found while connecting, before any order is created, so no unpaid order
    // is left behind.
    expect(env.server.control.requests('/order/createOrder')).toHaveLength(0);
  });
});
