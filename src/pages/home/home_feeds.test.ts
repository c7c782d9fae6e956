/*
 * Runs the paged feeds and the recommended works against an HTTP test server and checks the
 * requests they send, the rows they keep and the state of their refresh controllers. Feeds are
 * bound to their controller without a rendered list, so the helpers start a refresh or a load
 * through the controller and wait until its header or footer settles. Scripts replace the server's
 * answer for a path, for a given number of times or until they are cleared. The environment is
 * shared, and it is reset and signed in again before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { worksStore, type SeedWork } from '../../../fake_server/routes/works.ts';
import { startHttpTestEnv, type HttpTestEnv } from '../../testing/http_test_env';
import { countRequestsInFlight } from '../../testing/requests_in_flight';
import { ChoicenessBloc, TagContentBloc } from './choiceness/choiceness_bloc';
import { RecommendWorks } from './choiceness/choice_recommend';
import {
  FeedEventLoadMore,
  FeedEventRefresh,
  FeedStateError,
  FeedStateLoaded,
  FeedStateLoading,
  type PagedFeedBloc,
} from './paged_feed_bloc';
import { VideoListBloc } from './video/video_list_bloc';
import { WorksAlbumBloc } from './works_album/works_album_bloc';

let env: HttpTestEnv;
/**
 * Tells the stale-load test when no request is still open; it is put in place once and restored
 * after the last test.
 */
let inFlight: ReturnType<typeof countRequestsInFlight>;
beforeAll(async () => {
  env = await startHttpTestEnv();
  inFlight = countRequestsInFlight();
});
afterAll(() => {
  inFlight.restore();
  // Returned so that the test runner waits until the server has closed.
  return env.close();
});
beforeEach(async () => {
  await env.reset();
  await env.signIn(10001);
});

/**
 * Parsed request bodies for one path. The tests compare them by position, so both the number and
 * the order of requests matter.
 */
const bodies = (path: string) =>
  env.server.control.requests(path).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

/** Replaces the server's works by `count` approved library works, newest (highest id) first. */
function setLibraryWorks(count: number): number[] {
  const store = worksStore(env.server.app);
  // The seed must hold at least one work with this status and type, as the result is used without
  // a check. Each new work is a deep copy, so the copies share no nested data with the template or
  // each other.
  const template = [...store.works.values()].find((w) => w.status === 1 && w.works_type === 1)!;
  // The ids count down: for 53 works they run from 700053 to 700001, and ids[17], the last work of
  // the first page of 18, is 700036.
  const ids = Array.from({ length: count }, (_, i) => 700_000 + count - i);
  // Quality 5 is the grade that the library's requests ask for, so each of these works belongs to
  // its list.
  store.works = new Map(
    ids.map((id): [number, SeedWork] => [
      id,
      { ...structuredClone(template), works_id: id, quality: 5, status: 1 },
    ]),
  );
  return ids;
}

type AnyFeed = PagedFeedBloc<unknown, unknown>;
/**
 * The feeds made by the running test. The splice below empties this same array while the removed
 * feeds are closed, so the next test starts with none.
 */
const open: AnyFeed[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((b) => b.close()));
});

/** A feed bound to a list as its page binds it. */
function feed<B extends AnyFeed>(bloc: B): B {
  open.push(bloc);
  bloc.refreshController.attach({
    onRefresh: () => bloc.add(new FeedEventRefresh()),
    onLoad: () => bloc.add(new FeedEventLoadMore()),
  });
  return bloc;
}

async function refresh(bloc: AnyFeed): Promise<void> {
  // A refused refresh has to fail here, since the header might be idle already and the wait below
  // would then pass with nothing done.
  expect(bloc.refreshController.callRefresh()).toBe(true);
  await vi.waitFor(() => expect(bloc.refreshController.headerStatus).toBe('idle'));
}

async function load(bloc: AnyFeed): Promise<string> {
  expect(bloc.refreshController.callLoad()).toBe(true);
  // A load can end as idle, noMore or failed, so the wait is for the end of loading and the caller
  // judges the outcome.
  await vi.waitFor(() => expect(bloc.refreshController.footerStatus).not.toBe('loading'));
  return bloc.refreshController.footerStatus;
}

/**
 * The cast checks nothing at run time, so this is meant for a feed whose first page has loaded.
 */
const rowsOf = (bloc: AnyFeed) => (bloc.state as FeedStateLoaded<unknown>).rows;

describe('the hairstyle library', () => {
  it('loads tags and 18 works, pages after the last shown work, and ends on a short page', async () => {
    // 53 works make two full pages and one of 17, the short page that ends the list.
    const ids = setLibraryWorks(18 * 2 + 17);
    const bloc = feed(new ChoicenessBloc());
    // Binding a feed sends no request, unlike useFeed, so the first page is still to be asked for.
    expect(bloc.state).toBeInstanceOf(FeedStateLoading);
    await refresh(bloc);
    expect(env.server.control.requests('/home/selected')).toHaveLength(1);
    expect(bodies('/works/listWorks')).toEqual([
      { last_works_id: 0, page: 1, quality: 5, limit: 18 },
    ]);
    const state = bloc.state as FeedStateLoaded<unknown, unknown[]>;
    expect(state.header.length).toBeGreaterThan(0);
    expect(state.rows).toHaveLength(18);
    // A full first page never ends the list.
    expect(bloc.refreshController.footerStatus).toBe('idle');

    // The second page brings 18 rows and leaves the footer idle; the third brings 17, fewer than
    // the page size, and ends the list.
    expect(await load(bloc)).toBe('idle');
    expect(await load(bloc)).toBe('noMore');
    // The first-page request is cut off. Each load names the last work shown before it: the 18th
    // for page 2 and the 36th for page 3.
    expect(bodies('/works/listWorks').slice(1)).toEqual([
      { last_works_id: ids[17], page: 2, quality: 5, limit: 18 },
      { last_works_id: ids[35], page: 3, quality: 5, limit: 18 },
    ]);
    expect(rowsOf(bloc)).toHaveLength(53);

    // A refresh clears the end mark.
    await refresh(bloc);
    expect(bloc.refreshController.footerStatus).toBe('idle');
    // The first page replaces the 53 rows instead of being added to them.
    expect(rowsOf(bloc)).toHaveLength(18);
  });

  it('asks the same page again after a failed load, and keeps what is shown', async () => {
    const ids = setLibraryWorks(40);
    const bloc = feed(new ChoicenessBloc());
    await refresh(bloc);
    // Used up by one request, so the second load below gets the server's own answer.
    env.server.control.script({ path: '/works/listWorks', status: 500, times: 1 });
    expect(await load(bloc)).toBe('failed');
    // Had the failure left the number at 2, the next load would ask for page 3 and skip 18 works.
    expect(bloc.page).toBe(1);
    expect(rowsOf(bloc)).toHaveLength(18);
    expect(await load(bloc)).toBe('idle');
    expect(bodies('/works/listWorks').slice(1)).toEqual([
      { last_works_id: ids[17], page: 2, quality: 5, limit: 18 },
      { last_works_id: ids[17], page: 2, quality: 5, limit: 18 },
    ]);
  });

  it('shows an empty library as loaded, and a load from it fails without a request', async () => {
    setLibraryWorks(0);
    const bloc = feed(new ChoicenessBloc());
    await refresh(bloc);
    expect(bloc.state).toBeInstanceOf(FeedStateLoaded);
    // With no last row to page after, fetchMore throws before it reaches the API, so the one
    // request counted below is the refresh's.
    expect(await load(bloc)).toBe('failed');
    expect(bodies('/works/listWorks')).toHaveLength(1);
    expect(bloc.page).toBe(1);
  });

  // fetchFirst waits for the tags and the works together with Promise.all, so the failure of
  // either one rejects the page even when the other has arrived.
  it.each([
    ['the tags', '/home/selected'],
    ['the works', '/works/listWorks'],
  ])('fails the whole first page when %s fail', async (_name, path) => {
    env.server.control.script({ path, status: 502 });
    const bloc = feed(new ChoicenessBloc());
    await refresh(bloc);
    expect(bloc.state).toBeInstanceOf(FeedStateError);
    expect(bloc.refreshController.lastRefreshFailed).toBe(true);
  });
});

describe('the feeds with a no-data view', () => {
  // Each case holds a factory, not a feed, so that no test meets the page number or state left by
  // another.
  const cases = [
    { name: 'tag works', path: '/works/listWorksByTag', make: () => new TagContentBloc(202) },
    { name: 'videos', path: '/works/listVideoWorks', make: () => new VideoListBloc() },
    { name: 'albums', path: '/works/listWorksAlbum', make: () => new WorksAlbumBloc() },
  ];

  it.each(cases)('$name: an empty first page is the no-data error', async ({ path, make }) => {
    env.server.control.script({ path, body: { rows: [] } });
    const bloc = feed(make() as AnyFeed);
    await refresh(bloc);
    // The code these feeds give to a first page without rows; the request itself succeeded.
    expect((bloc.state as FeedStateError).error.code).toBe(-21);
    // Pulling again reaches the server again.
    env.server.control.clearScripts();
    await refresh(bloc);
    expect(bloc.state).toBeInstanceOf(FeedStateLoaded);
  });

  it.each(cases)('$name: a failed load asks the same page again', async ({ path, make }) => {
    const bloc = feed(make() as AnyFeed);
    await refresh(bloc);
    const pageSize = bloc.pageSize;
    // A full page of copies of one row keeps the list from ending at page 2, however few works the
    // seed holds, so that a load of page 3 can follow.
    env.server.control.script({
      path,
      body: { rows: new Array(pageSize).fill(rowOf(bloc)) },
      times: 1,
    });
    expect(await load(bloc)).toBe('idle');
    env.server.control.script({ path, status: 500, times: 1 });
    expect(await load(bloc)).toBe('failed');
    // Only the request matters here; whether this page ends the list depends on the seeded data.
    await load(bloc);
    // Pages 1 and 2 succeed and 3 fails, so 3 is asked for again; a number that had moved on would
    // show 4 at the end.
    expect(bodies(path).map((b) => b.page)).toEqual([1, 2, 3, 3]);
  });

  it.each(cases)('$name: a load before the first page leaves the page number', async ({ make }) => {
    const bloc = feed(make() as AnyFeed);
    // No refresh has run yet. The tag feed sends this load all the same and drops its answer, so
    // the outcome is a failed footer in each case.
    expect(await load(bloc)).toBe('failed');
    expect(bloc.page).toBe(1);
    expect(bloc.state).toBeInstanceOf(FeedStateLoading);
  });

  it.each(cases)('$name: a refresh after the end clears the end mark', async ({ path, make }) => {
    const bloc = feed(make() as AnyFeed);
    await refresh(bloc);
    // A single row is fewer than any of the page sizes, which makes this the last page.
    env.server.control.script({ path, body: { rows: [rowOf(bloc)] }, times: 1 });
    expect(await load(bloc)).toBe('noMore');
    await refresh(bloc);
    expect(bloc.refreshController.footerStatus).toBe('idle');
  });

  it.each([
    { name: 'tag works', refreshNoMore: true },
    { name: 'videos', refreshNoMore: false },
    { name: 'albums', refreshNoMore: false },
  ])(
    "$name: a failed refresh clears the footer's end mark and sets only its own flag",
    async ({ name, refreshNoMore }) => {
      const { path, make } = cases.find((c) => c.name === name)!;
      const bloc = feed(make() as AnyFeed);
      await refresh(bloc);
      env.server.control.script({ path, body: { rows: [rowOf(bloc)] }, times: 1 });
      expect(await load(bloc)).toBe('noMore');
      env.server.control.script({ path, status: 502, times: 1 });
      await refresh(bloc);
      expect(bloc.state).toBeInstanceOf(FeedStateError);
      expect(bloc.refreshController.lastRefreshFailed).toBe(true);
      // This flag is kept apart from the footer status, which is idle in all three cases. It is
      // true for the tag feed because TagContentBloc overrides failedRefreshSetsNoMore.
      expect(bloc.refreshController.lastRefreshNoMore).toBe(refreshNoMore);
      expect(bloc.refreshController.footerStatus).toBe('idle');
      // A refresh that succeeds drops the flag again.
      await refresh(bloc);
      expect(bloc.refreshController.lastRefreshNoMore).toBe(false);
    },
  );

  // JSON leaves out a property that is undefined, so the missing id has to be turned into null for
  // the key to reach the server.
  it('a tag page opened without a tag id asks with a null "tag_id"', async () => {
    await refresh(feed(new TagContentBloc(undefined)));
    expect(bodies('/works/listWorksByTag')).toEqual([{ page: 1, limit: 18, tag_id: null }]);
  });

  it('posts the request of each feed', async () => {
    await refresh(feed(new TagContentBloc(202)));
    await refresh(feed(new VideoListBloc()));
    await refresh(feed(new WorksAlbumBloc()));
    // Only the first page is asked for, and the page sizes differ: 18 for tag works, 10 for videos
    // and 20 for albums.
    expect(bodies('/works/listWorksByTag')).toEqual([{ page: 1, limit: 18, tag_id: 202 }]);
    expect(bodies('/works/listVideoWorks')).toEqual([{ limit: 10, page: 1, quality: 0 }]);
    expect(bodies('/works/listWorksAlbum')).toEqual([{ limit: 20, page: 1 }]);
  });

  it('an album page without "rows" is a failed load', async () => {
    const bloc = feed(new WorksAlbumBloc());
    await refresh(bloc);
    env.server.control.script({ path: '/works/listWorksAlbum', body: {}, times: 1 });
    expect(await load(bloc)).toBe('failed');
    expect(bloc.page).toBe(1);
  });
});

/** One row as the server gave it on the first page, to fill scripted pages with. */
function rowOf(bloc: AnyFeed): unknown {
  // Needs a loaded feed with at least one row, and rows that can be turned back into the server's
  // form.
  const row = rowsOf(bloc)[0] as { toJson(): unknown };
  return row.toJson();
}

describe('the recommended works', () => {
  let works: RecommendWorks;
  beforeEach(() => {
    works = new RecommendWorks();
    works.refreshController.attach({
      onRefresh: () => works.refresh(),
      onLoad: () => works.loadMore(),
    });
  });
  afterEach(() => works.dispose());

  const settled = () =>
    vi.waitFor(() => {
      expect(works.refreshController.headerStatus).toBe('idle');
      expect(works.refreshController.footerStatus).not.toBe('loading');
    });

  it('pages by 20, steps back after a failure, and never ends', async () => {
    // start fetches without going through the controller, so the test waits for the works
    // themselves and not for the header.
    works.start();
    await vi.waitFor(() => expect(works.works?.length).toBe(20));
    env.server.control.script({ path: '/works/listRecommendtWorks', status: 500, times: 1 });
    works.refreshController.callLoad();
    await settled();
    // loadMore raises the number to 2 before it asks, and the failed answer takes it back to 1.
    expect(works.page).toBe(1);
    // An empty page is a successful answer: nothing is added, the number stays at 2 and the footer
    // goes back to idle.
    env.server.control.script({ path: '/works/listRecommendtWorks', body: { rows: [] }, times: 1 });
    works.refreshController.callLoad();
    await settled();
    expect(works.refreshController.footerStatus).toBe('idle');
    expect(bodies('/works/listRecommendtWorks')).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
      { page: 2, limit: 20 },
    ]);
  });

  it('drops the answer of a load that started before the latest refresh', async () => {
    works.start();
    await vi.waitFor(() => expect(works.works?.length).toBe(20));
    const path = '/works/listRecommendtWorks';
    // The delay lets the refresh, sent later, be answered before this load.
    env.server.control.script({ path, delayMs: 300, times: 1 });
    works.refreshController.callLoad();
    // The load-more has taken the slow answer before the refresh asks.
    await vi.waitFor(() => expect(env.server.control.requests(path)).toHaveLength(2));
    works.refresh();
    await vi.waitFor(
      () => {
        expect(env.server.control.requests(path)).toHaveLength(3);
        // A dropped answer leaves no visible trace, so the test waits until each request is
        // answered and none is open. Checking earlier could pass before the late answer had a
        // chance to be appended.
        expect(env.server.control.requests().every((r) => r.status !== undefined)).toBe(true);
        expect(inFlight.count).toBe(0);
      },
      { timeout: 4000 },
    );
    // The late answer still finishes the load on the controller; without that the footer would
    // stay at loading.
    expect(works.refreshController.footerStatus).toBe('idle');
    // An appended answer would make this 40.
    expect(works.works).toHaveLength(20);
    expect(works.page).toBe(1);
  });
});
