/*
 * Exercises the states behind the home shell, the home tab and the course detail without drawing
 * them. Helper functions build each state on a fresh LxEvents and mocked services, so the test
 * plays the backend, the student and the navigator. Dashboard responses and payment events go in
 * through `events.fire`, and after `settle()` the test reads the state's fields or counts the
 * calls to the mocks. A state must have run `initState` before it hears what is fired: `shell`
 * leaves that call to the test, while `homeTab` and `detail` make it themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataUser } from '../../data/account';
import { DataCourse, DataDashboard } from '../../data/dashboard';
import { DataPurchaseVerify } from '../../data/purchase';
import { ModelResponse } from '../../model/base';
import { ApiFailType } from '../../services/apiservice';
import { EventPaymentSucess, EventTestSubmitted, LxEvents } from '../../util/events';
import { _HomeCourseDetail, type CourseDetailServices } from './homecoursedetailstate';
import { _PageHomeHome, type HomeHomeServices } from './homehomestate';
import { _PageHome, type HomeServices } from './homestate';
import { settle } from '../../testing/wait';

const dashboard = (json: Record<string, unknown>) => DataDashboard.fromJson(json);
/**
 * A null `data` stands for a request that succeeded without bringing a dashboard. The class given
 * first is the one the shell names when it subscribes with `ModelResponse.of(DataDashboard)`.
 */
const success = (data: DataDashboard | null) => new ModelResponse(DataDashboard, { status: true, data });
const failure = (failType: ApiFailType, message: string | null = null) => new ModelResponse(DataDashboard, { failType, message });

/** The navigator's stack as the shell's pages see it: whether the shell is on top, and its listeners. */
function fakeStack() {
  let onTop = true;
  const listeners: (() => void)[] = [];
  return {
    listeners,
    services: {
      isOnTop: () => onTop,
      onStackChange: (listener: () => void) => {
        // Kept in a visible array so that a test can check that a disposed state left no listener
        // behind.
        listeners.push(listener);
        return () => void listeners.splice(listeners.indexOf(listener), 1);
      },
    },
    // Notifies even when the value stays the same, which lets tests repeat a stack change and
    // prove that the second one has no further effect.
    setOnTop: (value: boolean) => {
      onTop = value;
      // Walks a copy, because a listener may unsubscribe while it runs; the splice would otherwise
      // shift the array and the loop would pass over the next listener.
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * Returns a shell that has not been initialised, so a test can subscribe, dispose or count calls
 * from a known start. By default the exit question ends in undefined, an answer that is not a yes.
 */
function shell(overrides: Partial<HomeServices> = {}) {
  const events = new LxEvents();
  const stack = fakeStack();
  const services = {
    events,
    loadDashboard: vi.fn(async () => {}),
    confirmExit: vi.fn(async (): Promise<boolean | undefined> => undefined),
    exitApp: vi.fn(),
    ...stack.services,
  };
  // Merged into the same object rather than spread into a new one, so the state and the test share
  // it and its static type keeps the mock functions, whose calls the tests read.
  Object.assign(services, overrides);
  const state = new _PageHome(services);
  return { state, services, events, setOnTop: stack.setOnTop };
}

describe('the home shell', () => {
  it('starts on the home page with a blank dashboard and loads it', () => {
    const { state, services } = shell();
    state.initState();
    // Page 2 is `homePageIndex`, the middle of the five pages.
    expect([state.tabIndex, state._data.courses]).toEqual([2, []]);
    expect(services.loadDashboard).toHaveBeenCalledOnce();
  });

  // `processData` returns early on a response without status, so 'first' survives the failure. A
  // success with null data gets past that check and falls back to the blank dashboard.
  it('keeps the last successful dashboard through failures; a success without one blanks it', async () => {
    const { state, events } = shell();
    state.initState();
    events.fire(success(dashboard({ date: 'first' })));
    events.fire(failure(ApiFailType.noserver));
    await settle();
    expect(state._data.date).toBe('first');
    events.fire(success(null));
    await settle();
    expect(state._data).toEqual(DataDashboard.blank());
  });

  // The shell compares dashboards by identity, not by content: announcing the held object again
  // changes nothing, while a copy made through `toMap` has equal content and still redraws once.
  it('redraws for a new dashboard, not for the one it holds', async () => {
    const { state, events } = shell();
    state.initState();
    // `catalog` is declared further down. Reading it here works because test bodies run after the
    // whole module has been evaluated; a table of `it.each` placed above the declaration could not
    // use it.
    events.fire(success(catalog));
    await settle();
    const redrawn = vi.fn();
    state.subscribe(redrawn);
    events.fire(success(catalog));
    await settle();
    expect(redrawn).not.toHaveBeenCalled();
    events.fire(success(dashboard(catalog.toMap())));
    await settle();
    expect(redrawn).toHaveBeenCalledOnce();
  });

  // The first back only moves from page 3 to page 2 and asks nothing. The second finds the shell
  // on page 2 and asks; the default answer, undefined, keeps the app open.
  it('goes to the home page on back from another page, then asks before leaving', async () => {
    const { state, services } = shell();
    state.initState();
    state.selectPage(3);
    await state.onBack();
    expect(state.tabIndex).toBe(2);
    expect(services.confirmExit).not.toHaveBeenCalled();
    await state.onBack();
    expect(services.confirmExit).toHaveBeenCalledOnce();
    expect(services.exitApp).not.toHaveBeenCalled();
  });

  // Only an explicit true leaves. Undefined, a question closed without an answer, counts as a no.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('leaves the app when the exit answer is %s (%i times)', async (answer, exits) => {
    const { state, services } = shell({ confirmExit: vi.fn(async () => answer) });
    state.initState();
    await state.onBack();
    expect(services.exitApp).toHaveBeenCalledTimes(exits);
  });

  it('does not leave when it was closed while the question was open', async () => {
    let answer: (value: boolean) => void = () => {};
    const { state, services } = shell({ confirmExit: () => new Promise((resolve) => (answer = resolve)) });
    state.initState();
    // Not awaited yet: `onBack` runs synchronously up to the pending question, so `answer` already
    // holds the promise's resolve function when it is called below. Awaiting here would hang the
    // test.
    const back = state.onBack();
    state.dispose();
    answer(true);
    await back;
    expect(services.exitApp).not.toHaveBeenCalled();
  });

  // Two paths are told apart: `processData` called directly still stores 'late' but notifies
  // nobody, and the fired 'later' never arrives because `dispose` cancelled the subscription.
  it('stores a dashboard applied after it was closed without a redraw, and hears no more announcements', async () => {
    const { state, events } = shell();
    state.initState();
    state.dispose();
    const redraw = vi.fn();
    state.subscribe(redraw);
    state.processData(success(dashboard({ date: 'late' })));
    events.fire(success(dashboard({ date: 'later' })));
    await settle();
    expect(state._data.date).toBe('late');
    expect(redraw).not.toHaveBeenCalled();
  });

  // The load made by `initState` is the first call. Two events while the shell is covered only
  // mark it stale, so the count stays at 1. Coming back on top makes it 2, and the repeated
  // notification adds nothing because the mark has been used up.
  it.each([
    ['a payment', () => new EventPaymentSucess()],
    ['a submitted test', () => new EventTestSubmitted(8, 1)],
  ])('reloads once after %s, when it is the screen on top again', async (_case, event) => {
    const { state, services, events, setOnTop } = shell();
    state.initState();
    setOnTop(false);
    events.fire(event());
    events.fire(event());
    await settle();
    expect(services.loadDashboard).toHaveBeenCalledTimes(1);
    setOnTop(true);
    setOnTop(true);
    expect(services.loadDashboard).toHaveBeenCalledTimes(2);
  });
});

/**
 * Returns a home tab that is already initialised. The mocked load announces nothing by itself, so
 * the tab stays on its loader until the test fires a response.
 */
function homeTab(overrides: Partial<HomeHomeServices> = {}) {
  const events = new LxEvents();
  const stack = fakeStack();
  const services = {
    events,
    loadDashboard: vi.fn(async () => {}),
    user: () => DataUser.fromJSON({ name: 'Asha Verma', photo: null }),
    confirmLogout: vi.fn(async (): Promise<boolean | undefined> => undefined),
    logout: vi.fn(async () => {}),
    openUrl: vi.fn(async () => true),
    ...stack.services,
  };
  Object.assign(services, overrides);
  const state = new _PageHomeHome(services);
  state.initState();
  return { state, services, events, stack };
}

/**
 * Shaped to make ordering visible: course ids arrive as 1, 3, 2, Commerce has no course, and the
 * student's list starts with the later type and holds one of type 'Archived', which `coursetypes`
 * lacks.
 */
const catalog = dashboard({
  coursetypes: ['Engineering', 'Medical', 'Commerce'],
  courses: [
    { id: 1, type: 'Engineering' },
    { id: 3, type: 'Medical' },
    { id: 2, type: 'Engineering' },
  ],
  mycourses: [
    { id: 3, type: 'Medical' },
    { id: 7, type: 'Archived' },
    { id: 1, type: 'Engineering' },
  ],
});

describe('the home tab', () => {
  // A photo of null reads as an empty string.
  it('reads the student once and shows the loader until the first announcement', () => {
    const { state, services } = homeTab();
    expect([state.username, state.photo, state.content]).toEqual(['Asha Verma', '', 'loading']);
    expect(services.loadDashboard).toHaveBeenCalledOnce();
  });

  // A null or empty message gives way to 'Unable to load data', while any other text is shown as
  // sent. A failure whose type is `none` still gets the error view.
  it.each([
    [failure(ApiFailType.noserver, 'Unable to connect server.'), 'noserver', 'Unable to connect server.'],
    [failure(ApiFailType.nointernet), 'nointernet', 'Unable to load data'],
    [failure(ApiFailType.error, ''), 'error', 'Unable to load data'],
    [failure(ApiFailType.error, 'Session Expired'), 'error', 'Session Expired'],
    [failure(ApiFailType.none, 'Odd'), 'error', 'Odd'],
  ])('shows a failure %#: %s view with %j', async (response, content, message) => {
    const { state, events } = homeTab();
    // Fired first so that there is a dashboard to lose: the failure changes the view, yet the tab
    // must go on holding this very object.
    events.fire(success(catalog));
    events.fire(response);
    await settle();
    expect([state.content, state.errorMessage]).toEqual([content, message]);
    expect(state._data).toBe(catalog);
  });

  it('groups courses by type in order, a type without courses included, and my courses by type order', async () => {
    const { state, events } = homeTab();
    events.fire(success(catalog));
    await settle();
    expect(state.content).toBe('shown');
    expect(state.courseSections.map(({ type, courses }) => [type, courses.map((course) => course.id)])).toEqual([
      ['Engineering', [1, 2]],
      ['Medical', [3]],
      ['Commerce', []],
    ]);
    // Sent as 3, 7, 1. Course 1 comes first because Engineering precedes Medical in `coursetypes`,
    // and 7 drops out because its type is not listed there.
    expect(state.myCourses.map((course) => course.id)).toEqual([1, 3]);
  });

  // Reading the lists twice must give the same arrays, since parts that compare by identity would
  // otherwise redraw each time. A new dashboard object, even an equal one, brings new arrays with
  // equal content.
  it('keeps its course lists while the dashboard stays, for the parts drawn from them to stay as they are', async () => {
    const { state, events } = homeTab();
    events.fire(success(catalog));
    await settle();
    const [sections, myCourses] = [state.courseSections, state.myCourses];
    expect(state.courseSections).toBe(sections);
    expect(state.myCourses).toBe(myCourses);
    events.fire(success(dashboard(catalog.toMap())));
    await settle();
    expect(state.courseSections).not.toBe(sections);
    expect(state.courseSections).toEqual(sections);
  });

  // The second announcement carries the same object as the first and must still end the loader, so
  // the tab cannot ignore a response merely because it already holds that dashboard.
  it('shows the loader again on a reload until the next announcement', async () => {
    const { state, services, events } = homeTab();
    events.fire(success(catalog));
    await settle();
    state.reloadData();
    expect([state.content, services.loadDashboard.mock.calls.length]).toEqual(['loading', 2]);
    events.fire(success(catalog));
    await settle();
    expect(state.content).toBe('shown');
  });

  // No redraw when nothing visible changes, one for a new object, and two for a failure followed
  // by the known dashboard: one to the error view and one back from it.
  it.each([
    ['the dashboard it shows', [success(catalog)], 0, 'shown'],
    ['an equal dashboard in a new object', [success(dashboard(catalog.toMap()))], 1, 'shown'],
    ['the dashboard it shows, after a failure', [failure(ApiFailType.noserver), success(catalog)], 2, 'shown'],
  ] as const)('redraws for %s as often as the screen changes', async (_case, responses, redraws, content) => {
    const { state, events } = homeTab();
    events.fire(success(catalog));
    await settle();
    const redrawn = vi.fn();
    state.subscribe(redrawn);
    for (const response of responses) events.fire(response);
    await settle();
    expect([redrawn.mock.calls.length, state.content]).toEqual([redraws, content]);
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('logs out when the answer is %s', async (answer, logouts) => {
    const { state, services } = homeTab({ confirmLogout: vi.fn(async () => answer) });
    await state.onLogout();
    expect(services.logout).toHaveBeenCalledTimes(logouts);
  });

  // Repeating `false` must leave the banners held, so the flag has to follow `isOnTop` and not
  // flip on each notification. The last check proves that `dispose` takes the listener off the
  // stack.
  it('holds the banners while a screen covers the shell, and lets them go on when it is on top again', () => {
    const { state, stack } = homeTab();
    expect(state.bannersPaused).toBe(false);
    stack.setOnTop(false);
    expect(state.bannersPaused).toBe(true);
    stack.setOnTop(false);
    expect(state.bannersPaused).toBe(true);
    stack.setOnTop(true);
    expect(state.bannersPaused).toBe(false);
    state.dispose();
    expect(stack.listeners).toEqual([]);
  });

  // No stack change is fired here, so the tab has to ask `isOnTop` when it starts.
  it('starts with the banners held when the tab opens under another screen', () => {
    expect(homeTab({ isOnTop: () => false }).state.bannersPaused).toBe(true);
  });

  it('opens a career-guidance address only when there is one', async () => {
    const { state, services } = homeTab();
    await state.openLink('');
    await state.openLink('https://quillmoor.academy/guide');
    // Comparing the whole call list also proves that the empty address never reached `openUrl`.
    expect(services.openUrl.mock.calls).toEqual([['https://quillmoor.academy/guide']]);
  });
});

function detail(courseJson: Record<string, unknown>, overrides: Partial<CourseDetailServices> = {}) {
  const events = new LxEvents();
  const services = {
    events,
    closeTopScreen: vi.fn(),
    openUrl: vi.fn(async () => true),
    openTests: vi.fn(),
    purchase: vi.fn(async (): Promise<DataPurchaseVerify | undefined> => undefined),
    showPaymentResult: vi.fn(),
  };
  Object.assign(services, overrides);
  const state = new _HomeCourseDetail(DataCourse.fromJson(courseJson), services);
  state.initState();
  return { state, services, events };
}

// An active purchase alone makes the course subscribed, even without an expiry; the actions depend
// on there being subjects. An expiry 36 hours ahead is 1.5 days and reads '1 Days', as only full
// days count. The spare half day keeps the result steady however long the test takes.
describe('the course detail', () => {
  it.each([
    [{ subjects: [] }, false, false, '0 Days'],
    [{ subjects: [{ id: 1 }], active_purchase: { expiry: null } }, true, true, '0 Days'],
    [{ subjects: [{ id: 1 }], active_purchase: { expiry: new Date(Date.now() + 36 * 3_600_000).toISOString() } }, true, true, '1 Days'],
    [{ subjects: [{ id: 1 }] }, true, false, '0 Days'],
  ])('course %j: actions %s, subscribed %s, expiry %j', (json, actions, subscribed, expiry) => {
    const { state } = detail(json);
    expect([state.showsActions, state.subscribed, state.expiryText]).toEqual([actions, subscribed, expiry]);
  });

  // A failed response closes the screen just as a successful one does. After `dispose` the count
  // stays at 1, so a detail that is gone cannot close someone else's screen.
  it('closes the top screen on every dashboard announcement while it is shown', async () => {
    const { state, services, events } = detail({});
    events.fire(failure(ApiFailType.error));
    await settle();
    expect(services.closeTopScreen).toHaveBeenCalledOnce();
    state.dispose();
    events.fire(success(catalog));
    await settle();
    expect(services.closeTopScreen).toHaveBeenCalledOnce();
  });

  // Undefined means the purchase ended without a verdict, and no result is shown. Otherwise the
  // result gets the state's own course along with the verdict.
  it.each([
    [DataPurchaseVerify.fromJson({ status: 'Completed', order_id: 'order_1', walletname: '' }), 1],
    [undefined, 0],
  ])('opens the payment result for the purchase verdict %j', async (verdict, results) => {
    const { state, services } = detail({ id: 3 }, { purchase: vi.fn(async () => verdict) });
    await state.onSubscribe();
    expect(services.showPaymentResult).toHaveBeenCalledTimes(results);
    if (results) expect(services.showPaymentResult).toHaveBeenCalledWith(state.course, verdict);
  });

  it('opens a banner address only when the banner has one', async () => {
    const { state, services } = detail({
      banner: [
        { id: 1, url: 'https://quillmoor.academy/jee' },
        { id: 2, url: '' },
      ],
    });
    // The argument is a position in the banner list, not a banner id: 1 picks the banner with id
    // 2, which has no address, and 0 picks the one with id 1.
    await state.openBanner(1);
    await state.openBanner(0);
    expect(services.openUrl.mock.calls).toEqual([['https://quillmoor.academy/jee']]);
  });
});
