/*
 * Checks the two style sheet scanners, `colorsIn` and `fontSizesIn`, first on small planted sheets
 * and then on the real ones under src/. Each scanner returns the values a sheet writes itself and
 * the tokens it reads, each with a line number. For the real sheets the first list must be empty,
 * and each token read must be among the properties the token module declares. A new style sheet is
 * picked up without any change here.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  colorTokenProperties,
  fontSizeTokenProperties,
} from '../../src/constant/css_color_tokens.ts';
import { colorsIn, fontSizesIn } from './css_colors.ts';

const SRC = path.resolve(import.meta.dirname, '../../src');
/**
 * Listed while the module loads, because it.each needs its table before any test runs. Paths are
 * relative to SRC and sorted, so the test order does not depend on the file system.
 */
const styleSheets = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.css'))
  .sort();

describe('colours in style sheets', () => {
  // Colours come back as hex whatever form they were written in, with an alpha pair only when not
  // opaque: 0.08 × 255 = 20.4, rounded to 20, is 14. A fallback inside var() and a custom
  // property's own value count as written colours.
  it.each([
    ['.a { color: #333; }', ['#333333']],
    ['.a { box-shadow: 0 1px 3px rgba(0, 0, 0, 0.08); }', ['#00000014']],
    ['.a { color: hsl(0 0% 50%); }', ['#808080']],
    ['.a {\n}\n.b { border: 1px solid white; }', ['#ffffff']],
    ['@media (min-width: 1px) { .a { color: red; } }', ['#ff0000']],
    ['.a { color: var(--mv-hint-color, #aaaaaa); }', ['#aaaaaa']],
    ['.a { --mv-color-text: #333333; }', ['#333333']],
    [
      '/* #333 */ #root .red { color: var(--mv-color-text); background: transparent; ' +
        "border-color: currentColor; font-family: 'Red'; animation: red 1s; }",
      [],
    ],
  ])('%s writes %j', (css, expected) => {
    expect(colorsIn('case.css', css).raw.map((use) => use.text)).toEqual(expected);
  });

  it('tells the line of the rule that writes a colour', () => {
    expect(colorsIn('case.css', '.a {\n}\n\n.b {\n  color: #333;\n}').raw).toEqual([
      { line: 4, text: '#333333' },
    ]);
  });

  // `--mv-hint-color` is left out because it lacks the `--mv-color-` prefix.
  it('names the tokens it reads, inside fallbacks too', () => {
    const css = '.a { color: var(--mv-hint-color, var(--mv-color-hint)); }';
    expect(colorsIn('case.css', css).tokens).toEqual([{ line: 1, text: '--mv-color-hint' }]);
  });

  // Guards the tests over real files: with an empty list it.each would create no cases, and
  // nothing would fail.
  it('finds the style sheets under src/', () => {
    expect(styleSheets).toContain(path.join('app', 'app.css'));
  });

  // Colours come from the tokens of src/constant/, read as var(--mv-color-…).
  it.each(styleSheets)('%s writes no colour of its own and reads declared tokens', (file) => {
    const { raw, tokens } = colorsIn(file, readFileSync(path.join(SRC, file), 'utf8'));
    const declared = colorTokenProperties();
    // Puts file, line and text into one string, so a failed comparison shows where to look.
    const where = (use: { line: number; text: string }) => `${file}:${use.line} ${use.text}`;
    expect(raw.map(where)).toEqual([]);
    expect(tokens.filter((use) => !declared.has(use.text)).map(where)).toEqual([]);
  });
});

describe('font sizes in style sheets', () => {
  // Values are reported as written, since this scanner works on the text. A digit outside a token
  // name marks a size of its own, so a 14px fallback counts but `inherit` does not. `font-weight:
  // 500` is passed over because only `font` and `font-size` are matched.
  it.each([
    ['.a { font-size: 12px; }', ['font-size: 12px']],
    ['.a {\n  font: 500 14px/1.4 sans-serif;\n}', ['font: 500 14px/1.4 sans-serif']],
    ['.a { font-size: var(--mv-hint-size, 14px); }', ['font-size: var(--mv-hint-size, 14px)']],
    [
      '/* font-size: 12px */ .a { font-size: var(--mv-font-size-caption); font: inherit; ' +
        'font-family: Noto; font-weight: 500; }\n.b { font-size: var(--mv-x, var(--mv-font-size-callout)); }',
      [],
    ],
  ])('%s writes %j', (css, expected) => {
    expect(fontSizesIn(css).raw.map((use) => use.text)).toEqual(expected);
  });

  it('tells the line and names the tokens it reads', () => {
    const { raw, tokens } = fontSizesIn(
      '.a {\n}\n.b {\n  font-size: 13px;\n  font-size: var(--mv-font-size-label);\n}',
    );
    expect(raw).toEqual([{ line: 4, text: 'font-size: 13px' }]);
    expect(tokens).toEqual([{ line: 5, text: '--mv-font-size-label' }]);
  });

  // Font sizes come from the text scale of src/constant/, read as var(--mv-font-size-…).
  it.each(styleSheets)('%s writes no font size of its own and reads declared sizes', (file) => {
    const { raw, tokens } = fontSizesIn(readFileSync(path.join(SRC, file), 'utf8'));
    const declared = fontSizeTokenProperties();
    const where = (use: { line: number; text: string }) => `${file}:${use.line} ${use.text}`;
    expect(raw.map(where)).toEqual([]);
    expect(tokens.filter((use) => !declared.has(use.text)).map(where)).toEqual([]);
  });
});
