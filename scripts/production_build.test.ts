import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { colorTokenStylesheet } from '../src/constant/css_color_tokens.ts';
import { kEagerCompileHint } from './compile_hints.ts';
import { kRequiredProductionSettings } from './deployment_settings.ts';

// The build for the app's users, made as `npm run build` makes it.

const ROOT = path.resolve(import.meta.dirname, '..');
const SETTINGS: Record<string, string> = {
  MIRVO_OSS_BUCKET: 'bucket-under-test',
  MIRVO_OSS_ENDPOINT: 'oss.under-test.example',
  MIRVO_SMS_AUTH_CODE: 'guard-under-test',
};
const outDirs: string[] = [];

async function productionBuild(settings: Record<string, string>): Promise<string> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'mirvo-production-'));
  outDirs.push(outDir);
  const saved = { ...process.env };
  delete process.env.MIRVO_ENV;
  // As under `npm run build`; the test runner's own "test" would make Vite build for development.
  process.env.NODE_ENV = 'production';
  for (const name of kRequiredProductionSettings) delete process.env[name];
  Object.assign(process.env, settings);
  try {
    await build({
      root: ROOT,
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 100_000 },
    });
    return outDir;
  } finally {
    for (const name of [...kRequiredProductionSettings, 'MIRVO_ENV', 'NODE_ENV']) {
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  }
}

afterAll(async () => {
  for (const dir of outDirs) await rm(dir, { recursive: true, force: true });
});

describe('the production build', () => {
  it.each(kRequiredProductionSettings)(
    'refuses to build without %s, naming it',
    async (name) => {
      const settings = { ...SETTINGS };
      delete settings[name];
      await expect(productionBuild(settings)).rejects.toThrow(
        new RegExp(`A production build needs ${name}\\.`),
      );
    },
    60_000,
  );

  it('ships no source maps, no component gallery, the settings it was given, the colour tokens and the start-up styles in the page', async () => {
    const outDir = await productionBuild(SETTINGS);
    const files = await readdir(path.join(outDir, 'assets'));
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(files.filter((f) => /dev_gallery|dev_routes/.test(f))).toEqual([]);
    const jsFiles = files.filter((f) => f.endsWith('.js'));
    const scripts = await Promise.all(
      jsFiles.map((f) => readFile(path.join(outDir, 'assets', f), 'utf8')),
    );
    const all = scripts.join('\n');
    expect(all).not.toMatch(/sourceMappingURL/);
    expect(all).toContain('oss.under-test.example');
    expect(all).not.toMatch(/aliyuncs\.com/);
    // Only the start-up scripts (those the page names: React in a file of its own, compiled
    // beside the app's half) are compiled eagerly; the pages' chunks stay lazy.
    const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
    const upFront = [
      ...html.matchAll(
        /<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="\/assets\/([^"]+\.js)"/g,
      ),
    ].map((m) => m[1]);
    expect(upFront.filter((f) => /^react-/.test(f))).toHaveLength(1);
    expect(upFront.length).toBeLessThan(5);
    expect(jsFiles.filter((_, i) => scripts[i].startsWith(kEagerCompileHint)).sort()).toEqual(
      upFront.sort(),
    );
    // The colour tokens that the style sheets read are declared in the page itself.
    expect(html).toContain(`<style data-color-tokens="">${colorTokenStylesheet()}</style>`);
    // So are the start-up styles: the page links no style sheet for its first paint to wait for,
    // and every sheet a page's chunk asks for when it comes in is one the build wrote.
    expect(html).not.toMatch(/<link rel="stylesheet"/);
    expect(html).toMatch(/<style>[^<]*\.app-column\{/);
    const sheetsAskedFor = new Set([...all.matchAll(/"assets\/([^"]+\.css)"/g)].map((m) => m[1]));
    expect(sheetsAskedFor.size).toBeGreaterThan(0);
    expect([...sheetsAskedFor].filter((f) => !files.includes(f))).toEqual([]);
  }, 240_000);
});
