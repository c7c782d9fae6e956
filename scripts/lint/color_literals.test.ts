// The colour rule as the project's lint runs it: planted code in files that do not exist.
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from scripts/lint, the directory that holds the ESLint configuration.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * Takes its rules from the configuration found for ROOT, so the cases also cover how the rule is
 * registered there, not just its logic.
 */
const eslint = new ESLint({ cwd: ROOT });

/**
 * The path decides whether the rule applies, so `file` is given relative to the project root.
 * Messages of other rules are dropped, as planted code may well break them. A syntax error has no
 * rule id and is dropped too, so planted code must parse, or a case that expects no errors would
 * pass without testing anything.
 */
async function colorErrors(file: string, code: string, lint = eslint): Promise<string[]> {
  const [result] = await lint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === 'local/color-literals').map((m) => m.message);
}

/**
 * Repeats the rule's refusal text word for word; a change of wording there has to be made here
 * too.
 */
const written = (color: string) =>
  `${color} is written out; colours come from the tokens of src/constant/`;

// A test's first lint loads the configuration and its plugins, which on a busy machine takes
// longer than the five seconds a test has by default.
describe('local/color-literals', { timeout: 30_000 }, () => {
  // Expected colours are in source order, with hex forms in lower case and functions exactly as
  // typed. In the template case each fixed part is checked alone: the first ends at `rgba(0,0,0,`
  // because an expression follows, so the match has no closing bracket, and `#fff` comes from the
  // part after it.
  it.each([
    ['a hex string', "export const s = { color: '#333' };\n", ['#333']],
    ['a hex inside a value', "export const s = { border: '1px solid #E6E6E6' };\n", ['#e6e6e6']],
    ['an eight-digit hex', 'export const c = "#00000014";\n', ['#00000014']],
    [
      'rgb() and rgba() in a gradient',
      "export const b = 'linear-gradient(rgb(51, 51, 51), rgba(0,0,0,0.45))';\n",
      ['rgb(51, 51, 51)', 'rgba(0,0,0,0.45)'],
    ],
    ['hsl()', "export const c = 'hsl(0 0% 50%)';\n", ['hsl(0 0% 50%)']],
    [
      'a template around an expression',
      'export const s = (e: number) => `0 ${e}px rgba(0,0,0,${e / 10}) #fff`;\n',
      ['rgba(0,0,0,', '#fff'],
    ],
    [
      'an ARGB number in cssColor()',
      'export const s = { background: cssColor(0xFFDA1820) };\n',
      ['0xffda1820'],
    ],
    [
      'an ARGB number held in a constant, an array, an answer and a state field',
      'const kGold = 0xff825e1d;\nexport const slider = [0xffffca00, 0x1a000000];\n' +
        'export const status = (s: number) => (s === 5 ? 0xff4caf50 : kGold);\n' +
        'export const state = { navColor: 0x00000000 };\n',
      ['0xff825e1d', '0xffffca00', '0x1a000000', '0xff4caf50', '0x00000000'],
    ],
    ['an ARGB number with digit separators', 'export const c = 0xff_33_33_33;\n', ['0xff333333']],
  ])('refuses %s in src/pages', async (_label, code, colors) => {
    expect(await colorErrors('src/pages/home/planted.ts', code)).toEqual(colors.map(written));
  });

  // Quoted attributes and the number in braces all reach the rule as literals, so one element
  // yields three reports, the same under both directories.
  it('refuses a colour in a JSX attribute, in a widget and in a platform stand-in', async () => {
    const code =
      'export const X = () => <path stroke="#ffffff" fill="rgba(255, 255, 255, 0.6)" color={0xffcccccc} />;\n';
    for (const file of ['src/widgets/planted.tsx', 'src/platform/planted.tsx']) {
      expect(await colorErrors(file, code)).toEqual([
        written('#ffffff'),
        written('rgba(255, 255, 255, 0.6)'),
        written('0xffcccccc'),
      ]);
    }
  });

  // These pass for different reasons. Comments and JSX text are not literals; the `#` strings are
  // either not hex digits or follow a word character; a string is not searched for the 0x form.
  // Among the numbers, 0xfffffff has seven digits and 0x100000000 nine, 0xffffffffn is a bigint,
  // and 4291611852 equals 0xffcccccc but is written in decimal. The remaining files are token
  // files or tests, which the rule skips.
  it.each([
    [
      'src/pages/home/planted.tsx',
      '// #333333 and rgba(0, 0, 0, 0.1) in a comment\nexport const X = () => <p>#333 用 rgb(1, 2, 3)</p>;\n',
    ],
    [
      'src/pages/home/planted.ts',
      "export const s = ['#/devGallery', '#root', 'item#123', 'a#add-b', 'transparent', 'cssColor(x)'];\n",
    ],
    [
      'src/constant/planted.ts',
      "export const T = { shade: 'rgba(0, 0, 0, 0.35)', text: '#333' };\n",
    ],
    [
      'src/utils/planted.ts',
      'export const bits = [0xff, 0x3fff, 0xfffffff, 0x100000000, 2 ** 28, 0xffffffffn, 4291611852];\n',
    ],
    [
      'src/pages/home/planted.tsx',
      '// 0xFF333333 in a comment\nexport const X = () => <p title="0xFF333333">正文 0xFF333333</p>;\n',
    ],
    ['src/constant/planted.ts', 'export const T = { text: 0xff333333, shade: 0x1a000000 };\n'],
    [
      'src/pages/home/planted.test.tsx',
      "export const s = { color: '#333333', fill: 0xff333333 };\n",
    ],
    ['src/testing/planted.ts', "export const s = { color: '#333333', fill: 0xff333333 };\n"],
  ])('lets %s through', async (file, code) => {
    expect(await colorErrors(file, code)).toEqual([]);
  });

  describe('a file on the list', () => {
    // The override comes after the project's configuration and replaces this rule's options, so
    // only the entries here count. Its keys are relative to src/, without that prefix.
    const listed = new ESLint({
      cwd: ROOT,
      overrideConfig: {
        rules: {
          'local/color-literals': [
            'error',
            {
              allowed: {
                'pages/home/planted.ts': ['#ffffff', 'rgba(0, 0, 0, 0.06)'],
                'pages/home/numbers.ts': ['0xff333333'],
              },
            },
          ],
        },
      },
    });

    // `#FFFFFF` matches the listed `#ffffff` because hex is lowered before the lookup, while a
    // function must match to the space. The first white uses up the entry, so the added line is
    // refused.
    it('may write its listed colours, each once', async () => {
      const code =
        "export const s = { background: '#FFFFFF', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)' };\n";
      expect(await colorErrors('src/pages/home/planted.ts', code, listed)).toEqual([]);
      expect(
        await colorErrors(
          'src/pages/home/planted.ts',
          `${code}export const t = '#ffffff';\n`,
          listed,
        ),
      ).toEqual([written('#ffffff')]);
    });

    // The first number, lowered to 0xff333333, takes the only entry; the second finds the list
    // empty.
    it('may write a listed ARGB number once', async () => {
      const once = 'export const c = 0xFF333333;\n';
      expect(await colorErrors('src/pages/home/numbers.ts', once, listed)).toEqual([]);
      expect(
        await colorErrors(
          'src/pages/home/numbers.ts',
          `${once}export const d = 0xff333333;\n`,
          listed,
        ),
      ).toEqual([written('0xff333333')]);
    });

    // The white is consumed and the shadow colour is still left when the program node exits, which
    // is when leftovers are reported.
    it('is told to leave the list once it no longer writes a listed colour', async () => {
      const code = "export const s = { background: '#ffffff' };\n";
      expect(await colorErrors('src/pages/home/planted.ts', code, listed)).toEqual([
        'rgba(0, 0, 0, 0.06) is allowed for this file in eslint.config.js but no longer written; take it off the list',
      ]);
    });

    // other.ts has no key, so its list is empty. The unused entries of planted.ts are not reported
    // either, since a file is checked against its own list only.
    it('allows nothing to another file', async () => {
      const code = "export const s = { background: '#ffffff' };\n";
      expect(await colorErrors('src/pages/home/other.ts', code, listed)).toEqual([
        written('#ffffff'),
      ]);
    });
  });
});
