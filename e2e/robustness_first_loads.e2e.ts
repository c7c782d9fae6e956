/*
 * Runs two checks over several paged lists: a first page that fails and a first page that is empty
 * must look different. Each entry of `listCases` brings its endpoint, a way to open the list and
 * the test id of a row, so the test bodies stay the same for all of them. A test scripts one reply
 * before opening the list, then reads the view and the page numbers the server was asked for.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { communitySessions, openRoute, poll } from './screens/community_screen.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { tapByTouch } from './support/touch.ts';

const SHOTS = path.resolve(import.meta.dirname, 'artifacts/screenshots/robustness');
const fakeServer = new FakeServerClient();
const app = communitySessions(fakeServer);

interface ListCase {
  name: string;
  path: string;
  /**
   * Resolves to the element of the list's own route, so that later lookups cannot match a page
   * beneath it.
   */
  open: (page: Page) => Promise<Locator>;
  row: string;
}

const listCases: ListCase[] = [
  {
    name: 'the followers list',
    path: '/user/listUserFollower',
    open: async (page) => {
      await openRoute(page, '/follower_list_page', { user_id: 10006 });
      return page.locator('[data-route="/follower_list_page"]');
    },
    row: 'follow-row',
  },
  {
    name: 'the following list',
    path: '/user/listUserFollowing',
    open: async (page) => {
      await openRoute(page, '/following_list_page', { user_id: 10006 });
      return page.locator('[data-route="/following_list_page"]');
    },
    row: 'follow-row',
  },
  {
    name: 'a notice list',
    path: '/message/listTemplateMessage',
    // This list is reached by touch through the message tab, where the other cases push their
    // route directly.
    open: async (page) => {
      await tapByTouch(page.getByRole('tab', { name: '消息' }));
      await tapByTouch(
        page.getByTestId('message-center').getByRole('button').filter({ hasText: '系统通知' }),
      );
      return page.locator('[data-route="/msgNoticeListPage"]');
    },
    row: 'notice-card',
  },
];

/**
 * Page numbers in the order they were asked for: [1, 1] is the first page loaded twice, with no
 * request for page 2.
 */
const pagesAsked = async (path: string) =>
  (await fakeServer.bodies<{ page: number }>(path)).map((b) => b.page);

it.each(listCases)(
  '$name shows a failed first page as an error with a retry that loads it once',
  async ({ name, path: listPath, open, row }) => {
    // Only one request fails, so the retry below gets the server's ordinary answer.
    await fakeServer.script({
      path: listPath,
      status: 500,
      body: { Code: 50030, Message: '服务繁忙' },
      times: 1,
    });
    const page = await app.open();
    const list = await open(page);
    const error = list.getByTestId('mv-error');
    await error.waitFor();
    expect(await error.innerText()).toContain('出错了');
    expect(await list.getByText('暂无内容').count()).toBe(0);
    // Nothing was asked again before the tap, neither page 1 on its own nor page 2.
    expect(await pagesAsked(listPath)).toEqual([1]);
    // Runs of other characters become one underscore: "the followers list" gives
    // first_load_failed_the_followers_list.png.
    await page.screenshot({
      path: path.join(SHOTS, `first_load_failed_${name.replace(/\W+/g, '_')}.png`),
    });

    await tapByTouch(error);
    await poll(() => list.getByTestId(row).count()).toBeGreaterThan(0);
    expect(await pagesAsked(listPath)).toEqual([1, 1]);
    expect(await error.count()).toBe(0);
  },
);

it.each(listCases)(
  '$name still shows "暂无内容" for an empty first page',
  async ({ path, open }) => {
    await fakeServer.script({ path, status: 200, body: { rows: [] }, times: 1 });
    const page = await app.open();
    const list = await open(page);
    await list.getByTestId('no-data').waitFor();
    expect(await list.getByTestId('no-data').innerText()).toContain('暂无内容');
    expect(await list.getByTestId('mv-error').count()).toBe(0);
  },
);
