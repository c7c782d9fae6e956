import { worksStore } from '../../fake_server/routes/works.ts';
import type { FakeServer } from '../../fake_server/server.ts';

/** Ordinary and featured works per plaza page, as the plaza asks for them. */
export const PLAZA_PAGE = { ordinary: 20, featured: 5 };

/**
 * Back to the seed, then enough approved works for `pages` plaza pages: copies of the seed's
 * approved works under new ids, ordinary ones as the plaza's stream and grade-3 ones as featured.
 * The seed alone fills only a few pages.
 */
export function seedLongFeed(server: FakeServer, pages: number): void {
  let copy = 0;
  // Each copy shows pictures of its own (another name draws another picture, in another colour),
  // so the feed holds as many distinct pictures as a real one.
  const distinct = (path: string): string =>
    path.replace(/\/media\/img\/([A-Za-z0-9_-]{1,50})\.(png|svg)/, `/media/img/$1_${copy}.$2`);
  server.control.reset();
  const store = worksStore(server.app);
  const approved = store.approvedWorks();
  const ordinary = approved.filter((w) => w.quality !== 3);
  const featured = approved.filter((w) => w.quality === 3);
  const add = (from: typeof approved, count: number) => {
    for (let i = 0; i < count; i++) {
      const { works_id: _id, ...work } = from[i % from.length];
      copy++;
      store.addWork({
        ...work,
        video_cover_image: work.video_cover_image && distinct(work.video_cover_image),
        pages: work.pages.map((p) => ({ ...p, page_name: distinct(p.page_name) })),
      });
    }
  };
  // Exactly enough (when the seed has fewer): a page beyond them comes back empty.
  add(ordinary, Math.max(0, pages * PLAZA_PAGE.ordinary - ordinary.length));
  add(featured, Math.max(0, pages * PLAZA_PAGE.featured - featured.length));
}

/** The cards the fake server has handed to the plaza since its last reset. */
export function plazaCardsServed(server: FakeServer): number {
  const approved = worksStore(server.app).approvedWorks();
  const available = (quality: number) =>
    approved.filter((w) => (quality === 3 ? w.quality === 3 : w.quality !== 3)).length;
  return server.control
    .requests('/works/listWorks')
    .filter((r) => r.status === 200)
    .map((r) => JSON.parse(r.rawBody) as { page?: number; limit?: number; quality?: number })
    .filter((body) => isPlazaStream(body))
    .reduce((sum, { page = 1, limit = 0, quality = 0 }) => {
      const left = available(quality) - (page - 1) * limit;
      return sum + Math.min(limit, Math.max(0, left));
    }, 0);
}

/** The plaza's own two streams (ordinary and featured works), not the other lists it shows. */
export function isPlazaStream(body: { quality?: number }): boolean {
  return (body.quality ?? 0) === 0 || body.quality === 3;
}
