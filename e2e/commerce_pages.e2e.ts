/*
 * Drives the app in a phone-sized browser by touch and checks what the screen shows together with
 * the requests a fake server recorded. Tests open their page through openAs, which starts the app,
 * signs in and pushes a route, and leaves the session in a module variable that afterEach closes.
 * Request counts are compared as absolute numbers, so they rest on the reset in beforeEach.
 * Settlement delays and scripted failures have to be set before the step that sends the request
 * they answer. Payments run from the pay button through PaymentScreen to an answer given for
 * Alipay's cashier.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PaymentScreen } from './screens/payment_screen.ts';
import { appReady, closeAdDialogIfShown, signIn, type DevWindow } from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { closeCheckingErrors, openApp, type AppSession } from './support/open_app.ts';
import {
  doubleTapByTouch,
  pullDownByTouch,
  swipeSidewaysByTouch,
  Touch,
  scrollsAtRest,
  tapByTouch,
} from './support/touch.ts';
import { settled } from './support/settle.ts';

// The membership centre, the order list and the order details on a phone, signed in by phone.

const SCREENSHOTS = path.resolve(import.meta.dirname, 'artifacts/screenshots/commerce');
const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());
afterEach(async () => {
  // The browser itself logs the refused requests of the failure tests.
  await closeCheckingErrors(session, {
    ignoreConsoleErrors: /status of 500 .*(getRealMemberCenter|order\/getOrder)/,
  });
  // Cleared so that a test which fails before openApp returns does not hand the closed session of
  // the test before it to the next clean-up.
  session = undefined;
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });

/** Signs in as seed user 1000n (phone 1380013800n) and opens a page by its route. */
async function openAs(
  n: number,
  route: string,
  raw: Record<string, string> = {},
  args?: Record<string, unknown>,
): Promise<Page> {
  // raw is spread last, so a caller may replace the android default as well as add preferences.
  // The variable is set before the sign-in, so a failure in a later step still leaves something to
  // close.
  session = await openApp({ rawPreferences: { dev_platform_os: 'android', ...raw } });
  const { page } = session;
  await appReady(page);
  // The prefix has ten digits, so n must be a single digit to give a full number of eleven: 3
  // becomes 13800138003.
  await signIn(page, fakeServer, `1380013800${n}`);
  await closeAdDialogIfShown(page);
  // The route is pushed on top of the bottom tab, which therefore has to be there first; going
  // back from the pushed page returns to it.
  await page.locator('[data-route="/bottomTab"]').waitFor();
  // The callback runs in the browser and cannot see variables of the test, so route and args
  // travel as one serialised tuple.
  await page.evaluate(([r, a]) => (window as unknown as DevWindow).__mirvoDev.pushNamed(r, a), [
    route,
    args,
  ] as const);
  return page;
}

describe('the membership centre', () => {
  it('shows the packages, pays one by Alipay, polls the order and shows the member card', async () => {
    // The order counts as paid only 1.5 s later, so an early query can still find it unpaid and
    // the page has to ask again.
    await fakeServer.setSettlement({ mode: 'late', after_ms: 1500 });
    const page = await openAs(3, '/vip_center');
    const packages = page.getByTestId('vip-package');
    await packages.first().waitFor();
    await settled(page);
    expect(await page.getByTestId('vip-card').getAttribute('data-paid')).toBe('false');
    expect(await page.getByTestId('vip-expiry').textContent()).toBe('您还不是精英会员');
    const quarter = packages.nth(1);
    // The badge is the price over the original price in tenths: 68 / 98 = 0.694, shown as 6.9折.
    // The same pair gives the saving checked below, 98 − 68 = 30.
    expect(await quarter.getByTestId('vip-package-badge').textContent()).toBe('6.9折');
    expect(await quarter.getByTestId('vip-package-original').textContent()).toBe('￥98');
    expect(await packages.nth(2).getByTestId('vip-package-daily').textContent()).toBe('0.5元/天');
    expect(await packages.nth(2).getByTestId('vip-package-badge').count()).toBe(0);
    await shot(page, 'vip_center');

    // The dark pull area shows and nothing is reloaded.
    await pullDownByTouch(page.getByTestId('vip-scroll'));
    await settled(page);
    expect((await fakeServer.requests('/user/getMemberCenter')).length).toBe(1);

    await tapByTouch(quarter);
    expect(await quarter.getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('vip-gifts').textContent()).toBe('海报模板 20 张预约助手 3 个月');
    expect(await page.getByTestId('vip-saving').textContent()).toBe('已优惠 ￥30');

    await tapByTouch(page.getByTestId('vip-pay'));
    const pay = new PaymentScreen(page);
    await pay.sheet.waitFor();
    await settled(page);
    expect(await pay.confirm.textContent()).toBe('确认支付（￥68.00）');
    await pay.confirm.tap();
    await pay.answerCashier('alipay', 'success');

    // The card turns only after the late settlement and a further query by the page, hence a
    // timeout well above 1.5 s.
    await expect
      .poll(() => page.getByTestId('vip-card').getAttribute('data-paid'), { timeout: 15_000 })
      .toBe('true');
    expect(await page.getByTestId('vip-expiry').textContent()).toMatch(/^\d{4}-\d\d-\d\d 到期$/);
    await shot(page, 'vip_center_member');
    // The second package, nth(1) on the page, is item_id 2, which shows that the tapped choice
    // reached the order.
    const [order] = await fakeServer.bodies('/order/createOrder');
    expect(order).toMatchObject({ item_type: 1, item_id: 2, order_type: 1, scene: 1 });
    // The centre reloads its record once its own poll sees the order paid.
    await expect
      .poll(async () => (await fakeServer.requests('/user/getMemberCenter')).length)
      .toBe(2);
  });

  it('a benefit opens its sheet on that benefit; a sideways swipe moves to the next', async () => {
    const page = await openAs(3, '/vip_center');
    const benefits = page.getByTestId('vip-benefit');
    await benefits.first().waitFor();
    await tapByTouch(benefits.nth(2));
    const sheet = page.getByTestId('vip-benefits-sheet');
    await sheet.waitFor();
    await settled(page);
    expect(await sheet.getByRole('tab', { selected: true }).textContent()).toBe('海报模板');
    await shot(page, 'vip_benefits_sheet');
    await swipeSidewaysByTouch(sheet.getByTestId('vip-benefit-page').nth(2));
    await expect
      .poll(() => sheet.getByRole('tab', { selected: true }).textContent())
      .toBe('预约助手');
  });

  it('the unrestricted centre offers the coin recharge; after a failed load it is the normal one', async () => {
    let page = await openAs(3, '/unrestricted_vip_center');
    await page.getByTestId('vip-package').first().waitFor();
    expect(await page.getByTestId('vip-package').count()).toBe(4);
    await shot(page, 'vip_center_unrestricted');
    await tapByTouch(page.getByTestId('vip-recharge'));
    await page.getByTestId('recharge-dialog').getByTestId('recharge-item').first().waitFor();
    await settled(page);
    expect(await page.getByTestId('recharge-need').textContent()).toBe('还需充值30栗栗币');
    // Three tiles a row, 15 apart, each 35 wide to 17 high.
    const tiles = await page
      .getByTestId('recharge-item')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    // 390 wide less 30 at the sides and 30 for two gaps leaves 330, so a tile is 110 wide and 110
    // × 17 / 35 = 53.4 high.
    expect(tiles[0].width).toBeCloseTo((390 - 30 - 30) / 3, 1);
    expect(tiles[0].height).toBeCloseTo((tiles[0].width * 17) / 35, 1);
    // With three tiles a row, tiles[3] opens the second row right below tiles[0], so the
    // difference is the gap between rows.
    expect(tiles[3].top - tiles[0].bottom).toBeCloseTo(15, 1);
    await shot(page, 'unrestricted_recharge');
    await page.getByTestId('recharge-close').tap();
    await page.getByTestId('recharge-dialog').waitFor({ state: 'detached' });
    // The dialog asked for its products once, when it was made.
    expect(await fakeServer.requests('/virtual_goods/listVirtualGoods')).toHaveLength(1);

    await tapByTouch(page.getByTestId('vip-pay'));
    const pay = new PaymentScreen(page);
    await pay.sheet.waitFor();
    await settled(page);
    await pay.confirm.tap();
    await pay.answerCashier('alipay', 'cancel');
    await pay.loading.waitFor({ state: 'detached' });
    // The order is made before the cashier answers, so a cancelled payment leaves its request too.
    // scene is 2 here and 1 in the normal centre.
    expect(JSON.parse((await fakeServer.requests('/order/createOrder'))[0].rawBody)).toMatchObject({
      item_type: 1,
      scene: 2,
    });
    // openAs overwrites session, and afterEach closes just the last one, so this app has to be
    // closed by hand before the second is opened.
    await session!.close();
    session = undefined;

    await fakeServer.reset();
    // Without a times limit the failure also meets repeated requests. It is set before the app
    // opens, since the page loads its record on opening.
    await fakeServer.script({ path: '/user/getRealMemberCenter', status: 500 });
    page = await openAs(3, '/unrestricted_vip_center');
    await page.getByTestId('vip-package').first().waitFor();
    expect(await page.getByTestId('vip-package').count()).toBe(3);
    expect(await page.getByTestId('vip-recharge').count()).toBe(0);
  });
});

/** The stored profile's member type, as the app saved it after its last refresh. */
const storedMemberType = (page: Page) =>
  page.evaluate(() => {
    // Stored as a JSON text inside the preference's own JSON.
    let stored: unknown = JSON.parse(localStorage.getItem('profile_key') ?? '{}');
    // The second parse is skipped for the '{}' default, which is already an object after the
    // first.
    if (typeof stored === 'string') stored = JSON.parse(stored);
    // A missing profile or field reads as 0, which the tests take as no member: they draw the line
    // at 2.
    return (stored as { userInfo?: { member_type?: number } }).userInfo?.member_type ?? 0;
  });

/** A stylist who is no member buys the first package in the centre, and Alipay says paid. */
async function payFirstPackageByAlipay(): Promise<{ page: Page; pay: PaymentScreen }> {
  // A test that wants a late settlement must set it before calling this, since the payment is
  // already answered when it returns.
  const page = await openAs(3, '/vip_center');
  const pay = new PaymentScreen(page);
  await tapByTouch(page.getByTestId('vip-pay'));
  await pay.sheetSettled();
  await pay.confirm.tap();
  await pay.answerCashier('alipay', 'success');
  return { page, pay };
}

describe('paying in the membership centre', () => {
  it('a tap through the points overlay reaches the pay button under it', async () => {
    const { page, pay } = await payFirstPackageByAlipay();
    await pay.pointsOverlay.waitFor({ timeout: 10_000 });
    await pay.loading.waitFor({ state: 'detached' });
    await shot(page, 'vip_center_points');

    // Where the overlay's picture and label lie over the pay button.
    const [overlay, button] = await Promise.all([
      pay.pointsOverlay.getByTestId('add-integral').boundingBox(),
      page.getByTestId('vip-pay').boundingBox(),
    ]);
    // The shared area runs from the larger of the two left edges to the smaller of the two right
    // ones, and likewise downwards. Spans of 100 to 290 and 200 to 375 would share 200 to 290.
    const left = Math.max(overlay!.x, button!.x);
    const right = Math.min(overlay!.x + overlay!.width, button!.x + button!.width);
    const top = Math.max(overlay!.y, button!.y);
    const bottom = Math.min(overlay!.y + overlay!.height, button!.y + button!.height);
    // Boxes that do not meet give a negative width or height, so these checks also stop the tap
    // from going to a point outside the overlap.
    expect(right - left).toBeGreaterThan(10);
    expect(bottom - top).toBeGreaterThan(10);
    // A touch at a bare point goes to whatever the browser finds there, whereas a tap through the
    // button's locator would not show that the overlay lets it through.
    await (await Touch.of(page)).tap((left + right) / 2, (top + bottom) / 2);
    // The overlay still being there proves the tap went through it and not to a button it had
    // already uncovered.
    expect(await pay.pointsOverlay.count()).toBe(1);
    await pay.sheet.waitFor();
  });

  it('closed during 查询订单中, that check runs on and the refreshed user is a member', async () => {
    // Settled by the check's second query, about 3 s after it began.
    await fakeServer.setSettlement({ mode: 'late', after_ms: 2500 });
    const { page, pay } = await payFirstPackageByAlipay();
    await pay.loading.getByText('查询订单中...').waitFor();
    const usersAsked = (await fakeServer.requests('/user/getUser')).length;
    // Leaving has to happen before the 2.5 s are over, or the check would already be done.
    await page.evaluate(() => history.back());
    await page.getByTestId('vip-center-page').waitFor({ state: 'detached' });
    // Not yet a member once the page is gone, so the later change has to come from the check that
    // outlived the page.
    expect(await storedMemberType(page)).toBeLessThan(2);

    await expect.poll(() => storedMemberType(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    expect((await fakeServer.requests('/user/getUser')).length).toBeGreaterThan(usersAsked);
    expect(await pay.toastsShown()).not.toContain('订单查询失败');
    // The centre's own poll and reload went with the page.
    const polls = (await fakeServer.requests('/order/getOrder')).length;
    expect(polls).toBeLessThanOrEqual(3);
    expect((await fakeServer.requests('/user/getMemberCenter')).length).toBe(1);
  });

  it('a double tap on the pay button opens one sheet, which a later barrier tap closes', async () => {
    const page = await openAs(3, '/vip_center');
    const pay = new PaymentScreen(page);
    await page.getByTestId('vip-pay').waitFor();
    // The second tap falls while the sheet is opening. It must neither open another sheet nor
    // press the confirm button, which the empty createOrder list shows.
    await doubleTapByTouch(page.getByTestId('vip-pay'));
    await pay.sheetSettled();
    expect(await pay.sheet.count()).toBe(1);
    expect(await pay.loading.count()).toBe(0);
    expect(await fakeServer.requests('/order/createOrder')).toEqual([]);

    // The barrier above the sheet, over the app bar.
    await (await Touch.of(page)).tap(195, 100);
    await pay.sheet.waitFor({ state: 'detached' });
    await tapByTouch(page.getByTestId('vip-pay'));
    await pay.sheet.waitFor();
  });
});

describe('the openers of the payment sheet', () => {
  it('a double tap on 继续支付 opens one sheet that stays; a later barrier tap closes it', async () => {
    const page = await openAs(3, '/onlineCourseDetailsPage', {}, { id: 104 });
    const pay = new PaymentScreen(page);
    await tapByTouch(page.getByTestId('course-pay-button'));
    const proceed = page.getByTestId('vip-hint').getByText('继续支付');
    await proceed.waitFor();
    await settled(page);
    await doubleTapByTouch(proceed);
    await pay.sheetSettled();
    expect(await pay.sheet.count()).toBe(1);
    expect(await page.getByTestId('vip-hint').count()).toBe(0);
    expect(await fakeServer.requests('/order/createOrder')).toEqual([]);
    await shot(page, 'course_payment_sheet');

    await (await Touch.of(page)).tap(195, 100);
    await pay.sheet.waitFor({ state: 'detached' });
    expect(await fakeServer.requests('/order/createOrder')).toEqual([]);
  });
});

describe('my orders and their details', () => {
  it('pages 25 course orders by touch as 10, 10 and 5 and shows the end; goods are empty', async () => {
    const page = await openAs(5, '/myOrderPage');
    const list = page.getByTestId('order-list-10');
    const cards = list.getByTestId('order-card');
    await cards.first().waitFor();
    await shot(page, 'my_orders');
    const touch = await Touch.of(page);
    // Twenty drags are the limit, so a list that fails to reach its end makes the checks below
    // fail instead of looping for ever.
    for (let i = 0; i < 20 && (await list.getByText('没有更多了').count()) === 0; i++) {
      await touch.dragIn(list, { x: 0.5, y: 0.85 }, { dx: 0, dy: -650 }, 8);
      await settled(page);
    }
    // 25 orders at 10 a page give 10, 10 and 5; the short third page ends the list, so there is no
    // request for page 4 and none is sent twice.
    const pages = (await fakeServer.bodies<{ page: number }>('/order/listUserOrder')).map(
      (b) => b.page,
    );
    expect(pages).toEqual([1, 2, 3]);
    expect(await cards.count()).toBeGreaterThan(0);
    await list.getByText('没有更多了').waitFor();
    await shot(page, 'my_orders_end');

    // A tap while the last fling still moves the list would only stop it.
    await scrollsAtRest(page);
    await page.getByRole('tab', { name: '商品' }).tap();
    await page.getByTestId('order-list-20').getByText('暂无内容').waitFor();
  });

  it('an Alipay enrolment shows its four lines and its payment way; its header opens the course', async () => {
    const page = await openAs(1, '/myOrderPage');
    const cards = page.getByTestId('order-list-10').getByTestId('order-card');
    await cards.first().waitFor();
    await tapByTouch(cards.filter({ hasText: '定金' }));
    const detail = page.getByTestId('order-detail');
    await detail.waitFor();
    const lines = await detail.getByTestId('order-line').allTextContents();
    expect(lines.slice(0, 4)).toEqual([
      '姓名：林晓',
      '手机号：13800138001',
      '身份证号：310101199001011234',
      '开课时间：2025-07-14 至 2025-07-20',
    ]);
    expect(lines).toContain('支付方式：支付宝支付');
    expect(lines.some((l) => l.includes('微信支付'))).toBe(false);
    expect(lines.some((l) => l.startsWith('订单完成时间'))).toBe(false);
    await shot(page, 'order_detail_offline');
    await tapByTouch(detail.getByTestId('order-header'));
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as DevWindow).__mirvoDev.routeArgs().at(-1)),
      )
      .toEqual({ name: '/offlineCourseDetailsPage', args: { id: 202 } });
  });
});

describe('my orders by swipe', () => {
  it('the tabs switch by a sideways swipe; goods load when first shown, and both lists stay', async () => {
    const page = await openAs(5, '/myOrderPage');
    const courses = page.getByTestId('order-list-10');
    await courses.getByTestId('order-card').first().waitFor();
    // One entry per list request: 10 for courses and 20 for goods, the same numbers as in the
    // lists' test ids.
    const types = async () =>
      (await fakeServer.bodies<{ order_type: number }>('/order/listUserOrder')).map(
        (b) => b.order_type,
      );
    expect(await types()).toEqual([10]);
    expect(await page.getByTestId('order-list-20').count()).toBe(0);

    const touch = await Touch.of(page);
    await touch.dragIn(courses, { x: 0.5, y: 0.8 }, { dx: 0, dy: -300 }, 8);
    await scrollsAtRest(page);
    const offset = await courses.evaluate((el) => el.scrollTop);
    expect(offset).toBeGreaterThan(100);
    // The drag may have asked for more courses, so later checks skip what came before: with [10,
    // 10, 20] and asked at 2, slice leaves [20].
    const asked = (await types()).length;

    const pages = page.getByTestId('order-pages');
    await swipeSidewaysByTouch(pages, -260);
    await expect
      .poll(() => page.getByRole('tab', { name: '商品' }).getAttribute('aria-selected'))
      .toBe('true');
    await page.getByTestId('order-list-20').getByText('暂无内容').waitFor();
    expect((await types()).slice(asked)).toEqual([20]);
    await scrollsAtRest(page);
    await shot(page, 'my_orders_goods');

    await swipeSidewaysByTouch(pages, 260);
    await expect
      .poll(() => page.getByRole('tab', { name: '课程' }).getAttribute('aria-selected'))
      .toBe('true');
    await scrollsAtRest(page);
    // Coming back asks for nothing, and the same offset shows the list was kept and not built
    // anew.
    expect((await types()).slice(asked)).toEqual([20]);
    expect(await courses.evaluate((el) => el.scrollTop)).toBe(offset);

    // A tap still switches too.
    await tapByTouch(page.getByRole('tab', { name: '商品' }));
    await expect
      .poll(() => page.getByRole('tab', { name: '商品' }).getAttribute('aria-selected'))
      .toBe('true');
    expect((await types()).slice(asked)).toEqual([20]);
  });

  it('each status shows its words in its colour', async () => {
    const page = await openAs(1, '/myOrderPage');
    const statuses = page.getByTestId('order-list-10').getByTestId('order-status');
    await statuses.first().waitFor();
    const seen = await statuses.evaluateAll((els) =>
      els.map((el) => [el.textContent, getComputedStyle(el).color]),
    );
    const colours: Record<string, string> = {
      支付中: 'rgb(200, 23, 30)',
      已支付: 'rgb(76, 175, 80)',
      已取消: 'rgb(170, 170, 170)',
      待支付: 'rgb(170, 170, 170)',
      支付失败: 'rgb(170, 170, 170)',
    };
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen.map(([text]) => text)).size).toBeGreaterThan(1);
    // Pairing the colour with its text names the status in a failure. A status missing from the
    // table looks up undefined and fails.
    for (const [text, colour] of seen) expect([text, colour]).toEqual([text, colours[text!]]);
  });

  it('cards stand 15 in from the sides and top and 12 apart, under tabs underlined as wide as their label', async () => {
    const page = await openAs(1, '/myOrderPage');
    const list = page.getByTestId('order-list-10');
    await list.getByTestId('order-card').nth(2).waitFor();
    // Measured in one synchronous call, so no scroll or redraw can come between the boxes.
    const layout = await page.evaluate(() => {
      const box = (el: Element) => el.getBoundingClientRect();
      const pages = box(document.querySelector('[data-testid="order-pages"]')!);
      const cards = [
        ...document.querySelectorAll('[data-testid="order-list-10"] [data-testid="order-card"]'),
      ].map(box);
      const footer = box(
        document.querySelector('[data-testid="order-list-10"] [data-testid="refresh-footer"]')!,
      );
      const tab = document.querySelector(
        '[data-testid="my-order-page"] [role="tab"][aria-selected="true"]',
      )!;
      const label = tab.querySelector('[data-testid="order-tab-label"]')!;
      // A range over the label's contents measures the text itself, while the label's box carries
      // the underline; equal widths mean the line is no longer than the words.
      const text = document.createRange();
      text.selectNodeContents(label);
      // slice(1) shifts the index by one, so cards[i] is the card before c: the first gap is
      // cards[1].top − cards[0].bottom.
      return {
        top: cards[0].top - pages.top,
        gaps: cards.slice(1).map((c, i) => c.top - cards[i].bottom),
        sides: [cards[0].left - pages.left, pages.right - cards[0].right],
        afterLast: footer.top - cards[cards.length - 1].bottom,
        underline: [box(label).width, text.getBoundingClientRect().width],
        underlineColour: getComputedStyle(label).borderBottomColor,
      };
    });
    expect(layout.top).toBe(15);
    // As a set, equal gaps collapse to one value, so this holds only if every gap is 12.
    expect(new Set(layout.gaps)).toEqual(new Set([12]));
    expect(layout.sides).toEqual([15, 15]);
    expect(layout.afterLast).toBe(15);
    expect(layout.underline[0]).toBeCloseTo(layout.underline[1], 0);
    expect(layout.underlineColour).toBe('rgb(200, 23, 30)');
  });
});

describe('the order details page', () => {
  it('asks for its order once per opening, and again when reopened', async () => {
    const page = await openAs(1, '/myOrderPage');
    const cards = page.getByTestId('order-list-10').getByTestId('order-card');
    await cards.first().waitFor();
    await tapByTouch(cards.first());
    await page.getByTestId('order-detail').waitFor();
    await shot(page, 'order_detail_online');
    expect(await fakeServer.requests('/order/getOrder')).toHaveLength(1);
    await page.evaluate(() => history.back());
    await page.getByTestId('order-detail-page').waitFor({ state: 'detached' });
    await tapByTouch(cards.first());
    await page.getByTestId('order-detail').waitFor();
    // Two in total: reopening asks the server again and does not reuse the first answer.
    expect(await fakeServer.requests('/order/getOrder')).toHaveLength(2);
  });

  it('a failed first load shows the error view; its retry asks once and shows the order', async () => {
    // times: 1 fails the first request alone, so the retry gets the real order.
    await fakeServer.script({ path: '/order/getOrder', status: 500, times: 1 });
    const page = await openAs(1, '/myOrderPage');
    const cards = page.getByTestId('order-list-10').getByTestId('order-card');
    await cards.first().waitFor();
    await tapByTouch(cards.first());
    const detailPage = page.getByTestId('order-detail-page');
    const retry = detailPage.getByTestId('mv-error');
    await retry.waitFor();
    await shot(page, 'order_detail_failed');
    expect(await detailPage.getByTestId('order-detail').count()).toBe(0);
    // A double tap, as the second tap must not send a request of its own: the two counted below
    // are the failed load and one retry.
    await doubleTapByTouch(retry);
    await detailPage.getByTestId('order-detail').waitFor();
    expect(await fakeServer.requests('/order/getOrder')).toHaveLength(2);
  });
});
