import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** Vite's own limit for inlining imported assets: small pictures cost less inline than fetched. */
export const kInlineLimitBytes = 4096;
/** Pictures up to this size are fetched once after start, so that they show offline too. */
export const kWarmLimitBytes = 16 * 1024;
/** The module that lists those pictures' public paths. */
export const kAppPicturesModule = 'virtual:app-pictures';

const MIME: Record<string, string> = {
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/** A quoted public path of one of the app's pictures, e.g. '/assets/images/empty_404.webp'. */
const PICTURE_LITERAL = /(['"`])\/assets\/images\/([A-Za-z0-9._-]+)\1/g;

/**
 * Builds the app's own small pictures (error, empty and placeholder pictures, icons) into the
 * scripts as data addresses, so that they show without the network, like pictures of a native
 * app's package. The code names them by their public path; the build swaps each quoted path of
 * a picture up to the limit for its data. Bigger ones (backgrounds, the launch picture) stay
 * files. Tests and the development server see the paths as written.
 */
export function bundledAppImages(publicDir: string, limit = kInlineLimitBytes): Plugin {
  const dir = path.join(publicDir, 'assets/images');
  const cache = new Map<string, string | null>();
  const dataOf = (file: string): string | null => {
    if (!cache.has(file)) {
      const full = path.join(dir, file);
      const type = MIME[path.extname(file).toLowerCase()];
      let data: string | null = null;
      try {
        if (type && statSync(full).size <= limit) {
          data = `data:${type};base64,${readFileSync(full).toString('base64')}`;
        }
      } catch {
        // No such picture: the path stays as written (and fails as visibly as before).
      }
      cache.set(file, data);
    }
    return cache.get(file) ?? null;
  };
  return {
    name: 'mirvo-bundled-app-images',
    apply: 'build',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[cm]?[jt]sx?$/.test(id.split('?')[0])) return null;
      if (!code.includes('/assets/images/')) return null;
      let changed = false;
      const out = code.replace(PICTURE_LITERAL, (literal, _quote: string, file: string) => {
        const data = dataOf(file);
        if (!data) return literal;
        changed = true;
        return JSON.stringify(data);
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}

/**
 * Lists the app's pictures that are not part of the scripts by themselves (pictures whose path
 * the code composes, such as `/assets/images/${name}.webp`, and those over the inline limit)
 * as the module "virtual:app-pictures", for the app to load once after its start: a picture
 * loaded once in the page shows again without the network.
 */
export function appPicturesList(publicDir: string, limit = kWarmLimitBytes): Plugin {
  const dir = path.join(publicDir, 'assets/images');
  const resolved = '\0' + kAppPicturesModule;
  return {
    name: 'mirvo-app-pictures-list',
    resolveId: (id) => (id === kAppPicturesModule ? resolved : null),
    load(id) {
      if (id !== resolved) return null;
      const paths = readdirSync(dir)
        .filter((file) => MIME[path.extname(file).toLowerCase()])
        .filter((file) => statSync(path.join(dir, file)).size <= limit)
        .sort()
        .map((file) => `/assets/images/${file}`);
      return `export default ${JSON.stringify(paths)};`;
    },
  };
}
