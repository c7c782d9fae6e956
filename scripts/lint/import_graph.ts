// The import graph of src/ (type-only and on-demand imports included) and its cycles.
//   node --import tsx scripts/lint/import_graph.ts        prints every cycle, exits 1 on one
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { resolveImport } from './import_direction.js';

/** Every .ts/.tsx file under `dir`, tests included unless told. */
export function sourceFiles(dir: string, options: { tests?: boolean } = {}): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full, options));
    else if (
      /\.tsx?$/.test(entry.name) &&
      (options.tests !== false || !/\.test\.tsx?$/.test(entry.name))
    )
      out.push(full);
  }
  return out;
}

/** file → the files of ours it imports. */
export function importGraph(files: readonly string[]): Map<string, string[]> {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = info.importedFiles
      .map((i) => i.fileName)
      .filter((name) => name.startsWith('.'))
      .map((name) => resolveImport(file, name) as string)
      .filter((target) => known.has(target));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The modules a file imports as values at load time: no type-only and no on-demand import. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const out: string[] = [];
  for (const statement of source.statements) {
    let specifier: ts.Expression | undefined;
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      const onlyTypes =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((e) => e.isTypeOnly)));
      if (!onlyTypes) specifier = statement.moduleSpecifier;
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      specifier = statement.moduleSpecifier;
    }
    if (specifier && ts.isStringLiteral(specifier)) out.push(specifier.text);
  }
  return out;
}

/**
 * What loading `entry` loads before any of it runs: our files (absolute paths) and packages
 * (their names), following value imports only. This is what the start-up script is built from.
 */
export function loadedUpFront(entry: string): Set<string> {
  const seen = new Set<string>([entry]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const name of staticImports(file)) {
      const target = name.startsWith('.') ? (resolveImport(file, name) as string) : name;
      if (seen.has(target)) continue;
      seen.add(target);
      if (name.startsWith('.') && /\.tsx?$/.test(target)) queue.push(target);
    }
  }
  return seen;
}

/** The cycles, one per strongly connected group of files (Tarjan), each as a file path loop. */
export function cyclesOf(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const indexOf = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string): void => {
    indexOf.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indexOf.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, indexOf.get(w)!));
    }
    if (low.get(v) === indexOf.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      const selfLoop = group.length === 1 && (graph.get(v) ?? []).includes(v);
      if (group.length > 1 || selfLoop) groups.push(group);
    }
  };
  for (const v of graph.keys()) if (!indexOf.has(v)) visit(v);
  // One concrete loop per group, easier to read than the group itself.
  return groups.map((group) => {
    const members = new Set(group);
    const start = group[0];
    const previous = new Map<string, string>();
    const queue = [start];
    while (queue.length > 0) {
      const v = queue.shift()!;
      for (const w of graph.get(v) ?? []) {
        if (!members.has(w)) continue;
        if (w === start) {
          const loop = [start];
          for (let x = v; x !== start; x = previous.get(x)!) loop.splice(1, 0, x);
          return [...loop, start];
        }
        if (!previous.has(w)) {
          previous.set(w, v);
          queue.push(w);
        }
      }
    }
    return group;
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const root = path.resolve(import.meta.dirname, '../../src');
  const cycles = cyclesOf(importGraph(sourceFiles(root)));
  for (const loop of cycles)
    console.log(loop.map((f) => path.relative(root, f)).join('\n  → '), '\n');
  console.log(cycles.length === 0 ? 'no import cycle' : `${cycles.length} import cycle(s)`);
  process.exitCode = cycles.length === 0 ? 0 : 1;
}
