/*
 * Drives WorkDetailsProvider against a test HTTP server, with no page drawn, and checks both its
 * public state and the requests it sent. The open helper signs a user in, builds a holder over a
 * fresh navigator and waits for the first load to end; the tests then call the holder's methods
 * directly. Scripted answers replace the server's normal ones where a test needs odd data or a
 * failure. Recorded requests, saved pictures and toasts are shared by the tests, so assertions
 * depend on the clearing done before each test and, in places, halfway through one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../../model/user_info';
import { createBuildContext, ProviderRegistry } from '../../../router/build_context';
import { NavigatorState } from '../../../router/navigator';
import { Global } from '../../../storage/global';
import { startHttpTestEnv, type HttpTestEnv } from '../../../testing/http_test_env';
import { recordToasts } from '../../../testing/toast_recorder';
import { WorkDownloader } from '../../../utils/work_downloader';
import { LoadState } from '../../../widgets/load_body_provider';
import { WorkDetailsProvider } from './work_details_provider';

let env: HttpTestEnv;
/**
 * Compared as a whole list below, so an extra toast fails a test just as a missing one does.
 */
const toasts = recordToasts();
/**
 * One entry for each saveImages call, holding that call's addresses.
 */
const saved: string[][] = [];

beforeAll(async () => {
  env = await startHttpTestEnv();
  vi.spyOn(WorkDownloader, 'saveImages').mockImplementation(async (urls) => {
    // Stores a copy, so a later change to the caller's list cannot alter what was recorded.
    saved.push([...urls]);
  });
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.reset();
  env.server.control.clearRequests();
  // Emptied in place, because the mocked saveImages keeps pushing to this same array.
  saved.length = 0;
});

/** Seed user 10003 (not a member) looks at works of others unless told otherwise. */
async function open(
  worksId: number,
  options: { userId?: number; scene?: number; viewer?: number } = {},
): Promise<{ holder: WorkDetailsProvider; navigator: NavigatorState }> {
  // Has to come before the holder is built: constructing it already starts the load, and nothing
  // else in this helper triggers one.
  await env.signIn(options.viewer ?? 10003);
  // The stack starts with one route, which is why later tests expect two with the hint open and
  // one after it has closed.
  const navigator = new NavigatorState({ initialRoute: '/workDetailsBasePage' });
  const context = createBuildContext(new ProviderRegistry(), navigator);
  const holder = new WorkDetailsProvider(context, {
    worksId,
    userId: options.userId,
    scene: options.scene ?? 1,
  });
  // Waits for loading to end either way, not for success, so the tests of failed loads can use
  // this helper too.
  await vi.waitFor(() => expect(holder.loadState).not.toBe(LoadState.loading));
  return { holder, navigator };
}

const paths = () => env.server.control.requests().map((r) => r.path);
const bodies = (path: string) =>
  env.server.control.requests(path).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

describe('loading', () => {
  it.each([
    ['an image set', 1, ['/works/getWorks', '/works/getWorksOperation', '/works/listRelatedWorks']],
    ['a video', 4, ['/works/getWorks', '/works/getWorksOperation']],
  ])('%s loads in order %j', async (_kind, worksId, expected) => {
    const { holder } = await open(worksId);
    expect(holder.loadState).toBe(LoadState.success);
    expect(paths().filter((p) => p.startsWith('/works/'))).toEqual(expected);
    // The length of the expected list doubles as a flag: three requests include the related works,
    // two mean a video, for which relatedWorks stays undefined.
    expect(holder.relatedWorks !== undefined).toBe(expected.length === 3);
  });

  it.each([
    [{ userId: 10002 }, { user_id: 10002, works_id: 1, scene: 1 }],
    [{}, { works_id: 1, scene: 1 }],
  ])('opened with %j asks for the work with %j', async (options, body) => {
    await open(1, options);
    // Without a userId the body must lack the user_id key altogether; a null there would fail the
    // comparison.
    expect(bodies('/works/getWorks')).toEqual([body]);
  });

  it('takes counters and flags from the own-state answer; one\u2019s own work is followed', async () => {
    // The answer says followed: false on purpose. The true expected below can therefore only come
    // from the work being the viewer's own, while the other flags and the counters are taken over
    // as sent.
    env.server.control.script({
      path: '/works/getWorksOperation',
      body: { like: 7, favorite: 4, reply: 9, liked: true, favorited: true, followed: false },
    });
    // Work 15 is by 10001.
    const { holder } = await open(15, { viewer: 10001 });
    expect(holder).toMatchObject({
      isSelfWork: true,
      isFollowed: true,
      isLiked: true,
      isCollected: true,
      commentNum: 9,
      collectNum: 4,
    });
  });

  it.each(['reply', 'favorite'])(
    'an own-state answer without "%s" ends in the error state with the work kept',
    async (missing) => {
      const body: Record<string, unknown> = { like: 1, favorite: 2, reply: 3, liked: false };
      delete body[missing];
      // Answers this way once only, so the retry further down gets the server's normal answer and
      // can succeed.
      env.server.control.script({ path: '/works/getWorksOperation', body, times: 1 });
      const { holder } = await open(1);
      expect(holder.loadState).toBe(LoadState.error);
      expect(holder.loadError?.code).toBe(-9);
      // The work request had already succeeded, and its result survives the failure of the one
      // after it.
      expect(holder.data?.worksId).toBe(1);

      await holder.fetchWorkData();
      expect(holder.loadState).toBe(LoadState.success);
    },
  );

  it('a work without its author ends in the error state before the own state is asked', async () => {
    // This body has no user. The load has to stop there, so the own-state request is never sent.
    env.server.control.script({
      path: '/works/getWorks',
      body: { works_id: 1, works_type: 1, topics: [], page_data: [] },
      times: 1,
    });
    const { holder } = await open(1);
    expect(holder.loadState).toBe(LoadState.error);
    expect(paths()).not.toContain('/works/getWorksOperation');
  });

  it('a failed work request shows its error and loads nothing further', async () => {
    env.server.control.script({
      path: '/works/getWorks',
      status: 404,
      body: { Code: 404, Message: '无' },
    });
    const { holder } = await open(1);
    expect(holder.loadState).toBe(LoadState.error);
    expect(holder.loadError?.code).toBe(404);
    expect(paths()).not.toContain('/works/getWorksOperation');
  });
});

describe('toggles', () => {
  it('likes once: a quick second tap sends nothing, a later one only shows the toast', async () => {
    const { holder } = await open(4);
    const before = holder.worksOperation!.like!;
    // Both calls start before either answer is back. One request and a count raised by exactly 1
    // show that the second was dropped while the first was in flight.
    await Promise.all([holder.changeLikeState(), holder.changeLikeState()]);
    expect(bodies('/user/createUserLike')).toEqual([{ object_id: 4, object_type: 1 }]);
    expect(holder.worksOperation).toMatchObject({ liked: true, like: before + 1 });

    // By now the work is liked and no request is pending, so this call takes the other path: a
    // toast and still just one request in total.
    await holder.changeLikeState();
    expect(toasts).toEqual(['您已经点过赞了呦~']);
    expect(bodies('/user/createUserLike')).toHaveLength(1);
  });

  it('favourite then unfavourite leaves the count where it was; a tap in flight is ignored', async () => {
    const { holder } = await open(1);
    const start = holder.collectNum;
    // Two overlapping taps count as one toggle; had the second gone through, the work could have
    // ended up unfavourited again. From a start of 5 the count goes to 6 here and back to 5 after
    // the next tap.
    await Promise.all([holder.changeCollectState(), holder.changeCollectState()]);
    expect(holder).toMatchObject({ isCollected: true, collectNum: start + 1 });
    await holder.changeCollectState();
    expect(holder).toMatchObject({ isCollected: false, collectNum: start });
    // The fragment matches both the favourite and the unfavourite path, so this also proves that
    // three taps led to two requests, in this order.
    expect(paths().filter((p) => p.includes('avoriteWorks'))).toEqual([
      '/works/favoriteWorks',
      '/works/unfavoriteWorks',
    ]);
  });

  it.each([
    ['/works/favoriteWorks', (h: WorkDetailsProvider) => h.changeCollectState(), 'isCollected'],
    ['/user/followUser', (h: WorkDetailsProvider) => h.followAuthor(), 'isFollowed'],
    ['/user/createUserLike', (h: WorkDetailsProvider) => h.changeLikeState(), 'isLiked'],
  ] as const)('a failed %s shows its code and changes nothing', async (path, tap, flag) => {
    const { holder } = await open(1);
    // Scripted after the work has opened, so the load is unaffected and only the tap fails. The
    // toast must show the body's Code, 50001, not the HTTP status 500.
    env.server.control.script({ path, status: 500, body: { Code: 50001, Message: '坏了' } });
    await tap(holder);
    expect(toasts).toEqual(['请求失败(50001)']);
    expect(holder[flag]).toBe(false);
  });

  it('follows and unfollows the author by the id the work names', async () => {
    const { holder } = await open(1);
    await holder.followAuthor();
    expect(holder.isFollowed).toBe(true);
    await holder.followAuthor();
    expect(holder.isFollowed).toBe(false);
    // The id 10002 comes from the loaded work, since this test opens it without a userId.
    expect(bodies('/user/followUser')).toEqual([{ user_id: 10002 }]);
    expect(bodies('/user/unfollowUser')).toEqual([{ user_id: 10002 }]);
  });
});

describe('the author\u2019s space', () => {
  it('takes the follow flag the space page returns, without a request', async () => {
    const { holder, navigator } = await open(1);
    const onReturn = vi.fn();
    const opened = holder.pushToSpacePage(onReturn);
    expect(navigator.current).toMatchObject({ name: '/authorSpacePage', args: { user_id: 10002 } });
    // Popping with true plays the space page reporting that the author is now followed. The
    // promise is awaited only after this, because the holder takes the result over when the page
    // returns.
    navigator.pop(true);
    await opened;
    expect(onReturn).toHaveBeenCalledOnce();
    expect(holder.isFollowed).toBe(true);
    expect(paths()).not.toContain('/user/followUser');
  });

  it('opens "/mySpacePage" without arguments for one\u2019s own work', async () => {
    const { holder, navigator } = await open(15, { viewer: 10001 });
    Global.profile.userInfo = new UserInfo({ userId: 10001 });
    // Not awaited, as nothing in this test pops the space page again.
    void holder.pushToSpacePage();
    expect(navigator.current).toMatchObject({ name: '/mySpacePage', args: undefined });
  });
});

describe('downloading the pictures', () => {
  it('a member saves every picture at once, favouriting the work and counting the download', async () => {
    const { holder } = await open(1);
    const start = holder.collectNum;
    // loadEvent is not awaited, so its effects are polled for: first the single save call with
    // three pictures, then the count raised by favouriting.
    holder.loadEvent(holder.context, true);
    await vi.waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]).toHaveLength(3);
    await vi.waitFor(() => expect(holder.collectNum).toBe(start + 1));
    expect(bodies('/works/updateWorksDownloadCount')).toEqual([{ works: 1 }]);
  });

  it('a favourited work stays favourited; a work without pictures saves and reports nothing', async () => {
    const { holder } = await open(1);
    // Favourites the work beforehand. The collect call is a toggle, so a download that used it
    // without looking at the flag would undo this.
    await holder.changeCollectState();
    env.server.control.clearRequests();
    // Called directly, past the membership check, so that the test can await the whole download.
    await holder._loadImages();
    expect(paths()).not.toContain('/works/unfavoriteWorks');
    expect(holder.isCollected).toBe(true);

    // With an empty picture list the download must end before doing anything: no save, no
    // favourite and no download count.
    holder.data!.pageData = [];
    env.server.control.clearRequests();
    saved.length = 0;
    await holder._loadImages();
    expect(saved).toEqual([]);
    expect(paths()).toEqual([]);
  });

  it('a non-member gets the hint; it stays until the user has become a member, then the work reloads', async () => {
    const { holder, navigator } = await open(1);
    holder.loadEvent(holder.context, false);
    expect(navigator.routes).toHaveLength(2);
    expect(saved).toEqual([]);

    // A profile update alone does not close the hint: with memberType 1 it stays open, and with 2,
    // set below, it goes.
    Global.profile.userInfo = new UserInfo({ userId: 10003, memberType: 1 });
    holder.refreshDataListener();
    expect(navigator.routes).toHaveLength(2);

    Global.profile.userInfo = new UserInfo({ userId: 10003, memberType: 2 });
    // Drops the requests of the first load, so the getWorks found at the end can only come from
    // the reload.
    env.server.control.clearRequests();
    holder.refreshDataListener();
    expect(navigator.routes).toHaveLength(1);
    await vi.waitFor(() => expect(holder.loadState).toBe(LoadState.success));
    expect(paths()).toContain('/works/getWorks');
  });
});
