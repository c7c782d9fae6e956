import type { JsonObject } from '../codec.ts';
import { ok, pageOf, type FakeApp } from '../fake_app.ts';
import { loadSeed } from '../seed.ts';
import { intOf } from './works.ts';

// Ready-made captions for posters and work posters.

interface PosterSeed {
  copy_writers: JsonObject[];
}

/** The request fields that narrow the caption list when they are sent. */
const FILTERS = ['for_works', 'for_poster', 'type', 'poster_id'] as const;

export function registerRoutes(app: FakeApp): void {
  let copyWriters: JsonObject[] = [];
  app.onReset(() => {
    copyWriters = loadSeed<PosterSeed>('poster').copy_writers;
  });

  app.post('/poster/listCopyWriter', ({ body }) => {
    const wanted = FILTERS.map((name) => [name, intOf(body, name)] as const).filter(
      ([, value]) => value !== undefined,
    );
    const list = copyWriters.filter(
      (row) => row.status === 1 && wanted.every(([name, value]) => row[name] === value),
    );
    return ok({ rows: pageOf(list, body?.page, body?.limit, 20) });
  });
}
