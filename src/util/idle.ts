// Idle time: work that can wait runs once the page has nothing more pressing to do.

/**
 * Runs `task` once the page is idle (after 50 ms where it cannot tell), at the latest after
 * `withinMs` when given; returns the cancel.
 */
export function whenIdle(task: () => void, withinMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, withinMs === undefined ? undefined : { timeout: withinMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 50);
  return () => clearTimeout(timer);
}
