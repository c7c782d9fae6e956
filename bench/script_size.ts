/*
 * Measures how much script the app loads before its first React frame. One cold start tells which
 * files were fetched by then, and the build's output directory gives their sizes, so it must still
 * hold the build being served. The remaining scripts are whatever else lies in that directory, and
 * both groups are summed raw and gzipped. A module map written by the build then shows which
 * packages and page folders ended up in the early files.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHUNK_MODULES, SIGN_IN_BASE, type ChunkModules } from './support/app_build.ts';
import { loadOnce } from './startup.ts';
import { scriptsAmong } from './support/first_frame.ts';
import { MOBILE_CPU_THROTTLE } from './support/phone_browser.ts';
import { atMost, type BenchTable } from './support/report.ts';
import { fmt, ratio } from './support/stats.ts';

/**
 * In bytes, compared with the gzip sum of the early files: 140 kB in the table's units.
 */
const TARGET_FIRST_FRAME_GZIP = 140_000;
/** Where the page that the app opens first lives. */
const FIRST_PAGE_SOURCE = /^src\/pages\/splash_screen\//;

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
    // Each file is compressed alone, as scripts are fetched in separate responses; one archive of
    // them all would give a different figure.
    out.gzip += gzipSync(bytes).length;
  }
  return out;
}

/** Modules grouped by package (node_modules) or by folder under src/, largest first. */
function largestParts(modules: Map<string, number>, count = 8): Array<[string, number]> {
  const parts = new Map<string, number>();
  for (const [id, bytes] of modules) {
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
    // Project files are cut to their leading folders: `src/utils/x.ts` counts under `src/utils`,
    // and `src/pages/a/b.tsx` under `src/pages/a`.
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
    // Drops `src/pages` and the file name, then keeps two folders at most: `src/pages/a/b/c/d.tsx`
    // gives `a/b`. A file directly in `src/pages` leaves nothing, so its whole id is used.
    const folder = id.split('/').slice(2, -1).slice(0, 2).join('/') || id;
    const [n, bytes] = folders.get(folder) ?? [0, 0];
    folders.set(folder, [n + 1, bytes + (sizes.get(id) ?? 0)]);
  }
  return [...folders]
    .map(([folder, [n, bytes]]): [string, number, number] => [folder, n, bytes])
    .sort((a, b) => b[2] - a[2]);
}

/**
 * `base` stays the top directory through the recursion, so the paths come out relative to the
 * build's root and can be compared with the fetched ones.
 */
function scriptsUnder(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // The build's own notes, and the sign-in helper that the long-feed benchmark adds.
      const skip = entry.name === '.vite' || `${entry.name}/` === SIGN_IN_BASE;
      // Counting the helper would swell the total with scripts that are not part of the production
      // app. SIGN_IN_BASE ends in a slash, hence the one added to the name.
      return skip ? [] : scriptsUnder(full, base);
    }
    return entry.name.endsWith('.js') ? [path.relative(base, full)] : [];
  });
}

/**
 * What the network fetched before the app's first React frame (one cold, throttled start in a
 * browser process of its own) against all the build's scripts.
 */
export async function benchScriptSize(outDir: string, siteUrl: string): Promise<BenchTable> {
  const load = await loadOnce(new URL('/', siteUrl).href, true);
  const fetched = scriptsAmong(load.frame?.fetched ?? [], outDir);
  const firstFiles = fetched.files;
  const allFiles = scriptsUnder(outDir);
  // Everything not fetched early counts as later, whether or not the app ever asks for it.
  const laterFiles = allFiles.filter((f) => !firstFiles.includes(f));

  // Pages of later routes that were bundled into what the first frame needed.
  const chunkModules = JSON.parse(
    readFileSync(path.join(outDir, CHUNK_MODULES), 'utf8'),
  ) as ChunkModules;
  // Merges the module lists of the early files. A file absent from the map adds nothing, and a
  // module present in two files keeps the length from the later one.
  const firstModules = new Map(firstFiles.flatMap((f) => Object.entries(chunkModules[f] ?? {})));
  const eagerPages = [...firstModules.keys()].filter(
    (id) => id.startsWith('src/pages/') && !FIRST_PAGE_SOURCE.test(id),
  );

  const first = sizesOf(outDir, firstFiles);
  const all = sizesOf(outDir, allFiles);
  const later = sizesOf(outDir, laterFiles);
  const row = (name: string, s: Sizes, share: string) => [
    name,
    String(s.files),
    fmt.kb(s.raw),
    fmt.kb(s.gzip),
    share,
  ];
  // Shares are taken from gzip sums, not raw ones. The note on later screens is left out when no
  // such page was bundled early.
  return {
    title: 'Script size',
    method:
      "The build's scripts that the network fetched before the app's first React frame, in one " +
      `cold start at ${MOBILE_CPU_THROTTLE}x throttle in a Chromium process of its own, against ` +
      'all its scripts; gzip at the default level (node:zlib), 1 kB = 1,000 bytes.',
    headers: ['scripts', 'files', 'raw', 'gzip', 'share of all (gzip)'],
    rows: [
      row('fetched before the first React frame', first, fmt.ratio(ratio(first.gzip, all.gzip))),
      row('fetched later (on demand, or when idle)', later, fmt.ratio(ratio(later.gzip, all.gzip))),
      row('all scripts', all, '1.00x'),
    ],
    notes: [
      `fetched before the first React frame: ${firstFiles.join(', ') || 'none'}`,
      `largest parts of it (rendered size before minifying): ` +
        largestParts(firstModules)
          .map(([part, bytes]) => `${part} ${fmt.kb(bytes)}`)
          .join(', '),
      ...(eagerPages.length === 0
        ? []
        : [
            `pages of later screens in it (modules, rendered size): ` +
              pageFolders(eagerPages, firstModules)
                .map(([folder, n, bytes]) => `${folder} ${n} (${fmt.kb(bytes)})`)
                .join(', '),
          ]),
    ],
    targets: [
      atMost(
        'script fetched before the first React frame',
        TARGET_FIRST_FRAME_GZIP,
        first.gzip,
        fmt.kb,
        ' gzip',
      ),
    ],
  };
}
