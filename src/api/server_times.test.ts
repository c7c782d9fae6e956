/*
 * Checks that the time texts coming back from the API are in China time, by running the fake
 * server under two time zones and creating records of several kinds. Each text is collected with a
 * label, then matched against the date pattern and compared with the present. The server and the
 * device are shared by the whole file: each run replaces those of the run before, and afterAll
 * clears up the last ones.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { MsgDynamicType } from '../model/msg_dynamic_type.ts';
import { spawnFakeServer, type FakeServerProcess } from '../testing/fake_server_process.ts';
import { installTestDevice, storeSignedInUser, type TestDevice } from '../testing/test_device.ts';
import { CourseApi } from './course_api.ts';
import { DiscussAnswerOrdeType, DiscussApi } from './discuss_api.ts';
import { MsgApi } from './msg_api.ts';
import { ItemType, OrderApi, OrderType, PayWayType } from './order_api.ts';
import { WorksApi } from './works_api.ts';

// The operator writes every time in China time, whatever the time zone of its machine: a
// comment posted a moment ago reads as a moment ago on a phone in China.

const CHINA_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** How far the text, read as China time, lies from now. */
const offFromNow = (text: string | undefined) =>
  Math.abs(Date.parse(`${text?.replace(' ', 'T')}+08:00`) - Date.now());

let server: FakeServerProcess | undefined;
let device: TestDevice | undefined;

afterAll(() => {
  device?.restore();
  server?.stop();
});

describe.each(['UTC', 'America/Los_Angeles'])('a server whose machine runs on %s', (tz) => {
  it('writes comments, answers, replies, messages and orders in China time', async () => {
    // Clears up after the previous time zone's run; on the first run both are still undefined and
    // nothing happens.
    device?.restore();
    server?.stop();
    server = await spawnFakeServer({ TZ: tz });
    device = await installTestDevice(server.baseUrl);
    const as = async (userId: number) =>
      storeSignedInUser(userId, await server!.control.session(userId));

    // 10002 does the writing, and 10001 later reads the message that it caused.
    await as(10002);
    const written: Array<[string, string | undefined]> = [];
    written.push(['work comment', (await WorksApi.replyWorks('好看', 10)).createdAt]);
    written.push(['reply', (await DiscussApi.createDiscussReply(3, '学到了', 9, 10001)).createdAt]);
    await DiscussApi.createDiscussAnswer(false, '我也这么剪', 9);
    // The answer's time is taken from the list, where the newest order puts the one just written
    // first.
    const [answer] = await DiscussApi.getDiscussAnswerList(9, DiscussAnswerOrdeType.newest, 1);
    written.push(['answer', answer.createAtStr]);
    const lesson = (await CourseApi.getOnlineCourseDetails(101)).lessons![0];
    written.push([
      'lesson comment',
      (await CourseApi.addCourseComment('讲得清楚', 101, lesson.lessonId)).createdAtStr,
    ]);
    const { orderId } = await OrderApi.createOrder({
      itemId: 12,
      itemType: ItemType.recharge,
      orderType: OrderType.recharge,
      payWayType: PayWayType.weChat,
      balancePayment: 0,
      additionalPayment: 30,
      realPayment: 30,
      totalFee: 30,
      useBalance: false,
    });
    written.push(['order', (await OrderApi.getOrder(orderId!)).createTimeStr]);
    await as(10001);
    const [message] = await MsgApi.getDynamicList(1, MsgDynamicType.comment);
    written.push(['message', message.createTime]);
    written.push(['read time', (await MsgApi.getDynamicCount()).replyMessageStatus?.lastReadTime]);

    // A text in UTC would be 8 hours off when read as China time, far beyond the 60,000 ms
    // allowed. A missing text already fails the pattern, and the label tells which record it was.
    for (const [what, text] of written) {
      expect(text, what).toMatch(CHINA_TIME);
      expect(offFromNow(text), `${what} ${text}`).toBeLessThan(60_000);
    }
  });
});
