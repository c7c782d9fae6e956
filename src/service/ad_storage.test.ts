/*
 * Runs AdStorage against a local HTTP server to check that concurrent loads are shared, that a
 * failure keeps earlier slots and that the random draw stays within the list. The cache is static,
 * so it is reset along with the server before each test. Requests are counted at the server, and
 * loads at a spy that still calls the real API.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env.ts';
import { AdvertisementApi } from '../api/advertisement_api.ts';
import { AdStorage } from './ad_storage.ts';

let env: HttpTestEnv;
let apiCalls: ReturnType<typeof vi.spyOn>;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.reset();
  AdStorage.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  apiCalls = vi.spyOn(AdvertisementApi, 'getAdvertisement');
});
afterEach(() => vi.restoreAllMocks());

const adRequests = () => env.server.control.requests('/advertisment');

describe('AdStorage', () => {
  it('loads the slots once for concurrent callers', async () => {
    // The second call finds the first load unfinished and gets the same future, hence the
    // identical object and the single request.
    const [a, b] = await Promise.all([AdStorage.loadAllAds(), AdStorage.loadAllAds()]);
    expect(a).toBe(b);
    expect(adRequests()).toHaveLength(1);
    expect(a?.homeBanner?.length).toBe(3);
    expect(a?.homePopup?.image).toMatch(/\/media\/img\/home_popup\.png/);
    expect(a?.educationPopup).toBeUndefined();
  });

  it('keeps the old slots when a reload fails, and reloads on read while none were ever loaded', async () => {
    env.server.control.script({
      path: '/advertisment',
      status: 500,
      body: { Code: 1, Message: 'x' },
      times: 1,
    });
    await expect(AdStorage.loadAllAds()).resolves.toBeUndefined();
    expect(
      vi
        .mocked(console.log)
        .mock.calls.some((c) => String(c[0]).includes('Tag:AdStorage  Message:请求广告数据失败: ')),
    ).toBe(true);
    // This read has an effect: a load has finished and left no slots, so the getter starts another
    // in the background while still answering undefined. That is the second API call.
    expect(AdStorage.adCollectionModel).toBeUndefined();
    expect(apiCalls).toHaveBeenCalledTimes(2);
    // Joins the load the read above started, which is why the count further down is 3 and not 4.
    const loaded = await AdStorage.loadAllAds();
    expect(loaded).toBeDefined();

    env.server.control.script({
      path: '/advertisment',
      status: 500,
      body: { Code: 1, Message: 'x' },
      times: 1,
    });
    await expect(AdStorage.loadAllAds()).resolves.toBe(loaded);
    // Slots exist now, so this read starts no load even though the last one failed.
    expect(AdStorage.adCollectionModel).toBe(loaded);
    expect(apiCalls).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['one banner', [{ image: 'only', type: 2 }], ['only']],
    ['no banners', [], [undefined]],
    ['a missing list', null, [undefined]],
  ])('draws the work page advertisement from %s', async (_, banners, possible) => {
    env.server.control.script({ path: '/advertisment', body: { works_detail_banner: banners } });
    await AdStorage.loadAllAds();
    // The draw is random, so it is repeated; an allowed value of undefined stands for no
    // advertisement.
    for (let i = 0; i < 5; i++) expect(possible).toContain(AdStorage.getRandomWorksDetailAd?.image);
  });

  it('draws every banner of a longer list', async () => {
    await AdStorage.loadAllAds();
    const seen = new Set<string | undefined>();
    // With two banners, the chance that 200 draws miss one of them is 2 × 0.5^200, too small to
    // make the test flaky.
    for (let i = 0; i < 200; i++) seen.add(AdStorage.getRandomWorksDetailAd?.image);
    expect(seen.size).toBe(2);
  });
});
