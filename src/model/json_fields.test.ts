/*
 * Checks the JSON field readers and writers through two small records, with Pin nested in Sample,
 * whose fields between them use each kind of reader. Most cases build a JSON text with `convert`,
 * decode it with the real codec and look at the resulting record or at the path carried by the
 * error. Later cases compare the two ways of handing a reader its value, pin down when list
 * elements are checked, and compare written text. Each case builds its own decoded data, so none
 * depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode, type JsonObject, type JsonValue } from '../utils/json_codec.ts';
import {
  jsonObject,
  readBool,
  readDouble,
  readEnum,
  readGuardedScalarList,
  readInt,
  readInt64,
  readMap,
  readNum,
  readOptionalEnum,
  readRecord,
  readRecordList,
  readScalarList,
  readString,
  readValueType,
  RecordConversionError,
  writeBool,
  writeDouble,
  writeEnum,
  writeInt,
  writeInt64,
  writeList,
  writeMap,
  writeNum,
  writeRecord,
  writeRecordList,
  writeString,
  writeValueType,
} from './json_fields.ts';
import { WorkCardPosition } from './work_card_position.ts';
import { WorkQuality } from './work_quality.ts';
import { WorkType } from './work_type.ts';

// An example of the intended record style: optional fields, fromJson and toJson in key order.

class Pin {
  tagId?: number;
  x?: number;

  /**
   * Field declarations take effect before the constructor body runs, so the values assigned here
   * are not reset to undefined afterwards.
   */
  constructor(init: Partial<Pin> = {}) {
    Object.assign(this, init);
  }

  /**
   * Handed to `readRecord` and `readRecordList` as a bare function and called without a receiver,
   * so it must name Pin and not rely on `this`.
   */
  static fromJson(json: JsonObject): Pin {
    return new Pin({ tagId: readInt(json, 'tag_id'), x: readDouble(json, 'x') });
  }

  toJson(): JsonObject {
    return jsonObject({ tag_id: writeInt(this.tagId), x: writeDouble(this.x) });
  }
}

class Sample {
  /**
   * Typed as a number, yet at run time it holds a bigint when the JSON integer lies beyond 2^53;
   * arithmetic mixing it with numbers would then throw.
   */
  id?: number;
  /**
   * A bigint whatever the size: 7 in the JSON becomes 7n, so callers never meet two
   * representations.
   */
  orderId?: bigint;
  /**
   * Accepts a number only in fractional or exponent form: 3.0 reads as 3, while a plain 3 fails
   * the conversion.
   */
  price?: number;
  /**
   * Takes either written form but forgets which one it was, so 3.0 is read as 3 and written back
   * as 3.
   */
  amount?: number;
  title?: string;
  liked?: boolean;
  extra?: JsonObject;
  /**
   * Required when converting: a missing key or null throws, unlike `covers`, which becomes
   * undefined in both cases.
   */
  topics?: number[];
  covers?: string[];
  pin?: Pin;
  pins?: Pin[];
  worksType?: WorkType;
  position?: WorkCardPosition;
  /**
   * Set after `fromJson` even when the key is missing or null, as an instance with an undefined
   * value. It is undefined only on a Sample built without it; both forms write null.
   */
  quality?: WorkQuality;

  constructor(init: Partial<Sample> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Sample {
    return new Sample({
      id: readInt(json, 'id'),
      orderId: readInt64(json, 'order_id'),
      price: readDouble(json, 'price'),
      amount: readNum(json, 'amount'),
      title: readString(json, 'title'),
      liked: readBool(json, 'liked'),
      extra: readMap(json, 'extra'),
      topics: readScalarList(json, 'topics', 'int'),
      covers: readGuardedScalarList(json, 'covers', 'string'),
      pin: readRecord(json, 'pin', Pin.fromJson),
      pins: readRecordList(json, 'pins', Pin.fromJson),
      worksType: readEnum(json, 'works_type', WorkType),
      position: readOptionalEnum(json, 'position', WorkCardPosition),
      quality: readValueType(json, 'quality', WorkQuality),
    });
  }

  /**
   * The order of the entries here is the order of the keys in the written text, which the exact
   * string comparisons below depend on.
   */
  toJson(): JsonObject {
    return jsonObject({
      id: writeInt(this.id),
      order_id: writeInt64(this.orderId),
      price: writeDouble(this.price),
      amount: writeNum(this.amount),
      title: writeString(this.title),
      liked: writeBool(this.liked),
      extra: writeMap(this.extra),
      topics: writeList(this.topics),
      covers: writeList(this.covers),
      pin: writeRecord(this.pin),
      pins: writeRecordList(this.pins),
      works_type: writeEnum(this.worksType),
      position: writeEnum(this.position),
      quality: writeValueType(this.quality),
    });
  }
}

/** The smallest answer that converts: the required scalar list and enumeration. */
const base = { topics: [], works_type: 1 };

/**
 * Spreads `fields` after `base`, so a case can replace a required entry. Giving it undefined
 * removes the key altogether, since JSON.stringify drops such entries; that is how the "missing"
 * cases are made. For example, `{ price: '<3.0>' }` becomes
 * `{"topics":[],"works_type":1,"price":3.0}` before decoding.
 */
function convert(fields: Record<string, unknown>): Sample {
  // Through the real codec, so numbers carry their written form.
  const text = JSON.stringify({ ...base, ...fields }).replace(/"<(.+?)>"/g, '$1');
  return Sample.fromJson(jsonDecode(text) as JsonObject);
}

describe('record conversion', () => {
  // Values written as "<3.0>" are spliced in raw, so the number keeps its fraction.
  it.each<[string, Record<string, unknown>, Partial<Sample>]>([
    ['int takes a whole number', { id: 3 }, { id: 3 }],
    [
      'int keeps an id beyond 2^53 exact',
      { id: '<12345678901234567890>' },
      { id: 12345678901234567890n as unknown as number },
    ],
    [
      'int64 keeps an id beyond 2^53',
      { order_id: '<12345678901234567890>' },
      { orderId: 12345678901234567890n },
    ],
    ['int64 widens a small id', { order_id: 7 }, { orderId: 7n }],
    ['double takes 3.0', { price: '<3.0>' }, { price: 3 }],
    ['double takes an exponent', { price: '<1e2>' }, { price: 100 }],
    ['num takes 3', { amount: 3 }, { amount: 3 }],
    ['num takes 3.0', { amount: '<3.0>' }, { amount: 3 }],
    [
      'num takes a whole number beyond 2^53',
      { amount: '<9007199254740993>' },
      { amount: 9007199254740992 },
    ],
    ['String stays as it came', { title: ' ' }, { title: ' ' }],
    [
      'null leaves a scalar empty',
      { id: null, title: null, liked: null },
      { id: undefined, title: undefined, liked: undefined },
    ],
    ['an empty record list stays a list', { pins: [] }, { pins: [] }],
    ['a missing record list is empty', {}, { pins: undefined, pin: undefined }],
    ['a guarded list may be missing', { covers: null }, { covers: undefined }],
    ['enumeration by index', { works_type: 2 }, { worksType: WorkType.video }],
    ['optional enumeration present', { position: 2 }, { position: WorkCardPosition.singleRow }],
    ['optional enumeration missing', {}, { position: undefined }],
    ['value type built when missing', {}, { quality: new WorkQuality() }],
    ['value type built when null', { quality: null }, { quality: new WorkQuality() }],
    ['value type holds its int', { quality: 3 }, { quality: WorkQuality.featured }],
    [
      'keys match exactly, letter case included',
      { ID: 4, Title: 'x' },
      { id: undefined, title: undefined },
    ],
  ])('%s', (_name, fields, expected) => {
    // Compares just the fields a case lists, so the required ones from `base` need no repeating.
    // In the num case beyond 2^53, 9007199254740993 has no exact double and rounds to
    // 9007199254740992.
    expect(convert(fields)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['int given 3.0', { id: '<3.0>' }, 'id'],
    ['a value type given a number beyond 2^53', { quality: '<12345678901234567890>' }, 'quality'],
    ['double given 3', { price: 3 }, 'price'],
    ['bool given 1', { liked: 1 }, 'liked'],
    ['String given 12', { title: 12 }, 'title'],
    ['map given a list', { extra: [] }, 'extra'],
    ['scalar list missing', { topics: undefined }, 'topics'],
    ['scalar list null', { topics: null }, 'topics'],
    ['scalar list not a list', { topics: '1,2' }, 'topics'],
    ['guarded list not a list', { covers: {} }, 'covers'],
    ['record not an object', { pin: [1] }, 'pin'],
    ['nested record field of the wrong kind', { pin: { x: 1 } }, 'pin.x'],
    ['record list not a list', { pins: {} }, 'pins'],
    ['record list element not an object', { pins: [{}, 5] }, 'pins[1]'],
    [
      'record list element field of the wrong kind',
      { pins: [{}, { tag_id: '1' }] },
      'pins[1].tag_id',
    ],
    ['enumeration index 3 of WorkType', { works_type: 3 }, 'works_type'],
    ['enumeration index -1', { works_type: -1 }, 'works_type'],
    ['enumeration index 1.0', { works_type: '<1.0>' }, 'works_type'],
    ['enumeration missing', { works_type: undefined }, 'works_type'],
    ['enumeration null', { works_type: null }, 'works_type'],
    ['optional enumeration out of range', { position: 3 }, 'position'],
    ['value type given a string', { quality: '3' }, 'quality'],
  ])('fails: %s', (_name, fields, key) => {
    // Stays undefined if nothing is thrown, so a conversion that wrongly succeeds fails at the
    // instance check below.
    let caught: unknown;
    try {
      convert(fields);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(RecordConversionError);
    // The key is a full path, put together on the way out. For `pins: [{}, { tag_id: '1' }]` the
    // int reader throws with `tag_id`, and the enclosing list reader rethrows it as
    // `pins[1].tag_id`.
    expect((caught as RecordConversionError).key).toBe(key);
    expect((caught as Error).message).toContain(`"${key}"`);
  });

  it('does not take inherited properties for keys', () => {
    // An empty object still answers `constructor` with a function from its prototype. Without the
    // own-key check, the int reader would throw on that function instead of reporting an absent
    // field.
    expect(readInt({}, 'constructor')).toBeUndefined();
    expect(readMap({}, 'toString')).toBeUndefined();
  });

  it('reads a value the record loaded itself as it reads one it looks up', () => {
    const json = jsonDecode(
      '{"i":7,"big":12345678901234567890,"d":2.5,"s":"x","b":true,"n":null,"l":["a"],' +
        '"o":{"tag_id":1},"e":1}',
    ) as JsonObject;
    // The readers tell "loaded" from "look it up" by their argument count, not by testing for
    // undefined. The wrappers therefore forward `...v`: a named parameter would pass an explicit
    // undefined, and the lookup path would never run.
    const readers: [string, (json: JsonObject, key: string, loaded?: JsonValue) => unknown][] = [
      ['int', readInt],
      ['int64', readInt64],
      ['double', readDouble],
      ['num', readNum],
      ['string', readString],
      ['bool', readBool],
      ['map', readMap],
      ['list', (j, k, ...v) => readGuardedScalarList(j, k, 'string', ...v)],
      ['required list', (j, k, ...v) => readScalarList(j, k, 'int', ...v)],
      ['record', (j, k, ...v) => readRecord(j, k, Pin.fromJson, ...v)],
      ['record list', (j, k, ...v) => readRecordList(j, k, Pin.fromJson, ...v)],
      ['enumeration', (j, k, ...v) => readEnum(j, k, WorkType, ...v)],
      ['optional enumeration', (j, k, ...v) => readOptionalEnum(j, k, WorkType, ...v)],
      ['value type', (j, k, ...v) => readValueType(j, k, WorkQuality, ...v)],
    ];
    // Turns a result or a thrown error into a comparable value, so that failing combinations are
    // checked as well. Spreading a list inside the try forces its deferred element checks: `["a"]`
    // read as an int list converts without complaint and throws only at `l[0]`.
    const outcome = (read: () => unknown): unknown => {
      try {
        const value = read();
        return { value: Array.isArray(value) ? [...(value as unknown[])] : value };
      } catch (error) {
        return { error: String(error) };
      }
    };
    for (const [kind, read] of readers) {
      for (const key of [...Object.keys(json), 'missing', 'constructor', 'toString']) {
        // A plain index load can pick up an inherited function for `constructor` or `toString`,
        // and gives undefined for `missing`. The readers must treat both as an absent key even
        // when the value is passed in.
        const loaded = (json as Record<string, JsonValue>)[key];
        expect(
          outcome(() => read(json, key, loaded)),
          `${kind} ${key}`,
        ).toEqual(outcome(() => read(json, key)));
      }
    }
  });

  it('checks scalar list elements when they are read, not during the conversion', () => {
    const sample = convert({ topics: [1, 'two', '<3.0>'], covers: ['a', null] });
    // The length is not an element index, so reading it triggers no check, even with two bad
    // elements in the list.
    expect(sample.topics).toHaveLength(3);
    expect(sample.topics![0]).toBe(1);
    expect(() => sample.topics![1]).toThrow(RecordConversionError);
    expect(() => sample.topics![2]).toThrow(/"topics\[2\]" expects int/);
    // Spreading reads the indexes through the view, so the null at index 1 throws although index 0
    // is fine. `map` below fails the same way, at 'two'.
    expect(() => [...sample.covers!]).toThrow(/"covers\[1\]"/);
    expect(() => sample.topics!.map((t) => t + 1)).toThrow(RecordConversionError);
  });

  it('typed views read like arrays and take in-place changes', () => {
    // Both lists already hold values of their kind, the empty one trivially, so the reader returns
    // the decoded arrays themselves and the pushes change them directly.
    const sample = convert({ topics: [1, 2], covers: [] });
    sample.topics!.push(9);
    sample.covers!.push('c.webp');
    expect([...sample.topics!]).toEqual([1, 2, 9]);
    expect(sample.topics!.includes(2)).toBe(true);
    expect(Array.isArray(sample.topics)).toBe(true);
    expect(sample.toJson()).toMatchObject({ topics: [1, 2, 9], covers: ['c.webp'] });
  });

  it('a double list keeps the written form of its elements, including ones the app adds', () => {
    const json = jsonDecode('{"values":[1.0,2.5]}') as JsonObject;
    // Double lists are always wrapped in a proxy, because their decoded elements are `JsonDouble`
    // objects that must be read as plain numbers.
    const values = readScalarList(json, 'values', 'double');
    expect([...values]).toEqual([1, 2.5]);
    // The proxy stores the 4 as a `JsonDouble`; a bare number would be written as 4 and then fail
    // as a double when read back.
    values.push(4);
    expect(jsonEncode(writeList(values))).toBe('[1.0,2.5,4.0]');
    // A list built in code has no decoded array behind it, so the kind has to be passed for 3 to
    // come out as 3.0.
    expect(jsonEncode(writeList([3, 0.5], 'double'))).toBe('[3.0,0.5]');
    expect(() => readScalarList(jsonDecode('{"v":[1]}') as JsonObject, 'v', 'double')[0]).toThrow(
      RecordConversionError,
    );
  });
});

describe('record writing', () => {
  it('writes keys in order, empty scalars as null, empty records left out', () => {
    // `pin` and `pins` are unset and their writers return undefined, so those two keys are missing
    // from the expected text, while empty scalars appear as null.
    const text = jsonEncode(
      new Sample({ topics: [], worksType: WorkType.image, quality: new WorkQuality() }),
    );
    expect(text).toBe(
      '{"id":null,"order_id":null,"price":null,"amount":null,"title":null,"liked":null,' +
        '"extra":null,"topics":[],"covers":null,"works_type":1,"position":null,"quality":null}',
    );
  });

  it.each([
    '{"id":1,"order_id":12345678901234567890,"price":20.0,"amount":3,"title":"剪发","liked":false,' +
      '"extra":{"k":1.5},"topics":[1,2],"covers":["a"],"pin":{"tag_id":4,"x":0.5},' +
      '"pins":[{"tag_id":5,"x":1.0}],"works_type":2,"position":0,"quality":5}',
    '{"id":null,"order_id":null,"price":null,"amount":null,"title":null,"liked":null,' +
      '"extra":null,"topics":[],"covers":null,"pins":[],"works_type":0,"position":null,"quality":null}',
  ])('a converted answer writes back unchanged: %s', (text) => {
    // Exact text equality covers key order, the fraction in 20.0 and 1.0, and the digits of the
    // large `order_id`. The second text also shows that an empty `pins` list is kept while the
    // absent `pin` stays absent.
    const sample = Sample.fromJson(jsonDecode(text) as JsonObject);
    expect(jsonEncode(sample)).toBe(text);
  });

  it('toJson builds a new object each time', () => {
    const sample = convert({ topics: [1] });
    const first = sample.toJson();
    // Changes the first result's list; this would reach the record if `writeList` returned its
    // array instead of a copy.
    (first.topics as number[]).push(2);
    expect(sample.toJson().topics).toEqual([1]);
  });
});
