/*
 * Checks how a PagedList over the liked-message request pages, fails and recovers, using a fake
 * HTTP server. Answers are scripted in order, an entry with times 1 serving a single request
 * before the next takes over. The tests drive refresh and loadMore directly and compare the rows,
 * the footer status and the page numbers the server received.
 */
import type { ScriptedReply } from '../../../fake_server/control';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgApi } from '../../api/msg_api';
import { MsgDynamicType } from '../../model/msg_dynamic_type';
import { startHttpTestEnv, type HttpTestEnv } from '../../testing/http_test_env';
import { recordToasts } from '../../testing/toast_recorder';
import { PagedList } from '../../widgets/refresh_list/paged_list';
import { messageListErrorToast } from './message_list_toast';

let env: HttpTestEnv;
const script = (...replies: ScriptedReply[]) =>
  replies.forEach((r) => env.server.control.script(r));
const toasts = recordToasts();

const row = (i: number) => ({
  object_type: 1,
  object_id: i,
  message: `m${i}`,
  user: { user_id: 1 },
});
/**
 * Builds consecutive ids from the given start: page(21, 5) holds 21 to 25, and a count of 0 gives
 * an empty page.
 */
const page = (from: number, count: number) => ({
  rows: Array.from({ length: count }, (_, i) => row(from + i)),
});
const PATH = '/message/listLikeMessage';
/**
 * Gives each test its own list, with the same request and error toast that the activity message
 * page uses.
 */
const likes = () =>
  new PagedList((p) => MsgApi.getDynamicList(p, MsgDynamicType.likes), {
    onError: messageListErrorToast,
  });

beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.reset();
  await env.signIn(10001);
});

describe('the message lists', () => {
  it('a full page offers more, an empty one ends the list', async () => {
    script(
      { path: PATH, status: 200, body: page(1, 20), times: 1 },
      { path: PATH, status: 200, body: page(21, 0) },
    );
    const list = likes();
    await list.refresh();
    // 20 rows fill the page, so another may follow; the empty second page then settles that there
    // is none.
    expect(list.hasMore).toBe(true);
    expect(list.refreshController.footerStatus).toBe('idle');
    await list.loadMore();
    expect(list.hasMore).toBe(false);
    expect(list.rows).toHaveLength(20);
    expect(list.refreshController.footerStatus).toBe('noMore');
  });

  it('a failed load-more is asked again by the next one, and nothing is lost', async () => {
    script(
      { path: PATH, status: 200, body: page(1, 20), times: 1 },
      { path: PATH, status: 502, times: 1 },
      { path: PATH, status: 200, body: page(21, 5) },
    );
    const list = likes();
    await list.refresh();
    await list.loadMore();
    expect(toasts).toEqual([expect.stringMatching(/^请求失败\(/)]);
    expect(list.refreshController.footerStatus).toBe('failed');
    // The failure leaves the 20 rows of the first page in place.
    expect(list.rows).toHaveLength(20);
    await list.loadMore();
    const pages = (await env.server.control.requests(PATH)).map(
      (r) => (JSON.parse(r.rawBody) as { page: number }).page,
    );
    // Page 2 is asked for twice because the failure did not advance the page number. Its 5 rows
    // then bring the list to 25.
    expect(pages).toEqual([1, 2, 2]);
    expect(list.rows).toHaveLength(25);
  });

  it('a load-more answered after a newer refresh never lands in the replaced list', async () => {
    // The answer for page 2 is delayed 300 ms so that it arrives after the second refresh has
    // replaced the list.
    script(
      { path: PATH, status: 200, body: page(1, 20), times: 1 },
      { path: PATH, status: 200, body: page(21, 20), delayMs: 300, times: 1 },
      { path: PATH, status: 200, body: page(100, 3) },
    );
    const list = likes();
    await list.refresh();
    const late = list.loadMore();
    // The slow answer is taken before the next load asks.
    await vi.waitFor(() => expect(env.server.control.requests(PATH)).toHaveLength(2));
    await list.refresh();
    // Waiting for the overtaken call makes sure its answer has had the chance to do harm before
    // the rows are compared.
    await late;
    // None of the ids 21 to 40 from the late page may appear. The page number is back at 1, and
    // three rows are too few for a further page.
    expect(list.rows?.map((r) => r.objectId)).toEqual([100, 101, 102]);
    expect(list.page).toBe(1);
    expect(list.refreshController.footerStatus).toBe('noMore');
  });
});
