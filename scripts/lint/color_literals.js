// Colours come from the tokens of src/constant/: `cssColor(MVColors.text)` in a style,
// `var(--mv-color-text)` in CSS (scripts/lint/css_colors.ts checks the style sheets). This rule
// refuses a colour written out in a string of a source file under src/: a hex colour or a
// colour function (rgb(), rgba(), hsl(), …), in a quoted string, a template or a JSX attribute.
// The token files themselves and the tests may write colours; comments and JSX text are not
// looked at.
import path from 'node:path';
import { layerOf } from './layers.js';

// "#333", "#e6e6e6", "#00000014"; not "#/route", "#root" or "item#123".
const HEX = /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;
// The function with what follows up to its closing bracket (or the end of a template's part).
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\([^)]*\)?/gi;

/** The colours a string writes, as written (hex codes in lower case). */
export function colorsInText(text) {
  const found = [];
  for (const m of text.matchAll(HEX)) found.push({ at: m.index, text: m[0].toLowerCase() });
  for (const m of text.matchAll(FUNCTION)) found.push({ at: m.index, text: m[0] });
  return found.sort((a, b) => a.at - b.at).map((use) => use.text);
}

/**
 * The rule, for files under `srcRoot`. Its option `allowed` maps a file (relative to srcRoot)
 * to the colours it may still write, each entry good for one use; a listed colour that the
 * file no longer writes is reported too, so the list only shrinks.
 */
export function colorLiterals(srcRoot) {
  return {
    meta: {
      type: 'problem',
      schema: [
        {
          type: 'object',
          properties: {
            allowed: {
              type: 'object',
              additionalProperties: { type: 'array', items: { type: 'string' } },
            },
          },
          additionalProperties: false,
        },
      ],
    },
    create(context) {
      const file = context.filename;
      const layer = layerOf(srcRoot, file);
      const rel = path.relative(srcRoot, file).split(path.sep).join('/');
      if (layer === null || layer?.name === 'tests' || rel.startsWith('constant/')) return {};
      const left = [...(context.options[0]?.allowed?.[rel] ?? [])];

      function check(node, text) {
        for (const color of colorsInText(text)) {
          const at = left.indexOf(color);
          if (at >= 0) {
            left.splice(at, 1);
            continue;
          }
          context.report({
            node,
            message: `${color} is written out; colours come from the tokens of src/constant/`,
          });
        }
      }

      return {
        Literal(node) {
          if (typeof node.value === 'string') check(node, node.value);
        },
        TemplateElement(node) {
          check(node, node.value.cooked ?? node.value.raw);
        },
        'Program:exit'(node) {
          for (const color of left) {
            context.report({
              node,
              message: `${color} is allowed for this file in eslint.config.js but no longer written; take it off the list`,
            });
          }
        },
      };
    },
  };
}
