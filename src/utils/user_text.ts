// Text that users wrote (names, titles, answers, notices, addresses) may carry the Unicode
// direction controls U+202A-U+202E and U+2066-U+2069. Left open, one of them turns the rest of its
// line around, the app's own words with it. What is shown is closed in on itself; what is stored
// and sent stays as it was written.

const EMBEDDINGS = new Set(['\u202A', '\u202B', '\u202D', '\u202E']); // LRE RLE LRO RLO
const ISOLATES = new Set(['\u2066', '\u2067', '\u2068']); // LRI RLI FSI
const POP_EMBEDDING = '\u202C'; // PDF
const POP_ISOLATE = '\u2069'; // PDI
const FIRST_STRONG_ISOLATE = '\u2068';

/**
 * The text with every direction control it opens closed at its end, and every closing control
 * without an opener of its own dropped, so it can neither reach nor close anything around it.
 */
export function balanceBidiControls(text: string): string {
  if (!/[\u202A-\u202E\u2066-\u2069]/.test(text)) return text;
  const open: string[] = [];
  let out = '';
  for (const ch of text) {
    if (EMBEDDINGS.has(ch) || ISOLATES.has(ch)) {
      open.push(ch);
    } else if (ch === POP_EMBEDDING) {
      // Closes the innermost embedding, but never across an isolate.
      if (open.length === 0 || !EMBEDDINGS.has(open[open.length - 1])) continue;
      open.pop();
    } else if (ch === POP_ISOLATE) {
      // Closes the innermost isolate and the embeddings opened within it.
      const at = open.findLastIndex((c) => ISOLATES.has(c));
      if (at < 0) continue;
      open.length = at;
    }
    out += ch;
  }
  for (let i = open.length - 1; i >= 0; i--) {
    out += ISOLATES.has(open[i]) ? POP_ISOLATE : POP_EMBEDDING;
  }
  return out;
}

/**
 * A user's text set apart for putting among the app's own words in one string (a hint, a
 * notice): closed in on itself and isolated, with its direction taken from its own letters.
 */
export function isolateUserText(text: string): string {
  return `${FIRST_STRONG_ISOLATE}${balanceBidiControls(text)}${POP_ISOLATE}`;
}
