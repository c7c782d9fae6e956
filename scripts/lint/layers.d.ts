/**
 * Types the layer table, whose order gives the ranks, and its lookup for TypeScript callers.
 */
export const LAYERS: { name: string; paths: string[] }[];
export function layerOf(
  srcRoot: string,
  file: string,
): { rank: number; name: string } | null | undefined;
