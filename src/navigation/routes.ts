// The route table: every screen's module, loaded on first use. It is the one place that imports
// screens, so screens never import one another and each area becomes a chunk of its own.

export const screens = {
  // Each entry is a function, so evaluating the table starts no import; calling one does. The
  // `then` picks the component out of the module, so `screens.login()` resolves to `LoginPage`
  // itself, not to a module object. A repeated call gets the already loaded module and so the same
  // component.
  login: () => import('../pages/login/login').then((m) => m.LoginPage),
  // The paths are literal strings so that the bundler can find each module at build time and the
  // compiler can type each component; a path put together at run time would lose both.
  home: () => import('../pages/home/home').then((m) => m.PageHome),
  courseDetail: () => import('../pages/home/homecoursedetail').then((m) => m.HomeCourseDetail),
  unitList: () => import('../pages/unit/unitlist').then((m) => m.PageUnitList),
  chapterList: () => import('../pages/chapter/chapterlist').then((m) => m.PageChapterList),
  topicContent: () => import('../pages/topiccontent/topiccontent').then((m) => m.PageTopicContent),
  // The PDF and video viewers have an entry each, so opening a PDF does not request the video
  // module.
  pdfViewer: () => import('../pages/viewer/pdfcontentviewer').then((m) => m.PDFContentViewer),
  videoViewer: () => import('../pages/viewer/videocontentviewer').then((m) => m.VideoContentViewer),
  purchaseCourse: () => import('../pages/purchase/purchasecourse').then((m) => m.PagePurchaseCourse),
  paymentSuccess: () => import('../pages/subscription/paymentsucess').then((m) => m.PaymentSucessPage),
  subscriptionDetails: () => import('../pages/subscription/subscriptiondetails').then((m) => m.SubscriptionDetailsPage),
  testList: () => import('../pages/exam/testlist').then((m) => m.PageTestList),
  homeTestList: () => import('../pages/exam/hometestlist').then((m) => m.PageHomeTestList),
  testDetail: () => import('../pages/exam/testdetail').then((m) => m.PageTestDetail),
  testQuestions: () => import('../pages/exam/testquestions').then((m) => m.PageTestQuestions),
  testReport: () => import('../pages/exam/testreport').then((m) => m.PageTestReport),
  testReview: () => import('../pages/exam/testquestionsreview').then((m) => m.PageTestQuestionsReview),
  termsCondition: () => import('../pages/cms/termscondition').then((m) => m.PageTermsCondition),
  information: () => import('../pages/cms/information').then((m) => m.PageInformation),
  contactUs: () => import('../pages/contactus/contactus').then((m) => m.PageContactUs),
  material: () => import('../pages/downloadablemeterial/downloadablemeterial').then((m) => m.PageDownloadableMeterial),
  profileSetup: () => import('../pages/profile/profilesetup').then((m) => m.PageProfileSetup),
  learningProfile: () => import('../pages/learningprofile/learningprofile').then((m) => m.PageLearningProfile),
  careerGuidance: () => import('../pages/careerguidance/careerguidance').then((m) => m.PageCareerGuidance),
  liveSession: () => import('../pages/livesession/livesession').then((m) => m.PageLiveSession),
  classes: () => import('../pages/classes/classes').then((m) => m.ClassesPage),
  events: () => import('../pages/events/events').then((m) => m.PageEvents),
};

/**
 * Derived from the keys, so a new entry extends the union by itself, and removing or renaming one
 * turns remaining uses of the old name, such as 'login', into compile errors.
 */
export type ScreenName = keyof typeof screens;
