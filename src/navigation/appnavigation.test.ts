// @vitest-environment jsdom
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataTopic, DataUnit } from '../data/content';
import { DataCourse, DataDashboard, DataSubject } from '../data/dashboard';
import { DataPurchaseVerify } from '../data/purchase';
import { DataReport, DataTest } from '../data/test';
import { DataSubjectTestList } from '../data/testpaper';
import { DataSubjectTestReviewList } from '../data/testreview';
import { AppNavigation } from './appnavigation';
import { navigator } from './navigator';

/**
 * The records below are shared by the table and the tests. Nearly empty ones are enough, because
 * the tests inspect the created elements and do not render the screens.
 */
const course = DataCourse.fromJson({ id: 3, name: 'JEE Main' });
const subject = DataSubject.fromJson({ id: 5 });
const unit = new DataUnit(8, 'Mechanics');
const topic = new DataTopic(13, 34, 'Kinematics', '', 'http://127.0.0.1/a.pdf', '', true);
const test = DataTest.fromJson({ id: 21 });
const report = DataReport.fromJson({});
const questions = DataSubjectTestList.fromJson({});
const review = DataSubjectTestReviewList.fromJson({});
const verify = new DataPurchaseVerify('Completed', 'order_1', '');
const data = DataDashboard.blank();

/**
 * How a route treats the screen it is opened from: push and popup keep it beneath the new one,
 * replace removes it. A popup also sets the flag on its route.
 */
type Kind = 'push' | 'replace' | 'popup';

/**
 * Functions are compared by identity, so the expected props and the call must share this one.
 */
const onBack = () => {};

/**
 * Each row holds the method, the name of the screen component, the kind, the exact props and the
 * call itself. The call is wrapped in a function so that the screen opens inside its own test and
 * not while the table is built. toReportPage and toPopupReportPage share a screen and props and
 * differ only in kind.
 */
const routes: [string, string, Kind, Record<string, unknown>, () => Promise<unknown>][] = [
  ['toHomePage', 'PageHome', 'push', {}, () => AppNavigation.toHomePage(null)],
  ['toCourseDetailPage', 'HomeCourseDetail', 'push', { course, ratio: 2.5, fraction: 0.9 }, () => AppNavigation.toCourseDetailPage(null, course, 2.5, 0.9)],
  ['toUnitList', 'PageUnitList', 'push', { subject, course }, () => AppNavigation.toUnitList(null, subject, course)],
  ['toChapterList', 'PageChapterList', 'push', { course, subject, unit }, () => AppNavigation.toChapterList(null, course, subject, unit)],
  [
    'toTopicContentList',
    'PageTopicContent',
    'push',
    { course, subject, unit, chapterId: 34, topic },
    () => AppNavigation.toTopicContentList(null, course, subject, unit, 34, topic),
  ],
  [
    'toPDFContentViewer',
    'PDFContentViewer',
    'push',
    { file: 'http://127.0.0.1/a.pdf', title: 'Kinematics' },
    () => AppNavigation.toPDFContentViewer(null, 'http://127.0.0.1/a.pdf', 'Kinematics'),
  ],
  [
    'toVideoContentViewer',
    'VideoContentViewer',
    'push',
    { video: 'http://127.0.0.1/a.webm' },
    () => AppNavigation.toVideoContentViewer(null, 'http://127.0.0.1/a.webm'),
  ],
  ['toPurchaseCourse', 'PagePurchaseCourse', 'push', { course }, () => AppNavigation.toPurchaseCourse(null, course)],
  ['toPaymentSucessPage', 'PaymentSucessPage', 'replace', { course, verify }, () => AppNavigation.toPaymentSucessPage(null, course, verify)],
  ['toCourseTestList', 'PageTestList', 'push', { course }, () => AppNavigation.toCourseTestList(null, course)],
  ['toCourseTestDetail', 'PageTestDetail', 'push', { test, course }, () => AppNavigation.toCourseTestDetail(null, test, course)],
  ['toQuestionPage', 'PageTestQuestions', 'replace', { questions, test, course }, () => AppNavigation.toQuestionPage(null, questions, test, course)],
  ['toReportPage', 'PageTestReport', 'replace', { test, course, report }, () => AppNavigation.toReportPage(null, test, course, report)],
  ['toPopupReportPage', 'PageTestReport', 'push', { test, course, report }, () => AppNavigation.toPopupReportPage(null, test, course, report)],
  ['toQuestionReviewPage', 'PageTestQuestionsReview', 'popup', { review, test }, () => AppNavigation.toQuestionReviewPage(null, review, test)],
  ['toTermsConditionPage', 'PageTermsCondition', 'push', {}, () => AppNavigation.toTermsConditionPage(null)],
  ['toInformationPage', 'PageInformation', 'push', {}, () => AppNavigation.toInformationPage(null)],
  ['toContactUsPage', 'PageContactUs', 'push', {}, () => AppNavigation.toContactUsPage(null)],
  ['toDownloadMeterialPage', 'PageDownloadableMeterial', 'push', {}, () => AppNavigation.toDownloadMeterialPage(null)],
  ['toProfileSetupPage', 'PageProfileSetup', 'push', {}, () => AppNavigation.toProfileSetupPage(null)],
  ['toLearningProfilePage', 'PageLearningProfile', 'push', {}, () => AppNavigation.toLearningProfilePage(null)],
  ['toCareerGuidancePage', 'PageCareerGuidance', 'push', {}, () => AppNavigation.toCareerGuidancePage(null)],
  ['toLiveSessionPage', 'PageLiveSession', 'push', {}, () => AppNavigation.toLiveSessionPage(null)],
  ['toClassesPage', 'ClassesPage', 'push', { data, onBack, homeBack: true }, () => AppNavigation.toClassesPage(null, data, onBack, true)],
  ['toSubscriptionDetailsPage', 'SubscriptionDetailsPage', 'push', { data }, () => AppNavigation.toSubscriptionDetailsPage(null, data)],
];

/** The routes whose result is typed: what the screen is closed with, and what the opener then gets. */
const typedResults = new Map<string, [unknown, unknown]>([
  ['toPurchaseCourse', [verify, verify]],
  ['toPaymentSucessPage', ['closed', undefined]],
]);

// The navigator is shared by all tests. Going back to its first route gives each test the same
// start, on which the route counts of 2 below rely: the first route plus the opened one.
afterEach(() => navigator.popUntilFirst());

// A screen module's first import is transformed on demand, which takes seconds on a loaded machine.
const moduleLoadTimeout = 30_000;

// The limit of the test, 40 seconds, has to exceed the 30 seconds a single wait may take.
// Otherwise a slow import would end as a bare test timeout instead of the failed expectation.
describe('AppNavigation', { timeout: moduleLoadTimeout + 10_000 }, () => {
  it.each(routes)('%s opens %s (%s) with its records', async (name, screen, kind, props, route) => {
    const caller = navigator.push(() => 'caller');
    // The caller must be on top before the route runs, or a replacing route would remove the wrong
    // screen.
    await vi.waitFor(() => expect(navigator.top.content).toBe('caller'));
    // Kept, not awaited: the promise settles only when the screen is closed, which happens further
    // down.
    const result = route();
    await vi.waitFor(() => expect(navigator.top.content).not.toBe('caller'), { timeout: moduleLoadTimeout });

    const element = navigator.top.content as ReactElement<Record<string, unknown>>;
    expect(isValidElement(element)).toBe(true);
    // Comparing the component's name spares the test an import of every screen module.
    expect((element.type as { name: string }).name).toBe(screen);
    expect(element.props).toEqual(props);
    expect(navigator.top.popup).toBe(kind === 'popup');
    // For "replace" the caller must be gone from the stack, for the other two kinds it must still
    // be there.
    expect(navigator.routes.map((r) => r.content).includes('caller')).toBe(kind !== 'replace');

    // A route without an entry in typedResults must hand on what it was closed with, here the text
    // "closed". toPaymentSucessPage is closed with the same text but must give undefined.
    const [popped, expected] = typedResults.get(name) ?? ['closed', 'closed'];
    navigator.pop(popped);
    await expect(result).resolves.toBe(expected);
    // A replaced screen will never be popped by its user, so its opener's promise has to end with
    // undefined at the replacement instead of staying open.
    if (kind === 'replace') await expect(caller).resolves.toBeUndefined();
  });

  it("hands the purchase screen's opener a verdict only", async () => {
    const result = AppNavigation.toPurchaseCourse(null, course);
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2), { timeout: moduleLoadTimeout });
    // A plain object with a verdict's members is not a DataPurchaseVerify, so the opener gets
    // undefined, as if nothing had been bought.
    navigator.pop({ status: 'Completed', order_id: 'order_1', walletname: '' });
    await expect(result).resolves.toBeUndefined();
  });

  it('keys each test screen by its test', async () => {
    void navigator.push(() => 'detail');
    await vi.waitFor(() => expect(navigator.top.content).toBe('detail'));
    void AppNavigation.toQuestionPage(null, questions, test, course);
    await vi.waitFor(() => expect(navigator.top.content).not.toBe('detail'), { timeout: moduleLoadTimeout });
    // Two routes, not three: the question page took the place of "detail".
    expect(navigator.routes).toHaveLength(2);
    // The key ends in the test's id, 21 here. React treats elements with different keys as
    // different screens, so state of one test is not carried into another.
    expect((navigator.top.content as ReactElement).key).toBe('test_questions_21');
  });

  it('opens one terms page for a double tap', async () => {
    void AppNavigation.toTermsConditionPage(null);
    // Runs while the first call is still opening its page. It must resolve to undefined at once,
    // without waiting for a screen to close.
    const second = AppNavigation.toTermsConditionPage(null);
    await expect(second).resolves.toBeUndefined();
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2), { timeout: moduleLoadTimeout });
    // The count of 2 may be reached before a second page has had time to load. Waiting for
    // outstanding imports and counting again would reveal a late one.
    await vi.dynamicImportSettled();
    expect(navigator.routes).toHaveLength(2);
  });
});
