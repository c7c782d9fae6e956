// `npm run bench`: every benchmark, the app beside its reference, medians and ratios.
// Not part of `npm test`: shared machines are noisy, so nothing here fails on a time.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startFakeServer, type FakeServer } from '../fake_server/server.ts';
import { benchLongFeed } from './long_feed.ts';
import { benchPageOpening } from './page_opening.ts';
import { benchRecordDecoding } from './record_decoding.ts';
import { benchScriptSize } from './script_size.ts';
import { benchStartup } from './startup.ts';
import {
  ROOT,
  buildProduction,
  buildSignInHelper,
  serveBuild,
  type StaticSite,
} from './support/app_build.ts';
import { launchChromium } from './support/phone_browser.ts';
import { renderBench, type BenchTable } from './support/report.ts';

/**
 * The names `--only` accepts, and the default when it is absent. The length also decides whether a
 * run counts as full, so a name added here needs its own branch in `main`, or it would be accepted
 * and measure nothing.
 */
const BENCHES = ['startup', 'size', 'decoding', 'feed', 'opening'] as const;
type BenchName = (typeof BENCHES)[number];

const DOC = path.join(ROOT, 'docs/performance.md');
/**
 * `writeDoc` finds its place by the exact text of both markers, so they must match those in the
 * document.
 */
const BEGIN = '<!-- bench:begin (written by npm run bench) -->';
const END = '<!-- bench:end -->';

const { values } = parseArgs({
  options: {
    only: { type: 'string' },
    rounds: { type: 'string' },
    'no-doc': { type: 'boolean', default: false },
  },
});
/**
 * Spaces around the commas are dropped and the Set removes repeats, so its size counts distinct
 * names. The cast is only a claim until the loop below has checked it.
 */
const only = new Set(
  (values.only ?? BENCHES.join(',')).split(',').map((s) => s.trim()) as BenchName[],
);
for (const name of only) {
  if (!BENCHES.includes(name)) throw new Error(`unknown benchmark "${name}"; one of ${BENCHES}`);
}
/**
 * Without the flag each benchmark keeps its own default. `--rounds 0` still means one round: "0"
 * is a non-empty string, and `Math.max` lifts it to 1.
 */
const rounds = (fallback: number) =>
  values.rounds ? Math.max(1, Number(values.rounds)) : fallback;

/**
 * Progress goes to stderr, which leaves stdout with nothing but the finished report.
 */
function log(line: string): void {
  process.stderr.write(`[bench] ${line}\n`);
}

/**
 * Runs one benchmark, once more when it fails: on a loaded machine a step can time out now and
 * then, and a full run should not be lost to it. A second failure ends the run; the table says
 * nothing of the first try.
 */
async function measured(name: string, run: () => Promise<BenchTable>): Promise<BenchTable> {
  log(name);
  try {
    // `return await` keeps a rejection inside this `try`; a bare `return` would pass it to the
    // caller and skip the second attempt.
    return await run();
  } catch (error) {
    log(`${name} failed (${error instanceof Error ? error.message : String(error)}); once more`);
    return run();
  }
}

/** The machine's load average over the last 1, 5 and 15 minutes, as `uptime` shows it. */
function loadAverage(): string {
  return os
    .loadavg()
    .map((v) => v.toFixed(2))
    .join(', ');
}

async function main(): Promise<void> {
  const loadAtStart = loadAverage();
  const startedAt = Date.now();
  const work = mkdtempSync(path.join(os.tmpdir(), 'mirvo-bench-'));
  const outDir = path.join(work, 'dist');
  let server: FakeServer | undefined;
  let site: StaticSite | undefined;
  let browser: Awaited<ReturnType<typeof launchChromium>> | undefined;
  const tables: BenchTable[] = [];
  try {
    server = await startFakeServer({ quiet: true });
    // Decoding is absent because it bundles its own probe and never opens the built app.
    const needsBuild =
      only.has('startup') || only.has('size') || only.has('feed') || only.has('opening');
    if (needsBuild) {
      log('building the production app');
      await buildProduction(outDir, server.baseUrl);
    }
    // Has to follow the production build: that one empties `outDir`, and the helper is written to
    // a folder inside it.
    if (only.has('feed') || only.has('opening')) await buildSignInHelper(outDir, server.baseUrl);
    if (needsBuild) site = await serveBuild(outDir);
    // Start-up and script size launch a browser for each load themselves, so they do not need this
    // shared one.
    if (only.has('decoding') || only.has('feed') || only.has('opening')) {
      browser = await launchChromium();
    }
    // TypeScript forgets that a `let` has been assigned once it is used inside a callback; this
    // constant keeps the narrowed type.
    const fake = server;
    // The benchmarks run one at a time in this fixed order, whatever order `--only` gave. Each `!`
    // below rests on the conditions above that created the site or the browser.
    if (only.has('startup')) {
      tables.push(await measured('start-up', () => benchStartup(site!.url, rounds(9))));
    }
    if (only.has('size')) {
      tables.push(await measured('script size', () => benchScriptSize(outDir, site!.url)));
    }
    if (only.has('decoding')) {
      tables.push(
        await measured('record decoding', () => benchRecordDecoding(browser!, fake, rounds(21))),
      );
    }
    if (only.has('feed')) {
      tables.push(
        await measured('long feed', () => benchLongFeed(browser!, site!.url, fake, rounds(9), log)),
      );
    }
    if (only.has('opening')) {
      tables.push(
        await measured('page opening', () =>
          benchPageOpening(browser!, site!.url, fake, rounds(9), log),
        ),
      );
    }
  } finally {
    // A failure part-way leaves some of these unset, hence the optional calls. The build directory
    // goes last, after the site serving it has closed.
    await browser?.close();
    await site?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }

  // Launches a browser just to ask its version, since the shared one is closed by now and may
  // never have existed.
  const chromiumVersion = await chromiumVersionText();
  const header = [
    `Run: ${new Date().toUTCString()} · ${os.cpus().length} cores (nproc ${os.availableParallelism()}) ` +
      `· ${os.cpus()[0]?.model.trim() ?? 'unknown CPU'} · Node ${process.versions.node} · ${chromiumVersion}`,
    '',
    `Load average (1, 5, 15 min): ${loadAtStart} at the start, ${loadAverage()} at the end; ` +
      `the run took ${((Date.now() - startedAt) / 60_000).toFixed(1)} min.`,
  ];
  const text = [...header, '', ...tables.map(renderBench).flatMap((t) => [t, ''])].join('\n');
  process.stdout.write(`${text}\n`);
  // A partial run is only printed, so the document keeps its tables from a full one.
  if (!values['no-doc'] && only.size === BENCHES.length) writeDoc(text.trimEnd());
}

async function chromiumVersionText(): Promise<string> {
  const browser = await launchChromium();
  try {
    return `Chromium ${browser.version()}`;
  } finally {
    await browser.close();
  }
}

/** Replaces the generated block of docs/performance.md, keeping the written notes around it. */
function writeDoc(block: string): void {
  let doc: string;
  try {
    doc = readFileSync(DOC, 'utf8');
  } catch {
    doc = `# Performance\n\n${BEGIN}\n${END}\n`;
  }
  const start = doc.indexOf(BEGIN);
  const end = doc.indexOf(END);
  if (start === -1 || end < start) doc = `${doc.trimEnd()}\n\n${BEGIN}\n${END}\n`;
  // Searched again because the text may just have gained a marker pair. The slices keep both
  // markers, so the next run can find the block and replace it.
  const s = doc.indexOf(BEGIN);
  const e = doc.indexOf(END);
  writeFileSync(DOC, `${doc.slice(0, s + BEGIN.length)}\n\n${block}\n\n${doc.slice(e)}`);
  log(`wrote ${path.relative(ROOT, DOC)}`);
}

// Exits explicitly, so a handle left open cannot keep the process alive, and a failed run gives
// exit code 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('[bench] failed:', error);
    process.exit(1);
  },
);
