import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { expandMedia, type JsonObject } from '../fake_server/fake_app.ts';
import { WorksStore, workCard } from '../fake_server/routes/works.ts';
import { jsonEncode, JsonDouble } from '../src/utils/json_codec.ts';
import { ROOT } from './support/app_build.ts';
import { decodeCards, timeDecoding, type DecodeSide } from './support/decode_probe.ts';
import { openPhonePage } from './support/phone_browser.ts';
import { overBy, type BenchTable } from './support/report.ts';
import { fmt, median, ratio } from './support/stats.ts';

const TARGET_RATIO = 2.5;
const ANSWER_BYTES = 1_000_000;
const WARM_UP_ROUNDS = 5;
// Media paths come back as absolute addresses, as the fake server sends them.
const ORIGIN = 'http://127.0.0.1:9090';
/** One card in this many carries a 64-bit id beyond 2^53. */
const BIG_ID_EVERY = 50;
const BIG_ID_BASE = 2n ** 62n;

/**
 * A work-list answer of about `bytes` bytes: the seed works' cards, repeated under new ids, each
 * with a fraction (a score and the author's balance, as real lists carry) and now and then an id
 * beyond 2^53.
 */
export function feedAnswerText(bytes = ANSWER_BYTES): {
  text: string;
  rows: number;
  lastId: number | bigint;
} {
  const store = new WorksStore();
  store.reset();
  const seedCards = store.approvedWorks().map((w) => expandMedia(workCard(store, w), ORIGIN));
  const rows: unknown[] = [];
  let size = 0;
  let lastId: number | bigint = 0;
  for (let i = 0; size < bytes; i++) {
    const seed = seedCards[i % seedCards.length] as JsonObject;
    lastId = i % BIG_ID_EVERY === BIG_ID_EVERY - 1 ? BIG_ID_BASE + BigInt(i) : 100_000 + i;
    const card = {
      ...seed,
      works_id: lastId,
      score: new JsonDouble(((i * 37) % 1000) / 8),
      user: { ...(seed.user as JsonObject), balance: new JsonDouble((i % 97) + 0.5) },
    };
    rows.push(card);
    size += jsonEncode(card).length + 1;
  }
  return { text: jsonEncode({ rows }), rows: rows.length, lastId };
}

/**
 * The probe bundled and minified as the app's build does, for the page (iife) and for Node (es),
 * so both run the code a user's browser would.
 */
async function probeScript(format: 'iife' | 'es'): Promise<string> {
  const output = await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: `${ROOT}/bench/support/decode_probe.ts`,
        formats: [format],
        name: 'mirvoDecodeProbe',
      },
    },
  });
  const first = Array.isArray(output) ? output[0] : output;
  if (!('output' in first)) throw new Error('the probe build gave no output');
  return first.output[0].type === 'chunk' ? first.output[0].code : '';
}

async function nodeProbe(): Promise<{ timeDecoding: typeof timeDecoding }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'mirvo-decode-'));
  try {
    const file = path.join(dir, 'probe.mjs');
    writeFileSync(file, await probeScript('es'));
    return (await import(pathToFileURL(file).href)) as { timeDecoding: typeof timeDecoding };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function timeInChromium(
  browser: Browser,
  text: string,
  rows: number,
  rounds: number,
): Promise<Record<DecodeSide, number[]>> {
  const phone = await openPhonePage(browser);
  try {
    await phone.page.setContent('<!doctype html><title>decoding</title>');
    await phone.page.addScriptTag({ content: await probeScript('iife') });
    return await phone.page.evaluate(
      ([t, n, r, w]) =>
        (
          window as unknown as {
            mirvoDecodeProbe: { timeDecoding: typeof timeDecoding };
          }
        ).mirvoDecodeProbe.timeDecoding(t, n, r, w, () => performance.now()),
      [text, rows, rounds, WARM_UP_ROUNDS] as const,
    );
  } finally {
    await phone.close();
  }
}

/** The project's codec and records against bare `JSON.parse` of the same ~1 MB answer. */
export async function benchRecordDecoding(browser: Browser, rounds: number): Promise<BenchTable> {
  const { text, rows, lastId } = feedAnswerText();
  const expected = decodeCards(text);
  if (expected.length !== rows || expected[rows - 1].worksId !== lastId) {
    throw new Error('the decoded cards do not match the answer');
  }
  const node = (await nodeProbe()).timeDecoding(text, rows, rounds, WARM_UP_ROUNDS, () =>
    performance.now(),
  );
  const chromium = await timeInChromium(browser, text, rows, rounds);
  const figures = (times: Record<DecodeSide, number[]>) => ({
    parse: median(times.parse),
    codec: median(times.codec),
    records: median(times.records),
  });
  const n = figures(node);
  const c = figures(chromium);
  const row = (label: string, side: DecodeSide) => [
    label,
    fmt.ms(n[side]),
    fmt.ratio(ratio(n[side], n.parse)),
    fmt.ms(c[side]),
    fmt.ratio(ratio(c[side], c.parse)),
  ];
  const target = (where: string, f: typeof n) => {
    const r = ratio(f.records, f.parse);
    return {
      name: `cards from the codec against JSON.parse, ${where}`,
      target: `≤ ${TARGET_RATIO.toFixed(2)}x`,
      measured: fmt.ratio(r),
      met: r <= TARGET_RATIO,
      miss: r > TARGET_RATIO ? overBy(r, TARGET_RATIO, fmt.ratio) : undefined,
    };
  };
  const bigIds = Math.floor(rows / BIG_ID_EVERY);
  return {
    title: 'Record decoding',
    method:
      `A work-list answer of ${fmt.mb(text.length)} (${rows} cards in the fake server's card ` +
      `form, cycled from the seed works; every card holds fractions, ${bigIds} ids lie beyond ` +
      `2^53) decoded ${rounds} times after ${WARM_UP_ROUNDS} warm-up rounds in Node ` +
      `${process.versions.node} and in Chromium (unthrottled), both running the codec and records ` +
      `bundled and minified as the app's build does; every decoding reads its own copy of the ` +
      `text, as each answer is a new string; medians.`,
    headers: ['decoder', 'Node', 'ratio', 'Chromium', 'ratio'],
    rows: [
      row('JSON.parse', 'parse'),
      row('jsonDecode (codec only)', 'codec'),
      row('jsonDecode + WorkCardModel.fromJson per row', 'records'),
    ],
    targets: [target('Node', n), target('Chromium', c)],
  };
}
