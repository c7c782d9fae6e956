/*
 * Checks the paging, sending and disposal of UserCommentListState against a test HTTP server.
 * workWithComments() prepares the data and signs in the reader; a test then drives the state,
 * scripts a server failure or delay where it needs one, and looks at the rows, the reported
 * counts, the toasts or the requests the server received. The server is started once and reset
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { WorksApi } from '../../../api/works_api';
import { UserInfo } from '../../../model/user_info';
import { Global } from '../../../storage/global';
import { startHttpTestEnv, type HttpTestEnv } from '../../../testing/http_test_env';
import { recordToasts } from '../../../testing/toast_recorder';
import { UserCommentListState } from './user_comment_list';

let env: HttpTestEnv;
/**
 * Tests compare this list as a whole, so they depend on it holding no toasts from an earlier test.
 */
const toasts = recordToasts();

beforeAll(async () => (env = await startHttpTestEnv()));
afterAll(() => env.close());
beforeEach(() => env.reset());

/** Work 1 starts without comments; another stylist writes `count` of them. */
async function workWithComments(count: number): Promise<number> {
  await env.signIn(10004);
  for (let i = 0; i < count; i++) await WorksApi.replyWorks(`第${i + 1}条`, 1);
  await env.signIn(10003);
  Global.profile.userInfo = new UserInfo({ userId: 10003, name: '我', headImg: 'h.png' });
  // Drops the requests made by the set-up, so the request checks see just the test's own.
  env.server.control.clearRequests();
  return 1;
}

const pagesAsked = () =>
  env.server.control
    .requests('/reply/listUserReply')
    .map((r) => (JSON.parse(r.rawBody) as { page: number }).page);

// The rows imply pages of 20. A short page ends the list at once, as with 19; a full one cannot
// tell, so 20 comments need a second load that adds nothing and turns the flag off.
it.each([
  // comments, rows after each load, more-pages flag after each load
  [0, [0], [false]],
  [19, [19], [false]],
  [20, [20, 20], [true, false]],
  [35, [20, 35], [true, false]],
])('%i comments load as %j rows with more pages %j', async (count, rows, more) => {
  const worksId = await workWithComments(count);
  const state = new UserCommentListState(worksId, () => {});
  await state.refresh();
  const seen = [[state.rows?.length, state.hasMore]];
  while (state.hasMore) {
    await state.loadMore();
    seen.push([state.rows?.length, state.hasMore]);
  }
  expect(seen).toEqual(rows.map((n, i) => [n, more[i]]));
});

it('asks a failed page again on the next load-more instead of skipping it', async () => {
  const worksId = await workWithComments(45);
  const state = new UserCommentListState(worksId, () => {});
  await state.refresh();
  env.server.control.script({
    path: '/reply/listUserReply',
    status: 500,
    body: { Code: 50003, Message: '忙' },
    times: 1,
  });
  expect(await state.loadMore()).toBe(false);
  expect(toasts).toEqual(['请求失败(50003)']);
  expect(state.rows).toHaveLength(20);
  await state.loadMore();
  await state.loadMore();
  // Page 2 appears twice because the failed call does not advance the page number. The row count
  // goes 20, still 20 after the failure, 40, then 45.
  expect(pagesAsked()).toEqual([1, 2, 2, 3]);
  expect(state.rows).toHaveLength(45);
});

// A known total goes up by one. Without one the count comes from the rows loaded: 20 of the 35
// comments plus the new one make 21.
it.each([
  // known total, count reported after one send
  [35, 36],
  [undefined, 21],
])(
  'a sent comment goes on top; with the total %s the count becomes %i',
  async (total, reported) => {
    const worksId = await workWithComments(35);
    const onCount = vi.fn();
    const state = new UserCommentListState(worksId, onCount, total);
    await state.refresh();
    expect(await state.sendComment('  hi ')).toBe(true);
    expect(state.rows).toHaveLength(21);
    // The content is kept as typed, spaces included, and the author matches the profile set in
    // workWithComments().
    expect(state.rows![0]).toMatchObject({ content: '  hi ', user: { userId: 10003, name: '我' } });
    expect(onCount).toHaveBeenCalledWith(reported);
  },
);

it('a comment on a work without any replaces the empty list and reports 1', async () => {
  const worksId = await workWithComments(0);
  const onCount = vi.fn();
  const state = new UserCommentListState(worksId, onCount);
  await state.refresh();
  await state.sendComment('第一');
  expect(state.rows?.map((r) => r.content)).toEqual(['第一']);
  expect(onCount).toHaveBeenCalledWith(1);
});

it('posts once for quick repeated sends, and takes the next send after the answer', async () => {
  const worksId = await workWithComments(2);
  const state = new UserCommentListState(worksId, () => {});
  await state.start();
  // The delay keeps the first send unanswered while the other two are made; those resolve to false
  // without a request.
  env.server.control.script({ path: '/reply/createUserReply', delayMs: 100, times: 1 });
  const sent = await Promise.all([
    state.sendComment('同款'),
    state.sendComment('同款'),
    state.sendComment('同款'),
  ]);
  expect(sent).toEqual([true, false, false]);
  expect(env.server.control.requests('/reply/createUserReply')).toHaveLength(1);
  expect(await state.sendComment('再来')).toBe(true);
  // Newest first: the set-up wrote 第1条 before 第2条, and each sent comment goes above them.
  expect(state.rows?.map((r) => r.content)).toEqual(['再来', '同款', '第2条', '第1条']);
});

it('asks the first page once however often it is started', async () => {
  const worksId = await workWithComments(2);
  const state = new UserCommentListState(worksId, () => {});
  // Two starts overlap here and a third follows after loading has finished, so both cases are
  // covered.
  await Promise.all([state.start(), state.start()]);
  await state.start();
  expect(pagesAsked()).toEqual([1]);
  expect(state.rows).toHaveLength(2);
});

it('a refused comment is not added and reports no count', async () => {
  const worksId = await workWithComments(2);
  const onCount = vi.fn();
  // With a known total of 2, an accepted comment would report 3; here the callback must stay
  // silent.
  const state = new UserCommentListState(worksId, onCount, 2);
  await state.refresh();
  env.server.control.script({
    path: '/reply/createUserReply',
    status: 500,
    body: { Code: 50002, Message: '评论失败' },
  });
  expect(await state.sendComment('不行')).toBe(false);
  expect(toasts).toEqual(['请求失败(50002)']);
  expect(state.rows).toHaveLength(2);
  expect(onCount).not.toHaveBeenCalled();
});

it('drops an answer that comes after the sheet has closed', async () => {
  const worksId = await workWithComments(3);
  env.server.control.script({ path: '/reply/listUserReply', status: 500, body: {}, delayMs: 50 });
  const state = new UserCommentListState(worksId, () => {});
  // Not awaited, so that dispose() runs while the answer is still 50 ms away. That answer is an
  // error, which would show a toast if it were handled.
  const loading = state.refresh();
  state.dispose();
  await loading;
  expect(toasts).toEqual([]);
});
