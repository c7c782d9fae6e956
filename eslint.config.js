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
const fontSizesLeft = {
  'pages/personal/address_book.tsx': [
    '14',
    '15',
    '14',
    '13',
    '13',
    '13',
    '16',
    '14',
    '14',
    '14',
    '14',
    '16',
    '14',
  ],
  'pages/personal/automatic_location_page.tsx': ['15', '12', '14', '14', '10', '14', '14', '14'],
  'pages/personal/city_list_page.tsx': ['14', '13', '14', '11'],
  'pages/personal/follow_lists.tsx': ['15'],
  'pages/personal/my_page.tsx': ['15', '11', '12', '16', '11', '14', '14'],
  'pages/personal/personal_data_page.tsx': ['14', '14', '14'],
  'pages/personal/personal_spaces.tsx': ['15'],
  'pages/personal/profile_editors.tsx': ['13', '15', '27', '18', '22', '27', '13', '15', '14'],
  'pages/personal/purchased_course_page.tsx': ['15', '13', '12'],
  'pages/personal/settings_pages.tsx': ['14', '15', '13', '13', '14'],
  'pages/personal/space_info_widget.tsx': ['16', '14', '13', '16', '12', '10', '11', '12'],
  'pages/personal/space_works.tsx': ['10', '14', '10', '12', '14', '12'],
};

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
