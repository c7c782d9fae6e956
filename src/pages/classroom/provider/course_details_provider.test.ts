/*
 * Checks what the course details provider derives from a server record: tags, the entries
 * describing suitable students, the cover video and the title fade, then the favourite toggle and
 * the price rule for orders. Tests either load a stored course or first script a changed copy of
 * it, then wait for fetchData and read the provider's fields. The video player is replaced by a
 * stub for the whole suite, and the addresses it is given land in a shared array that is emptied
 * before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ItemType, OrderApi, OrderType, PayWayType } from '../../../api/order_api.ts';
import { MVError } from '../../../utils/mv_error.ts';
import { setVideoPlayerFactory, type VideoPlayerFactory } from '../../../platform/video_player.ts';
import { startHttpTestEnv, type HttpTestEnv } from '../../../testing/http_test_env.ts';
import { LoadState } from '../../../widgets/load_body_provider.ts';
import { CourseDetailsProvider, CourseType } from './course_details_provider.ts';

// One course's details against the fake server: what the offline page derives from the record,
// the favourite, and the title fade.

const OFFLINE = '/offlinecourse/getOfflineCourse';
let env: HttpTestEnv;
let previousPlayer: VideoPlayerFactory;
const sources: string[] = [];
const holders: CourseDetailsProvider[] = [];

beforeAll(async () => {
  env = await startHttpTestEnv();
  // The stub has just the members these tests need, and the cast to never lets it stand for the
  // full player type. The previous factory is kept so that afterAll can put it back.
  previousPlayer = setVideoPlayerFactory(
    () =>
      ({
        value: { duration: 0, fullScreen: false },
        setOption: async () => undefined,
        setDataSource: async (url: string) => void sources.push(url),
        release: async () => undefined,
      }) as never,
  );
});
afterAll(async () => {
  setVideoPlayerFactory(previousPlayer);
  await env.close();
});
beforeEach(async () => {
  await env.reset();
  await env.signIn(10003);
  // Emptied in place, because the stub goes on pushing into this same array.
  sources.length = 0;
});
afterEach(() => {
  for (const h of holders.splice(0)) h.dispose();
});

/**
 * The holder is registered before the wait, so it is disposed even if loading throws.
 */
async function loaded(id: number, courseType = CourseType.offline): Promise<CourseDetailsProvider> {
  const p = new CourseDetailsProvider(id, { courseType });
  holders.push(p);
  await p.fetchData();
  return p;
}

/** Answers the offline details call with the seed course changed by `change`. */
async function scriptedCourse(id: number, change: Record<string, unknown>): Promise<void> {
  // Reads the real record straight from the server, so a test has to name only the fields it
  // changes. It must run before the provider loads, or the provider gets the unchanged record.
  const res = await fetch(`${env.server.baseUrl}${OFFLINE}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ offline_course_id: id }),
  });
  // The changes are spread last and win over the stored fields, even when they are null or empty.
  const body = { ...((await res.json()) as Record<string, unknown>), ...change };
  env.server.control.script({ path: OFFLINE, status: 200, body });
}

describe('CourseDetailsProvider, offline course', () => {
  it('puts "可退换" first for a refundable course and plays its cover video', async () => {
    const p = await loaded(201);
    expect(p.loadState).toBe(LoadState.success);
    expect(p.tagList).toEqual(['可退换', '课程认证', '一对一面授', '专业导师']);
    expect(p.hasCoverVideo).toBe(true);
    expect(sources).toEqual([expect.stringMatching(/\/media\/video\/hair_clip3\.mp4$/)]);
    // With a cover video the title bar keeps its look.
    p.scrollListener(150);
    // Without a video, an offset of 150 would give 150 / 200 = 0.75.
    expect(p.titleOpacity).toBe(0);
  });

  it('lists the "适合学员" entries that have a value, in order', async () => {
    await scriptedCourse(203, {
      refund: 0,
      course_type: 3,
      target_position: '烫染技师',
      target_work_years: '',
      target_basic_requirement: '会基础排杠',
      cover_video: '',
    });
    const p = await loaded(203);
    expect(p.tagList).toEqual(['课程认证', '一对一面授', '专业导师']);
    // Spreading the map gives its pairs in insertion order, so the order is checked too. The empty
    // work years leave no entry behind.
    expect([...p.fitMap]).toEqual([
      ['课程类别', '烫发'],
      ['职称', '烫染技师'],
      ['基础要求', '会基础排杠'],
    ]);
    expect(p.hasCoverVideo).toBe(false);
  });

  // A null position fails the whole load, unlike the empty work years above, which only drop their
  // own entry.
  it.each([
    ['an unknown course type', { course_type: 8 }],
    ['no position text', { target_position: null }],
  ])('ends in the error state for %s', async (_name, change) => {
    await scriptedCourse(203, change);
    const p = await loaded(203);
    expect(p.loadState).toBe(LoadState.error);
  });

  it.each([
    [0, 0],
    [100, 0.5],
    [200, 1],
    [350, 1],
  ])('fades the title at %d to %d without a cover video', async (offset, opacity) => {
    await scriptedCourse(203, { cover_video: '' });
    const p = await loaded(203);
    p.scrollListener(offset);
    expect(p.titleOpacity).toBe(opacity);
  });
});

describe('CourseDetailsProvider, favourite', () => {
  it('sends nothing before the details have loaded, then toggles with the server', async () => {
    // The delay makes sure the details cannot have arrived when the first tap comes.
    env.server.control.script({ path: '/onlinecourse/getOnlineCourse', delayMs: 200, times: 1 });
    const p = new CourseDetailsProvider(104);
    holders.push(p);
    await p.collectOnTap();
    expect(env.server.control.requests('/works/favoriteWorks')).toHaveLength(0);
    await p.fetchData();
    await p.collectOnTap();
    expect(p.isCollected).toBe(true);
    expect(JSON.parse(env.server.control.requests('/works/favoriteWorks')[0].rawBody)).toEqual({
      object_id: 104,
      object_type: 2,
    });
    // A refused toggle rejects to the caller and leaves the flag as it was. The server still holds
    // the favourite too, which is why a new provider for the same course reads it back as
    // collected.
    env.server.control.script({ path: '/works/unfavoriteWorks', status: 500, times: 1 });
    await expect(p.collectOnTap()).rejects.toBeDefined();
    expect(p.isCollected).toBe(true);
    // The course comes back favourited; an offline course keeps its own favourites.
    const again = new CourseDetailsProvider(104);
    holders.push(again);
    await again.fetchData();
    expect(again.isCollected).toBe(true);
    expect((await loaded(201)).isCollected).toBe(false);
  });
});

describe('the course price the server accepts', () => {
  it('refuses the member price from a user who is no member', async () => {
    // All three amounts carry the same price, so the two orders differ in nothing else.
    const order = (price: number) =>
      OrderApi.createOrder({
        itemId: 104,
        itemType: ItemType.onlineCourse,
        orderType: OrderType.course,
        payWayType: PayWayType.weChat,
        balancePayment: 0,
        additionalPayment: price,
        realPayment: price,
        totalFee: price,
        useBalance: false,
      });
    // The rejection is turned into a value so that both its class and its code can be checked. The
    // second order, at 299.9, goes through for the same user.
    const refused = await order(199.9).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(MVError);
    expect((refused as MVError).code).toBe(40006);
    await expect(order(299.9)).resolves.toBeDefined();
  });
});
