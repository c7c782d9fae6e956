import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { fakeServerUrl, fakeServerBaseUrl } from './file_server.ts';
import { expect, inject, onTestFinished } from 'vitest';
import { AppScreen } from '../screens/app_screen.ts';
import { chromiumPath } from './chromium_path.ts';
import { assertNoLeaks, captureOutput, type CapturedOutput } from './secret_check.ts';
import { countRequestsInFlight } from './settle.ts';

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  screen: AppScreen;
  /** Texts of console messages of type error. */
  consoleErrors: string[];
  /** Uncaught exceptions in the page. */
  pageErrors: Error[];
  /** Console lines and requests off the fake server since the last secret check. */
  captured: CapturedOutput;
  /**
   * Fails when a token, SMS code, password or identity-card number that the fake server issued
   * or received shows in what was captured. Runs by itself in `close()` and after the test.
   */
  assertNoSecretLeaks(): Promise<void>;
  /** Checks for secret leaks, then closes the browser. */
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** Preferences to store before the app starts (JSON-encoded, as the app's store keeps them). */
  preferences?: Record<string, unknown>;
  /** Texts to store as they stand, after `preferences` (an unreadable value, say). */
  rawPreferences?: Record<string, string>;
}

// A phone in portrait, in Chinese.
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** Launches Chromium as a phone and opens the built app against the fake server. */
export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext(PHONE);
    await countRequestsInFlight(context);
    const preferences = {
      selected_service_url: fakeServerBaseUrl(),
      ...options.preferences,
    };
    await context.addInitScript((prefs: Record<string, unknown>) => {
      for (const [key, value] of Object.entries(prefs))
        localStorage.setItem(key, JSON.stringify(value));
      // Keeps the order of pushed pages, since a page may be replaced before a test looks.
      const seen: Array<{ name: string; shown: boolean }> = [];
      (window as unknown as { __routesSeen: typeof seen }).__routesSeen = seen;
      // Keeps every notice shown, since a notice is gone after two seconds.
      const toasts: string[] = [];
      (window as unknown as { __toastsShown: typeof toasts }).__toastsShown = toasts;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            if (node.matches('[data-toast]')) toasts.push(node.textContent ?? '');
            const sections = node.matches('[data-route]') ? [node] : [];
            sections.push(...node.querySelectorAll('[data-route]'));
            for (const el of sections) {
              // Measuring forces layout, so this is what the next frame would paint.
              const box = el.getBoundingClientRect();
              const shown =
                el.isConnected && el.checkVisibility() && box.width > 0 && box.height > 0;
              seen.push({ name: el.getAttribute('data-route') ?? '', shown });
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    }, preferences);
    // Room for every load's timing entry, so that tests can tell what the page fetched.
    await context.addInitScript(() => performance.setResourceTimingBufferSize(5000));
    await context.addInitScript((raw: Record<string, string>) => {
      for (const [key, value] of Object.entries(raw)) localStorage.setItem(key, value);
    }, options.rawPreferences ?? {});

    const page = await context.newPage();
    const serverUrl = fakeServerUrl();
    const captured = captureOutput(context, serverUrl);
    const assertNoSecretLeaks = () => assertNoLeaks(captured, serverUrl);
    try {
      // Also covers a test that leaves the session open; outside a test close() checks.
      onTestFinished(assertNoSecretLeaks);
    } catch {
      // Opened in a suite hook.
    }
    const consoleErrors: string[] = [];
    const pageErrors: Error[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') {
        const where = msg.location().url;
        consoleErrors.push(where ? `${msg.text()} (${where})` : msg.text());
      }
    });
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(inject('appUrl'));

    return {
      browser,
      context,
      page,
      screen: new AppScreen(page),
      consoleErrors,
      pageErrors,
      captured,
      assertNoSecretLeaks,
      close: async () => {
        try {
          await assertNoSecretLeaks();
        } finally {
          await browser.close();
        }
      },
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/**
 * Closes a session after its test, failing the test when the page threw or logged an error.
 * `ignorePageErrors` names page errors that are not the app's (framed test pages, say);
 * `ignoreConsoleErrors` console lines the browser writes itself (a request the test fails on
 * purpose: "Failed to load resource").
 */
export async function closeCheckingErrors(
  session: AppSession | undefined,
  options: { ignorePageErrors?: RegExp; ignoreConsoleErrors?: RegExp } = {},
): Promise<void> {
  if (!session) return;
  try {
    const ignored = options.ignorePageErrors;
    const pageErrors = session.pageErrors.map(String);
    expect(ignored ? pageErrors.filter((e) => !ignored.test(e)) : pageErrors).toEqual([]);
    const quiet = options.ignoreConsoleErrors;
    const consoleErrors = session.consoleErrors;
    expect(quiet ? consoleErrors.filter((e) => !quiet.test(e)) : consoleErrors).toEqual([]);
  } finally {
    await session.close();
  }
}
