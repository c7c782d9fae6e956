/*
 * Drives the app in a browser as a signed-in phone user, through an online course's details page,
 * its lesson player and an offline course's cover video, and checks the screen as well as what the
 * fake server was sent. Most tests start in onCourse, which opens the app, signs in and pushes the
 * details route; openPlayer goes on from there into a lesson, and playToEnd brings that lesson to
 * its end screen. The open session sits in one module variable: whoever opens the app must store
 * it there, because the hook after each test closes what it finds. The tests also share one fake
 * server client, which is reset before each of them.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { sentBodies } from './screens/classroom_screen.ts';
import { PaymentScreen } from './screens/payment_screen.ts';
import { appReady, closeAdDialogIfShown, signIn, type DevWindow } from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { closeCheckingErrors, openApp, type AppSession } from './support/open_app.ts';
import { scrollsAtRest, swipeUpByTouch, Touch } from './support/touch.ts';
import { swipe } from './support/touch_gestures.ts';
import { settled } from './support/settle.ts';

// A course's details page and its lesson player, as a stylist uses them on a phone.

const SCREENSHOTS = path.resolve(import.meta.dirname, 'artifacts/screenshots/classroom');
const fakeServer = new FakeServerClient();
/**
 * Kept outside the tests so that afterEach can still close the app when a test throws halfway. It
 * is undefined between tests, and stays so if openApp itself fails.
 */
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());
afterEach(async () => {
  await closeCheckingErrors(session);
  // Cleared so that a next test whose openApp fails does not hand this closed session to
  // closeCheckingErrors a second time.
  session = undefined;
});

/**
 * Pictures are only written to disk, not compared, so their content cannot fail a test. A later
 * run overwrites the file of the same name.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });

/** Signs in by phone and opens one online course's details page. */
async function onCourse(
  phone: string,
  courseId: number,
): Promise<{ page: Page; details: Locator; touch: Touch }> {
  // Stored before the first step that can fail, so the app is closed even if signing in or opening
  // the route throws.
  session = await openApp();
  const { page } = session;
  await appReady(page);
  await signIn(page, fakeServer, phone);
  await closeAdDialogIfShown(page);
  // The callback runs in the browser and cannot see courseId from here, so the id travels as the
  // second argument of evaluate. Pushing the route directly makes the tests independent of the
  // lists that lead to a course.
  await page.evaluate(
    (id) =>
      (window as unknown as DevWindow).__mirvoDev.pushNamed('/onlineCourseDetailsPage', { id }),
    courseId,
  );
  const details = page.getByTestId('online-course-details-page');
  // The course name is the sign that the details are there. Tests read the page right after this
  // returns, some of them without polling, so this wait must stay.
  await details.getByTestId('course-name').waitFor({ timeout: 20_000 });
  return { page, details, touch: await Touch.of(page) };
}

/**
 * Called before any payment sheet is open; the tests then wait on pay.sheet before they read from
 * it.
 */
const sheetOf = (page: Page) => new PaymentScreen(page);

it('sells a locked lesson at the list price at once, and a non-member the course after the hint', async () => {
  const { page, details } = await onCourse('13800138003', 104);
  const pay = sheetOf(page);
  // isVisible and count answer at once without waiting, unlike waitFor, so a state that is still
  // on its way has to be polled.
  await expect.poll(() => details.getByTestId('course-pay-bar').isVisible()).toBe(true);
  await shot(page, 'course_details_paid');

  // 目录: lessons with a video are marked "免费", the one without it is locked.
  await details.getByTestId('course-tabs').getByRole('tab', { name: '目录' }).click();
  const lessons = details.getByTestId('course-lesson');
  await expect.poll(() => lessons.count()).toBe(3);
  expect(await lessons.nth(0).textContent()).toContain('免费');
  expect(await lessons.nth(2).getByTestId('lock-icon').count()).toBe(1);
  expect(await lessons.nth(2).textContent()).toContain('01:02:05');
  await settled(page);
  await shot(page, 'course_catalog_locked');
  // A tap on the locked lesson goes straight to payment, while the pay button further down shows
  // this same account the member hint first.
  await lessons.nth(2).click();
  await pay.sheet.waitFor();
  // Looked for only once the sheet is up; earlier, a count of 0 could just mean that nothing had
  // appeared yet.
  expect(await page.getByTestId('vip-hint').count()).toBe(0);
  expect(await pay.confirm.textContent()).toBe('确认支付（￥299.90）');
  await page.getByTestId('payment-sheet-close').click();
  // The sheet is opened a second time below. Without waiting for the first one to go, that later
  // wait could be met by the old sheet.
  await pay.sheet.waitFor({ state: 'detached' });

  await details.getByTestId('course-pay-button').click();
  const hint = page.getByTestId('vip-hint');
  await hint.getByText('继续支付').waitFor();
  await shot(page, 'course_vip_hint');
  await hint.getByText('继续支付').click();
  await pay.sheet.waitFor();
  await settled(page);
  expect(await pay.confirm.textContent()).toBe('确认支付（￥299.90）');
  // Alipay is already chosen when the sheet opens. The test picks no method before confirming,
  // which is why the cashier that follows is the alipay one.
  expect(await pay.method('支付宝支付').getAttribute('aria-checked')).toBe('true');
  await pay.confirm.click();
  await pay.cashier('alipay').waitFor();
  await pay.answerCashier('alipay', 'success');

  // Paid: the bar goes and every lesson opens, on the same page.
  await details.getByTestId('course-pay-bar').waitFor({ state: 'detached', timeout: 15_000 });
  // Read once without polling: the pay bar leaving the page is taken as the moment at which the
  // lessons have been updated too.
  expect(await details.getByTestId('lesson-mark').count()).toBe(0);
  const orders = await fakeServer.bodies('/order/createOrder');
  // Matching against an array also fixes its length, so exactly one order was created; the sheet
  // opened and closed earlier must not have made another. Further fields in the body are allowed.
  // The fee is the number 299.9, not the text 299.90 shown on the button.
  expect(orders).toMatchObject([{ item_id: 104, item_type: 3, total_fee: 299.9 }]);
  // Routes below the top one can remain in the document, so the last data-route element is taken
  // as the page in front.
  expect(await page.locator('[data-route]').last().getAttribute('data-route')).toBe(
    '/onlineCourseDetailsPage',
  );
  await shot(page, 'course_details_bought');
});

// Same course as in the test before but another account: this one skips the hint and is charged
// 199.9 instead of 299.90.
it('gives a member the sheet at the member price at once', async () => {
  const { page, details } = await onCourse('13800138001', 104);
  const pay = sheetOf(page);
  await details.getByTestId('course-pay-button').click();
  await pay.sheet.waitFor();
  expect(await page.getByTestId('vip-hint').count()).toBe(0);
  // The whole text is compared, which pins the formatting too: the balance has two decimals,
  // 1268.50, while the amount taken off is written as 199.9 without a trailing zero.
  expect(await pay.sheet.getByTestId('balance-text').textContent()).toBe(
    '(剩余：1268.50栗栗币 - 199.9)',
  );
});

it('in a bought course offers nothing for sale and keeps a lesson without a video shut', async () => {
  const { page, details } = await onCourse('13800138001', 103);
  expect(await details.getByTestId('course-pay-bar').count()).toBe(0);
  const collect = page.getByTestId('course-collect');
  expect(await collect.getAttribute('aria-pressed')).toBe('false');
  await collect.click();
  // The pressed state may change only some time after the click, so it is polled; the icon is read
  // after that.
  await expect.poll(() => collect.getAttribute('aria-pressed')).toBe('true');
  expect(await collect.locator('img').getAttribute('src')).toContain('course_collect_icon');
  await details.getByTestId('course-tabs').getByRole('tab', { name: '目录' }).click();
  const lessons = details.getByTestId('course-lesson');
  await expect.poll(() => lessons.count()).toBe(3);
  expect(await details.getByTestId('lesson-mark').count()).toBe(0);
  await lessons.nth(2).click();
  // Nothing is expected to happen, so there is no event to wait for. Letting the page come to rest
  // gives a wrongly opened sheet or player the time to show before the two checks below.
  await settled(page);
  expect(await page.getByTestId('payment-sheet-placeholder').count()).toBe(0);
  expect(await page.locator('[data-route]').last().getAttribute('data-route')).toBe(
    '/onlineCourseDetailsPage',
  );
});

/** Opens the player on the first lesson of the course of `details`. */
async function openPlayer(page: Page, details: Locator, index = 0): Promise<Locator> {
  // The lessons are listed on the 目录 tab, so it is selected first. The index counts from 0 and its
  // default is the first lesson.
  await details.getByTestId('course-tabs').getByRole('tab', { name: '目录' }).click();
  await details.getByTestId('course-lesson').nth(index).click();
  const player = page.getByTestId('video-course-details-page');
  await player.waitFor();
  // The controls mark the player as ready for use; callers read the elapsed time or reach for the
  // video straight afterwards.
  await player.getByTestId('player-controls').waitFor({ timeout: 15_000 });
  return player;
}

it('drags the seek bar without moving the elapsed time, seeks on release and hides the controls', async () => {
  const { page, details, touch } = await onCourse('13800138001', 103);
  const player = await openPlayer(page, details);
  const video = player.locator('video');
  // Playback would move both the elapsed text and currentTime during the drag, and the checks for
  // unchanged values below could not tell that from a seek. The starting values are therefore read
  // only after the pause.
  await video.evaluate((v: HTMLVideoElement) => v.pause());
  await settled(page);
  const elapsed = await player.getByTestId('player-elapsed').textContent();
  const slider = player.getByTestId('custom-slider');
  const box = (await slider.boundingBox())!;
  const currentTime = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  const atStart = await currentTime();
  const thumbX = async () => (await player.getByTestId('slider-thumb').boundingBox())!.x;
  const before = await thumbX();

  // A finger held on the bar while it moves: the thumb follows, the time does not.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Every event carries the same id, so the browser sees one finger moving. Coordinates are
  // viewport pixels, as boundingBox gives them.
  const point = (x: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + 4) });
  // Six equal steps cover 60% of the bar. On a bar 300 wide each step is 30 pixels, and the finger
  // ends 184 from the left edge: the 4 it started at plus 180. The pause of 16 ms is about one
  // frame, so the page can redraw between moves.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(box.x + 4 + (box.width * 0.6 * i) / 6),
    });
    await page.waitForTimeout(16);
  }
  expect(await player.getByTestId('custom-slider').getAttribute('data-dragging')).toBe('true');
  // The finger travelled 0.6 of the width; asking for more than 0.4 leaves room for where the
  // thumb first stood and how it is drawn.
  expect(await thumbX()).toBeGreaterThan(before + box.width * 0.4);
  expect(await player.getByTestId('player-elapsed').textContent()).toBe(elapsed);
  expect(await currentTime()).toBe(atStart);
  await shot(page, 'player_dragging');
  // A touchEnd must list no remaining points. Until it is sent the finger counts as still down, so
  // the seek cannot have happened earlier.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
  // The release should land near 60% of the video: for one lasting 10 seconds, between 5.7 and
  // 6.3. The tolerance takes in the 4 pixel offset of the start and the rounding of positions.
  await expect.poll(async () => Math.abs((await currentTime()) - duration * 0.6)).toBeLessThan(0.3);
  await expect.poll(() => player.getByTestId('player-elapsed').textContent()).not.toBe(elapsed);

  // Shown by a tap, the controls hide by themselves 4 seconds later.
  await touch.tap(box.x + box.width / 2, box.y - 60);
  // The controls have to be gone before the second tap, so that this tap shows them and the timing
  // starts from a known state.
  await expect.poll(() => player.getByTestId('player-controls').count()).toBe(0);
  await touch.tap(box.x + box.width / 2, box.y - 60);
  await expect.poll(() => player.getByTestId('player-controls').count()).toBe(1);
  // The clock starts when the poll notices the controls, slightly after they appeared, so the
  // measured time can fall short of 4 seconds. The bounds of 3.5 and 5.5 seconds allow for that
  // and for slow polling.
  const shownAt = Date.now();
  await expect
    .poll(() => player.getByTestId('player-controls').count(), { timeout: 8_000, interval: 100 })
    .toBe(0);
  const hiddenAfter = Date.now() - shownAt;
  expect(hiddenAfter).toBeGreaterThan(3_500);
  expect(hiddenAfter).toBeLessThan(5_500);
});

/** Lets the current lesson play to its end. */
async function playToEnd(player: Locator): Promise<void> {
  await player.locator('video').evaluate((v: HTMLVideoElement) => {
    // Jumps to 0.3 seconds before the end and lets real playback finish, so the end screen comes
    // from the video actually ending. Math.max keeps the position from going negative on a shorter
    // clip. The duration must be known by now, since a NaN position makes the assignment throw.
    v.currentTime = Math.max(0, v.duration - 0.3);
    void v.play();
  });
  await player.getByTestId('lesson-end').waitFor({ timeout: 10_000 });
}

it('follows the current lesson in the comments and sends none that is blank', async () => {
  const { page, details } = await onCourse('13800138001', 103);
  const player = await openPlayer(page, details);
  await player.getByTestId('lesson-tabs').getByRole('tab', { name: '评论' }).click();
  const comments = player.getByTestId('course-comment');
  await expect.poll(() => comments.count()).toBe(2);
  expect(await comments.first().textContent()).toContain('推荐给店里的新同事了。');

  await playToEnd(player);
  expect(await player.getByTestId('lesson-end').textContent()).toContain('重播');
  await shot(page, 'player_lesson_end');
  await player.getByTestId('lesson-end').getByText('下一节').click();
  await expect.poll(() => player.getAttribute('data-lesson')).toBe('1032');
  await expect.poll(() => comments.count()).toBe(1);
  expect(await comments.first().textContent()).toContain('油头吹风的手法学会了');
  // Exactly two list requests, in this order: one for each lesson shown. A repeated load, or one
  // for the wrong lesson, would change the array.
  expect(
    (await sentBodies(fakeServer, '/reply/listCourseReply')).map((b) => b['lesson_id']),
  ).toEqual([1031, 1032]);

  const input = player.getByRole('textbox', { name: '评论' });
  // Three spaces rather than an empty field, so the check has to look past whitespace. The message
  // is awaited before the requests are counted, which shows that the attempt was handled and
  // nothing was sent.
  await input.fill('   ');
  await player.getByText('发送').click();
  await page.getByText('评论内容不能为空！').waitFor();
  expect(await fakeServer.requests('/reply/createCourseReply')).toHaveLength(0);

  await input.fill('排杠的角度讲得很清楚');
  await player.getByText('发送').click();
  await page.getByText('评论成功，等待拉可审核').waitFor();
  expect(await sentBodies(fakeServer, '/reply/createCourseReply')).toEqual([
    { course_id: 103, content: '排杠的角度讲得很清楚', lesson_id: 1032 },
  ]);
  expect(await input.inputValue()).toBe('');
  // The count stays at 1 because the message just shown says the comment still awaits approval, so
  // it must not be listed yet.
  expect(await comments.count()).toBe(1);
  await shot(page, 'player_comments');

  // The next lesson has no video: "下一节" stays where it is.
  await playToEnd(player);
  await player.getByTestId('lesson-end').getByText('下一节').click();
  await settled(page);
  expect(await player.getAttribute('data-lesson')).toBe('1032');
});

it('offers only "重新播放" at the end of the last lesson', async () => {
  const { page, details } = await onCourse('13800138001', 106);
  // The lesson at index 0 is already the last one of this course, so no other has to be played
  // first.
  const player = await openPlayer(page, details);
  await playToEnd(player);
  const end = player.getByTestId('lesson-end');
  // Compared as a whole, so a "下一节" beside the replay text would fail here.
  expect(await end.textContent()).toBe('重新播放');
  await end.getByText('重新播放').click();
  await expect.poll(() => end.count()).toBe(0);
});

it('sends a player opened without its course to the course details', async () => {
  // onCourse is bypassed because it would open the details page itself. Here the player route gets
  // only an index and a course id, and arriving on the details page has to be the app's own doing.
  session = await openApp();
  const { page } = session;
  await appReady(page);
  await signIn(page, fakeServer, '13800138001');
  await closeAdDialogIfShown(page);
  await page.evaluate(() =>
    (window as unknown as DevWindow).__mirvoDev.pushNamed('/videoCourseDetailsPage', {
      index: 0,
      courseId: 103,
    }),
  );
  await page.getByTestId('online-course-details-page').getByTestId('course-name').waitFor();
  expect(await page.locator('[data-route]').last().getAttribute('data-route')).toBe(
    '/onlineCourseDetailsPage',
  );
});

/** Where the picture of the player's video is drawn, cut to its view, and the view's box. */
async function drawnPicture(view: Locator) {
  return view.evaluate((frame) => {
    const video = frame.querySelector('video')!;
    const box = video.getBoundingClientRect();
    const fit = getComputedStyle(video).objectFit;
    // Both sizes are 0 until the video's metadata is loaded, which would turn the results into
    // NaN. The caller waits for a decoded picture first.
    const ratio = video.videoWidth / video.videoHeight;
    // Despite its name this is the height of the picture in pixels, or null when it is stretched
    // to the box. A 16:9 video in a box of 390 by 844 gets min(219.4, 844) = 219.4 when contained,
    // and max = 844 when covering, which makes it 1500.4 wide. Values other than fill and cover
    // are measured as contain.
    const scale =
      fit === 'fill'
        ? null
        : (fit === 'cover' ? Math.max : Math.min)(box.width / ratio, box.height);
    const height = scale ?? box.height;
    const width = scale === null ? box.width : scale * ratio;
    // Assumes the picture is centred in its box, the default object-position. A covering picture
    // 1500.4 wide in a box of 390 starts about 555 pixels left of it.
    const left = box.left + (box.width - width) / 2;
    const top = box.top + (box.height - height) / 2;
    const view = frame.getBoundingClientRect();
    // The part common to picture and view. With the covering example 390 of 1500.4 pixels remain,
    // so 26% of the width is shown and 100% of the height.
    const cut = {
      left: Math.max(left, view.left),
      top: Math.max(top, view.top),
      right: Math.min(left + width, view.right),
      bottom: Math.min(top + height, view.bottom),
    };
    const round = (n: number) => Math.round(n);
    return {
      view: [view.width, view.height].map(round),
      // The part of the picture on screen, and how much of its height and width is shown.
      drawn: [
        cut.left - view.left,
        cut.top - view.top,
        cut.right - cut.left,
        cut.bottom - cut.top,
      ].map(round),
      shown: [(cut.right - cut.left) / width, (cut.bottom - cut.top) / height].map((n) =>
        Math.round(n * 100),
      ),
    };
  });
}

/** What is in full screen: not a video, and whether the view with its controls is. */
const fullScreenOf = (page: Page) =>
  page.evaluate(() => {
    // A DOM element cannot be returned from the page as such, so its tag and test id are sent back
    // as plain values; null means that nothing is in full screen.
    const el = document.fullscreenElement;
    return el ? { tag: el.tagName, testId: el.getAttribute('data-testid') } : null;
  });

it('puts the whole player view with its controls in full screen, the picture whole, and leaves it', async () => {
  for (const course of [
    { kind: 'lesson', view: 'player-view' },
    { kind: 'cover', view: 'cover-video' },
  ] as const) {
    let page: Page;
    let view: Locator;
    if (course.kind === 'lesson') {
      const opened = await onCourse('13800138001', 103);
      page = opened.page;
      view = (await openPlayer(page, opened.details)).getByTestId(course.view);
    } else {
      // The second round needs a fresh app under another account. The first session is closed here
      // because afterEach closes only the one stored last.
      await closeCheckingErrors(session);
      session = await openApp();
      page = session.page;
      await appReady(page);
      await signIn(page, fakeServer, '13800138003');
      await closeAdDialogIfShown(page);
      await page.evaluate(() =>
        (window as unknown as DevWindow).__mirvoDev.pushNamed('/offlineCourseDetailsPage', {
          id: 201,
        }),
      );
      view = page.getByTestId(course.view);
      await view.getByTestId('player-controls').waitFor({ timeout: 15_000 });
    }
    // Made in each round, because the second round runs in a different page.
    const touch = await Touch.of(page);
    // Its first picture decoded, the video is held still for the measures.
    await expect
      .poll(() => view.evaluate((f) => f.querySelector('video')!.readyState))
      .toBeGreaterThanOrEqual(2);
    await view.evaluate((frame) => frame.querySelector('video')!.pause());

    // In the page: the lesson whole; the cover fills the height, centred, cut at most at the sides.
    const inPage = await drawnPicture(view);
    const [width, height] = inPage.view;
    expect(inPage.drawn[1]).toBe(0);
    expect(inPage.drawn[3]).toBe(height);
    expect(inPage.shown[1]).toBe(100);
    if (course.kind === 'lesson') expect(inPage.shown).toEqual([100, 100]);
    // Equal gaps left and right mean twice the left gap plus the drawn width gives the view's
    // width, as in 2 × 45 + 300 = 390. One pixel is allowed because the values were rounded
    // separately.
    expect(Math.abs(inPage.drawn[0] * 2 + inPage.drawn[2] - width)).toBeLessThanOrEqual(1);
    await shot(page, `${course.kind}_player_in_page`);

    const enter = view.getByRole('button', { name: '全屏' });
    const box = (await enter.boundingBox())!;
    // Browsers grant full screen only in answer to a user's gesture, so the button is touched
    // rather than a script calling for full screen.
    await touch.tap(box.x + box.width / 2, box.y + box.height / 2);
    // It must be the wrapping DIV. With the VIDEO element itself in full screen, the app's own
    // controls around it would not be shown.
    await expect.poll(() => fullScreenOf(page)).toEqual({ tag: 'DIV', testId: course.view });
    const exit = view.getByRole('button', { name: '退出全屏' });
    await exit.waitFor();
    expect(await exit.locator('img').getAttribute('src')).toContain('video_exit_full_screen_icon');
    const [exitBox, viewport] = [(await exit.boundingBox())!, page.viewportSize()!];
    expect(exitBox.y + exitBox.height).toBeLessThanOrEqual(viewport.height);
    expect(exitBox.x + exitBox.width).toBeLessThanOrEqual(viewport.width);
    // The element can be reported as full screen before its new size is measured, so the size is
    // polled before the picture is judged.
    await expect.poll(async () => (await drawnPicture(view)).view).toEqual([390, 844]);
    // Whole in full screen, as wide as the screen, centred down it.
    const full = await drawnPicture(view);
    expect(full.shown).toEqual([100, 100]);
    expect(full.drawn[2]).toBe(390);
    // For a 16:9 picture the rounded values are 312 and 219, and 2 × 312 + 219 = 843, one short of
    // 844; hence the tolerance.
    expect(Math.abs(full.drawn[1] * 2 + full.drawn[3] - 844)).toBeLessThanOrEqual(1);
    await expect.poll(() => view.getByTestId('player-controls').count()).toBe(1);
    await shot(page, `${course.kind}_player_full_screen`);

    // The exit icon leaves full screen, back to the view's place in the page.
    const exitAt = (await exit.boundingBox())!;
    await touch.tap(exitAt.x + exitAt.width / 2, exitAt.y + exitAt.height / 2);
    await expect.poll(() => fullScreenOf(page)).toBe(null);
    await view.getByRole('button', { name: '全屏' }).waitFor();
    expect((await drawnPicture(view)).view).toEqual(inPage.view);
  }
});

it('switches the course tabs by a sideways swipe from every tab, 介绍 included, and scrolls 介绍 up and down', async () => {
  const { page, details } = await onCourse('13800138001', 103);
  const tabs = details.getByTestId('course-tabs');
  const selected = () => tabs.locator('[aria-selected="true"]').textContent();
  // getByRole passes over aria-hidden elements, so a panel is found only while it is exposed as
  // the one shown.
  const panel = (name: string) => details.getByRole('tabpanel', { name });
  const intro = details.getByTestId('course-introduce');
  // Without its pictures the introduction may be too short to scroll, and the swipe below would
  // prove nothing.
  await intro.locator('img').first().waitFor();
  expect(await selected()).toBe('介绍');

  // Upwards and back: 介绍 scrolls by itself and stays the tab shown.
  await swipeUpByTouch(intro, 300);
  await scrollsAtRest(page);
  expect(await intro.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  expect(await selected()).toBe('介绍');
  await shot(page, 'course_introduce_scrolled');

  // Goes out to the last tab and back, so the middle tab is left in both directions. Each step
  // starts where the one before ended, so the order of the rows matters.
  for (const [direction, from, to] of [
    ['left', '介绍', '目录'],
    ['left', '目录', '特训'],
    ['right', '特训', '目录'],
    ['right', '目录', '介绍'],
  ] as const) {
    await swipe(page, panel(from), direction);
    await expect.poll(selected, { message: `${direction} from ${from}` }).toBe(to);
    await expect.poll(() => panel(to).getAttribute('aria-hidden')).toBe(null);
  }
  // 介绍 kept where it was scrolled to.
  expect(await intro.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
});

it('switches the lesson tabs by a sideways swipe too, and a swipe closes the comment keyboard', async () => {
  const { page, details } = await onCourse('13800138001', 103);
  const player = await openPlayer(page, details);
  const tabs = player.getByTestId('lesson-tabs');
  const selected = () => tabs.locator('[aria-selected="true"]').textContent();
  await swipe(page, player.getByRole('tabpanel', { name: '目录' }), 'left');
  await expect.poll(selected).toBe('评论');
  await expect.poll(() => player.getByTestId('course-comment').count()).toBe(2);

  const input = player.getByRole('textbox', { name: '评论' });
  await input.focus();
  // Makes sure the field really had the focus; otherwise the check after the swipe would pass
  // without the swipe having closed anything.
  expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
  await swipe(page, player.getByRole('tabpanel', { name: '评论' }), 'right');
  await expect.poll(selected).toBe('目录');
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toMatch(/INPUT|TEXTAREA/);
  await shot(page, 'player_swiped_back_to_catalogue');
});
