import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import checkFile from 'eslint-plugin-check-file';
import reactHooks from 'eslint-plugin-react-hooks';
import path from 'node:path';
import { colorLiterals } from './scripts/lint/color_literals.js';
import { fontSizes } from './scripts/lint/font_sizes.js';
import { importDirection } from './scripts/lint/import_direction.js';

const root = path.resolve(import.meta.dirname, 'src');

// The colours still written out in files that other work is changing now, each entry good for
// one use. The list only shrinks: a colour that becomes a token must leave it (the rule reports
// a listed colour the file no longer writes), and no file joins it. The plaza's ARGB numbers
// (0xff333333, …) wait for the work on the plaza, like its strings.
const colorLiteralsLeft = {
  'pages/home/plaza/plaza_page.tsx': ['0x1a000000'],
  'pages/home/plaza/plaza_sections.tsx': ['#c8171e', '#ffffff', '0xccffffff'],
  'pages/home/plaza/tools_panel.tsx': [
    '#fa4535',
    '#ffffff',
    '#ffffff',
    'rgba(0, 0, 0, 0.06)',
    '0xff333333',
    '0xffd8d8d8',
    '0xffc8171e',
  ],
  'pages/home/plaza/work_cards.tsx': ['0x4d333333', '0xff333333', '0xff333333', '0xffe0a61d'],
};

// The font sizes still written out, each entry good for one use, in the files that wait for
// their turn to take the text scale of src/constant/text_styles.ts. Like the colours' list it
// only shrinks: a size that becomes a token must leave it, and no file joins it.
const fontSizesLeft = {};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'e2e/artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: {
      'check-file': checkFile,
      'react-hooks': reactHooks,
      local: {
        rules: {
          'import-direction': importDirection(root),
          'color-literals': colorLiterals(root),
          'font-sizes': fontSizes(root),
        },
      },
    },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,js,mjs}': 'SNAKE_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'local/import-direction': 'error',
      'local/color-literals': ['error', { allowed: colorLiteralsLeft }],
      'local/font-sizes': ['error', { allowed: fontSizesLeft }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Views never change what they were given: state holders emit copied records instead.
      'react-hooks/immutability': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Route tables add their routes to one interface by declaring it again with an extends.
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
    },
  },
  {
    files: ['*.config.{js,ts}', 'eslint.config.js'],
    rules: { 'check-file/filename-naming-convention': 'off' },
  },
);
