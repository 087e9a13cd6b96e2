/*
 * Checks the order in which a paper's questions are prepared and the pace at which that work runs,
 * without waiting for a real browser. The order is compared as lists of question ids. For the
 * pace, animation frames and idle periods become hand-driven queues, so a test releases one
 * callback at a time and looks at what was prepared in between. Taps are simulated through input
 * listeners captured at load, which all the tests share, while the stubbed globals are undone
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paperOf } from './attemptfixtures';
import { preparationOrder, prepareInIdleTime } from './preparedquestions';

/** The page's input listeners, which the idle work installs as it loads: a test plays taps through them. */
const inputListeners = vi.hoisted(() => {
  const listeners: ((event: Event) => void)[] = [];
  // Hoisting runs this assignment before the imports, so listeners added while they load land in
  // the array. The event type is dropped, so a simulated tap reaches every captured listener.
  globalThis.addEventListener = (_type: string, listener: EventListenerOrEventListenerObject) => listeners.push(listener as (event: Event) => void);
  return listeners;
});
const tapAt = (timeStamp: number) => inputListeners.forEach((listener) => listener({ timeStamp } as Event));

describe('preparationOrder', () => {
  // Physics holds questions 1 to 5 (sections of 3 and 2), Chemistry 6 to 8.
  const tabs = paperOf([
    ['Physics', [3, 2]],
    ['Chemistry', [3]],
  ]).items;
  const ids = (tab: number, index: number) => preparationOrder(tabs, tab, index).map((question) => question.id);

  // From question index 2 of Physics the neighbours are 4 and 2, then 5 after them and 1 before
  // them, then Chemistry. At index 4 there is no next question, so the list starts with 4.
  it.each([
    [0, 0, [2, 3, 4, 5, 6, 7, 8]],
    [0, 2, [4, 2, 5, 1, 6, 7, 8]],
    [0, 4, [4, 1, 2, 3, 6, 7, 8]],
    [1, 1, [8, 6, 1, 2, 3, 4, 5]],
  ])('from subject %i, question %i: the neighbours, the subject around, the other subjects', (tab, index, expected) => {
    expect(ids(tab, index)).toEqual(expected);
  });
});

describe('prepareInIdleTime', () => {
  /** Animation frames and idle periods that the test lets come one at a time. */
  function fakeScheduler() {
    // Shared by both queues, so a frame and an idle request never get the same handle.
    let handles = 0;
    const queue = () => {
      const tasks = new Map<number, (deadline?: IdleDeadline) => void>();
      const request = (task: () => void) => (tasks.set(++handles, task), handles);
      const cancel = (handle: number) => tasks.delete(handle);
      const run = (deadline?: IdleDeadline) => {
        // Takes the oldest request, as a Map keeps insertion order; with nothing queued the
        // destructuring throws and the test fails.
        const [handle, task] = tasks.entries().next().value!;
        // Removed before it runs, because the task may queue its successor and `pending` must
        // count only that one.
        tasks.delete(handle);
        task(deadline);
      };
      return { tasks, request, cancel, run };
    };
    const frames = queue();
    const idles = queue();
    vi.stubGlobal('requestAnimationFrame', frames.request);
    vi.stubGlobal('cancelAnimationFrame', frames.cancel);
    vi.stubGlobal('requestIdleCallback', idles.request);
    vi.stubGlobal('cancelIdleCallback', idles.cancel);
    return { frame: frames.run, idle: idles.run, pending: () => frames.tasks.size + idles.tasks.size };
  }
  afterEach(() => vi.unstubAllGlobals());

  /** An idle period with room for `room` more items of `prepared`. */
  const periodWithRoomFor = (room: number, prepared: readonly unknown[]): IdleDeadline => {
    // Room counts from the length at this moment, so build the period right before running it:
    // with room 2, one item leaves 1 and two leave 0.
    const before = prepared.length;
    return { didTimeout: false, timeRemaining: () => Math.max(0, room - (prepared.length - before)) };
  };

  it('prepares nothing before the frame on the way is painted, then one item per idle period', () => {
    const scheduler = fakeScheduler();
    const prepared: string[] = [];
    prepareInIdleTime(['a', 'b'], (item) => prepared.push(item));
    expect(prepared).toEqual([]);
    scheduler.frame();
    expect(prepared).toEqual([]);
    scheduler.idle();
    expect(prepared).toEqual(['a']);
    scheduler.idle();
    expect(prepared).toEqual(['a', 'b']);
    expect(scheduler.pending()).toBe(0);
  });

  it.each([
    ['fills an idle period while it has time left', 2000, false, ['a', 'b']],
    ['stops filling it when input waits, after one item', 2000, true, ['a']],
    ['takes one item per period while the student is tapping', 500, false, ['a']],
  ])('%s, and goes on in the next once the student is still', (_, sinceTapMs, inputPending, firstPeriod) => {
    vi.stubGlobal('navigator', { scheduling: { isInputPending: () => inputPending } });
    const scheduler = fakeScheduler();
    const prepared: string[] = [];
    prepareInIdleTime(['a', 'b', 'c', 'd'], (item) => prepared.push(item));
    scheduler.frame();
    // Dated back from the current clock, so 2000 ms ago counts as still and 500 ms ago as tapping.
    tapAt(performance.now() - sinceTapMs);
    scheduler.idle(periodWithRoomFor(2, prepared));
    expect(prepared).toEqual(firstPeriod);
    vi.stubGlobal('navigator', {});
    tapAt(performance.now() - 2000);
    scheduler.idle(periodWithRoomFor(10, prepared));
    expect(prepared).toEqual(['a', 'b', 'c', 'd']);
    expect(scheduler.pending()).toBe(0);
  });

  it('reads a lazy sequence only as far as it has prepared, and one ahead', () => {
    const scheduler = fakeScheduler();
    const read: number[] = [];
    function* items() {
      for (let item = 1; item <= 100; item++) {
        read.push(item);
        yield item;
      }
    }
    prepareInIdleTime(items(), () => {});
    scheduler.frame();
    scheduler.idle();
    // The first item is read at the call, the second right after the first is prepared, to learn
    // whether to queue another period.
    expect(read).toEqual([1, 2]);
  });

  it.each([
    ['before the frame', 0],
    ['before the first idle period', 1],
  ])('cancelled %s, prepares nothing', (_, framesFirst) => {
    const scheduler = fakeScheduler();
    const prepared: string[] = [];
    const cancel = prepareInIdleTime(['a'], (item) => prepared.push(item));
    // No item has run in either case, so the cancel under test is the one covering both the frame
    // and the idle request after it.
    for (let i = 0; i < framesFirst; i++) scheduler.frame();
    cancel();
    expect(scheduler.pending()).toBe(0);
    expect(prepared).toEqual([]);
  });
});
