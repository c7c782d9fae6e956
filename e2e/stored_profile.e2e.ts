import path from 'node:path';
import { fakeServerBaseUrl } from './support/file_server.ts';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { chromiumPath } from './support/chromium_path.ts';
import { FakeServerClient } from './support/fake_server_client.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const fakeServer = new FakeServerClient();
let vite: ViteDevServer;
let browser: Browser;
let page: Page;
let pageUrl: string;
const pageErrors: Error[] = [];

beforeAll(async () => {
  vite = await createServer({
    root: ROOT,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: true, hmr: false },
  });
  await vite.listen();
  pageUrl = new URL('/e2e/fixtures/stored_profile.html', vite.resolvedUrls!.local[0]).href;
  browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  await context.addInitScript((baseUrl: string) => {
    localStorage.setItem('selected_service_url', JSON.stringify(baseUrl));
  }, fakeServerBaseUrl());
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
});

beforeEach(() => fakeServer.reset());

afterAll(async () => {
  await browser?.close();
  await vite?.close();
});

async function shownUser(): Promise<string> {
  await page.locator('#user[data-ready="true"]').waitFor();
  return (await page.locator('#user').textContent()) ?? '';
}

it('keeps the signed-in user across a reload, and the token out of the plain preferences', async () => {
  const token = await fakeServer.session(10001);
  await page.goto(`${pageUrl}?signIn=10001&token=${token}`);
  expect(await shownUser()).toBe('10001');

  await fakeServer.clearRequests();
  await page.goto(pageUrl);
  expect(await shownUser()).toBe('10001');

  const [health] = await fakeServer.requests('/health');
  expect(health.headers['mirvo_token']).toBe(token);
  const stored = await page.evaluate(() => localStorage.getItem('profile_key'));
  expect(stored).toContain('10001');
  expect(stored).not.toContain(token);
  expect(pageErrors).toEqual([]);
});

it('starts signed out, without a crash, when the stored profile is corrupt', async () => {
  await page.goto(pageUrl);
  await shownUser();
  await page.evaluate(() => localStorage.setItem('profile_key', '{"user": {"user_id": '));
  await fakeServer.clearRequests();
  await page.reload();
  expect(await shownUser()).toBe('未登录');
  const [health] = await fakeServer.requests('/health');
  expect(health.headers).not.toHaveProperty('mirvo_token');
  expect(pageErrors).toEqual([]);
});
