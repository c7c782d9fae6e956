import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { appReady, signIn } from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { closeCheckingErrors, openApp, type AppSession } from './support/open_app.ts';

const SCREENSHOTS = path.resolve(import.meta.dirname, 'artifacts/screenshots/toast');
const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

afterEach(async () => {
  const s = session;
  session = undefined;
  await closeCheckingErrors(s);
});

it('shows the line breaks of a notice', async () => {
  await fakeServer.reset();
  session = await openApp();
  const { page } = session;
  await appReady(page);
  await signIn(page, fakeServer, '13800138001');
  // A local build names the server it talks to, on three lines, when the tabs open.
  const toast = page.locator('[data-toast]', { hasText: '您当前正在访问' });
  await toast.waitFor({ timeout: 20_000 });
  const lines = await toast.evaluate((el) => (el as HTMLElement).innerText.split('\n'));
  expect(lines.map((l) => l.trim())).toEqual([
    expect.stringMatching(/^您当前正在访问http:\/\/127\.0\.0\.1:\d+\/api\/v1$/),
    '10s后消失。',
    '生产环境不显示',
  ]);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'three_lines.png') });

  // The home pop-up advertisement comes up within its 10 s: the notice leaves its picture and
  // its close button in sight. (A loaded machine may show the dialog after the notice has gone,
  // so the notice's place is taken now.)
  const notice = (await toast.boundingBox())!;
  const close = page.getByTestId('ad-dialog-close');
  await close.waitFor({ timeout: 20_000 });
  const picture = (await page.getByTestId('ad-dialog-image').boundingBox())!;
  expect(notice.y + notice.height).toBeLessThanOrEqual(picture.y);
  await page.screenshot({ path: path.join(SCREENSHOTS, 'with_ad_dialog.png') });
  await close.tap();
});
