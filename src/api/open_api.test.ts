import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env.ts';
import { AdvertisementLinkType } from '../model/advertisement_model.ts';
import { RecordConversionError } from '../model/json_fields.ts';
import { MVError } from '../utils/mv_error.ts';
import { AdvertisementApi } from './advertisement_api.ts';
import { OpenApi } from './open_api.ts';
import { TagApi } from './tag_api.ts';

let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(() => env.reset());

describe('OpenApi', () => {
  it('lists the seed tools in order with their links', async () => {
    const tools = await OpenApi.getTools();
    expect(tools.map((t) => t.name)).toEqual(['预约助手', '海报', '课堂', '美发商城']);
    expect(tools[0].icon).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/img\/tool_booking\.png/);
    expect(tools[3].link?.type).toBe(AdvertisementLinkType.wxMiniProgram);
    expect(env.server.control.requests('/tools/getTools')[0].method).toBe('GET');
  });

  it.each([
    [{}, 0],
    [{ tools: null }, 0],
  ])('gives an empty tool list for %j', async (body, count) => {
    env.server.control.script({ path: '/tools/getTools', body });
    await expect(OpenApi.getTools()).resolves.toHaveLength(count);
  });

  it('fails with the MVError of a refused answer', async () => {
    env.server.control.script({
      path: '/open',
      status: 500,
      body: { Code: 5001, Message: '维护' },
    });
    await expect(OpenApi.getOpenConfig()).rejects.toBeInstanceOf(MVError);
  });

  it('fails with the conversion error of a bad tool', async () => {
    env.server.control.script({
      path: '/tools/getTools',
      body: { tools: [{ link: { type: 7 } }] },
    });
    await expect(OpenApi.getTools()).rejects.toBeInstanceOf(RecordConversionError);
  });
});

describe('AdvertisementApi', () => {
  it('reads every slot of the seed', async () => {
    const ads = await AdvertisementApi.getAdvertisement();
    expect(ads.homeBanner?.[2]).toMatchObject({
      target: '/authorSpacePage',
      params: { user_id: 10002 },
    });
    expect(ads.worksDetailBanner).toHaveLength(2);
  });
});

describe('TagApi', () => {
  it('gives the topics open for discussion with "discuss": 1', async () => {
    const topics = await TagApi.getNewTagList();
    expect(topics.map((t) => t.tagId)).toEqual([101, 102, 103]);
    expect(JSON.parse(env.server.control.requests('/tag/listTag2')[0].rawBody)).toEqual({
      discuss: 1,
      display: 0,
    });
  });

  it.each([
    ['rows that are not a list', { body: { rows: 'none' } }],
    ['no rows', { body: {} }],
  ])('gives no tags for %s', async (_, script) => {
    env.server.control.script({ path: '/tag/listTag2', ...script });
    await expect(TagApi.getAllTagList()).resolves.toEqual([]);
  });

  it('reports a refused tag list as a plain code -7 error', async () => {
    env.server.control.script({
      path: '/tag/listTag2',
      status: 400,
      body: { Code: 123, Message: '参数错误' },
    });
    await expect(TagApi.getAllTagList()).rejects.toMatchObject({ code: -7 });
  });

  it('reads a topic header, and passes a refusal on as its error', async () => {
    const detail = await TagApi.getTagDetail(102);
    expect(detail).toMatchObject({
      tagId: 102,
      tagName: '剪发技巧',
      favoriteCount: 96,
      favorited: false,
    });
    expect(JSON.parse(env.server.control.requests('/tag/getTag')[0].rawBody)).toEqual({
      tag_id: 102,
    });
    await expect(TagApi.getTagDetail(99999)).rejects.toMatchObject({ code: 40401 });
  });
});
