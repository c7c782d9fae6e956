import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { AppScreen } from '../screens/app_screen.ts';
import { chromiumPath } from './chromium_path.ts';

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  screen: AppScreen;
  /** Texts of console messages of type error. */
  consoleErrors: string[];
  /** Uncaught exceptions in the page. */
  pageErrors: Error[];
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** Preferences to store before the app starts (JSON-encoded, as the app's store keeps them). */
  preferences?: Record<string, unknown>;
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
    const preferences = {
      selected_service_url: inject('fakeServerBaseUrl'),
      ...options.preferences,
    };
    await context.addInitScript((prefs: Record<string, unknown>) => {
      for (const [key, value] of Object.entries(prefs))
        localStorage.setItem(key, JSON.stringify(value));
      // Keeps the order of pushed pages, since a page may be replaced before a test looks.
      const seen: Array<{ name: string; shown: boolean }> = [];
      (window as unknown as { __routesSeen: typeof seen }).__routesSeen = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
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

    const page = await context.newPage();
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
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
