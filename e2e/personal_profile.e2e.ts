/*
 * Drives the app in a browser against a fake server and checks the "我的" tab, the bought courses
 * and the editors behind the personal data page. A test opens the app with a phone number, which
 * settles whose data it sees, walks or pushes to a page, and then compares two sides: what the
 * page shows and which requests the fake server recorded. The tests share one server client, so
 * the record is cleared just before a step whose requests are counted, and a scripted failure is
 * limited to one answer so that the next request succeeds again. Checks that nothing was sent come
 * after a wait for some visible outcome, since an empty record read too early proves nothing.
 */
import type { Locator } from 'playwright-core';
import { expect, it } from 'vitest';
import { PersonalScreen, personalSessions } from './screens/personal_screen.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { settled } from './support/settle.ts';

/**
 * One client serves both sides: the sessions are built on it, and the tests use it to script
 * answers and read back requests.
 */
const fakeServer = new FakeServerClient();
const { open, session } = personalSessions(fakeServer);

/** The "我的" tab, after its two loads. */
async function myTab(screen: PersonalScreen): Promise<Locator> {
  // Popups go first, because one lying over the tab bar would catch the click meant for the tab.
  await screen.closeHomePopups();
  await screen.page.getByRole('tab', { name: '我的' }).click();
  const tab = screen.page.getByTestId('my-page');
  // The header marks the tab as usable, but the preview of works may still be on its way, so
  // callers poll for anything that comes from the second load.
  await tab.getByTestId('my-header').waitFor();
  return tab;
}

/**
 * Gives a locator, not an element: it is looked up anew at each use, so a row can be read again
 * after a save has redrawn the page. The label must match the attribute in full.
 */
const row = (page: Locator, label: string) => page.locator(`[data-label="${label}"]`);

it('loads the tab in order on every visit and skips the works when the home page fails', async () => {
  const screen = await open('13800138001');
  // Forgets what the app asked while starting, so that the record below begins with the visit to
  // the tab.
  await fakeServer.clearRequests();
  const tab = await myTab(screen);
  // Four previews on screen mean that the works have been answered, so both requests are on record
  // when it is read next.
  await expect.poll(() => tab.getByTestId('space-preview-item').count()).toBe(4);
  const sent = (await fakeServer.requests()).filter((r) =>
    ['/user/getHomePage', '/works/listWorksByUser'].includes(r.path),
  );
  // Comparing the whole array checks order and number together: a repeated home page request would
  // fail as surely as a swapped pair.
  expect(sent.map((r) => r.path)).toEqual(['/user/getHomePage', '/works/listWorksByUser']);
  // The body is parsed first so that the order of its keys doesn't matter, while a missing or
  // additional field still fails.
  expect(JSON.parse(sent[1].rawBody)).toEqual({
    limit: 4,
    page: 1,
    status: 1,
    selected: false,
    user_id: 10001,
    works_type: 0,
  });
  expect(await tab.getByTestId('my-counts').innerText()).toContain('3564');
  // A signed member sees no membership banner.
  expect(await tab.getByTestId('membership-banner').count()).toBe(0);
  await screen.screenshot('my_tab');
  await screen.expectNoRawTexts(tab);

  // Away and back: loaded again; a failed home page leaves the works unasked.
  await screen.page.getByRole('tab', { name: '首页' }).click();
  await fakeServer.clearRequests();
  // Scripted before the tab is tapped, because entering the tab starts the load at once.
  await fakeServer.script({ path: '/user/getHomePage', status: 500, body: {}, times: 1 });
  const again = await myTab(screen);
  // The recorded request proves that the second load has begun. The pause after it leaves time for
  // a wrongly sent works request to turn up before the record is expected to be empty.
  await expect.poll(async () => (await fakeServer.bodies('/user/getHomePage')).length).toBe(1);
  await settled(screen.page);
  expect(await fakeServer.bodies('/works/listWorksByUser')).toEqual([]);
  // The first visit showed four previews and the count 3564. Neither may outlive the failed load,
  // so old data isn't passed off as fresh.
  expect(await again.getByTestId('space-preview-item').count()).toBe(1);
  expect(await again.getByTestId('my-counts').innerText()).not.toContain('3564');
});

it('shows a paid member the opened banner with its expiry, and hides it when the switch is off', async () => {
  const screen = await open('13800138002');
  const tab = await myTab(screen);
  const banner = tab.getByTestId('membership-banner');
  await banner.waitFor();
  expect(await banner.locator('img').getAttribute('src')).toContain('opened_vip_icon.webp');
  // Reads textContent because innerText follows the rendering, where a run of spaces normally
  // shrinks to one, and the expected text has two spaces before 到期.
  expect(await tab.getByTestId('membership-expiry').textContent()).toBe('2026-08-15  到期');
  await screen.screenshot('my_tab_paid_member');
  await tab.getByTestId('balance-row').click();
  await screen.page.getByTestId('balance-dialog').waitFor();
  await screen.screenshot('balance_dialog');
  await screen.page.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => screen.page.getByTestId('balance-dialog').count()).toBe(0);

  // The running app is closed before the server is reset, so none of its late requests reach the
  // server in its new state. The configuration is fetched after the reset and is thus free of
  // earlier scripts.
  await session().close();
  await fakeServer.reset();
  const config = (await (await fetch(`${fakeServer.url}/api/v1/open`)).json()) as Record<
    string,
    unknown
  >;
  // Spreads both the configuration and its app_switch, since replacing the inner object outright
  // would drop the other switches along with the changed one.
  await fakeServer.script({
    path: '/open',
    body: { ...config, app_switch: { ...(config['app_switch'] as object), membership: false } },
  });
  // The same paid member as before, so a missing banner can be put down to the switch and not to
  // the membership.
  const next = await open('13800138002');
  const hidden = await myTab(next);
  // Waits for a neighbouring part of the tab, as a count of 0 would also hold on a page that has
  // not been drawn yet.
  await hidden.getByTestId('space-preview').waitFor();
  expect(await hidden.getByTestId('membership-banner').count()).toBe(0);
});

it('lists the bought courses and opens one; an empty list and a failure show their views', async () => {
  const screen = await open('13800138001');
  const tab = await myTab(screen);
  await tab.getByText('我的课程').click();
  const page = screen.route('/purchasedCoursePage');
  await expect.poll(() => page.getByTestId('purchased-course').count()).toBe(2);
  await screen.screenshot('purchased_courses');
  await screen.expectNoRawTexts(page);
  await page.getByTestId('purchased-course').nth(1).click();
  await screen.route('/onlineCourseDetailsPage').waitFor();
  // Asks the app's own development hook for its open routes. The last entry is the page on top,
  // and its id 106 shows that the second course was opened, not just some course.
  const args = await screen.page.evaluate(() =>
    (
      window as unknown as { __mirvoDev: { routeArgs(): Array<{ name: string; args: object }> } }
    ).__mirvoDev.routeArgs(),
  );
  expect(args.at(-1)).toEqual({ name: '/onlineCourseDetailsPage', args: { id: 106 } });
  await screen.page.goBack();

  await fakeServer.script({
    path: '/onlinecourse/listUserOnlineCourseList',
    status: 500,
    body: { Code: 50000, Message: '服务繁忙' },
    times: 1,
  });
  // The first step back left the details and this one leaves the list, so the tap below opens a
  // new list page, which runs into the scripted failure.
  await screen.page.goBack();
  await tab.getByText('我的课程').click();
  const failed = screen.route('/purchasedCoursePage');
  await failed.getByTestId('mv-error').waitFor();
  await screen.screenshot('purchased_courses_failed');
  // The single failure is used up by now. The empty list has to be in place before 重新加载 is tapped,
  // because the tap asks again straight away.
  await fakeServer.script({
    path: '/onlinecourse/listUserOnlineCourseList',
    body: { course_list: [] },
    times: 1,
  });
  await failed.getByText('重新加载').click();
  await failed.getByText('暂无内容').waitFor();
});

it('edits the nickname: spaces go, a ninth character is refused, unchanged sends nothing', async () => {
  const screen = await open('13800138003');
  const tab = await myTab(screen);
  await tab.getByTestId('user-avatar').click();
  const data = screen.route('/personal_data_page');
  const original = (await row(data, '昵称').getByTestId('user-info-value').textContent()) ?? '';
  // The name is typed back in below to test an unchanged save, so an empty one would turn that
  // step into a different case.
  expect(original).not.toBe('');
  await row(data, '昵称').click();
  const editor = screen.route('/modify_nickname_page');
  const field = editor.getByLabel('昵称');
  await field.fill('');
  // Typed key by key, so the field's filter meets the space as a user would enter it: "a b" leaves
  // "ab".
  await field.pressSequentially('a b');
  expect(await field.inputValue()).toBe('ab');
  await field.fill('');
  // Nine characters are typed and the field stops at eight, so 九 is dropped and the first eight
  // stay as they were.
  await field.pressSequentially('一二三四五六七八九');
  expect(await field.inputValue()).toBe('一二三四五六七八');
  await screen.screenshot('modify_nickname');

  await fakeServer.clearRequests();
  // Saving the name already stored still reports success and closes the editor. The stack is
  // awaited before the record is read, so the save has run its course by then.
  await field.fill(original);
  await editor.getByTestId('editor-save').click();
  await screen.expectToast('昵称修改成功！');
  await expect.poll(() => screen.stack()).toEqual(['/bottomTab', '/personal_data_page']);
  expect(await fakeServer.bodies('/user/updateUser')).toEqual([]);

  await row(data, '昵称').click();
  await screen.route('/modify_nickname_page').getByLabel('昵称').fill('新名字ab');
  await screen.route('/modify_nickname_page').getByTestId('editor-save').click();
  await expect.poll(() => fakeServer.bodies('/user/updateUser')).toEqual([{ name: '新名字ab' }]);
  await expect.poll(() => row(data, '昵称').textContent()).toContain('新名字ab');
  // Going back uncovers the tab without tapping it, so the new name must reach the header from the
  // edit itself and not from a fresh visit.
  await screen.page.goBack();
  await expect.poll(() => tab.getByTestId('my-header').innerText()).toContain('新名字ab');
});

it('counts the introduction to 40 and saves it emptied', async () => {
  const screen = await open('13800138001');
  await screen.push('/personal_data_page');
  const data = screen.route('/personal_data_page');
  await row(data, '简介').click();
  const editor = screen.route('/editPersonalIntroductionPage');
  const field = editor.getByLabel('简介');
  await field.fill('');
  // One character more than the limit. Array.from counts code points instead of UTF-16 units, so
  // the length compared is 40 characters, in step with the counter's 40/40.
  await field.pressSequentially('栗'.repeat(41));
  expect(Array.from(await field.inputValue()).length).toBe(40);
  await editor.getByText('40/40').waitFor();
  await screen.screenshot('modify_introduction');
  await editor.getByRole('button', { name: '清除' }).click();
  await editor.getByText('0/40').waitFor();
  await fakeServer.clearRequests();
  await editor.getByText('保存').click();
  // An emptied text is a change like any other: the field goes out as an empty string and is not
  // left out of the body.
  await expect.poll(() => fakeServer.bodies('/user/updateUser')).toEqual([{ description: '' }]);
  await expect.poll(() => screen.stack()).toEqual(['/bottomTab', '/personal_data_page']);
});

it('edits the booking phone, shows "暂未设置" for missing values and saves a picked city by its ids', async () => {
  const screen = await open('13800138003');
  await screen.push('/personal_data_page');
  const data = screen.route('/personal_data_page');
  await row(data, '预约微信号').waitFor();
  for (const label of ['预约微信号', '预约QQ号']) {
    expect(await row(data, label).innerText()).toContain('暂未设置');
  }
  await screen.screenshot('personal_data');
  await screen.expectNoRawTexts(data);

  await row(data, '预约手机号').click();
  const editor = screen.route('/generalEditPage');
  await editor.getByText('预约手机号').first().waitFor();
  const field = editor.getByRole('textbox');
  expect(await field.getAttribute('inputmode')).toBe('numeric');
  await fakeServer.clearRequests();
  // Unchanged: nothing is sent and the editor closes.
  await editor.getByText('保存').click();
  // Once the editor has closed, the save is over, and the empty record read next is meaningful.
  await expect.poll(() => screen.stack()).toEqual(['/bottomTab', '/personal_data_page']);
  expect(await fakeServer.bodies('/user/updateUser')).toEqual([]);

  await row(data, '预约手机号').click();
  const second = screen.route('/generalEditPage');
  // Fifteen digits go in and the first eleven remain: 138001380019999 becomes 13800138001.
  await second.getByRole('textbox').pressSequentially('138001380019999');
  expect(await second.getByRole('textbox').inputValue()).toBe('13800138001');
  // A failed save says so and keeps the editor with the text.
  await fakeServer.script({
    path: '/user/updateUser',
    status: 500,
    body: { Code: 50030, Message: '服务繁忙' },
    times: 1,
  });
  await second.getByText('保存').click();
  await screen.expectToast('保存失败(50030)');
  expect(await second.getByRole('textbox').inputValue()).toBe('13800138001');
  // The same text is saved again without retyping. The failure was good for one answer, so this
  // attempt goes through and closes the editor.
  await second.getByText('保存').click();
  await expect.poll(() => screen.stack()).toEqual(['/bottomTab', '/personal_data_page']);
  await expect.poll(() => row(data, '预约手机号').innerText()).toContain('13800138001');

  // Drops the failed and the repeated save from the record, leaving the emptied phone number as
  // the single body expected.
  await fakeServer.clearRequests();
  await row(data, '预约手机号').click();
  await screen.route('/generalEditPage').getByRole('textbox').fill('');
  await screen.route('/generalEditPage').getByText('保存').click();
  await expect.poll(() => fakeServer.bodies('/user/updateUser')).toEqual([{ work_phone: '' }]);

  await fakeServer.clearRequests();
  await row(data, '城市').click();
  const picker = screen.page.getByTestId('city-picker');
  const wheel = (label: string) => picker.getByRole('listbox', { name: label });
  // Chosen from the outside in, following the nesting of the regions: 吴江区 lies in 苏州市, which lies
  // in 江苏省.
  await wheel('省份').getByText('江苏省', { exact: true }).click();
  await wheel('城市').getByText('苏州市', { exact: true }).click();
  await wheel('区县').getByText('吴江区', { exact: true }).click();
  await picker.getByText('确定').click();
  // The three ids travel together in one request, as strings, while the row afterwards shows
  // names.
  await expect
    .poll(() => fakeServer.bodies('/user/updateUser'))
    .toEqual([{ province: '320000', city: '320500', district: '320509' }]);
  await expect.poll(() => row(data, '城市').innerText()).toContain('苏州市');
});

it('takes digits only as the price and sends a chosen gender, also the current one', async () => {
  const screen = await open('13800138002');
  await screen.push('/personal_data_page');
  const data = screen.route('/personal_data_page');
  await row(data, '剪发价格').click();
  const editor = screen.route('/modify_unitprice_page');
  const field = editor.getByLabel('剪发价格');
  expect(await field.inputValue()).toBe('98');
  await field.fill('');
  // The dot and the letter are dropped as they are typed, so "1.5a8" becomes 158 and is not read
  // as a decimal.
  await field.pressSequentially('1.5a8');
  expect(await field.inputValue()).toBe('158');
  await screen.screenshot('modify_unit_price');
  await fakeServer.clearRequests();
  await editor.getByText('保存').click();
  await screen.expectToast('价格修改成功！');
  // The price must leave as the number 158, since toEqual would refuse the string "158". The toast
  // awaited above means the request is already recorded.
  expect(await fakeServer.bodies('/user/updateUser')).toEqual([{ unit_price: 158 }]);
  await expect.poll(() => row(data, '剪发价格').textContent()).toContain('158');

  // 10002 is male: choosing 男 again still sends it; a failed save says so.
  await fakeServer.clearRequests();
  await row(data, '性别').click();
  await screen.page.getByTestId('gender-modify-sheet').getByText('男').click();
  await expect.poll(() => fakeServer.bodies('/user/updateUser')).toEqual([{ gender: 2 }]);
  // Set up after the first gender request has arrived, otherwise that request could have used up
  // the failure.
  await fakeServer.script({
    path: '/user/updateUser',
    status: 500,
    body: { Code: 50040, Message: '服务繁忙' },
    times: 1,
  });
  await row(data, '性别').click();
  await screen.page.getByTestId('gender-modify-sheet').getByText('女').click();
  await screen.expectToast('保存失败(50040)');
  // The row keeps the stored value: 女 was chosen but not saved, so it may not show.
  expect(await row(data, '性别').textContent()).toContain('男');
});

it('opens the general editor without a save operation, and then "保存" does nothing', async () => {
  const screen = await open('13800138001');
  // Two ways of opening the editor: with a title, which also serves as the placeholder, and with
  // no arguments, where the title falls back to 编辑 and the placeholder is empty.
  for (const { args, title, hint } of [
    { args: { title: '门店名称', text: '栗栗造型' }, title: '门店名称', hint: '门店名称' },
    { args: {}, title: '编辑', hint: '' },
  ]) {
    await screen.push('/generalEditPage', args);
    const editor = screen.route('/generalEditPage');
    const field = editor.getByRole('textbox');
    await field.waitFor();
    expect(await editor.getByText(title, { exact: true }).first().isVisible()).toBe(true);
    expect(await field.getAttribute('placeholder')).toBe(hint);
    await field.fill('新的名字');
    await fakeServer.clearRequests();
    await editor.getByText('保存').click();
    // Doing nothing leaves no sign to wait for, so the page is given time to settle before the
    // stack, the text and the record are compared.
    await settled(screen.page);
    expect(await screen.stack()).toEqual(['/bottomTab', '/generalEditPage']);
    expect(await field.inputValue()).toBe('新的名字');
    expect(await fakeServer.requests('/user/updateUser')).toEqual([]);
    await screen.screenshot(`general_edit_without_handler_${title}`);
    await screen.page.goBack();
    await expect.poll(() => screen.stack()).toEqual(['/bottomTab']);
  }
});
