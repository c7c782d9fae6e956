/*
 * Runs the plaza bloc against a test HTTP server whose replies are scripted per path and whose
 * received requests can be listed. One server serves the whole suite, while the bloc, the sign-in
 * and the advertisement cache start anew for each test. The refresh and paging helpers go through
 * the refresh controller, whose callbacks add the events, so a test sees both the bloc's state and
 * the header or footer status.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedReply } from '../../../../fake_server/control.ts';
import { AdStorage } from '../../../service/ad_storage';
import { startHttpTestEnv, type HttpTestEnv } from '../../../testing/http_test_env';
import { countRequestsInFlight } from '../../../testing/requests_in_flight';
import {
  PlazaBloc,
  PlazaEventFavoriteWork,
  PlazaEventLikeWork,
  PlazaEventLoadMoreWorks,
  PlazaEventLoadPageData,
  PlazaEventRefreshToolData,
  PlazaStateError,
  PlazaStateLoaded,
  PlazaStateLoading,
} from './plaza_bloc';
import { setPlazaWorks } from '../../../testing/plaza_works';

let env: HttpTestEnv;
let bloc: PlazaBloc;
/**
 * Lets a test wait until no request is pending where a failure leaves the state unchanged and so
 * gives nothing else to wait for.
 */
let inFlight: ReturnType<typeof countRequestsInFlight>;

beforeAll(async () => {
  env = await startHttpTestEnv();
  inFlight = countRequestsInFlight();
});
afterAll(() => {
  inFlight.restore();
  return env.close();
});
beforeEach(async () => {
  await env.reset();
  await env.signIn(10001);
  // The cache is static and outlives the bloc: left filled, it would supply the next test's
  // banners, and a scripted advertisement failure would not be met.
  AdStorage.resetForTest();
  bloc = new PlazaBloc();
  // As the plaza's list binds itself to the controller.
  bloc.refreshController.attach({
    onRefresh: () => bloc.add(new PlazaEventLoadPageData()),
    onLoad: () => bloc.add(new PlazaEventLoadMoreWorks()),
  });
});
afterEach(() => bloc.close());

const controller = () => bloc.refreshController;

async function refresh(): Promise<void> {
  // Checked because a refused call could leave the header idle, and the wait below would then pass
  // with nothing loaded.
  expect(controller().callRefresh()).toBe(true);
  await vi.waitFor(() => expect(controller().headerStatus).toBe('idle'));
}

async function loadMore(): Promise<void> {
  // False means no load was started, so there is no loading status to wait out.
  if (!controller().callLoad()) return;
  await vi.waitFor(() => expect(controller().footerStatus).not.toBe('loading'));
}

const loaded = (): PlazaStateLoaded => {
  expect(bloc.state).toBeInstanceOf(PlazaStateLoaded);
  return bloc.state as PlazaStateLoaded;
};

describe('loading every section', () => {
  it('starts loading and shows all five sections from the server', async () => {
    expect(bloc.state).toBeInstanceOf(PlazaStateLoading);
    await refresh();

    const state = loaded();
    expect(state.workModels).toHaveLength(25);
    expect(state.bannerModels?.map((b) => b.target)).toEqual([
      '/vip_center',
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/img\/page_course_week\.svg\?/),
      '/authorSpacePage',
    ]);
    expect(state.hotHairstylists.length).toBeGreaterThan(0);
    expect(state.toolModels.map((t) => t.name)).toContain('海报');
    expect(state.hotPosters.length).toBeGreaterThan(0);
    expect(controller().lastRefreshFailed).toBe(false);
  });

  // Each entry spoils one path while the others answer normally. The empty `/home` body fails
  // because its list is absent; a list that is present but empty is accepted, as a later test
  // shows.
  const failures: Array<[string, ScriptedReply]> = [
    ['a home record without "rank_users"', { path: '/home', body: {} }],
    ['a failed works page', { path: '/works/listWorks', status: 500, times: 1 }],
    ['failed tools', { path: '/tools/getTools', status: 502 }],
    ['failed hot posters', { path: '/poster/listHotPoster', status: 500 }],
    ['an advertisement load without home banners', { path: '/advertisment', body: {} }],
    ['an advertisement load that fails', { path: '/advertisment', status: 500 }],
  ];
  it.each(failures)('%s fails the whole load', async (_name, script) => {
    env.server.control.script(script);
    await refresh();

    expect(bloc.state).toBeInstanceOf(PlazaStateError);
    expect(controller().lastRefreshFailed).toBe(true);
  });

  it('reports the failure as an error with its code', async () => {
    env.server.control.script({ path: '/tools/getTools', status: 500 });
    await refresh();
    // The code is the one `MVErrorUtil.fromException` gives the caught error; the bloc passes it
    // on unchanged.
    expect((bloc.state as PlazaStateError).error.code).toBe(-5);
  });

  it('does not need the advertisement server when advertisements are cached', async () => {
    // Fills the cache before the failure is scripted; the other way round this call would meet the
    // 500 itself.
    await AdStorage.loadAllAds();
    env.server.control.script({ path: '/advertisment', status: 500 });
    await refresh();
    expect(loaded().bannerModels).toHaveLength(3);
  });

  it('takes empty stylists, tools and posters as empty sections', async () => {
    // `rank_users: []` passes the check for a missing list because an empty array is truthy; the
    // tools need no list in the reply at all.
    for (const script of [
      { path: '/home', body: { rank_users: [] } },
      { path: '/tools/getTools', body: {} },
      { path: '/poster/listHotPoster', body: { rows: [] } },
    ]) {
      env.server.control.script(script);
    }
    await refresh();
    const state = loaded();
    expect([state.hotHairstylists, state.toolModels, state.hotPosters]).toEqual([[], [], []]);
  });

  it('replaces the shown feed with the error when a later refresh fails', async () => {
    await refresh();
    env.server.control.script({ path: '/home', status: 500 });
    await refresh();
    expect(bloc.state).toBeInstanceOf(PlazaStateError);

    // The failing reply has to go before the third refresh. That refresh then leaves the error
    // state, since a page load does not ask which state it starts from.
    env.server.control.clearScripts();
    await refresh();
    expect(loaded().workModels).toHaveLength(25);
  });
});

describe('loading more works', () => {
  it('appends pages until the last one, then marks the footer; a refresh clears the mark', async () => {
    setPlazaWorks(env.server, { normal: 19, featured: 4 });
    await refresh();
    expect(loaded().workModels).toHaveLength(23);
    expect(controller().footerStatus).toBe('idle');
    env.server.control.clearRequests();

    // All 23 works came with the refresh, so this load adds nothing and sends no request; it only
    // turns the footer to its no-more mark.
    await loadMore();
    expect(controller().footerStatus).toBe('noMore');
    expect(loaded().workModels).toHaveLength(23);
    expect(env.server.control.requests('/works/listWorks')).toEqual([]);

    setPlazaWorks(env.server, { normal: 45, featured: 5 });
    await refresh();
    expect(controller().footerStatus).toBe('idle');
    // Of 50 works this load reaches 45, so the footer stays idle; the next one brings the last 5
    // and sets the mark.
    await loadMore();
    expect(loaded().workModels).toHaveLength(45);
    expect(controller().footerStatus).toBe('idle');
    await loadMore();
    expect(loaded().workModels).toHaveLength(50);
    expect(controller().footerStatus).toBe('noMore');
  });

  it('keeps the feed and marks the footer failed when a page fails', async () => {
    await refresh();
    const before = loaded();
    env.server.control.script({ path: '/works/listWorks', status: 500, times: 1 });

    await loadMore();

    expect(controller().footerStatus).toBe('failed');
    // The very same object, not just an equal one: a failed page emits nothing.
    expect(bloc.state).toBe(before);
  });

  it('is ignored outside the loaded state', async () => {
    env.server.control.script({ path: '/home', status: 500 });
    await refresh();
    // The failed refresh sent requests of its own, which would spoil the empty list expected at
    // the end.
    env.server.control.clearRequests();

    bloc.add(new PlazaEventLoadMoreWorks());
    bloc.add(new PlazaEventRefreshToolData());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(PlazaStateError));
    // A request that must not happen cannot be waited for, so the handlers get 50 ms in which a
    // wrong one would show up.
    await new Promise((r) => setTimeout(r, 50));

    expect(env.server.control.requests()).toEqual([]);
  });
});

describe('reloading the tools', () => {
  it('replaces the tools only', async () => {
    await refresh();
    const before = loaded();
    env.server.control.script({ path: '/tools/getTools', body: { tools: [] } });

    bloc.add(new PlazaEventRefreshToolData());
    await vi.waitFor(() => expect(loaded().toolModels).toEqual([]));

    // Identity shows that the copied state carries the other sections over by reference instead of
    // loading them again.
    expect(loaded().workModels).toBe(before.workModels);
    expect(loaded().hotPosters).toBe(before.hotPosters);
  });

  it('keeps the state when the reload fails', async () => {
    await refresh();
    const before = loaded();
    env.server.control.script({ path: '/tools/getTools', status: 500 });
    bloc.add(new PlazaEventRefreshToolData());
    await vi.waitFor(() => {
      // One request from the refresh and one from the reload. The count alone would be met while
      // the second reply is still on its way, hence the check for pending requests.
      expect(env.server.control.requests('/tools/getTools')).toHaveLength(2);
      expect(inFlight.count).toBe(0);
    });
    expect(bloc.state).toBe(before);
  });
});

describe('liking and favouriting a work', () => {
  // A row holds the label, the event, the path it posts to and the two fields it changes. `as
  // const` keeps the field names literal, so that `work[flag]` and `copy[count]` are typed.
  it.each([
    [
      'like',
      (id: number) => new PlazaEventLikeWork(id),
      '/user/createUserLike',
      'liked',
      'likeCount',
    ],
    [
      'favourite',
      (id: number) => new PlazaEventFavoriteWork(id),
      '/works/favoriteWorks',
      'favorited',
      'favoriteCount',
    ],
  ] as const)(
    '%s: one request for two taps, then a copied record; the shown one is untouched',
    async (_l, event, path, flag, count) => {
      await refresh();
      const before = loaded();
      const work = before.workModels[3];
      // Plain values taken before the taps; should the bloc change the shown record in place, the
      // comparison with `work` below would fail.
      const shown = { flag: work[flag], count: work[count] ?? 0 };
      bloc.add(event(work.worksId!));
      bloc.add(event(work.worksId!));
      await vi.waitFor(() => {
        expect(loaded()).not.toBe(before);
        expect(inFlight.count).toBe(0);
      });

      const after = loaded();
      const copy = after.workModels[3];
      expect(copy).not.toBe(work);
      expect([copy[flag], copy[count]]).toEqual([true, shown.count + 1]);
      expect([work[flag], work[count] ?? 0]).toEqual([shown.flag, shown.count]);
      expect(after.workModels.filter((w, i) => i !== 3)).toEqual(
        before.workModels.filter((w, i) => i !== 3),
      );
      // Both events are queued at once, but the second is handled after the first has emitted,
      // finds the flag set and returns before sending.
      expect(env.server.control.requests(path)).toHaveLength(1);
    },
  );

  it('keeps the state when the server refuses, so the next tap tries again', async () => {
    await refresh();
    const before = loaded();
    env.server.control.script({ path: '/user/createUserLike', status: 500, times: 1 });
    bloc.add(new PlazaEventLikeWork(before.workModels[0].worksId!));
    await vi.waitFor(() => {
      expect(env.server.control.requests('/user/createUserLike')).toHaveLength(1);
      expect(inFlight.count).toBe(0);
    });
    // With the state untouched the work's flag is still unset, so the next tap is not dropped as
    // already done.
    expect(bloc.state).toBe(before);
  });
});
