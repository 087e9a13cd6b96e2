// Every screen a signed-in student reaches, in one table: how a thumb opens it from the home tab,
// what it loads or sends, what it shows once loaded, and the controls of its own that backend text
// must never cover. The robustness suites walk this table; a new screen is one more entry.
import type { BrowserContext, Locator, Page } from 'playwright-core';

/** The screen on top of the navigator (a card included), not one sliding out. */
export function topScreen(page: Page): Locator {
  return page.locator('.nav-host .ion-page:not(.ion-page-hidden):not(.nav-leaving)').last();
}

/**
 * The top screen once it is the one whose app bar reads `title`: a screen opened from the home
 * tab loads its module before it is pushed, and until then the home tab is on top.
 */
function screenTitled(page: Page, title: string): Locator {
  return topScreen(page).filter({ has: page.locator('ion-title', { hasText: new RegExp(`^${title}$`) }) });
}

/** The page of the home shell that is shown. */
export function shownHomePage(page: Page): Locator {
  return page.locator('.home-shell__page.swiper-slide-active');
}

/** A toast with this text that shows. */
export function toastSaying(page: Page, text: string): Locator {
  return page.locator('ion-toast', { hasText: text }).filter({ visible: true });
}

/**
 * Keeps what the app hands the URL opener in `window.__opened` instead of opening it; for every
 * page of the context.
 */
export async function recordOpenedUrls(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

const screenCount = (page: Page) => page.locator('.nav-host > .ion-page:not(.nav-leaving)').count();

async function until(check: () => Promise<boolean>, what: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Taps an answer of the dialog asking `question`, and waits until it has gone. */
async function answerDialog(page: Page, question: string, answer: string): Promise<void> {
  const dialog = page.locator('ion-alert', { hasText: question });
  await dialog.getByRole('button', { name: answer }).tap();
  await dialog.waitFor({ state: 'detached' });
}

async function tapMenu(page: Page, entry: string): Promise<void> {
  const drawer = page.locator('.home-drawer');
  if (!(await drawer.isVisible())) await page.getByRole('button', { name: 'Menu' }).tap();
  await drawer.getByRole('button', { name: entry }).tap();
}

async function tapTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).tap();
}

/** Waits for the navigator to hold `count` screens and for none to be sliding. */
async function settle(page: Page, count: number): Promise<void> {
  await until(
    async () => (await screenCount(page)) === count && (await page.locator('.nav-leaving, .ion-page-invisible, .nav-host--settling').count()) === 0,
    `${count} screens`,
  );
}

/** Taps the back arrow of the top screen and waits until it has gone. */
async function tapBack(page: Page): Promise<void> {
  const count = await screenCount(page);
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).first().tap();
  await settle(page, count - 1);
}

/** Back to the home tab with nothing pushed over the shell and the menu closed. */
export async function backHome(page: Page): Promise<void> {
  for (let tries = 0; tries < 6 && (await screenCount(page)) > 1; tries++) await tapBack(page);
  // The menu stays open under the screens it opens: a tap on the shade beside it closes it.
  const drawer = page.locator('.home-drawer');
  if (await drawer.isVisible()) {
    const shade = drawer.locator('.drawer__scrim');
    const box = (await shade.boundingBox())!;
    await shade.tap({ position: { x: box.width - 12, y: box.height / 2 } });
    await drawer.waitFor({ state: 'detached' });
  }
  if ((await page.getByRole('tab', { name: 'Home', exact: true }).getAttribute('aria-selected')) !== 'true') {
    const back = shownHomePage(page).getByRole('button', { name: 'Back', exact: true });
    if ((await back.count()) > 0) await back.first().tap();
    else await tapTab(page, 'Home');
  }
  await page.locator('.home-tab .course-type').first().waitFor();
}

// Screens that run side by side reach the backend along paths of their own (another subject,
// another course), so that a fault queued for one is never taken by another's way there.

async function openCourse(page: Page, pill: string): Promise<void> {
  await page.locator('.course-pill', { hasText: pill }).first().tap();
  await topScreen(page).locator('.course-detail__action').first().waitFor();
}

async function tapRow(page: Page, selector: string, text: string): Promise<void> {
  await topScreen(page).locator(selector, { hasText: text }).first().tap();
}

async function openUnits(page: Page, subject: string): Promise<void> {
  await openCourse(page, 'JEE 2027');
  await tapRow(page, '.subject-tile', subject);
}

async function openChapters(page: Page, subject: string, unit: string): Promise<void> {
  await openUnits(page, subject);
  await tapRow(page, '.unit-row', unit);
}

async function openTopic(page: Page, subject: string, unit: string, topic: string): Promise<void> {
  await openChapters(page, subject, unit);
  await topScreen(page).locator('.topic-row', { hasText: topic }).locator('.topic-row__title').tap();
}

async function openTests(page: Page, pill: string): Promise<void> {
  await openCourse(page, pill);
  await topScreen(page).getByRole('button', { name: 'Take Test Now' }).tap();
}

/** The detail of a test, the course's list of tests loaded first. */
async function openTestDetail(page: Page, test: TestRef): Promise<void> {
  await openTests(page, test.pill);
  await tapRow(page, '.test-row', test.name);
  await topScreen(page).getByRole('button', { name: 'Start Test' }).waitFor();
}

async function openFirstReport(page: Page, test: TestRef): Promise<void> {
  await openTestDetail(page, test);
  await tapAttempt(page);
  await topScreen(page).locator('.test-report__marks').waitFor();
}

async function tapAttempt(page: Page): Promise<void> {
  await page.locator('ion-segment-button', { hasText: 'Reports' }).tap();
  await topScreen(page).locator('.atten-card').first().tap();
}

export interface TestRef {
  course: number;
  id: number;
  name: string;
  /** The course's button on the home tab. */
  pill: string;
}

/** The timed test the test screen opens with. */
export const timedTest: TestRef = { course: 3, id: 5, name: 'NEET Biology Quiz', pill: 'NEET 2027' };
/** The tests the walking student has an attempt of (made in the walk's set-up): one for the report, one for the review. */
export const reportedTest: TestRef = { course: 5, id: 7, name: 'Class 10 Science Practice', pill: 'Class 10' };
export const reviewedTest: TestRef = timedTest;
export const attemptedTests = [reportedTest, reviewedTest];

export interface Send {
  /** The API path of the call; `{attempt:<test id>}` stands for the walking student's attempt of that test. */
  path: string;
  /** The query it goes with, where it is a GET. */
  query?: Record<string, string>;
  /** Its answer's texts are what the screen it opens shows. */
  showsAnswer?: boolean;
  /** Brings the screen to the moment of sending and taps what sends. */
  send(page: Page): Promise<void>;
  /** Whether the send went through and the screen shows so. */
  sent(page: Page): Promise<boolean>;
  /** What shows when it failed; by default the error toast. */
  failed?(page: Page): Locator;
  /** The screen keeps its look while the send is under way (no progress to show). */
  showsNoProgress?: boolean;
  /** Only "status" of the answer counts: members of the wrong kinds in its "data" still mean sent. */
  readsStatusOnly?: boolean;
}

export interface AppScreen {
  name: string;
  /** Opens it from the home tab with the thumb; resolves once the taps are made. */
  open(page: Page): Promise<void>;
  /** The API path the screen loads on opening; its failure gives a status view with Retry. */
  loads?: string;
  /** It shows its stored copy while the fresh one loads, in place of a loader. */
  showsStoredCopy?: boolean;
  /** A "data" without its members is read as an empty page, not as a failure. */
  readsMissingAsEmpty?: boolean;
  /** What the screen sends on a tap; its failure gives an error toast. */
  sends?: Send;
  /** Shows once the screen holds its loaded content. */
  loaded(page: Page): Locator;
  /** The screen's own controls: they stay visible and take a tap whatever text it shows. */
  controls(page: Page): Locator[];
  /** Back to the home tab from the screen once its send went through, where the back arrow is not the way. */
  leave?(page: Page): Promise<void>;
}

const backArrow = (page: Page) => topScreen(page).getByRole('button', { name: 'Back', exact: true }).first();
const homeBackArrow = (page: Page) => shownHomePage(page).getByRole('button', { name: 'Back', exact: true }).first();

const testPath = (test: TestRef, rest: string) => `app/course/${test.course}/test/${test.id}/${rest}`;

export const screens: AppScreen[] = [
  {
    name: 'home tab',
    loads: 'app/user/dashboard',
    showsStoredCopy: true,
    open: async (page) => {
      await tapTab(page, 'Test');
      await tapTab(page, 'Home');
    },
    loaded: (page) => page.locator('.home-tab .course-type').first(),
    controls: (page) => [page.getByRole('button', { name: 'Menu' }), page.getByRole('tab', { name: 'Test', exact: true })],
  },
  {
    name: 'unit list',
    loads: 'app/course/1/subject/1/unit/list',
    open: (page) => openUnits(page, 'Physics'),
    loaded: (page) => topScreen(page).locator('.unit-row', { hasText: 'Mechanics' }),
    controls: (page) => [backArrow(page)],
  },
  {
    name: 'chapter list',
    loads: 'app/course/1/subject/2/unit/3/chapter/list',
    open: (page) => openChapters(page, 'Chemistry', 'Physical Chemistry'),
    loaded: (page) => topScreen(page).locator('.chapter-card').first(),
    controls: (page) => [backArrow(page)],
  },
  {
    name: 'topic content',
    loads: 'app/course/1/subject/3/unit/5/chapter/6/topic/11/list',
    open: (page) => openTopic(page, 'Mathematics', 'Algebra', 'Roots of a quadratic equation'),
    loaded: (page) => topScreen(page).locator('.content-item').first(),
    controls: (page) => [backArrow(page)],
  },
  {
    name: 'test list',
    loads: 'app/course/1/test/list',
    open: (page) => openTests(page, 'JEE 2027'),
    loaded: (page) => topScreen(page).locator('.test-row').first(),
    controls: (page) => [backArrow(page)],
  },
  {
    name: 'test screen',
    open: (page) => openTestDetail(page, timedTest),
    sends: {
      path: testPath(timedTest, 'questions'),
      showsAnswer: true,
      send: (page) => topScreen(page).getByRole('button', { name: 'Start Test' }).tap(),
      sent: (page) => topScreen(page).getByRole('timer').isVisible(),
    },
    loaded: (page) => topScreen(page).getByRole('timer'),
    controls: (page) => [
      topScreen(page).getByRole('timer'),
      topScreen(page).getByRole('button', { name: 'Submit' }),
      topScreen(page).getByRole('button', { name: 'Question palette' }),
    ],
    leave: async (page) => {
      await topScreen(page).getByRole('button', { name: 'Submit' }).tap();
      await answerDialog(page, 'You want to see your report?', 'No');
      await backHome(page);
    },
  },
  {
    name: 'test report',
    open: (page) => openTestDetail(page, reportedTest),
    sends: {
      path: testPath(reportedTest, 'report'),
      query: { attenid: `{attempt:${reportedTest.id}}` },
      showsAnswer: true,
      send: tapAttempt,
      sent: (page) => topScreen(page).locator('.test-report__marks').isVisible(),
    },
    loaded: (page) => topScreen(page).locator('.test-report__marks'),
    controls: (page) => [backArrow(page), topScreen(page).getByRole('button', { name: 'Review Answers & Solutions' })],
  },
  {
    name: 'solution review',
    open: (page) => openFirstReport(page, reviewedTest),
    sends: {
      path: testPath(reviewedTest, `atten/{attempt:${reviewedTest.id}}/review/solution`),
      showsAnswer: true,
      send: (page) => topScreen(page).getByRole('button', { name: 'Review Answers & Solutions' }).tap(),
      sent: (page) => page.locator('.nav-popup').getByRole('button', { name: 'Review status' }).isVisible(),
    },
    loaded: (page) => page.locator('.nav-popup').getByRole('button', { name: 'Review status' }),
    controls: (page) => [
      page.locator('.nav-popup').getByRole('button', { name: 'Back', exact: true }).first(),
      page.locator('.nav-popup').getByRole('button', { name: 'Review status' }),
    ],
  },
  {
    name: 'material',
    loads: 'app/download/meterial',
    open: (page) => tapTab(page, 'Material'),
    sends: {
      path: 'app/download/meterial/add',
      send: (page) => shownHomePage(page).getByRole('button', { name: 'Download JEE Formula Sheet: Physics and Mathematics' }).tap(),
      sent: async (page) => (await openedUrls(page)).some((url) => new URL(url).pathname.endsWith('/media/docs/formula-sheet.pdf')),
      // The student is told "Initiated download process" at the tap; the rows keep their look.
      showsNoProgress: true,
    },
    loaded: (page) => shownHomePage(page).getByText('NEET Biology Notes: The Cell'),
    controls: (page) => [homeBackArrow(page), page.getByRole('tab', { name: 'Home', exact: true })],
  },
  {
    name: 'events',
    loads: 'app/events',
    open: (page) => tapTab(page, 'Events'),
    loaded: (page) => shownHomePage(page).locator('.event-card').first(),
    controls: (page) => [homeBackArrow(page), page.getByRole('tab', { name: 'Home', exact: true })],
  },
  {
    name: 'live sessions',
    loads: 'app/livesession',
    open: (page) => page.getByRole('button', { name: 'Live Sessions' }).tap(),
    loaded: (page) => topScreen(page).getByText('NEET Biology rapid revision'),
    controls: (page) => [backArrow(page)],
  },
  {
    name: 'career guidance',
    loads: 'app/careerguidance',
    open: (page) => page.locator('.guidance__head').tap(),
    // The home tab lists the same entries in its own card.
    loaded: (page) => screenTitled(page, 'Career Guidance').getByText('How to choose between JEE and NEET'),
    controls: (page) => [backArrow(page)],
  },
  {
    name: 'learning profile',
    loads: 'app/learningprofile/list',
    open: (page) => tapMenu(page, 'Learning Profile'),
    loaded: (page) => screenTitled(page, 'Learning Profile').locator('.list-frame__empty, .list-frame__items').first(),
    controls: (page) => [backArrow(page)],
  },
  {
    name: 'information page',
    loads: 'app/cms/2/content',
    readsMissingAsEmpty: true,
    open: (page) => tapMenu(page, 'Information'),
    loaded: (page) => topScreen(page).locator('.cms-page__body'),
    controls: (page) => [backArrow(page)],
  },
  {
    name: 'terms page',
    loads: 'app/cms/1/content',
    readsMissingAsEmpty: true,
    open: (page) => tapMenu(page, 'Terms & Condition'),
    loaded: (page) => topScreen(page).locator('.cms-page__body'),
    controls: (page) => [backArrow(page)],
  },
  {
    name: 'contact form',
    open: (page) => tapMenu(page, 'Contact Us'),
    sends: {
      path: 'app/contactformsubmit',
      send: async (page) => {
        const form = topScreen(page);
        await form.getByPlaceholder('Name *').fill('Sana Rao');
        await form.getByPlaceholder(/^Email/).fill('sana@school.in');
        await form.getByPlaceholder(/^Phone/).fill('9123459101');
        await form.getByPlaceholder('Message *').fill('Is there a weekend batch?');
        await form.getByRole('button', { name: 'Submit' }).tap();
      },
      sent: (page) => toastSaying(page, 'Your form has been submitted successfully!').isVisible(),
      // Whatever the cause, the form tells so in its message toast.
      failed: (page) => toastSaying(page, 'Your form has not been submitted. Please try again.'),
      readsStatusOnly: true,
    },
    loaded: (page) => topScreen(page).getByRole('button', { name: 'Submit' }),
    controls: (page) => [backArrow(page), topScreen(page).getByRole('button', { name: 'Submit' })],
  },
  {
    name: 'purchase',
    open: async (page) => {
      await openCourse(page, 'Olympiad');
      await topScreen(page).locator('.course-detail__subscribe').tap();
      await topScreen(page).locator('.purchase-page__coupon-field input').waitFor();
    },
    sends: {
      path: 'app/coupon',
      send: async (page) => {
        await topScreen(page).locator('.purchase-page__coupon-field input').fill('FLAT100');
        await topScreen(page).getByRole('button', { name: 'Apply' }).tap();
      },
      sent: (page) => topScreen(page).locator('.purchase-page__coupon-amount', { hasText: '100' }).isVisible(),
      // An unreadable answer is told in the error toast, the others beside the coupon field.
      failed: (page) => page.locator('ion-toast.app-toast--error, .purchase-page__coupon-message').filter({ visible: true }),
    },
    loaded: (page) => topScreen(page).locator('.purchase-page__coupon-field input'),
    controls: (page) => [backArrow(page)],
  },
];
