/*
 * Opens the app once against this test file's own fake server and checks that the first route is
 * the splash page and that no page error came up; console errors are printed but fail nothing.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FakeServerClient } from './support/fake_server_client.ts';
import { openApp, type AppSession } from './support/open_app.ts';

const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());

afterEach(async () => {
  if (session && session.consoleErrors.length > 0) {
    console.warn('console errors in the page:\n' + session.consoleErrors.join('\n'));
  }
  await session?.close();
  session = undefined;
});

it('opens on the splash page', async () => {
  session = await openApp();

  expect(await session.screen.waitForFirstRoute()).toEqual({ name: '/splash', shown: true });
  expect(session.pageErrors).toEqual([]);
});
