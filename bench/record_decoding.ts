import { performance } from 'node:perf_hooks';
import { expandMedia, type JsonObject } from '../fake_server/fake_app.ts';
import { WorksStore, workCard } from '../fake_server/routes/works.ts';
import { WorkCardModel } from '../src/model/work_card_model.ts';
import { isJsonObject, jsonDecode, jsonEncode } from '../src/utils/json_codec.ts';
import { overBy, type BenchTable } from './support/report.ts';
import { fmt, median, ratio } from './support/stats.ts';

const TARGET_RATIO = 3;
const ANSWER_BYTES = 1024 * 1024;
const WARM_UP_ROUNDS = 5;
// Media paths come back as absolute addresses, as the fake server sends them.
const ORIGIN = 'http://127.0.0.1:9090';

/** A work-list answer of about `bytes` bytes: the seed works' cards, repeated under new ids. */
export function feedAnswerText(bytes = ANSWER_BYTES): { text: string; rows: number } {
  const store = new WorksStore();
  store.reset();
  const seedCards = store.approvedWorks().map((w) => expandMedia(workCard(store, w), ORIGIN));
  const rows: JsonObject[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const card = { ...(seedCards[i % seedCards.length] as JsonObject), works_id: 100_000 + i };
    rows.push(card);
    size += jsonEncode(card).length + 1;
  }
  return { text: jsonEncode({ rows }), rows: rows.length };
}

/** What the works API does with an answer: the codec, then one record per row. */
function decodeCards(
  text: string,
  decode: (text: string) => unknown = jsonDecode,
): WorkCardModel[] {
  const body = decode(text);
  if (!isJsonObject(body) || !Array.isArray(body.rows)) throw new Error('not a list answer');
  return body.rows.map((row) => {
    if (!isJsonObject(row)) throw new Error('a row is not an object');
    return WorkCardModel.fromJson(row);
  });
}

function timed(fn: () => number): { ms: number; check: number } {
  const start = performance.now();
  const check = fn();
  return { ms: performance.now() - start, check };
}

/** The project's codec and records against bare `JSON.parse` of the same ~1 MB answer. */
export function benchRecordDecoding(rounds: number): BenchTable {
  const { text, rows } = feedAnswerText();
  const expected = decodeCards(text);
  if (expected.length !== rows || expected[rows - 1].worksId !== 100_000 + rows - 1) {
    throw new Error('the decoded cards do not match the answer');
  }
  // Each returns a figure read from its result, so no side can skip its work.
  const sides = {
    parse: () => (JSON.parse(text) as { rows: unknown[] }).rows.length,
    codec: () => ((jsonDecode(text) as JsonObject).rows as unknown[]).length,
    records: () => decodeCards(text).length,
  };
  for (let i = 0; i < WARM_UP_ROUNDS; i++) Object.values(sides).forEach((fn) => fn());

  const times = {
    parse: [] as number[],
    codec: [] as number[],
    records: [] as number[],
  };
  const order = Object.keys(sides) as Array<keyof typeof sides>;
  for (let i = 0; i < rounds; i++) {
    // A different side goes first in each round, so a slow moment of the machine is shared out.
    for (let k = 0; k < order.length; k++) {
      const side = order[(i + k) % order.length];
      const { ms, check } = timed(sides[side]);
      if (check !== rows) throw new Error(`${side} decoded ${check} rows, not ${rows}`);
      times[side].push(ms);
    }
  }
  const parse = median(times.parse);
  const codec = median(times.codec);
  const records = median(times.records);
  const r = ratio(records, parse);
  return {
    title: 'Record decoding',
    method:
      `A work-list answer of ${fmt.mb(text.length)} (${rows} cards in the fake server's card ` +
      `form, cycled from the seed works) decoded ${rounds} times in Node ${process.versions.node}` +
      ` after ${WARM_UP_ROUNDS} warm-up rounds; medians.`,
    headers: ['decoder', 'median', 'ratio to JSON.parse'],
    rows: [
      ['JSON.parse', fmt.ms(parse), '1.00x'],
      ['jsonDecode (codec only)', fmt.ms(codec), fmt.ratio(ratio(codec, parse))],
      ['jsonDecode + WorkCardModel.fromJson per row', fmt.ms(records), fmt.ratio(r)],
    ],
    notes: [
      "An answer whose numbers are all safe whole numbers takes the codec's fast path " +
        "(JSON.parse after a number scan); the rest is the records' own field checks.",
    ],
    targets: [
      {
        name: 'cards from the codec against JSON.parse',
        target: `≤ ${TARGET_RATIO.toFixed(2)}x`,
        measured: fmt.ratio(r),
        met: r <= TARGET_RATIO,
        miss: r > TARGET_RATIO ? overBy(r, TARGET_RATIO, fmt.ratio) : undefined,
      },
    ],
  };
}
