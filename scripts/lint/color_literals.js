// Colours come from the tokens of src/constant/: `cssColor(MVColors.text)` in a style,
// `var(--mv-color-text)` in CSS (scripts/lint/css_colors.ts checks the style sheets). This rule
// refuses a colour written out in a source file under src/: in a string (a quoted string, a
// template or a JSX attribute), a hex colour or a colour function (rgb(), rgba(), hsl(), …); as a
// number, a hex literal of eight digits, the 0xAARRGGBB form the tokens are written in.
// The token files themselves and the tests may write colours; comments and JSX text are not
// looked at.
//
// Every eight-digit hex number counts, wherever it stands: a colour reaches the screen through a
// module constant, an array, an argument, a function's answer or a state holder's field as often
// as through a `color` prop or `cssColor(...)`, so a rule that followed where the number goes
// would miss most of them. A number that is no colour rarely needs eight hex digits, and reads
// better in another form where it does (`2 ** 28` for a modulus). Digit separators do not hide
// one: 0xff_33_33_33 is 0xff333333.
import { allowListRule } from './allow_list_rule.js';

// "#333", "#e6e6e6", "#00000014"; not "#/route", "#root" or "item#123".
const HEX = /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;
// The function with what follows up to its closing bracket (or the end of a template's part).
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\([^)]*\)?/gi;
// 0xFF333333, 0x1a000000, 0x00000000; not 0xff, 0x3fff or the nine digits of 0x100000000.
const ARGB = /^0x[0-9a-f]{8}$/i;

/** The colours a string writes, as written (hex codes in lower case). */
export function colorsInText(text) {
  const found = [];
  for (const m of text.matchAll(HEX)) found.push({ at: m.index, text: m[0].toLowerCase() });
  for (const m of text.matchAll(FUNCTION)) found.push({ at: m.index, text: m[0] });
  return found.sort((a, b) => a.at - b.at).map((use) => use.text);
}

/** The colour a number literal writes, as written in lower case without separators, or null. */
function colorOfNumber(raw) {
  const digits = raw.replaceAll('_', '').toLowerCase();
  return ARGB.test(digits) ? digits : null;
}

/**
 * The rule, for files under `srcRoot`. Its option `allowed` maps a file (relative to srcRoot)
 * to the colours it may still write ('#ffffff', 'rgba(0, 0, 0, 0.06)', '0xff333333').
 */
export function colorLiterals(srcRoot) {
  return allowListRule(srcRoot, {
    what: '',
    refusal: (color) => `${color} is written out; colours come from the tokens of src/constant/`,
    visit(found) {
      function check(node, text) {
        for (const color of colorsInText(text)) found(node, color);
      }

      return {
        Literal(node) {
          if (typeof node.value === 'string') check(node, node.value);
          if (typeof node.value === 'number') {
            const color = colorOfNumber(node.raw);
            if (color !== null) found(node, color);
          }
        },
        TemplateElement(node) {
          check(node, node.value.cooked ?? node.value.raw);
        },
      };
    },
  });
}
