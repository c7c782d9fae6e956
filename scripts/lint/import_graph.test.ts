/*
 * Holds the real sources of src/ to three rules: no import cycle, a small start-up script, and an
 * HTTP client with few ties to the rest. The graph is built once, when this module loads, and
 * serves the cycle and HTTP tests. The start-up test walks from the entry file by itself, because
 * the graph also holds type-only and on-demand imports, which load nothing up front. A small
 * made-up graph checks the cycle finder.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { cyclesOf, importGraph, loadedUpFront, sourceFiles } from './import_graph.ts';

const SRC = path.resolve(import.meta.dirname, '../../src');
/**
 * Test files are included, so a cycle that runs through a test counts too.
 */
const graph = importGraph(sourceFiles(SRC));
const rel = (file: string) => path.relative(SRC, file);

describe('the import graph of src/', () => {
  it('has no cycle, type-only and on-demand imports included', () => {
    expect(cyclesOf(graph).map((loop) => loop.map(rel).join(' → '))).toEqual([]);
  });

  // d is imported by c but leads nowhere, so it belongs to no cycle; e imports itself, which
  // counts as a cycle of one file.
  it('finds a planted cycle and names its files in order', () => {
    const planted = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
    ]);
    // The first loop comes back as c, a, b, c, because it starts at the member that leaves the
    // stack first. The matcher asks only for the three names, so another starting point would pass
    // as well.
    expect(cyclesOf(planted)).toEqual(
      expect.arrayContaining([expect.arrayContaining(['a', 'b', 'c']), ['e', 'e']]),
    );
    expect(cyclesOf(planted)).toHaveLength(2);
  });

  it('keeps the start-up script to the splash: no other page, no axios, no code that runs later', () => {
    // Our files come back as absolute paths and packages by name; only the former are made
    // relative, so 'axios' can still be found.
    const upFront = [...loadedUpFront(path.join(SRC, 'main_prod.tsx'))].map((m) =>
      path.isAbsolute(m) ? rel(m) : m,
    );
    // Shows that the walk got beyond the entry file; without this, the empty lists expected below
    // would prove little.
    expect(upFront).toContain('pages/splash_screen/splash_page.tsx');
    const later = [
      'axios',
      'utils/http/http_client.ts',
      'app/dev_hooks.ts',
      'service/push/push_service.ts',
      'authentication/wechat_signin_auth.ts',
      'api/user_api.ts',
      // Every area's route table but the shell's comes right after the first frame.
      'router/areas/page_areas.ts',
      ...[
        'account',
        'home',
        'community',
        'classroom',
        'commerce',
        'personal',
        'booking',
        'posters',
      ].map((area) => `router/areas/${area}_routes.tsx`),
    ];
    // Names are compared exactly, so when a file on the list moves, its entry has to move with it
    // or it no longer matches anything.
    expect(upFront.filter((m) => later.includes(m))).toEqual([]);
    expect(
      upFront.filter((m) => m.startsWith('pages/') && !m.startsWith('pages/splash_screen/')),
    ).toEqual([]);
  });

  // Type-only imports count here as well, being part of the graph. Packages are not in it, so the
  // client may import those freely.
  it('keeps the HTTP client to the codec, the error type, the log and its own files', () => {
    const allowed = new Set(['utils/json_codec.ts', 'utils/mv_error.ts', 'utils/log_util.ts']);
    const outside = [...graph]
      .filter(([file]) => rel(file).startsWith('utils/http/') && !/\.test\.tsx?$/.test(file))
      .flatMap(([file, targets]) => targets.map((t) => [rel(file), rel(t)] as const))
      .filter(([, target]) => !target.startsWith('utils/http/') && !allowed.has(target));
    // Compared as pairs of importer and target, so a failure names both ends of the import.
    expect(outside).toEqual([]);
  });
});
