/*
 * Drives an offline course from its details page through the enrolment form and the payment sheet
 * to the order that reaches the fake server. Each test opens its own app and keeps it in the
 * shared session variable, which afterEach closes while checking the console. Helpers carry the
 * common path: onOfflineCourse signs in and opens the details, toEnrolment opens the form, and
 * fillValid completes it. The order counts rely on the server reset before each test. After a
 * payment the tests read the route stack, whose last entry is the page on top, to see whether the
 * form closed exactly once.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { PaymentScreen } from './screens/payment_screen.ts';
import {
  appReady,
  closeAdDialogIfShown,
  signIn,
  stack,
  type DevWindow,
} from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { closeCheckingErrors, openApp, type AppSession } from './support/open_app.ts';
import { Touch } from './support/touch.ts';
import { settled } from './support/settle.ts';

// An offline course's details and the enrolment with payment, as a stylist uses them.

const SCREENSHOTS = path.resolve(import.meta.dirname, 'artifacts/screenshots/classroom');
const DETAILS = '/offlineCourseDetailsPage';
const PAY = '/offlinePayPage';
const fakeServer = new FakeServerClient();
/**
 * Assigned as soon as the app opens, so that afterEach can close it even when a test fails
 * halfway.
 */
let session: AppSession | undefined;
/** Console errors a test expects, such as the browser's line on a refused request. */
let expectedConsole: RegExp | undefined;

// Clearing the pattern here keeps the errors one test expects from being excused in the next.
beforeEach(async () => {
  expectedConsole = undefined;
  await fakeServer.reset();
});
afterEach(async () => {
  await closeCheckingErrors(session, { ignoreConsoleErrors: expectedConsole });
  session = undefined;
});

/**
 * A name used twice overwrites the earlier picture, so names have to stay distinct across the
 * tests.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });

/** Signs 10003 in (no member, no coins) and opens one offline course. */
async function onOfflineCourse(
  id: number,
): Promise<{ page: Page; details: Locator; touch: Touch }> {
  session = await openApp();
  const { page } = session;
  await appReady(page);
  await signIn(page, fakeServer, '13800138003');
  await closeAdDialogIfShown(page);
  // The callback runs in the browser and cannot see this function's variables, so the id travels
  // as an argument.
  await page.evaluate(
    (courseId) =>
      (window as unknown as DevWindow).__mirvoDev.pushNamed('/offlineCourseDetailsPage', {
        id: courseId,
      }),
    id,
  );
  const details = page.getByTestId('offline-course-details-page');
  // The page's root also appears for a course that cannot be read, as the last test shows; only
  // the name tells that the course has come.
  await details.getByTestId('offline-course-name').waitFor({ timeout: 20_000 });
  return { page, details, touch: await Touch.of(page) };
}

/**
 * Looks the form up on the page and not inside the details, because it is a route of its own on
 * the stack.
 */
async function toEnrolment(page: Page, details: Locator): Promise<Locator> {
  await details.getByTestId('offline-course-enrol').click();
  const form = page.getByTestId('offline-pay-page');
  await form.waitFor();
  return form;
}

/**
 * A hint matches as a substring, so no field's hint may be contained in another's.
 */
const field = (form: Locator, hint: string) => form.getByPlaceholder(hint);
/**
 * Takes the key name, phone or idCard. The element stays in place when its field is fine, so tests
 * compare its text with an empty one instead of counting elements.
 */
const error = (form: Locator, key: string) => form.getByTestId(`offline-pay-error-${key}`);

/**
 * Values the form accepts: an 11-digit phone starting with 1 and 18 characters of identity number,
 * here ending in X. The space inside the name has to reach the order unchanged.
 */
async function fillValid(form: Locator): Promise<void> {
  await field(form, '请输入您的姓名').fill('王 小美');
  await field(form, '请输入您的手机号').fill('13912345678');
  await field(form, '请输入您的身份证号').fill('11010519900307123X');
}

const orderBodies = async () => await fakeServer.bodies('/order/createOrder');

it('shows the deposit, checks the form, pays the deposit and closes 2.5 seconds later', async () => {
  const { page, details, touch } = await onOfflineCourse(206);
  const bar = details.getByTestId('offline-course-bottom-bar');
  expect(await bar.textContent()).toContain('定金');
  expect(await details.getByTestId('offline-course-amount').textContent()).toBe('￥500');
  await shot(page, 'offline_course_details');

  // The title bar fades in with the scroll.
  const scroll = details.getByTestId('offline-course-scroll');
  await touch.dragIn(scroll, { x: 0.5, y: 0.7 }, { dx: 0, dy: -80 }, 6);
  // The drag may still glide for a moment: set the offset until it holds.
  await expect
    .poll(async () => {
      // Scroll events follow with the next frame, so one round may still read the value of the
      // previous offset; a later round reads the one for 100.
      await scroll.evaluate((el) => el.scrollTo({ top: 100 }));
      return details.getByTestId('offline-course-title-bar').getAttribute('data-alpha');
    })
    .toBe('127');
  await shot(page, 'offline_course_details_scrolled');

  const form = await toEnrolment(page, details);
  expect(await form.getByTestId('offline-pay-deposit').textContent()).toBe('定金  ￥500');
  expect(await form.getByTestId('offline-pay-price').textContent()).toBe('全款  ￥3000');

  // The name's label keeps its four spaces: as wide as with four spaces that cannot collapse.
  const [label, unbroken] = await form.evaluate((el) => {
    // The raw text holds all four spaces whatever the styles do, so finding the span proves
    // nothing yet; the widths do.
    const span = [...el.querySelectorAll('span')].find((s) => s.textContent === '姓    名')!;
    // A shallow clone takes the attributes but no text, so both spans share their styling. It
    // needs a place in the document to have a width.
    const copy = span.cloneNode() as HTMLElement;
    copy.textContent = '姓\u00a0\u00a0\u00a0\u00a0名';
    span.after(copy);
    const widths = [span, copy].map((s) => s.getBoundingClientRect().width);
    copy.remove();
    return widths;
  });
  // Collapsed spaces would make the label three spaces narrower, well beyond the half pixel left
  // for rounding.
  expect(Math.abs(label - unbroken), `${label} / ${unbroken}`).toBeLessThan(0.5);
  await form.getByTestId('offline-pay-enrol').click();
  expect(await error(form, 'name').textContent()).toBe('请输入姓名');
  expect(await error(form, 'phone').textContent()).toBe('请输入正确的手机号');
  expect(await error(form, 'idCard').textContent()).toBe('请输入正确的身份证');
  await shot(page, 'offline_pay_errors');
  // Typing clears the error of the field typed in and leaves the other two standing.
  await field(form, '请输入您的姓名').pressSequentially('王');
  expect(await error(form, 'name').textContent()).toBe('');
  expect(await error(form, 'phone').textContent()).toBe('请输入正确的手机号');
  expect(await error(form, 'idCard').textContent()).toBe('请输入正确的身份证');

  await form.getByRole('button', { name: '付定金' }).click();
  // 3000 in full less the deposit of 500 leaves 2500.
  expect(await form.getByTestId('offline-pay-balance').textContent()).toBe('余款  ￥2500.00');
  expect(await form.getByTestId('offline-pay-amount').textContent()).toContain('￥500');
  // Counting from 0, this picks the second course time, which the order must carry as course_time.
  await form.getByTestId('offline-pay-times').getByRole('button').nth(1).click();
  await fillValid(form);
  await shot(page, 'offline_pay_filled');
  expect(await fakeServer.requests('/order/createOrder')).toHaveLength(0);

  await form.getByTestId('offline-pay-enrol').click();
  const pay = new PaymentScreen(page);
  await pay.sheet.waitFor();
  await settled(page);
  expect(await pay.sheet.getByTestId('balance-row').count()).toBe(0);
  expect(await pay.method('支付宝支付').getAttribute('aria-checked')).toBe('true');
  await shot(page, 'offline_pay_sheet');
  await pay.confirm.click();
  await pay.cashier('alipay').waitFor();
  await pay.answerCashier('alipay', 'success');

  await page.getByText('支付成功').first().waitFor({ timeout: 10_000 });
  // Taken when the text is seen, a little after the page began its wait, so the time measured
  // below comes out shorter than 2.5 s. The lower bound of 1.5 s allows for that.
  const paidAt = Date.now();
  const orders = await orderBodies();
  // A deposit goes out as item_type 5 with the 500 alone as its fee. Matching against an array
  // also fixes the number of orders at one.
  expect(orders).toMatchObject([{ item_id: 206, item_type: 5, total_fee: 500 }]);
  expect(orders[0]['offline_course_order_attr']).toEqual({
    id_card: '11010519900307123X',
    phone: '13912345678',
    real_name: '王 小美',
    course_time: '2025-08-04 至 2025-08-08',
  });
  // Paid: a second tap opens nothing while the page waits to close.
  await pay.loading.waitFor({ state: 'detached' });
  await settled(page);
  // The page may have closed by itself in the meantime, and a tap on a button that has gone would
  // wait until it timed out.
  if ((await stack(page)).at(-1) === PAY) {
    await form.getByTestId('offline-pay-enrol').click();
    await settled(page);
    expect(await pay.sheet.count()).toBe(0);
  }
  await expect.poll(() => stack(page).then((s) => s.at(-1)), { timeout: 6_000 }).toBe(DETAILS);
  expect(Date.now() - paidAt).toBeGreaterThan(1_500);
  // Longer than the page's close timer, so that a second one would have fired.
  await page.waitForTimeout(3_000);
  // A second close would have taken the details page off the stack too.
  expect((await stack(page)).slice(-2)).toEqual(['/bottomTab', DETAILS]);
  expect(await orderBodies()).toHaveLength(1);
});

it('does not close anything when the user has already left the paid enrolment', async () => {
  const { page, details } = await onOfflineCourse(206);
  const form = await toEnrolment(page, details);
  await fillValid(form);
  await form.getByTestId('offline-pay-enrol').click();
  const pay = new PaymentScreen(page);
  await pay.sheet.waitFor();
  await settled(page);
  await pay.confirm.click();
  await pay.cashier('alipay').waitFor();
  await pay.answerCashier('alipay', 'success');
  await page.getByText('支付成功').first().waitFor({ timeout: 10_000 });
  await pay.loading.waitFor({ state: 'detached' });
  // Nobody chose the deposit here, so the full price goes out: item_type 4 and 3000, not 5 and
  // 500.
  expect((await orderBodies())[0]).toMatchObject({ item_type: 4, total_fee: 3000 });
  // This tap has to land within the page's 2.5 seconds, so nothing slow may come between the
  // success text and here.
  await form.getByTestId('app-bar').getByRole('button').first().click();
  await expect.poll(() => stack(page).then((s) => s.at(-1))).toBe(DETAILS);
  // Past the 2.5 s the paid page waits before it closes: only time shows a timer did not fire.
  await page.waitForTimeout(3_500);
  expect((await stack(page)).at(-1)).toBe(DETAILS);
});

it('a course without a deposit pays its price; a bad phone and a short identity number are refused', async () => {
  const { page, details } = await onOfflineCourse(203);
  expect(await details.getByTestId('offline-course-bottom-bar').textContent()).not.toContain(
    '定金',
  );
  expect(await details.getByTestId('offline-course-amount').textContent()).toBe('￥2980');
  expect(await details.getByTestId('offline-course-times').count()).toBe(0);
  const form = await toEnrolment(page, details);
  expect(await form.getByRole('button', { name: '付定金' }).count()).toBe(0);
  expect(await form.getByTestId('offline-pay-deposit').count()).toBe(0);
  expect(await form.getByText('选择开课时间').count()).toBe(0);

  await field(form, '请输入您的姓名').fill('李四');
  // Eleven digits but starting with 2, so the right length alone does not pass.
  await field(form, '请输入您的手机号').fill('23912345678');
  await field(form, '请输入您的身份证号').fill('11010519900307-12');
  // The field drops the hyphen: 17 characters go in and 16 digits stay.
  expect(await field(form, '请输入您的身份证号').inputValue()).toBe('1101051990030712');
  // 17 digits, one short of a full number.
  await field(form, '请输入您的身份证号').fill('11010519900307123');
  await form.getByTestId('offline-pay-enrol').click();
  expect(await error(form, 'name').textContent()).toBe('');
  expect(await error(form, 'phone').textContent()).toBe('请输入正确的手机号');
  expect(await error(form, 'idCard').textContent()).toBe('请输入正确的身份证');
  expect(await new PaymentScreen(page).sheet.count()).toBe(0);

  await field(form, '请输入您的手机号').fill('13912345678');
  // 18 digits ending in a digit, where fillValid ends in X; both endings have to pass.
  await field(form, '请输入您的身份证号').fill('110105199003071234');
  await form.getByTestId('offline-pay-enrol').click();
  const pay = new PaymentScreen(page);
  await pay.sheet.waitFor();
  await settled(page);
  await pay.confirm.click();
  await pay.cashier('alipay').waitFor();
  await pay.answerCashier('alipay', 'success');
  await page.getByText('支付成功').first().waitFor({ timeout: 10_000 });
  expect(await orderBodies()).toMatchObject([
    {
      item_id: 203,
      item_type: 4,
      total_fee: 2980,
      offline_course_order_attr: {
        id_card: '110105199003071234',
        phone: '13912345678',
        real_name: '李四',
        course_time: '',
      },
    },
  ]);
});

it('keeps a back button over the error view of a course that cannot be read', async () => {
  // Matches a line that names the course request as well as the browser's own line about a 4xx
  // status.
  expectedConsole = /offlinecourse\/getOfflineCourse|status of 4\d\d/;
  // Opened by hand, since onOfflineCourse would wait for a course name that this page does not
  // show.
  session = await openApp();
  const { page } = session;
  await appReady(page);
  await signIn(page, fakeServer, '13800138003');
  await closeAdDialogIfShown(page);
  await page.evaluate(() =>
    (window as unknown as DevWindow).__mirvoDev.pushNamed('/offlineCourseDetailsPage', { id: 999 }),
  );
  const details = page.getByTestId('offline-course-details-page');
  await details.getByRole('button', { name: '返回' }).waitFor();
  await settled(page);
  await shot(page, 'offline_course_error');
  await details.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stack(page).then((s) => s.at(-1))).toBe('/bottomTab');
});
