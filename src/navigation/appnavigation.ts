// Every screen is opened from here, each from its own lazily loaded module (the route table), so
// that screens never import one another.
import { createElement, type Attributes, type ComponentProps, type FunctionComponent } from 'react';
import { AppGlobal } from '../services/appglobal';
import type { DataCourse, DataDashboard, DataSubject } from '../data/dashboard';
import { DataPurchaseVerify } from '../data/purchase';
import type { DataReport, DataTest } from '../data/test';
import type { DataSubjectTestReviewList } from '../data/testreview';
import type { DataTopic, DataUnit } from '../data/content';
import type { DataSubjectTestList } from '../data/testpaper';
import { screens, type ScreenName } from './routes';

type PropsOf<S extends ScreenName> = ComponentProps<Awaited<ReturnType<(typeof screens)[S]>>>;

/** How a screen comes onto the stack: above the current one, as a card above it, or in its place. */
type Opening = 'push' | 'popup' | 'replace';

/** Opens `screen` with `props` under the route name `key`; resolves with the screen's result. */
function open<S extends ScreenName>(context: unknown, key: string, screen: S, props: PropsOf<S> & Attributes, opening: Opening = 'push'): Promise<unknown> {
  // The table ties each screen to its props; `props` has been checked against them above.
  const build = async () => createElement((await screens[screen]()) as FunctionComponent<object>, props as object);
  return opening === 'replace' ? AppGlobal.navigateToPageReplace(context, build, key) : AppGlobal.navigateToPage(context, build, opening === 'popup', key);
}

export class AppNavigation {
  static toHomePage = (context: unknown) => open(context, 'toHomePage', 'home', {});
  static toCourseDetailPage = (context: unknown, course: DataCourse, ratio: number, fraction: number) =>
    open(context, 'toCourseDetailPage', 'courseDetail', { course, ratio, fraction });
  static toUnitList = (context: unknown, subject: DataSubject, course: DataCourse) => open(context, 'toUnitList', 'unitList', { subject, course });
  static toChapterList = (context: unknown, course: DataCourse, subject: DataSubject, unit: DataUnit) =>
    open(context, 'toChapterList', 'chapterList', { course, subject, unit });
  static toTopicContentList = (context: unknown, course: DataCourse, subject: DataSubject, unit: DataUnit, chapterId: number, topic: DataTopic) =>
    open(context, 'toTopicContentList', 'topicContent', { course, subject, unit, chapterId, topic });
  static toPDFContentViewer = (context: unknown, file: string, title: string) => open(context, 'toPDFContentViewer', 'pdfViewer', { file, title });
  static toVideoContentViewer = (context: unknown, video: string) => open(context, 'toVideoContentViewer', 'videoViewer', { video });

  /** Resolves with the verdict of an accepted payment, or undefined when the student leaves. */
  static toPurchaseCourse = async (context: unknown, course: DataCourse): Promise<DataPurchaseVerify | undefined> => {
    const result = await open(context, 'toPurchaseCourse', 'purchaseCourse', { course });
    return result instanceof DataPurchaseVerify ? result : undefined;
  };

  /** Replaces the current screen with the payment result; resolves when it closes. */
  static toPaymentSucessPage = async (context: unknown, course: DataCourse, verify: DataPurchaseVerify): Promise<void> => {
    await open(context, 'toPaymentSucessPage', 'paymentSuccess', { course, verify }, 'replace');
  };

  static toCourseTestList = (context: unknown, course: DataCourse) => open(context, 'toCourseTestList', 'testList', { course });
  static toCourseTestDetail = (context: unknown, test: DataTest, course: DataCourse) => open(context, 'toCourseTestDetail', 'testDetail', { test, course });
  static toQuestionPage = (context: unknown, questions: DataSubjectTestList, test: DataTest, course: DataCourse) =>
    open(context, 'toQuestionPage', 'testQuestions', { key: `test_questions_${test.id}`, questions, test, course }, 'replace');
  static toReportPage = (context: unknown, test: DataTest, course: DataCourse, report: DataReport) =>
    open(context, 'toReportPage', 'testReport', { test, course, report }, 'replace');
  static toPopupReportPage = (context: unknown, test: DataTest, course: DataCourse, report: DataReport) =>
    open(context, 'toPopupReportPage', 'testReport', { test, course, report });
  static toQuestionReviewPage = (context: unknown, review: DataSubjectTestReviewList, test: DataTest) =>
    open(context, 'toQuestionReviewPage', 'testReview', { review, test }, 'popup');
  static toTermsConditionPage = (context: unknown) => open(context, 'toTermsConditionPage', 'termsCondition', {});
  static toInformationPage = (context: unknown) => open(context, 'toInformationPage', 'information', {});
  static toContactUsPage = (context: unknown) => open(context, 'toContactUsPage', 'contactUs', {});
  static toDownloadMeterialPage = (context: unknown) => open(context, 'toDownloadMeterialPage', 'material', {});
  static toProfileSetupPage = (context: unknown) => open(context, 'toProfileSetupPage', 'profileSetup', {});
  static toLearningProfilePage = (context: unknown) => open(context, 'toLearningProfilePage', 'learningProfile', {});
  static toCareerGuidancePage = (context: unknown) => open(context, 'toCareerGuidancePage', 'careerGuidance', {});

  // The home tab's own pushes (live sessions, classes, subscription details), here so that
  // the home screens need not import them.
  static toLiveSessionPage = (context: unknown) => open(context, 'toLiveSessionPage', 'liveSession', {});
  static toClassesPage = (context: unknown, data: DataDashboard, onBack: () => void, homeBack: boolean) =>
    open(context, 'toClassesPage', 'classes', { data, onBack, homeBack });
  static toSubscriptionDetailsPage = (context: unknown, data: DataDashboard) => open(context, 'toSubscriptionDetailsPage', 'subscriptionDetails', { data });
}
