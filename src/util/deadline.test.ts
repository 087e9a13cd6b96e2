/*
 * Checks that withDeadline settles with whichever comes first, the work or the timer. Fake timers
 * make the deadline pass without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withDeadline } from './deadline';

afterEach(() => vi.useRealTimers());

describe('withDeadline', () => {
  it.each([
    ['passes on a result in time', () => Promise.resolve(7), { value: 7 }],
    ['passes on a failure in time', () => Promise.reject(new Error('no store')), { error: 'no store' }],
    ['fails at the deadline when the work never settles', () => new Promise<number>(() => {}), { error: 'too late' }],
  ])('%s', async (_case, work, expected) => {
    vi.useFakeTimers();
    const outcome = withDeadline(work(), 1500, 'too late').then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    // The async variant also lets promise callbacks run, so one step serves both the work that
    // settles early and the timer due at exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1500);
    expect(await outcome).toEqual(expected);
  });

  it('drops a result that comes after the deadline', async () => {
    vi.useFakeTimers();
    let finish!: (value: number) => void;
    const outcome = withDeadline(new Promise<number>((resolve) => (finish = resolve)), 100, 'too late').catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(100);
    // The promise has already been rejected by now, so this late resolve changes nothing.
    finish(3);
    expect(await outcome).toBe('too late');
  });
});
