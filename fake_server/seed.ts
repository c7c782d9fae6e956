import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { decodeJson } from './codec.ts';

const SEED_DIR = fileURLToPath(new URL('./seed/', import.meta.url));
const texts = new Map<string, string>();

/**
 * The seed file fake_server/seed/<name>.json, decoded with the app's codec.
 * Every call gives a fresh copy, so a reset never sees earlier changes.
 */
export function loadSeed<T = unknown>(name: string): T {
  if (!/^[a-z0-9_]+$/.test(name)) throw new Error(`bad seed name: ${name}`);
  let text = texts.get(name);
  if (text === undefined) {
    text = readFileSync(SEED_DIR + name + '.json', 'utf8');
    texts.set(name, text);
  }
  return decodeJson(text) as T;
}
