/*
 * Builds list answers of a chosen size, times three ways of decoding them in Node and in Chromium,
 * and turns the medians into a table with targets. Rows come from the fake server or its store and
 * are repeated with changed fields until the text is long enough. A probe bundled from one source
 * then runs in both places on the same texts, row counts and rounds. Before any timing, each text
 * is decoded once, so one that yields the wrong number of rows stops the benchmark. Targets limit
 * ratios to plain JSON.parse in the same engine, not milliseconds.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { expandMedia, type JsonObject } from '../fake_server/fake_app.ts';
import { WorksStore, workCard } from '../fake_server/routes/works.ts';
import type { FakeServer } from '../fake_server/server.ts';
import { jsonEncode, JsonDouble } from '../src/utils/json_codec.ts';
import { ROOT } from './support/app_build.ts';
import {
  decodeRows,
  timeDecoding,
  type DecodeSide,
  type RecordKind,
} from './support/decode_probe.ts';
import { openPhonePage } from './support/phone_browser.ts';
import { atMost, type BenchTable, type TargetCheck } from './support/report.ts';
import { fmt, median, ratio } from './support/stats.ts';

/**
 * Upper limits on a median divided by the JSON.parse median of the same engine: with parse at 10
 * ms, the codec may take 20 ms, and codec plus records 25 ms.
 */
const TARGET_CODEC_RATIO = 2;
const TARGET_RECORDS_RATIO = 2.5;
const MB = 1_000_000;
const WARM_UP_ROUNDS = 5;
// Media paths come back as absolute addresses, as the fake server sends them.
const ORIGIN = 'http://127.0.0.1:9090';
/** One card in this many carries a 64-bit id beyond 2^53. */
const BIG_ID_EVERY = 50;
/**
 * Far above 2^53, yet adding a row index still leaves the id under 2^63, the bound of a signed
 * 64-bit integer.
 */
const BIG_ID_BASE = 2n ** 62n;

/**
 * One input to time. `kind` tells the probe which record to build, while `record` is only text for
 * the table, so the two have to be kept in step by hand. `rows` is the count known from building
 * `text`, which a decoding can be checked against.
 */
interface Answer {
  label: string;
  kind: RecordKind;
  /** The record built per row, as the table names it. */
  record: string;
  text: string;
  rows: number;
}

/** Rows cycled from `seed` until the answer is about `bytes` long, each made by `row`. */
function cycled(
  seed: readonly JsonObject[],
  bytes: number,
  row: (from: JsonObject, i: number) => JsonObject,
): { text: string; rows: number } {
  const rows: JsonObject[] = [];
  let size = 0;
  // The size is tested before a row is made, so the last row may carry the text past the target.
  // The seed must not be empty: `i % 0` is NaN and would pick undefined.
  for (let i = 0; size < bytes; i++) {
    const made = row(seed[i % seed.length], i);
    rows.push(made);
    // Counts the characters of the encoded row plus one for the comma after it. The object around
    // the rows is not counted, which is one reason the size is only approximate.
    size += jsonEncode(made).length + 1;
  }
  return { text: jsonEncode({ rows }), rows: rows.length };
}

/**
 * A work-list answer of about `bytes` bytes: the seed works' cards, repeated under new ids, each
 * with a fraction (a score and the author's balance, as real lists carry) and now and then an id
 * beyond 2^53.
 */
export function feedAnswerText(bytes = MB): { text: string; rows: number } {
  // The cards come from a store created here, so this function needs no running server;
  // `expandMedia` gets the origin that a server would otherwise supply.
  const store = new WorksStore();
  store.reset();
  const seedCards = store.approvedWorks().map((w) => expandMedia(workCard(store, w), ORIGIN));
  // Fields written after the spread replace the seed's own. Row 49 gets the id 2^62 + 49 and row
  // 50 gets 100050; row 3 gets the score 111 / 8 = 13.875 and the balance 3.5. Eighths and halves
  // are exact in binary, so these numbers carry no rounding noise.
  return cycled(seedCards as JsonObject[], bytes, (seed, i) => ({
    ...seed,
    works_id: i % BIG_ID_EVERY === BIG_ID_EVERY - 1 ? BIG_ID_BASE + BigInt(i) : 100_000 + i,
    score: new JsonDouble(((i * 37) % 1000) / 8),
    user: { ...(seed.user as JsonObject), balance: new JsonDouble((i % 97) + 0.5) },
  }));
}

/** The rows of a list answer of the fake server (every page at once). */
async function listRows(
  server: FakeServer,
  route: string,
  body: JsonObject,
): Promise<JsonObject[]> {
  const response = await fetch(`${server.baseUrl}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { rows?: JsonObject[] };
  // An empty list is an error as much as a bad status is, because `cycled` cannot repeat rows it
  // does not have. The body is parsed first, so a reply that is not JSON rejects before this
  // check.
  if (!response.ok || !answer.rows?.length) throw new Error(`${route} gave no rows`);
  return answer.rows;
}

/** Every input timed: the work list at 1 and 5 MB, a course list and a discussion list. */
async function answers(server: FakeServer): Promise<Answer[]> {
  const courses = [
    ...(await listRows(server, '/onlinecourse/listOnlineCourse', {
      is_basic: 1,
      page: 1,
      limit: 1000,
    })),
    ...(await listRows(server, '/onlinecourse/listOnlineCourse', {
      is_basic: 2,
      page: 1,
      limit: 1000,
    })),
  ];
  const discussions = await listRows(server, '/discuss/listDiscuss', { page: 1, limit: 1000 });
  // Prices in yuan with their fen, as the server writes them: three fractions a row.
  const price = (i: number, k: number) => new JsonDouble(((i * 7 + k * 13) % 500) + 0.9 - k * 0.4);
  // Each entry spreads in the `text` and `rows` of its generator. As an example of the course
  // prices, row 1 gets 7.9, 20.5 and 33.1.
  return [
    {
      label: 'work list, 1 MB',
      kind: 'works',
      record: 'WorkCardModel.fromJson',
      ...feedAnswerText(MB),
    },
    {
      label: 'work list, 5 MB',
      kind: 'works',
      record: 'WorkCardModel.fromJson',
      ...feedAnswerText(5 * MB),
    },
    {
      label: 'course list, 1 MB',
      kind: 'courses',
      record: 'OnlineCourse.fromJson',
      ...cycled(courses, MB, (c, i) => ({
        ...c,
        course_id: 10_000 + i,
        price: price(i, 0),
        discount_price: price(i, 1),
        membership_price: price(i, 2),
      })),
    },
    {
      label: 'discussion list, 1 MB',
      kind: 'discussions',
      record: 'DiscussListModel.fromMap',
      ...cycled(discussions, MB, (d, i) => ({ ...d, discuss_id: 10_000 + i }) as JsonObject),
    },
  ];
}

/**
 * The probe bundled and minified as the app's build does, for the page (iife) and for Node (es),
 * so both run the code a user's browser would.
 */
async function probeScript(format: 'iife' | 'es'): Promise<string> {
  // `configFile: false` leaves the project's Vite config unread, and `write: false` hands the
  // bundle back in memory. `name` becomes the global variable of the iife form; `timeInChromium`
  // reads it from `window`, so both places must use the same name.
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
  // Vite's `build` may return one output, an array of them or, in watch mode, a watcher. The `in`
  // check rules out the watcher, which has no `output`.
  const first = Array.isArray(output) ? output[0] : output;
  if (!('output' in first)) throw new Error('the probe build gave no output');
  return first.output[0].type === 'chunk' ? first.output[0].code : '';
}

/**
 * Loads the bundled probe into this process through a temporary file. The `.mjs` ending makes Node
 * treat it as an ES module wherever the directory lies.
 */
async function nodeProbe(): Promise<{ timeDecoding: typeof timeDecoding }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'mirvo-decode-'));
  try {
    const file = path.join(dir, 'probe.mjs');
    writeFileSync(file, await probeScript('es'));
    // The `await` matters: without it `finally` would delete the directory while the import might
    // still be reading the file. Once loaded, the module no longer needs it.
    return (await import(pathToFileURL(file).href)) as { timeDecoding: typeof timeDecoding };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * One list of round times per decoder; `figures` later reduces each list to its median.
 */
type Times = Record<DecodeSide, number[]>;

/**
 * Times all inputs one after another in a single page. The results keep the order of `inputs`,
 * which the caller relies on when it pairs them by index.
 */
async function timeInChromium(
  browser: Browser,
  inputs: Answer[],
  rounds: number,
): Promise<Times[]> {
  const phone = await openPhonePage(browser);
  try {
    await phone.page.setContent('<!doctype html><title>decoding</title>');
    await phone.page.addScriptTag({ content: await probeScript('iife') });
    const out: Times[] = [];
    for (const input of inputs) {
      // Playwright sends this callback to the page as source, so it cannot see variables of this
      // module; everything it needs travels in the tuple. `performance` inside it is the page's
      // own clock, not the import from node:perf_hooks.
      out.push(
        await phone.page.evaluate(
          ([t, k, n, r, w]) =>
            (
              window as unknown as {
                mirvoDecodeProbe: { timeDecoding: typeof timeDecoding };
              }
            ).mirvoDecodeProbe.timeDecoding(t, k, n, r, w, () => performance.now()),
          [input.text, input.kind, input.rows, rounds, WARM_UP_ROUNDS] as const,
        ),
      );
    }
    return out;
  } finally {
    // Only the page is closed here; the browser belongs to the caller, which may use it for
    // further benchmarks.
    await phone.close();
  }
}

/** The project's codec and records against bare `JSON.parse` of the same answers. */
export async function benchRecordDecoding(
  browser: Browser,
  server: FakeServer,
  rounds: number,
): Promise<BenchTable> {
  const inputs = await answers(server);
  for (const input of inputs) {
    if (decodeRows(input.text, input.kind).length !== input.rows) {
      throw new Error(`the ${input.label} does not decode to its rows`);
    }
  }
  const node = await nodeProbe();
  // The probe returns its times directly, so this `map` finishes every Node round before the
  // Chromium page opens and the timed rounds never overlap.
  const nodeTimes = inputs.map((input) =>
    node.timeDecoding(input.text, input.kind, input.rows, rounds, WARM_UP_ROUNDS, () =>
      performance.now(),
    ),
  );
  const chromiumTimes = await timeInChromium(browser, inputs, rounds);
  const figures = (times: Times) => ({
    parse: median(times.parse),
    codec: median(times.codec),
    records: median(times.records),
  });
  const rows: string[][] = [];
  const targets: TargetCheck[] = [];
  const notes: string[] = [];
  inputs.forEach((input, i) => {
    const n = figures(nodeTimes[i]);
    const c = figures(chromiumTimes[i]);
    const sideName: Record<DecodeSide, string> = {
      parse: 'JSON.parse',
      codec: 'jsonDecode (codec only)',
      records: `jsonDecode + ${input.record} per row`,
    };
    // Parse comes first because it is the base of the ratios below it. Only its row names the
    // input; the blank cells mark the next two as the same group.
    for (const side of ['parse', 'codec', 'records'] as const) {
      rows.push([
        side === 'parse' ? `${input.label} (${input.rows} rows)` : '',
        sideName[side],
        fmt.ms(n[side]),
        fmt.ratio(ratio(n[side], n.parse)),
        fmt.ms(c[side]),
        fmt.ratio(ratio(c[side], c.parse)),
      ]);
    }
    // Two targets per engine make four per input, and JSON.parse itself has none.
    for (const [where, f] of [
      ['Node', n],
      ['Chromium', c],
    ] as const) {
      targets.push(
        atMost(
          `${input.label}: codec, ${where}`,
          TARGET_CODEC_RATIO,
          ratio(f.codec, f.parse),
          fmt.ratio,
        ),
        atMost(
          `${input.label}: codec and records, ${where}`,
          TARGET_RECORDS_RATIO,
          ratio(f.records, f.parse),
          fmt.ratio,
        ),
      );
    }
    // Rounds of 4.21, 3.98 and 5.07 ms read as "4.0-5.1", showing how noisy the median's source
    // was.
    const spread = (times: Times, side: DecodeSide) =>
      `${Math.min(...times[side]).toFixed(1)}-${Math.max(...times[side]).toFixed(1)}`;
    notes.push(
      `${input.label}, spread of the rounds (ms, parse / codec / records): Node ` +
        `${spread(nodeTimes[i], 'parse')} / ${spread(nodeTimes[i], 'codec')} / ${spread(nodeTimes[i], 'records')}; ` +
        `Chromium ${spread(chromiumTimes[i], 'parse')} / ${spread(chromiumTimes[i], 'codec')} / ${spread(chromiumTimes[i], 'records')}`,
    );
  });
  // The headers must follow the order of the cells pushed above: each `ratio` belongs to the
  // engine column on its left.
  return {
    title: 'Record decoding',
    method:
      `List answers decoded ${rounds} times each after ${WARM_UP_ROUNDS} warm-up rounds in Node ` +
      `${process.versions.node} and in Chromium (unthrottled), both running the codec and records ` +
      `bundled and minified as the app's build does; every decoding reads its own copy of the ` +
      `text, as each answer is a new string; medians. The work lists are the fake server's card ` +
      `form of the seed works repeated under new ids, every card with fractions and one in ` +
      `${BIG_ID_EVERY} with an id beyond 2^53; the course list is the fake server's online course ` +
      `rows with three fractional prices each; the discussion list is its discussion rows; each ` +
      `cycled under new ids to its size (1 MB = 1,000,000 characters).`,
    headers: ['answer', 'decoder', 'Node', 'ratio', 'Chromium', 'ratio'],
    rows,
    targets,
    notes,
  };
}
