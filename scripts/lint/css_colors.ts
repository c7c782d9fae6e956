import { transform, type CssColor } from 'lightningcss';

// The app's CSS takes its colours from the tokens of src/constant/ (`var(--mv-color-…)`,
// declared by src/constant/css_color_tokens.ts). Lightning CSS parses the files, so every
// form of a colour counts (hex, functions, names, inside a var() fallback), and comments,
// selectors and texts do not.

/** A colour written in a style sheet, with the line of the rule that holds it. */
export interface CssColorUse {
  line: number;
  text: string;
}

function hex(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0');
}

/** The colour in a readable form, for the message only. */
function describe(color: CssColor): string {
  if (typeof color === 'string') return color;
  if (color.type === 'rgb') {
    const alpha = color.alpha === 1 ? '' : hex(color.alpha * 255);
    return `#${hex(color.r)}${hex(color.g)}${hex(color.b)}${alpha}`;
  }
  return JSON.stringify(color);
}

/** `currentColor` and `transparent` (an rgb with no alpha) are no colours of their own. */
function isKeyword(color: CssColor): boolean {
  if (typeof color === 'string') return false;
  return color.type === 'currentcolor' || (color.type === 'rgb' && color.alpha === 0);
}

/**
 * The colours a style sheet writes itself and the `--mv-color-…` properties it reads.
 */
export function colorsIn(
  filename: string,
  css: string,
): { raw: CssColorUse[]; tokens: CssColorUse[] } {
  const raw: CssColorUse[] = [];
  const tokens: CssColorUse[] = [];
  const rules: number[] = [];
  const line = () => (rules.at(-1) ?? 0) + 1;
  transform({
    filename,
    code: Buffer.from(css),
    visitor: {
      Rule(rule) {
        const loc = 'value' in rule ? (rule.value as { loc?: { line: number } } | null)?.loc : null;
        rules.push(loc?.line ?? rules.at(-1) ?? 0);
      },
      RuleExit() {
        rules.pop();
      },
      Color(color) {
        if (!isKeyword(color)) raw.push({ line: line(), text: describe(color) });
      },
      Variable(variable) {
        const name = variable.name.ident;
        if (name.startsWith('--mv-color-')) tokens.push({ line: line(), text: name });
      },
    },
  });
  return { raw, tokens };
}

/**
 * The font sizes a style sheet writes itself (a `font-size` or `font` value with a number that
 * is not the name of a `--mv-font-size-…` token) and the `--mv-font-size-…` tokens it reads.
 * Comments are skipped; `inherit` and the like carry no size.
 */
export function fontSizesIn(css: string): { raw: CssColorUse[]; tokens: CssColorUse[] } {
  const raw: CssColorUse[] = [];
  const tokens: CssColorUse[] = [];
  // Comments become blanks of the same lines, so the line numbers hold.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
  const lineAt = (at: number) => text.slice(0, at).split('\n').length;
  for (const m of text.matchAll(/(?<![\w-])(font-size|font)\s*:\s*([^;}]*)/g)) {
    const value = m[2].trim();
    const line = lineAt(m.index);
    for (const t of value.matchAll(/--mv-font-size-[\w-]+/g)) tokens.push({ line, text: t[0] });
    if (/\d/.test(value.replace(/--mv-font-size-[\w-]+/g, '')))
      raw.push({ line, text: `${m[1]}: ${value}` });
  }
  return { raw, tokens };
}
