/**
 * Whether every number in a JSON text is a whole number that `JSON.parse` reads exactly (no
 * fraction, no exponent, at most 15 digits, not "-0"). When it is, `JSON.parse` gives what the
 * lossless parser gives, several times faster: most server answers hold only ids and counts.
 */
export function onlySafeWholeNumbers(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      // Skip the string: find its closing quote, not one escaped by an odd run of backslashes.
      let end = text.indexOf('"', i + 1);
      while (end !== -1) {
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 92 /* \ */) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end === -1) return false;
      i = end + 1;
    } else if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
      const start = c === 45 ? i + 1 : i;
      let j = start;
      while (j < n && text.charCodeAt(j) >= 48 && text.charCodeAt(j) <= 57) j++;
      const next = text.charCodeAt(j);
      if (next === 46 /* . */ || next === 101 /* e */ || next === 69 /* E */) return false;
      if (j - start > 15) return false;
      if (c === 45 && j - start === 1 && text.charCodeAt(start) === 48) return false;
      i = j;
    } else {
      i++;
    }
  }
  return true;
}
