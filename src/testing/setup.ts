// Browser APIs that jsdom lacks and Ionic expects; harmless in the node environment.
const g = globalThis as Record<string, unknown>;

class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

// Without a window, as under node, nothing is installed; otherwise only what is absent gets
// filled, so an existing implementation is kept.
if (typeof window !== 'undefined') {
  g.IntersectionObserver ??= NoopObserver;
  g.ResizeObserver ??= NoopObserver;
  if (!window.matchMedia) {
    // Reports no match for every query and drops listeners, so no media change ever reaches them.
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
}
