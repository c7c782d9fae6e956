/*
 * Works a discussion thread mostly by touch and compares what the page shows with the requests and
 * uploaded objects the fake server recorded. Each test starts in openDiscussion, which opens the
 * thread through the shared app helper and returns its screen object once answers are there;
 * app.page() then gives the browser page behind it. The recorded requests are cleared just before
 * a step whose traffic is checked exactly, so moving such a call changes what the later checks
 * count.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { FakeServerClient } from './support/fake_server_client.ts';
import { swipeUpByTouch, tapByTouch } from './support/touch.ts';
import {
  DiscussionScreen,
  communitySessions,
  openRoute,
  pictureFile,
  toastText,
  poll,
  COMMUNITY_SCREENSHOTS,
} from './screens/community_screen.ts';
import { settled } from './support/settle.ts';

const fakeServer = new FakeServerClient();
const app = communitySessions(fakeServer);

async function openDiscussion(
  discussId: number,
  before?: (page: Page) => Promise<void>,
): Promise<DiscussionScreen> {
  // The optional before callback is handed on to app.open for set-up that has to be in place
  // before the thread loads, such as intercepting a request.
  const page = await app.open({
    before,
    route: '/discuss_detail_page',
    args: { discuss_id: discussId },
  });
  const screen = new DiscussionScreen(page);
  await screen.waitForAnswers();
  return screen;
}

it('switches to "最新" once, pages it by touch, and keeps a like after a reload', async () => {
  const thread = await openDiscussion(9);
  const page = app.page();
  expect(await thread.root.getByTestId('app-bar').textContent()).toContain('短发层次怎么剪');
  expect(await thread.bottomButton.textContent()).toBe('查看我的评论');
  await page.screenshot({ path: path.join(COMMUNITY_SCREENSHOTS, 'discussion_hot.png') });

  // Drops the requests made while opening the thread, so the lists below hold only what switching
  // tabs caused.
  await fakeServer.clearRequests();
  await tapByTouch(thread.tab('最新'));
  await poll(async () => (await fakeServer.bodies('/discuss/listDiscussAnswer')).length).toBe(1);
  await tapByTouch(thread.tab('最热'));
  await tapByTouch(thread.tab('最新'));
  await settled(page);
  // Going to "最热" and back added no request: the list already loaded is reused. In these bodies
  // order_by 2 stands for "最新", and 1 for "最热" in the next test.
  expect(await fakeServer.bodies('/discuss/listDiscussAnswer')).toEqual([
    { discuss_id: 9, limit: 10, page: 1, order_by: 2 },
  ]);

  // Scrolling to the end by touch asks the next pages of "最新", each once.
  await swipeUpByTouch(thread.scroll, 3000);
  await poll(async () =>
    (await fakeServer.bodies('/discuss/listDiscussAnswer')).map((b) => b.page),
  ).toEqual(expect.arrayContaining([1, 2]));
  // Read again after the poll to check the whole sequence. Comparing with a sorted copy shows the
  // pages were asked in order, and the Set shows none was asked twice; the copy is needed because
  // sort changes the array it is called on.
  const pages = (await fakeServer.bodies('/discuss/listDiscussAnswer')).map((b) => b.page);
  expect(pages).toEqual([...pages].sort());
  expect(new Set(pages).size).toBe(pages.length);
  // With 10 answers to a page, two loaded pages make at least 20 cards.
  await poll(() => thread.cards.count()).toBeGreaterThanOrEqual(20);
  await thread.scroll.evaluate((el) => el.scrollTo({ top: 0 }));
  const card = thread.cards.first();
  // The id is remembered because the reopened thread is a new screen, where the liked answer has
  // to be found again.
  const answerId = Number(await card.getAttribute('data-answer-id'));
  const like = card.getByRole('button', { name: '点赞' });
  const before = Number(await like.getByTestId('like-count').textContent());
  await fakeServer.clearRequests();
  await tapByTouch(like);
  await poll(() => like.getAttribute('aria-pressed')).toBe('true');
  expect(Number(await like.getByTestId('like-count').textContent())).toBe(before + 1);
  expect(await fakeServer.bodies('/user/createUserLike')).toEqual([
    { discuss_id: 9, object_id: answerId, object_type: 6 },
  ]);
  // A second tap does not take the like back: it only brings up the message, and the number of
  // requests stays at 1.
  await tapByTouch(like);
  await poll(() => toastText(page)).toBe('您已经点过赞了呦~');
  expect(await fakeServer.bodies('/user/createUserLike')).toHaveLength(1);

  await page.goBack();
  await openRoute(page, '/discuss_detail_page', { discuss_id: 9 });
  const again = new DiscussionScreen(page);
  await again.waitForAnswers();
  // The liked card was taken from "最新", so that tab is opened again to be sure of finding it.
  await tapByTouch(again.tab('最新'));
  await poll(() =>
    again.card(answerId).getByRole('button', { name: '点赞' }).getAttribute('aria-pressed'),
  ).toBe('true');
});

it('answers with two pictures, then deletes the answer from both tabs', async () => {
  const thread = await openDiscussion(2);
  const page = app.page();
  expect(await thread.bottomButton.textContent()).toBe('发表评论');
  await tapByTouch(thread.bottomButton);
  await thread.composer.waitFor();
  // The spaces at both ends are deliberate: the body checked below must hold the trimmed text.
  await thread.composer.getByLabel('评论内容').fill('  用吹风机低温吹一下就好  ');
  // The wait is started before the tap and awaited only after it. Awaited here, it would block for
  // ever on a chooser that no tap had opened; started after the tap, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tapByTouch(thread.composer.getByTestId('add-picture'));
  await (await chooser).setFiles([pictureFile('a.png'), pictureFile('b.png')]);
  await poll(() => thread.composer.getByTestId('picked-image').count()).toBe(2);
  // Ticked and unticked again, so the answer must go out as not anonymous, which the body below
  // expresses as -1.
  await tapByTouch(thread.composer.getByRole('checkbox', { name: '匿名' }));
  await tapByTouch(thread.composer.getByRole('checkbox', { name: '匿名' }));
  await page.screenshot({ path: path.join(COMMUNITY_SCREENSHOTS, 'discussion_composer.png') });
  await fakeServer.clearRequests();
  await tapByTouch(thread.composer.getByTestId('commit-send'));
  await thread.composer.waitFor({ state: 'detached' });

  const objects = (await fakeServer.ossObjects()).filter((o) => o.key.startsWith('answer/image/'));
  expect(objects).toHaveLength(2);
  expect(objects.every((o) => o.acl === 'public-read' && o.uploaded_by === 10001)).toBe(true);
  const [created] = await fakeServer.bodies('/discuss/createDiscussAnswer');
  expect(created).toEqual({
    discuss_id: 2,
    content: '用吹风机低温吹一下就好',
    anonymity: -1,
    images: objects.map((o) => o.key),
  });
  // The page reloads the tab shown and the bar leads to the new answer.
  await poll(() => thread.bottomButton.textContent()).toBe('查看我的评论');
  // Only the tab on screen is loaded again, and only once.
  expect((await fakeServer.bodies('/discuss/listDiscussAnswer')).map((b) => b.order_by)).toEqual([
    1,
  ]);
  const mine = thread.cards.filter({ hasText: '用吹风机低温吹一下就好' });
  await mine.waitFor();
  // The two pictures come back from the bucket and are drawn.
  await poll(() =>
    mine
      .locator('[data-image-url*="answer/image/"] img[data-testid="network-image"]')
      .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
  ).toBe(2);
  await page.screenshot({ path: path.join(COMMUNITY_SCREENSHOTS, 'discussion_answered.png') });

  const mineId = Number(await mine.getAttribute('data-answer-id'));
  await tapByTouch(thread.tab('最新'));
  // Waiting for the answer in "最新" as well proves that both lists contained it before the
  // deletion; otherwise its absence there at the end would mean little.
  await thread.card(mineId).waitFor();
  await tapByTouch(thread.tab('最热'));
  // The "最新" list leaves the page and the "最热" one takes its place.
  await settled(page);
  await tapByTouch(thread.card(mineId).getByRole('button', { name: '更多按钮' }));
  await thread.panel.waitFor();
  await page.screenshot({ path: path.join(COMMUNITY_SCREENSHOTS, 'discussion_panel.png') });
  await tapByTouch(thread.panel.getByText('删除'));
  await poll(() => thread.card(mineId).count()).toBe(0);
  await tapByTouch(thread.tab('最新'));
  await settled(page);
  expect(await thread.card(mineId).count()).toBe(0);
  // The button offers writing again, as it did before the user had an answer in this thread.
  expect(await thread.bottomButton.textContent()).toBe('发表评论');
});

it('keeps the answer when a picture is refused, and sends it once on a second try', async () => {
  const thread = await openDiscussion(2);
  const page = app.page();
  await tapByTouch(thread.bottomButton);
  await thread.composer.getByLabel('评论内容').fill('换个角度再拍');
  const chooser = page.waitForEvent('filechooser');
  await tapByTouch(thread.composer.getByTestId('add-picture'));
  await (await chooser).setFiles([pictureFile('a.png'), pictureFile('b.png')]);
  // Only one upload is refused. One failed picture must be enough to stop the whole answer, and
  // the next try finds the bucket working again.
  await fakeServer.script({ path: '/oss-bucket', status: 403, times: 1 });
  await tapByTouch(thread.composer.getByTestId('commit-send'));
  await poll(() => toastText(page)).toBe('发送失败');
  // No answer may be created while a picture is missing. The text and both pictures stay in the
  // composer, so the second try needs no new input.
  expect(await fakeServer.requests('/discuss/createDiscussAnswer')).toHaveLength(0);
  expect(await thread.composer.getByLabel('评论内容').inputValue()).toBe('换个角度再拍');
  expect(await thread.composer.getByTestId('picked-image').count()).toBe(2);

  // Two clicks in quick succession must still create a single answer.
  await thread.composer.getByTestId('commit-send').dblclick();
  await thread.composer.waitFor({ state: 'detached' });
  expect(await fakeServer.requests('/discuss/createDiscussAnswer')).toHaveLength(1);
});

it('refuses answering, liking and replying without a ban record, while "收藏" works', async () => {
  const thread = await openDiscussion(2, async (page) => {
    // Lets the request reach the fake server and removes one field from its reply, so the rest of
    // the profile stays as usual. The interception has to be set before the app asks for the user,
    // which is why it goes in through before.
    await page.route('**/user/getUser', async (route) => {
      const response = await route.fetch();
      const profile = (await response.json()) as Record<string, unknown>;
      delete profile.ban_permission;
      await route.fulfill({ response, json: profile });
    });
  });
  const page = app.page();
  await tapByTouch(thread.bottomButton);
  await poll(() => toastText(page)).toBe('暂未开放');
  expect(await thread.composer.count()).toBe(0);

  const card = thread.cards.first();
  await tapByTouch(card.getByRole('button', { name: '点赞' }));
  await poll(() => toastText(page)).toBe('暂未开放');
  await tapByTouch(card.getByRole('button', { name: '更多按钮' }));
  await tapByTouch(thread.panel.getByText('回复'));
  await poll(() => toastText(page)).toBe('暂未开放');
  expect(await thread.composer.count()).toBe(0);
  // The refusal happens in the page: the like is not even sent.
  expect(await fakeServer.requests('/user/createUserLike')).toHaveLength(0);

  const favourite = thread.root.getByTestId('discuss-favorite');
  await tapByTouch(favourite);
  await poll(() => favourite.textContent()).toBe('已收藏');
});

it('reports through customer service and shares an answer as a card', async () => {
  const thread = await openDiscussion(3);
  const page = app.page();
  const card = thread.cards.first();
  await tapByTouch(card.getByRole('button', { name: '更多按钮' }));
  await tapByTouch(thread.panel.getByText('分享'));
  const share = page.getByTestId('discuss-share');
  await share.waitFor();
  expect(await share.getByTestId('share-card').textContent()).toContain('发表了一条评论');
  await settled(page);
  await page.screenshot({ path: path.join(COMMUNITY_SCREENSHOTS, 'discussion_share.png') });
  await page.keyboard.press('Escape');
  await page.goBack();
  // The share view must be gone before the same card's menu is used again below.
  await share.waitFor({ state: 'detached' });

  // The on-screen keyboard, as the browser tells it: a visual viewport shorter than the page.
  await page.evaluate(() => {
    // Built on a real EventTarget so that the page can add its resize listeners to it as to the
    // browser's own object. innerHeight stays unchanged; only this height shrinks.
    const viewport = Object.assign(new EventTarget(), {
      width: innerWidth,
      height: innerHeight,
      offsetLeft: 0,
      offsetTop: 0,
      pageLeft: 0,
      pageTop: 0,
      scale: 1,
    });
    // visualViewport cannot be replaced by plain assignment, hence defineProperty. It is swapped
    // before the report box opens, as code already holding the browser's own object would not hear
    // the events sent here.
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    (window as unknown as { keyboard: (h: number) => void }).keyboard = (h) => {
      viewport.height = innerHeight - h;
      viewport.dispatchEvent(new Event('resize'));
    };
  });
  const keyboard = (height: number) =>
    page.evaluate(
      (h) => (window as unknown as { keyboard: (h: number) => void }).keyboard(h),
      height,
    );
  await tapByTouch(card.getByRole('button', { name: '更多按钮' }));
  await tapByTouch(thread.panel.getByText('举报'));
  const report = page.getByTestId('discuss-report');
  await report.waitFor();
  const middle = async () => {
    const box = (await report.boundingBox())!;
    return box.y + box.height / 2;
  };
  const screenHeight = page.viewportSize()!.height;
  // A precision of 0 digits accepts a difference below half a pixel.
  await poll(middle).toBeCloseTo(screenHeight / 2, 0);
  // With a keyboard 300 high the box stands centred in what is left above it, and goes back.
  await keyboard(300);
  // On a screen 844 high the middle moves from 422 to (844 - 300) / 2 = 272.
  await poll(middle).toBeCloseTo((screenHeight - 300) / 2, 0);
  await page.screenshot({
    path: path.join(COMMUNITY_SCREENSHOTS, 'discussion_report_keyboard.png'),
  });
  await keyboard(0);
  await poll(middle).toBeCloseTo(screenHeight / 2, 0);
  await page.screenshot({ path: path.join(COMMUNITY_SCREENSHOTS, 'discussion_report.png') });
  await fakeServer.clearRequests();
  await tapByTouch(report.getByRole('button', { name: '举报' }));
  await poll(() => toastText(page)).toBe('举报请联系客服，我们会尽快处理');
  await page.locator('[data-dialog="customer-service-wechat"]').waitFor();
  // Leaving out media files and one other path, the list must be empty: the report itself sends
  // nothing and only leads to the customer service dialog. That dialog is awaited first, so the
  // requests are read after the tap has had its effect.
  const sent = (await fakeServer.requests()).map((r) => r.path);
  expect(sent.filter((p) => !p.startsWith('/media') && p !== '/rasko/getRasKo')).toEqual([]);
});
