/*
 * Takes one fresh account through a single long scenario: sign-up, membership, coin recharge and
 * the purchase of a course. The steps build on each other and cannot be reordered: the membership
 * gives the course its lower price, and the recharge gives the coins that pay for it. Pages are
 * mostly reached by pushing their routes, and results are checked both on screen and in the fake
 * server's account.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { PaymentScreen } from './screens/payment_screen.ts';
import {
  appReady,
  authStatus,
  closeAdDialogIfShown,
  signIn,
  waitForStack,
  type DevWindow,
} from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { closeCheckingErrors, openApp, type AppSession } from './support/open_app.ts';
import { tapByTouch } from './support/touch.ts';

// A stylist who signs up today buys as any other: membership, coins and a course stay theirs.

const SCREENSHOTS = path.resolve(import.meta.dirname, 'artifacts/screenshots/new_account');
const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());
afterEach(async () => {
  await closeCheckingErrors(session);
  session = undefined;
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
/**
 * evaluate passes a single argument into the page, so name and arguments travel as one pair; as
 * const keeps the two types apart.
 */
const push = (page: Page, name: string, args?: Record<string, unknown>) =>
  page.evaluate(([n, a]) => (window as unknown as DevWindow).__mirvoDev.pushNamed(n, a), [
    name,
    args,
  ] as const);

/** China's calendar date this many days from now. */
const chinaDate = (days: number) =>
  new Date(Date.now() + 8 * 3_600_000 + days * 86_400_000).toISOString().slice(0, 10);

it('a new number signs up, becomes a member by WeChat, recharges coins and opens a course it bought', async () => {
  session = await openApp({ rawPreferences: { dev_platform_os: 'android' } });
  const { page } = session;
  await appReady(page);
  await signIn(page, fakeServer, '13912345678');
  const { userId } = await authStatus(page);
  await waitForStack(page, ['/newUserEditInfoPage']);
  // The starting point for the later figures: coins and membership found below were gained in this
  // test. The id is read from the app because the account was only just created.
  expect(await fakeServer.account(userId!)).toMatchObject({ balance: 0, member_type: 0 });

  // The year's package (198, 366 days) through the simulated WeChat cashier.
  await push(page, '/vip_center');
  const packages = page.getByTestId('vip-package');
  await packages.nth(2).waitFor();
  expect(await page.getByTestId('vip-expiry').textContent()).toBe('您还不是精英会员');
  await tapByTouch(packages.nth(2));
  await tapByTouch(page.getByTestId('vip-pay'));
  const pay = new PaymentScreen(page);
  await pay.sheet.waitFor();
  await pay.method('微信支付').tap();
  await expect.poll(() => pay.confirm.textContent()).toBe('确认支付（￥198.00）');
  await pay.confirm.tap();
  await pay.answerCashier('wechat', 'success');
  // Shifting the clock by 8 hours makes the UTC date China's: 20:00 UTC on 1 June is already 2
  // June there. The 366 days are the length of the package.
  const expiry = chinaDate(366);
  await expect
    .poll(() => page.getByTestId('vip-expiry').textContent(), { timeout: 15_000 })
    .toBe(`${expiry} 到期`);
  expect(await page.getByTestId('vip-card').getAttribute('data-paid')).toBe('true');
  await shot(page, 'vip_center_member');

  // The me tab shows the member with that expiry and the package's points.
  await push(page, '/bottomTab');
  await closeAdDialogIfShown(page);
  await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '我的' }).tap();
  const me = page.getByTestId('my-page');
  // The same date as in the centre, but this page puts two spaces before 到期, and the comparison is
  // exact.
  await expect
    .poll(() => me.getByTestId('membership-expiry').textContent(), { timeout: 15_000 })
    .toBe(`${expiry}  到期`);
  await me.getByText('积分: 3000').waitFor();
  await shot(page, 'my_page_member');

  // 68 coins from the unrestricted centre's recharge, by Alipay.
  await push(page, '/unrestricted_vip_center');
  // Lookups are limited to this route because the membership page opened earlier uses the same
  // vip-package test id.
  const centre = page.locator('[data-route="/unrestricted_vip_center"]');
  await centre.getByTestId('vip-package').first().waitFor();
  await tapByTouch(centre.getByTestId('vip-recharge'));
  const recharge = page.getByTestId('recharge-dialog');
  const items = recharge.getByTestId('recharge-item');
  await items.first().waitFor();
  await tapByTouch(items.nth(2));
  await expect.poll(() => items.nth(2).getAttribute('aria-pressed')).toBe('true');
  // The membership's points overlay is gone first: it takes the taps while it shows.
  await pay.pointsOverlay.waitFor({ state: 'detached' });
  await shot(page, 'recharge_dialog');
  await tapByTouch(recharge.getByTestId('confirm-payment'));
  // No payment method was tapped in the dialog, so Alipay is the one it starts with.
  await pay.answerCashier('alipay', 'success');
  await recharge.waitFor({ state: 'detached', timeout: 15_000 });
  // The account had 0 coins and the membership was paid by WeChat, so the balance is exactly the
  // 68 just bought.
  await expect.poll(async () => (await fakeServer.account(userId!)).balance).toBe(68);
  await page.goBack();

  // Course 125 at the member's 49, paid from those coins; its lessons open.
  await push(page, '/onlineCourseDetailsPage', { id: 125 });
  const details = page.locator('[data-route="/onlineCourseDetailsPage"]').last();
  const lessons = details.getByTestId('course-lesson');
  await details.getByTestId('course-tabs').getByRole('tab', { name: '目录' }).tap();
  // Not bought yet: every lesson carries its mark.
  await expect.poll(() => details.getByTestId('lesson-mark').count()).toBe(2);
  await details.getByTestId('course-pay-button').tap();
  await pay.sheet.waitFor();
  await expect
    .poll(() => pay.sheet.getByTestId('balance-text').textContent())
    .toBe('(剩余：68栗栗币 - 49)');
  // The 68 coins cover the member's price of 49, so no cashier is needed after this confirmation.
  await expect.poll(() => pay.confirm.textContent()).toBe('确认支付（￥0.00）');
  await pay.confirm.tap();
  await details.getByTestId('course-pay-bar').waitFor({ state: 'detached', timeout: 15_000 });
  // Both lessons must still be listed, so that the missing marks below mean unlocked lessons and
  // not an empty list.
  expect(await lessons.count()).toBe(2);
  await expect.poll(() => details.getByTestId('lesson-mark').count()).toBe(0);
  // 68 - 49 leaves 19 coins.
  expect((await fakeServer.account(userId!)).balance).toBe(19);
  await shot(page, 'course_bought');
  // The player's controls on the second lesson show that the purchase really opens the content,
  // beyond removing the marks.
  await lessons.nth(1).tap();
  await page.getByTestId('video-course-details-page').getByTestId('player-controls').waitFor();
});
