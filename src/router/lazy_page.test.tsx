/*
 * Checks that pages are fetched by set and that a page already fetched is not loaded again.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, lazyPageLoaders, preloadLazyPages } from './lazy_page';

describe('fetching pages ahead', () => {
  it('fetches the early pages first and each page once, the others only when asked', async () => {
    const early = vi.fn(async () => () => null);
    const later = vi.fn(async () => () => null);
    lazyPage(early, { early: true });
    lazyPage(later);

    await preloadLazyPages('early');
    expect([early.mock.calls.length, later.mock.calls.length]).toEqual([1, 0]);

    // The list of loaders is shared by the whole module, so another `lazyPage` call in this file
    // could break this count.
    const rest = lazyPageLoaders('later');
    expect(rest).toHaveLength(1);
    await rest[0]();
    // Asks for both pages again; the promise each one keeps prevents a second load.
    await preloadLazyPages('all');
    expect([early.mock.calls.length, later.mock.calls.length]).toEqual([1, 1]);
  });
});
