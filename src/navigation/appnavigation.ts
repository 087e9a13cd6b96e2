// Every screen is opened from here, each from its own lazily loaded module, so that screens
// never import one another.
import { createElement } from 'react';
import { AppGlobal } from '../services/appglobal';
import type { DataCourse, DataDashboard, DataSubject } from '../data/dashboard';
import { DataPurchaseVerify } from '../data/purchase';
import type { DataReport, DataTest } from '../data/test';
import type { DataSubjectTestReviewList } from '../data/testreview';
import type { DataTopic, DataUnit } from '../data/content';
import type { DataSubjectTestList } from '../data/testpaper';

export class AppNavigation {
  static toHomePage(context: unknown): Promise<unknown> {
    return AppGlobal.navigateToPage(context, async () => {
      const { PageHome } = await import('../pages/home/home');
      return createElement(PageHome);
    }, false, 'toHomePage');
  }

  static toCourseDetailPage(context: unknown, course: DataCourse, ratio: number, fraction: number): Promise<unknown> {
    return AppGlobal.navigateToPage(context, async () => {
      const { HomeCourseDetail } = await import('../pages/home/homecoursedetail');
      return createElement(HomeCourseDetail, { course, ratio, fraction });
    }, false, 'toCourseDetailPage');
  }

  static toUnitList(context: unknown, subject: DataSubject, course: DataCourse): Promise<unknown> {
    return AppGlobal.navigateToPage(context, async () => {
      const { PageUnitList } = await import('../pages/unit/unitlist');
      return createElement(PageUnitList, { subject, course });
    }, false, 'toUnitList');
  }

  static toChapterList(context: unknown, course: DataCourse, subject: DataSubject, unit: DataUnit): Promise<unknown> {
    return AppGlobal.navigateToPage(context, async () => {
      const { PageChapterList } = await import('../pages/chapter/chapterlist');
      return createElement(PageChapterList, { course, subject, unit });
    }, false, 'toChapterList');
  }

  static toTopicContentList(
    context: unknown,
    course: DataCourse,
    subject: DataSubject,
    unit: DataUnit,
    chapterId: number,
    topic: DataTopic,
  ): Promise<unknown> {
    return AppGlobal.navigateToPage(context, async () => {
      const { PageTopicContent } = await import('../pages/topiccontent/topiccontent');
      return createElement(PageTopicContent, { course, subject, unit, chapterId, topic });
    }, false, 'toTopicContentList');
  }

  static toPDFContentViewer(context: unknown, file: string, title: string): Promise<unknown> {
    return AppGlobal.navigateToPage(context, async () => {
      const { PDFContentViewer } = await import('../pages/viewer/pdfcontentviewer');
      return createElement(PDFContentViewer, { file, title });
    }, false, 'toPDFContentViewer');
  }

  static toVideoContentViewer(context: unknown, video: string): Promise<unknown> {
    return AppGlobal.navigateToPage(context, async () => {
      const { VideoContentViewer } = await import('../pages/viewer/videocontentviewer');
      return createElement(VideoContentViewer, { video });
    }, false, 'toVideoContentViewer');
  }

  /** Resolves with the verdict of an accepted payment, or undefined when the student leaves. */
  static async toPurchaseCourse(context: unknown, course: DataCourse): Promise<DataPurchaseVerify | undefined> {
    const result = await AppGlobal.navigateToPage(context, async () => {
      const { PagePurchaseCourse } = await import('../pages/purchase/purchasecourse');
      return createElement(PagePurchaseCourse, { course });
    }, false, 'toPurchaseCourse');
    return result instanceof DataPurchaseVerify ? result : undefined;
  }

  /** Replaces the current screen with the payment result; resolves when it closes. */
  static async toPaymentSucessPage(context: unknown, course: DataCourse, verify: DataPurchaseVerify): Promise<void> {
    await AppGlobal.navigateToPageReplace(context, async () => {
      const { PaymentSucessPage } = await import('../pages/subscription/paymentsucess');
      return createElement(PaymentSucessPage, { course, verify });
    }, 'toPaymentSucessPage');
  }

  static toCourseTestList(context: unknown, course: DataCourse): Promise<unknown> {
    return AppGlobal.navigateToPage(context, async () => {
      const { PageTestList } = await import('../pages/test/testlist');
      return createElement(PageTestList, { course });
    }, false, 'toCourseTestList');
  }

  static toCourseTestDetail(context: unknown, test: DataTest, course: DataCourse): Promise<unknown> {
    return AppGlobal.navigateToPage(context, async () => {
      const { PageTestDetail } = await import('../pages/test/testdetail');
      return createElement(PageTestDetail, { test, course });
    }, false, 'toCourseTestDetail');
  }

  static toQuestionPage(
    context: unknown,
    questions: DataSubjectTestList,
    test: DataTest,
    course: DataCourse,
  ): Promise<unknown> {
    return AppGlobal.navigateToPageReplace(context, async () => {
      const { PageTestQuestions } = await import('../pages/test/testquestions');
      return createElement(PageTestQuestions, { key: `test_questions_${test.id}`, questions, test, course });
    }, 'toQuestionPage');
  }

  static toReportPage(context: unknown, test: DataTest, course: DataCourse, report: DataReport): Promise<unknown> {
    return AppGlobal.navigateToPageReplace(context, async () => {
      const { PageTestReport } = await import('../pages/test/testreport');
      return createElement(PageTestReport, { test, course, report });
    }, 'toReportPage');
  }

  static toPopupReportPage(context: unknown, test: DataTest, course: DataCourse, report: DataReport): Promise<unknown> {
    return AppGlobal.navigateToPage(context, async () => {
      const { PageTestReport } = await import('../pages/test/testreport');
      return createElement(PageTestReport, { test, course, report });
    }, false, 'toPopupReportPage');
  }

  static toQuestionReviewPage(context: unknown, review: DataSubjectTestReviewList, test: DataTest): Promise<unknown> {
    return AppGlobal.navigateToPage(
      context,
      async () => {
        const { PageTestQuestionsReview } = await import('../pages/test/testquestionsreview');
        return createElement(PageTestQuestionsReview, { review, test });
      },
      true,
      'toQuestionReviewPage',
    );
  }

  static toTermsConditionPage(context: unknown): Promise<unknown> {
    return AppGlobal.navigateToPage(context, async () => {
      const { PageTermsCondition } = await import('../pages/cms/termscondition');
      return createElement(PageTermsCondition);
    }, false, 'toTermsConditionPage');
  }

  static toInformationPage(context: unknown): Promise<unknown> {
    return AppGlobal.navigateToPage(context, async () => {
      const { PageInformation } = await import('../pages/cms/information');
      return createElement(PageInformation);
    }, false, 'toInformationPage');
  }

  static toContactUsPage(context: unknown): Promise<unknown> {
    return AppGlobal.navigateToPage(context, async () => {
      const { PageContactUs } = await import('../pages/contactus/contactus');
      return createElement(PageContactUs);
    }, false, 'toContactUsPage');
  }

  static toDownloadMeterialPage(context: unknown): Promise<unknown> {
    return AppGlobal.navigateToPage(context, async () => {
      const { PageDownloadableMeterial } = await import('../pages/downloadablemeterial/downloadablemeterial');
      return createElement(PageDownloadableMeterial);
    }, false, 'toDownloadMeterialPage');
  }

  static toProfileSetupPage(context: unknown): Promise<unknown> {
    return AppGlobal.navigateToPage(context, async () => {
      const { PageProfileSetup } = await import('../pages/profile/profilesetup');
      return createElement(PageProfileSetup);
    }, false, 'toProfileSetupPage');
  }

  static toLearningProfilePage(context: unknown): Promise<unknown> {
    return AppGlobal.navigateToPage(context, async () => {
      const { PageLearningProfile } = await import('../pages/learningprofile/learningprofile');
      return createElement(PageLearningProfile);
    }, false, 'toLearningProfilePage');
  }

  static toCareerGuidancePage(context: unknown): Promise<unknown> {
    return AppGlobal.navigateToPage(context, async () => {
      const { PageCareerGuidance } = await import('../pages/careerguidance/careerguidance');
      return createElement(PageCareerGuidance);
    }, false, 'toCareerGuidancePage');
  }

  // The home tab's own pushes (live sessions, classes, subscription details), here so that
  // the home screens need not import them.

  static toLiveSessionPage(context: unknown): Promise<unknown> {
    return AppGlobal.navigateToPage(context, async () => {
      const { PageLiveSession } = await import('../pages/livesession/livesession');
      return createElement(PageLiveSession);
    }, false, 'toLiveSessionPage');
  }

  static toClassesPage(context: unknown, data: DataDashboard, onBack: () => void, homeBack: boolean): Promise<unknown> {
    return AppGlobal.navigateToPage(context, async () => {
      const { ClassesPage } = await import('../pages/classes/classes');
      return createElement(ClassesPage, { data, onBack, homeBack });
    }, false, 'toClassesPage');
  }

  static toSubscriptionDetailsPage(context: unknown, data: DataDashboard): Promise<unknown> {
    return AppGlobal.navigateToPage(context, async () => {
      const { SubscriptionDetailsPage } = await import('../pages/subscription/subscriptiondetails');
      return createElement(SubscriptionDetailsPage, { data });
    }, false, 'toSubscriptionDetailsPage');
  }
}
