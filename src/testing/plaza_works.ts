// Test helpers: the fake server's plaza stream set to a chosen number of works.
import type { FakeServer } from '../../fake_server/server.ts';
import { worksStore, type SeedWork } from '../../fake_server/routes/works.ts';

/** Ids of generated works: featured ones above normal ones, both newest first. */
const NORMAL_BASE = 100_000;
const FEATURED_BASE = 500_000;

/**
 * Replaces every work on the server with `normal` approved works of quality 1 and `featured`
 * approved works of quality 3, copied from the first seed work. Returns their ids in the
 * server's order (newest first) per kind.
 */
export function setPlazaWorks(
  server: FakeServer,
  counts: { normal: number; featured: number },
): { normal: number[]; featured: number[] } {
  const store = worksStore(server.app);
  const template = [...store.works.values()].find((w) => w.status === 1 && w.works_type === 1);
  if (!template) throw new Error('the seed has no approved picture work to copy');
  const make = (id: number, quality: number): SeedWork => ({
    ...structuredClone(template),
    works_id: id,
    quality,
    status: 1,
    title: `作品${id}`,
  });
  const normal = Array.from({ length: counts.normal }, (_, i) => NORMAL_BASE + counts.normal - i);
  const featured = Array.from(
    { length: counts.featured },
    (_, i) => FEATURED_BASE + counts.featured - i,
  );
  store.works = new Map([
    ...normal.map((id) => [id, make(id, 1)] as const),
    ...featured.map((id) => [id, make(id, 3)] as const),
  ]);
  return { normal, featured };
}
