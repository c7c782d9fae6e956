/**
 * The quick way to the numbers `JSON.parse` reads differently from the codec (fractions,
 * exponents, whole numbers of more than 15 digits and "-0"): a native scan finds them, those whose
 * value does not tell their form are rewritten into marked numbers, `JSON.parse` reads the
 * rewritten text and a walk of the tree turns the marked numbers back into the numbers they stand
 * for. A number that reads as a value with a fraction ("12.5") can only have been written with a
 * fraction or an exponent, so it stays in the text and the walk takes the value it finds: a list
 * of prices and scores is then mostly parsed as it came, without the copy of the whole text that
 * any rewriting makes the engine do. Its cost barely depends on what the numbers look like.
 *
 * It answers only when it can vouch for the result, and otherwise leaves the text to the exact
 * reading (`undefined`):
 * - the mark of the k-th number is the whole number 10^15 + k, 16 digits. Every number of the
 *   text with 16 digits or more is itself marked, so no number left in the rewritten text reaches
 *   10^15: a value of the tree that does is a mark. A number for a number keeps the text's shape,
 *   and a mark is a number of the tree only where the scan found a number;
 * - every inserted mark must come back as a value of the tree. One that vanished under a later
 *   duplicated key, or that the scan took from inside a string, leaves the text to the exact
 *   reading;
 * - a text that is not JSON, or that the scan does not follow, is left to the exact reading, which
 *   gives the error.
 *
 * A long rewritten text is parsed in pieces cut out of a long list of objects in it, as the
 * engine copies a text built of many parts into one string first, and copying a long one costs
 * far more per character (`parseInPieces`). A text the pieces cannot vouch for is parsed whole.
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

/**
 * The mark of the k-th marked number is MARK_BASE + k: a number costs the parser far less than a
 * string, and nothing of the text itself comes back as a number this large.
 */
const MARK_BASE = 1e15;

/** Whether a character could be part of a number literal: digits, ".", "e", "E", "+", "-". */
function continuesNumber(c: number): boolean {
  return (c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
}

/** Digits that a double holds exactly, so a fraction of them is whole only if its digits are 0. */
const EXACT_DIGITS = 15;

/**
 * Whether the literal from `start` to `end` (one needing a mark) reads as a whole value ("3.0",
 * "1e2", "-0", a long id): `JSON.parse` gives such a value as it gives a short whole number, so
 * only its mark tells its form. Any other reads as a value with a fraction, which tells itself.
 */
function readsWhole(text: string, start: number, end: number): boolean {
  let point = -1;
  let digits = 0;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 /* . */) point = i;
    else if (c === 101 || c === 69 /* e E */) return true;
    else if (c !== 45 /* - */) digits++;
  }
  if (point < 0) return true;
  if (digits > EXACT_DIGITS) return Number.isInteger(Number(text.slice(start, end)));
  for (let i = point + 1; i < end; i++) if (text.charCodeAt(i) !== 48 /* 0 */) return false;
  return true;
}

/**
 * The start and end of each number to mark, or undefined where the scan loses its way; with
 * `fractions`, whether it saw a number that reads as a value with a fraction (left unmarked).
 */
function numbersToMark(text: string, fractions: { seen: boolean }): number[] | undefined {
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
    // A mark must not run into what stands beside it ("1.2.3", "12-3.5" are not JSON, but their
    // rewritten forms would read as numbers).
    if (
      continuesNumber(text.charCodeAt(at - 1)) ||
      continuesNumber(text.charCodeAt(numberLiteral.lastIndex))
    ) {
      return undefined;
    }
    const end = numberLiteral.lastIndex;
    if (readsWhole(text, at, end)) found.push(at, end);
    else fractions.seen = true;
    at = end;
  }
}

type Container = { [key: string]: unknown };

/** What the decoded numbers become: one read from its literal, and one read as a fraction. */
export interface NumberReaders {
  literal: (literal: string) => unknown;
  fraction: (value: number) => unknown;
}

/** Whether no enumerable property is inherited by plain objects (the walk would visit it). */
function objectPrototypeIsPlain(): boolean {
  for (const key in {}) return typeof key !== 'string';
  return true;
}

/** The text with the marked numbers written as marked strings, any stretch of it on demand. */
class MarkedText {
  constructor(
    private readonly text: string,
    private readonly marks: number[],
  ) {}

  /** The index in `marks` of the first mark that starts at `from` or later. */
  private firstMarkFrom(from: number): number {
    const marks = this.marks;
    let low = 0;
    let high = marks.length >> 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (marks[mid * 2] < from) low = mid + 1;
      else high = mid;
    }
    return low * 2;
  }

  /** The stretch from `from` to `to`, rewritten. */
  stretch(from: number, to: number): string {
    const { text, marks } = this;
    let rewritten = '';
    let last = from;
    for (let m = this.firstMarkFrom(from); m < marks.length && marks[m] < to; m += 2) {
      rewritten += `${text.slice(last, marks[m])}${MARK_BASE + (m >> 1)}`;
      last = marks[m + 1];
    }
    return rewritten + text.slice(last, to);
  }
}

/** Turns the marks of parsed trees back into numbers, counting them, and finds the cut mark. */
class MarkRestorer {
  restored = 0;
  /** The array holding the cut mark, and where. */
  cutHolder: unknown = undefined;
  cutAt: string | number = -1;
  cutsFound = 0;

  constructor(
    private readonly text: string,
    private readonly marks: number[],
    private readonly numbers: NumberReaders,
  ) {}

  /** The number the k-th mark stands for, read from its literal. */
  numberOf(mark: number): unknown {
    const at = (mark - MARK_BASE) * 2;
    return this.numbers.literal(this.text.slice(this.marks[at], this.marks[at + 1]));
  }

  visit(container: object): void {
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) this.item(container, i, container[i]);
      return;
    }
    const object = container as Container;
    // Own keys only, as the prototype holds nothing enumerable. An own "__proto__" is a data
    // property of a parsed object, so reading and assigning it stay on the object.
    for (const key in object) this.item(object, key, object[key]);
  }

  private item(holder: Container | unknown[], key: string | number, item: unknown): void {
    if (typeof item === 'number') {
      // Only a literal with a fraction or an exponent reads as a value that is not whole; marks
      // are whole.
      if (!Number.isInteger(item)) {
        (holder as Container)[key] = this.numbers.fraction(item);
        return;
      }
      if (item < MARK_BASE) return;
      if (item === CUT_MARK) {
        this.cutHolder = holder;
        this.cutAt = key;
        this.cutsFound++;
        return;
      }
      (holder as Container)[key] = this.numberOf(item);
      this.restored++;
      return;
    }
    if (typeof item === 'object' && item !== null) this.visit(item);
  }
}

/**
 * A long text is parsed in pieces shorter than this: the engine copies a rewritten text into
 * one string before parsing it, and a string of more than 128 kB (64 Ki characters of
 * non-Latin text) costs it several times as much per character as a shorter one.
 */
const PIECE_LENGTH = 16_384;
/** What stands in for the elements cut out of a list: a mark beyond every number mark. */
const CUT_MARK = 9e15;

/**
 * Where a long list of objects can be cut into pieces: the comma of a "},{" about every
 * `PIECE_LENGTH` characters. Found without reading the structure, so any of them may lie in
 * a string or in different lists; the pieces' parsing tells.
 */
function cutsIn(text: string): number[] {
  const cuts: number[] = [];
  for (let from = PIECE_LENGTH; ;) {
    const at = text.indexOf('},{', from);
    if (at === -1) return cuts;
    cuts.push(at + 1);
    from = at + 1 + PIECE_LENGTH;
  }
}

/** The outer piece parsed, with its marks put back: the array holding the cut mark and where. */
interface Outer {
  tree: object;
  holder: unknown[];
  at: number;
  restored: number;
}

function parseOuter(outer: string, restorer: MarkRestorer): Outer | undefined {
  const tree: unknown = JSON.parse(outer);
  if (typeof tree !== 'object' || tree === null) return undefined;
  restorer.visit(tree);
  const holder = restorer.cutHolder;
  if (restorer.cutsFound !== 1 || !Array.isArray(holder)) return undefined;
  return { tree, holder, at: restorer.cutAt as number, restored: restorer.restored };
}

/**
 * The rewritten text parsed in pieces at the cuts c1 < ... < ck: each stretch between two cuts
 * as a list of its own ("[" stretch "]"), and the outer piece, the text before c1 and from ck
 * on with the cut mark between (text[..c1] + ',"CUT"' + text[ck..]). When each piece parses and
 * the cut mark comes back as an element of an array, the comma before it stood between two
 * elements of that array, and the text is JSON whose tree is that of the outer piece with the
 * stretches' elements in the cut mark's place: each stretch is a whole run of elements, and the
 * outer text goes on after the mark from where it went on after them.
 *
 * The first stretch that does not parse (the list ended in it) and all after it go back to the
 * outer piece, which is parsed again from that stretch's cut on, so a text that only partly
 * is one long list is still read once. Undefined when the pieces cannot vouch for the text.
 */
function parseInPieces(
  text: string,
  marks: number[],
  cuts: number[],
  numbers: NumberReaders,
): object | undefined {
  const marked = new MarkedText(text, marks);
  const head = marked.stretch(0, cuts[0]);
  const outerFrom = (cut: number): string =>
    `${head},${CUT_MARK}${marked.stretch(cuts[cut], text.length)}`;
  try {
    const restorerOf = () => new MarkRestorer(text, marks, numbers);
    let outer = parseOuter(outerFrom(cuts.length - 1), restorerOf());
    if (outer === undefined) return undefined;
    const lists: unknown[][] = [];
    const restorer = restorerOf();
    // Each stretch is written just before it is parsed and dropped after: a rewritten text
    // that stays reachable keeps its flattened copy alive, and the collector copies it again
    // and again while the tree grows.
    for (let i = 1; i < cuts.length; i++) {
      let list: unknown[];
      try {
        list = JSON.parse(`[${marked.stretch(cuts[i - 1] + 1, cuts[i])}]`) as unknown[];
      } catch {
        break;
      }
      restorer.visit(list);
      lists.push(list);
    }
    if (lists.length === 0) return undefined;
    if (lists.length < cuts.length - 1) {
      outer = parseOuter(outerFrom(lists.length), restorerOf());
      if (outer === undefined) return undefined;
    }
    if ((outer.restored + restorer.restored) * 2 !== marks.length) return undefined;
    const { holder, at } = outer;
    const after = holder.slice(at + 1);
    holder.length = at;
    for (const list of lists) {
      for (let i = 0; i < list.length; i++) holder.push(list[i]);
    }
    for (let i = 0; i < after.length; i++) holder.push(after[i]);
    return outer.tree;
  } catch {
    // Not JSON, or nested deeper than the walk's stack.
    return undefined;
  }
}

/**
 * `JSON.parse` with the numbers that need marking given by `numbers` (from their literal, or from
 * their value for a fraction), or undefined when the text is to be left to the exact reading.
 */
export function parseWithMarkedNumbers(text: string, numbers: NumberReaders): unknown {
  const fractions = { seen: false };
  const marks = numbersToMark(text, fractions);
  if (marks === undefined) return undefined;
  if (marks.length === 0 && !fractions.seen) return JSON.parse(text);
  if (!objectPrototypeIsPlain()) return undefined;
  // Nothing to rewrite: the text is parsed as it is, and walked for its fractions.
  if (marks.length > 0 && text.length > 2 * PIECE_LENGTH) {
    const cuts = cutsIn(text);
    const tree = cuts.length > 1 ? parseInPieces(text, marks, cuts, numbers) : undefined;
    if (tree !== undefined) return tree;
  }
  const rewritten = new MarkedText(text, marks).stretch(0, text.length);
  try {
    const tree: unknown = JSON.parse(rewritten);
    const restorer = new MarkRestorer(text, marks, numbers);
    if (typeof tree === 'number') {
      // The text is one number.
      if (!Number.isInteger(tree)) return numbers.fraction(tree);
      if (marks.length === 0) return tree;
      return marks.length === 2 && tree === MARK_BASE ? restorer.numberOf(tree) : undefined;
    }
    if (marks.length === 0 && (typeof tree !== 'object' || tree === null)) return tree;
    if (typeof tree !== 'object' || tree === null) return undefined;
    restorer.visit(tree);
    return restorer.restored * 2 === marks.length ? tree : undefined;
  } catch {
    // Not JSON, or nested deeper than the walk's stack (the exact reading does not recurse).
    return undefined;
  }
}
