/**
 * The quick way to the numbers `JSON.parse` reads differently from the codec (fractions,
 * exponents, whole numbers of more than 15 digits and "-0"): a native scan finds them, each is
 * rewritten into a marked string, `JSON.parse` reads the rewritten text and a walk of the tree
 * turns the marked strings back into numbers. Its cost barely depends on what the numbers look
 * like.
 *
 * It answers only when it can vouch for the result, and otherwise leaves the text to the exact
 * reading (`undefined`):
 * - the mark is a string beginning with DEL (U+007F). A text holding DEL, raw or escaped, is left
 *   to the exact reading, so none of the answer's own strings is ever taken for a mark;
 * - every inserted mark must come back as a value of the tree. One that became a key (a number
 *   where a key belongs: the text is not JSON) or vanished under a later duplicated key leaves
 *   the text to the exact reading. A mark comes back whole only if its quotes opened and closed
 *   it, so a rewritten text that parses with all its marks in place stands for a text that is
 *   JSON of the same shape;
 * - a text that is not JSON, or that the scan does not follow, is left to the exact reading, which
 *   gives the error.
 */

/**
 * From where it is applied, everything up to the next number that needs marking: strings (with
 * their escapes), characters that start no number, and whole numbers of up to 15 digits other
 * than "-0", each read to its end.
 */
const upToMarkedNumber =
  /(?:"[^"\\]*(?:\\[^][^"\\]*)*"|[^"\-0-9]|(?:0|-?[1-9]\d{0,14})(?![\d.eE]))*/y;
/** A number literal, by the JSON grammar. */
const numberLiteral = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

const MARK = 0x7f;
const MARK_TEXT = '\u007f';
/**
 * What a marked string begins with: the mark, long enough that no marked string is short enough
 * for the engine to intern while it parses (a cost per string that a plain string does not have).
 */
const MARK_PREFIX = MARK_TEXT.repeat(10);
/** The mark in the text, raw or as the start of an escape (a few other escapes are caught too). */
const markInText = (text: string): boolean => text.includes(MARK_TEXT) || text.includes('\\u007');

/** The start and end of each number to mark, or undefined where the scan loses its way. */
function numbersToMark(text: string): number[] | undefined {
  const found: number[] = [];
  const n = text.length;
  let at = 0;
  for (;;) {
    upToMarkedNumber.lastIndex = at;
    upToMarkedNumber.test(text);
    at = upToMarkedNumber.lastIndex;
    if (at >= n) return found;
    numberLiteral.lastIndex = at;
    if (!numberLiteral.test(text)) return undefined;
    found.push(at, numberLiteral.lastIndex);
    at = numberLiteral.lastIndex;
  }
}

type Container = { [key: string]: unknown };

/** Whether no enumerable property is inherited by plain objects (the walk would visit it). */
function objectPrototypeIsPlain(): boolean {
  for (const key in {}) return typeof key !== 'string';
  return true;
}

/** Turns the marks under `container` back into numbers; gives how many it found. */
function restoreMarks(container: object, readNumber: (literal: string) => unknown): number {
  let restored = 0;
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) {
      restored += restoreAt(container, i, container[i], readNumber);
    }
    return restored;
  }
  const object = container as Container;
  // Own keys only, as the prototype holds nothing enumerable. An own "__proto__" is a data
  // property of a parsed object, so reading and assigning it stay on the object.
  for (const key in object) restored += restoreAt(object, key, object[key], readNumber);
  return restored;
}

/** `restoreMarks` for the value `item` under `key` of `holder`. */
function restoreAt(
  holder: Container | unknown[],
  key: string | number,
  item: unknown,
  readNumber: (literal: string) => unknown,
): number {
  if (typeof item === 'string') {
    if (item.charCodeAt(0) !== MARK) return 0;
    (holder as Container)[key] = readNumber(item.slice(MARK_PREFIX.length));
    return 1;
  }
  return typeof item === 'object' && item !== null ? restoreMarks(item, readNumber) : 0;
}

/**
 * `JSON.parse` with the numbers that need marking given by `readNumber` from their literal, or
 * undefined when the text is to be left to the exact reading.
 */
export function parseWithMarkedNumbers(
  text: string,
  readNumber: (literal: string) => unknown,
): unknown {
  const marks = numbersToMark(text);
  if (marks === undefined) return undefined;
  if (marks.length === 0) return JSON.parse(text);
  if (markInText(text) || !objectPrototypeIsPlain()) return undefined;
  let rewritten = '';
  let last = 0;
  for (let i = 0; i < marks.length; i += 2) {
    rewritten += `${text.slice(last, marks[i])}"${MARK_PREFIX}${text.slice(marks[i], marks[i + 1])}"`;
    last = marks[i + 1];
  }
  rewritten += text.slice(last);
  try {
    const tree: unknown = JSON.parse(rewritten);
    if (typeof tree === 'string') {
      // The text is one number.
      return marks.length === 2 && tree.charCodeAt(0) === MARK
        ? readNumber(tree.slice(MARK_PREFIX.length))
        : undefined;
    }
    if (typeof tree !== 'object' || tree === null) return undefined;
    return restoreMarks(tree, readNumber) * 2 === marks.length ? tree : undefined;
  } catch {
    // Not JSON, or nested deeper than the walk's stack (the exact reading does not recurse).
    return undefined;
  }
}
