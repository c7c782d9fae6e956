/*
 * Drives the coin recharge and Apple purchases from the payment sheet to the server, checking the
 * texts on screen and the requests the fake server recorded. A test first calls openOnIos, which
 * prepares the server, starts the app and fills the shared session and screen that the other
 * helpers read. The first group follows single purchases: paid, cancelled, unknown to the store or
 * restricted. The second makes the server refuse one receipt check, so that a paid transaction
 * stays in the browser's localStorage, and follows it until it is credited. The closing hook fails
 * a test on page or console errors.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PaymentScreen } from './screens/payment_screen.ts';
import { signIn, type DevWindow } from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { openApp, type AppSession } from './support/open_app.ts';
import { settled } from './support/settle.ts';

// Apple in-app purchase and the iOS coin recharge in a phone browser, with the simulated App
// Store of the browser and the fake server's Apple simulator behind it.

const fakeServer = new FakeServerClient();
/**
 * Undefined between tests, so the closing hook copes with a test that failed before the app was
 * opened.
 */
let session: AppSession | undefined;
let screen: PaymentScreen;

/** Stylist 10003 (no member) with 25 coins, on iOS; course 125 costs 68. */
async function openOnIos(raw: Record<string, string> = {}): Promise<void> {
  // Price, balance and token are prepared before the app starts. The 25 coins leave 68 - 25 = 43
  // missing, the figure the recharge dialog must show later.
  await fakeServer.priceCourse(125, { price: 68, membership_price: 48, exp: 20 });
  await fakeServer.setBalance(10003, 25);
  const token = await fakeServer.session(10003);
  // The stored profile carries the token just issued, so the app starts signed in. The caller's
  // raw preferences are spread last and win over the iOS setting if they repeat its key.
  session = await openApp({
    preferences: {
      profile_key: JSON.stringify({
        user: { user_id: 10003, mirvo_token: token, new_user: false },
      }),
    },
    rawPreferences: { dev_platform_os: 'ios', ...raw },
  });
  screen = new PaymentScreen(session.page);
  // The recharge switch comes with the start-up configuration, asked for once the splash has
  // painted (a busy machine takes more than a second to get there).
  await expect
    .poll(async () => (await fakeServer.requests('/open')).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  await screen.openGallery();
}

// The exact request counts below depend on starting from a reset server; openOnIos then sets its
// own price and balance on top.
beforeEach(() => fakeServer.reset());

afterEach(async () => {
  expect(session?.pageErrors ?? []).toEqual([]);
  // The browser itself logs the receipt checks that the kept-purchase tests have refused.
  const errors = (session?.consoleErrors ?? []).filter(
    (e) => !/status of 502 .*checkIAPReceipt/.test(e),
  );
  // Just the 502 answers of the receipt check are filtered out, so another console error still
  // fails the test, even in the tests that script a refusal.
  expect(errors).toEqual([]);
  await session?.close();
  // Dropped so that a later test which fails before openApp neither judges nor closes this session
  // again.
  session = undefined;
});

describe('the iOS coin recharge', () => {
  it('buys the missing coins by Apple, then the balance pays the course', async () => {
    await openOnIos();
    // The balance handed to the sheet repeats the 25 coins set on the server; a different figure
    // here would change the shortage worked out below.
    await screen.openSheet({ itemType: '3', itemId: '125', price: '68', balance: '25' });
    expect(await screen.sheet.getByTestId('balance-short').textContent()).toBe('余额不足');
    await screen.sheet.getByTestId('recharge-button').tap();

    await screen.rechargeDialog.getByTestId('recharge-item').first().waitFor();
    await settled(session!.page);
    expect(await screen.rechargeDialog.getByTestId('recharge-need').textContent()).toBe(
      '还需充值43栗栗币',
    );
    const items = screen.rechargeDialog.getByTestId('recharge-item');
    expect(await items.allTextContents()).toEqual([
      '6栗栗币￥6',
      '30栗栗币￥30',
      '68栗栗币￥68',
      '128栗栗币￥128',
    ]);
    // No product has been tapped yet. With 43 coins missing, 30 would not be enough, so 68, the
    // smallest that covers the need, must already be selected.
    expect(await items.nth(2).getAttribute('aria-pressed')).toBe('true');
    await screen.screenshot('recharge_dialog_ios');

    await screen.rechargeDialog.getByTestId('confirm-payment').tap();
    await screen.cashier('apple').waitFor();
    await screen.screenshot('apple_purchase_sheet');
    await screen.answerCashier('apple', 'success');

    // Both the dialog and the loading overlay must be gone before the sheet is read, because its
    // balance text has to be the one after the credit.
    await screen.rechargeDialog.waitFor({ state: 'detached' });
    await screen.loading.waitFor({ state: 'detached' });
    // The balance is now 25 + 68 = 93, which covers the price of 68, so nothing remains to be paid
    // by other means.
    expect(await screen.confirm.textContent()).toBe('确认支付（￥0.00）');
    expect(await screen.sheet.getByTestId('balance-text').textContent()).toBe(
      '(剩余：93栗栗币 - 68)',
    );
    await screen.screenshot('payment_sheet_ios_after_recharge');

    // The whole list is compared, so this also proves that the recharge made a single order. The
    // 68 is entirely additional payment: coins are not bought with coins, hence balance_payment 0
    // and use_balance false.
    expect(await fakeServer.bodies('/order/createOrder')).toEqual([
      {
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
      },
    ]);
    // Only the product is pinned here; the other fields of the body may vary. The list still has
    // to hold exactly one check.
    expect(await fakeServer.bodies('/pay/checkIAPReceipt')).toEqual([
      expect.objectContaining({ product_id: 'com.mirvo.coin.68' }),
    ]);

    // The balance now pays the course.
    await screen.confirm.tap();
    await screen.pointsOverlay.waitFor({ timeout: 6000 });
    // The 20 points are the exp that openOnIos gave the course.
    expect(await screen.pointsOverlay.textContent()).toBe('支付成功，积分+20');
    // Index 1 is the course's order, since the recharge made the first one. Its full price of 68
    // comes out of the balance.
    expect((await fakeServer.bodies('/order/createOrder'))[1]).toMatchObject({
      item_id: 125,
      pay_way_type: 1,
      balance_payment: 68,
    });
  });

  it('the back arrow returns to the sheet; the close icon closes both', async () => {
    await openOnIos();
    await screen.openSheet({ itemType: '3', itemId: '125', price: '68', balance: '25' });
    await screen.sheet.getByTestId('recharge-button').tap();
    await screen.rechargeDialog.getByTestId('recharge-back').tap();
    await screen.rechargeDialog.waitFor({ state: 'detached' });
    // The back arrow leaves the sheet open underneath, which is why the recharge can be opened
    // again below without another openSheet.
    expect(await screen.sheet.isVisible()).toBe(true);

    await screen.sheet.getByTestId('recharge-button').tap();
    await screen.rechargeDialog.getByTestId('recharge-close').tap();
    await screen.rechargeDialog.waitFor({ state: 'detached' });
    await screen.sheet.waitFor({ state: 'detached' });
  });

  it('cancelling the Apple sheet hides the overlay and reports nothing', async () => {
    await openOnIos();
    await fakeServer.setBalance(10003, 0);
    await screen.openSheet({
      itemType: '3',
      itemId: '125',
      price: '68',
      balance: '0',
    });
    // A membership on iOS goes straight to Apple pay.
    await screen.sheet.getByTestId('payment-sheet-close').tap();
    await screen.openSheet({
      itemType: '1',
      itemId: '2',
      price: '68',
      productIAPId: 'com.mirvo.vip.quarter',
    });
    // No balance is passed for this sheet, and the button asks for the full price.
    expect(await screen.confirm.textContent()).toBe('确认支付（￥68.00）');
    await screen.confirm.tap();
    await screen.answerCashier('apple', 'cancel');
    await screen.loading.waitFor({ state: 'detached' });
    // The outcome still reads as pending: cancelling must produce neither a success nor a failure
    // for the page that opened the sheet.
    expect(await screen.outcome.textContent()).toBe('支付中');
  });

  it('a store without the product says 未找到对应商品 and reports 交易失败', async () => {
    await openOnIos();
    await screen.openSheet({
      itemType: '1',
      itemId: '2',
      price: '68',
      balance: '0',
      productIAPId: 'com.mirvo.none',
    });
    await screen.confirm.tap();
    await expect.poll(() => screen.outcome.textContent()).toBe('失败 交易失败(-7)');
    // The comparison is exact, so the missing product may give one toast and no second one for the
    // failed payment.
    expect(await screen.toastsShown()).toEqual(['未找到对应商品']);
  });

  it('a device whose purchases are restricted shows where to allow them', async () => {
    // The text expected below names the Restrictions entry of the iOS settings, which iOS 12 moved
    // under Screen Time, so it fits the version 10.3 set here.
    await openOnIos({ dev_iap_allowed: 'false', dev_ios_version: '10.3' });
    await screen.openSheet({
      itemType: '1',
      itemId: '2',
      price: '68',
      balance: '0',
      productIAPId: 'com.mirvo.vip.quarter',
    });
    await screen.confirm.tap();
    const dialog = session!.page.getByTestId('iap-restriction');
    await dialog.waitFor();
    // textContent joins the message and the button's label without a separator, hence 我知道了
    // directly after the closing quotation mark.
    expect(await dialog.textContent()).toBe(
      '当前无法进行支付，请前往“设置-访问限制-启用访问限制-允许App内购买项目”我知道了',
    );
    await screen.screenshot('iap_restriction');
    await dialog.getByText('我知道了').tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await screen.loading.count()).toBe(0);
    expect(await screen.outcome.textContent()).toBe('支付中');
  });
});

/** The App Store's transactions that the app has not finished, on this device. */
const unfinished = () =>
  session!.page.evaluate(() =>
    (
      JSON.parse(localStorage.getItem('dev_iap_unfinished') ?? '[]') as Array<{
        transactionId: string;
      }>
    ).map((t) => t.transactionId),
  );

/** Opens the recharge over a sheet for course 125 (68) and picks the 30-coin product. */
async function rechargeThirty(balance: string): Promise<void> {
  await screen.openSheet({ itemType: '3', itemId: '125', price: '68', balance });
  await screen.sheet.getByTestId('recharge-button').tap();
  const items = screen.rechargeDialog.getByTestId('recharge-item');
  await items.first().waitFor();
  await settled(session!.page);
  // The products come in the order 6, 30, 68, 128, so index 1 is 30. It falls short of the price
  // on purpose: the tap replaces the preselected 68.
  await items.nth(1).tap();
}

/** Buys 30 coins whose receipt the server refuses once: the paid transaction is kept. */
async function keepRefusedThirty(): Promise<string> {
  await rechargeThirty('25');
  // Scripted before the payment is confirmed, and for one answer only: the next receipt check
  // reaches the server's normal handling and can credit the coins.
  await fakeServer.script({ path: '/pay/checkIAPReceipt', status: 502, times: 1 });
  await screen.rechargeDialog.getByTestId('confirm-payment').tap();
  await screen.answerCashier('apple', 'success');
  await expect.poll(() => screen.toastsShown()).toContain('支付失败');
  await screen.loading.waitFor({ state: 'detached' });
  // Read after the failure toast and the end of the loading overlay, when the refused purchase has
  // run its course and what is left in storage is what the app kept.
  const [kept] = await unfinished();
  expect(kept).toBeDefined();
  return kept;
}

/**
 * Changes the account within the same page, so the unfinished transactions in localStorage survive
 * the switch. Callers must close the open sheet first and open the gallery again afterwards.
 */
async function switchUser(phone: string): Promise<void> {
  const page = session!.page;
  await page.evaluate(() => (window as unknown as DevWindow).__mirvoDev.signOut());
  await page.locator('[data-route="/login"]').waitFor();
  await signIn(page, fakeServer, phone);
  await page.locator('[data-route="/bottomTab"]').waitFor();
}

describe('purchases kept on the device', () => {
  it('credited as the next recharge begins, they stop it; the sheet takes the refreshed balance', async () => {
    await openOnIos();
    await keepRefusedThirty();
    // The refused receipt credited nothing, so the need is still 68 - 25 = 43.
    expect(await screen.rechargeDialog.getByTestId('recharge-need').textContent()).toBe(
      '还需充值43栗栗币',
    );

    // This tap sends the kept receipt again instead of buying. The credit gives 25 + 30 = 55
    // coins, and the need falls to 68 - 55 = 13.
    await screen.rechargeDialog.getByTestId('confirm-payment').tap();
    await expect
      .poll(() => screen.rechargeDialog.getByTestId('recharge-need').textContent())
      .toBe('还需充值13栗栗币');
    await screen.loading.waitFor({ state: 'detached' });
    expect(await screen.sheet.getByTestId('balance-text').textContent()).toBe(
      '(剩余：55栗栗币)余额不足',
    );
    await screen.screenshot('recharge_after_kept_credit');
    expect(await screen.cashier('apple').count()).toBe(0);
    // The single order belongs to the refused purchase and the two checks are its refusal and its
    // retry. A second order would mean that a new recharge had begun despite the credit.
    expect(await fakeServer.bodies('/order/createOrder')).toHaveLength(1);
    expect(await fakeServer.bodies('/pay/checkIAPReceipt')).toHaveLength(2);
    expect((await fakeServer.account(10003)).balance).toBe(55);
    expect(await unfinished()).toEqual([]);
  });

  it("one user's kept purchase is neither sent nor cleared in another's session, and is credited in its own", async () => {
    await fakeServer.setBalance(10005, 0);
    await openOnIos();
    const kept = await keepRefusedThirty();
    await screen.rechargeDialog.getByTestId('recharge-close').tap();
    await screen.sheet.waitFor({ state: 'detached' });

    await switchUser('13800138005');
    await screen.openGallery();
    await rechargeThirty('0');
    await screen.rechargeDialog.getByTestId('confirm-payment').tap();
    await screen.cashier('apple').waitFor();
    // The one check is still the first user's refusal. The cashier did open, so a purchase kept
    // for somebody else does not hold up this user's own recharge.
    expect(await fakeServer.bodies('/pay/checkIAPReceipt')).toHaveLength(1);
    expect(await unfinished()).toEqual([kept]);
    // Cancelled, so that this user adds no transaction and the list must still hold just the kept
    // one.
    await screen.answerCashier('apple', 'cancel');
    await screen.loading.waitFor({ state: 'detached' });
    expect(await unfinished()).toEqual([kept]);
    await screen.rechargeDialog.getByTestId('recharge-close').tap();
    await screen.sheet.waitFor({ state: 'detached' });

    await switchUser('13800138003');
    await screen.openGallery();
    await rechargeThirty('25');
    await screen.rechargeDialog.getByTestId('confirm-payment').tap();
    await expect
      .poll(() => screen.rechargeDialog.getByTestId('recharge-need').textContent())
      .toBe('还需充值13栗栗币');
    // Back in the first user's session the second check goes out and credits 30 coins to that
    // account, while the other balance stays at 0.
    expect(await fakeServer.bodies('/pay/checkIAPReceipt')).toHaveLength(2);
    expect((await fakeServer.account(10003)).balance).toBe(55);
    expect((await fakeServer.account(10005)).balance).toBe(0);
    expect(await unfinished()).toEqual([]);
  });

  it('each opening of the recharge asks for its products once', async () => {
    await openOnIos();
    await screen.openSheet({ itemType: '3', itemId: '125', price: '68', balance: '25' });
    for (const opening of [1, 2]) {
      await screen.sheet.getByTestId('recharge-button').tap();
      await screen.rechargeDialog.getByTestId('recharge-item').first().waitFor();
      await settled(session!.page);
      // The server's record adds up over the loop, so the expected length equals the number of the
      // opening: 1, then 2.
      expect(await fakeServer.requests('/virtual_goods/listVirtualGoods')).toHaveLength(opening);
      await screen.rechargeDialog.getByTestId('recharge-back').tap();
      await screen.rechargeDialog.waitFor({ state: 'detached' });
    }
  });
});
