/*
 * Posts a comment while the server process runs in a time zone other than China's and checks that
 * it still reads as just posted. Each case starts its own server with `TZ` set, points the app at
 * it through a preference, signs in and opens a work. The comment count is checked before and
 * after posting, so the row that is read is the new one.
 */
import { afterEach, expect, it } from 'vitest';
import { spawnFakeServer, type FakeServerProcess } from '../src/testing/fake_server_process.ts';
import { OpenedWorkScreen } from './screens/opened_work_screen.ts';
import { appReady, closeAdDialogIfShown, signIn } from './support/dev_app.ts';
import { closeCheckingErrors, openApp, type AppSession } from './support/open_app.ts';

// The phone is in China; the operator's machine may run on any zone. A comment just posted
// reads "刚刚" all the same.

let server: FakeServerProcess | undefined;
let session: AppSession | undefined;

// The app closes before its server stops, so a late request does not fail against a stopped
// server.
afterEach(async () => {
  await closeCheckingErrors(session);
  session = undefined;
  server?.stop();
  server = undefined;
});

// Both zones are behind China: UTC by 8 hours, Los Angeles by 15 or 16. A local time mistaken for
// China time would make a new comment look hours old.
it.each(['UTC', 'America/Los_Angeles'])(
  'a comment just posted reads "刚刚" while the server runs on %s',
  async (tz) => {
    server = await spawnFakeServer({ TZ: tz });
    session = await openApp({ preferences: { selected_service_url: server.baseUrl } });
    const { page } = session;
    await appReady(page);
    await signIn(page, server.control, '13800138003');
    await closeAdDialogIfShown(page);
    const work = new OpenedWorkScreen(page);
    await work.open(10, 10004);
    const comments = work.actionButton('评论');
    // The count on the button shows that the work has loaded, and the six rows that the list has;
    // only then does a seventh row prove the post.
    await expect.poll(() => comments.textContent(), { timeout: 15_000 }).toBe('6');
    await comments.click();
    await expect.poll(() => work.commentRows.count()).toBe(6);

    await work.sheet.locator('input[aria-label="评论"]').fill(`${tz} 同款安排`);
    await work.sheet.getByText('发送', { exact: true }).click();
    await expect.poll(() => work.commentRows.count()).toBe(7);
    // The newest comment is expected at the top of the list.
    const posted = work.commentRows.first();
    expect(await posted.textContent()).toContain(`${tz} 同款安排`);
    expect(await posted.textContent()).toContain('刚刚');
  },
);
