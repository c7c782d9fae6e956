import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHUNK_MODULES, SIGN_IN_BASE, type ChunkModules } from './support/app_build.ts';
import { overBy, type BenchTable } from './support/report.ts';
import { fmt, ratio } from './support/stats.ts';

const TARGET_FIRST_ROUTE_GZIP = 150 * 1024;
/** Where the page that the app opens first lives; its chunk, when split off, belongs to the first route. */
const FIRST_PAGE_SOURCE = /^src\/pages\/splash_screen\//;

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

interface Sizes {
  files: number;
  raw: number;
  gzip: number;
}

function sizesOf(outDir: string, files: Iterable<string>): Sizes {
  const out: Sizes = { files: 0, raw: 0, gzip: 0 };
  for (const file of files) {
    const bytes = readFileSync(path.join(outDir, file));
    out.files += 1;
    out.raw += bytes.length;
    out.gzip += gzipSync(bytes).length;
  }
  return out;
}

/** The chunk keys a chunk needs before it runs: itself and its static imports, transitively. */
function staticClosure(manifest: Manifest, keys: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  keys.forEach(visit);
  return seen;
}

/** Modules grouped by package (node_modules) or by folder under src/, largest first. */
function largestParts(modules: Map<string, number>, count = 8): Array<[string, number]> {
  const parts = new Map<string, number>();
  for (const [id, bytes] of modules) {
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
    const part = pkg
      ? pkg[1]
      : id
          .split('/')
          .slice(0, id.startsWith('src/pages/') ? 3 : 2)
          .join('/');
    parts.set(part, (parts.get(part) ?? 0) + bytes);
  }
  return [...parts].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/** Page modules grouped by their folder (src/pages/<area>/<family>), largest first. */
function pageFolders(
  ids: readonly string[],
  sizes: Map<string, number>,
): Array<[string, number, number]> {
  const folders = new Map<string, [number, number]>();
  for (const id of ids) {
    const folder = id.split('/').slice(2, -1).slice(0, 2).join('/') || id;
    const [n, bytes] = folders.get(folder) ?? [0, 0];
    folders.set(folder, [n + 1, bytes + (sizes.get(id) ?? 0)]);
  }
  return [...folders]
    .map(([folder, [n, bytes]]): [string, number, number] => [folder, n, bytes])
    .sort((a, b) => b[2] - a[2]);
}

function scriptsUnder(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // The build's own notes, and the sign-in helper that the long-feed benchmark adds.
      const skip = entry.name === '.vite' || `${entry.name}/` === SIGN_IN_BASE;
      return skip ? [] : scriptsUnder(full, base);
    }
    return entry.name.endsWith('.js') ? [path.relative(base, full)] : [];
  });
}

/** Gzip sizes of the first route's scripts and of all scripts, from a build's output. */
export function benchScriptSize(outDir: string): BenchTable {
  const manifest = JSON.parse(
    readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8'),
  ) as Manifest;
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const firstPage = Object.keys(manifest).filter(
    (k) => manifest[k].isDynamicEntry && FIRST_PAGE_SOURCE.test(manifest[k].src ?? k),
  );
  const firstKeys = staticClosure(manifest, [...entries, ...firstPage]);
  const firstFiles = [...firstKeys].map((k) => manifest[k].file);
  const firstCss = [...firstKeys].flatMap((k) => manifest[k].css ?? []);
  const allFiles = scriptsUnder(outDir);
  const lazyFiles = allFiles.filter((f) => !firstFiles.includes(f));

  // Pages of later routes that were bundled into what the first route loads.
  const chunkModules = JSON.parse(
    readFileSync(path.join(outDir, CHUNK_MODULES), 'utf8'),
  ) as ChunkModules;
  const firstModules = new Map(firstFiles.flatMap((f) => Object.entries(chunkModules[f] ?? {})));
  const eagerPages = [...firstModules.keys()].filter(
    (id) => id.startsWith('src/pages/') && !FIRST_PAGE_SOURCE.test(id),
  );
  const eagerAreas = [...new Set(eagerPages.map((id) => id.split('/')[2]))].sort();

  const first = sizesOf(outDir, firstFiles);
  const all = sizesOf(outDir, allFiles);
  const lazy = sizesOf(outDir, lazyFiles);
  const css = sizesOf(outDir, new Set(firstCss));
  const met = first.gzip <= TARGET_FIRST_ROUTE_GZIP;
  const row = (name: string, s: Sizes, share: string) => [
    name,
    String(s.files),
    fmt.kb(s.raw),
    fmt.kb(s.gzip),
    share,
  ];
  return {
    title: 'Script size',
    method:
      "From the production build's output and its manifest: the first route needs the entry " +
      "chunk, its static imports and the first page's own chunk if it is split off; gzip at " +
      'the default level (node:zlib). Sizes do not vary between runs, so they are measured once.',
    headers: ['scripts', 'files', 'raw', 'gzip', 'share of all (gzip)'],
    rows: [
      row('first route', first, fmt.ratio(ratio(first.gzip, all.gzip))),
      row('loaded on demand', lazy, fmt.ratio(ratio(lazy.gzip, all.gzip))),
      row('all scripts', all, '1.00x'),
      row('first route styles (css)', css, '-'),
    ],
    notes: [
      `largest parts of the first route (rendered size before minifying): ` +
        largestParts(firstModules)
          .map(([part, bytes]) => `${part} ${fmt.kb(bytes)}`)
          .join(', '),
      ...(eagerPages.length === 0
        ? []
        : [
            `later pages loaded with the first route (modules, rendered size): ` +
              pageFolders(eagerPages, firstModules)
                .map(([folder, n, bytes]) => `${folder} ${n} (${fmt.kb(bytes)})`)
                .join(', '),
          ]),
    ],
    targets: [
      {
        name: 'first route script',
        target: `≤ ${fmt.kb(TARGET_FIRST_ROUTE_GZIP)} gzip`,
        measured: fmt.kb(first.gzip),
        met,
        miss: met ? undefined : overBy(first.gzip, TARGET_FIRST_ROUTE_GZIP, fmt.kb),
      },
      {
        name: 'later routes load on demand',
        target: 'no later page in the first route',
        measured:
          eagerPages.length === 0
            ? `none; ${lazy.files} chunk(s) on demand`
            : `${eagerPages.length} page module(s) of ${eagerAreas.join(', ')}`,
        met: eagerPages.length === 0,
        miss:
          eagerPages.length === 0
            ? undefined
            : 'these pages are imported statically rather than through dynamic imports',
      },
    ],
  };
}
