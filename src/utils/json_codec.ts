/**
 * The JSON codec that every server answer, request body, stored profile and push payload goes
 * through.
 *
 * The server's numbers carry meaning in their written form, which `JSON.parse` throws away:
 * - a whole number (no fraction, no exponent) decodes to a `number`, or to a `bigint` when it lies
 *   beyond the safe-integer range, so order and transaction ids stay exact;
 * - a number written with a fraction or an exponent decodes to a `JsonDouble`, so records can tell
 *   `3.0` from `3`.
 * Encoding writes a `JsonDouble` with a fraction (`20.0`), a `bigint` as its digits and any object
 * that offers `toJson()` through it; keys whose value is `undefined` are left out.
 */
import { parse, stringify, type NumberStringifier } from 'lossless-json';
import { findNumberMarks, stringEnd, type NumberMarks } from './json_number_marks.ts';

/** A JSON number that was (or is to be) written with a fraction or an exponent. */
export class JsonDouble {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  valueOf(): number {
    return this.value;
  }

  /** The text this number encodes to. */
  toString(): string {
    return formatDouble(this.value);
  }

  /** Lets the built-in `JSON.stringify` (logging, devtools) show it as a number. */
  toJSON(): number {
    return this.value;
  }
}

export type JsonValue =
  null | boolean | number | bigint | string | JsonDouble | JsonArray | JsonObject;
export type JsonArray = JsonValue[];
export type JsonObject = { [key: string]: JsonValue };

/** The shape of decoded JSON once every `JsonDouble` has been turned into a plain number. */
export type PlainJsonValue =
  null | boolean | number | bigint | string | PlainJsonValue[] | { [key: string]: PlainJsonValue };

/** Thrown by `jsonDecode` when the text is not JSON. */
export class JsonSyntaxError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'JsonSyntaxError';
  }
}

/** A decoded JSON object (a plain string-keyed map, not an array, a double or a class instance). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const fractionOrExponent = /[.eE]/;

function parseNumber(text: string): number | bigint | JsonDouble {
  if (fractionOrExponent.test(text)) return new JsonDouble(Number(text));
  const whole = Number(text);
  if (Number.isSafeInteger(whole)) return whole === 0 ? 0 : whole; // "-0" is the int 0
  return BigInt(text);
}

function keyAt(text: string, open: number): string {
  const close = stringEnd(text, open);
  const raw = text.slice(open + 1, close);
  return raw.includes('\\') ? (JSON.parse(text.slice(open, close + 1)) as string) : raw;
}

type Container = Record<string | number, JsonValue>;

/**
 * `JSON.parse`, then the numbers it reads differently put back in their written form. Null when
 * that cannot be done safely (a "__proto__" key, or a duplicated key that may have taken the
 * place of a number).
 */
function parseAndRestore(text: string, found: NumberMarks): JsonValue | null {
  let root = JSON.parse(text) as JsonValue;
  const { flat, members } = found;
  // The containers and steps of the previous mark: neighbouring marks share most of their way.
  const containers: Container[] = [];
  const steps: number[] = [];
  const keys: string[] = [];
  const checked = new Set<number>();
  let known = 0;
  let at = 0;
  for (let m = 0; m < found.count; m++) {
    const literal = text.slice(flat[at], flat[at + 1]);
    const depth = flat[at + 2];
    const first = at + 3;
    at = first + depth * 2;
    const value = parseNumber(literal);
    if (depth === 0) {
      root = value;
      continue;
    }
    let same = 0;
    while (same < known && same < depth && steps[same] === flat[first + same * 2]) same++;
    known = same;
    for (let d = same; d < depth; d++) {
      const stepValue = flat[first + d * 2];
      steps[d] = stepValue;
      let key: string | number = stepValue;
      if (stepValue < 0) {
        key = keyAt(text, -1 - stepValue);
        if (key === '__proto__') return null;
      }
      keys[d] = key as string;
      containers[d] = d === 0 ? (root as Container) : (containers[d - 1][keys[d - 1]] as Container);
      known = d + 1;
    }
    const holder = containers[depth - 1];
    const last = keys[depth - 1];
    const parsed = holder[last];
    // What JSON.parse made of this very literal, unless a duplicated key put another value here.
    if (!Object.is(parsed, Number(literal))) return null;
    // A whole-valued double ("2.0") could sit where a later duplicate wrote "2": count the keys.
    if (value instanceof JsonDouble && Number.isInteger(value.value)) {
      for (let d = 0; d < depth; d++) {
        const id = flat[first + d * 2 + 1];
        if (steps[d] >= 0 || checked.has(id)) continue;
        if (Object.keys(containers[d]).length !== members.get(id)) return null;
        checked.add(id);
      }
    }
    holder[last] = value;
  }
  return root;
}

function losslessParse(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    // The last of duplicated keys wins, as with JSON.parse, rather than refusing the answer.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

export function jsonDecode(text: string): JsonValue {
  if (typeof text !== 'string') {
    throw new JsonSyntaxError(`Expected JSON text, got ${typeof text}`);
  }
  try {
    const found = findNumberMarks(text);
    if (found.count === 0) return JSON.parse(text) as JsonValue;
    return parseAndRestore(text, found) ?? losslessParse(text);
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : String(error), {
      cause: error,
    });
  }
}

function formatDouble(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Whole values need a fraction to stay doubles; "1e+21" already reads as one.
  return Number.isInteger(value) && !fractionOrExponent.test(text) ? `${text}.0` : text;
}

const doubleStringifier: NumberStringifier = {
  test: (value) => value instanceof JsonDouble,
  stringify: (value) => formatDouble((value as JsonDouble).value),
};

function hasToJson(value: unknown): value is { toJson(): unknown } {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  );
}

function replacer(_key: string, value: unknown): unknown {
  // NaN and infinities have no JSON form; written as null like any other JS number would be.
  if (value instanceof JsonDouble && !Number.isFinite(value.value)) return null;
  if (hasToJson(value)) return value.toJson();
  return value;
}

export function jsonEncode(value: unknown): string {
  return stringify(value, replacer, undefined, [doubleStringifier]) ?? 'null';
}

/** A copy of decoded JSON with every `JsonDouble` unwrapped to its number (for free-form maps). */
export function toPlainJson(value: JsonValue): PlainJsonValue {
  if (value instanceof JsonDouble) return value.value;
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (value !== null && typeof value === 'object') {
    const plain: { [key: string]: PlainJsonValue } = {};
    for (const [key, item] of Object.entries(value)) {
      Object.defineProperty(plain, key, {
        value: toPlainJson(item),
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
    return plain;
  }
  return value;
}
