/*
 * Runs the paged list against a test server and judges it by its rows, its footer and the pages
 * the server was asked for. Scripted failures and delays apply to a limited number of requests,
 * after which the server's ordinary answers return. The order of calls matters throughout: a
 * script has to be set before the request it is meant for, and a delayed call is left unawaited
 * until a newer one has overtaken it.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { UserApi } from '../../api/user_api';
import type { WorkCardModel } from '../../model/work_card_model';
import type { MVError } from '../../utils/mv_error';
import { startHttpTestEnv, type HttpTestEnv } from '../../testing/http_test_env';
import { PagedList } from './paged_list';
import { userWorksFetcher } from '../../pages/personal/space_works';

let env: HttpTestEnv;

beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
// Requests are counted afresh for every test, which lets the tests compare whole lists of pages.
beforeEach(async () => {
  await env.reset();
  await env.signIn(10001);
});

/**
 * Page numbers in the order asked, read from the request bodies; requests that were answered with
 * an error count too.
 */
const pagesAsked = (path: string) =>
  env.server.control.requests(path).map((r) => (JSON.parse(r.rawBody) as { page: number }).page);

const followers = () =>
  new PagedList(async (page) => (await UserApi.getFollowerListById(10006, { page })).rows ?? []);

it('asks a failed page again, ends after a short page and offers load-more again after a full refresh', async () => {
  const errors: MVError[] = [];
  const list = new PagedList(
    async (page) => (await UserApi.getFollowerListById(10006, { page })).rows ?? [],
    { onError: (e) => errors.push(e) },
  );
  await list.refresh();
  expect([list.rows.length, list.page, list.hasMore]).toEqual([20, 1, true]);

  env.server.control.script({
    path: '/user/listUserFollower',
    status: 500,
    body: { Code: 50010, Message: '服务繁忙' },
    times: 1,
  });
  await list.loadMore();
  // The failed page 2 leaves the page number at 1, so the next load-more computes 1 + 1 and asks
  // for page 2 again.
  expect([list.rows.length, list.page, list.hasMore]).toEqual([20, 1, true]);
  expect(list.refreshController.footerStatus).toBe('failed');
  expect(errors.map((e) => e.code)).toEqual([50010]);

  await list.loadMore();
  await list.loadMore();
  // Pages of 20, 20 and 5 rows make 45; 5 is below the page size of 20, which ends the list.
  expect([list.rows.length, list.page, list.hasMore]).toEqual([45, 3, false]);
  expect(list.refreshController.footerStatus).toBe('noMore');
  // Sends nothing, so the pages asked below end with 3 and hold 2 twice, once for the failure.
  await list.loadMore();
  expect(pagesAsked('/user/listUserFollower')).toEqual([1, 2, 2, 3]);

  await list.refresh();
  expect([list.rows.length, list.page, list.hasMore]).toEqual([20, 1, true]);
  expect(list.refreshController.footerStatus).toBe('idle');
});

it('runs one load-more at a time, so no page is appended twice', async () => {
  const list = followers();
  await list.refresh();
  env.server.control.script({ path: '/user/listUserFollower', delayMs: 150, times: 1 });
  // The first call marks itself as loading before it first waits, so the other two return at once
  // and only one request for page 2 leaves.
  await Promise.all([list.loadMore(), list.loadMore(), list.loadMore()]);
  expect(pagesAsked('/user/listUserFollower')).toEqual([1, 2]);
  const ids = list.rows.map((r) => r.userId);
  expect(new Set(ids).size).toBe(40);
});

it('drops answers made stale by a refresh or a new chip', async () => {
  const list = followers();
  await list.refresh();
  env.server.control.script({ path: '/user/listUserFollower', delayMs: 200, times: 1 });
  // Starts under generation 1; the refresh below raises it to 2, so this answer is dropped on
  // arrival instead of making 40 rows and page 2.
  const late = list.loadMore();
  await list.refresh();
  await late;
  expect([list.rows.length, list.page]).toEqual([20, 1]);

  // The featured chip's answer comes after the video chip's: the video works stay.
  const works = new PagedList<WorkCardModel>(userWorksFetcher(10001, { chip: 0, anyState: true }));
  env.server.control.script({ path: '/works/listWorksByUser', delayMs: 200, times: 1 });
  const featured = works.refresh();
  await works.replaceFetcher(userWorksFetcher(10001, { chip: 2, anyState: true }));
  await featured;
  // Checked first because `every` is also true of an empty list.
  expect(works.rows.length).toBeGreaterThan(0);
  expect(works.rows.every((w) => w.worksType === 2)).toBe(true);
});

it('asks a pick list for approved picture works only and stops after a short page', async () => {
  const list = new PagedList<WorkCardModel>(
    userWorksFetcher(10001, { chip: 0, pick: true, anyState: true }),
  );
  await list.refresh();
  expect(list.rows.every((w) => w.status === 1 && w.worksType === 1)).toBe(true);
  expect(list.hasMore).toBe(false);
  const [body] = env.server.control.requests('/works/listWorksByUser').map((r) => r.rawBody);
  // The pick list asks for status 1 even though `anyState` is set as well. Other fields of the
  // body are not compared.
  expect(JSON.parse(body)).toMatchObject({ status: 1, works_type: 1, selected: false });
});

it('keeps why the first page failed until an answer comes, and not for a later failed refresh', async () => {
  const list = followers();
  const failOnce = () =>
    env.server.control.script({
      path: '/user/listUserFollower',
      status: 500,
      body: { Code: 50010, Message: '服务繁忙' },
      times: 1,
    });
  failOnce();
  await list.refresh();
  // A failure also counts as loaded; the error is kept because the page number is still 0.
  expect([list.loaded, list.firstPageError?.code, list.rows.length]).toEqual([true, 50010, 0]);

  // The retry shows the loading state; a second tap before the answer asks nothing more.
  env.server.control.script({ path: '/user/listUserFollower', delayMs: 100, times: 1 });
  list.retryFirstPage();
  expect([list.loaded, list.firstPageError]).toEqual([false, undefined]);
  list.retryFirstPage();
  // A retry returns no promise to wait for, so the rows are polled until the delayed answer lands.
  await expect.poll(() => list.rows.length).toBe(20);
  expect(pagesAsked('/user/listUserFollower')).toEqual([1, 1]);

  failOnce();
  await list.refresh();
  // The page number is 1 by now, so the failure leaves the first-page error unset and the rows in
  // place.
  expect([list.firstPageError, list.rows.length]).toEqual([undefined, 20]);
});
