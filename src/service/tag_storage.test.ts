/*
 * Checks the in-memory tag cache against an HTTP test server, with a spy on the tag API that
 * counts loads. Loading fills a static list which the lookups read synchronously; a lookup that
 * finds the list empty after a finished load starts a new load in the background and still answers
 * from what is there. The counts below therefore include loads that lookups set off, and the cache
 * is reset before each test because it is static.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env.ts';
import { TagApi } from '../api/tag_api.ts';
import { TagType } from '../model/tag_model.ts';
import { TagStorage } from './tag_storage.ts';

let env: HttpTestEnv;
let apiCalls: ReturnType<typeof vi.spyOn>;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.reset();
  TagStorage.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  apiCalls = vi.spyOn(TagApi, 'getAllTagList');
});
afterEach(() => vi.restoreAllMocks());

const tagRequests = () => env.server.control.requests('/tag/listTag2');

describe('TagStorage', () => {
  it('loads all tags once with "discuss": 0 and answers from memory', async () => {
    // The second call comes while the first load is still running and gets its promise, so one
    // request answers both.
    const [tags] = await Promise.all([TagStorage.loadAllTags(), TagStorage.loadAllTags()]);
    expect(tagRequests()).toHaveLength(1);
    expect(JSON.parse(tagRequests()[0].rawBody)).toEqual({ discuss: 0, display: 0 });
    expect(tags?.length).toBe(13);
    expect(TagStorage.getTagsWithType(TagType.withValue(1)).map((t) => t.tagName)).toEqual([
      '每日打卡',
      '剪发技巧',
      '染发配方',
      '门店经营',
    ]);
    expect(TagStorage.getTagWithId(203)?.tagName).toBe('大波浪卷');
    expect(TagStorage.getTagWithId(999)).toBeUndefined();
    // The value-0 type never matches, not even tags without a type.
    expect(TagStorage.getTagsWithType(TagType.withValue(undefined))).toEqual([]);
    expect(TagStorage.getTagsWithType(new TagType(0))).toEqual([]);
    expect(apiCalls).toHaveBeenCalledTimes(1);
  });

  // A lookup reloads only after some load has completed, so before the first one it just answers
  // with nothing.
  it('gives nothing before the first load and starts none', () => {
    expect(TagStorage.getTagsWithType(TagType.withValue(1))).toEqual([]);
    expect(TagStorage.getTagWithId(101)).toBeUndefined();
    expect(apiCalls).not.toHaveBeenCalled();
  });

  it('empties the list when a reload fails, and the next read reloads', async () => {
    await TagStorage.loadAllTags();
    env.server.control.script({
      path: '/tag/listTag2',
      status: 500,
      body: { Code: 1, Message: 'x' },
      times: 1,
    });
    await expect(TagStorage.loadAllTags()).resolves.toEqual([]);
    expect(
      vi
        .mocked(console.log)
        .mock.calls.some((c) =>
          String(c[0]).includes('Tag:TagStorage  Message:请求标签数据失败: '),
        ),
    ).toBe(true);
    // This lookup also starts a reload, since the failed one left an empty list: first load,
    // failed reload and this one make 3 calls.
    expect(TagStorage.getTagWithId(101)).toBeUndefined();
    expect(apiCalls).toHaveBeenCalledTimes(3);
    // Joins the reload that the lookup started if it is still running, and so waits for the tags
    // to be back.
    await TagStorage.loadAllTags();
    expect(TagStorage.getTagWithId(101)?.tagName).toBe('每日打卡');
  });

  it('counts an empty answer as missing: each read reloads, one at a time', async () => {
    env.server.control.script({ path: '/tag/listTag2', body: { rows: [] } });
    await expect(TagStorage.loadAllTags()).resolves.toEqual([]);
    // The first lookup starts a load and the second finds it running, so the count goes from 1 to
    // 2, not to 3.
    TagStorage.getTagWithId(1);
    TagStorage.getTagsWithType(TagType.withValue(1));
    expect(apiCalls).toHaveBeenCalledTimes(2);
    await TagStorage.loadAllTags();
    TagStorage.getTagWithId(1);
    expect(apiCalls).toHaveBeenCalledTimes(3);
    // Waits for the load that the last lookup started, so that it does not run on into the
    // clean-up.
    await TagStorage.loadAllTags();
  });
});
