/*
 * Exercises the course list provider and the school details provider through real HTTP calls to a
 * local test server. Each test scripts failures or delays where needed, triggers the holder's
 * methods, waits with settled until the traffic is over, then checks both the holder's state and
 * the request bodies the server recorded. The server is shared by the whole suite but reset and
 * signed in again before each test, so request counts start over. Holders are collected as they
 * are created and disposed after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTestEnv, type HttpTestEnv } from '../../../testing/http_test_env.ts';
import { countRequestsInFlight } from '../../../testing/requests_in_flight.ts';
import { recordToasts } from '../../../testing/toast_recorder.ts';
import { LoadState } from '../../../widgets/load_body_provider.ts';
import { RequestState, SelectMenuType } from '../course_type_filter_manage.ts';
import { CourseBaseProvider } from './course_base_provider.ts';
import { SchoolDetailsProvider } from './school_details_provider.ts';

// The classroom's list holders against the fake server: paging, filters, bought marks and
// what a failed or overtaken answer leaves behind.

const ONLINE = '/onlinecourse/listOnlineCourse';
/**
 * Both the offline list and the school details load their courses from this path, so the two
 * groups of tests count requests on it.
 */
const OFFLINE = '/offlinecourse/listOfflineCourse';
/**
 * Requested beside the first page and each refresh of the paid list, never for a load-more.
 */
const IDS = '/onlinecourse/listUserOnlineCourseIDList';

let env: HttpTestEnv;
/**
 * Tests compare this whole array, so a toast left over from an earlier test would make them fail.
 */
const toasts = recordToasts();
/**
 * Typed by dispose alone so that both kinds of provider fit in.
 */
const holders: { dispose(): void }[] = [];

beforeAll(async () => {
  env = await startHttpTestEnv();
  inFlight = countRequestsInFlight();
});
// Undone in the reverse order of the setup: the request counter first, then the server.
afterAll(async () => {
  inFlight.restore();
  await env.close();
});
// The sign-in comes after the reset, and the bought courses expected below belong to this user.
beforeEach(async () => {
  await env.reset();
  await env.signIn(10001);
});
afterEach(() => {
  // splice(0) empties the array while handing back its content, so no holder is disposed a second
  // time after the next test.
  for (const h of holders.splice(0)) h.dispose();
});

/**
 * The constructor starts loading at once, so an answer meant for the first request must be
 * scripted before this is called.
 */
function make(...args: ConstructorParameters<typeof CourseBaseProvider>): CourseBaseProvider {
  const p = new CourseBaseProvider(...args);
  holders.push(p);
  return p;
}

/**
 * Bodies come in the order of the requests, so index 1 is the second request to that path in the
 * test.
 */
const bodies = (path: string) =>
  env.server.control.requests(path).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

/**
 * Assigned in beforeAll, which runs after the module has been evaluated, so declaring it below the
 * hook does no harm.
 */
let inFlight: ReturnType<typeof countRequestsInFlight>;

/**
 * Waits until `count` requests went to the path and every request so far (the bought ids ride
 * along with a page) has been answered and handed to the holder. The check runs on a timer, so
 * the holder has taken each answer (its work after an answer is promise callbacks) by then.
 */
async function settled(path: string, count: number): Promise<void> {
  // The count is the total since the test began, not the number of new requests: after one page,
  // the next step waits for 2. The callback is repeated until no expectation throws or four
  // seconds have passed.
  await vi.waitFor(
    () => {
      // Idle traffic alone would not do: the offline list asks for the schools first and for its
      // page afterwards, and between the two nothing may be in flight.
      expect(env.server.control.requests(path).length).toBe(count);
      expect(env.server.control.requests().every((r) => r.status !== undefined)).toBe(true);
      expect(inFlight.count).toBe(0);
    },
    { timeout: 4000 },
  );
}

describe('CourseBaseProvider, paid online list', () => {
  // A page of ten rows counts as full and leaves load-more on. The third brings 3, which is below
  // ten, so the total is 10 + 10 + 3 = 23 and load-more ends.
  it('pages 10, 10, 3 and marks the bought courses of every page', async () => {
    const p = make(SelectMenuType.onlineCourse);
    await settled(ONLINE, 1);
    expect(p.requestState).toBe(RequestState.success);
    expect(p.onlineCourses?.filter((c) => c.purchased).map((c) => c.courseId)).toEqual([103, 106]);
    expect(p.isLoadMore).toBe(true);
    p.loadMore();
    await settled(ONLINE, 2);
    p.loadMore();
    await settled(ONLINE, 3);
    expect(p.onlineCourses).toHaveLength(23);
    expect(p.isLoadMore).toBe(false);
    expect(bodies(ONLINE).map((b) => b['page'])).toEqual([1, 2, 3]);
    // Load-more pages reuse the ids of the first page.
    expect(env.server.control.requests(IDS)).toHaveLength(1);
  });

  it('asks for the failed page again after a failed load-more', async () => {
    const p = make(SelectMenuType.onlineCourse);
    await settled(ONLINE, 1);
    // Scripted after page 1 has settled, so the single failure hits page 2.
    env.server.control.script({ path: ONLINE, status: 502, times: 1 });
    p.loadMore();
    await settled(ONLINE, 2);
    expect(toasts).toEqual([expect.stringMatching(/^请求失败\(-?\d+\)$/)]);
    expect(p.onlineCourses).toHaveLength(10);
    expect(p.refreshController.footerStatus).toBe('failed');
    p.loadMore();
    await settled(ONLINE, 3);
    // loadMore raises the page to 2 before asking, the failure takes it back to 1, and the next
    // call raises it to 2 again. Without the step back, page 3 would be requested and ten courses
    // skipped.
    expect(bodies(ONLINE).map((b) => b['page'])).toEqual([1, 2, 2]);
    expect(p.onlineCourses).toHaveLength(20);
  });

  it('keeps the last bought ids when they cannot be fetched, and none at first', async () => {
    env.server.control.script({ path: IDS, status: 500, times: 1 });
    const p = make(SelectMenuType.onlineCourse);
    await settled(ONLINE, 1);
    // The failed id request is caught on its own inside the provider, so it does not fail the page
    // that was fetched together with it.
    expect(p.requestState).toBe(RequestState.success);
    expect(p.onlineCourses?.some((c) => c.purchased)).toBe(false);

    p.refresh();
    await settled(ONLINE, 2);
    expect(p.onlineCourses?.filter((c) => c.purchased)).toHaveLength(2);
    env.server.control.script({ path: IDS, status: 500, times: 1 });
    p.refresh();
    await settled(ONLINE, 3);
    // The refreshed rows are new objects without marks, so these two marks come from the ids kept
    // since the second load.
    expect(p.onlineCourses?.filter((c) => c.purchased).map((c) => c.courseId)).toEqual([103, 106]);
  });

  it('sends the chosen type from page 1 and clears it again on refresh', async () => {
    const p = make(SelectMenuType.onlineCourse);
    await settled(ONLINE, 1);
    p.changeFilterMenuState();
    expect(p.isHideFilterMenu).toBe(false);
    // Nothing is chosen yet and the stored index is -1, but the menu highlights its first entry.
    expect(p.getSelectedIndex()).toBe(0);
    // Moves the page to 2 first, so the request after the filter shows that choosing a type goes
    // back to page 1.
    p.loadMore();
    await settled(ONLINE, 2);
    p.filterMenuItemOnTap(3);
    expect(p.isHideFilterMenu).toBe(true);
    await settled(ONLINE, 3);
    // Paid lists send 2 as is_basic, free lists send 1.
    expect(bodies(ONLINE)[2]).toEqual({ course_type: 3, limit: 10, is_basic: 2, page: 1 });
    expect(p.getSelectName()).toBe('烫发');
    expect(p.onlineCourses?.every((c) => c.courseType === 3)).toBe(true);
    // The same choice again only closes the menu.
    p.changeFilterMenuState();
    p.filterMenuItemOnTap(3);
    expect(env.server.control.requests(ONLINE)).toHaveLength(3);

    // Refresh must reset both the menu index, which gives the title, and the request type, which
    // goes to the server.
    p.refresh();
    await settled(ONLINE, 4);
    expect(bodies(ONLINE)[3]).toMatchObject({ course_type: 0, page: 1 });
    expect(p.getSelectName()).toBe('课程类型');
  });

  it('shows the error view on a failed first load and loads again on retry', async () => {
    env.server.control.script({ path: ONLINE, status: 500, times: 1 });
    const p = make(SelectMenuType.onlineCourse);
    await settled(ONLINE, 1);
    expect(p.requestState).toBe(RequestState.error);
    expect(p.error).toBeDefined();
    // A failed first load is shown by the error view alone. Toasts are kept for failed refreshes
    // and load-mores.
    expect(toasts).toEqual([]);
    p.initData();
    expect(p.requestState).toBe(RequestState.loading);
    await settled(ONLINE, 2);
    expect(p.requestState).toBe(RequestState.success);
  });
});

describe('CourseBaseProvider, free list of one type', () => {
  it('keeps its type on refresh and reports an empty type as no data', async () => {
    const p = make(SelectMenuType.onlineCourse, { basic: true, type: 3 });
    await settled(ONLINE, 1);
    expect(p.loadState).toBe(LoadState.success);
    p.refresh();
    await settled(ONLINE, 2);
    expect(bodies(ONLINE).map((b) => [b['is_basic'], b['course_type']])).toEqual([
      [1, 3],
      [1, 3],
    ]);
    // Free lists never ask for bought ids.
    expect(env.server.control.requests(IDS)).toHaveLength(0);

    // The request log covers both holders, so this one's first request is the third on the path.
    const empty = make(SelectMenuType.onlineCourse, { basic: true, type: 7 });
    await settled(ONLINE, 3);
    expect(empty.loadState).toBe(LoadState.noData);
  });
});

describe('CourseBaseProvider, offline list', () => {
  it('loads the schools, then page 1, and builds the city menu from the answer', async () => {
    const p = make(SelectMenuType.offlineCourse);
    await settled(OFFLINE, 1);
    expect(p.schoolData?.rows).toHaveLength(9);
    expect(p.cityList[0]).toMatchObject({ cityId: '', cityName: '不限' });
    // Seven cities from the answer plus the entry for every city, which the provider puts in
    // front.
    expect(p.cityList).toHaveLength(8);
    p.changeFilterMenuState({ onTapType: SelectMenuType.city });
    expect(p.filterItems?.[0]).toBe('不限');
    // The position is looked up by name because the menu follows the order of the answer.
    const hangzhou = p.cityList.findIndex((c) => c.cityName === '杭州');
    p.filterMenuItemOnTap(hangzhou);
    await settled(OFFLINE, 2);
    expect(bodies(OFFLINE)[1]).toEqual({ limit: 10, page: 1, city: '330100', course_type: 0 });
    expect(p.getSelectName({ isCity: true })).toBe('杭州');
    p.changeFilterMenuState({ onTapType: SelectMenuType.city });
    // Entry 0 sends an empty city just as no choice does, but the title then reads "不限" instead of
    // "城市", which stands for index -1.
    p.filterMenuItemOnTap(0);
    await settled(OFFLINE, 3);
    expect(bodies(OFFLINE)[2]).toMatchObject({ city: '', page: 1 });
    expect(p.getSelectName({ isCity: true })).toBe('不限');
  });

  it('drops a slow page of an old filter instead of mixing it into the new list', async () => {
    const p = make(SelectMenuType.offlineCourse);
    await settled(OFFLINE, 1);
    // Holds back the page 2 request of the old filter long enough for the type 1 request to
    // overtake it.
    env.server.control.script({ path: OFFLINE, delayMs: 300, times: 1 });
    p.loadMore();
    p.changeFilterMenuState({ onTapType: SelectMenuType.offlineCourse });
    p.filterMenuItemOnTap(1);
    // Three requests must have been answered, the delayed one included, so the old page has truly
    // arrived before the list is checked.
    await settled(OFFLINE, 3);
    expect(p.offlineCourses?.every((c) => c.courseType === 1)).toBe(true);
    expect(p.page).toBe(1);
    // A load-more of the new filter asks for its own page 2.
    p.loadMore();
    await settled(OFFLINE, 4);
    expect(bodies(OFFLINE)[3]).toMatchObject({ page: 2, course_type: 1 });
  });

  // Needs no waiting, since the type names are local and the city menu starts with its one fixed
  // entry. Asking for another menu while one is open switches it, and only the same menu again
  // would close it.
  it('switches the open menu between type and city, and closes it on scroll', () => {
    const p = make(SelectMenuType.offlineCourse);
    p.changeFilterMenuState({ onTapType: SelectMenuType.offlineCourse });
    expect(p.filterItems).toHaveLength(8);
    p.changeFilterMenuState({ onTapType: SelectMenuType.city });
    expect(p.isHideFilterMenu).toBe(false);
    expect(p.onTapType).toBe(SelectMenuType.city);
    expect(p.scrollListener()).toBe(true);
    expect(p.isHideFilterMenu).toBe(true);
  });
});

describe('SchoolDetailsProvider', () => {
  function school(id: number): SchoolDetailsProvider {
    const p = new SchoolDetailsProvider(id);
    holders.push(p);
    return p;
  }

  // The first ten of thirteen courses fill a page, and the remaining three end the paging.
  it('offers load-more at once for a school of more than ten courses', async () => {
    const p = school(301);
    await p.fetchData();
    expect(p.courses).toHaveLength(10);
    expect(p.hasMore).toBe(true);
    p.onLoad();
    await settled(OFFLINE, 2);
    expect(p.courses).toHaveLength(13);
    expect(p.hasMore).toBe(false);
  });

  it('asks for a failed page again, and keeps the list', async () => {
    const p = school(301);
    await p.fetchData();
    env.server.control.script({ path: OFFLINE, status: 503, times: 1 });
    p.onLoad();
    await settled(OFFLINE, 2);
    expect(toasts).toEqual([expect.stringMatching(/^请求失败\(/)]);
    expect(p.courses).toHaveLength(10);
    p.onLoad();
    await settled(OFFLINE, 3);
    expect(bodies(OFFLINE).map((b) => b['page'])).toEqual([1, 2, 2]);
    expect(p.courses).toHaveLength(13);
  });

  // fetchData resolves even though loading failed, so callers have to read loadState to learn of
  // it.
  it('fails as a whole when the school cannot be read', async () => {
    const p = school(999);
    await p.fetchData();
    expect(p.loadState).toBe(LoadState.error);
  });

  // The opacity is the offset divided by 200 and capped at 1: 100 gives 0.5, and 350 stays at 1.
  it.each([
    [0, 0],
    [100, 0.5],
    [200, 1],
    [350, 1],
  ])('fades the title at offset %d to %d', (offset, opacity) => {
    const p = school(301);
    expect(p.scrollListener(offset)).toBe(true);
    expect(p.titleOpacity).toBe(opacity);
    expect(Math.floor(p.titleOpacity * 255)).toBe(Math.floor(opacity * 255));
  });
});
