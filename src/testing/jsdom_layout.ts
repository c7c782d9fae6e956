// For component tests: jsdom lays nothing out, so lists and carousels get the little they
// need: observers that never fire, and scroll boxes as tall as a phone's screen.

class SilentObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

export const kTestScreenHeight = 844;

/** Installs the stand-ins; returns the function that removes them again. */
export function installJsdomLayout(): () => void {
  const g = globalThis as Record<string, unknown>;
  const saved = {
    ResizeObserver: g.ResizeObserver,
    IntersectionObserver: g.IntersectionObserver,
    matchMedia: window.matchMedia,
  };
  g.ResizeObserver ??= SilentObserver;
  g.IntersectionObserver ??= SilentObserver;
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
  const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.style.overflowY === 'auto' ? kTestScreenHeight : 0;
    },
  });
  return () => {
    g.ResizeObserver = saved.ResizeObserver;
    g.IntersectionObserver = saved.IntersectionObserver;
    window.matchMedia = saved.matchMedia;
    if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
  };
}
