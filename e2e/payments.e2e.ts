/*
 * Runs payments through the sheet, the simulated cashier and the fake server, and checks the order
 * sent and the result reported. Most tests call openAs, open the sheet from the gallery with a
 * price and a balance, confirm, and answer the cashier; the last one reaches the sheet through the
 * offer on the home page. The balance is given twice, to the server in openAs and to the sheet in
 * openSheet, and the two have to agree. The tests share session and screen, so they must run one
 * after another. afterEach fails a test on page errors and on console errors other than a 426
 * status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PaymentScreen } from './screens/payment_screen.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { openApp, type AppSession } from './support/open_app.ts';
import { settled } from './support/settle.ts';

// The payment sheet in a phone browser: the sheet's rules, the simulated cashiers of WeChat and
// Alipay, and the fake server that prices and settles every order.

const fakeServer = new FakeServerClient();
/**
 * Set by openAs, or by the test itself for the membership offer; undefined in afterEach when the
 * app failed to open.
 */
let session: AppSession | undefined;
let screen: PaymentScreen;

/** Course 125, repriced to 68, for stylist 10003, who is no member. */
async function openAs(userId: number, balance: number): Promise<void> {
  // The price has to equal the one later given to openSheet, and exp is the number the success
  // overlay adds as points.
  await fakeServer.priceCourse(125, { price: 68, membership_price: 48, exp: 20 });
  await fakeServer.setBalance(userId, balance);
  // The token comes from the server and goes into the stored profile, so the app starts signed in
  // without passing the login page.
  const token = await fakeServer.session(userId);
  session = await openApp({
    preferences: {
      profile_key: JSON.stringify({
        user: { user_id: userId, mirvo_token: token, new_user: false },
      }),
    },
  });
  screen = new PaymentScreen(session.page);
  await screen.openGallery();
  // Android is the starting point; the iOS tests switch the system again before they open the
  // sheet.
  await screen.useSystem('android');
}

const orderBodies = async () =>
  (await fakeServer.requests('/order/createOrder')).map((r) => JSON.parse(r.rawBody) as object);

beforeEach(() => fakeServer.reset());

afterEach(async () => {
  expect(session?.pageErrors ?? []).toEqual([]);
  // The browser itself logs the refused request of the membership offer.
  const errors = (session?.consoleErrors ?? []).filter((e) => !/status of 426/.test(e));
  expect(errors).toEqual([]);
  await session?.close();
  session = undefined;
});

describe('the payment sheet on Android', () => {
  it('pays 38 by Alipay and 30 from the balance, and says so once the server settles', async () => {
    await openAs(10003, 30);
    // The order is settled only 2 s after the payment, so the app has to ask for its state again.
    // That makes the two getOrder requests counted at the end.
    await fakeServer.setSettlement({ mode: 'late', after_ms: 2000 });
    await screen.openSheet({ itemType: '3', itemId: '125', price: '68', balance: '30' });

    expect(await screen.sheet.getByTestId('balance-text').textContent()).toBe(
      '(剩余：30栗栗币 - 68)',
    );
    expect(await screen.method('支付宝支付').getAttribute('aria-checked')).toBe('true');
    expect(await screen.method('微信支付').getAttribute('aria-checked')).toBe('false');
    // 68 less the 30 from the balance leaves 38 for Alipay, and the cashier must ask for the same
    // amount.
    expect(await screen.confirm.textContent()).toBe('确认支付（￥38.00）');
    await screen.screenshot('payment_sheet_android_partial');

    await screen.confirm.tap();
    await screen.cashier('alipay').waitFor();
    expect(await screen.cashier('alipay').locator('[data-cashier="amount"]').textContent()).toBe(
      '￥38.00',
    );
    await screen.screenshot('alipay_cashier');
    await screen.answerCashier('alipay', 'success');

    await screen.pointsOverlay.waitFor({ timeout: 6000 });
    expect(await screen.pointsOverlay.textContent()).toBe('支付成功，积分+20');
    // The number after 成功 differs from run to run, so only its form is checked.
    await expect.poll(() => screen.outcome.textContent()).toMatch(/^成功 \d+$/);
    await screen.loading.waitFor({ state: 'detached' });
    // The overlay with the points has to outlast the loading overlay.
    expect(await screen.pointsOverlay.count()).toBe(1);

    // Compared in full, so an added or missing field fails as well. The parts must sum up: 30 from
    // the balance and 38 from outside give the real payment of 68.
    expect(await orderBodies()).toEqual([
      {
        item_id: 125,
        item_num: 1,
        item_type: 3,
        order_type: 10,
        balance_payment: 30,
        additional_payment: 38,
        real_payment: 68,
        reduce_fee: 0,
        total_fee: 68,
        use_balance: true,
        pay_way_type: 20,
      },
    ]);
    expect((await fakeServer.requests('/order/getOrder')).length).toBe(2);
  });

  it('unticking a covering balance shows the outside ways again, for the full price', async () => {
    await openAs(10003, 100);
    await screen.openSheet({ itemType: '3', itemId: '125', price: '68', balance: '100' });
    // A balance of 100 covers 68, so nothing is left to pay outside and the ways to do so are
    // hidden.
    expect(await screen.sheet.getByTestId('outside-ways').count()).toBe(0);
    expect(await screen.confirm.textContent()).toBe('确认支付（￥0.00）');

    await screen.sheet.getByTestId('use-balance').tap();
    expect(await screen.method('支付宝支付').getAttribute('aria-checked')).toBe('true');
    expect(await screen.confirm.textContent()).toBe('确认支付（￥68.00）');
    await screen.screenshot('payment_sheet_android_unticked');

    // The close icon closes the sheet without any report.
    await screen.sheet.getByTestId('payment-sheet-close').tap();
    await screen.sheet.waitFor({ state: 'detached' });
    // The outcome keeps this text until the sheet reports a result, so it stands for "nothing
    // reported" here and in the WeChat tests.
    expect(await screen.outcome.textContent()).toBe('支付中');
  });

  it('a WeChat cancel shows 交易已取消 and reports nothing', async () => {
    await openAs(10003, 0);
    await screen.openSheet({ itemType: '3', itemId: '125', price: '68', balance: '0' });
    expect(await screen.sheet.getByTestId('balance-short').textContent()).toBe('余额不足');
    await screen.method('微信支付').tap();
    await screen.confirm.tap();
    await screen.cashier('wechat').waitFor();
    // The loading overlay stays up as long as the cashier is open and has given no answer.
    expect(await screen.loading.isVisible()).toBe(true);
    await screen.screenshot('wechat_cashier');
    await screen.answerCashier('wechat', 'cancel');

    await expect.poll(() => screen.toastsShown()).toEqual(['交易已取消']);
    await screen.loading.waitFor({ state: 'detached' });
    expect(await screen.outcome.textContent()).toBe('支付中');
  });

  it('leaving WeChat without an answer releases the overlay after one status query', async () => {
    await openAs(10003, 0);
    await screen.openSheet({ itemType: '3', itemId: '125', price: '68', balance: '0' });
    await screen.method('微信支付').tap();
    await screen.confirm.tap();
    // The cashier closes without a result, unlike a cancel, so the app has to find out by itself
    // what became of the order.
    await screen.answerCashier('wechat', 'ignore');

    await screen.loading.waitFor({ state: 'detached', timeout: 15_000 });
    expect(await screen.toastsShown()).toEqual(['交易已取消']);
    // One query finds the order unpaid, and the app then treats it as cancelled, with the same
    // toast as a real cancel.
    expect((await fakeServer.requests('/order/getOrder')).length).toBe(1);
    expect(await screen.outcome.textContent()).toBe('支付中');
  });

  it('an Alipay cancel reads 支付失败 and is reported', async () => {
    await openAs(10003, 0);
    await screen.openSheet({ itemType: '3', itemId: '125', price: '68', balance: '0' });
    await screen.confirm.tap();
    await screen.answerCashier('alipay', 'cancel');

    // Where a WeChat cancel stays silent towards the caller, the one from Alipay arrives as a
    // failure with its code.
    await expect.poll(() => screen.outcome.textContent()).toBe('失败 支付失败(-7)');
    expect(await screen.toastsShown()).toEqual(['支付失败']);
    expect(await screen.loading.count()).toBe(0);
  });
});

describe('the payment sheet on iOS', () => {
  it('offers only Apple pay and 去充值 for a course the balance cannot cover', async () => {
    await openAs(10003, 25);
    // The system has to change before the sheet opens, as it decides which rows and buttons are
    // offered.
    await screen.useSystem('ios');
    await screen.openSheet({ itemType: '3', itemId: '125', price: '68', balance: '25' });

    expect(await screen.sheet.getByTestId('balance-text').textContent()).toBe(
      '(剩余：25栗栗币)余额不足',
    );
    expect(await screen.sheet.getByTestId('use-balance').count()).toBe(0);
    // 25 does not cover 68, and on iOS a course then gets neither the tick box nor the outside
    // ways, only the recharge button.
    expect(await screen.sheet.getByTestId('outside-ways').count()).toBe(0);
    expect(await screen.sheet.getByTestId('recharge-button').textContent()).toBe('去充值');
    await screen.screenshot('payment_sheet_ios_recharge');
  });

  it('a deposit shows no balance row and the outside ways, with Alipay selected', async () => {
    await openAs(10003, 500);
    await screen.useSystem('ios');
    // The balance of 500 would cover the price exactly, so the absent balance row comes from the
    // item type and not from a lack of money.
    await screen.openSheet({ itemType: '5', itemId: '201', price: '500', balance: '500' });
    expect(await screen.sheet.getByTestId('balance-row').count()).toBe(0);
    expect(await screen.method('支付宝支付').getAttribute('aria-checked')).toBe('true');
    expect(await screen.confirm.textContent()).toBe('确认支付（￥500.00）');
  });
});

describe('the membership offer of a 426 answer', () => {
  it('opens the sheet for the tapped product with the Android rules when Apple cannot sell it', async () => {
    // In place before the app opens, because the home page asks for its tools at once. With times
    // at 1, only the first request is refused.
    await fakeServer.script({
      path: '/tools/getTools',
      status: 426,
      times: 1,
      body: {
        Code: 426,
        Message: '请开通会员',
        tips: '开通会员即可使用',
        scene: 3,
        membership_service: [
          {
            service_id: 4,
            name: '三年会员',
            price: 488,
            item_type: 1,
            iap_product_id: '',
            iap_support: -1,
            freebie: [],
          },
        ],
      },
    });
    // Signed in by hand, since openAs would go on to the gallery while the offer appears on the
    // home page.
    const token = await fakeServer.session(10003);
    // The home page asks for its tools at once, and is refused.
    session = await openApp({
      preferences: {
        profile_key: JSON.stringify({
          user: { user_id: 10003, mirvo_token: token, new_user: false },
        }),
      },
      rawPreferences: { dev_platform_os: 'ios' },
    });
    screen = new PaymentScreen(session.page);
    const offer = session.page.locator('[data-modal-overlay="charge"]');
    await offer.getByTestId('charge-product').tap();
    await screen.sheet.waitFor();
    await settled(session.page);

    // On iOS, only the Android rules offer WeChat Pay and Alipay for a membership.
    expect(await screen.method('支付宝支付').getAttribute('aria-checked')).toBe('true');
    expect(await screen.confirm.textContent()).toBe('确认支付（￥488.00）');
    await screen.confirm.tap();
    await screen.answerCashier('alipay', 'success');
    await screen.pointsOverlay.waitFor({ timeout: 10_000 });
    expect(await screen.pointsOverlay.textContent()).toBe('支付成功，积分+9000');

    const bodies = await orderBodies();
    expect(bodies).toHaveLength(1);
    // The order takes its item_id from the service_id of the tapped product, and its scene of 3
    // from the refused answer.
    expect(bodies[0]).toMatchObject({
      item_id: 4,
      item_type: 1,
      order_type: 1,
      total_fee: 488,
      pay_way_type: 20,
      scene: 3,
    });
  });
});
