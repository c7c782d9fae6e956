/**
 * Finds the numbers of a JSON text that `JSON.parse` would read differently from the codec:
 * fractions and exponents (doubles), whole numbers of more than 15 digits (possibly beyond 2^53)
 * and "-0". Each is given with where it sits in the decoded tree, so that after `JSON.parse` only
 * those places are rewritten: one pass over the text, whatever the numbers look like.
 *
 * The pass trusts the text's structure: it is only used on text that `JSON.parse` accepted.
 */

/**
 * The marks, flat: for each, the literal's start and end, the number of steps, then per step the
 * step (an array index, or -1 - the position of the key's opening quote) and the id of its
 * container.
 */
export interface NumberMarks {
  count: number;
  flat: number[];
  /** Members written in each object that holds a mark, by id (duplicated keys show here). */
  members: Map<number, number>;
}

const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
const ZERO = 48;
const NINE = 57;

function isNumberPart(c: number): boolean {
  // Digits, '+', '-', '.', 'e', 'E'.
  return (c >= ZERO && c <= NINE) || c === 43 || c === 45 || c === 46 || c === 101 || c === 69;
}

/** The index of the quote that closes the string opening at `open`, or -1. */
export function stringEnd(text: string, open: number): number {
  let end = text.indexOf('"', open + 1);
  while (end !== -1) {
    let slashes = 0;
    while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
  return -1;
}

export function findNumberMarks(text: string): NumberMarks {
  const flat: number[] = [];
  const members = new Map<number, number>();
  let count = 0;
  // One entry per open container, innermost last; grown for deeper texts.
  let isArray = new Uint8Array(64);
  let step = new Int32Array(64);
  let expectKey = new Uint8Array(64);
  let memberCount = new Int32Array(64);
  let ids = new Int32Array(64);
  let watched = new Uint8Array(64);
  let depth = -1;
  let nextId = 0;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let end = text.indexOf('"', i + 1);
      if (end !== -1 && text.charCodeAt(end - 1) === BACKSLASH) end = stringEnd(text, i);
      if (end === -1) break;
      if (depth >= 0 && expectKey[depth] === 1) {
        step[depth] = -1 - i;
        expectKey[depth] = 0;
        memberCount[depth]++;
        // A key is followed by its colon; step over both at once.
        if (text.charCodeAt(end + 1) === 58 /* : */) end++;
      }
      i = end + 1;
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      const start = i;
      const digitsFrom = c === MINUS ? i + 1 : i;
      let j = digitsFrom;
      while (j < n && text.charCodeAt(j) >= ZERO && text.charCodeAt(j) <= NINE) j++;
      const digits = j - digitsFrom;
      let special = digits > 15 || (digits === 1 && c === MINUS && text.charCodeAt(j - 1) === ZERO);
      if (j < n && isNumberPart(text.charCodeAt(j))) {
        special = true;
        while (j < n && isNumberPart(text.charCodeAt(j))) j++;
      }
      if (special) {
        count++;
        flat.push(start, j, depth + 1);
        for (let d = 0; d <= depth; d++) {
          watched[d] = 1;
          flat.push(step[d], ids[d]);
        }
      }
      i = j;
    } else if (c === 123 /* { */ || c === 91 /* [ */) {
      depth++;
      if (depth === isArray.length) {
        const grow = <T extends Uint8Array | Int32Array>(a: T): T => {
          const bigger = new (a.constructor as new (n: number) => T)(a.length * 2);
          bigger.set(a);
          return bigger;
        };
        isArray = grow(isArray);
        step = grow(step);
        expectKey = grow(expectKey);
        memberCount = grow(memberCount);
        ids = grow(ids);
        watched = grow(watched);
      }
      isArray[depth] = c === 91 ? 1 : 0;
      step[depth] = 0;
      expectKey[depth] = c === 123 ? 1 : 0;
      memberCount[depth] = 0;
      ids[depth] = nextId++;
      watched[depth] = 0;
      i++;
    } else if (c === 125 /* } */ || c === 93 /* ] */) {
      if (depth >= 0) {
        if (watched[depth] && !isArray[depth]) members.set(ids[depth], memberCount[depth]);
        depth--;
      }
      i++;
    } else if (c === 44 /* , */) {
      if (depth >= 0) {
        if (isArray[depth]) step[depth]++;
        else expectKey[depth] = 1;
      }
      i++;
    } else {
      i++;
    }
  }
  return { count, flat, members };
}
