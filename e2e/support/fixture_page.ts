import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { chromiumPath } from './chromium_path.ts';
import { fakeServerBaseUrl } from './file_server.ts';
import { countRequestsInFlight } from './settle.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');

/** A page of `e2e/fixtures/` served by Vite from source, pointed at this file's fake server. */
export interface FixturePage {
  page: Page;
  /** The fixture's address. */
  url: string;
  pageErrors: Error[];
  close(): Promise<void>;
}

/**
 * Opens `e2e/fixtures/<name>` in a phone-sized Chromium page. Fixtures drive the real modules
 * without the app shell, for what the whole app cannot easily show (hooks, stored state).
 */
export async function openFixturePage(
  name: string,
  options: { userAgent?: string } = {},
): Promise<FixturePage> {
  let vite: ViteDevServer | undefined;
  let browser: Browser | undefined;
  try {
    vite = await createServer({
      root: ROOT,
      logLevel: 'warn',
      server: { host: '127.0.0.1', port: 0, strictPort: true, hmr: false },
    });
    await vite.listen();
    const url = new URL(`/e2e/fixtures/${name}`, vite.resolvedUrls!.local[0]).href;
    browser = await chromium.launch({ executablePath: chromiumPath() });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      userAgent: options.userAgent,
    });
    await countRequestsInFlight(context);
    await context.addInitScript((baseUrl: string) => {
      localStorage.setItem('selected_service_url', JSON.stringify(baseUrl));
    }, fakeServerBaseUrl());
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const [openedBrowser, server] = [browser, vite];
    return {
      page,
      url,
      pageErrors,
      close: async () => {
        await openedBrowser.close();
        await server.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await vite?.close();
    throw error;
  }
}
