/**
 * Robustness of every record conversion against answers of the wrong shape.
 *
 * Whatever decoded JSON object the server sends, a conversion gives a record of its class or
 * fails with `RecordConversionError` (which the error mapping turns into code -9); never another
 * exception, and a record it gives can always be read and written back out.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MVErrorUtil } from '../utils/mv_error.ts';
import {
  isJsonObject,
  JsonDouble,
  jsonDecode,
  jsonEncode,
  type JsonObject,
  type JsonValue,
} from '../utils/json_codec.ts';
import { RecordConversionError } from './json_fields.ts';

const modelDir = import.meta.dirname;

type Convert = (json: JsonObject) => unknown;

interface RecordCase {
  /** "file.ts ClassName" */
  name: string;
  file: string;
  cls: abstract new (...args: never[]) => unknown;
  convert: Convert;
  /** The object form of a record (the discussion records write JSON text from `toJson`). */
  objectForm: (record: unknown) => unknown;
}

/** Records with no JSON form of their own: a poster template is only ever read. */
const unwritableRecords = new Set([
  'poster_details_model.ts PosterDetails',
  'poster_details_model.ts PosterWidgets',
]);

/**
 * Records whose written form is not meant to be read back: they are checked for encoding only.
 */
const readOnlyRecords = new Set([
  // Sizes and positions are doubled as they are read.
  'poster_details_model.ts PosterWidgetStyle',
  'poster_details_model.ts PosterDetailsModel',
  // "discuss" is written as JSON text.
  'discuss_answer_detail_model.ts DiscussAnswerDetailModel',
]);

// ---- the table of records, from the model modules themselves ----------------------------------

const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], {
  eager: true,
});

function staticConverter(value: unknown): { convert: Convert; style: string } | undefined {
  if (typeof value !== 'function') return undefined;
  const holder = value as { fromJson?: unknown; fromMap?: unknown };
  if (Object.hasOwn(value, 'fromJson') && typeof holder.fromJson === 'function') {
    return { convert: holder.fromJson as Convert, style: 'fromJson' };
  }
  if (Object.hasOwn(value, 'fromMap') && typeof holder.fromMap === 'function') {
    return { convert: holder.fromMap as Convert, style: 'fromMap' };
  }
  return undefined;
}

function collectRecords(): RecordCase[] {
  const seen = new Set<unknown>();
  const cases: RecordCase[] = [];
  for (const [modulePath, exports] of Object.entries(modules)) {
    const file = path.basename(modulePath);
    for (const value of Object.values(exports)) {
      const converter = staticConverter(value);
      if (!converter || seen.has(value)) continue;
      seen.add(value);
      const cls = value as RecordCase['cls'];
      const objectForm =
        converter.style === 'fromMap'
          ? (record: unknown) => (record as { toMap(): unknown }).toMap()
          : (record: unknown) => (record as { toJson(): unknown }).toJson();
      cases.push({
        name: `${file} ${(value as { name: string }).name}`,
        file,
        cls,
        convert: converter.convert.bind(value),
        objectForm,
      });
    }
  }
  return cases.sort((a, b) => a.name.localeCompare(b.name));
}

const records = collectRecords();

/** Every class declared in a model source file that has a static conversion, by its source. */
function declaredRecordClasses(): string[] {
  const names: string[] = [];
  for (const file of readdirSync(modelDir)) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    const source = readFileSync(path.join(modelDir, file), 'utf8');
    const chunks = source.split(/^(?:export\s+)?(?:abstract\s+)?class\s+/m).slice(1);
    for (const chunk of chunks) {
      const name = /^\w+/.exec(chunk)?.[0];
      if (name && /\bstatic\s+(?:fromJson|fromMap)\s*[(<]/.test(chunk)) {
        names.push(`${file} ${name}`);
      }
    }
  }
  return names.sort();
}

// ---- a valid sample of each record, found by following the conversion's own errors -----------

type Segment = string | number;

function parsePath(where: string): Segment[] {
  const segments: Segment[] = [];
  for (const part of where.split('.')) {
    const match = /^([^[]*)((?:\[\d+\])*)$/.exec(part);
    if (!match) return [];
    if (match[1]) segments.push(match[1]);
    for (const index of match[2].matchAll(/\[(\d+)\]/g)) segments.push(Number(index[1]));
  }
  return segments;
}

/** A value of the kind a conversion error asks for. */
function exemplar(expected: string): JsonValue | undefined {
  const scalars: Record<string, JsonValue> = {
    int: 1,
    int64: 1,
    double: new JsonDouble(1.5),
    num: 1,
    number: 1,
    string: 's',
    bool: true,
    map: {},
    object: {},
  };
  if (Object.hasOwn(scalars, expected)) return scalars[expected];
  if (expected === 'list of objects') return [{}];
  const list = /^list of (\w+)$/.exec(expected);
  if (list) {
    const element = exemplar(list[1]);
    return element === undefined ? undefined : [element];
  }
  if (expected.startsWith('an enumeration index')) return 0;
  return undefined;
}

function setAt(root: JsonObject, segments: Segment[], value: JsonValue | undefined): boolean {
  let node: JsonValue = root;
  for (const segment of segments.slice(0, -1)) {
    const next: JsonValue | undefined = (node as Record<Segment, JsonValue>)[segment];
    if (next === null || typeof next !== 'object') return false;
    node = next;
  }
  const last = segments[segments.length - 1];
  if (last === undefined || node === null || typeof node !== 'object') return false;
  if (value === undefined) delete (node as Record<Segment, JsonValue>)[last];
  else (node as Record<Segment, JsonValue>)[last] = value;
  return true;
}

/**
 * A deep copy of `value` whose objects report every key that the conversion looks up, with the
 * path of the object it was looked up in.
 */
function tracked(value: JsonValue, at: Segment[], lookups: Segment[][]): JsonValue {
  if (Array.isArray(value)) return value.map((element, i) => tracked(element, [...at, i], lookups));
  if (!isJsonObject(value)) return value;
  const copy: JsonObject = {};
  for (const [key, item] of Object.entries(value)) copy[key] = tracked(item, [...at, key], lookups);
  const note = (key: string | symbol) => {
    if (typeof key === 'string') lookups.push([...at, key]);
  };
  return new Proxy(copy, {
    get(target, key, receiver) {
      note(key);
      return Reflect.get(target, key, receiver);
    },
    has(target, key) {
      note(key);
      return Reflect.has(target, key);
    },
    getOwnPropertyDescriptor(target, key) {
      note(key);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
  });
}

const inheritedNames = new Set(Object.getOwnPropertyNames(Object.prototype));

/**
 * Builds up an object the conversion accepts, key by key: every key it looks up is tried with an
 * object (so nested records show their keys), and every error names the kind its key wants.
 */
function discoverSample(convert: Convert): JsonObject {
  const sample: JsonObject = {};
  const tried = new Set<string>();
  const fixed = new Map<string, number>();
  let lastProbe: Segment[] | undefined;
  for (let round = 0; round < 2000; round++) {
    const lookups: Segment[][] = [];
    try {
      convert(tracked(sample, [], lookups) as JsonObject);
    } catch (error) {
      if (!(error instanceof RecordConversionError)) return sample;
      const segments = parsePath(error.key);
      const times = (fixed.get(error.key) ?? 0) + 1;
      fixed.set(error.key, times);
      if ((times > 3 || !namesWhereItSits(error, sample)) && lastProbe) {
        // The error does not say where it sits; take back the key that brought it.
        setAt(sample, lastProbe, undefined);
        lastProbe = undefined;
        fixed.delete(error.key);
        continue;
      }
      const value = times > 3 ? undefined : exemplar(error.expected);
      if (!setAt(sample, segments, value) || value === undefined) {
        // A kind this search cannot make: leave the key out for good.
        setAt(sample, segments, undefined);
        tried.add(JSON.stringify(segments));
      }
      continue;
    }
    const fresh = lookups.find((segments) => {
      const key = segments[segments.length - 1];
      return (
        typeof key === 'string' &&
        !inheritedNames.has(key) &&
        key !== 'toJSON' &&
        !tried.has(JSON.stringify(segments))
      );
    });
    if (!fresh) return sample;
    tried.add(JSON.stringify(fresh));
    setAt(sample, fresh, {});
    lastProbe = fresh;
  }
  return sample;
}

// ---- generators -------------------------------------------------------------------------------

/** Every key of an object tree, at any depth. */
function keysOf(value: JsonValue, into: Set<string>): Set<string> {
  if (Array.isArray(value)) value.forEach((element) => keysOf(element, into));
  else if (isJsonObject(value)) {
    for (const [key, item] of Object.entries(value)) {
      into.add(key);
      keysOf(item, into);
    }
  }
  return into;
}

/** Every path to a value in an object tree. */
function pathsOf(value: JsonValue, at: Segment[] = [], into: Segment[][] = []): Segment[][] {
  if (Array.isArray(value)) value.forEach((element, i) => pathsOf(element, [...at, i], into));
  else if (isJsonObject(value)) {
    for (const [key, item] of Object.entries(value)) {
      into.push([...at, key]);
      pathsOf(item, [...at, key], into);
    }
  }
  return into;
}

/** Words quoted in a record file: the keys it reads, and some harmless extras. */
function quotedWords(file: string): string[] {
  const source = readFileSync(path.join(modelDir, file), 'utf8');
  return [...source.matchAll(/'([A-Za-z_][A-Za-z0-9_:]*)'/g)].map((m) => m[1]);
}

const awkwardKeys = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'toJson', ''];

function jsonValue(keys: string[]): fc.Arbitrary<JsonValue> {
  const key = fc.oneof(
    { weight: 5, arbitrary: fc.constantFrom(...keys) },
    { weight: 1, arbitrary: fc.constantFrom(...awkwardKeys) },
    { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  );
  const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
    fc.integer(),
    fc.constantFrom(0, 1, 2, 3, -1, 9007199254740991),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => new JsonDouble(d)),
    fc.constantFrom(new JsonDouble(0), new JsonDouble(3), new JsonDouble(1e300)),
    fc.bigInt({ min: 2n ** 53n, max: 2n ** 70n }),
    fc.bigInt({ min: -(2n ** 70n), max: -(2n ** 53n) }),
    fc.string({ maxLength: 8 }),
    fc.boolean(),
    fc.constant(null),
  );
  return fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      { weight: 4, arbitrary: leaf },
      { weight: 1, arbitrary: fc.array(tie('value'), { maxLength: 3 }) },
      {
        weight: 1,
        arbitrary: fc
          .array(fc.tuple(key, tie('value')), { maxLength: 4 })
          .map((entries) => objectOf(entries)),
      },
    ),
  })).value;
}

/** An object with the given entries as own keys, "__proto__" included. */
function objectOf(entries: [string, JsonValue][]): JsonObject {
  const json: JsonObject = {};
  for (const [key, value] of entries) {
    Object.defineProperty(json, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return json;
}

/** Through the real codec, as an answer of the server would arrive. */
const asReceived = (json: JsonObject): JsonObject => jsonDecode(jsonEncode(json)) as JsonObject;

const clone = (json: JsonObject): JsonObject => asReceived(json);

type Change = { at: number; to: 'drop' | 'null' | 'other' | 'add'; key: string; value: JsonValue };

function mutated(sample: JsonObject, changes: Change[]): JsonObject {
  const json = clone(sample);
  for (const change of changes) {
    if (change.to === 'add') {
      // A key of the record family put into any object of the answer, root included.
      const objects = [[], ...pathsOf(json)].filter((p) => isJsonObject(valueAt(json, p) ?? null));
      const at = objects[change.at % objects.length];
      setAt(json, [...at, change.key], change.value);
      continue;
    }
    const paths = pathsOf(json);
    if (paths.length === 0) break;
    const segments = paths[change.at % paths.length];
    const value = change.to === 'drop' ? undefined : change.to === 'null' ? null : change.value;
    setAt(json, segments, value);
  }
  return json;
}

/** Answers for one record: its valid sample with a few values changed, or free-form objects. */
function answers(sample: JsonObject, keys: string[]): fc.Arbitrary<JsonObject> {
  const value = jsonValue(keys);
  const change: fc.Arbitrary<Change> = fc.record({
    at: fc.nat(),
    to: fc.constantFrom('drop', 'null', 'other', 'other', 'add'),
    key: fc.constantFrom(...keys),
    value,
  });
  const free = fc
    .array(fc.tuple(fc.constantFrom(...keys), value), { maxLength: 10 })
    .map((entries) => objectOf(entries));
  const changed = fc.array(change, { minLength: 1, maxLength: 3 }).map((c) => mutated(sample, c));
  return fc
    .oneof({ weight: 3, arbitrary: changed }, { weight: 1, arbitrary: free })
    .map(asReceived);
}

// ---- what a caller does with a record ---------------------------------------------------------

/** Reads every field and getter of a record tree, as pages would. */
function readEverything(value: unknown, seen = new Set<unknown>()): void {
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  seen.add(value);
  if (value instanceof JsonDouble) return;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) readEverything(value[i], seen);
    return;
  }
  for (const key of Object.keys(value)) {
    readEverything((value as Record<string, unknown>)[key], seen);
  }
  for (
    let proto = Object.getPrototypeOf(value) as object | null;
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto) as object | null
  ) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (descriptor.get) readEverything((value as Record<string, unknown>)[name], seen);
    }
  }
}

/** A scalar list of the wrong kind fails when read: allowed, as long as it fails as a conversion. */
function readAsAPageWould(record: unknown): void {
  try {
    readEverything(record);
  } catch (error) {
    if (!(error instanceof RecordConversionError)) throw error;
  }
}

function valueAt(root: JsonValue, segments: Segment[]): JsonValue | undefined {
  let node: JsonValue | undefined = root;
  for (const segment of segments) {
    if (node === null || typeof node !== 'object' || !Object.hasOwn(node, segment))
      return undefined;
    node = (node as Record<Segment, JsonValue>)[segment];
  }
  return node;
}

/**
 * The error's key is a path into the answer: everything but its last step is there, and the last
 * step is missing only when the error says nothing was found.
 */
function namesWhereItSits(error: RecordConversionError, json: JsonObject): boolean {
  const segments = parsePath(error.key);
  if (segments.length === 0) return false;
  const parent = valueAt(json, segments.slice(0, -1));
  if (parent === null || typeof parent !== 'object' || parent instanceof JsonDouble) return false;
  return valueAt(json, segments) !== undefined || error.found === 'nothing';
}

function isConversionFailure(error: unknown): boolean {
  return error instanceof RecordConversionError && MVErrorUtil.fromException(error).code === -9;
}

/** Converts, telling a conversion failure apart; any other exception escapes. */
function tryConvert(
  record: RecordCase,
  json: JsonObject,
): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: record.convert(json) };
  } catch (error) {
    if (isConversionFailure(error)) return { ok: false };
    throw error;
  }
}

// ---- the properties ---------------------------------------------------------------------------

const numRuns = 200;

describe('the record table', () => {
  it('holds every record class declared in the model files', () => {
    expect(records.map((r) => r.name).sort()).toEqual(declaredRecordClasses());
    expect(records.length).toBeGreaterThan(90);
  });

  it('exempts from writing only records that cannot be written', () => {
    const writable = records
      .filter((r) => typeof (r.cls.prototype as { toJson?: unknown }).toJson === 'function')
      .map((r) => r.name);
    expect(writable.filter((name) => unwritableRecords.has(name))).toEqual([]);
    expect(records.length - writable.length).toBe(unwritableRecords.size);
  });
});

describe.each(records)('$name', (record) => {
  const sample = discoverSample(record.convert);
  const keys = [...new Set([...keysOf(sample, new Set()), ...quotedWords(record.file)])];
  if (keys.length === 0) keys.push('id');

  it('accepts the sample found for it', () => {
    expect(Object.keys(sample).length).toBeGreaterThan(0);
    expect(record.convert(asReceived(sample))).toBeInstanceOf(record.cls);
  });

  it('gives a readable record or a conversion failure, and nothing else', () => {
    fc.assert(
      fc.property(answers(sample, keys), (json) => {
        const result = tryConvert(record, json);
        if (!result.ok) return;
        expect(result.value).toBeInstanceOf(record.cls);
        readAsAPageWould(result.value);
      }),
      { numRuns },
    );
  });

  it('names where the bad value sits when it fails', () => {
    fc.assert(
      fc.property(answers(sample, keys), (json) => {
        try {
          record.convert(json);
        } catch (error) {
          if (!(error instanceof RecordConversionError)) throw error;
          expect(namesWhereItSits(error, json), error.key).toBe(true);
        }
      }),
      { numRuns },
    );
  });

  it.skipIf(unwritableRecords.has(record.name))(
    'writes every record it gives as encodable JSON',
    () => {
      const readBack = !readOnlyRecords.has(record.name);
      fc.assert(
        fc.property(answers(sample, keys), (json) => {
          const result = tryConvert(record, json);
          if (!result.ok) return;
          jsonEncode((result.value as { toJson(): unknown }).toJson());
          const text = jsonEncode(record.objectForm(result.value));
          if (!readBack) return;
          // What was written reads back as the same record.
          const again = record.convert(jsonDecode(text) as JsonObject);
          expect(jsonEncode(record.objectForm(again))).toBe(text);
        }),
        { numRuns },
      );
    },
  );
});
