/*
 * A quick double tap on a follow button must count as one follow, wherever that button appears.
 * Each case opens its page and tells how to read the button's state; the shared test slows the
 * follow request down, taps twice and looks at the button both during the request and after it. A
 * last single tap then unfollows, which shows that the button accepts taps again.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { communitySessions, openRoute, poll } from './screens/community_screen.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { scrollsAtRest, tapByTouch } from './support/touch.ts';

const fakeServer = new FakeServerClient();
const app = communitySessions(fakeServer);

/** Two finger taps on the middle of an element, the second `gapMs` after the first began. */
async function doubleTapByTouch(target: Locator, gapMs = 40): Promise<void> {
  const page = target.page();
  // The position is read once and used for both taps, so nothing may still be scrolling.
  await scrollsAtRest(page);
  const box = (await target.boundingBox())!;
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  // Raw touch events do not wait for the element to be ready, so the second tap is sent even if
  // the first has made the button busy.
  const cdp = await page.context().newCDPSession(page);
  for (let tap = 0; tap < 2; tap++) {
    const began = Date.now();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The gap counts from the start of the first tap: if sending it took 15 ms, 25 ms remain; if
    // it took more than 40, there is no wait.
    if (tap === 0) await page.waitForTimeout(Math.max(0, gapMs - (Date.now() - began)));
  }
  await cdp.detach();
}

interface FollowCase {
  name: string;
  open: (page: Page) => Promise<Locator>;
  /** What the button says, as text or label. */
  look: (button: Locator) => Promise<string | null>;
  /**
   * `before` is the look when not following and `after` when following; the test goes from one to
   * the other and back.
   */
  before: string;
  after: string;
  userId: number;
}

const followCases: FollowCase[] = [
  {
    name: 'the space header',
    open: async (page) => {
      await openRoute(page, '/authorSpacePage', { user_id: 10004 });
      return page.locator('[data-route="/authorSpacePage"]').getByTestId('follow-button');
    },
    look: (button) => button.textContent(),
    before: '关注',
    after: '已关注',
    userId: 10004,
  },
  {
    name: 'a search row',
    open: async (page) => {
      await openRoute(page, '/searchPage', {});
      const search = page.locator('[data-route="/searchPage"]');
      await search.getByTestId('search-input').fill('周师傅');
      await search.getByTestId('search-input').press('Enter');
      // The row is chosen by user id, so other hits of the search do not matter.
      return search
        .locator('[data-testid="search-user"][data-user-id="10004"]')
        .getByTestId('follow-button');
    },
    look: (button) => button.textContent(),
    before: '关注',
    after: '取关',
    userId: 10004,
  },
  {
    name: "the video page's badge",
    open: async (page) => {
      await page.evaluate(() =>
        (
          window as unknown as {
            __mirvoDev: { openWorksDetailPage(s: number, w: number, a: number): Promise<void> };
          }
        ).__mirvoDev.openWorksDetailPage(1, 4, 10005),
      );
      return page.locator('[data-route="/workDetailsBasePage"]').getByTestId('follow-badge');
    },
    // The badge's state is compared through its label, while the other buttons are compared by
    // their text.
    look: (button) => button.getAttribute('aria-label'),
    before: '关注',
    after: '已关注',
    userId: 10005,
  },
];

it.each(followCases)(
  'two taps 40 ms apart on $name send one follow, with no overlay and no change until it is done',
  async ({ open, look, before, after, userId }) => {
    const page = await app.open();
    const button = await open(page);
    await button.waitFor();
    expect(await look(button)).toBe(before);
    await fakeServer.clearRequests();
    // Holding the reply for 1.2 seconds leaves time to look at the page while the request is still
    // running.
    await fakeServer.script({ path: '/user/followUser', delayMs: 1200, times: 1 });

    await doubleTapByTouch(button);
    await poll(async () => (await fakeServer.requests('/user/followUser')).length).toBe(1);
    // While the request runs: the same look and nothing laid over the page.
    expect(await look(button)).toBe(before);
    expect(await page.locator('[data-dialog]').count()).toBe(0);

    await poll(() => look(button)).toBe(after);
    // Checked again after the reply, because the poll above stops at the first request and would
    // miss a second one that came later.
    expect(await fakeServer.bodies('/user/followUser')).toEqual([{ user_id: userId }]);
    // A second tap taken as a change of mind would show up here.
    expect(await fakeServer.requests('/user/unfollowUser')).toHaveLength(0);

    // Once it is done the button takes taps again: the next one unfollows.
    await tapByTouch(button);
    await poll(() => look(button)).toBe(before);
    expect(await fakeServer.bodies('/user/unfollowUser')).toEqual([{ user_id: userId }]);
  },
);
