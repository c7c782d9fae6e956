/*
 * Runs both paging blocs against a test HTTP server and checks the requests they send, the states
 * they reach and what their refresh controllers report. The server environment is started once and
 * shared, then reset and signed in again before each test, so request logs and scripted answers do
 * not carry over. Tests act through the controller, as the page does: a call on it reaches the
 * handlers set by `bind`, these add an event, and the helpers wait until the controller's status
 * shows that the work has ended. Expected row counts not given by a script come from the server's
 * own data.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTestEnv, type HttpTestEnv } from '../../testing/http_test_env';
import {
  CommunityBloc,
  CommunityEventLoad,
  CommunityEventRefresh,
  CommunityStateError,
  CommunityStateLoaded,
  CommunityStateLoading,
} from './community_bloc';
import {
  DiscussListBloc,
  DiscussListEventLoad,
  DiscussListEventRefresh,
  DiscussListStateError,
  DiscussListStateLoaded,
} from './discuss_list_bloc';

let env: HttpTestEnv;

beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.reset();
  await env.signIn(10001);
});

type Paged = CommunityBloc | DiscussListBloc;

/** Binds the controller as the page's list does. */
function bind(bloc: Paged): Paged {
  // Each bloc takes its own event classes, so the handlers choose by instance. They must be
  // attached before `refresh` or `loadMore` is used, since the controller's calls reach the bloc
  // only through them.
  bloc.refreshController.attach({
    onRefresh: () =>
      bloc instanceof CommunityBloc
        ? bloc.add(new CommunityEventRefresh())
        : bloc.add(new DiscussListEventRefresh()),
    onLoad: () =>
      bloc instanceof CommunityBloc
        ? bloc.add(new CommunityEventLoad())
        : bloc.add(new DiscussListEventLoad()),
  });
  return bloc;
}

/**
 * The header also returns to idle after a failed refresh, so a test that cares about the outcome
 * has to look at the state or at `lastRefreshFailed` afterwards.
 */
async function refresh(bloc: Paged): Promise<void> {
  expect(bloc.refreshController.callRefresh()).toBe(true);
  await vi.waitFor(() => expect(bloc.refreshController.headerStatus).toBe('idle'));
}

/**
 * Returns on any footer status other than loading: idle, noMore and failed all end the wait, and
 * the caller asserts which one it expects.
 */
async function loadMore(bloc: Paged): Promise<void> {
  expect(bloc.refreshController.callLoad()).toBe(true);
  await vi.waitFor(() => expect(bloc.refreshController.footerStatus).not.toBe('loading'));
}

/**
 * Parsed bodies of the logged requests to one path; the page sequences asserted below rely on
 * their order.
 */
const bodies = (path: string) =>
  env.server.control.requests(path).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

/**
 * Ids run upwards from `from`: `rows(9)` gives 500 to 508.
 */
const rows = (count: number, from = 500) =>
  Array.from({ length: count }, (_, i) => ({ discuss_id: from + i, title: `讨论${from + i}` }));

describe('CommunityBloc', () => {
  let bloc: CommunityBloc;
  beforeEach(() => {
    bloc = bind(new CommunityBloc()) as CommunityBloc;
  });
  afterEach(() => bloc.close());

  // Reads the state anew on each call, because every load replaces the state object. The cast
  // checks nothing, so use it only once a refresh has succeeded.
  const loaded = () => bloc.state as CommunityStateLoaded;

  it('asks the topics, then the hot discussions, one after the other', async () => {
    env.server.control.script({ path: '/tag/listTag2', delayMs: 150 });
    expect(bloc.state).toBeInstanceOf(CommunityStateLoading);
    await refresh(bloc);

    const [topics] = env.server.control.requests('/tag/listTag2');
    const [list] = env.server.control.requests('/discuss/listDiscuss');
    // The topics' answer is held back for 150 ms. Requests sent side by side would have nearly
    // equal times, so this gap proves that the second waited for the first answer.
    expect(list.time).toBeGreaterThanOrEqual(topics.time + 150);
    expect(bodies('/tag/listTag2')).toEqual([{ discuss: 1, display: 0 }]);
    expect(bodies('/discuss/listDiscuss')).toEqual([
      { discuss_type: 0, hot: 1, limit: 10, page: 1, topic: 0 },
    ]);
    expect(loaded().topics.map((t) => t.tagName)).toEqual(['每日打卡', '剪发技巧', '染发配方']);
    expect(loaded().discussions).toHaveLength(10);
    expect(bloc.refreshController.footerStatus).toBe('idle');
  });

  // The server has 12 hot discussions: page 1 brings 10 and page 2 the last 2, which is short of
  // the limit of 10. The pull resets the page number, hence 1, 2, 1, 2.
  it('pages on, marks the end on a short page and starts again after a pull', async () => {
    await refresh(bloc);
    await loadMore(bloc);
    expect(loaded().discussions).toHaveLength(12);
    expect(bloc.refreshController.footerStatus).toBe('noMore');

    await refresh(bloc);
    expect(bloc.refreshController.footerStatus).toBe('idle');
    expect(loaded().discussions).toHaveLength(10);
    await loadMore(bloc);
    expect(bodies('/discuss/listDiscuss').map((b) => b.page)).toEqual([1, 2, 1, 2]);
  });

  // The boundary of the end check: 9 rows are fewer than the limit of 10 and end the list at 19,
  // while 10 rows fill the page and leave it open at 20.
  it.each([
    [9, 'noMore'],
    [10, 'idle'],
  ])('a further page of %i rows leaves the footer %s', async (count, footer) => {
    await refresh(bloc);
    env.server.control.script({
      path: '/discuss/listDiscuss',
      body: { rows: rows(count) },
      times: 1,
    });
    await loadMore(bloc);
    expect(bloc.refreshController.footerStatus).toBe(footer);
    expect(loaded().discussions).toHaveLength(10 + count);
  });

  // The same 9 rows that end the list as a further page leave it open as the first one; only a
  // load-more can set noMore.
  it('a first page of 9 rows does not end the list', async () => {
    env.server.control.script({ path: '/discuss/listDiscuss', body: { rows: rows(9) }, times: 1 });
    await refresh(bloc);
    expect(loaded().discussions).toHaveLength(9);
    expect(bloc.refreshController.footerStatus).toBe('idle');
  });

  // The failed load asks for page 2 and puts the number back to 1, so the retry asks for 2 again.
  // Without the rollback it would ask for 3 and leave a gap in the list.
  it('rolls the page back after a failed load, so the same page is asked again', async () => {
    await refresh(bloc);
    env.server.control.script({ path: '/discuss/listDiscuss', status: 502, times: 1 });
    await loadMore(bloc);
    expect(bloc.refreshController.footerStatus).toBe('failed');
    expect(bloc.page).toBe(1);
    expect(loaded().discussions).toHaveLength(10);

    await loadMore(bloc);
    expect(bodies('/discuss/listDiscuss').map((b) => b.page)).toEqual([1, 2, 2]);
    expect(loaded().discussions).toHaveLength(12);
  });

  it('shows a failed topic list as the error, without asking the discussions', async () => {
    env.server.control.script({ path: '/tag/listTag2', status: 500, times: 1 });
    await refresh(bloc);
    expect(bloc.state).toBeInstanceOf(CommunityStateError);
    expect((bloc.state as CommunityStateError).error.code).toBe(-7);
    expect(bodies('/discuss/listDiscuss')).toEqual([]);
    expect(bloc.refreshController.lastRefreshFailed).toBe(true);

    // A load-more without a list changes nothing and keeps the page number.
    await loadMore(bloc);
    expect(bloc.page).toBe(1);
    expect(bloc.refreshController.footerStatus).toBe('failed');
  });

  it('keeps an empty topic list and an empty page as a loaded tab', async () => {
    env.server.control.script({ path: '/tag/listTag2', body: { rows: [] }, times: 1 });
    env.server.control.script({ path: '/discuss/listDiscuss', body: { rows: [] }, times: 1 });
    await refresh(bloc);
    expect(loaded().topics).toEqual([]);
    expect(loaded().discussions).toEqual([]);
  });
});

describe('DiscussListBloc', () => {
  let bloc: DiscussListBloc;
  afterEach(() => bloc.close());

  // Topic 101 has 8 discussions. Though short, the first page leaves the footer idle, so it takes
  // a second request with no rows to reach the end.
  it('asks every page with hot -1 and the topic, and ends on the empty page', async () => {
    bloc = bind(new DiscussListBloc(101)) as DiscussListBloc;
    await refresh(bloc);
    expect((bloc.state as DiscussListStateLoaded).discussions).toHaveLength(8);
    expect(bloc.refreshController.footerStatus).toBe('idle');
    await loadMore(bloc);
    expect(bodies('/discuss/listDiscuss')).toEqual(
      [1, 2].map((page) => ({
        discuss_type: 0,
        hot: -1,
        limit: 10,
        page,
        topic: 101,
      })),
    );
    expect(bloc.refreshController.footerStatus).toBe('noMore');
  });

  // No rows on the first page becomes an error state with code -21 here, unlike the hot list,
  // which stays loaded when empty. The controller still counts the request as a success.
  it('shows a topic without discussions as no data, the refresh still a success', async () => {
    bloc = bind(new DiscussListBloc(104)) as DiscussListBloc;
    await refresh(bloc);
    expect(bloc.state).toEqual(expect.any(DiscussListStateError));
    expect((bloc.state as DiscussListStateError).error.code).toBe(-21);
    expect(bloc.refreshController.lastRefreshFailed).toBe(false);
  });
});
