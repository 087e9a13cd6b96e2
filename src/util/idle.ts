// Idle time: work that can wait runs once the page has nothing more pressing to do.

/**
 * Runs `task` once the page is idle (after 50 ms where it cannot tell), at the latest after
 * `withinMs` when given; returns the cancel. The task is given the idle period's deadline where
 * the page has one.
 */
export function whenIdle(task: (deadline?: IdleDeadline) => void, withinMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, withinMs === undefined ? undefined : { timeout: withinMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 50);
  return () => clearTimeout(timer);
}

/**
 * Taps come in runs (an answer, then Next; the palette, then a cell): idle work fills idle time
 * only once the student has been still this long, so that a tap in a run waits for no more of it.
 */
const stillForMs = 2000;

let lastInputAt = Number.NEGATIVE_INFINITY;

function noteInput(event: Event): void {
  lastInputAt = event.timeStamp;
}

if (typeof addEventListener === 'function') {
  for (const type of ['pointerdown', 'keydown']) addEventListener(type, noteInput, { capture: true, passive: true });
}

interface InputScheduling {
  isInputPending?: () => boolean;
}

/** True when a tap, key or other input waits for the page (false where the page cannot tell). */
function inputWaiting(): boolean {
  const scheduling = (globalThis.navigator as { scheduling?: InputScheduling } | undefined)?.scheduling;
  return scheduling?.isInputPending?.() ?? false;
}

/** Milliseconds until the student counts as still (0 once they are). */
function untilStill(): number {
  return Math.max(0, lastInputAt + stillForMs - performance.now());
}

/**
 * Runs `task` in an idle period once the student has not touched the page for a while; returns
 * the cancel. For work that would hold up a tap in a run, and that can wait until they read.
 */
export function whenStill(task: () => void): () => void {
  let cancel = () => {};
  const wait = () => {
    const timer = setTimeout(() => (cancel = whenIdle(() => (untilStill() === 0 ? task() : wait()))), untilStill());
    cancel = () => clearTimeout(timer);
  };
  wait();
  return () => cancel();
}

/**
 * True while `deadline`'s idle period has time left for more work: no input waits, and the
 * student has not touched the page for a while.
 */
export function idleTimeLeft(deadline: IdleDeadline | undefined): boolean {
  return deadline !== undefined && deadline.timeRemaining() > 0 && !inputWaiting() && untilStill() === 0;
}
