import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

const pageLoaders: Array<{ fetchPage: () => Promise<unknown>; early: boolean }> = [];

export interface LazyPageOptions {
  /** Reachable from the first screens (the splash, sign-in, the tabs): fetched right after them. */
  early?: boolean;
}

/**
 * Pages load on demand, so the first screen needs only its own code. The page appears through an
 * ordinary state update once its code is in, not through a suspended render: many pages create
 * their state holders (which start loading) while rendering, and a suspended render can be
 * restarted, which would create and start them again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyPageOptions = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchPage = () => {
    loading ??= load().then((page) => (loaded = page));
    // A failed download may succeed on the next visit.
    loading.catch(() => (loading = undefined));
    return loading;
  };
  pageLoaders.push({ fetchPage, early: options.early === true });
  return function LazyPage(props: P): ReactNode {
    const [state, setState] = useState<{ page?: ComponentType<P>; error?: unknown }>(() => ({
      page: loaded,
    }));
    useEffect(() => {
      if (state.page) return;
      let live = true;
      fetchPage().then(
        (page) => live && setState({ page }),
        (error: unknown) => live && setState({ error }),
      );
      return () => {
        live = false;
      };
    }, [state.page]);
    // The route's error boundary shows the failure.
    if (state.error) throw state.error;
    const Page = state.page;
    return Page ? <Page {...props} /> : null;
  };
}

/** Which pages to fetch ahead: the early ones, the others, or all. */
export type PreloadSet = 'early' | 'later' | 'all';

/** Fetches the code of the pages made with `lazyPage`, all at once. */
export function preloadLazyPages(which: PreloadSet = 'all'): Promise<void> {
  return Promise.allSettled(
    pageLoaders
      .filter((p) => which === 'all' || p.early === (which === 'early'))
      .map((p) => p.fetchPage()),
  ).then(() => undefined);
}

/** The loaders of the pages in a set, to be run one by one (in idle time, say). */
export function lazyPageLoaders(which: PreloadSet): Array<() => Promise<unknown>> {
  return pageLoaders
    .filter((p) => which === 'all' || p.early === (which === 'early'))
    .map((p) => p.fetchPage);
}
