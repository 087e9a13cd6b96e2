/*
 * Tests the course test list without rendering it: the rules for open tests and row texts on plain
 * data, then loading, opening, failing and reloading against the backend that `startAcademy`
 * provides. `shownList` gives the state spies as services, with loads passed on to the real
 * `ModelTest`. Loads finish through the state and not through a returned promise, so the tests
 * wait for `loading` to turn false before they look at the items.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataCourse } from '../../data/dashboard';
import { DataTest } from '../../data/test';
import { ModelTest } from '../../model/test';
import { ApiFailType } from '../../services/apiservice';
import { AppGlobal } from '../../services/appglobal';
import { FakeScreen } from '../../testing/fakescreen';
import { EventTestSubmitted } from '../../util/events';
import { type Academy, startAcademy } from '../../testing/academy';
import { settle, until } from '../../testing/wait';
import { _PageTestList, isTestOpen, testRow, type TestListServices } from './testliststate';

/**
 * Any `active_purchase` object counts as a subscription; its id is not looked at. The course below
 * leaves the field out.
 */
const subscribed = DataCourse.fromJson({ id: 3, active_purchase: { id: 1 } });
const notSubscribed = DataCourse.fromJson({ id: 3 });

// Subscription and free access are alternatives, so only the case that has neither is locked.
describe('which tests of a course are open', () => {
  it.each([
    ['subscribed, premium test', subscribed, false, true],
    ['subscribed, free test', subscribed, true, true],
    ['not subscribed, free test', notSubscribed, true, true],
    ['not subscribed, premium test', notSubscribed, false, false],
  ])('%s: open %s', (_case, course, free, open) => {
    expect(isTestOpen(course, DataTest.fromJson({ id: 1, free_access: free }))).toBe(open);
  });

  it('shows the start date only on an open test, and the attempts badge only with attempts', () => {
    // `testRow` takes `open` as given, so no course is needed here. A count of 3 stays 3, while 0
    // becomes null, which keeps a "0" badge off the row.
    const test = (attempts: number) => DataTest.fromJson({ id: 1, start_date: '2024-03-05 10:00:00', testattencount: attempts });
    expect(testRow(test(3), true)).toMatchObject({ subtitle: 'Start date: 05/03/2024', attempts: 3 });
    expect(testRow(test(0), false)).toMatchObject({ subtitle: null, attempts: null });
  });
});

describe('the course test list against the backend', () => {
  let academy: Academy;
  beforeAll(async () => {
    academy = await startAcademy({ phone: '+919876543210' });
  });
  afterAll(() => academy.close());
  beforeEach(() => academy.clearFaults());

  // The bus has to be `AppGlobal.appevent`, the one the tests below fire submissions on.
  // `initState` is called by hand because no component mounts the state.
  function shownList(course: DataCourse, screen = new FakeScreen()) {
    const services = {
      loadListData: vi.fn((courseId: number, query: Record<string, string>) => ModelTest.instance.loadListData(courseId, query)),
      toCourseTestDetail: vi.fn(),
      showToastMessage: vi.fn(),
      events: AppGlobal.appevent,
      screen,
    } satisfies TestListServices;
    const state = new _PageTestList(course, services);
    state.initState();
    return { state, services };
  }

  // The demo student has no subscription to course 3: its free quiz is open, its full mock locked.
  const neet = DataCourse.fromJson({ id: 3, name: 'NEET 2027' });

  it('opens a free test and refuses a locked one with the toast', async () => {
    const { state, services } = shownList(neet);
    await until(() => !state.loading);
    const rows = state.items.map((test) => state.rowOf(test));
    expect(rows.map((row) => [row.test.name, row.open])).toEqual([
      ['NEET Biology Quiz', true],
      ['NEET Full Mock', false],
    ]);
    // The locked row goes first, so the check that nothing was opened is made before the free test
    // opens.
    state.openTest(rows[1]);
    expect(services.showToastMessage).toHaveBeenCalledExactlyOnceWith('This test is locked. Please subscribe this course to take full test.');
    expect(services.toCourseTestDetail).not.toHaveBeenCalled();
    state.openTest(rows[0]);
    expect(services.toCourseTestDetail).toHaveBeenCalledExactlyOnceWith(rows[0].test, neet);
    expect(services.loadListData).toHaveBeenCalledExactlyOnceWith(3, { page: '0' });
    state.dispose();
  });

  // A server error page and a dropped connection both end as `noserver`; a reply that arrives but
  // cannot be read ends as `error`.
  it.each([
    ['a reply that does not read', 'wrongkinds', ApiFailType.error],
    ['a server error page', 'html500', ApiFailType.noserver],
    ['a dropped connection', 'drop', ApiFailType.noserver],
  ] as const)('ends %s in a failure view, and Retry loads the list', async (_case, mode, failType) => {
    await academy.fault({ path: 'app/course/3/test/list', mode });
    const { state } = shownList(neet);
    await until(() => !state.loading);
    expect({ failType: state.failType, items: state.items.length }).toEqual({ failType, items: 0 });
    // `reloadData` has to show loading at once, before any reply. The fault was used up by the
    // first load, so this one brings both tests.
    state.reloadData();
    expect(state.loading).toBe(true);
    await until(() => !state.loading);
    expect({ failType: state.failType, items: state.items.length }).toEqual({ failType: ApiFailType.none, items: 2 });
    state.dispose();
  });

  it('loads again, once, when shown after a submission of one of its tests, and not for another test', async () => {
    // Being covered does not hold back the first load, only the reload after a submission.
    const screen = new FakeScreen(false);
    const { state, services } = shownList(neet, screen);
    // The submission handler looks for the test among the loaded items, so an event fired before
    // they arrive would match nothing.
    await until(() => !state.loading);
    AppGlobal.appevent.fire(new EventTestSubmitted(1, 1));
    // Test 5 belongs to this list, test 1 above does not. Two submissions of test 5 before the
    // list is shown must still lead to one reload.
    AppGlobal.appevent.fire(new EventTestSubmitted(5, 3));
    AppGlobal.appevent.fire(new EventTestSubmitted(5, 3));
    // The bus delivers after the current task.
    await settle();
    // A change that leaves the list covered must not start the reload.
    screen.setOnTop(false);
    expect(services.loadListData).toHaveBeenCalledOnce();
    screen.setOnTop(true);
    expect(state.loading).toBe(true);
    await until(() => !state.loading);
    // Nothing is stale any more, so the total stays at two: the first load and one reload.
    screen.setOnTop(true);
    expect(services.loadListData).toHaveBeenCalledTimes(2);
    expect(state.items.map((test) => test.name)).toEqual(['NEET Biology Quiz', 'NEET Full Mock']);
    state.dispose();
  });
});
