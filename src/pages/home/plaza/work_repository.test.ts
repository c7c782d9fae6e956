/*
 * Checks how the repository merges two paged lists, normal and featured works, into one feed, and
 * which cursors and page numbers it sends. Tests fill the shared server with works, run a new
 * repository and compare its pages with the ids set and the JSON bodies received. The server is
 * reset before each test, and its request log is cleared midway where just the later calls matter.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WorkCardPosition, type WorkCardModel } from '../../../model/work_card_model';
import { WorkQuality } from '../../../model/work_quality';
import { startHttpTestEnv, type HttpTestEnv } from '../../../testing/http_test_env';
import { setPlazaWorks } from '../../../testing/plaza_works';
import { WorkRepository } from './work_repository';

let env: HttpTestEnv;

beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(() => env.reset());

/** "N" for a normal card, "F" for a featured one, in feed order. */
const shape = (list: WorkCardModel[]) =>
  list.map((w) => (w.quality?.equals(WorkQuality.featured) ? 'F' : 'N')).join('');

const sent = () =>
  env.server.control.requests('/works/listWorks').map((r) => JSON.parse(r.rawBody));

describe('WorkRepository.refreshWorks', () => {
  // A featured work follows each full four normal ones; those without such a place are absent from
  // the page, so 10 and 5 show two of the five. With no normal works the featured ones stand
  // alone. More pages are expected when either kind fills its limit of 20 or 5: true for 10 and 5,
  // false for 19 and 4.
  it.each([
    [20, 5, 'NNNNFNNNNFNNNNFNNNNFNNNNF', true],
    [10, 5, 'NNNNFNNNNFNN', true],
    [3, 2, 'NNN', false],
    [0, 5, 'FFFFF', true],
    [20, 0, 'NNNNNNNNNNNNNNNNNNNN', true],
    [19, 4, 'NNNNFNNNNFNNNNFNNNNFNNN', false],
  ])('%i normal and %i featured works: %s, more pages %s', async (n, f, expected, more) => {
    const ids = setPlazaWorks(env.server, { normal: n, featured: f });
    const repository = new WorkRepository();

    const list = await repository.refreshWorks();

    expect(shape(list)).toBe(expected);
    expect(repository.hasMore).toBe(more);
    // Normal works keep the server's order and alternate left and right; featured ones fill a row.
    const normals = list.filter((w) => !w.quality?.equals(WorkQuality.featured));
    expect(normals.map((w) => w.worksId)).toEqual(ids.normal.slice(0, 20));
    // Here i counts normal works alone, so a featured row between them does not shift the sides.
    normals.forEach((w, i) =>
      expect(w.position).toBe(i % 2 === 0 ? WorkCardPosition.left : WorkCardPosition.right),
    );
    const featured = list.filter((w) => w.quality?.equals(WorkQuality.featured));
    expect(featured.every((w) => w.position === WorkCardPosition.singleRow)).toBe(true);
    expect(sent()).toEqual(
      expect.arrayContaining([
        { last_works_id: 0, page: 1, quality: 0, limit: 20 },
        { last_works_id: 0, page: 1, quality: 3, limit: 5 },
      ]),
    );
  });
});

describe('WorkRepository.nextPageWorks', () => {
  it('asks each kind after its own last work and stops after a short page', async () => {
    const ids = setPlazaWorks(env.server, { normal: 45, featured: 7 });
    const repository = new WorkRepository();
    const first = await repository.refreshWorks();
    env.server.control.clearRequests();

    const second = await repository.nextPageWorks();

    // Each cursor is the id of the last work of its kind on page one: the 20th normal and the
    // fifth featured.
    expect(sent()).toEqual(
      expect.arrayContaining([
        { last_works_id: ids.normal[19], page: 2, quality: 0, limit: 20 },
        { last_works_id: ids.featured[4], page: 2, quality: 3, limit: 5 },
      ]),
    );
    // 20 normal and 2 featured: the two featured after the 4th and the 8th normal work.
    expect(shape(second)).toBe('NNNNFNNNNFNNNNNNNNNNNN');
    expect(second[0].position).toBe(WorkCardPosition.left);
    // The first page has 25 works and the second 22, so 47 distinct ids mean that none came twice.
    expect(new Set([...first, ...second].map((w) => w.worksId)).size).toBe(47);
    expect(repository.hasMore).toBe(true);

    const third = await repository.nextPageWorks();
    // Five of the 45 normal works remain and no featured ones, short of both limits, so paging
    // ends.
    expect(third.map((w) => w.worksId)).toEqual(ids.normal.slice(40));
    expect(repository.hasMore).toBe(false);

    env.server.control.clearRequests();
    expect(await repository.nextPageWorks()).toEqual([]);
    expect(sent()).toEqual([]);
  });

  it('goes on paging when the first page had no featured work', async () => {
    const ids = setPlazaWorks(env.server, { normal: 30, featured: 0 });
    const repository = new WorkRepository();
    await repository.refreshWorks();
    env.server.control.clearRequests();

    const next = await repository.nextPageWorks();

    expect(next.map((w) => w.worksId)).toEqual(ids.normal.slice(20));
    // With no featured work to continue from, that cursor stays 0 while the page number still
    // rises to 2.
    expect(sent()).toEqual(
      expect.arrayContaining([{ last_works_id: 0, page: 2, quality: 3, limit: 5 }]),
    );
  });

  it('keeps the raised page number after a failure, and the cursors of the last good page', async () => {
    const ids = setPlazaWorks(env.server, { normal: 60, featured: 0 });
    const repository = new WorkRepository();
    await repository.refreshWorks();
    // One page asks for both kinds, so two failures are used up by a single nextPageWorks call and
    // the following call succeeds.
    env.server.control.script({ path: '/works/listWorks', status: 500, times: 2 });

    await expect(repository.nextPageWorks()).rejects.toMatchObject({ code: -5 });
    env.server.control.clearRequests();
    await repository.nextPageWorks();

    // Page 2 failed and page 3 is asked next, yet the cursor is still the 20th normal work.
    expect(sent()).toEqual(
      expect.arrayContaining([{ last_works_id: ids.normal[19], page: 3, quality: 0, limit: 20 }]),
    );
    expect(repository.hasMore).toBe(true);
  });

  it('asks nothing before the first refresh', async () => {
    expect(await new WorkRepository().nextPageWorks()).toEqual([]);
    expect(sent()).toEqual([]);
  });
});
