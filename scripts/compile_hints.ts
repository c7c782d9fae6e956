import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/** V8's hint that every function of a script runs while the page loads. */
export const kEagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * The scripts the page loads up front: those its HTML names (module scripts and module
 * preloads) and every chunk they import as values, followed recursively. Read from the HTML, as
 * the build drops an entry chunk that only imports others and names those in the page instead.
 */
function chunksLoadedUpFront(bundle: Rolldown.OutputBundle): Rolldown.OutputChunk[] {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk') chunks.set(file.fileName, file);
  }
  const html = Object.values(bundle).find(
    (file) => file.type === 'asset' && file.fileName.endsWith('.html'),
  );
  const named = html
    ? [...String((html as Rolldown.OutputAsset).source).matchAll(/(?:src|href)="([^"]+\.js)"/g)]
    : [];
  const queue = [
    ...[...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName),
    ...named.flatMap((m) => [...chunks.keys()].filter((name) => m[1].endsWith(`/${name}`))),
  ];
  const seen = new Set<string>();
  while (queue.length > 0) {
    const name = queue.shift()!;
    if (seen.has(name) || !chunks.has(name)) continue;
    seen.add(name);
    queue.push(...chunks.get(name)!.imports);
  }
  return [...seen].map((name) => chunks.get(name)!);
}

/**
 * Marks the start-up scripts (the entry and what it imports as values) for eager compilation.
 * They hold only what the splash runs (a unit test keeps them so), so the browser compiles their
 * functions on background threads while the files stream in, instead of one by one on the main
 * thread as the first frame calls them. The hint must open the file, so it goes in once the file
 * is written (the build puts its own first line in late); source maps would shift, so builds with
 * maps go without it.
 */
export function eagerCompileEntry(enabled: boolean): Plugin {
  return {
    name: 'mirvo-eager-compile-entry',
    apply: 'build',
    writeBundle(options, bundle) {
      if (!enabled || options.dir === undefined) return;
      for (const file of chunksLoadedUpFront(bundle)) {
        if (file.map !== null) continue;
        const written = path.join(options.dir, file.fileName);
        writeFileSync(written, `${kEagerCompileHint}\n${readFileSync(written, 'utf8')}`);
      }
    },
  };
}
