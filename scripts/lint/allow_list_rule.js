// The frame the token rules share: a rule for files under src/ outside constant/ and the tests,
// with an option `allowed` that maps a file (relative to src/) to the texts it may still write,
// each entry good for one use. A listed text the file no longer writes is reported at the end,
// so the list only shrinks.
import path from 'node:path';
import { layerOf } from './layers.js';

/**
 * `what` names the kind in the stale-entry message ('font size'); `visit(found)` returns the
 * rule's node visitors, calling `found(node, text)` for each text written out, which is refused
 * with `refusal(text)` unless the file's list still holds it.
 */
export function allowListRule(srcRoot, { what, refusal, visit }) {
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

      function found(node, text) {
        const at = left.indexOf(text);
        if (at >= 0) {
          left.splice(at, 1);
          return;
        }
        context.report({ node, message: refusal(text) });
      }

      return {
        ...visit(found),
        'Program:exit'(node) {
          for (const text of left) {
            context.report({
              node,
              message: `${what ? `${what} ` : ''}${text} is allowed for this file in eslint.config.js but no longer written; take it off the list`,
            });
          }
        },
      };
    },
  };
}
