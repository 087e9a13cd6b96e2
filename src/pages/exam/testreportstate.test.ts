/*
 * Checks the report state and the attempts list in two ways. The first group builds reports from
 * plain JSON and compares the formatted figures, with no backend. The second starts one shared
 * academy backend, loads a real test with its attempts, and runs both screen states against it
 * with navigation and toasts replaced by recording mocks. Faults injected into the backend produce
 * the slow, refused and malformed replies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataCourse, DataDashboard } from '../../data/dashboard';
import { DataReport, DataTest } from '../../data/test';
import { ModelResponse } from '../../model/base';
import { ModelTest } from '../../model/test';
import { ModelTestReview } from '../../model/testreview';
import { AppGlobal } from '../../services/appglobal';
import { type Academy, envelopeOf, startAcademy } from '../../testing/academy';
import { settle } from '../../testing/wait';
import { LxEvents } from '../../util/events';
import { _TestAttenList, attemptDateText, type TestAttenListServices } from './testattenliststate';
import { _PageTestReport, ringFraction, subjectCard, type TestReportServices } from './testreportstate';

const reportOf = (fields: Record<string, unknown>) => DataReport.fromJson(fields);

describe('the figures of a report', () => {
  // The empty services object is enough because these cases only read figures and never call a
  // service.
  const screen = (report: DataReport) => new _PageTestReport(DataTest.fromJson({}), DataCourse.fromJson({}), report, {} as TestReportServices);

  // Totals keep their full precision and a whole number gains ".0": 12 gives "12.0", the string
  // "7.50" is read as a number and gives "7.5", and 0.1 + 0.2 is not rounded.
  it.each([
    [12, 'Total Marks : 12.0'],
    ['7.50', 'Total Marks : 7.5'],
    [-3, 'Total Marks : -3.0'],
    [0.1 + 0.2, 'Total Marks : 0.30000000000000004'],
  ])('writes the total mark %j as %j', (totalmark, text) => {
    expect(screen(reportOf({ totalmark })).totalMarksText).toBe(text);
  });

  // Unlike the total, a subject score is fixed to two decimals, so 7.456 becomes "7.46" and 12
  // becomes "12.00".
  it.each([
    [7.5, '7.50'],
    [12, '12.00'],
    [7.456, '7.46'],
    [-1, '-1.00'],
  ])('writes the subject score %j as %j', (totalscore, text) => {
    expect(subjectCard(reportOf({ subject: [{ totalscore }] }).subject[0]).score).toBe(text);
  });

  // The ring's fill is the percentage over 100, held between 0 and 1: 45 gives 0.45, -20 gives 0
  // and 250 gives 1. The text is not clamped, so 250 still reads "250%".
  it.each([
    [0, 0],
    [45, 0.45],
    [100, 1],
    [-20, 0],
    [250, 1],
  ])('fills the ring for %d percent to %d, and writes the figure as sent', (percentage, fraction) => {
    const report = screen(reportOf({ percentage }));
    expect(report.fraction).toBe(fraction);
    expect(report.percentText).toBe(`${percentage}%`);
  });

  // NaN needs its own case because clamping with Math.min and Math.max would let it through.
  it('takes nothing that is not a number as a fill', () => {
    expect(ringFraction(Number.NaN)).toBe(0);
  });
});

describe('the attempts and the report against the backend', () => {
  let academy: Academy;
  let revision: DataTest;
  const course = DataCourse.fromJson({ id: 1, name: 'JEE 2027', active_purchase: { id: 1 } });

  beforeAll(async () => {
    academy = await startAcademy({ phone: '+919876543210' });
    // The list arrives through the app's event bus, so the listener is registered before the load
    // begins; otherwise the response could be missed. It takes the first ModelResponse of any
    // kind, then cancels itself.
    const list = new Promise<ModelResponse<unknown>>((resolve) => {
      const subscription = AppGlobal.appevent.on({ matches: (value): value is ModelResponse<unknown> => value instanceof ModelResponse }, (response) => {
        subscription.cancel();
        resolve(response);
      });
    });
    await ModelTest.instance.loadListData(1, { page: '0' });
    // The later tests need test 8 to be in the list and to have three attempts, which they pick by
    // index.
    revision = ((await list).data as { items: DataTest[] }).items.find((test) => test.id === 8)!;
  });
  afterAll(() => academy.close());
  // The backend is shared, so a fault left over from one test would otherwise reach the next.
  beforeEach(() => academy.clearFaults());

  // The report request goes through to the backend, while the popup and the toast are only
  // recorded. `satisfies` checks the object against the interface yet keeps the mock types, so
  // `mock.calls` stays available.
  function shownAttempts() {
    const services = {
      initTestReport: vi.fn((c: number, t: number, a: number) => ModelTest.instance.initTestReport(c, t, a)),
      toPopupReportPage: vi.fn(),
      showToastError: vi.fn(),
    } satisfies TestAttenListServices;
    const state = new _TestAttenList(revision, course, services);
    state.initState();
    return { state, services };
  }

  // Each report gets its own event bus, so a dashboard fired in one test cannot reach a report
  // opened by another.
  function shownReport(report: DataReport) {
    const services = {
      initTestQuestionsReview: vi.fn((c: number, t: number, a: number) => ModelTestReview.instance.initTestQuestionsReview(c, t, a)),
      toQuestionReviewPage: vi.fn(),
      showToastError: vi.fn(),
      closeTopScreen: vi.fn(),
      events: new LxEvents(),
    } satisfies TestReportServices;
    const state = new _PageTestReport(revision, course, report, services);
    state.initState();
    return { state, services };
  }

  // Comparing the whole array also fixes the number of attempts at three, with the undated one
  // first.
  it('dates each attempt, "//" for the one stored without a date', () => {
    expect(revision.testatten.map(attemptDateText)).toEqual(['//', expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/), expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/)]);
  });

  it('opens the report of a tapped attempt once, however often it is tapped', async () => {
    const { state, services } = shownAttempts();
    const oldest = revision.testatten[2];
    // The 100 ms delay keeps the first request in flight while the second tap is made. The path
    // carries course 1 and test 8.
    await academy.fault({ path: 'app/course/1/test/8/report', mode: 'delay', ms: 100 });
    const first = state.openAttempt(oldest);
    void state.openAttempt(revision.testatten[1]);
    expect(state.sending).toBe(true);
    await first;
    expect(services.initTestReport).toHaveBeenCalledExactlyOnceWith(1, 8, oldest.id);
    // The popup receives the report as its third argument.
    const report = services.toPopupReportPage.mock.calls[0][2] as DataReport;
    expect(report).toMatchObject({ attenid: oldest.id, totalmark: 11, totalcorrectanswer: 3, totaluncorrectanswer: 1, totalunanswerdquestion: 1 });
    expect(state.sending).toBe(false);
  });

  // The reply has no message, so the toast falls back to a general text. The second tap succeeds
  // without clearing the fault, so the test relies on a fault being spent by one request.
  it('shows a failed report load in a toast and lets the student tap again', async () => {
    const { state, services } = shownAttempts();
    await academy.fault({ path: 'app/course/1/test/8/report', mode: 'wrongkinds', body: { status: false } });
    await state.openAttempt(revision.testatten[0]);
    expect(services.showToastError).toHaveBeenCalledExactlyOnceWith('An error occurred');
    await state.openAttempt(revision.testatten[0]);
    expect(services.toPopupReportPage).toHaveBeenCalledOnce();
  });

  it('opens the review of the attempt with its subjects', async () => {
    const { state, services } = shownReport(reportOf({ attenid: revision.testatten[2].id }));
    await state.startReview();
    const review = services.toQuestionReviewPage.mock.calls[0][0] as { items: { name: string }[] };
    expect(review.items.map((subject) => subject.name)).toEqual(['Physics', 'Mathematics']);
    expect(services.showToastError).not.toHaveBeenCalled();
  });

  // A null mode means no fault is injected and the backend's own refusal is used. That message is
  // shown as sent, a missing message and an unreadable body share one fallback text, and a valid
  // but empty review has a text of its own.
  it.each([
    ['an empty review', 'wrongkinds', { body: envelopeOf({ items: [] }) }, 'Test Review not available'],
    ['a refusal with its message', null, {}, 'Attempt not found'],
    ['a failure without a message', 'wrongkinds', { body: { status: false } }, 'Failed to load review'],
    ['a review that does not read', 'wrongkinds', { body: envelopeOf({ items: 'none' }) }, 'Failed to load review'],
  ] as const)('reports %s in a toast and opens nothing', async (_case, mode, extra, message) => {
    // The backend has no attempt 9999, which is what brings about "Attempt not found".
    const attenid = mode === null ? 9999 : revision.testatten[2].id;
    if (mode) await academy.fault({ path: `app/course/1/test/8/atten/${attenid}/review/solution`, mode, ...extra });
    const { state, services } = shownReport(reportOf({ attenid }));
    await state.startReview();
    expect(services.showToastError).toHaveBeenCalledExactlyOnceWith(message);
    expect(services.toQuestionReviewPage).not.toHaveBeenCalled();
    expect(state.sending).toBe(false);
  });

  it('closes the top screen on every dashboard while shown, and no more once closed', async () => {
    const { state, services } = shownReport(reportOf({}));
    // A failed dashboard response closes the screen too: what counts is the kind of response, not
    // its status.
    services.events.fire(new ModelResponse(DataDashboard, { status: false }));
    await settle();
    expect(services.closeTopScreen).toHaveBeenCalledOnce();
    state.dispose();
    services.events.fire(new ModelResponse(DataDashboard, { status: true, data: DataDashboard.blank() }));
    // Waiting before the count is checked again gives a late delivery time to show up; without it
    // the check could pass too early.
    await settle();
    expect(services.closeTopScreen).toHaveBeenCalledOnce();
  });
});
