import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { colorTokenProperties } from '../../src/constant/css_color_tokens.ts';
import { colorsIn } from './css_colors.ts';

const SRC = path.resolve(import.meta.dirname, '../../src');
const styleSheets = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.css'))
  .sort();

describe('colours in style sheets', () => {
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

  it('names the tokens it reads, inside fallbacks too', () => {
    const css = '.a { color: var(--mv-hint-color, var(--mv-color-hint)); }';
    expect(colorsIn('case.css', css).tokens).toEqual([{ line: 1, text: '--mv-color-hint' }]);
  });

  it('finds the style sheets under src/', () => {
    expect(styleSheets).toContain(path.join('app', 'app.css'));
  });

  // Colours come from the tokens of src/constant/, read as var(--mv-color-…).
  it.each(styleSheets)('%s writes no colour of its own and reads declared tokens', (file) => {
    const { raw, tokens } = colorsIn(file, readFileSync(path.join(SRC, file), 'utf8'));
    const declared = colorTokenProperties();
    const where = (use: { line: number; text: string }) => `${file}:${use.line} ${use.text}`;
    expect(raw.map(where)).toEqual([]);
    expect(tokens.filter((use) => !declared.has(use.text)).map(where)).toEqual([]);
  });
});
