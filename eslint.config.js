import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import checkFile from 'eslint-plugin-check-file';
import reactHooks from 'eslint-plugin-react-hooks';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, 'src');

/** Where a source file sits: its top folder under src/ and, for pages, its area. */
function placeOf(file) {
  const rel = path.relative(root, file).split(path.sep);
  if (rel[0] === '..') return null;
  return { top: rel[0], area: rel[0] === 'pages' ? rel[1] : undefined };
}

// Keeps the layering: pages stay apart from each other (they meet through route
// names), and the data layers never reach up into the UI.
const importDirection = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const from = placeOf(context.filename);
    if (!from) return {};
    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = placeOf(path.resolve(path.dirname(context.filename), source));
      if (!to) return;
      if (from.top === 'pages' && to.top === 'pages' && from.area !== to.area) {
        context.report({ node, message: `pages/${from.area} must not import pages/${to.area}; open it by route name` });
      }
      if (['model', 'api'].includes(from.top) && ['pages', 'widgets'].includes(to.top)) {
        context.report({ node, message: `${from.top}/ must not import from ${to.top}/` });
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
    };
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'e2e/artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'check-file': checkFile, 'react-hooks': reactHooks, local: { rules: { 'import-direction': importDirection } } },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,js,mjs}': 'SNAKE_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'local/import-direction': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Route tables add their routes to one interface by declaring it again with an extends.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    files: ['*.config.{js,ts}', 'eslint.config.js'],
    rules: { 'check-file/filename-naming-convention': 'off' },
  },
);
