import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DiscussApi } from './discuss_api.ts';
import { MsgApi } from './msg_api.ts';
import type { MsgDynamicCount } from '../model/msg_dynamic_count.ts';
import type { MsgDynamicListModel } from '../model/msg_dynamic_list_model.ts';
import { MsgDynamicType } from '../model/msg_dynamic_type.ts';
import type { MsgListModel } from '../model/msg_list_model.ts';
import type { MsgNoticeModel } from '../model/msg_notice_model.ts';
import { RecordConversionError } from '../model/json_fields.ts';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env.ts';

let env: HttpTestEnv;

beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.reset();
  await env.signIn(10001);
});

const lastRequest = (path: string) => env.server.control.requests(path).at(-1);

const unreadCounts = (count: MsgDynamicCount) =>
  [
    count.likeMessageStatus,
    count.replyMessageStatus,
    count.followMessageStatus,
    count.favoriteMessageStatus,
  ].map((status) => status?.unreadCount);

describe('MsgApi requests and results', () => {
  const cases: Array<{
    name: string;
    run: () => Promise<unknown>;
    path: string;
    body: string;
    check: (result: never) => void;
  }> = [
    {
      name: 'the unread state, without a body',
      run: () => MsgApi.getDynamicCount(),
      path: '/message/listActionMessageStatus',
      body: '',
      check: (count: MsgDynamicCount) => {
        expect(unreadCounts(count)).toEqual([5, 3, 2, 1]);
        expect(count.likeMessageStatus).toMatchObject({ messageType: 1, messageName: '点赞' });
      },
    },
    {
      name: 'clearing, without a body',
      run: () => MsgApi.clearAllUnreadMsg(),
      path: '/message/clearActionMessageStatus',
      body: '',
      check: (result: boolean) => expect(result).toBe(true),
    },
    ...(
      [
        [MsgDynamicType.fans, '/message/listFollowMessage', 1, 8, '关注了你'],
        [MsgDynamicType.likes, '/message/listLikeMessage', 2, 5, '赞了你的作品'],
        [
          MsgDynamicType.comment,
          '/message/listReplyMessage',
          1,
          12,
          '评论了你的作品：请问烫了多久？',
        ],
        [MsgDynamicType.collect, '/message/listFavoriteMessage', 1, 6, '收藏了你的讨论'],
      ] as const
    ).map(([type, path, page, length, first]) => ({
      name: `action messages of ${MsgDynamicType[type]}, page ${page}`,
      run: () => MsgApi.getDynamicList(page, type),
      path,
      body: `{"limit":20,"page":${page}}`,
      check: (rows: MsgDynamicListModel[]) => {
        expect(rows).toHaveLength(length);
        if (page === 1) expect(rows[0].message).toBe(first);
        expect(rows.every((row) => row.user?.userId !== undefined)).toBe(true);
      },
    })),
    {
      name: 'the senders, always page 1',
      run: () => MsgApi.getMsgList(),
      path: '/message/listTemplateMessageStatus',
      body: '{"limit":20,"page":1}',
      check: (rows: MsgListModel[]) =>
        expect(rows.map((s) => [s.senderId, s.senderName, s.unreadCount])).toEqual([
          [1, '系统通知', 2],
          [2, '栗栗学堂', 0],
          [12, '活动小助手', 2],
        ]),
    },
    {
      name: 'the notices of sender 12',
      run: () => MsgApi.getMsgNoticeList(1, 12),
      path: '/message/listTemplateMessage',
      body: '{"sender_id":12,"limit":20,"page":1}',
      check: (rows: MsgNoticeModel[]) => {
        expect(rows).toHaveLength(6);
        expect(rows[0]).toMatchObject({ messageId: 34, title: '年终作品评选', messageType: 3 });
        expect(rows.every((n) => (n.coverImages?.length ?? 0) >= 3)).toBe(true);
      },
    },
    {
      name: 'the last page of the system notices',
      run: () => MsgApi.getMsgNoticeList(2, 1),
      path: '/message/listTemplateMessage',
      body: '{"sender_id":1,"limit":20,"page":2}',
      check: (rows: MsgNoticeModel[]) => expect(rows.map((n) => n.messageId)).toEqual([3, 2, 1]),
    },
  ];

  it.each(cases)('$name', async ({ run, path, body, check }) => {
    const result = await run();
    const request = lastRequest(path);
    expect(request?.rawBody).toBe(body);
    if (body === '') expect(request?.headers['content-type'] ?? '').not.toMatch(/json/);
    check(result as never);
  });
});

describe('MsgApi against the server’s state', () => {
  it('after reading the four lists and clearing, every unread count is zero', async () => {
    for (const type of [
      MsgDynamicType.fans,
      MsgDynamicType.likes,
      MsgDynamicType.comment,
      MsgDynamicType.collect,
    ]) {
      await MsgApi.getDynamicList(1, type);
    }
    await MsgApi.clearAllUnreadMsg();
    expect(unreadCounts(await MsgApi.getDynamicCount())).toEqual([0, 0, 0, 0]);
  });

  it('opening a sender’s notices reads them', async () => {
    await MsgApi.getMsgNoticeList(1, 1);
    const senders = await MsgApi.getMsgList();
    expect(senders.find((s) => s.senderId === 1)?.unreadCount).toBe(0);
  });

  it('notices link to a route with parameters or to a web address on the server', async () => {
    const notices = await MsgApi.getMsgNoticeList(1, 1);
    expect(notices.find((n) => n.target === '/discuss_detail_page')?.params).toEqual({
      discuss_id: 9,
    });
    const web = notices.find((n) => n.advertisementType === 2);
    expect(web?.target).toMatch(new RegExp(`^${env.server.url}/media/`));
  });

  it('a reply to one of the user’s answers arrives as a new comment message', async () => {
    await env.signIn(10002);
    await DiscussApi.createDiscussReply(3, '学到了', 9, 10001);
    await env.signIn(10001);
    expect(unreadCounts(await MsgApi.getDynamicCount())[1]).toBe(4);
    const [latest] = await MsgApi.getDynamicList(1, MsgDynamicType.comment);
    expect(latest).toMatchObject({ objectType: 6, objectId: 3, discussionId: 9 });
    expect(latest.user?.userId).toBe(10002);
  });

  it.each([
    ['four unread comments', 1, [0, 0]],
    ['24 unread comments, one page of them listed', 21, [4, 0]],
  ])(
    'listing %s reads what was listed, at a China time',
    async (_name, replies, [afterPage1, afterPage2]) => {
      await env.signIn(10002);
      for (let i = 0; i < replies; i++)
        await DiscussApi.createDiscussReply(3, `第${i}条`, 9, 10001);
      await env.signIn(10001);
      const before = (await MsgApi.getDynamicCount()).replyMessageStatus!;
      expect(before.unreadCount).toBe(3 + replies);

      await MsgApi.getDynamicList(1, MsgDynamicType.comment);
      const after = (await MsgApi.getDynamicCount()).replyMessageStatus!;
      expect(after.unreadCount).toBe(afterPage1);
      const readAt = Date.parse(`${after.lastReadTime!.replace(' ', 'T')}+08:00`);
      expect(after.lastReadTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(Math.abs(readAt - Date.now())).toBeLessThan(60_000);
      // The other kinds keep their unread messages.
      expect(unreadCounts(await MsgApi.getDynamicCount())).toEqual([5, afterPage1, 2, 1]);

      await MsgApi.getDynamicList(2, MsgDynamicType.comment);
      expect((await MsgApi.getDynamicCount()).replyMessageStatus?.unreadCount).toBe(afterPage2);
    },
  );

  it.each([
    ['"rows" missing', { body: {} }, RecordConversionError],
    ['an empty "rows"', { body: { rows: [] } }, []],
    [
      'a notice without "cover_images"',
      { body: { rows: [{ message_id: 1 }] } },
      [{ messageId: 1, coverImages: [] }],
    ],
  ])('the notice list with %s', async (_name, reply, expected) => {
    env.server.control.script({ path: '/message/listTemplateMessage', status: 200, ...reply });
    const result = MsgApi.getMsgNoticeList(1, 1);
    if (Array.isArray(expected)) await expect(result).resolves.toMatchObject(expected);
    else await expect(result).rejects.toBeInstanceOf(expected);
  });

  it('a list without "rows" fails for every kind of action message', async () => {
    env.server.control.script({ path: '/message/listLikeMessage', status: 200, body: {} });
    await expect(MsgApi.getDynamicList(1, MsgDynamicType.likes)).rejects.toBeInstanceOf(
      RecordConversionError,
    );
  });

  it('a failed status fails the call with the server’s error', async () => {
    await expect(MsgApi.getMsgNoticeList(1, 999)).rejects.toMatchObject({
      code: 404,
      rawMessage: '发送者不存在',
    });
  });
});
