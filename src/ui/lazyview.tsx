// A view whose module loads on its first use, shown without Suspense: React holds back the reveal
// of a suspended boundary for 300 ms after its fallback appeared, which a screen whose chunk is
// already downloaded (or preloaded) would otherwise wait for.
import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** What the view shows until its module is there: `failed` is set once loading failed. */
export type LazyPlaceholder = (failed: { retry: () => void } | null) => ReactNode;

/**
 * A lazily loaded view; `preload` starts loading its module ahead of its first use and settles
 * once it has loaded or failed. A view first drawn after that shows its module at once.
 */
export type LazyView<P extends object> = ComponentType<P> & { preload(): Promise<void> };

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, placeholder: LazyPlaceholder): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<unknown> | null = null;
  const start = () =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  function LazyView(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      start().then(
        () => live && setReady(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (loaded) return createElement(loaded, props);
    const retry = () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    };
    return placeholder(failed ? { retry } : null);
  }
  // A failed preload is retried by the view's own first use.
  LazyView.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return LazyView;
}
