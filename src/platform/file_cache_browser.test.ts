// The Cache Storage stores exist only in a browser: this drives the real cache code in Chromium,
// on a page of the fake server's origin, downloading the server's pictures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { startFakeServer, type FakeServer } from '../../fake_server/server.ts';
import { chromiumPath } from '../../e2e/support/chromium_path.ts';

/**
 * Source text for the bundler, not code of this test. It hangs the classes on window because a
 * function passed to page.evaluate cannot use the test's imports.
 */
const entry = `
  import { AppCacheManager } from './utils/cache_manager.ts';
  import { ImageCacheMgr } from './utils/cache/image_cache_mgr.ts';
  import { VideoCacheManager } from './utils/cache/video_cache_manager.ts';
  import { fileStoreRoot } from './platform/file_cache.ts';
  window.cacheUnderTest = { AppCacheManager, ImageCacheMgr, VideoCacheManager, fileStoreRoot };
`;

let server: FakeServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  server = await startFakeServer({ quiet: true });
  // The imports above resolve against the src folder. The bundle stays in memory, and the iife
  // format lets it run as a plain script tag.
  const bundle = await build({
    stdin: {
      contents: entry,
      resolveDir: fileURLToPath(new URL('..', import.meta.url)),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    logLevel: 'silent',
  });
  browser = await chromium.launch({ executablePath: chromiumPath() });
  page = await browser.newPage();
  // Cache Storage belongs to an origin, so the page must be on the server's before the caches are
  // used. The script goes in after the navigation, which would otherwise discard its globals.
  await page.goto(`${server.baseUrl}/health`);
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
}, 60_000);

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before the browser or server was assigned.
  await browser?.close();
  await server?.close();
});

describe('file caches in Cache Storage', () => {
  it('keeps downloads in the named caches and measures and clears them', async () => {
    // This callback runs inside the page. It receives only the origin and must return serialisable
    // values, so blobs are reduced to their sizes.
    const result = await page.evaluate(async (origin) => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const t = (window as any).cacheUnderTest;
      const before = await new t.AppCacheManager().loadCache();
      const a = await t.ImageCacheMgr().getSingleFile(`${origin}/media/img/a.png?w=64&h=64`);
      const b = await t.VideoCacheManager().downloadFile(`${origin}/media/img/b.png?w=32&h=32`);
      // Asks for the same address as the first download, so the stored copy can be compared with
      // it.
      const again = await t.ImageCacheMgr().getFileFromCache(`${origin}/media/img/a.png?w=64&h=64`);
      const names = await caches.keys();
      const filled = await new t.AppCacheManager().loadCache();
      const cleared = await new t.AppCacheManager().clearCache();
      const after = await new t.AppCacheManager().loadCache();
      return {
        before,
        sizes: [a.blob.size, b.blob.size],
        again: again && { size: again.info.size, type: again.blob.type },
        names: names.sort(),
        filled,
        expected: t.AppCacheManager._renderSize(a.blob.size + b.blob.size),
        cleared,
        after,
        left: (await (await caches.open('libCachedImageData')).keys()).length,
      };
    }, server.url);
    expect(result.before).toBe('0.0B');
    expect(result.sizes.every((s) => s > 0)).toBe(true);
    expect(result.again).toEqual({ size: result.sizes[0], type: 'image/png' });
    // The names were sorted in the page, so the order in which the caches were created does not
    // matter.
    expect(result.names).toEqual(['libCachedImageData', 'libCachedVideoData']);
    // The expected text is made from the two downloaded sizes, so no byte count is fixed here.
    expect(result.filled).toBe(result.expected);
    expect(result.cleared).toBe('');
    expect(result.after).toBe('0.0B');
    // caches.open creates a missing cache, so zero entries fits both an emptied and a deleted one.
    expect(result.left).toBe(0);
  });
});
