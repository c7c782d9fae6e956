import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PaymentScreen } from './screens/payment_screen.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { openApp, type AppSession } from './support/open_app.ts';

// Apple in-app purchase and the iOS coin recharge in a phone browser, with the simulated App
// Store of the browser and the fake server's Apple simulator behind it.

const fakeServer = new FakeServerClient();
let session: AppSession | undefined;
let screen: PaymentScreen;

/** Stylist 10003 (no member) with 25 coins, on iOS; course 125 costs 68. */
async function openOnIos(raw: Record<string, string> = {}): Promise<void> {
  await fakeServer.priceCourse(125, { price: 68, membership_price: 48, exp: 20 });
  await fakeServer.setBalance(10003, 25);
  const token = await fakeServer.session(10003);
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

beforeEach(() => fakeServer.reset());

afterEach(async () => {
  expect(session?.pageErrors ?? []).toEqual([]);
  expect(session?.consoleErrors ?? []).toEqual([]);
  await session?.close();
  session = undefined;
});

describe('the iOS coin recharge', () => {
  it('buys the missing coins by Apple, then the balance pays the course', async () => {
    await openOnIos();
    await screen.openSheet({ itemType: '3', itemId: '125', price: '68', balance: '25' });
    expect(await screen.sheet.getByTestId('balance-short').textContent()).toBe('余额不足');
    await screen.sheet.getByTestId('recharge-button').tap();

    await screen.rechargeDialog.getByTestId('recharge-item').first().waitFor();
    await session!.page.waitForTimeout(350);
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
    expect(await items.nth(2).getAttribute('aria-pressed')).toBe('true');
    await screen.screenshot('recharge_dialog_ios');

    await screen.rechargeDialog.getByTestId('confirm-payment').tap();
    await screen.cashier('apple').waitFor();
    await screen.screenshot('apple_purchase_sheet');
    await screen.answerCashier('apple', 'success');

    await screen.rechargeDialog.waitFor({ state: 'detached' });
    await screen.loading.waitFor({ state: 'detached' });
    expect(await screen.confirm.textContent()).toBe('确认支付（￥0.00）');
    expect(await screen.sheet.getByTestId('balance-text').textContent()).toBe(
      '(剩余：93栗栗币 - 68)',
    );
    await screen.screenshot('payment_sheet_ios_after_recharge');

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
    expect(await fakeServer.bodies('/pay/checkIAPReceipt')).toEqual([
      expect.objectContaining({ product_id: 'com.mirvo.coin.68' }),
    ]);

    // The balance now pays the course.
    await screen.confirm.tap();
    await screen.pointsOverlay.waitFor({ timeout: 6000 });
    expect(await screen.pointsOverlay.textContent()).toBe('支付成功，积分+20');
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
    expect(await screen.confirm.textContent()).toBe('确认支付（￥68.00）');
    await screen.confirm.tap();
    await screen.answerCashier('apple', 'cancel');
    await screen.loading.waitFor({ state: 'detached' });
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
    expect(await screen.toastsShown()).toEqual(['未找到对应商品']);
  });

  it('a device whose purchases are restricted shows where to allow them', async () => {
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
