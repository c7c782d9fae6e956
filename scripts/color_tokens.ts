import type { Plugin } from 'vite';
import { colorTokenStylesheet } from '../src/constant/css_color_tokens.ts';

/**
 * Writes the colour tokens of src/constant/ into every page's head as custom properties
 * (`var(--mv-color-…)` in the app's CSS). A style element in the document costs no request
 * and no script before the first frame, and holds for the style sheets of every chunk.
 * The tokens are part of this config's imports, so editing them restarts the dev server.
 */
export function colorTokens(): Plugin {
  return {
    name: 'mirvo-color-tokens',
    transformIndexHtml: () => [
      {
        tag: 'style',
        attrs: { 'data-color-tokens': '' },
        children: colorTokenStylesheet(),
        injectTo: 'head',
      },
    ],
  };
}
