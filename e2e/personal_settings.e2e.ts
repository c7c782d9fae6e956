/*
 * Walks through the pages around the account: settings and sign-out, WeChat binding, the version
 * page, the city list, the place picker and the address book. A test pushes its page by route name
 * and works inside that route, so equal texts on pages below don't interfere. Pages that hand back
 * a choice are opened through pushForResult, and the choice is read after they close. System
 * pieces are steered from outside: WeChat through a simulated sheet, the position through the
 * browser context of the current session, the configuration through the fake server, in each case
 * before the step that depends on it.
 */
import { expect, it } from 'vitest';
import { PersonalScreen, personalSessions } from './screens/personal_screen.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { Touch } from './support/touch.ts';
import { settled } from './support/settle.ts';

const fakeServer = new FakeServerClient();
/**
 * The session is fetched by a call at the moment of use, which lets a test reach the browser
 * context belonging to the app it has just opened.
 */
const { open, session } = personalSessions(fakeServer);

/**
 * Searched on the whole page, because the sheet stands for another app's window and not for a part
 * of the account page.
 */
const wechatSheet = (screen: PersonalScreen) =>
  screen.page.locator('[data-simulated-sheet="wechat"]');

it('shows and clears the cache, then signs out to a cleared stack', async () => {
  const screen = await open('13800138001');
  await screen.push('/setting_page');
  const settings = screen.route('/setting_page');
  const size = settings.getByTestId('cache-size');
  // Waits for a measured size, digits with one decimal and a unit letter such as 12.3M, so the
  // later 0.0B is seen as a change made by clearing.
  await expect.poll(() => size.textContent(), { timeout: 15_000 }).toMatch(/^\d+\.\d[BKMG]$/);
  // Pictures of the pages below still arriving would land in the cache again.
  await screen.page.waitForLoadState('networkidle');
  await screen.screenshot('setting_page');
  await screen.expectNoRawTexts(settings);

  await settings.getByText('清理缓存').click();
  await expect.poll(() => screen.dialog().innerText()).toContain('确定清除缓存？');
  await screen.dialog().getByRole('button', { name: '确定' }).click();
  // Compares the whole text: after clearing, the size must be nothing at all, not merely smaller.
  await expect.poll(() => size.textContent(), { timeout: 15_000 }).toBe('0.0B');

  await settings.getByText('客服拉可').click();
  const card = screen.page.getByText('遇到问题找拉可');
  await card.waitFor();
  await screen.screenshot('customer_service');
  // The exact match matters, as getByText otherwise also accepts longer texts that contain 取消.
  await screen.page.getByText('取消', { exact: true }).click();
  await expect.poll(() => card.count()).toBe(0);

  await settings.getByText('退出登录').click();
  await expect.poll(() => screen.dialog().innerText()).toContain('确定退出登录？');
  await screen.dialog().getByRole('button', { name: '确定' }).click();
  await expect.poll(() => screen.stack(), { timeout: 15_000 }).toEqual(['/login']);
  // Nothing is left below the login page for a back step to return to.
  const routes = await screen.page.evaluate(() =>
    (
      window as unknown as { __mirvoDev: { routeArgs(): Array<{ name: string }> } }
    ).__mirvoDev.routeArgs(),
  );
  expect(routes.map((r) => r.name)).toEqual(['/login']);
  // The browser keeps a history of its own beside the app's stack. A missing state or depth counts
  // as 0, so this fails just when an entry with a greater depth is current.
  expect(await screen.page.evaluate(() => history.state?.navigatorDepth ?? 0)).toBe(0);
});

it('binds WeChat after asking; a refused authorisation changes nothing; a bound user sees 已绑定', async () => {
  const screen = await open('13800138002');
  await screen.push('/accountPage');
  const account = screen.route('/accountPage');
  const badge = account.getByTestId('wechat-badge');
  // Records the starting point: the unbound state is what gives the later 已绑定 its meaning.
  expect(await badge.innerText()).toBe('绑定');
  expect(await account.innerText()).toContain('13800138002');
  await screen.screenshot('account_unbound');

  await badge.click();
  await expect.poll(() => screen.dialog().innerText()).toContain('确定绑定微信？');
  // Refusing in the app's own dialog must end the matter before WeChat is called up at all.
  await screen.dialog().getByRole('button', { name: '取消' }).click();
  expect(await wechatSheet(screen).count()).toBe(0);

  await badge.click();
  await screen.dialog().getByRole('button', { name: '确定' }).click();
  await wechatSheet(screen).locator('[data-action="deny"]').click();
  // Refusing inside WeChat leaves nothing new to wait for, so the page settles first. The badge
  // must then be unchanged and no toast may speak of a failed binding, as the user merely
  // declined.
  await settled(screen.page);
  expect(await badge.innerText()).toBe('绑定');
  expect(await screen.toast().allTextContents()).not.toContainEqual(
    expect.stringContaining('绑定失败'),
  );

  // Makes the binding the first request on record, which the destructuring below relies on.
  await fakeServer.clearRequests();
  await badge.click();
  await screen.dialog().getByRole('button', { name: '确定' }).click();
  // The id entered here comes back as wechat_openid, and the union id is the same text with "u_"
  // in front: o_wx_new_10002 gives u_o_wx_new_10002.
  await wechatSheet(screen).locator('[data-field="value"]').fill('o_wx_new_10002');
  await wechatSheet(screen).locator('[data-action="allow"]').click();
  // The changed badge is awaited before the record is read, so the update request is there to be
  // picked out.
  await expect.poll(() => badge.innerText()).toBe('已绑定');
  const [bind] = await fakeServer.requests('/user/updateUser');
  expect(JSON.parse(bind.rawBody)).toEqual({
    wechat_openid: 'o_wx_new_10002',
    wechat_unionid: 'u_o_wx_new_10002',
  });
  await screen.screenshot('account_bound');

  // A bound badge asks nothing.
  await badge.click();
  await settled(screen.page);
  expect(await screen.dialog().count()).toBe(0);
});

it('reports the newest version and shows the build facts of a test build', async () => {
  // The installed version is the newest one the configuration names.
  const config = (await (await fetch(`${fakeServer.url}/api/v1/open`)).json()) as Record<
    string,
    unknown
  >;
  const upgrade = config['app_upgrade'] as Record<string, unknown>;
  // Put in place before the app opens, so that it starts with this version. Both levels are
  // spread, which changes new_version and leaves the rest of the upgrade entry and the
  // configuration as the server gave them.
  await fakeServer.script({
    path: '/open',
    body: { ...config, app_upgrade: { ...upgrade, new_version: '0.1.0' } },
  });
  const screen = await open('13800138001');
  await screen.push('/aboutUsPage');
  const about = screen.route('/aboutUsPage');
  await about.getByText('新版更新').waitFor();
  expect(await about.getByTestId('build-facts').innerText()).toContain('/api/v1');
  await about.getByText('新版更新').click();
  await screen.expectToast('已是最新版');
  await screen.screenshot('about_us');
});

it('lists the cities A to Z and hands back the tapped or located city', async () => {
  const screen = await open('13800138001');
  // Opened so that its result is kept. The city passed in is the one the located entry is expected
  // to hand back further down.
  await screen.pushForResult('/cityListPage', { city: '上海市' });
  const page = screen.route('/cityListPage');
  // The pattern is anchored at both ends, so a row merely containing the name doesn't match. Being
  // attached is enough here, since the row is read and not tapped, wherever the list stands.
  const beijing = page.getByTestId('city-row').filter({ hasText: /^北京市$/ });
  await beijing.waitFor({ state: 'attached' });
  expect(await beijing.getAttribute('data-tag')).toBe('B');
  await screen.screenshot('city_list');

  // The index bar jumps, by tap and by a finger sliding along it.
  const list = page.getByTestId('city-list');
  await page.locator('[data-index-letter="S"]').click();
  // Kept as the base for the slide: the finger moves 60 pixels down the bar from S, towards later
  // letters, so the list must end up further down than the tap left it.
  const afterTap = await list.evaluate((el) => el.scrollTop);
  expect(afterTap).toBeGreaterThan(0);
  const touch = await Touch.of(screen.page);
  await touch.dragIn(
    page.locator('[data-index-letter="S"]'),
    { x: 0.5, y: 0.5 },
    { dx: 0, dy: 60 },
  );
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(afterTap);
  await screen.screenshot('city_list_jumped');

  // In the middle of a long group its letter floats at the top of the list, over its rows.
  const topOf = () =>
    list.evaluate((el) => {
      // Looks at what is really on top at two points, 5 and 40 pixels below the list's upper edge.
      // If rows covered the floating letter, the first point would hit a row, no data-letter would
      // be found, and the comparison would fail.
      const box = el.getBoundingClientRect();
      const at = document.elementFromPoint(box.left + 40, box.top + 5);
      const row = document.elementFromPoint(box.left + 40, box.top + 40)?.closest('[data-tag]');
      return {
        letter: at?.closest('[data-letter]')?.textContent,
        row: row?.getAttribute('data-tag'),
      };
    });
  // The slide has left the list elsewhere, so S is tapped again to start from the beginning of its
  // group.
  await page.locator('[data-index-letter="S"]').click();
  await expect.poll(topOf).toEqual({ letter: 'S', row: 'S' });
  const rowsOfS = await page.locator('[data-testid="city-row"][data-tag="S"]').count();
  // The steps below add up, because scrollBy is relative: 3 rows and then 8 more make 11 rows of
  // 44 pixels, 484 in total. More than 12 rows keep both stops inside the group.
  expect(rowsOfS).toBeGreaterThan(12);
  for (const rows of [3, 8]) {
    await list.evaluate((el, by) => el.scrollBy({ top: by }), rows * 44);
    await expect.poll(topOf).toEqual({ letter: 'S', row: 'S' });
  }
  await screen.screenshot('city_list_floating_letter');

  await page.getByTestId('located-city').click();
  await expect.poll(() => screen.lastPopResult()).toBe('上海市');

  // Handing back a city closes the page, so the second way of choosing needs a new one. Its
  // answer, 北京市, differs from the first, so a leftover result can't satisfy the check.
  await screen.pushForResult('/cityListPage', { city: '上海市' });
  await screen
    .route('/cityListPage')
    .getByTestId('city-row')
    .filter({ hasText: /^北京市$/ })
    .click();
  await expect.poll(() => screen.lastPopResult()).toBe('北京市');
});

it('picks a place: nearby ones first, then a keyword in the chosen city', async () => {
  const screen = await open('13800138001');
  // Permission and position are set before the page is pushed, because it looks for places nearby
  // as soon as it opens.
  await session().context.grantPermissions(['geolocation']);
  await session().context.setGeolocation({ latitude: 31.2306, longitude: 121.474 });
  await screen.pushForResult('/automaticLocationPage');
  const picker = screen.route('/automaticLocationPage');
  await picker.getByTestId('poi-row').first().waitFor();
  expect(await picker.getByTestId('city-button').innerText()).toContain('上海市');
  await screen.screenshot('location_nearby');
  // A municipality's places show no province before the city.
  expect(await picker.getByTestId('poi-row').first().innerText()).not.toContain('上海市上海市');
  await screen.expectNoRawTexts(picker);

  // Dragging the map and putting it back on one's position.
  const touch = await Touch.of(screen.page);
  // Drags the map left and up. The offset it reports shows the move, and the button must bring it
  // back to exactly 0,0.
  await touch.dragIn(picker.getByTestId('amap-view'), { x: 0.5, y: 0.6 }, { dx: -80, dy: -40 });
  expect(await picker.getByTestId('amap-view').getAttribute('data-offset')).not.toBe('0,0');
  await picker.getByRole('button', { name: '回到我的位置' }).click();
  expect(await picker.getByTestId('amap-view').getAttribute('data-offset')).toBe('0,0');

  // The city list opens on top of the picker and returns its choice to it, which then limits the
  // keyword search below.
  await picker.getByTestId('city-button').click();
  await screen
    .route('/cityListPage')
    .getByTestId('city-row')
    .filter({ hasText: /^杭州市$/ })
    .click();
  await expect.poll(() => picker.getByTestId('city-button').innerText()).toContain('杭州市');

  const field = picker.getByLabel('搜索地点');
  await field.click();
  // The keyword is typed with a space in the middle and must still find places.
  await field.pressSequentially('咖 啡');
  const results = picker.getByTestId('search-results');
  // Searched inside the result list, since the places nearby use the same row id and could be
  // taken for hits.
  await results.getByTestId('poi-row').first().waitFor();
  expect(await results.getByTestId('poi-row').first().innerText()).toContain('杭州市');
  await screen.screenshot('location_search');
  const first = results.getByTestId('poi-row').first();
  // The title is the row's first line. It is read before the tap, because choosing a place closes
  // the page and the row goes with it.
  const title = (await first.innerText()).split('\n')[0];
  await first.click();
  await expect.poll(() => screen.lastPopResult()).toMatchObject({ title, cityName: '杭州市' });
});

it('shows a denied location as an error with retry, not an endless spinner', async () => {
  // This test grants no position before opening the picker, and that is what brings up the error.
  const screen = await open('13800138001');
  await screen.push('/automaticLocationPage');
  const picker = screen.route('/automaticLocationPage');
  await picker.getByTestId('location-failed').waitFor({ timeout: 15_000 });
  expect(await picker.innerText()).toContain('定位权限未开启');
  await screen.screenshot('location_denied');
  // Access is given only once the error is showing, so the places that follow must come from the
  // retry.
  await session().context.grantPermissions(['geolocation']);
  await session().context.setGeolocation({ latitude: 31.2306, longitude: 121.474 });
  await picker.getByText('重新加载').click();
  await picker.getByTestId('poi-row').first().waitFor();
});

it('keeps exactly one default address after asking', async () => {
  const screen = await open('13800138001');
  await screen.push('/address_manage_page');
  const book = screen.route('/address_manage_page');
  const rows = book.getByTestId('address-row');
  // The rows arrive after the page, so the count is polled. Two addresses with one default are the
  // ground the following steps stand on.
  await expect.poll(() => rows.count()).toBe(2);
  expect(await book.locator('[data-default="true"]').count()).toBe(1);
  await screen.screenshot('address_book');

  await rows.nth(0).getByRole('radio').click();
  const dialog = screen.page.locator('[data-dialog="confirm-default-address"]');
  await expect.poll(() => dialog.innerText()).toContain('确认将次地址设为默认收货地址吗？');
  await dialog.getByRole('button', { name: '设为默认' }).click();
  // Waiting for the first row to become the default and then counting defaults shows that the mark
  // has moved: the second row must have given it up.
  await expect.poll(() => rows.nth(0).getAttribute('data-default')).toBe('true');
  expect(await book.locator('[data-default="true"]').count()).toBe(1);

  // The former default opens its form with the box off.
  await rows.nth(1).getByText('编辑').click();
  const form = screen.route('/address_modify');
  expect(await form.getByRole('checkbox', { name: '设为默认' }).isChecked()).toBe(false);
  await form.getByLabel('收货人').fill('');
  // Seven characters are typed and six remain, so the last one, 七, is refused.
  await form.getByLabel('收货人').pressSequentially('一二三四五六七');
  expect(await form.getByLabel('收货人').inputValue()).toBe('一二三四五六');
  await screen.screenshot('address_modify');
  await screen.page.goBack();

  await book.getByText('添加新地址').click();
  const add = screen.route('/add_new_address_page');
  await add.getByTestId('area-select').click();
  const picker = screen.page.getByTestId('city-picker');
  const wheel = (label: string) => picker.getByRole('listbox', { name: label });
  await wheel('省份').getByText('江苏省', { exact: true }).click();
  await wheel('城市').getByText('苏州市', { exact: true }).click();
  await wheel('区县').getByText('吴江区', { exact: true }).click();
  await picker.getByText('确定').click();
  // The three chosen names are joined by spaces into one label, from province to district.
  await expect
    .poll(() => add.getByTestId('region-label').textContent())
    .toBe('江苏省 苏州市 吴江区');
  // Only the region has been filled in, so saving must leave the form open on top of the address
  // book.
  await add.getByText('保存').click();
  expect(await screen.stack()).toEqual([
    '/bottomTab',
    '/address_manage_page',
    '/add_new_address_page',
  ]);
});
