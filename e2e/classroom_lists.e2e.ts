/*
 * Walks through the classroom tab as a signed-in user on a touch screen: the paid and offline
 * course lists, a school, the free courses and the add-WeChat page. onClassroom opens the tab and
 * hands back the page, its screen helper and a touch driver, and toOffline goes on from there to
 * the second list. Besides the visible cards, the tests compare the list requests that the fake
 * server logged, so the log is cleared right before a step whose requests must match exactly.
 * Screenshots are taken along the way but not compared.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ClassroomScreen, sentBodies } from './screens/classroom_screen.ts';
import { SplashShellScreen } from './screens/splash_shell_screen.ts';
import { appReady, closeAdDialogIfShown, signIn, type DevWindow } from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { fakeServerBaseUrl } from './support/file_server.ts';
import { closeCheckingErrors, openApp, type AppSession } from './support/open_app.ts';
import { Touch } from './support/touch.ts';
import { settled } from './support/settle.ts';

// The classroom tab's lists, a school and the free lists as a stylist uses them on a phone.

const SCREENSHOTS = path.resolve(import.meta.dirname, 'artifacts/screenshots/classroom');
/**
 * Used to pick requests out of the log, and for the offline list also to delay an answer and to
 * ask the server directly.
 */
const ONLINE = '/onlinecourse/listOnlineCourse';
const OFFLINE = '/offlinecourse/listOfflineCourse';
const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());
afterEach(async () => {
  await closeCheckingErrors(session);
  session = undefined;
});

/** Signs in as 10001 (who bought courses 103 and 106) and opens "讲堂". */
async function onClassroom(): Promise<{ page: Page; room: ClassroomScreen; touch: Touch }> {
  session = await openApp();
  const { page } = session;
  await appReady(page);
  await signIn(page, fakeServer, '13800138001');
  // The dialog may or may not come up, and it would lie over the tab tapped next.
  await closeAdDialogIfShown(page);
  await new SplashShellScreen(page).tab('讲堂').click();
  const room = new ClassroomScreen(page);
  await room.onlineList.getByTestId('online-course-card').first().waitFor({ timeout: 20_000 });
  return { page, room, touch: await Touch.of(page) };
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });

it('pages the paid list 10, 10, 3, marks bought courses and filters by type', async () => {
  const { page, room, touch } = await onClassroom();
  await shot(page, 'online_courses');
  const cards = room.onlineList.getByTestId('online-course-card');
  // Courses 103 and 106 are the two bought ones, and both are already on the first page.
  await expect.poll(() => cards.filter({ hasText: '继续学习' }).count()).toBe(2);
  expect(await cards.filter({ hasText: '男士渐变油头精讲' }).textContent()).toContain('继续学习');
  expect(await cards.filter({ hasText: '日系空气感烫发实战' }).textContent()).toContain('试学');

  // The log still holds page 1 from opening the tab, so three requests in all means two more
  // pages.
  await room.swipeUntilPages(room.onlineList, touch, fakeServer, ONLINE, 3);
  await settled(page);
  // One more drag past the end. The third page brought 3 rows where 10 were asked for, so no page
  // 4 may follow.
  await touch.dragIn(room.onlineList, { x: 0.5, y: 0.8 }, { dx: 0, dy: -600 }, 8);
  await settled(page);
  const paged = (await sentBodies(fakeServer, ONLINE)).map((b) => b['page']);
  expect(paged).toEqual([1, 2, 3]);
  expect(await room.cardNames(room.onlineList)).toContain('客户咨询与发型设计沟通');
  await shot(page, 'online_courses_end');

  // The filter bar is pinned at the top once the list has scrolled it there.
  const bar = room.onlinePage.getByTestId('course-filter-bar');
  const listTop = (await room.onlineList.boundingBox())!.y;
  // Allows less than one pixel of difference, since positions can be fractional.
  expect(Math.abs((await bar.boundingBox())!.y - listTop)).toBeLessThan(1);

  await fakeServer.clearRequests();
  await room.onlinePage.getByTestId('course-type-select').click();
  await expect.poll(() => room.filterMenu.isVisible()).toBe(true);
  expect(await room.filterMenu.getByRole('button', { pressed: true }).textContent()).toBe('不限');
  await shot(page, 'online_type_menu');
  await room.chip('烫发').click();
  // Exactly one request, starting again at page 1. is_basic is 2 for this paid list and 1 for the
  // free list further down.
  await expect
    .poll(() => sentBodies(fakeServer, ONLINE))
    .toEqual([{ course_type: 3, limit: 10, is_basic: 2, page: 1 }]);
  await expect.poll(() => room.filterMenu.count()).toBe(0);
  await expect
    .poll(() => room.onlinePage.getByTestId('course-type-select').textContent())
    .toBe('烫发');
  // The full list in order, so a row left over from the unfiltered list would fail.
  await expect
    .poll(() => room.cardNames(room.onlineList))
    .toEqual([
      '日系空气感烫发实战',
      '羊毛卷与水波纹烫实操',
      '数码烫与陶瓷烫对比课',
      '离子烫与拉直护理',
    ]);

  // Pull to refresh clears the type again.
  await fakeServer.clearRequests();
  await room.pullDown(room.onlineList, touch);
  await expect
    .poll(() => room.onlinePage.getByTestId('course-type-select').textContent())
    .toBe('课程类型');
  // After the refresh the type goes back to 0, which is what the list sends when no type is
  // chosen.
  expect((await sentBodies(fakeServer, ONLINE))[0]).toMatchObject({ course_type: 0, page: 1 });
  await expect.poll(() => cards.filter({ hasText: '继续学习' }).count()).toBe(2);
});

/** Swipes the classroom over to "线下培训" with a finger and waits for its courses. */
async function toOffline(page: Page, room: ClassroomScreen, touch: Touch): Promise<void> {
  // The finger starts near the right edge and moves 300 pixels left, enough to turn the page.
  await touch.dragIn(room.onlinePage, { x: 0.85, y: 0.4 }, { dx: -300, dy: 0 }, 10);
  await expect.poll(() => room.tab('线下培训').getAttribute('aria-selected')).toBe('true');
  // The tab can be selected before its courses have arrived, so the cards are awaited separately.
  await room.offlineList.getByTestId('offline-course-card').first().waitFor({ timeout: 15_000 });
  await settled(page);
}

it('swipes to the offline list, pages its schools and filters by city without mixing rows', async () => {
  const { page, room, touch } = await onClassroom();
  await toOffline(page, room, touch);
  const carousel = room.offlinePage.getByTestId('school-carousel');
  const pages = carousel.getByTestId('carousel-page');
  // Nine schools in pages of eight: 8 on the first and 1 on the second.
  await expect.poll(() => pages.count()).toBe(2);
  expect(await pages.nth(0).getByTestId('school-entry').count()).toBe(8);
  expect(await pages.nth(1).getByTestId('school-entry').count()).toBe(1);
  // 0.56 of the screen's width high, and both rows of names drawn whole inside it.
  const carouselBox = (await carousel.boundingBox())!;
  // 390 × 0.56 is 218.4. Both sides are rounded to one decimal so that tiny differences in layout
  // do not matter.
  expect(Math.round(carouselBox.height * 10) / 10).toBe(Math.round(390 * 0.56 * 10) / 10);
  const names = pages.nth(0).getByTestId('school-name');
  // Index 7 is the eighth and last name on the page, so if its lower edge fits, the second row is
  // not cut off.
  const lastName = (await names.nth(7).boundingBox())!;
  expect(lastName.y + lastName.height).toBeLessThanOrEqual(carouselBox.y + carouselBox.height);
  await shot(page, 'offline_courses');

  // Swiping the schools leaves an open filter panel open; scrolling the list closes it.
  await room.offlinePage.getByTestId('course-type-select').click();
  await room.filterMenu.waitFor();
  await touch.dragIn(carousel, { x: 0.8, y: 0.5 }, { dx: -250, dy: 0 }, 8);
  await settled(page);
  // Pages count from 0, so "1" is the second one.
  await expect.poll(() => carousel.getAttribute('data-page')).toBe('1');
  expect(await room.filterMenu.isVisible()).toBe(true);
  await room.scrollTo(room.offlineList, 40);
  await expect.poll(() => room.filterMenu.count()).toBe(0);
  await room.scrollTo(room.offlineList, 0);

  // A city replaces the list with page 1 of that city.
  await fakeServer.clearRequests();
  await room.offlinePage.getByTestId('course-city-select').click();
  await room.chip('杭州').click();
  // The city is sent as a code, and the type stays 0 because only the city was chosen.
  await expect
    .poll(() => sentBodies(fakeServer, OFFLINE))
    .toEqual([{ limit: 10, page: 1, city: '330100', course_type: 0 }]);
  await expect.poll(() => room.cardNames(room.offlineList)).toEqual(['西湖美业全能班']);
  expect(await room.offlinePage.getByTestId('course-city-select').textContent()).toBe('杭州');
  await shot(page, 'offline_city_filtered');

  // Back to every city; page 2 answers slowly and a type is chosen meanwhile.
  await room.offlinePage.getByTestId('course-city-select').click();
  await room.chip('不限').click();
  // Hangzhou had a single course, so more than three cards means the full list is back. Clearing
  // the log before that could leave its page 1 request among those checked next.
  await expect
    .poll(() => room.offlineList.getByTestId('offline-course-card').count())
    .toBeGreaterThan(3);
  await fakeServer.clearRequests();
  // The delay applies to one request only. It is set after page 1 has arrived, so it falls on page
  // 2 and the request for the new type is answered at once.
  await fakeServer.script({ path: OFFLINE, delayMs: 2_500, times: 1 });
  await touch.dragIn(room.offlineList, { x: 0.5, y: 0.8 }, { dx: 0, dy: -700 }, 8);
  await touch.dragIn(room.offlineList, { x: 0.5, y: 0.8 }, { dx: 0, dy: -700 }, 8);
  // Page 2 has been asked for but its answer is held back, which is the state in which the type
  // has to change.
  await expect
    .poll(async () => (await sentBodies(fakeServer, OFFLINE)).map((b) => b['page']))
    .toEqual([2]);
  await room.scrollTo(room.offlineList, 0);
  await room.offlinePage.getByTestId('course-type-select').click();
  await room.chip('裁剪').click();
  await settled(page);
  // Pairs of page and type: the slow page 2 without a type, then page 1 of type 1. Choosing a type
  // must start a new list and not continue the old paging.
  expect((await sentBodies(fakeServer, OFFLINE)).map((b) => [b['page'], b['course_type']])).toEqual(
    [
      [2, 0],
      [1, 1],
    ],
  );
  // Asks the server for the same filter to learn the expected rows. This comes after the logged
  // requests were compared, so it cannot add to them.
  const wanted = await fetch(`${fakeServerBaseUrl()}${OFFLINE}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ limit: 10, page: 1, city: '', course_type: 1 }),
  }).then((r) => r.json() as Promise<{ rows: { course_name: string }[] }>);
  await room.scrollTo(room.offlineList, 0);
  // Rows of the older page 2 mixed into the new list would make the names differ.
  expect(await room.cardNames(room.offlineList)).toEqual(wanted.rows.map((r) => r.course_name));
  expect(await room.offlinePage.getByTestId('course-type-select').textContent()).toBe('裁剪');

  // Pull to refresh clears both selectors and reloads the schools.
  await fakeServer.clearRequests();
  await room.pullDown(room.offlineList, touch);
  await expect
    .poll(() => room.offlinePage.getByTestId('course-type-select').textContent())
    .toBe('课程类型');
  expect(await room.offlinePage.getByTestId('course-city-select').textContent()).toBe('城市');
  // One request exactly: the refresh loads the schools again, but not twice.
  expect((await fakeServer.requests('/school/listSchool')).length).toBe(1);
});

it('opens a school on its courses, fades its title in and offers its second page', async () => {
  const { page, room, touch } = await onClassroom();
  await toOffline(page, room, touch);
  await room.offlinePage.getByTestId('school-entry').first().click();
  const school = page.getByTestId('school-details-page');
  await school.getByTestId('offline-course-card').first().waitFor({ timeout: 15_000 });
  const tabs = school.getByTestId('school-tabs');
  expect(await tabs.getByRole('tab', { selected: true }).textContent()).toBe('精选课程');
  const bar = school.getByTestId('school-title-bar');
  // The bar starts out fully transparent, at 0 on a scale that ends at 255.
  expect(await bar.getAttribute('data-alpha')).toBe('0');
  await shot(page, 'school_details');

  const list = school.getByTestId('school-details-list');
  await room.scrollTo(list, 100);
  // At a scroll of 100 the fade is half done: 0.5 × 255 is 127.5, given as 127, while the title's
  // own opacity reads 0.5.
  await expect.poll(() => bar.getAttribute('data-alpha')).toBe('127');
  expect(
    await school.getByTestId('school-title').evaluate((el) => getComputedStyle(el).opacity),
  ).toBe('0.5');
  expect(await school.getByTestId('school-title').textContent()).toBe('沪上美发学院');
  await shot(page, 'school_details_scrolled');

  // 13 courses: the second page comes with load-more.
  await fakeServer.clearRequests();
  // The log was just cleared, so a single request is enough here, and it has to be page 2.
  await room.swipeUntilPages(list, touch, fakeServer, OFFLINE, 1);
  expect((await sentBodies(fakeServer, OFFLINE))[0]).toMatchObject({ page: 2, school_id: 301 });
  // Loading the second page has scrolled the list much further, and the fade stays at its upper
  // end.
  await expect.poll(() => bar.getAttribute('data-alpha')).toBe('255');

  await tabs.getByRole('tab', { name: '学校介绍' }).click();
  await expect.poll(() => school.getByTestId('school-introduce').isVisible()).toBe(true);
  await room.scrollTo(list, 0);
  await shot(page, 'school_introduce');
});

it('opens the free courses of a type from its entry', async () => {
  const { page, room } = await onClassroom();
  await shot(page, 'online_entries');
  await room.onlinePage.getByTestId('free-course-entry').nth(4).click();
  // Searching inside this route matters because the classroom page underneath has cards with the
  // same test id.
  const basic = page.locator('[data-route="/basicCoursePage"]');
  await basic.getByTestId('online-course-card').first().waitFor({ timeout: 15_000 });
  expect(await basic.getByTestId('app-bar').textContent()).toContain('摄影');
  const card = basic.getByTestId('online-course-card').first();
  expect(await card.textContent()).toContain('免费学习');
  expect(await card.textContent()).not.toContain('精英会员');
  // The last request is taken because the log also holds those of the paid list from opening the
  // tab. The fifth entry, index 4, asks for type 5.
  expect((await sentBodies(fakeServer, ONLINE)).at(-1)).toEqual({
    course_type: 5,
    limit: 10,
    is_basic: 1,
    page: 1,
  });
  await shot(page, 'basic_course_page');
});

it('shows the add-WeChat page with its text, card and picture', async () => {
  const { page } = await onClassroom();
  await page.evaluate(() =>
    (window as unknown as DevWindow).__mirvoDev.pushNamed('/addWeChatPage'),
  );
  const wechat = page.getByTestId('add-wechat-page');
  await wechat.getByText('添加拉可微信领取课程福利').waitFor();
  expect(await wechat.getByTestId('app-bar').textContent()).toContain('加拉可微信');
  // An image's natural width is 0 until its file has loaded, so this proves that the picture
  // itself arrived and not just its element.
  await expect
    .poll(() =>
      wechat
        .locator('img[src$="wechat_chat_bg.webp"]')
        .evaluate((el) => (el as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  await settled(page);
  await shot(page, 'add_wechat_page');
});
