/*
 * Types the JavaScript module of the same name, so that TypeScript code such as import_graph.ts
 * can call its path resolver.
 */
import type { Rule } from 'eslint';

export function resolveImport(fromFile: string, source: string): string;
export function importDirection(srcRoot: string): Rule.RuleModule;
