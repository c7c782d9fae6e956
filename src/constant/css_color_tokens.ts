import { AccountColors } from './account_colors.ts';
import { AppColors } from './app_colors.ts';
import { ClassroomColors } from './classroom_colors.ts';
import { MVColors, type Color } from './colors.ts';
import { CommerceColors } from './commerce_colors.ts';
import { CommunityColors } from './community_colors.ts';
import { FeedColors } from './feed_colors.ts';
import { PersonalColors } from './personal_colors.ts';
import { PlatformColors } from './platform_colors.ts';
import { FontSizes } from './text_styles.ts';
import { kAppTheme } from './themes.ts';
import { WidgetColors } from './widget_colors.ts';

interface TokenTree {
  readonly [name: string]: Color | TokenTree;
}

/** The token families and the prefix their custom properties carry after `--mv-color-`. */
const FAMILIES: ReadonlyArray<readonly [prefix: string, tokens: TokenTree]> = [
  ['', MVColors],
  ['app', AppColors],
  [
    'theme',
    {
      primaryColor: kAppTheme.primaryColor,
      scaffoldBackgroundColor: kAppTheme.scaffoldBackgroundColor,
      indicatorColor: kAppTheme.indicatorColor,
    },
  ],
  ['account', AccountColors],
  ['feed', FeedColors],
  ['community', CommunityColors],
  ['classroom', ClassroomColors],
  ['commerce', CommerceColors],
  ['personal', PersonalColors],
  ['widget', WidgetColors],
  ['platform', PlatformColors],
];

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * A colour as hex: the alpha stays the token's own byte, where `cssColor` rounds it to three
 * places (0x14 would be 0.078, not 20/255).
 */
function exactCss(color: Color): string {
  if (typeof color === 'string') return color;
  const value = color >>> 0;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  const alpha = value >>> 24;
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/**
 * Every colour token as a CSS custom property, name to value: `MVColors.text` is
 * `--mv-color-text`, `FeedColors.cardShadow` `--mv-color-feed-card-shadow`,
 * `CommunityColors.chipRed.pill` `--mv-color-community-chip-red-pill`.
 */
export function colorTokenProperties(): Map<string, string> {
  const out = new Map<string, string>();
  const add = (name: string, tokens: TokenTree) => {
    for (const [key, value] of Object.entries(tokens)) {
      const property = name ? `${name}-${kebab(key)}` : kebab(key);
      if (typeof value === 'object') {
        add(property, value);
        continue;
      }
      const full = `--mv-color-${property}`;
      if (out.has(full)) throw new Error(`Two colour tokens make ${full}`);
      out.set(full, exactCss(value));
    }
  };
  for (const [prefix, tokens] of FAMILIES) add(prefix, tokens);
  return out;
}

/**
 * Every size of the text scale as a CSS custom property, name to value: `FontSizes.caption` is
 * `--mv-font-size-caption` (12px).
 */
export function fontSizeTokenProperties(): Map<string, string> {
  return new Map(
    Object.entries(FontSizes).map(([role, size]) => [`--mv-font-size-${kebab(role)}`, `${size}px`]),
  );
}

/**
 * The style sheet that declares the tokens, colours and font sizes, on the root element. The build writes it into the
 * page's head (scripts/color_tokens.ts), so the app's CSS can read them with no script at start.
 */
export function colorTokenStylesheet(): string {
  const declarations = [...colorTokenProperties(), ...fontSizeTokenProperties()].map(
    ([name, value]) => `${name}:${value}`,
  );
  return `:root{${declarations.join(';')}}`;
}
