import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { RouteNames } from '../src/router/route_names.ts';
import { loadSeed } from './seed.ts';

// A tap on a seed advertisement, banner, tool or notice link must lead somewhere: its route
// target names a page of the app's route table, and a web address is a page this server serves.

const PAGE_ROUTER = 1;
const names = new Set<string>(Object.values(RouteNames));
const seeds = readdirSync(fileURLToPath(new URL('./seed/', import.meta.url)))
  .filter((file) => file.endsWith('.json'))
  .map((file) => file.slice(0, -'.json'.length));

/** Every object in a seed that links by route name, with where it sits. */
function routeLinks(value: unknown, at: string, out: { at: string; target: string }[] = []) {
  if (Array.isArray(value)) value.forEach((item, i) => routeLinks(item, `${at}[${i}]`, out));
  else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (
      record['type'] === PAGE_ROUTER &&
      typeof record['target'] === 'string' &&
      record['target']
    ) {
      out.push({ at, target: record['target'] });
    }
    for (const [key, child] of Object.entries(record)) routeLinks(child, `${at}.${key}`, out);
  }
  return out;
}

describe('seed links', () => {
  it.each(seeds)('the route links of %s name routes of the table', (seed) => {
    const links = routeLinks(loadSeed(seed), seed);
    expect(links.filter((link) => !names.has(link.target))).toEqual([]);
  });

  it.each(seeds)('the addresses of %s are pages of this server', (seed) => {
    const absolute: string[] = [];
    const walk = (value: unknown, at: string): void => {
      if (typeof value === 'string' && /^[a-z][a-z0-9+.-]*:\/\//i.test(value)) {
        absolute.push(`${at}: ${value}`);
      } else if (Array.isArray(value)) value.forEach((item, i) => walk(item, `${at}[${i}]`));
      else if (value !== null && typeof value === 'object') {
        for (const [key, child] of Object.entries(value)) walk(child, `${at}.${key}`);
      }
    };
    walk(loadSeed(seed), seed);
    // The update package is refused by the app's host rule; tests script their own.
    expect(absolute).toEqual(
      seed === 'open_config'
        ? ['open_config.open.app_upgrade.apk_url: https://download.example.com/mirvo.apk']
        : [],
    );
  });

  it('include the membership centre', () => {
    const links = seeds.flatMap((seed) => routeLinks(loadSeed(seed), seed));
    expect(links.some((link) => link.target === RouteNames.vipCenter)).toBe(true);
  });
});
