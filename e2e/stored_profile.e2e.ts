/*
 * Checks on a fixture page that the signed-in user is restored from storage, and that a corrupt
 * profile counts as signed out. Both tests navigate the one page opened for the file, so its
 * localStorage carries over between them; only the fake server is reset.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { FakeServerClient } from './support/fake_server_client.ts';
import { openFixturePage, type FixturePage } from './support/fixture_page.ts';

const fakeServer = new FakeServerClient();
let fixture: FixturePage;
let page: Page;
let pageUrl: string;
let pageErrors: Error[];

beforeAll(async () => {
  fixture = await openFixturePage('stored_profile.html');
  ({ page, url: pageUrl, pageErrors } = fixture);
});

beforeEach(() => fakeServer.reset());

afterAll(() => fixture?.close());

async function shownUser(): Promise<string> {
  await page.locator('#user[data-ready="true"]').waitFor();
  return (await page.locator('#user').textContent()) ?? '';
}

it('keeps the signed-in user across a reload, and the token out of the plain preferences', async () => {
  const token = await fakeServer.session(10001);
  await page.goto(`${pageUrl}?signIn=10001&token=${token}`);
  expect(await shownUser()).toBe('10001');

  // Drops the requests of the sign-in load. The next address carries no token, so the one in the
  // "/health" request below must come from what was stored.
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
  // JSON cut off in the middle of an object, so that parsing it throws.
  await page.evaluate(() => localStorage.setItem('profile_key', '{"user": {"user_id": '));
  await fakeServer.clearRequests();
  await page.reload();
  expect(await shownUser()).toBe('未登录');
  const [health] = await fakeServer.requests('/health');
  expect(health.headers).not.toHaveProperty('mirvo_token');
  expect(pageErrors).toEqual([]);
});
