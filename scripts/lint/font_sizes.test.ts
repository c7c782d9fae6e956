// The font-size rule as the project's lint runs it: planted code in files that do not exist.
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Two folders up from scripts/lint, so the paths given to sizeErrors start at the repository root,
 * as in 'src/pages/home/planted.ts'.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * Working from ROOT makes ESLint pick up the project's own configuration, so the tests also cover
 * which folders the rule is switched on for.
 */
const eslint = new ESLint({ cwd: ROOT });

/**
 * The code is linted as a string; the path only tells ESLint and the rule where the text would
 * lie, so nothing has to exist on disk. `lint` can be swapped for an instance with other rule
 * options.
 */
async function sizeErrors(file: string, code: string, lint = eslint): Promise<string[]> {
  const [result] = await lint.lintText(code, { filePath: path.join(ROOT, file) });
  // Messages of other rules are dropped, and so is a parse error, whose ruleId is null. An empty
  // list therefore says something about this rule only when the planted code parses.
  return result.messages.filter((m) => m.ruleId === 'local/font-sizes').map((m) => m.message);
}

/**
 * Repeats the rule's refusal text word for word, since the tests compare whole messages; a change
 * of wording there has to be made here too.
 */
const written = (size: string) =>
  `font size ${size} is written out; sizes come from the text scale of src/constant/text_styles.ts`;

// A test's first lint loads the configuration and its plugins, which on a busy machine takes
// longer than the five seconds a test has by default.
describe('local/font-sizes', { timeout: 30_000 }, () => {
  // Each row is a label, the code and the sizes expected in source order. In `${n + 2}px` the
  // fixed text is only 'px', without a digit, so just the 2 of the sum is reported. In `n > 9 ? 9
  // : 10` the condition is not followed, which leaves one 9 and the 10.
  it.each([
    ['a style property', 'export const s = { fontSize: 14, fontWeight: 500 };\n', ['14']],
    ['a size in px', "export const s = { fontSize: '15px' };\n", ['15px']],
    [
      'both branches of a choice',
      'export const s = (red: boolean) => ({ fontSize: red ? 13 : 15 });\n',
      ['13', '15'],
    ],
    [
      'a choice on a count, not the count',
      'export const s = (n: number) => ({ fontSize: n > 9 ? 9 : 10 });\n',
      ['9', '10'],
    ],
    [
      'the fallback of a given size',
      'export const s = (p: { fontSize?: number }) => ({ fontSize: p.fontSize ?? 14 });\n',
      ['14'],
    ],
    [
      'a fallback outside a style',
      'export const v = (p: { fontSize?: number }) => `${p.fontSize ?? 14}px`;\n',
      ['14'],
    ],
    [
      'a scaled design size',
      'declare const A: { fontSize(n: number): number };\nexport const s = { fontSize: A.fontSize(30) };\n',
      ['30'],
    ],
    [
      'a size in a template',
      'export const s = (n: number) => ({ fontSize: `${n + 2}px` });\n',
      ['2'],
    ],
    [
      'an assignment to a style',
      'export const f = (el: HTMLElement) => { el.style.fontSize = "17px"; };\n',
      ['17px'],
    ],
    [
      'a destructured default',
      'export const f = ({ fontSize = 12 }: { fontSize?: number }) => fontSize;\n',
      ['12'],
    ],
    [
      'font-size in a text',
      "export const css = 'color: red; font-size: 12px';\n",
      ['font-size: 12px'],
    ],
  ])('refuses %s in src/pages', async (_label, code, sizes) => {
    // Comparing the whole list also catches a size reported twice. That matters for `fontSize:
    // p.fontSize ?? 14`, which both the property check and the `??` check see; insideFontSize
    // makes the second one step back.
    expect(await sizeErrors('src/pages/home/planted.ts', code)).toEqual(sizes.map(written));
  });

  // The .tsx name is needed for the JSX to parse. Its value arrives wrapped in an expression
  // container, which the rule opens to reach the 12.
  it('refuses a JSX attribute in a widget and a size in a platform stand-in', async () => {
    expect(
      await sizeErrors(
        'src/widgets/planted.tsx',
        'declare function T(p: { fontSize?: number }): null;\nexport const X = () => <T fontSize={12} />;\n',
      ),
    ).toEqual([written('12')]);
    // A text is reported by its value, without the quotes: 16px, not '16px'.
    expect(
      await sizeErrors('src/platform/planted.ts', "export const s = { fontSize: '16px' };\n"),
    ).toEqual([written('16px')]);
  });

  // The first two rows pass because of their code: names such as FontSizes.badge hold no literal,
  // the 9 is in a condition, 'inherit' has no digit, and lineHeight, width and padding are not
  // font sizes. The last three write a plain number and pass only because of where the file lies.
  it.each([
    [
      'src/pages/home/planted.tsx',
      "import { FontSizes, DesignFontSizes } from '../../constant/text_styles';\n" +
        'declare const A: { fontSize(n: number): number };\n' +
        'export const s = (n: number) => ({ fontSize: n > 9 ? FontSizes.badgeSmall : FontSizes.badge, lineHeight: 1.4, width: 12 });\n' +
        'export const t = { fontSize: A.fontSize(DesignFontSizes.listText), padding: 10 };\n' +
        'export const u = { fontSize: `${FontSizes.body}px`, font: "inherit" };\n',
    ],
    ['src/pages/home/planted.ts', "export const s = { fontSize: 'inherit', letterSpacing: 2 };\n"],
    ['src/constant/planted.ts', 'export const T = { body: { fontSize: 15 } };\n'],
    ['src/pages/home/planted.test.tsx', 'export const s = { fontSize: 14 };\n'],
    ['src/testing/planted.ts', 'export const s = { fontSize: 14 };\n'],
  ])('lets %s through', async (file, code) => {
    expect(await sizeErrors(file, code)).toEqual([]);
  });

  describe('a file on the list', () => {
    // overrideConfig is applied after the project's configuration, so the local plugin stays
    // loaded and only this rule's options change. The key is relative to src/, not to ROOT, and
    // sizes are texts even where the code writes a number.
    const listed = new ESLint({
      cwd: ROOT,
      overrideConfig: {
        rules: {
          'local/font-sizes': ['error', { allowed: { 'pages/home/planted.ts': ['14', '15px'] } }],
        },
      },
    });

    // An entry covers one use. The first 14 takes up the only '14' on the list, so the 14 added in
    // the second run is reported although the size itself is listed.
    it('may write its listed sizes, each once', async () => {
      const code = "export const s = { fontSize: 14 };\nexport const t = { fontSize: '15px' };\n";
      expect(await sizeErrors('src/pages/home/planted.ts', code, listed)).toEqual([]);
      expect(
        await sizeErrors(
          'src/pages/home/planted.ts',
          `${code}export const u = { fontSize: 14 };\n`,
          listed,
        ),
      ).toEqual([written('14')]);
    });

    // Only 14 is written here, so the '15px' entry is left over and becomes an error of its own.
    // This keeps the list from holding room for sizes that are already gone.
    it('is told to leave the list once it no longer writes a listed size', async () => {
      expect(
        await sizeErrors(
          'src/pages/home/planted.ts',
          'export const s = { fontSize: 14 };\n',
          listed,
        ),
      ).toEqual([
        'font size 15px is allowed for this file in eslint.config.js but no longer written; take it off the list',
      ]);
    });

    // other.ts lies in the same folder as the listed file, which shows that an entry holds for one
    // exact path and not for its folder.
    it('allows nothing to another file', async () => {
      expect(
        await sizeErrors('src/pages/home/other.ts', 'export const s = { fontSize: 14 };\n', listed),
      ).toEqual([written('14')]);
    });
  });
});
