/*
 * Drives the answer page and the discussion publishing page in a browser against a fake server,
 * checking both what is drawn and what the app sends. The tests share one server client and one
 * session helper. That client reads back the requests the app has made, so its log is emptied just
 * before an action whose requests are compared exactly. Tests of an answer begin in openAnswer,
 * which returns once a reply card is on screen; the publishing tests open their page directly and
 * work through its labelled fields.
 */
import path from 'node:path';
import { expect, it } from 'vitest';
import { FakeServerClient } from './support/fake_server_client.ts';
import { fakeServerBaseUrl } from './support/file_server.ts';
import { expectPublishButtonLook } from './support/publish_button.ts';
import { pullDownByTouch, swipeUpByTouch, tapByTouch } from './support/touch.ts';
import {
  COMMUNITY_SCREENSHOTS,
  communitySessions,
  routeStack,
  toastText,
  poll,
} from './screens/community_screen.ts';

const fakeServer = new FakeServerClient();
const app = communitySessions(fakeServer);

/**
 * Takes the last element with this route, so the topmost page is used if several answers are
 * stacked. Waiting for the first reply card lets callers read the list at once, but it also means
 * the answer must have at least one reply, or the wait ends in a timeout.
 */
async function openAnswer(phone: string, answerId: number) {
  const page = await app.open({
    phone,
    route: '/discuss_answer_detail_page',
    args: { answer_id: answerId },
  });
  const root = page.locator('[data-route="/discuss_answer_detail_page"]').last();
  const list = root.getByTestId('reply-list');
  await list.getByTestId('reply-card').first().waitFor({ timeout: 20_000 });
  return { page, root, list };
}

it('replies to a reply, shows it first, likes a reply and pages the replies by touch', async () => {
  const { page, root, list } = await openAnswer('13800138001', 1);
  expect(await root.getByTestId('app-bar').textContent()).toContain('回复');
  const heading = list.getByText(/^全部回复·/);
  // Kept for a comparison after the reply is sent: the new card appears first, yet this heading
  // must still read the same.
  const countText = await heading.textContent();
  await page.screenshot({ path: path.join(COMMUNITY_SCREENSHOTS, 'answer_page.png') });
  // The answer card and each reply card end in a divider that no later row paints over (rows
  // are laid out at rounded heights, so the next one may start a fraction of a pixel early).
  const covered = await root.evaluate((el) => {
    const cards = [
      ...el.querySelectorAll('[data-testid="answer-detail-card"], [data-testid="reply-card"]'),
    ];
    const rows = [...el.querySelectorAll('[data-index]')];
    // Each card adds nothing when it is fine and a labelled string when it is not, so a failed
    // comparison with the empty list names the cards at fault.
    return cards.flatMap((card) => {
      const name = card.getAttribute('data-reply-id') ?? 'answer';
      const line = [...card.querySelectorAll('[data-testid="divider"]')].at(-1);
      if (!line) return [`${name}: no divider`];
      const box = line.getBoundingClientRect();
      // A line narrower than half its card counts as missing. On a card 358 wide it must measure
      // at least 179.
      if (box.height <= 0 || box.width < card.getBoundingClientRect().width / 2) {
        return [`${name}: divider not drawn`];
      }
      const row = card.closest('[data-index]');
      // Only rows after the card's own row, in document order, are compared, because they are
      // painted later and so can hide its line.
      const later = rows.slice(rows.indexOf(row!) + 1);
      return later.flatMap((next) => {
        // What paints at the next row's top: the row and its first box down to the card.
        const boxes = [next, ...next.querySelectorAll(':scope > *, :scope > * > *')];
        return boxes.some((b) => {
          const r = b.getBoundingClientRect();
          // A box with a fully transparent background hides nothing, so it may overlap the line.
          const paints = getComputedStyle(b).backgroundColor !== 'rgba(0, 0, 0, 0)';
          // The 0.01 absorbs rounding. For a line from 99.5 to 100, a filled box starting at
          // 99.995 passes, while one starting at 99.7 and reaching below the line is reported.
          return paints && r.top < box.bottom - 0.01 && r.bottom > box.top;
        })
          ? [`${name}: covered`]
          : [];
      });
    });
  });
  expect(covered).toEqual([]);

  // A reply by someone else: the panel offers "举报", and "回复" addresses its author.
  // Someone else's reply that the user has not liked yet.
  const targetId = await list.getByTestId('reply-card').evaluateAll((cards) => {
    const card = cards.find(
      (c) =>
        !c.textContent?.includes('林晓造型') &&
        c.querySelector('button[aria-label="点赞"]')?.getAttribute('aria-pressed') === 'false',
    );
    // With no matching card this becomes NaN, and the locator below then matches nothing.
    return Number(card?.getAttribute('data-reply-id'));
  });
  // Found by id and not by position, because the reply sent below is put first and shifts the
  // other cards. The like further down uses the same locator.
  const target = list.locator(`[data-testid="reply-card"][data-reply-id="${targetId}"]`);
  await tapByTouch(target.getByRole('button', { name: '更多按钮' }));
  const panel = page.getByTestId('discuss-card-panel');
  expect(await panel.textContent()).toContain('举报');
  await tapByTouch(panel.getByText('回复'));
  const composer = page.getByTestId('discuss-commit');
  await composer.waitFor();
  const placeholder = await composer.getByLabel('评论内容').getAttribute('placeholder');
  expect(placeholder).toMatch(/^回复 .+：$/);
  await composer.getByLabel('评论内容').fill('同意楼上');
  await fakeServer.clearRequests();
  await tapByTouch(composer.getByTestId('commit-send'));
  // The composer goes away once sending is over, so the request is in the log before it is read.
  await composer.waitFor({ state: 'detached' });

  const [sent] = await fakeServer.bodies('/reply/createUserReply');
  const replyRows = (await fetchReplies(1)).rows;
  // The author's id is looked up on the server by reply id. The target must be among the first 50
  // replies for this to find it.
  const targetAuthor = replyRows.find((r) => r.reply_id === targetId)!.user.user_id;
  // The whole body is compared, so an extra field fails too. The object is the answer (type 6, id
  // 1) even though a reply was tapped; that reply shows only through its author in
  // reply_to_user_id. The like below names the reply itself, with type 7.
  expect(sent).toEqual({
    object_id: 1,
    object_type: 6,
    discussion_id: 9,
    reply_to_user_id: targetAuthor,
    content: '同意楼上',
  });
  const first = list.getByTestId('reply-card').first();
  await poll(() => first.textContent()).toContain('同意楼上');
  expect(await first.getByTestId('like-count').textContent()).toBe('0');
  expect(await first.textContent()).toContain('林晓造型');
  expect(await heading.textContent()).toBe(countText);
  await page.screenshot({ path: path.join(COMMUNITY_SCREENSHOTS, 'answer_replied.png') });

  const like = target.getByRole('button', { name: '点赞' });
  await tapByTouch(like);
  await poll(() => like.getAttribute('aria-pressed')).toBe('true');
  // One entry exactly: a tap that sent the like twice would fail here.
  expect(await fakeServer.bodies('/user/createUserLike')).toEqual([
    { discuss_id: 9, object_id: targetId, object_type: 7 },
  ]);

  // Page 2 by touch, then a pull brings page 1 back.
  await fakeServer.clearRequests();
  await swipeUpByTouch(list, 3000);
  // The swipe may stop short of the end. The browser limits this scroll to the furthest position,
  // so the end is reached whatever the swipe covered.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await poll(async () =>
    (await fakeServer.bodies('/reply/listUserReply')).map((b) => b.page),
  ).toEqual([2]);
  // The list has to be at its top for the pull to refresh it and not merely scroll it.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDownByTouch(list);
  // The log is not cleared in between, so this shows the order as well: page 2 once, then page 1
  // once.
  await poll(async () =>
    (await fakeServer.bodies('/reply/listUserReply')).map((b) => b.page),
  ).toEqual([2, 1]);

  // The title row opens the discussion.
  await tapByTouch(root.getByTestId('answer-discussion'));
  await poll(() => routeStack(page)).toEqual([
    '/bottomTab',
    '/discuss_answer_detail_page',
    '/discuss_detail_page',
  ]);
});

/** The server's replies of an answer, read directly. */
async function fetchReplies(answerId: number) {
  // Uses the same object_type as the app's own reply to an answer, and asks for 50 rows at once so
  // that the lookup does not depend on how far the list has paged.
  const res = await fetch(`${fakeServerBaseUrl()}/reply/listUserReply`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ object_id: answerId, object_type: 6, limit: 50, page: 1 }),
  });
  return (await res.json()) as { rows: Array<{ reply_id: number; user: { user_id: number } }> };
}

it('refuses replying to a user barred from it, from the bar, the cards and the panel', async () => {
  const { page, root, list } = await openAnswer('13800138007', 1);
  await tapByTouch(root.getByTestId('bottom-comment-bar'));
  await poll(() => toastText(page)).toBe('暂未开放');
  // Taps the last element in the card that has any text, whatever its wording.
  await tapByTouch(list.getByTestId('answer-detail-card').getByText(/./).last());
  await tapByTouch(
    list.getByTestId('reply-card').first().getByRole('button', { name: '更多按钮' }),
  );
  await tapByTouch(page.getByTestId('discuss-card-panel').getByText('回复'));
  await poll(() => toastText(page)).toBe('暂未开放');
  // One count at the end covers the bar, the card and the panel: a composer left open by any of
  // them would be found.
  expect(await page.getByTestId('discuss-commit').count()).toBe(0);
});

it('publishes a discussion of a topic, refusing a title of spaces', async () => {
  const page = await app.open({ route: '/publish_discuss_page', args: { topic_id: 12 } });
  const root = page.getByTestId('discuss-publish-page');
  await root.waitFor({ timeout: 20_000 });
  // Three spaces are not an empty input, so the refusal shows that blanks do not count as a title.
  await root.getByLabel('标题').fill('   ');
  await tapByTouch(root.getByTestId('publish-submit'));
  await poll(() => toastText(page)).toBe('请先输入标题呦');
  await root.getByLabel('标题').fill('烫发后多久可以染？');
  await root.getByLabel('描述').fill('客人想一周内染，靠谱吗');
  await page.screenshot({ path: path.join(COMMUNITY_SCREENSHOTS, 'publish_discussion.png') });
  await expectPublishButtonLook(root.getByTestId('publish-submit'));
  await fakeServer.clearRequests();
  await tapByTouch(root.getByTestId('publish-submit'));
  await poll(() => toastText(page)).toBe('发布成功，等待拉可审核');
  // Compared as raw text, so field order and number types matter too: the topic_id 12 given to the
  // page arrives as the list [12], and no picture field is sent.
  expect((await fakeServer.requests('/discuss/createDiscuss')).map((r) => r.rawBody)).toEqual([
    '{"title":"烫发后多久可以染？","description":"客人想一周内染，靠谱吗","discussType":10,"topics":[12]}',
  ]);
  await poll(() => routeStack(page)).toEqual(['/bottomTab']);
});

it('keeps the input when a picture is refused, and publishes pictures as public objects', async () => {
  const page = await app.open({ route: '/publish_discuss_page' });
  const root = page.getByTestId('discuss-publish-page');
  await root.waitFor({ timeout: 20_000 });
  await root.getByLabel('标题').fill('渐变怎么过渡更自然？');
  const { pictureFile } = await import('./screens/community_screen.ts');
  // Waiting starts before the tap, since a chooser opened during the tap would otherwise be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await tapByTouch(root.getByTestId('add-picture'));
  await (
    await chooser
  ).setFiles([pictureFile('a.png'), pictureFile('b.png'), pictureFile('c.png')]);
  await poll(() => root.getByTestId('picked-image').count()).toBe(3);
  await page.screenshot({ path: path.join(COMMUNITY_SCREENSHOTS, 'publish_pictures.png') });

  // Only the next upload request is refused. The second attempt below needs no clean-up to
  // succeed.
  await fakeServer.script({ path: '/oss-bucket', status: 403, times: 1 });
  await tapByTouch(root.getByTestId('publish-submit'));
  await poll(() => toastText(page)).toBe('发布失败');
  // A refused upload must stop the publishing before the discussion is created, or it would exist
  // without its pictures.
  expect(await fakeServer.requests('/discuss/createDiscuss')).toHaveLength(0);
  expect(await root.getByLabel('标题').inputValue()).toBe('渐变怎么过渡更自然？');

  await tapByTouch(root.getByTestId('publish-submit'));
  await poll(() => toastText(page)).toBe('发布成功，等待拉可审核');
  const objects = (await fakeServer.ossObjects()).filter((o) => o.key.startsWith('discuss/image/'));
  // At least three, not exactly three: pictures that got through in the refused attempt may be
  // stored as well.
  expect(objects.filter((o) => o.acl === 'public-read').length).toBeGreaterThanOrEqual(3);
  const [created] = (await fakeServer.requests('/discuss/createDiscuss')).map(
    (r) => JSON.parse(r.rawBody) as { cover_images: string[]; topics?: number[] },
  );
  expect(created.cover_images).toHaveLength(3);
  expect(created.cover_images.every((k) => k.startsWith('discuss/image/'))).toBe(true);
  // This page was opened without a topic_id, so the field is left out altogether and not sent as
  // an empty list.
  expect(created.topics).toBeUndefined();
});
