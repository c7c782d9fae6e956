/*
 * Scripts answers on the fake server, calls one API method and looks at what the caller gets: an
 * empty list, null, a boolean or an error. An answer has to be scripted before the call that
 * should receive it. The later groups cover the download check, the download count that runs in
 * the background, and share reports, partly by switching the network off or by reading the
 * server's request log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env.ts';
import { RecordConversionError } from '../model/json_fields.ts';
import { WorkQuality } from '../model/work_quality.ts';
import { MVError, MVErrorUtil } from '../utils/mv_error.ts';
import { FavoriteApi } from './favorite_api.ts';
import { PlazaApi } from './plaza_api.ts';
import { ShareApi, ShareObjectType, ShareType } from './share_api.ts';
import { VideoApi } from './video_api.ts';
import { WorksAlbumApi } from './works_album_api.ts';
import { WorksApi } from './works_api.ts';

// How the operations read answers that the seed does not give: scripted on the fake server.

let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.reset();
  await env.signIn(10001);
});
// Puts console.debug back even when a test fails halfway, so that the silenced spy does not leak
// into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * The body is typed unknown so that tests can send shapes that no model would accept. Without a
 * status the answer is a 200, which sends it to the parsing code.
 */
const answer = (path: string, body: unknown, status = 200) =>
  env.server.control.script({ path, status, body });

// Missing or null rows become an empty list for works and videos, but albums keep the difference:
// no rows gives null, empty rows give []. For topic favourites only success: false counts as a
// refusal here; a missing value and the number 1 both give true.
describe('results built from a 200 answer', () => {
  it.each<[string, string, unknown, () => Promise<unknown>, unknown]>([
    [
      'works list without rows',
      '/works/listWorks',
      {},
      () => WorksApi.getWorksList(1, 20, WorkQuality.normal),
      [],
    ],
    [
      'video feed with null rows',
      '/works/listVideoWorks',
      { rows: null },
      () => VideoApi.getVideos(1),
      [],
    ],
    [
      'albums without rows',
      '/works/listWorksAlbum',
      {},
      () => WorksAlbumApi.getWorksAlbumList(1),
      null,
    ],
    [
      'albums with empty rows',
      '/works/listWorksAlbum',
      { rows: [] },
      () => WorksAlbumApi.getWorksAlbumList(1),
      [],
    ],
    [
      'hot posters with empty rows',
      '/poster/listHotPoster',
      { rows: [] },
      () => PlazaApi.getHotPosterList(),
      [],
    ],
    [
      'topic favourite refused',
      '/user/createUserFavorite',
      { success: false },
      () => FavoriteApi.createTopicFavorite(1),
      false,
    ],
    [
      'topic favourite without success',
      '/user/createUserFavorite',
      {},
      () => FavoriteApi.createTopicFavorite(1),
      true,
    ],
    [
      'topic unfavourite with a number',
      '/user/deleteUserFavorite',
      { success: 1 },
      () => FavoriteApi.deleteTopicFavorite(1),
      true,
    ],
  ])('%s', async (_name, path, body, call, expected) => {
    answer(path, body);
    // toEqual tells null from an empty array, which the two album rows depend on.
    await expect(call()).resolves.toEqual(expected);
  });

  // These answers also arrive with status 200, so the failure comes from reading the body. One bad
  // record fails the whole list: the card of works_type 1 is not returned when the next one has
  // type 3.
  it.each<[string, string, unknown, () => Promise<unknown>]>([
    [
      'tag works whose rows are an object',
      '/works/listWorksByTag',
      { rows: {} },
      () => WorksApi.getWorksListByTag(1, 201),
    ],
    [
      'works list holding a card of works_type 3',
      '/works/listWorks',
      {
        rows: [
          { works_id: 1, works_type: 1 },
          { works_id: 2, works_type: 3 },
        ],
      },
      () => WorksApi.getWorksList(1, 20, WorkQuality.normal),
    ],
    [
      'recommended works without covers',
      '/works/listRecommendtWorks',
      { rows: [{ works_id: 1 }] },
      () => WorksApi.getRecommendWorksList(1),
    ],
    ['hot posters without rows', '/poster/listHotPoster', {}, () => PlazaApi.getHotPosterList()],
    ['a work without topics', '/works/getWorks', { works_id: 5 }, () => WorksApi.getWorkById(5)],
    ['a work answered as a list', '/works/getWorks', [], () => WorksApi.getWorkById(5)],
  ])('%s fails as a data-type mismatch', async (_name, path, body, call) => {
    answer(path, body);
    // Turns the rejection into a value to inspect. If the call succeeded, its result would land
    // here and fail the class check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordConversionError);
    expect(MVErrorUtil.fromException(error).code).toBe(-9);
  });

  it('a topic favourite with an empty body fails', async () => {
    // Uses rawBody to send no JSON at all. The body {} is a different case, which the table above
    // expects to give true.
    env.server.control.script({ path: '/user/createUserFavorite', status: 200, rawBody: '' });
    await expect(FavoriteApi.createTopicFavorite(1)).rejects.toBeDefined();
  });
});

describe('the download check and the download count', () => {
  it('a user who may not download gets false, and an offline check fails', async () => {
    // Replaces the sign-in of user 10001 from beforeEach, since this case needs an account that is
    // refused the download.
    await env.signIn(10003);
    await expect(WorksApi.isCanDownloadWork(5)).resolves.toBe(false);
    // Shows that the false came from a 403 and not from some other failing status.
    expect(env.server.control.requests('/works/downloadWorks')[0].status).toBe(403);

    // Without a network the call rejects instead of giving false, so a caller can tell "not
    // allowed" from "could not ask".
    env.network.set('none');
    const error = await WorksApi.isCanDownloadWork(5).catch((e: unknown) => e);
    expect(MVErrorUtil.fromException(error).code).toBe(-8);
  });

  it('the count completes before the server answers', async () => {
    env.server.control.script({
      path: '/works/updateWorksDownloadCount',
      delayMs: 5_000,
      status: 200,
      body: {},
    });
    await expect(WorksApi.statisticsWorkDownload(5)).resolves.toBeUndefined();
    // The call returns without waiting for its request, so the log may still be empty at first. By
    // default the wait gives up after one second, well within the five-second delay of the answer.
    const pending = await vi.waitFor(() => {
      const [entry] = env.server.control.requests('/works/updateWorksDownloadCount');
      expect(entry).toBeDefined();
      return entry;
    });
    // The entry is logged but has no status yet, which proves that the method completed while the
    // answer was outstanding.
    expect(pending.status).toBeUndefined();
  });

  // The two cases take different ways to the same line: a 500 arrives as a normal response whose
  // status is checked, while the offline call rejects.
  it.each<[string, () => void]>([
    [
      'a 500 answer',
      () => answer('/works/updateWorksDownloadCount', { Code: 500, Message: '服务器错误' }, 500),
    ],
    ['an offline device', () => env.network.set('none')],
  ])('after %s only the diagnostic line is printed', async (_name, arrange) => {
    // The spy must be in place before the call, because the line may be printed at any moment
    // afterwards.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    arrange();
    await expect(WorksApi.statisticsWorkDownload(5)).resolves.toBeUndefined();
    // The returned promise settles before the outcome of the request is known, so the message has
    // to be waited for.
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith('--------统计作品下载接口出错-------'),
    );
  });
});

describe('share reports', () => {
  // The first row compares a newly built object with the constant, so equality must go by value
  // and not by identity.
  it.each<[ShareType, ShareType, boolean]>([
    [new ShareType(30), ShareType.wechatTimeline, true],
    [new ShareType(30), new ShareType(40), false],
    [ShareType.saveToAlbum, ShareType.saveToAlbum, true],
  ])('ShareType %o equals %o: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal values must share a hash code; unequal ones may collide, so nothing is asserted for
    // them.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('the report card shared to moments posts its kind and way', async () => {
    await ShareApi.reportShareEvent(7, ShareObjectType.tool, ShareType.wechatTimeline);
    expect(env.server.control.requests('/share/createUserShareObject')[0].rawBody).toBe(
      '{"object_id":7,"object_type":3,"share_type":30}',
    );
  });

  it('a report without a way of sharing fails before anything is sent', async () => {
    // The double cast gets undefined past the compiler to reach the runtime behaviour.
    const missing = undefined as unknown as ShareType;
    await expect(ShareApi.reportShareEvent(5, ShareObjectType.works, missing)).rejects.toThrow();
    // The empty log proves that the failure happened before any request went out.
    expect(env.server.control.requests('/share/createUserShareObject')).toEqual([]);
  });

  it("a refused report fails with the server's error", async () => {
    answer('/share/createUserShareObject', { Code: 500, Message: '统计失败' }, 500);
    const error = await ShareApi.reportShareEvent(
      5,
      ShareObjectType.works,
      ShareType.miniProgram,
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MVError);
    expect((error as MVError).code).toBe(500);
  });
});
