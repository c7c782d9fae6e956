// The layers of src/, lowest first. A file may import its own layer and the ones below it;
// type-only imports count like any other. The longest matching path decides a file's layer,
// so a folder can hold a lower core and a higher part (the router's navigator core is low,
// its route tables put the pages together at the top). docs/architecture.md explains them.
// A path ending in / is a folder, one ending in * a name prefix, any other one file.
import path from 'node:path';

export const LAYERS = [
  {
    name: 'foundation',
    // Knows nothing of the app: imported from everywhere, imports nothing of ours.
    paths: ['utils/json_*', 'utils/log_util.ts', 'utils/state/'],
  },
  {
    name: 'platform',
    // The stand-ins draw with colour tokens and the text scale too: the palette, their own
    // family and the scale, plain data that imports nothing above them, sit here while the rest
    // of constant/ is utils.
    paths: [
      'platform/',
      'constant/colors.ts',
      'constant/platform_colors.ts',
      'constant/text_styles.ts',
    ],
  },
  { name: 'model', paths: ['model/'] },
  { name: 'utils', paths: ['utils/', 'env/', 'constant/', 'l10n/'] },
  {
    name: 'storage and navigator',
    // The stored profile and preferences, and the navigator's core; what utils/ needs of them it
    // is given through hooks the composition root installs.
    paths: ['storage/', 'router/'],
  },
  { name: 'api', paths: ['api/'] },
  { name: 'services', paths: ['authentication/', 'app/', 'service/'] },
  { name: 'widgets', paths: ['widgets/'] },
  { name: 'pages', paths: ['pages/'] },
  {
    name: 'composition root',
    // Puts the app together: the entry points, the application root and the route tables.
    paths: [
      'main_common.ts',
      'main_prod.tsx',
      'app/app.tsx',
      'app/app_wiring.ts',
      'router/routes.tsx',
      'router/route_table.tsx',
      'router/areas/',
      'router/area_route.tsx',
      'router/lazy_page.tsx',
      'router/route_placeholder_page.tsx',
      'router/tab_pages.tsx',
    ],
  },
  {
    name: 'tests',
    // Test harnesses and tests reach into every layer; nothing else imports them.
    paths: ['testing/'],
  },
];

const TEST_FILE = /\.test\.tsx?$/;

/**
 * The layer of a file under `srcRoot` as { rank, name }: null outside it, undefined for a file
 * that no layer holds. Tests rank above everything.
 */
export function layerOf(srcRoot, file) {
  const rel = path.relative(srcRoot, file).split(path.sep).join('/');
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  if (TEST_FILE.test(rel)) return { rank: LAYERS.length - 1, name: 'tests' };
  let best = null;
  LAYERS.forEach((layer, rank) => {
    for (const p of layer.paths) {
      // "dir/" and "name*" match what starts so; anything else one file.
      const hit =
        p.endsWith('/') || p.endsWith('*') ? rel.startsWith(p.replace(/\*$/, '')) : rel === p;
      if (hit && (!best || p.length > best.length))
        best = { rank, name: layer.name, length: p.length };
    }
  });
  return best ? { rank: best.rank, name: best.name } : undefined;
}
