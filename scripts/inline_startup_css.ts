import type { Plugin } from 'vite';

const kStylesheetLink = /<link rel="stylesheet"[^>]*\bhref="([^"]+\.css)"[^>]*>/g;

/**
 * The style sheets the page links (those of its start-up scripts) go into it as style elements.
 * A sheet linked in the head holds the first paint until it has been fetched, and it is one more
 * request that the page sends and answers while it is being read; the launch picture needs none
 * of it, yet waited for it. The sheet's file is dropped and taken out of every chunk's list of
 * style sheets, so that a page's chunk which shares code with the start-up scripts does not load
 * it a second time (and then later in the cascade) when it comes in.
 */
export function inlineStartupCss(): Plugin {
  let base = '/';
  return {
    name: 'mirvo-inline-startup-css',
    apply: 'build',
    configResolved(config) {
      // The sheets' addresses were written for a file under assets/; in the page they are read
      // against the page's address, which gives the same for an absolute base only.
      if (!config.base.startsWith('/')) {
        throw new Error(`inlineStartupCss needs an absolute base, not "${config.base}"`);
      }
      base = config.base;
    },
    transformIndexHtml: {
      // After the build has linked the sheets, before it writes the chunks' preload lists.
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(kStylesheetLink, (link, href: string) => {
          const file = href.startsWith(base) ? href.slice(base.length) : '';
          const sheet = bundle[file];
          if (sheet?.type !== 'asset') return link;
          const css = String(sheet.source).trim();
          if (/<\/style/i.test(css)) return link;
          for (const chunk of Object.values(bundle)) {
            if (chunk.type === 'chunk') chunk.viteMetadata?.importedCss.delete(file);
          }
          delete bundle[file];
          return `<style>${css}</style>`;
        });
      },
    },
  };
}
