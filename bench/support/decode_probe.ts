// The decoding benchmark's timed work, the same in Node and (bundled) in Chromium.
import { DiscussListModel } from '../../src/model/discuss_list_model.ts';
import { OnlineCourse } from '../../src/model/online_course_model.ts';
import { WorkCardModel } from '../../src/model/work_card_model.ts';
import { isJsonObject, jsonDecode, type JsonObject } from '../../src/utils/json_codec.ts';

export const DECODE_SIDES = ['parse', 'codec', 'records'] as const;
export type DecodeSide = (typeof DECODE_SIDES)[number];

/** The list answers timed, each with the record its API builds per row. */
export const RECORDS = {
  works: WorkCardModel.fromJson,
  courses: OnlineCourse.fromJson,
  discussions: DiscussListModel.fromMap,
} satisfies Record<string, (json: JsonObject) => unknown>;
export type RecordKind = keyof typeof RECORDS;

/** What an API does with a list answer: the codec, then one record per row. */
export function decodeRows(text: string, kind: RecordKind): unknown[] {
  const body = jsonDecode(text);
  if (!isJsonObject(body) || !Array.isArray(body.rows)) throw new Error('not a list answer');
  const record = RECORDS[kind] as (json: JsonObject) => unknown;
  return body.rows.map((row) => {
    if (!isJsonObject(row)) throw new Error('a row is not an object');
    return record(row);
  });
}

// Each returns a figure read from its result, so no side can skip its work.
const sides: Record<DecodeSide, (text: string, kind: RecordKind) => number> = {
  parse: (text) => (JSON.parse(text) as { rows: unknown[] }).rows.length,
  codec: (text) => ((jsonDecode(text) as JsonObject).rows as unknown[]).length,
  records: (text, kind) => decodeRows(text, kind).length,
};

/**
 * A new string of the same text, as each answer off the network is. Engines keep the results of
 * a global regular expression per string, so decoding one string over and over would time a
 * cached scan.
 */
function freshCopy(text: string): string {
  return JSON.parse(JSON.stringify(text)) as string;
}

/**
 * Times of each side over `rounds` rounds (after warm-up), checking the rows each one read. Every
 * decoding reads its own copy of the text, made before its timing starts.
 */
export function timeDecoding(
  text: string,
  kind: RecordKind,
  rows: number,
  rounds: number,
  warmUp: number,
  now: () => number,
): Record<DecodeSide, number[]> {
  for (let i = 0; i < warmUp; i++) {
    DECODE_SIDES.forEach((side) => sides[side](freshCopy(text), kind));
  }
  const times: Record<DecodeSide, number[]> = { parse: [], codec: [], records: [] };
  for (let i = 0; i < rounds; i++) {
    // A different side goes first in each round, so a slow moment of the machine is shared out.
    for (let k = 0; k < DECODE_SIDES.length; k++) {
      const side = DECODE_SIDES[(i + k) % DECODE_SIDES.length];
      const subject = freshCopy(text);
      const start = now();
      const check = sides[side](subject, kind);
      times[side].push(now() - start);
      if (check !== rows) throw new Error(`${side} decoded ${check} rows, not ${rows}`);
    }
  }
  return times;
}
