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

/** The text with the marked numbers written as marked strings, one stretch after another. */
class MarkedText {
  /** The next mark to write (an index into `marks`). */
  next = 0;

  constructor(
    private readonly text: string,
    private readonly marks: number[],
  ) {}

  /** The stretch from `from` to `to`, rewritten; stretches are asked for in the text's order. */
  stretch(from: number, to: number): string {
    const { text, marks } = this;
    let rewritten = '';
    let last = from;
    let m = this.next;
    for (; m < marks.length && marks[m] < to; m += 2) {
      rewritten += `${text.slice(last, marks[m])}"${MARK_PREFIX}${text.slice(marks[m], marks[m + 1])}"`;
      last = marks[m + 1];
    }
    this.next = m;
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

  constructor(private readonly readNumber: (literal: string) => unknown) {}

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
    if (typeof item === 'string') {
      if (item.charCodeAt(0) !== MARK) return;
      if (item === CUT_MARK) {
        this.cutHolder = holder;
        this.cutAt = key;
        this.cutsFound++;
        return;
      }
      (holder as Container)[key] = this.readNumber(item.slice(MARK_PREFIX.length));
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
/** What stands in for the elements cut out of a list: no text holds it, no number mark is it. */
const CUT_MARK = MARK_TEXT;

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

function parseOuter(outer: string, readNumber: (literal: string) => unknown): Outer | undefined {
  const tree: unknown = JSON.parse(outer);
  if (typeof tree !== 'object' || tree === null) return undefined;
  const restorer = new MarkRestorer(readNumber);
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
  readNumber: (literal: string) => unknown,
): object | undefined {
  const marked = new MarkedText(text, marks);
  const head = marked.stretch(0, cuts[0]);
  const stretches: string[] = [];
  /** The first mark of each stretch, to rewrite the text again from there. */
  const firstMarks: number[] = [];
  for (let i = 1; i < cuts.length; i++) {
    firstMarks.push(marked.next);
    stretches.push(`[${marked.stretch(cuts[i - 1] + 1, cuts[i])}]`);
  }
  const outerFrom = (cut: number): string =>
    `${head},"${CUT_MARK}"${marked.stretch(cuts[cut], text.length)}`;
  try {
    let outer = parseOuter(outerFrom(cuts.length - 1), readNumber);
    if (outer === undefined) return undefined;
    const lists: unknown[][] = [];
    const restorer = new MarkRestorer(readNumber);
    for (const stretch of stretches) {
      let list: unknown[];
      try {
        list = JSON.parse(stretch) as unknown[];
      } catch {
        break;
      }
      restorer.visit(list);
      lists.push(list);
    }
    if (lists.length === 0) return undefined;
    if (lists.length < stretches.length) {
      marked.next = firstMarks[lists.length];
      outer = parseOuter(outerFrom(lists.length), readNumber);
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
  if (text.length > 2 * PIECE_LENGTH) {
    const cuts = cutsIn(text);
    const tree = cuts.length > 1 ? parseInPieces(text, marks, cuts, readNumber) : undefined;
    if (tree !== undefined) return tree;
  }
  const rewritten = new MarkedText(text, marks).stretch(0, text.length);
  try {
    const tree: unknown = JSON.parse(rewritten);
    if (typeof tree === 'string') {
      // The text is one number.
      return marks.length === 2 && tree.charCodeAt(0) === MARK
        ? readNumber(tree.slice(MARK_PREFIX.length))
        : undefined;
    }
    if (typeof tree !== 'object' || tree === null) return undefined;
    const restorer = new MarkRestorer(readNumber);
    restorer.visit(tree);
    return restorer.restored * 2 === marks.length ? tree : undefined;
  } catch {
    // Not JSON, or nested deeper than the walk's stack (the exact reading does not recurse).
    return undefined;
  }
}
