/*
 * Each loading page is crossed with bad replies to its main request, with wrong types from its
 * other requests, and with a reply that comes too late. A test signs in while the server is
 * healthy, scripts the fault, opens the page and passes it to expectErrorViewThenRetry, which
 * lifts the fault and taps the view. That order matters: a fault scripted before the sign-in could
 * hit the shell's own loads instead of the page under test.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { ScriptedReply } from '../fake_server/control.ts';
import { appReady, closeAdDialogIfShown, signIn, waitForStack } from './support/dev_app.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { LOADING_PAGES as PAGES, type LoadingPage } from './support/loading_pages.ts';
import { openApp, type AppSession } from './support/open_app.ts';

// Every page that loads from the server, meeting a server that answers badly or not at all.

const fakeServer = new FakeServerClient();
let session: AppSession | undefined;

beforeEach(() => fakeServer.reset());

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Longer than the client's 30-second time-out. */
const STALL_MS = 32_000;

/**
 * The wording for the test's title, a builder that aims the reply at the page's own path, and the
 * test id of the view that must appear.
 */
type Failure = [string, (p: LoadingPage) => ScriptedReply, 'mv-error' | 'no-network'];

const FAILURES: Failure[] = [
  [
    '500 with an HTML page',
    (p) => ({
      path: p.path,
      status: 500,
      rawBody: '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>',
      contentType: 'text/html; charset=utf-8',
    }),
    'mv-error',
  ],
  [
    'a malformed JSON body',
    (p) => ({
      path: p.path,
      status: 200,
      rawBody: '{"rows": [{"works_id": 1,',
      contentType: 'application/json',
    }),
    'mv-error',
  ],
  [
    'a body of the wrong types',
    (p) => ({ path: p.path, status: 200, body: p.wrongTypes }),
    'mv-error',
  ],
];

async function signedIn(): Promise<Page> {
  session = await openApp();
  const { page } = session;
  await appReady(page);
  await signIn(page, fakeServer, '13800138003');
  await waitForStack(page, ['/bottomTab']);
  // The first shell's own plaza has loaded before any answer is spoilt.
  await page.getByTestId('work-card').first().waitFor({ timeout: 20_000 });
  await closeAdDialogIfShown(page);
  return page;
}

/** The page shows the error view with its reload link; a tap after the server mends loads it. */
async function expectErrorViewThenRetry(
  target: LoadingPage,
  root: Locator,
  view: string,
): Promise<void> {
  // The limit of 45 seconds has to outlast the client's time-out, since the stalled case shows its
  // view only after that.
  const errorView = root.getByTestId(view);
  await errorView.waitFor({ timeout: 45_000 });
  expect(await errorView.isVisible()).toBe(true);
  expect(await errorView.getByText('重新加载').isVisible()).toBe(true);
  expect(await target.content(root).count()).toBe(0);

  // These scripts have no `times` and go on answering, so they must be cleared before the tap or
  // the retry would meet the same fault.
  await fakeServer.clearScripts();
  await errorView.click();
  await target.content(root).waitFor();
  expect(await root.getByTestId(view).count()).toBe(0);
  expect(session!.pageErrors).toEqual([]);
}

// One row for each pair of page and failure, so two pages would give six tests; the first two
// values only fill the title.
it.each(PAGES.flatMap((p) => FAILURES.map((f) => [p.name, f[0], p, f] as const)))(
  '%s, answered with %s, shows its error view and recovers on retry',
  async (_, __, target, [, reply, view]) => {
    const page = await signedIn();
    await fakeServer.script(reply(target));
    const root = await target.open(page);
    await expectErrorViewThenRetry(target, root, view);
  },
);

it.each(
  PAGES.flatMap((p) => Object.entries(p.otherLoads).map(([path, body]) => [p.name, path, p, body])),
)('%s, with wrong types from "%s", shows its error view and recovers on retry', async (...args) => {
  // The rows carry no tuple type, so the cast gives each position its type back.
  const [, path, target, body] = args as [string, string, LoadingPage, unknown];
  const page = await signedIn();
  await fakeServer.script({ path, status: 200, body });
  const root = await target.open(page);
  await expectErrorViewThenRetry(target, root, 'mv-error');
});

it.each(PAGES.map((p) => [p.name, p] as const))(
  '%s, left without an answer past the time-out, shows the network error view and recovers',
  async (_, target) => {
    const page = await signedIn();
    // The delay of 32 seconds passes the client's 30, so the client gives up first; the test's own
    // limit is raised to 90 seconds to fit the wait and the retry.
    await fakeServer.script({ path: target.path, delayMs: STALL_MS });
    const root = await target.open(page);
    await expectErrorViewThenRetry(target, root, 'no-network');
  },
  90_000,
);
