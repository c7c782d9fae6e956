// Keeps the layering of src/: a file imports only its own layer and the ones below it (see
// layers.js), and pages stay apart from each other (they meet through route names).
import fs from 'node:fs';
import path from 'node:path';
import { LAYERS, layerOf } from './layers.js';

const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The file a relative import names, or the path itself when no such file exists. */
export function resolveImport(fromFile, source) {
  const base = path.resolve(path.dirname(fromFile), source);
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return base;
}

function areaOf(srcRoot, file) {
  const rel = path.relative(srcRoot, file).split(path.sep);
  return rel[0] === 'pages' ? rel[1] : undefined;
}

/** The rule, for files under `srcRoot`. */
export function importDirection(srcRoot) {
  return {
    meta: { type: 'problem', schema: [] },
    create(context) {
      const file = context.filename;
      const from = layerOf(srcRoot, file);
      if (from === null) return {};
      function check(node, source) {
        if (typeof source !== 'string' || !source.startsWith('.')) return;
        const target = resolveImport(file, source);
        if (!/\.tsx?$/.test(target)) return; // styles, JSON and pictures carry no code
        const to = layerOf(srcRoot, target);
        if (to === null) return;
        if (from === undefined) {
          context.report({
            node,
            message: 'this file lies in no layer; place its folder in scripts/lint/layers.js',
          });
          return;
        }
        if (to === undefined) {
          context.report({
            node,
            message: `${source} lies in no layer; place its folder in scripts/lint/layers.js`,
          });
          return;
        }
        const fromArea = areaOf(srcRoot, file);
        const toArea = areaOf(srcRoot, target);
        if (fromArea && toArea && fromArea !== toArea && to.name === 'pages') {
          context.report({
            node,
            message: `pages/${fromArea} must not import pages/${toArea}; open it by route name`,
          });
        }
        if (to.rank > from.rank) {
          context.report({
            node,
            message: `${from.name} must not import ${to.name} (${source}): imports go down, ${LAYERS.map((l) => l.name).join(' < ')}`,
          });
        }
      }
      const ofSource = (node) => node.source && check(node, node.source.value);
      return {
        ImportDeclaration: ofSource,
        ImportExpression: (node) => check(node, node.source.value),
        ExportNamedDeclaration: ofSource,
        ExportAllDeclaration: ofSource,
        // `typeof import('...')` in a type
        TSImportType: (node) => {
          const arg = node.argument;
          const literal = arg?.type === 'TSLiteralType' ? arg.literal : arg;
          if (literal?.type === 'Literal') check(node, literal.value);
        },
      };
    },
  };
}
