/*
 * Two account flows are driven through the real forms and checked from both ends: what the screen
 * shows and what the fake server received. Each test starts from a reset server and a newly opened
 * session, and fails at its end if the page threw anything. The tests share `session` and `forms`,
 * which the hooks replace each time, so they have to run one after another. The form tests sign in
 * with a number of their own and then compare the whole body of the profile update, while the
 * recovery test starts signed out and ends with a second start of the app.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MirvoDevHooks } from '../src/app/dev_hooks.ts';
import { AccountFormsScreen } from './screens/account_forms_screen.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { signIn } from './support/dev_app.ts';
import { openApp, type AppSession } from './support/open_app.ts';

// A new account's first profile and an old account's recovery, in Chromium against the fake
// server.

const fakeServer = new FakeServerClient();
let session: AppSession | undefined;
let forms: AccountFormsScreen;

type Dev = { __mirvoDev: MirvoDevHooks };

beforeEach(async () => {
  await fakeServer.reset();
  session = await openApp();
  forms = new AccountFormsScreen(session.page);
  // The recovery test calls `__mirvoDev` straight away, so the hooks and a first route must both
  // exist before any test body runs.
  await session.page.waitForFunction(
    () => '__mirvoDev' in window && document.querySelector('[data-route]'),
  );
});

afterEach(async () => {
  // With no session, because openApp() failed, the fallback to an empty list keeps this hook from
  // adding a second failure of its own.
  expect(session?.pageErrors ?? []).toEqual([]);
  await session?.close();
  session = undefined;
});

/** Signs a number the server has not seen in, which makes a new account. */
async function signInAsNewUser(page: Page, phone: string): Promise<void> {
  await signIn(page, fakeServer, phone);
  await forms.waitForStack(['/newUserEditInfoPage']);
}

/**
 * Bodies are parsed whole, so a toEqual on the result also fails on a field that was sent without
 * need; an empty list means no update was sent.
 */
const updates = async () =>
  (await fakeServer.requests('/user/updateUser')).map((r) => JSON.parse(r.rawBody) as unknown);

describe('the new user form', () => {
  it('with only a gender sends the gender without a name and enters the tabs', async () => {
    const { page } = session!;
    await signInAsNewUser(page, '13900000041');
    await page.getByTestId('gender-row').click();
    await forms.genderSheet.getByText('男', { exact: true }).click();
    // The sheet has to be gone before the next click, or it could still lie over the button.
    await forms.genderSheet.waitFor({ state: 'detached' });
    await forms.button('完成').click();
    await forms.waitForStack(['/bottomTab']);
    expect(await updates()).toEqual([{ gender: 2 }]);
  });

  it('"跳过" enters the tabs without a request', async () => {
    const { page } = session!;
    await signInAsNewUser(page, '13900000042');
    await page.getByTestId('gender-row').click();
    // Skipping happens with the gender sheet still open, so the test also covers that the sheet
    // does not stay behind over the tabs.
    await forms.genderSheet.waitFor();
    await forms.button('跳过').click();
    await forms.waitForStack(['/bottomTab']);
    await forms.genderSheet.waitFor({ state: 'detached' });
    expect(await updates()).toEqual([]);
  });

  it('shows the picked province, city and county, and sends their ids', async () => {
    const { page } = session!;
    await signInAsNewUser(page, '13900000043');
    await forms.field('city').click();
    await forms.wheel('省份').getByText('江苏省', { exact: true }).click();
    await forms.wheel('城市').getByText('苏州市', { exact: true }).click();
    await forms.wheel('区县').getByText('吴江区', { exact: true }).click();
    // The click only starts the choice. Confirming waits until the wheel marks the county as
    // selected.
    await expect
      .poll(() => forms.wheel('区县').getByRole('option', { selected: true }).textContent())
      .toBe('吴江区');
    await forms.cityPicker.getByText('确定').click();
    await expect.poll(() => forms.field('city').inputValue()).toBe('江苏省苏州市吴江区');
    await forms.button('完成').click();
    await forms.waitForStack(['/bottomTab']);
    // The field joins the three names, but the request carries ids, as strings: 320000 for the
    // province, 320500 for the city and 320509 for the county.
    expect(await updates()).toEqual([{ city: '320500', province: '320000', district: '320509' }]);
  });
});

describe('the account recovery', () => {
  it('files a work order, shows the persona, and the next start opens the visitor page', async () => {
    const { page } = session!;
    const newPhone = '13900000044';
    await page.evaluate(() =>
      (window as unknown as Dev).__mirvoDev.pushNamed('/recover_account_page'),
    );
    await forms.field('originPhone').fill('13800138001');
    await forms.field('newPhone').fill(newPhone);
    await page.getByTestId('get-code-link').click();
    // The code reaches the fake server some time after the click, so it is polled for; once six
    // digits have matched, the second read cannot be null.
    await expect.poll(() => fakeServer.sms(newPhone)).toMatch(/^\d{6}$/);
    await forms.field('verificationCode').fill((await fakeServer.sms(newPhone))!);
    await forms.button('下一步').click();

    await forms.field('year').fill('2016');
    await forms.field('city').fill('杭州');
    await forms.field('worksNumber').fill('99-110');
    await forms.field('password').fill('old-secret');
    await forms.button('完成').click();

    const dialog = page.getByTestId('submit-result-dialog');
    await dialog.getByText('提交成功').waitFor();
    await dialog.getByText('mirvo_rasko').waitFor();
    await dialog.getByRole('button', { name: '保存图片' }).waitFor();

    const [order] = await fakeServer.requests('/workorder/createWorkOrder');
    const body = JSON.parse(order.rawBody) as {
      type: number;
      account_retrieval_attr: Record<string, unknown>;
    };
    expect(body.type).toBe(1);
    // Sorting makes the order of the keys irrelevant while still fixing the exact set; the values
    // are compared below for three of them only.
    expect(Object.keys(body.account_retrieval_attr).sort()).toEqual([
      'new_phone',
      'new_phone_verification_code',
      'old_city',
      'old_password',
      'old_phone',
      'old_user_name',
      'old_works_num',
      'register_year',
    ]);
    expect(body.account_retrieval_attr).toMatchObject({
      old_phone: '13800138001',
      new_phone: newPhone,
      old_works_num: '99-110',
    });

    // A reload keeps the browser's storage, so it stands for the next start of the app.
    await page.reload();
    await forms.waitForStack(['/visitorWorkOrderPage']);
    await page.getByText('mirvo_rasko').waitFor();
    await forms.button('去登录').click();
    // The login page goes on top of the visitor page instead of replacing it, so the stack holds
    // both.
    await forms.waitForStack(['/visitorWorkOrderPage', '/login']);
  });
});
