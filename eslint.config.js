import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import checkFile from 'eslint-plugin-check-file';
import reactHooks from 'eslint-plugin-react-hooks';
import path from 'node:path';
import { colorLiterals } from './scripts/lint/color_literals.js';
import { fontSizes } from './scripts/lint/font_sizes.js';
import { importDirection } from './scripts/lint/import_direction.js';

const root = path.resolve(import.meta.dirname, 'src');

// The colours still written out, file by file, each entry good for one use. Empty now, and it
// only shrinks: a colour that becomes a token must leave it (the rule reports a listed colour
// the file no longer writes), and no file joins it.
const colorLiteralsLeft = {};

// The font sizes still written out, file by file, each entry good for one use, as for the
// colours: empty now, and a list that only shrinks.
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
