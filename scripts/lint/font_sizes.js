// Text sizes come from the scale of src/constant/text_styles.ts: `FontSizes.caption`, a style of
// `TextStyles`, `ScreenAdapter.fontSize(DesignFontSizes.pageTitle)`. This rule refuses a font
// size written out in a source file under src/ outside constant/ and the tests: a number or a
// text with digits ('15px') given as a font size, wherever the size is given: a `fontSize`
// property or JSX attribute (its default in a destructured parameter too), an assignment to
// `.fontSize`, the fallback of `x.fontSize ?? 14`, and "font-size: 12px" inside a text.
// What the value is made of is followed through the forms that pass a size on unchanged or
// scaled: both branches of `?:`, both sides of `??`/`||`/`&&` and of arithmetic, the arguments of
// a `….fontSize(…)` call, templates, `as` and brackets; a condition (`count > 9 ? …`) is not a size.
import { allowListRule } from './allow_list_rule.js';

const FONT_SIZE_IN_TEXT = /font-size\s*:[^;"'`]*\d[^;"'`]*/gi;
const ARITHMETIC = new Set(['+', '-', '*', '/', '%']);

function propertyName(node) {
  if (!node) return undefined;
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return undefined;
}

const isFontSizeName = (name) => name === 'fontSize' || name === 'font-size';

/** The literals of a font-size expression that write a size, each as { node, text }. */
function sizesIn(node, out = []) {
  if (!node) return out;
  switch (node.type) {
    case 'Literal':
      if (typeof node.value === 'number') out.push({ node, text: node.raw });
      else if (typeof node.value === 'string' && /\d/.test(node.value))
        out.push({ node, text: node.value });
      break;
    case 'TemplateLiteral':
      for (const quasi of node.quasis) {
        const text = quasi.value.cooked ?? quasi.value.raw;
        if (/\d/.test(text)) out.push({ node: quasi, text });
      }
      for (const e of node.expressions) sizesIn(e, out);
      break;
    case 'ConditionalExpression':
      sizesIn(node.consequent, out);
      sizesIn(node.alternate, out);
      break;
    case 'LogicalExpression':
      sizesIn(node.left, out);
      sizesIn(node.right, out);
      break;
    case 'BinaryExpression':
      if (ARITHMETIC.has(node.operator)) {
        sizesIn(node.left, out);
        sizesIn(node.right, out);
      }
      break;
    case 'UnaryExpression':
      if (node.operator === '-' || node.operator === '+') sizesIn(node.argument, out);
      break;
    case 'CallExpression':
      if (isFontSizeName(propertyName(node.callee.property ?? node.callee)))
        for (const a of node.arguments) sizesIn(a, out);
      break;
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
    case 'TSNonNullExpression':
    case 'ParenthesizedExpression':
    case 'JSXExpressionContainer':
      sizesIn(node.expression, out);
      break;
    case 'AssignmentPattern':
      sizesIn(node.right, out);
      break;
    default:
      break;
  }
  return out;
}

/**
 * The rule, for files under `srcRoot`. Its option `allowed` maps a file (relative to srcRoot)
 * to the sizes it may still write, as written ('14', '15px', 'font-size: 12px').
 */
export function fontSizes(srcRoot) {
  return allowListRule(srcRoot, {
    what: 'font size',
    refusal: (text) =>
      `font size ${text} is written out; sizes come from the text scale of src/constant/text_styles.ts`,
    visit(found) {
      const check = (value) => sizesIn(value).forEach(({ node, text }) => found(node, text));

      function inText(node, text) {
        for (const m of text.matchAll(FONT_SIZE_IN_TEXT)) found(node, m[0].trim());
      }

      return {
        Property(node) {
          if (!node.computed && isFontSizeName(propertyName(node.key))) check(node.value);
        },
        JSXAttribute(node) {
          if (node.name.type === 'JSXIdentifier' && node.name.name === 'fontSize')
            check(node.value);
        },
        AssignmentExpression(node) {
          if (
            node.left.type === 'MemberExpression' &&
            isFontSizeName(propertyName(node.left.property))
          )
            check(node.right);
        },
        LogicalExpression(node) {
          const l = node.left;
          const named =
            l.type === 'MemberExpression' || l.type === 'ChainExpression'
              ? propertyName((l.expression ?? l).property)
              : undefined;
          // Inside a fontSize value the whole expression is checked already.
          if (isFontSizeName(named) && !insideFontSize(node)) check(node.right);
        },
        Literal(node) {
          if (typeof node.value === 'string') inText(node, node.value);
        },
        TemplateElement(node) {
          inText(node, node.value.cooked ?? node.value.raw);
        },
      };
    },
  });
}

/** True when the node stands in the value of a `fontSize` property or attribute. */
function insideFontSize(node) {
  for (let n = node.parent; n; n = n.parent) {
    if (n.type === 'Property' && !n.computed && isFontSizeName(propertyName(n.key))) return true;
    if (n.type === 'JSXAttribute' && n.name.name === 'fontSize') return true;
    if (
      n.type === 'AssignmentExpression' &&
      n.left.type === 'MemberExpression' &&
      isFontSizeName(propertyName(n.left.property))
    )
      return true;
    if (/Statement|Declaration|Program/.test(n.type)) return false;
  }
  return false;
}
