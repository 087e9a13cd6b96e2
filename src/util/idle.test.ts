/*
 * Checks that whenStill holds a task back until the student has been still and an idle period
 * comes, and that its cancel works in both phases. The clock is faked and idle periods come only
 * when a test calls idle, so each phase can be entered separately. Taps go straight to the
 * captured input listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenStill } from './idle';

/** The page's input listeners, which the module installs as it loads: a test plays taps through them. */
const inputListeners = vi.hoisted(() => {
  const listeners: ((event: Event) => void)[] = [];
  // Has to be in place before the module loads, hence the hoisting; a later replacement would
  // capture nothing.
  globalThis.addEventListener = (_type: string, listener: EventListenerOrEventListenerObject) => listeners.push(listener as (event: Event) => void);
  return listeners;
});
/**
 * The stamp comes from performance.now, the clock that whenStill compares it with.
 */
const tapNow = () => inputListeners.forEach((listener) => listener({ timeStamp: performance.now() } as Event));

describe('whenStill', () => {
  let idlePeriods: (() => void)[];
  /** Lets the idle periods asked for so far come. */
  const idle = () => idlePeriods.splice(0).forEach((period) => period());
  beforeEach(() => {
    vi.useFakeTimers();
    idlePeriods = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idlePeriods.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => (idlePeriods = []));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for two seconds without a tap, then for an idle period, and starts the wait again after a tap meanwhile', () => {
    const task = vi.fn();
    // The module keeps the last input time between tests, so each one starts with its own tap.
    tapNow();
    whenStill(task);
    vi.advanceTimersByTime(1999);
    idle();
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The idle period has been requested but has not come yet. The tap makes its callback start
    // another wait of 2000 ms and not run the task.
    tapNow();
    idle();
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(task).not.toHaveBeenCalled();
    idle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while it waits for the student', 1000],
    ['while it waits for an idle period', 2000],
  ])('cancelled %s, never runs', (_, waited) => {
    const task = vi.fn();
    tapNow();
    const cancel = whenStill(task);
    vi.advanceTimersByTime(waited);
    cancel();
    vi.advanceTimersByTime(5000);
    idle();
    expect(task).not.toHaveBeenCalled();
  });
});
