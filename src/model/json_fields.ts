/**
 * Field readers and writers shared by every record's `fromJson` and `toJson`.
 *
 * A record is a short declarative class:
 *
 *   static fromJson(json: JsonObject): Tag {
 *     return new Tag({ tagId: readInt(json, 'tag_id'), x: readDouble(json, 'x') });
 *   }
 *   toJson(): JsonObject {
 *     return jsonObject({ tag_id: writeInt(this.tagId), x: writeDouble(this.x) });
 *   }
 *
 * Reading. Every reader takes the decoded object and a key and returns the field's value, or
 * throws `RecordConversionError` naming the key and the expected kind. Empty fields are
 * `undefined`. Numbers keep their written form: int takes only whole numbers, double only numbers
 * written with a fraction or exponent (`JsonDouble`), num both (whole numbers beyond 2^53 too).
 * An int field holds a whole number beyond 2^53 as the exact `bigint` (typed as its number), so
 * a 64-bit id is sent back unchanged; such a value is for passing on and comparing, not sums.
 * - readInt, readInt64 (bigint, for ids beyond 2^53), readDouble, readNum, readString, readBool,
 *   readMap: a missing key or null gives undefined; another kind fails.
 * - readScalarList(json, key, kind): no guard, so a missing key, null or a non-array fails. The
 *   result is a typed view over the decoded array: an element of another kind (or null) fails
 *   when it is read, not during the conversion. readGuardedScalarList: the same, but a missing
 *   key or null gives undefined.
 * - readRecord(json, key, X.fromJson): missing or null gives undefined; a non-object fails.
 * - readRecordList(json, key, X.fromJson): missing or null gives undefined, [] gives [];
 *   a non-array or a non-object element fails.
 * - readEnum(json, key, E): required index into a numeric enum whose members are 0..n-1;
 *   readOptionalEnum: missing or null gives undefined.
 * - readValueType(json, key, C): always builds `new C(int)`, with an undefined value when the
 *   key is missing.
 *
 * Loading in the record. Every reader takes the value under its key as an optional last argument,
 * for records read by the thousand (list cards): `readInt(json, 'works_id', json.works_id)`. A
 * load written in the record with the key's name is specialised to the shape the answer's objects
 * share; the reader's own load by a key variable is a generic lookup, most of a card's cost. The
 * value is taken as it is, `undefined` for a missing key, and is checked exactly as a looked-up
 * one (inherited objects and functions are not the key's).
 *
 * Writing. Build the object with `jsonObject({...})`, which keeps the key order and leaves out
 * entries that are `undefined` while keeping nulls. Scalar writers turn an empty field into null
 * (the key is written); writeRecord and writeRecordList give undefined for an empty field (the key
 * is left out); writeEnum gives the member's index; writeValueType its int value.
 */
import {
  isJsonObject,
  JsonDouble,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from '../utils/json_codec.ts';

/** A server value of the wrong kind for its field. */
export class RecordConversionError extends Error {
  /** Where the bad value sits, e.g. "rows[2].works_type". */
  readonly key: string;
  /** The kind the field expects, e.g. "int". */
  readonly expected: string;
  /** What was there instead, e.g. "double 3.0" (texts are not repeated). */
  readonly found: string;

  constructor(key: string, expected: string, found: string) {
    super(`"${key}" expects ${expected}, found ${found}`);
    this.name = 'RecordConversionError';
    this.key = key;
    this.expected = expected;
    this.found = found;
  }
}

type Kinds = {
  int: number;
  int64: bigint;
  double: number;
  num: number;
  string: string;
  bool: boolean;
  map: JsonObject;
};
export type ScalarKind = keyof Kinds;
export type ScalarOf<K extends ScalarKind> = Kinds[K];

/** What a bad value was, without echoing texts that may carry personal data. */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof JsonDouble) return `double ${value.toString()}`;
  if (typeof value === 'number')
    return Number.isInteger(value) ? `int ${value}` : `double ${value}`;
  if (typeof value === 'bigint') return `int ${value}`;
  if (typeof value === 'boolean') return `bool ${value}`;
  if (typeof value === 'string') return 'a string';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

/** The value under key; inherited properties ("constructor", "toString") are not keys. */
function valueAt(json: JsonObject, key: string): JsonValue | undefined {
  const value = json[key];
  // Only objects and functions are inherited from Object.prototype: a scalar is the key's own.
  if (value === undefined || (typeof value !== 'object' && typeof value !== 'function')) {
    return value;
  }
  return Object.hasOwn(json, key) ? value : undefined;
}

/**
 * The value under key: the one the caller loaded, when the reader was given `needed` arguments
 * or more (`passed`, its `arguments.length`), or one looked up here.
 */
function fieldValue(
  json: JsonObject,
  key: string,
  passed: number,
  needed: number,
  loaded: JsonValue | undefined,
): JsonValue | undefined {
  if (passed < needed) return valueAt(json, key);
  if (loaded === undefined || (typeof loaded !== 'object' && typeof loaded !== 'function')) {
    return loaded;
  }
  return Object.hasOwn(json, key) ? loaded : undefined;
}

const wholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Converts one non-null value to its kind, or throws. */
function convert<K extends ScalarKind>(kind: K, value: unknown, where: string): ScalarOf<K> {
  let result: unknown = undefined;
  switch (kind) {
    case 'int':
      // The server's ints are 64-bit: one beyond 2^53 stays exact as a bigint (ids, as a rule).
      if (wholeNumber(value) || typeof value === 'bigint') result = value;
      break;
    case 'int64':
      if (typeof value === 'bigint') result = value;
      else if (wholeNumber(value) && Number.isSafeInteger(value)) result = BigInt(value);
      break;
    case 'double':
      if (value instanceof JsonDouble) result = value.value;
      // A fractional JS number can only have been built in code; it is a double all the same.
      else if (typeof value === 'number' && !Number.isInteger(value)) result = value;
      break;
    case 'num':
      if (value instanceof JsonDouble) result = value.value;
      else if (typeof value === 'number') result = value;
      // A whole number beyond 2^53 is still a number; a num field holds it as closely as it can.
      else if (typeof value === 'bigint') result = Number(value);
      break;
    case 'string':
      if (typeof value === 'string') result = value;
      break;
    case 'bool':
      if (typeof value === 'boolean') result = value;
      break;
    case 'map':
      if (isJsonObject(value)) result = value;
      break;
  }
  if (result === undefined) throw new RecordConversionError(where, kind, describe(value));
  return result as ScalarOf<K>;
}

function readScalar<K extends ScalarKind>(
  kind: K,
  value: JsonValue | undefined,
  key: string,
): ScalarOf<K> | undefined {
  if (value === undefined || value === null) return undefined;
  return convert(kind, value, key);
}

// Each kind has a reader of its own, small enough for the engine to build into the record's
// conversion, that gives a loaded value already of its kind back at once. Scalars are never
// inherited, and a double is read as its own only after the same check as in `fieldValue`.

export function readInt(json: JsonObject, key: string, loaded?: JsonValue): number | undefined {
  if (arguments.length > 2 && wholeNumber(loaded)) return loaded;
  return readScalar('int', fieldValue(json, key, arguments.length, 3, loaded), key);
}

export function readInt64(json: JsonObject, key: string, loaded?: JsonValue): bigint | undefined {
  if (arguments.length > 2 && typeof loaded === 'bigint') return loaded;
  return readScalar('int64', fieldValue(json, key, arguments.length, 3, loaded), key);
}

export function readDouble(json: JsonObject, key: string, loaded?: JsonValue): number | undefined {
  if (arguments.length > 2 && loaded instanceof JsonDouble && Object.hasOwn(json, key)) {
    return loaded.value;
  }
  return readScalar('double', fieldValue(json, key, arguments.length, 3, loaded), key);
}

export function readNum(json: JsonObject, key: string, loaded?: JsonValue): number | undefined {
  if (arguments.length > 2) {
    if (typeof loaded === 'number') return loaded;
    if (loaded instanceof JsonDouble && Object.hasOwn(json, key)) return loaded.value;
  }
  return readScalar('num', fieldValue(json, key, arguments.length, 3, loaded), key);
}

export function readString(json: JsonObject, key: string, loaded?: JsonValue): string | undefined {
  if (arguments.length > 2 && typeof loaded === 'string') return loaded;
  return readScalar('string', fieldValue(json, key, arguments.length, 3, loaded), key);
}

export function readBool(json: JsonObject, key: string, loaded?: JsonValue): boolean | undefined {
  if (arguments.length > 2 && typeof loaded === 'boolean') return loaded;
  return readScalar('bool', fieldValue(json, key, arguments.length, 3, loaded), key);
}

export function readMap(json: JsonObject, key: string, loaded?: JsonValue): JsonObject | undefined {
  return readScalar('map', fieldValue(json, key, arguments.length, 3, loaded), key);
}

// ---- scalar lists -------------------------------------------------------------------------

/** Read on a typed view, gives the decoded array behind it. */
const viewTarget = Symbol('viewTarget');

const arrayIndex = /^(?:0|[1-9]\d*)$/;

/** Whether a decoded element is already the value its kind reads it as (no conversion). */
const readsAsItself: Partial<Record<ScalarKind, (value: JsonValue) => boolean>> = {
  string: (v) => typeof v === 'string',
  int: (v) => wholeNumber(v) || typeof v === 'bigint',
  bool: (v) => typeof v === 'boolean',
};

function typedView<K extends ScalarKind>(raw: JsonArray, kind: K, key: string): ScalarOf<K>[] {
  // A list whose every element already reads as itself is its own view: each read would give
  // the element back unchanged, and writes go to the same array. Lists are read by the thousand
  // in list answers, and a view costs far more to make than this check.
  const itself = readsAsItself[kind];
  if (itself !== undefined && raw.every(itself)) return raw as ScalarOf<K>[];
  const view = new Proxy(raw, {
    get(target, prop, receiver) {
      if (prop === viewTarget) return target;
      if (typeof prop === 'string' && arrayIndex.test(prop)) {
        const index = Number(prop);
        if (index >= target.length) return undefined;
        return convert(kind, target[index], `${key}[${index}]`);
      }
      return Reflect.get(target, prop, receiver);
    },
    set(target, prop, value) {
      // Keep the written form of doubles put into a double list by the app.
      const stored =
        kind === 'double' &&
        typeof value === 'number' &&
        typeof prop === 'string' &&
        arrayIndex.test(prop)
          ? new JsonDouble(value)
          : value;
      return Reflect.set(target, prop, stored);
    },
  });
  return view as unknown as ScalarOf<K>[];
}

function readList<K extends ScalarKind>(
  value: JsonValue | undefined,
  key: string,
  kind: K,
  guarded: boolean,
): ScalarOf<K>[] | undefined {
  if (guarded && (value === undefined || value === null)) return undefined;
  if (!Array.isArray(value))
    throw new RecordConversionError(key, `list of ${kind}`, describe(value));
  return typedView(value, kind, key);
}

/** A required scalar list: missing, null or a non-array fails; elements are checked when read. */
export function readScalarList<K extends ScalarKind>(
  json: JsonObject,
  key: string,
  kind: K,
  loaded?: JsonValue,
): ScalarOf<K>[] {
  const value = fieldValue(json, key, arguments.length, 4, loaded);
  return readList(value, key, kind, false) as ScalarOf<K>[];
}

/** A scalar list whose absence is allowed: missing or null gives undefined. */
export function readGuardedScalarList<K extends ScalarKind>(
  json: JsonObject,
  key: string,
  kind: K,
  loaded?: JsonValue,
): ScalarOf<K>[] | undefined {
  return readList(fieldValue(json, key, arguments.length, 4, loaded), key, kind, true);
}

// ---- records --------------------------------------------------------------------------------

/** Runs a nested conversion, prefixing the path of any failure with where it sits. */
function nested<T>(where: string, fromJson: (json: JsonObject) => T, json: JsonObject): T {
  try {
    return fromJson(json);
  } catch (error) {
    if (error instanceof RecordConversionError) {
      throw new RecordConversionError(`${where}.${error.key}`, error.expected, error.found);
    }
    throw error;
  }
}

export function readRecord<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
  loaded?: JsonValue,
): T | undefined {
  const value = fieldValue(json, key, arguments.length, 4, loaded);
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new RecordConversionError(key, 'object', describe(value));
  return nested(key, fromJson, value);
}

export function readRecordList<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
  loaded?: JsonValue,
): T[] | undefined {
  const value = fieldValue(json, key, arguments.length, 4, loaded);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value))
    throw new RecordConversionError(key, 'list of objects', describe(value));
  const records: T[] = [];
  value.forEach((element, index) => {
    const where = `${key}[${index}]`;
    if (!isJsonObject(element)) throw new RecordConversionError(where, 'object', describe(element));
    records.push(nested(where, fromJson, element));
  });
  return records;
}

// ---- enumerations and value types -----------------------------------------------------------

/** A numeric TypeScript enum whose members are numbered 0..n-1 in declaration order. */
export type IndexEnum = Record<string, string | number>;
type MemberOf<E extends IndexEnum> = Extract<E[keyof E], number>;

const memberCounts = new WeakMap<IndexEnum, number>();

function memberCount(members: IndexEnum): number {
  let count = memberCounts.get(members);
  if (count === undefined) {
    count = Object.values(members).filter((v) => typeof v === 'number').length;
    memberCounts.set(members, count);
  }
  return count;
}

export function readEnum<E extends IndexEnum>(
  json: JsonObject,
  key: string,
  members: E,
  loaded?: JsonValue,
): MemberOf<E> {
  return enumMember(fieldValue(json, key, arguments.length, 4, loaded), key, members);
}

function enumMember<E extends IndexEnum>(
  value: JsonValue | undefined,
  key: string,
  members: E,
): MemberOf<E> {
  const count = memberCount(members);
  // The reverse mapping of a numeric enum holds exactly its indexes.
  if (wholeNumber(value) && value >= 0 && value < count && typeof members[value] === 'string') {
    return value as MemberOf<E>;
  }
  throw new RecordConversionError(key, `an enumeration index 0..${count - 1}`, describe(value));
}

export function readOptionalEnum<E extends IndexEnum>(
  json: JsonObject,
  key: string,
  members: E,
  loaded?: JsonValue,
): MemberOf<E> | undefined {
  const value = fieldValue(json, key, arguments.length, 4, loaded);
  if (value === undefined || value === null) return undefined;
  return enumMember(value, key, members);
}

/** A value type: a class around one int `value` that may be empty. */
export interface IntValueType {
  readonly value?: number;
}

export function readValueType<T extends IntValueType>(
  json: JsonObject,
  key: string,
  make: new (value?: number) => T,
  loaded?: JsonValue,
): T {
  if (arguments.length > 3 && wholeNumber(loaded)) return new make(loaded);
  const value = readScalar('int', fieldValue(json, key, arguments.length, 4, loaded), key);
  // A value type is a small code that is computed with, never a 64-bit id.
  if (typeof value === 'bigint') throw new RecordConversionError(key, 'int', describe(value));
  return new make(value);
}

// ---- writers ----------------------------------------------------------------------------------

/** A JSON object in the given key order, leaving out `undefined` entries and keeping nulls. */
export function jsonObject(entries: { [key: string]: JsonValue | undefined }): JsonObject {
  const json: JsonObject = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value !== undefined) json[key] = value;
  }
  return json;
}

export const writeInt = (value: number | undefined): number | null => value ?? null;
export const writeInt64 = (value: bigint | undefined): bigint | null => value ?? null;
/** Whole values are written as ints; a num field does not remember its written form. */
export const writeNum = (value: number | undefined): number | null => value ?? null;
export const writeDouble = (value: number | undefined): JsonDouble | null =>
  value === undefined ? null : new JsonDouble(value);
export const writeString = (value: string | undefined): string | null => value ?? null;
export const writeBool = (value: boolean | undefined): boolean | null => value ?? null;
export const writeMap = (value: JsonObject | undefined): JsonObject | null => value ?? null;

/**
 * A scalar list as it stands (a copy). A list read from JSON is written from the decoded values,
 * so doubles keep their fraction; for a double list built by the app pass kind 'double'.
 */
export function writeList(
  list: readonly (string | number | bigint | boolean | JsonObject)[] | undefined,
  kind?: ScalarKind,
): JsonArray | null {
  if (list === undefined) return null;
  const raw = (list as { [viewTarget]?: JsonArray })[viewTarget];
  if (raw) return raw.slice();
  if (kind === 'double') return list.map((v) => new JsonDouble(v as number));
  return list.slice();
}

export function writeRecord(record: { toJson(): JsonObject } | undefined): JsonObject | undefined {
  return record?.toJson();
}

export function writeRecordList(
  records: readonly { toJson(): JsonObject }[] | undefined,
): JsonArray | undefined {
  return records?.map((record) => record.toJson());
}

/** The member's index (members of an index enum are their own index). */
export const writeEnum = (member: number | undefined): number | null => member ?? null;

export const writeValueType = (value: IntValueType | undefined): number | null =>
  value?.value ?? null;
