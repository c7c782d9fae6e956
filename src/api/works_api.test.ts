/*
 * Drives the API classes against a fake HTTP server, one table row per case. A row holds the call,
 * the exact request it must produce and a check on the parsed result; a single test body at the
 * end runs the rows. Request bodies are compared as raw strings, so reordering the keys in an API
 * method breaks its row even though the JSON means the same. The rows share one server, and some
 * of them delete, like or create something, so the environment is reset and the user signed in
 * again before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env.ts';
import { ApplySelectionTag, PageData, PublishRequestData } from '../model/publish_request_data.ts';
import { WorkQuality } from '../model/work_quality.ts';
import { WorkType } from '../model/work_type.ts';
import { ChoicenessApi } from './choiceness_api.ts';
import { FavoriteApi } from './favorite_api.ts';
import { HotListApi } from './hot_list_api.ts';
import { PlazaApi } from './plaza_api.ts';
import { RankListApi } from './rank_list_api.ts';
import { SearchApi } from './search_api.ts';
import { ShareApi, ShareObjectType, ShareType } from './share_api.ts';
import { VideoApi } from './video_api.ts';
import { WorksAlbumApi } from './works_album_api.ts';
import { MsgDynamicType, WorksApi } from './works_api.ts';
import { OSSManager } from '../utils/oss/oss_manager.ts';
import { OSSApi } from './oss_api.ts';

// Every operation once, as the signed-in seed user 10001: the raw request on the fake
// server's log, and the result read from the seed's answer.

let env: HttpTestEnv;
beforeAll(async () => {
  // Started once for the whole table; the rows stay independent through the reset below, not
  // through a server of their own.
  env = await startHttpTestEnv();
});
// The arrow reads env when the hook runs; at registration the variable is still unassigned.
afterAll(() => env.close());
beforeEach(async () => {
  // Some paths occur in several rows, such as /works/listWorks in the first two, while the test
  // body insists on exactly one logged request for the path. The log therefore has to start empty
  // for every row.
  await env.reset();
  // Several expected results depend on this viewer: the own works in any state, the author of the
  // new comment and myRank 3 belong to user 10001.
  await env.signIn(10001);
});

/**
 * The check's parameter is typed never so that one array can hold checks for different result
 * types: a function taking any parameter type is assignable to one taking never. Each row then
 * annotates its own parameter with the awaited return type of the API method. A request without a
 * method means POST.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  request: { method?: 'GET' | 'POST'; path: string; body: string },
  check: (result: never) => void,
];

/**
 * Keeps the order of the list, so comparing the outcome with toEqual pins the sort order as well
 * as the selection.
 */
const ids = (list: { worksId?: number }[]) => list.map((w) => w.worksId);

/**
 * The body strings are written out by hand instead of being built with JSON.stringify, so they
 * also pin nulls, defaults and key order. A GET row states its method and has an empty body.
 */
const rows: Row[] = [
  [
    'WorksApi.getWorksList, featured, later page',
    () => WorksApi.getWorksList(2, 3, WorkQuality.featured, { lastWorksId: 53 }),
    { path: '/works/listWorks', body: '{"last_works_id":53,"page":2,"quality":3,"limit":3}' },
    (cards: Awaited<ReturnType<typeof WorksApi.getWorksList>>) => {
      // Page 2 with a page size of 3 is asked for together with the last id 53; the three ids that
      // come back all lie below 53, in falling order.
      expect(ids(cards)).toEqual([45, 37, 30]);
      // A card without a quality yields undefined here, which every() counts as a failure, so this
      // also proves that the field was parsed.
      expect(cards.every((c) => c.quality?.equals(WorkQuality.featured))).toBe(true);
      expect(cards[0].user?.name).toBe('小鹿美发');
    },
  ],
  [
    'WorksApi.getWorksList, first page',
    () => WorksApi.getWorksList(1, 20, WorkQuality.normal),
    { path: '/works/listWorks', body: '{"last_works_id":0,"page":1,"quality":0,"limit":20}' },
    (cards: Awaited<ReturnType<typeof WorksApi.getWorksList>>) => {
      // As many cards as the page size asked for, so the page is full. The omitted lastWorksId is
      // sent as 0.
      expect(cards).toHaveLength(20);
      // Unlike the check with every() above, a card that has no quality passes this one.
      expect(cards.some((c) => c.quality?.equals(WorkQuality.featured))).toBe(false);
    },
  ],
  [
    'WorksApi.getWorksListByTag',
    () => WorksApi.getWorksListByTag(1, 201),
    { path: '/works/listWorksByTag', body: '{"page":1,"limit":18,"tag_id":201}' },
    (works: Awaited<ReturnType<typeof WorksApi.getWorksListByTag>>) => {
      // The API method fixes the limit at 18, so eight ids mean that the tag's list ends on its
      // first page.
      expect(ids(works)).toEqual([64, 45, 40, 32, 24, 16, 8, 5]);
      expect(works[0]).toMatchObject({ worksType: WorkType.video, userName: '林晓造型' });
    },
  ],
  [
    'WorksApi.getWorksListByUser, own works in any state',
    () => WorksApi.getWorksListByUser(20, false, 0, 10001),
    {
      path: '/works/listWorksByUser',
      body: '{"limit":20,"page":1,"status":0,"selected":false,"user_id":10001,"works_type":0}',
    },
    (cards: Awaited<ReturnType<typeof WorksApi.getWorksListByUser>>) => {
      // Status 0 asks for works in any state, which is why the refused work 43 is in the author's
      // own list. Nine works fit within the limit of 20.
      expect(ids(cards)).toEqual([65, 64, 57, 50, 43, 36, 29, 22, 15]);
      // If work 43 were missing, find() would give undefined and the match would fail, so no
      // separate check for its presence is needed.
      expect(cards.find((c) => c.worksId === 43)).toMatchObject({
        status: -2,
        disapprovedReason: '内容与发型无关',
      });
    },
  ],
  [
    "WorksApi.getWorksListByUser, another user's videos",
    () => WorksApi.getWorksListByUser(20, false, 0, 10008, { page: 1, type: 2 }),
    {
      path: '/works/listWorksByUser',
      body: '{"limit":20,"page":1,"status":0,"selected":false,"user_id":10008,"works_type":2}',
    },
    // 56 is still under review, so only its author sees it.
    (cards: Awaited<ReturnType<typeof WorksApi.getWorksListByUser>>) =>
      expect(ids(cards)).toEqual([28]),
  ],
  [
    'WorksApi.getCollectWorksList',
    () => WorksApi.getCollectWorksList(1, 0),
    { path: '/works/listWorksByFavorited', body: '{"page":1,"limit":20,"works_type":0}' },
    (cards: Awaited<ReturnType<typeof WorksApi.getCollectWorksList>>) =>
      expect(ids(cards)).toEqual([58, 52, 39]),
  ],
  [
    'WorksApi.getRelatedWorkList',
    () => WorksApi.getRelatedWorkList(5),
    { path: '/works/listRelatedWorks', body: '{"works_id":5}' },
    (works: Awaited<ReturnType<typeof WorksApi.getRelatedWorkList>>) => {
      // Guards the next assertion, which an empty list would satisfy without proving anything.
      expect(works.length).toBeGreaterThan(0);
      // A work must not be offered as related to itself.
      expect(ids(works)).not.toContain(5);
      // The cover is expected as an absolute address on the fake server. The port is matched by
      // pattern because the test does not fix it.
      expect(works[0].coverImage).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/img\//);
    },
  ],
  [
    'WorksApi.getRecommendWorksList',
    () => WorksApi.getRecommendWorksList(2),
    { path: '/works/listRecommendtWorks', body: '{"page":2,"limit":20}' },
    (works: Awaited<ReturnType<typeof WorksApi.getRecommendWorksList>>) => {
      // Page 2 is still a full page, at the fixed limit of 20.
      expect(works).toHaveLength(20);
      expect(works[0].coverImages![0]).toContain('/media/img/');
    },
  ],
  [
    'WorksApi.getWorkById without scene or author',
    () => WorksApi.getWorkById(5),
    { path: '/works/getWorks', body: '{"works_id":5,"scene":null}' },
    (work: Awaited<ReturnType<typeof WorksApi.getWorkById>>) => {
      // toMatchObject looks at the named fields only, so further fields in the seed's work do not
      // break this row.
      expect(work).toMatchObject({ worksId: 5, worksType: 1, title: '韩式纹理烫，打理超方便' });
      // Spreading copies the topics into a plain array, so the assertion compares the ids and not
      // the container that holds them.
      expect([...work.topics!]).toEqual([102]);
      expect(work.pageData).toHaveLength(8);
      // The numbers are compared exactly, so the tag's coordinates must come through parsing
      // without being rounded.
      expect(work.pageData![0].tags![0]).toMatchObject({ tagId: 206, x: 0.26, y: 0.69 });
      expect(work.user).toMatchObject({ userId: 10006, name: '陈一刀' });
    },
  ],
  [
    'WorksApi.getWorkById with scene and author',
    () => WorksApi.getWorkById(64, { scene: 2, userId: 10001 }),
    { path: '/works/getWorks', body: '{"user_id":10001,"works_id":64,"scene":2}' },
    (work: Awaited<ReturnType<typeof WorksApi.getWorkById>>) => {
      expect(work.worksType).toBe(2);
      // For a video, the first page's pageName leads to the clip itself. The digit in the file
      // name is left open, so the row does not depend on which clip the seed uses.
      expect(work.pageData![0].pageName).toMatch(/\/media\/video\/hair_clip\d\.mp4$/);
    },
  ],
  [
    'WorksApi.getSelfWorksStateById',
    () => WorksApi.getSelfWorksStateById(58),
    { path: '/works/getWorksOperation', body: '{"works_id":58}' },
    (state: Awaited<ReturnType<typeof WorksApi.getSelfWorksStateById>>) =>
      expect(state).toMatchObject({ liked: false, favorited: true, followed: true }),
  ],
  [
    'WorksApi.likeWorkById, a work',
    () => WorksApi.likeWorkById(5, MsgDynamicType.works),
    { path: '/user/createUserLike', body: '{"object_id":5,"object_type":1}' },
    (result: boolean) => expect(result).toBe(true),
  ],
  [
    'WorksApi.likeWorkById, an answer',
    () => WorksApi.likeWorkById(1, MsgDynamicType.discussAnswer, { discussId: 9 }),
    { path: '/user/createUserLike', body: '{"discuss_id":9,"object_id":1,"object_type":6}' },
    (result: boolean) => expect(result).toBe(true),
  ],
  [
    'WorksApi.likeWorkById, a reply',
    () => WorksApi.likeWorkById(1, MsgDynamicType.discussReply, { discussId: 9 }),
    { path: '/user/createUserLike', body: '{"discuss_id":9,"object_id":1,"object_type":7}' },
    (result: boolean) => expect(result).toBe(true),
  ],
  [
    'WorksApi.favoriteWorkById, a work by default',
    () => WorksApi.favoriteWorkById(5),
    { path: '/works/favoriteWorks', body: '{"object_id":5,"object_type":1}' },
    (result: boolean) => expect(result).toBe(true),
  ],
  [
    'WorksApi.favoriteWorkById, an offline course',
    () => WorksApi.favoriteWorkById(31, { type: MsgDynamicType.offlineCourse }),
    { path: '/works/favoriteWorks', body: '{"object_id":31,"object_type":3}' },
    (result: boolean) => expect(result).toBe(true),
  ],
  [
    'WorksApi.unfavoriteWorkById',
    () => WorksApi.unfavoriteWorkById(58),
    { path: '/works/unfavoriteWorks', body: '{"object_id":58,"object_type":1}' },
    (result: boolean) => expect(result).toBe(true),
  ],
  [
    'WorksApi.followAuthor',
    () => WorksApi.followAuthor(10006),
    { path: '/user/followUser', body: '{"user_id":10006}' },
    (result: boolean) => expect(result).toBe(true),
  ],
  [
    'WorksApi.unFollowAuthor',
    () => WorksApi.unFollowAuthor(10002),
    { path: '/user/unfollowUser', body: '{"user_id":10002}' },
    (result: boolean) => expect(result).toBe(true),
  ],
  [
    'WorksApi.getReplyList, last page of 45 comments',
    () => WorksApi.getReplyList(64, 3),
    { path: '/reply/listUserReply', body: '{"object_id":64,"object_type":1,"page":3,"limit":20}' },
    (list: Awaited<ReturnType<typeof WorksApi.getReplyList>>) => {
      // With 45 comments at 20 a page, pages 1 and 2 take 40 and page 3 holds the remaining 5.
      expect(list.rows).toHaveLength(5);
      // The comment's worksId is the object_id of the request. Who wrote the comment is left open;
      // the row only requires that the author's id was parsed as a number.
      expect(list.rows![0]).toMatchObject({ worksId: 64, user: { userId: expect.any(Number) } });
    },
  ],
  [
    'WorksApi.replyWorks',
    () => WorksApi.replyWorks('想剪同款', 5),
    {
      path: '/reply/createUserReply',
      body: '{"content":"想剪同款","object_id":5,"object_type":1}',
    },
    (reply: Awaited<ReturnType<typeof WorksApi.replyWorks>>) =>
      expect(reply).toMatchObject({ content: '想剪同款', worksId: 5, user: { userId: 10001 } }),
  ],
  [
    'WorksApi.removeWorkById, own work',
    () => WorksApi.removeWorkById(43),
    { path: '/works/deleteWorks', body: '{"works_id":43}' },
    (result: boolean) => expect(result).toBe(true),
  ],
  [
    'WorksApi.createWork',
    async () => {
      // The server takes only pages that the author has uploaded.
      OSSManager.instance.initService(OSSApi.getSTSToken);
      // Three arbitrary bytes are enough, since this row checks the stored name and not the
      // picture.
      const file = new File([new Uint8Array([1, 2, 3])], 'a.webp');
      // The key must be the same string as pageName below, otherwise the work would refer to a
      // page that was not uploaded. The client is read only after initService has run, which the
      // non-null assertion relies on.
      await OSSManager.instance.client!.postObjectWithFile(file, 'works/image/10001/a.webp');
      // The upload's own requests do not disturb the count in the test body, because it looks up
      // the log by the path /works/createWorks alone.
      return WorksApi.createWork(
        new PublishRequestData({
          applySelection: ApplySelectionTag.apply,
          pageData: [
            new PageData({ pageName: 'works/image/10001/a.webp', pageType: WorkType.image }),
          ],
          title: '新作品',
          worksTags: [101],
          worksType: WorkType.image,
        }),
      );
    },
    {
      path: '/works/createWorks',
      body: '{"apply_selection":1,"page_data":[{"page_name":"works/image/10001/a.webp","page_type":1,"tags":[]}],"title":"新作品","works_tags":[101],"works_type":1}',
    },
    (result: undefined) => expect(result).toBeUndefined(),
  ],
  [
    'WorksApi.isCanDownloadWork, a member',
    () => WorksApi.isCanDownloadWork(5),
    { path: '/works/downloadWorks', body: '{"works_id":5}' },
    (result: boolean) => expect(result).toBe(true),
  ],
  [
    'WorksApi.statisticsWorkDownload',
    () => WorksApi.statisticsWorkDownload(5),
    { path: '/works/updateWorksDownloadCount', body: '{"works":5}' },
    (result: undefined) => expect(result).toBeUndefined(),
  ],
  [
    'PlazaApi.getPlazaData',
    () => PlazaApi.getPlazaData(),
    { method: 'GET', path: '/home', body: '' },
    (plaza: Awaited<ReturnType<typeof PlazaApi.getPlazaData>>) => {
      // The same five users, in the same order, open the full ranking checked in the RankListApi
      // row, so a change to the seed's scores affects both rows.
      expect(plaza.rankUsers!.map((u) => u.userId)).toEqual([10003, 10005, 10002, 10001, 10007]);
      // Other users' profiles come without their private fields.
      expect(plaza.rankUsers![0].phone).toBeUndefined();
    },
  ],
  [
    'PlazaApi.getHotPosterList',
    () => PlazaApi.getHotPosterList(),
    { path: '/poster/listHotPoster', body: '' },
    (posters: Awaited<ReturnType<typeof PlazaApi.getHotPosterList>>) =>
      expect(posters.map((p) => p.name)).toEqual(['夏日特惠海报', '新店开业海报', '会员日海报']),
  ],
  [
    'ChoicenessApi.getChoicenessPageData',
    () => ChoicenessApi.getChoicenessPageData(),
    { method: 'GET', path: '/home/selected', body: '' },
    (data: Awaited<ReturnType<typeof ChoicenessApi.getChoicenessPageData>>) => {
      expect(data.hairstyleTags).toHaveLength(8);
      // Only the first of the eight tags is compared, which pins where the list starts without
      // repeating the seed.
      expect(data.hairstyleTags![0]).toMatchObject({ tagId: 201, tagName: '短发' });
    },
  ],
  [
    'VideoApi.getVideos',
    () => VideoApi.getVideos(2),
    { path: '/works/listVideoWorks', body: '{"limit":10,"page":2,"quality":0}' },
    // 16 videos in the seed, one refused and one under review: 10 and then 4.
    (videos: Awaited<ReturnType<typeof VideoApi.getVideos>>) => {
      // The second page holds the four videos left over, in falling order of id.
      expect(ids(videos)).toEqual([16, 12, 8, 4]);
      expect(videos[0].user).toMatchObject({ userId: 10003, gender: expect.any(Number) });
    },
  ],
  [
    'WorksAlbumApi.getWorksAlbumList',
    () => WorksAlbumApi.getWorksAlbumList(2),
    { path: '/works/listWorksAlbum', body: '{"limit":20,"page":2}' },
    (albums: Awaited<ReturnType<typeof WorksAlbumApi.getWorksAlbumList>>) => {
      // At 20 albums a page, five on page 2 means that the list ends here.
      expect(albums).toHaveLength(5);
      // The result may be null when the answer has no rows, hence the non-null assertion; the
      // length check before it would already have failed on null.
      expect(albums![0].images.length).toBeGreaterThanOrEqual(4);
    },
  ],
  [
    'HotListApi.getRanksData',
    () => HotListApi.getRanksData(),
    { method: 'GET', path: '/rank', body: '' },
    (hot: Awaited<ReturnType<typeof HotListApi.getRanksData>>) => {
      expect(hot.topUser![0].name).toBe('小鹿美发');
      expect(hot.topItems).toHaveLength(3);
      expect(hot.topFavoritedWorks).toHaveLength(6);
    },
  ],
  [
    'RankListApi.getRankListData',
    () => RankListApi.getRankListData(),
    { path: '/rank/listRankUser', body: '{"limit":20}' },
    (rank: Awaited<ReturnType<typeof RankListApi.getRankListData>>) => {
      // The rank counts from zero: myRank 3 is index 3 of the rows, the fourth place, where user
      // 10001 stands with 540. The assertion that indexes the rows with myRank relies on this.
      expect(rank).toMatchObject({ myRank: 3, myScore: 540 });
      // Each row is reduced to its id and score, so one comparison covers who is listed, in which
      // order and with how many points. Seven users come back although the limit is 20.
      expect(rank.rows!.map((p) => [p.userId, p.exp])).toEqual([
        [10003, 980],
        [10005, 870],
        [10002, 760],
        [10001, 540],
        [10007, 430],
        [10004, 320],
        [10008, 210],
      ]);
      // The viewer's own row carries the same weekly score as "my_score".
      expect(rank.rows![rank.myRank!].exp).toBe(rank.myScore);
      expect(rank.rows![0].cityCn).toBe('成都');
    },
  ],
  [
    'SearchApi.getSearchResult',
    () => SearchApi.getSearchResult('tony'),
    { path: '/search', body: '{"keyword":"tony"}' },
    (result: Awaited<ReturnType<typeof SearchApi.getSearchResult>>) =>
      expect(result.searchUsers).toMatchObject([
        { userId: 10002, name: '阿杰 Tony', mirvoId: '8810002', isFollowed: true },
      ]),
  ],
  [
    'SearchApi.getSearchResult, empty text',
    () => SearchApi.getSearchResult(''),
    { path: '/search', body: '{"keyword":""}' },
    (result: Awaited<ReturnType<typeof SearchApi.getSearchResult>>) =>
      expect(result.searchUsers).toEqual([]),
  ],
  [
    'ShareApi.reportShareEvent, a work to a chat',
    () => ShareApi.reportShareEvent(5, ShareObjectType.works, ShareType.wechatSession),
    {
      path: '/share/createUserShareObject',
      body: '{"object_id":5,"object_type":1,"share_type":10}',
    },
    (result: undefined) => expect(result).toBeUndefined(),
  ],
  [
    'ShareApi.reportShareEvent, a poster saved to the album',
    () => ShareApi.reportShareEvent(301, ShareObjectType.poster, ShareType.saveToAlbum),
    {
      path: '/share/createUserShareObject',
      body: '{"object_id":301,"object_type":2,"share_type":40}',
    },
    (result: undefined) => expect(result).toBeUndefined(),
  ],
  [
    'FavoriteApi.createTopicFavorite',
    () => FavoriteApi.createTopicFavorite(101),
    { path: '/user/createUserFavorite', body: '{"object_id":101,"object_type":10}' },
    (result: boolean) => expect(result).toBe(true),
  ],
  [
    'FavoriteApi.deleteTopicFavorite',
    () => FavoriteApi.deleteTopicFavorite(101),
    { path: '/user/deleteUserFavorite', body: '{"object_id":101,"object_type":10}' },
    (result: boolean) => expect(result).toBe(true),
  ],
];

describe('works, feed, search and share operations', () => {
  // The %s takes the first element of the row, so the row's name becomes the test's title.
  it.each(rows)('%s', async (_name, call, request, check) => {
    // A rejected call ends the test here, so each row in the table describes an operation that
    // succeeds.
    const result = await call();
    // The download count is sent without being awaited.
    const log = await vi.waitFor(() => {
      // The callback is retried while it throws. A request that has not arrived yet gives an empty
      // list, fails the length check and is looked for again; a duplicate keeps failing until the
      // wait gives up.
      const entries = env.server.control.requests(request.path);
      expect(entries).toHaveLength(1);
      return entries;
    });
    // The request is compared before the result, so a wrong request is reported as such and not as
    // a puzzling result. The empty query shows that the parameters travel in the body alone.
    expect(log[0]).toMatchObject({
      method: request.method ?? 'POST',
      rawBody: request.body,
      query: '',
    });
    // A parameter of type never accepts no argument, so the check is cast before it is called. The
    // cast turns off type checking here; the pairing of call and check rests on each row's
    // annotation.
    (check as (r: unknown) => void)(result);
  });
});
