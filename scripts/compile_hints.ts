import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** V8's hint that every function of a script runs while the page loads. */
export const kEagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * Marks the entry script for eager compilation. It holds only what the splash runs (a unit
 * test keeps it so), so the browser compiles its functions on a background thread while the
 * file streams in, instead of one by one on the main thread as the first frame calls them.
 * The hint must open the file, so it goes in once the file is written (the build puts its own
 * first line in late); source maps would shift, so builds with maps go without it.
 */
export function eagerCompileEntry(enabled: boolean): Plugin {
  return {
    name: 'mirvo-eager-compile-entry',
    apply: 'build',
    writeBundle(options, bundle) {
      if (!enabled || options.dir === undefined) return;
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !file.isEntry || file.map !== null) continue;
        const written = path.join(options.dir, file.fileName);
        writeFileSync(written, `${kEagerCompileHint}\n${readFileSync(written, 'utf8')}`);
      }
    },
  };
}
