// In a browser the back button walks the page's history. Every route of the navigator, the first
// included, owns one history entry above the entry the app was loaded in, so that the browser's
// back reaches the app as the system back key does: the app puts the lost entry back and presses
// its back key, and when the navigator then pops, the entries follow the stack down. A page
// reloaded on an inner screen's entry starts on the first screen, so it goes back to that
// screen's entry; the inner entries become forward entries, which the next push replaces.

import type { AppNavigator } from './navigator';

const depthKey = 'quillmoorDepth';

function entry(depth: number): Record<string, number> {
  return { [depthKey]: depth };
}

/** How many of the app's entries lie below `state`'s entry; null for an entry that is not the app's. */
function depthOf(state: unknown): number | null {
  const depth = (state as Record<string, unknown> | null)?.[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

/** The system back key as Ionic hears it: overlays and the menu first, then the navigator. */
function pressSystemBack(): void {
  document.dispatchEvent(new Event('backbutton'));
}

export interface BrowserHistoryOptions {
  history?: History;
  events?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** What the browser's back does once its entry is restored; by default the system back key. */
  pressBack?: () => void;
}

/** Keeps one history entry per route of `nav`; returns the unbinding. */
export function bindBrowserHistory(nav: AppNavigator, options: BrowserHistoryOptions = {}): () => void {
  const history = options.history ?? window.history;
  const events = options.events ?? window;
  const pressBack = options.pressBack ?? pressSystemBack;
  if (depthOf(history.state) === null) history.replaceState(entry(0), '');
  let depth = depthOf(history.state)!;
  // Traversals the app started itself, whose popstate is still to come.
  let moving = 0;

  const sync = () => {
    if (moving > 0) return;
    const wanted = nav.routes.length;
    while (depth < wanted) history.pushState(entry(++depth), '');
    if (depth > wanted) {
      moving++;
      history.go(wanted - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state) ?? 0;
    const pressedBack = moving === 0 && reached < depth;
    if (moving > 0) moving--;
    depth = reached;
    sync();
    if (pressedBack) pressBack();
  };

  const exit = nav.onExit;
  // Leaving the first screen leaves the page: back past the entry the app was loaded in.
  nav.onExit = () => history.go(-(depth + 1));
  const unsubscribe = nav.subscribe(sync);
  events.addEventListener('popstate', onPopState);
  sync();
  return () => {
    unsubscribe();
    events.removeEventListener('popstate', onPopState);
    nav.onExit = exit;
  };
}
