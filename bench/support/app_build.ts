import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build, preview, type Plugin, type PreviewServer } from 'vite';

export const ROOT = path.resolve(import.meta.dirname, '../..');

/** The reference page of the start-up benchmark; it sits beside the app in the same output. */
export const EMPTY_PAGE = 'bench_empty.html';

// As small as a page can be and still paint something: a page with no content never reports
// a first contentful paint. It has the app page's head and one line of the app's own title.
const EMPTY_PAGE_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <link rel="icon" href="data:," />
    <title>栗栗网</title>
  </head>
  <body>
    <p>栗栗网</p>
  </body>
</html>
`;

/**
 * The production build (mode production, environment production) with its production server
 * address pointed at `serverBaseUrl`, so the pages get real answers from the local fake server.
 */
export async function buildProduction(outDir: string, serverBaseUrl: string): Promise<void> {
  const saved = {
    env: process.env.MIRVO_ENV,
    url: process.env.MIRVO_PRODUCTION_SERVER_URL,
    bucket: process.env.MIRVO_OSS_BUCKET,
    endpoint: process.env.MIRVO_OSS_ENDPOINT,
    sms: process.env.MIRVO_SMS_AUTH_CODE,
  };
  // Vite reads MIRVO_* settings from the process environment at build time.
  delete process.env.MIRVO_ENV;
  process.env.MIRVO_PRODUCTION_SERVER_URL = serverBaseUrl;
  // A production build needs its deployment settings; this one talks to the fake server, which
  // expects the development values (unless the environment gives others to both).
  const defaults = JSON.parse(
    readFileSync(path.join(ROOT, 'src/env/deployment_defaults.json'), 'utf8'),
  ) as { sms_auth_code: string };
  process.env.MIRVO_OSS_BUCKET ||= 'mirvo-bucket';
  process.env.MIRVO_OSS_ENDPOINT ||= 'oss.mirvo.example';
  process.env.MIRVO_SMS_AUTH_CODE ||= defaults.sms_auth_code;
  // A production build refuses to go without its deployment settings; measuring needs none real.
  const placeholders: Record<string, string> = {
    MIRVO_OSS_BUCKET: 'bench-bucket',
    MIRVO_OSS_ENDPOINT: 'oss.bench.example',
    MIRVO_SMS_AUTH_CODE: 'bench-guard',
  };
  const savedSettings = Object.fromEntries(
    Object.keys(placeholders).map((name) => [name, process.env[name]]),
  );
  for (const [name, value] of Object.entries(placeholders)) process.env[name] ||= value;
  try {
    await build({
      root: ROOT,
      mode: 'production',
      logLevel: 'warn',
      // The script-size table reports chunk sizes; the build's own warning would only repeat it.
      build: { outDir, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 100_000 },
      plugins: [chunkModulesReport()],
    });
  } finally {
    restore('MIRVO_ENV', saved.env);
    restore('MIRVO_PRODUCTION_SERVER_URL', saved.url);
    restore('MIRVO_OSS_BUCKET', saved.bucket);
    restore('MIRVO_OSS_ENDPOINT', saved.endpoint);
    restore('MIRVO_SMS_AUTH_CODE', saved.sms);
    for (const [name, value] of Object.entries(savedSettings)) restore(name, value);
  }
  writeFileSync(path.join(outDir, EMPTY_PAGE), EMPTY_PAGE_HTML);
}

/** File the build writes beside its manifest: each script file and the source modules in it. */
export const CHUNK_MODULES = '.vite/chunk_modules.json';

/** Script file → module (path from the project root) → its rendered length before minifying. */
export type ChunkModules = Record<string, Record<string, number>>;

/** Records which source modules went into which script, so a benchmark can tell pages apart. */
function chunkModulesReport(): Plugin {
  return {
    name: 'bench-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: ChunkModules = {};
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const modules: Record<string, number> = {};
        for (const [id, info] of Object.entries(item.modules)) {
          // Modules that tree-shaking emptied are listed too; they cost nothing.
          if (info.renderedLength === 0) continue;
          const rel = id.startsWith(ROOT + path.sep) ? path.relative(ROOT, id) : id;
          modules[rel.split(path.sep).join('/')] = info.renderedLength;
        }
        chunks[item.fileName] = modules;
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_MODULES, source: JSON.stringify(chunks) });
    },
  };
}

/** Where the sign-in build sits inside the production build's output (same origin, own base). */
export const SIGN_IN_BASE = 'local/';

/**
 * The local-environment build, which offers the development hooks that sign a user in without
 * the sign-in pages. It is put inside the production output, so both share one origin and with it
 * the stored profile and the sealed token; the production build then starts signed in.
 */
export async function buildSignInHelper(outDir: string, serverBaseUrl: string): Promise<void> {
  const saved = { env: process.env.MIRVO_ENV, url: process.env.MIRVO_LOCAL_SERVER_URL };
  process.env.MIRVO_ENV = 'local';
  process.env.MIRVO_LOCAL_SERVER_URL = serverBaseUrl;
  try {
    await build({
      root: ROOT,
      mode: 'production',
      base: `/${SIGN_IN_BASE}`,
      logLevel: 'warn',
      build: {
        outDir: path.join(outDir, SIGN_IN_BASE),
        emptyOutDir: true,
        sourcemap: false,
        chunkSizeWarningLimit: 100_000,
      },
    });
  } finally {
    restore('MIRVO_ENV', saved.env);
    restore('MIRVO_LOCAL_SERVER_URL', saved.url);
  }
}

function restore(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

export interface StaticSite {
  /** Origin with a trailing slash, e.g. "http://127.0.0.1:41234/". */
  url: string;
  close(): Promise<void>;
}

/** Serves a build's output with Vite's own static preview server. */
export async function serveBuild(outDir: string): Promise<StaticSite> {
  const server: PreviewServer = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error('the preview server has no address');
  }
  return { url, close: () => server.close() };
}
