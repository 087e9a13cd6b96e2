// Idle time: work that can wait runs once the page has nothing more pressing to do.

/** Longest wait for an idle moment before the task runs anyway. */
const idleTimeout = 1000;

/** Runs `task` once the page is idle, within a second (after 50 ms where it cannot tell); returns the cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: idleTimeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 50);
  return () => clearTimeout(timer);
}
