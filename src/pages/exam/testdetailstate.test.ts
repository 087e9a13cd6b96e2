/*
 * Tests the detail screen's state without rendering it: first the label and value lines, then
 * starting a test and refreshing its attempts against the backend that `startAcademy` provides.
 * The state gets spies as services. The two loads still go through the real `ModelTest`, so its
 * replies and failures are the ones the state handles, while navigation and toasts are only
 * recorded. Faults are injected per request path and cleared before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataCourse } from '../../data/dashboard';
import { DataTest } from '../../data/test';
import { ModelTest } from '../../model/test';
import { AppGlobal } from '../../services/appglobal';
import { type Academy, envelopeOf, startAcademy } from '../../testing/academy';
import { settle, until } from '../../testing/wait';
import { FakeScreen } from '../../testing/fakescreen';
import { EventTestSubmitted, LxEvents } from '../../util/events';
import { _PageTestDetail, detailLines, type TestDetailServices } from './testdetailstate';

describe('the detail lines of a test', () => {
  // Dates come out as day/month/year without the time, and the duration loses its seconds:
  // '01:30:00' gives '01:30'. A missing start date or duration falls back to words, but a missing
  // due date removes its line, so the second case has two lines instead of three.
  it.each([
    [
      'with dates and a duration',
      { start_date: '2024-03-05 10:00:00', due_date: '2024-04-30', duration: '01:30:00' },
      [
        ['Start Date :', '05/03/2024'],
        ['Due Date :', '30/04/2024'],
        ['Duration (h:m) :', '01:30'],
      ],
    ],
    [
      'without them',
      {},
      [
        ['Start Date :', 'Any Time'],
        ['Duration (h:m) :', 'No Limit'],
      ],
    ],
  ])('%s', (_case, fields, lines) => {
    // `id` is given here because the cases list only the fields that affect the lines.
    expect(detailLines(DataTest.fromJson({ id: 1, ...fields })).map((line) => [line.label, line.value])).toEqual(lines);
  });
});

describe('starting a test against the backend', () => {
  let academy: Academy;
  // The ids 1 and 8 have to agree with the fault path `app/course/1/test/8/questions` used below.
  const course = DataCourse.fromJson({ id: 1, name: 'JEE 2027', active_purchase: { id: 1 } });
  // `present: true` is what `canStart` reads; without it `startTest` would return before any
  // request.
  const revision = DataTest.fromJson({ id: 8, name: 'Motion Revision Test', present: true });

  beforeAll(async () => {
    academy = await startAcademy({ phone: '+919876543210' });
  });
  afterAll(() => academy.close());
  beforeEach(() => academy.clearFaults());

  // No component mounts the state here, so `initState` is called by hand; it is what subscribes to
  // submissions. By default each state gets a bus of its own. A test that expects reloaded
  // attempts has to pass `AppGlobal.appevent`, since the loaded list arrives as an event and not
  // as the result of `loadListData`.
  function shownDetail(test: DataTest, events = new LxEvents(), screen = new FakeScreen()) {
    const services = {
      initTestQuestions: vi.fn((c: number, t: number) => ModelTest.instance.initTestQuestions(c, t)),
      loadListData: vi.fn((c: number, query: Record<string, string>) => ModelTest.instance.loadListData(c, query)),
      toQuestionPage: vi.fn(),
      showToastError: vi.fn(),
      closeTopScreen: vi.fn(),
      events,
      screen,
    } satisfies TestDetailServices;
    const state = new _PageTestDetail(test, course, services);
    state.initState();
    return { state, services };
  }

  it('loads the paper once, however often "Start Test" is pressed, and opens the test with it', async () => {
    const { state, services } = shownDetail(revision);
    await academy.fault({ path: 'app/course/1/test/8/questions', mode: 'delay', ms: 100 });
    const first = state.startTest();
    // The first call has already run up to its request, so `sending` is true and this second press
    // returns at once.
    void state.startTest();
    expect(state.sending).toBe(true);
    await first;
    expect(services.initTestQuestions).toHaveBeenCalledOnce();
    const [paper, test, opened] = services.toQuestionPage.mock.calls[0];
    expect(paper.items.map((subject: { name: string }) => subject.name)).toEqual(['Physics', 'Mathematics']);
    expect([test, opened]).toEqual([revision, course]);
    expect(state.sending).toBe(false);
  });

  it('keeps "Start Test" off for a test that is not open now', async () => {
    const { state, services } = shownDetail(DataTest.fromJson({ id: 9, present: false }));
    expect(state.canStart).toBe(false);
    await state.startTest();
    expect(services.initTestQuestions).not.toHaveBeenCalled();
  });

  // The three cases reach the toast in different ways: an accepted reply with no subjects, a
  // refusal whose missing message is replaced by the default text, and a connection failure that
  // brings its own message. The fault is expected to hit one request only, so the second start
  // gets the real paper.
  it.each([
    ['a paper without subjects', 'wrongkinds', { body: envelopeOf({ items: [], hasmore: false }) }, 'Questions not available'],
    ['a refusal without a message', 'wrongkinds', { body: { status: false } }, 'An error occurred'],
    ['a dropped connection', 'drop', {}, 'Unable to connect server.'],
  ] as const)('stays on the detail after %s, with the toast, and can start again', async (_case, mode, extra, message) => {
    const { state, services } = shownDetail(revision);
    await academy.fault({ path: 'app/course/1/test/8/questions', mode, ...extra });
    await state.startTest();
    expect(services.showToastError).toHaveBeenCalledExactlyOnceWith(message);
    expect(services.toQuestionPage).not.toHaveBeenCalled();
    await state.startTest();
    expect(services.toQuestionPage).toHaveBeenCalledOnce();
  });

  it('drops a paper that arrives after the screen was closed', async () => {
    const { state, services } = shownDetail(revision);
    const started = state.startTest();
    // Closing comes while the request is under way. After its await, `startTest` must see that the
    // screen is no longer mounted and leave before the toast or the navigation.
    state.dispose();
    await started;
    expect(services.toQuestionPage).not.toHaveBeenCalled();
    expect(services.showToastError).not.toHaveBeenCalled();
  });

  it('loads the attempts again, once, when shown after a submission of its test, and not for another test', async () => {
    // The screen starts out covered, so a submission can only mark the attempts stale; the load
    // has to wait until it is on top.
    const screen = new FakeScreen(false);
    const { state, services } = shownDetail(DataTest.fromJson({ id: 8, name: 'Motion Revision Test' }), AppGlobal.appevent, screen);
    expect(state.attempts).toEqual([]);
    // Test 1 is not the one shown and must be ignored. The two events for test 8 mark the same
    // stale flag, so together they cost one load.
    AppGlobal.appevent.fire(new EventTestSubmitted(1, 1));
    AppGlobal.appevent.fire(new EventTestSubmitted(8, 1));
    AppGlobal.appevent.fire(new EventTestSubmitted(8, 1));
    // The bus delivers after the current task.
    await settle();
    expect(services.loadListData).not.toHaveBeenCalled();
    screen.setOnTop(true);
    await until(() => state.attempts.length > 0);
    // Shown again with nothing new submitted: the call count checked next must still be one.
    screen.setOnTop(true);
    expect(services.loadListData).toHaveBeenCalledExactlyOnceWith(1, { page: '0' });
    expect(state.attempts).toHaveLength(3);
    state.dispose();
  });
});
