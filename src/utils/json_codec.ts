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
import { parseWithMarkedNumbers } from './json_marked_numbers.ts';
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

/** The powers of ten that a double holds exactly. */
const EXACT_POWERS_OF_TEN = Array.from({ length: 23 }, (_, k) => Number(`1e${k}`));

/**
 * The value of a literal with a fraction, no exponent and at most 15 digits ("-12.375"), or NaN
 * for any other. Its digits read as a whole number and the power of ten of its fraction are
 * both exact doubles, so their quotient is rounded once, as `Number` rounds the literal; read
 * this way, the common fractions of an answer cost a fraction of what `Number` costs.
 */
function shortFraction(text: string): number {
  const negative = text.charCodeAt(0) === 45; /* - */
  let whole = 0;
  let digits = 0;
  let point = -1;
  for (let i = negative ? 1 : 0; i < text.length; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit >= 0 && digit <= 9) {
      whole = whole * 10 + digit;
      digits++;
    } else if (digit === -2 /* . */ && point < 0) {
      point = i;
    } else {
      return Number.NaN;
    }
  }
  if (point < 0 || digits > 15) return Number.NaN;
  const value = whole / EXACT_POWERS_OF_TEN[text.length - 1 - point];
  return negative ? -value : value;
}

function parseNumber(text: string): number | bigint | JsonDouble {
  const fraction = shortFraction(text);
  if (!Number.isNaN(fraction)) return new JsonDouble(fraction);
  if (fractionOrExponent.test(text)) return new JsonDouble(Number(text));
  const whole = Number(text);
  if (Number.isSafeInteger(whole)) return whole === 0 ? 0 : whole; // "-0" is the int 0
  return BigInt(text);
}

/** How the quick reading makes its numbers: a fraction it finds as a value is a double. */
const QUICK_NUMBERS = {
  literal: parseNumber,
  fraction: (value: number): JsonDouble => new JsonDouble(value),
};

function keyAt(text: string, open: number): string {
  const close = stringEnd(text, open);
  const raw = text.slice(open + 1, close);
  return raw.includes('\\') ? (JSON.parse(text.slice(open, close + 1)) as string) : raw;
}

type Container = Record<string | number, JsonValue>;

/**
 * Whether the key `key` comes again later in an object that holds the text at `from`, `levelsUp`
 * containers out from there: a later duplicate is the one that JSON.parse keeps.
 */
function keyRepeatsLater(text: string, from: number, levelsUp: number, key: string): boolean {
  let depth = levelsUp;
  let expectKey = false;
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      const close = stringEnd(text, i);
      if (depth === 0 && expectKey) {
        if (keyAt(text, i) === key) return true;
        expectKey = false;
      }
      i = close;
    } else if (c === 123 /* { */ || c === 91 /* [ */) {
      depth++;
    } else if (c === 125 /* } */ || c === 93 /* ] */) {
      if (depth === 0) return false;
      depth--;
    } else if (c === 44 /* , */ && depth === 0) {
      expectKey = true;
    }
  }
  return false;
}

/** An own value ("__proto__" included), or undefined. */
function ownValue(holder: Container, key: string | number): JsonValue | undefined {
  if (key !== '__proto__') return Object.hasOwn(holder, key) ? holder[key] : undefined;
  return Object.getOwnPropertyDescriptor(holder, key)?.value as JsonValue | undefined;
}

function setOwn(holder: Container, key: string | number, value: JsonValue): void {
  // Assignment replaces an own key's value in place; "__proto__" would set the prototype instead.
  if (key !== '__proto__') {
    holder[key] = value;
    return;
  }
  Object.defineProperty(holder, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

/**
 * `JSON.parse`, then the numbers it reads differently put back in their written form. A mark
 * whose place a later duplicated key took is left out, as JSON.parse leaves out the earlier value.
 */
function parseAndRestore(text: string, found: NumberMarks): JsonValue {
  let root = JSON.parse(text) as JsonValue;
  const { flat, members } = found;
  // The containers and steps of the previous mark: neighbouring marks share most of their way.
  const containers: Container[] = [];
  const steps: number[] = [];
  const keys: (string | number)[] = [];
  const duplicated = new Map<number, boolean>();
  let known = 0;
  let at = 0;
  for (let m = 0; m < found.count; m++) {
    const start = flat[at];
    const literal = text.slice(start, flat[at + 1]);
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
    let reachable = true;
    for (let d = same; d < depth; d++) {
      const stepValue = flat[first + d * 2];
      steps[d] = stepValue;
      keys[d] = stepValue < 0 ? keyAt(text, -1 - stepValue) : stepValue;
      const holder = d === 0 ? root : ownValue(containers[d - 1], keys[d - 1]);
      if (holder === null || typeof holder !== 'object') {
        reachable = false;
        break;
      }
      containers[d] = holder as Container;
      known = d + 1;
    }
    if (!reachable) continue;
    const holder = containers[depth - 1];
    const last = keys[depth - 1];
    // What JSON.parse made of this very literal, unless a later duplicated key put another value
    // here; a whole-valued double ("2.0") could also sit where a later duplicate wrote "2".
    if (!Object.is(ownValue(holder, last), Number(literal))) continue;
    if (value instanceof JsonDouble && Number.isInteger(value.value)) {
      let replaced = false;
      for (let d = 0; d < depth && !replaced; d++) {
        if (steps[d] >= 0) continue;
        const id = flat[first + d * 2 + 1];
        let dup = duplicated.get(id);
        if (dup === undefined) {
          dup = Object.keys(containers[d]).length !== members.get(id);
          duplicated.set(id, dup);
        }
        replaced = dup && keyRepeatsLater(text, start, depth - 1 - d, keys[d] as string);
      }
      if (replaced) continue;
    }
    setOwn(holder, last, value);
  }
  return root;
}

export function jsonDecode(text: string): JsonValue {
  if (typeof text !== 'string') {
    throw new JsonSyntaxError(`Expected JSON text, got ${typeof text}`);
  }
  try {
    const quick = parseWithMarkedNumbers(text, QUICK_NUMBERS);
    if (quick !== undefined) return quick as JsonValue;
    // The exact reading, for the texts the quick one does not vouch for.
    const found = findNumberMarks(text);
    if (found.count === 0) return JSON.parse(text) as JsonValue;
    return parseAndRestore(text, found);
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

function hasToJson(value: unknown): value is { toJson(): unknown } {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  );
}

function replaced(value: unknown): unknown {
  // NaN and infinities have no JSON form; written as null like any other JS number would be.
  if (value instanceof JsonDouble && !Number.isFinite(value.value)) return null;
  if (hasToJson(value)) return value.toJson();
  return value;
}

const omitted = (value: unknown): boolean =>
  value === undefined || typeof value === 'function' || typeof value === 'symbol';

function encodeValue(value: unknown): string | undefined {
  if (value instanceof JsonDouble) return formatDouble(value.value);
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string' ||
    value instanceof Date ||
    value instanceof Boolean ||
    value instanceof Number ||
    value instanceof String
  ) {
    return JSON.stringify(value);
  }
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) {
    const parts: string[] = [];
    for (let i = 0; i < value.length; i++) {
      const item = replaced(value[i]);
      parts.push(omitted(item) ? 'null' : (encodeValue(item) ?? 'null'));
    }
    return `[${parts.join(',')}]`;
  }
  if (typeof value === 'object' && value !== null) {
    const object = value as { toJSON?: () => unknown; [key: string]: unknown };
    if (typeof object.toJSON === 'function') return encodeValue(object.toJSON());
    const parts: string[] = [];
    for (const key of Object.keys(object)) {
      const item = replaced(object[key]);
      if (omitted(item)) continue;
      const text = encodeValue(item);
      if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  }
  return undefined;
}

export function jsonEncode(value: unknown): string {
  return encodeValue(replaced(value)) ?? 'null';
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
