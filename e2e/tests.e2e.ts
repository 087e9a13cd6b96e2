// The demo student's road through the tests: the home test page, a course's tests (one locked),
// a test's detail and attempts, a report with the marks the backend computed, the review of a
// right, a wrong and an unanswered choice (its last rows clear of Previous and Next above a
// gesture bar), and an attempt from "Start Test" to its report. The seeded attempts it reads are
// the demo student's of test 8, which only this file uses; the attempts it adds are a new student's.
import type { Page, Response } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { setBottomInset, untilStill } from './harness';
import { backToHomeTab, phoneForTests, signInDemo, signInNewStudent } from './student';
import { expectAccessible } from './accessibility';

const servers = inject('servers');
/**
 * Unset, this makes shot return before it touches the page, so a run without pictures goes through
 * the same checks as one with them.
 */
const shots = process.env.TESTREVIEW_SHOTS;

/**
 * The types follow the backend's JSON: totalmark and totalscore are decimal text such as '11.00',
 * while the counts and the percentage are numbers. That is why the two marks go through Number
 * before they are compared with the screen.
 */
interface BackendReport {
  totalquestioncount: number;
  totalmark: string;
  percentage: number;
  totalanswerdquestion: number;
  totalunanswerdquestion: number;
  totalcorrectanswer: number;
  totaluncorrectanswer: number;
  subject: { name: string; totalscore: string; testquestioncount: number; testcorrectanswercount: number }[];
}

/** A mark as the report writes it: the shortest decimal, with ".0" on a whole number. */
const shortest = (text: string) => (Number.isInteger(Number(text)) ? `${Number(text)}.0` : String(Number(text)));

/** The top screen of the navigator (the review card included). */
const topPage = (page: Page) => page.locator('.nav-host .ion-page:not(.ion-page-hidden)').last();

/**
 * Waits for the page to be still first, so that a running transition is not caught halfway. The
 * name becomes the file name, and a second shot under the same name replaces the first.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await untilStill(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Takes the promise and not the response, so that a caller can begin to wait before the tap that
 * sends the request and hand the wait over afterwards. The cast is not checked at run time: a
 * missing field shows up as a failed comparison.
 */
async function reportOf(response: Promise<Response>): Promise<BackendReport> {
  return ((await (await response).json()) as { data: BackendReport }).data;
}

/** The report screen shows exactly the figures of the backend's report. */
async function expectReportShows(page: Page, report: BackendReport): Promise<void> {
  const screen = topPage(page);
  // The marks line is polled because the report may still be drawing. The checks below read the
  // screen once without retrying, so they rely on this one having passed. A totalmark of '11.00'
  // becomes the number 11, is whole, and is expected as "Total Marks : 11.0".
  await expect.poll(() => screen.locator('.test-report__marks').textContent()).toBe(`Total Marks : ${shortest(report.totalmark)}`);
  expect(await screen.locator('.test-report__questions').textContent()).toBe(`Total Number of Questions: ${report.totalquestioncount}`);
  expect(await screen.locator('.percent-ring__label').textContent()).toBe(`${report.percentage}%`);
  const tiles = await screen.locator('.test-report__tile').allTextContents();
  // A tile's number and label are separate pieces that textContent joins without a space, so one
  // unanswered question reads '1Not Answered'. The comparison also fixes the order of the tiles.
  expect(tiles).toEqual([
    `${report.totalanswerdquestion}Answered`,
    `${report.totalunanswerdquestion}Not Answered`,
    `${report.totalcorrectanswer}Correct Answered`,
    `${report.totaluncorrectanswer}Wrong Answered`,
  ]);
  const cards = await screen.locator('.report-card__heading').allTextContents();
  // Subject scores carry two decimals, unlike the total above: a totalscore of '4' is expected as
  // '4.00', directly between the subject's name and "Mark". The cards must come in the backend's
  // order of subjects.
  expect(cards).toEqual(report.subject.map((subject) => `${subject.name}${Number(subject.totalscore).toFixed(2)}Mark`));
}

/** From the Home tab: a course's detail, then its tests. */
async function openCourseTests(page: Page, courseName: string): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.locator('.course-pill', { hasText: courseName }).first().click();
  await page.getByRole('button', { name: 'Take Test Now' }).click();
  // The exact match matters: a loose one would already be met by the "Take Test Now" button on the
  // course's detail, before the list of tests has opened.
  await topPage(page).getByText('Take Test', { exact: true }).waitFor();
}

/**
 * The title is that of the screen underneath. Waiting for it on the top screen keeps the next step
 * from acting on the page that is just leaving.
 */
async function backTo(page: Page, title: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();
  await topPage(page).getByText(title, { exact: true }).first().waitFor();
}

/** The Motion Revision Test's row in the tests of course 1. */
const revisionRow = (page: Page) => topPage(page).locator('.test-row', { hasText: 'Motion Revision Test' });

describe('tests, reports and the review in Chromium', () => {
  // Filled by the callback below once the phone is launched, so it may be read inside hooks, tests
  // and helpers but not while the describe block itself is being set up.
  let page: Page;
  const phone = phoneForTests(async (launched) => {
    page = launched.page;
    await signInDemo(page, servers);
  });
  // The tests share one page and one session, and some end deep in the navigator, for example on a
  // report. Returning to the Home tab gives the next test the start openCourseTests needs.
  beforeEach(() => backToHomeTab(page));

  /** The Motion Revision Test's detail on its Reports tab, with the seeded attempts, newest first. */
  async function openRevisionReports() {
    await openCourseTests(page, 'JEE 2027');
    await revisionRow(page).click();
    // A locator is resolved again at each use, so detail means whichever screen is on top at that
    // moment. Once a report lies over the detail, the same variable would point at the report.
    const detail = topPage(page);
    await detail.getByText('Start Date :').waitFor();
    return detail;
  }

  /** The report of the oldest seeded attempt, as the backend computed it. */
  async function openOldestReport(cards: ReturnType<Page['locator']>): Promise<BackendReport> {
    // The wait is set up before the click. Set up after it, a quick reply could arrive while
    // nobody listens, and the test would then hang until its timeout.
    const answer = page.waitForResponse((response) => response.url().includes('/test/8/report'));
    // The cards run from newest to oldest, so the last one is the oldest attempt.
    await cards.last().click();
    return reportOf(answer);
  }

  it('shows the free and the premium tests of the dashboard on the home Test page', async () => {
    await page.getByRole('tab', { name: 'Test' }).click();
    const free = page.locator('.home-tests');
    await free.getByText('Motion Revision Test').waitFor();
    // allTextContents reads what is there at once and does not wait, so the row awaited above has
    // to be on the page first. The comparison covers the order of the bands as well as their
    // names.
    expect(await free.locator('.home-tests__band').allTextContents()).toEqual(['JEE 2027', 'NEET 2027', 'Class 10']);
    await shot(page, 'home-free');
    await expectAccessible(page, 'home test page, free');
    await page.locator('ion-segment-button', { hasText: 'Premium Test' }).click();
    // This test stands in the premium list, so its arrival shows that the segment has changed
    // before the names are read.
    await page.locator('.home-tests').getByText('Chemistry Premium Test').waitFor();
    expect(await page.locator('.home-tests .test-row__name').allTextContents()).toEqual(['JEE Advanced Full Test 1', 'Chemistry Premium Test']);
    await shot(page, 'home-premium');
    await expectAccessible(page, 'home test page, premium');
  });

  it('refuses a locked test of an unsubscribed course with its toast', async () => {
    await openCourseTests(page, 'NEET 2027');
    const locked = topPage(page).locator('.test-row', { hasText: 'NEET Full Mock' });
    // Polled because the row may not be drawn yet when the list's title is. The single reads that
    // follow depend on the row being there.
    await expect.poll(() => locked.getByLabel('Locked').count()).toBe(1);
    expect(await locked.locator('.test-row__subtitle').count()).toBe(0);
    await locked.click();
    await page.getByText('This test is locked. Please subscribe this course to take full test.').waitFor();
    await shot(page, 'list-locked-toast');
    // The list is still the top screen, which shows that the tap opened nothing behind the toast.
    expect(await topPage(page).getByText('Take Test', { exact: true }).isVisible()).toBe(true);
    await backTo(page, 'NEET 2027 Complete Programme');
    // Two screens lie above Home here, the list and the course's detail. This second Back leaves
    // the detail, and the Home tab coming into sight marks the end of the way.
    await topPage(page).getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });

  it('opens a test with its detail and attempts, and an attempt with the report the backend computed', async () => {
    await openCourseTests(page, 'JEE 2027');
    await shot(page, 'list');
    await expectAccessible(page, 'test list');
    await revisionRow(page).click();
    const detail = topPage(page);
    await detail.getByText('Start Date :').waitFor();
    // The start date is matched by its form, so the test does not depend on which day the data was
    // seeded. The duration is fixed: 00:20 in hours and minutes is twenty minutes.
    expect(await detail.locator('.test-detail__line').allTextContents()).toEqual([
      expect.stringMatching(/^Start Date :\d\d\/\d\d\/\d{4}$/),
      'Duration (h:m) :00:20',
    ]);
    expect(await detail.getByRole('button', { name: 'Start Test' }).isDisabled()).toBe(false);
    await shot(page, 'detail');
    await expectAccessible(page, 'test detail');
    await page.locator('ion-segment-button', { hasText: 'Reports' }).click();
    const cards = detail.locator('.atten-card');
    // Exactly three seeded attempts are expected, so the demo student must not submit this test
    // anywhere in the run. One extra attempt would break this count and the one in the review
    // test.
    await expect.poll(() => cards.count()).toBe(3);
    expect(await cards.first().textContent()).toBe('Date//Mark-1.0');
    await shot(page, 'detail-reports');

    const report = await openOldestReport(cards);
    await expectReportShows(page, report);
    // The comparison before this would pass with whatever figures the backend sends, as long as
    // the screen repeats them. Here they are pinned to the seeded attempt: 3 right, 1 wrong and 1
    // unanswered, which makes five questions.
    expect(report).toMatchObject({ totalmark: '11.00', totalcorrectanswer: 3, totaluncorrectanswer: 1, totalunanswerdquestion: 1 });
    await shot(page, 'report');
    await expectAccessible(page, 'test report');
  });

  it('reviews a right, a wrong and an unanswered choice, and a numerical answer', async () => {
    const detail = await openRevisionReports();
    // The helper has waited for a line of the detail itself, so the Reports tab is chosen here
    // before the attempt cards can be counted.
    await page.locator('ion-segment-button', { hasText: 'Reports' }).click();
    const cards = detail.locator('.atten-card');
    await expect.poll(() => cards.count()).toBe(3);
    await openOldestReport(cards);
    await topPage(page).getByRole('button', { name: 'Review Answers & Solutions' }).click();
    const review = page.locator('.nav-popup');
    await review.getByText('A body covers 100 m in 20 s at constant speed. Its speed is').waitFor();
    // Resolved again at each use, this follows the review from question to question, so marksOf
    // describes the question on display when it is called.
    const options = review.locator('.review-option');
    const marksOf = async () =>
      options.evaluateAll((rows) =>
        rows.map((row) => ({
          border: row.classList.contains('review-option--correct') ? 'green' : row.classList.contains('review-option--wrong') ? 'red' : 'none',
          check: row.querySelector('.review-option__badge--correct') !== null,
          yours: row.querySelector('.review-option__yours')?.textContent ?? null,
        })),
      );
    // The two rows that come back in the expectations: an option with no mark at all, and the
    // correct option when the student did not choose it.
    const none = { border: 'none', check: false, yours: null };
    const right = { border: 'green', check: true, yours: null };

    // The second option was chosen and is correct, so a single row carries the green border, the
    // check and the student's note.
    expect(await marksOf()).toEqual([none, { border: 'green', check: true, yours: 'Your answer, correct' }, none, none]);
    await shot(page, 'review-right');
    await expectAccessible(page, 'solution review');
    await review.getByRole('button', { name: 'Next question' }).click();
    // marksOf does not wait for anything, so a formula on display serves as the sign that the
    // second question has arrived.
    await review.locator('.katex').first().waitFor();
    // A wrong choice marks two rows: the first in red with the student's note, and the second in
    // green as the correct one, without a note.
    expect(await marksOf()).toEqual([{ border: 'red', check: false, yours: 'Your answer, wrong' }, right, none, none]);
    await shot(page, 'review-wrong');
    // On a phone with a gesture bar the last rows still scroll clear of Previous and Next.
    await setBottomInset(page, 48);
    // A duration of 0 jumps to the end at once, so the positions measured next are final and not
    // those of a scroll still under way.
    await review.locator('ion-content').evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => content.scrollToBottom(0));
    // Both boxes are measured while the inset is on, and the inset is taken off before the
    // assertion. A failure there then does not leave the gesture bar in place for the following
    // tests.
    const [solution, moves] = await Promise.all([review.locator('.review-solution').boundingBox(), review.locator('.test-nav').boundingBox()]);
    await shot(page, 'review-gesture-bar');
    await setBottomInset(page, 0);
    // y grows downwards: the solution's lower edge, its y plus its height, may touch the upper
    // edge of the bar with Previous and Next but not pass it.
    expect(solution!.y + solution!.height).toBeLessThanOrEqual(moves!.y);
    await review.getByRole('button', { name: 'Next question' }).click();
    await review.getByText('Which quantity is a vector?').waitFor();
    // Without an answer the correct option still shows in green, and no row carries the student's
    // note.
    expect(await marksOf()).toEqual([none, none, right, none]);
    await review.getByRole('button', { name: 'Next question' }).click();
    await review.getByText('Correct Answer:').waitFor();
    expect(await review.locator('.review-numerical__line').allTextContents()).toEqual(['Correct Answer: 4', 'Your Answer: 4']);
    expect(await options.count()).toBe(0);
    await shot(page, 'review-numerical');

    await review.getByRole('button', { name: 'Review status' }).click();
    const cells = review.locator('.palette__subject').first().locator('.palette-cell');
    // The current question's label ends in ', on display', which is cut off so that the list holds
    // the states alone. Numbers start again in each section, which is why the fourth cell is a
    // Question 1 again.
    expect(await cells.evaluateAll((all) => all.map((cell) => cell.getAttribute('aria-label')?.replace(', on display', '')))).toEqual([
      'Question 1, Correct Answered',
      'Question 2, Wrong Answered',
      'Question 3, Not Answered',
      'Question 1, Correct Answered',
    ]);
    await shot(page, 'review-palette');
    await expectAccessible(page, 'review palette');
    // The back key closes the palette first and leaves the review where it was.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await review.getByRole('dialog', { name: 'Review Status' }).waitFor({ state: 'detached' });
    // Still the fourth of four questions: the back key was used up by the palette and did not move
    // the review.
    expect(await review.locator('.test-tab--selected .test-tab__count').textContent()).toBe('4/4');
    await review.getByRole('button', { name: 'Review status' }).tap();
    await review.getByRole('button', { name: 'Question 2, Wrong Answered' }).click();
    await review.getByText('Physics', { exact: true }).waitFor();
    // The count on the tab runs over the subject and not the section, so the palette's Question 2
    // of the first section is 2/4.
    expect(await review.locator('.test-tab--selected .test-tab__count').textContent()).toBe('2/4');
    await review.getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => page.locator('.nav-popup').count()).toBe(0);
    await backTo(page, 'Motion Revision Test');
  });

  it('keeps "Start Test" off for a test whose due date has passed', async () => {
    await openCourseTests(page, 'JEE 2027');
    await topPage(page).locator('.test-row', { hasText: 'Units and Dimensions Test' }).click();
    const start = topPage(page).getByRole('button', { name: 'Start Test' });
    // isDisabled would otherwise be asked while the detail is still opening.
    await start.waitFor();
    expect(await start.isDisabled()).toBe(true);
    // The error list belongs to the phone this block shares, so the check stands in the last test,
    // after the others have used the page.
    expect(phone.errors).toEqual([]);
  });
});

describe('a new student takes the Motion Revision Test', () => {
  let page: Page;
  const phone = phoneForTests(async (launched) => {
    page = launched.page;
    await signInNewStudent(page, servers, '9123450085', 'Kiran Rao');
  });
  beforeEach(() => backToHomeTab(page));
  /** The attempts badge of the test's row, 0 without one. */
  const attemptsShown = async () => {
    // count() answers at once, and a list that is still loading would be taken for a row without a
    // badge, that is for 0 attempts. Waiting for the row rules that out.
    await revisionRow(page).waitFor();
    const badge = revisionRow(page).locator('.test-row__attempts');
    return (await badge.count()) > 0 ? Number(await badge.textContent()) : 0;
  };

  it('starts a test from its detail, and the report after submitting shows the backend’s marks', async () => {
    await openCourseTests(page, 'JEE 2027');
    // The tests compare with the number found at their start and not with a fixed one, so they
    // hold whether or not another attempt came before.
    const before = await attemptsShown();
    await revisionRow(page).click();
    await topPage(page).getByRole('button', { name: 'Start Test' }).click();
    const test = topPage(page);
    await test.getByRole('button', { name: 'Submit' }).waitFor();
    await test.getByRole('radio', { name: 'Option B' }).click();
    await shot(page, 'test-taking');
    await expectAccessible(page, 'test taking');
    await test.getByRole('button', { name: 'Submit' }).click();
    // Set up between Submit and Yes: the report is requested when the alert is answered with Yes,
    // and the wait has to be in place by then.
    const answer = page.waitForResponse((response) => response.url().includes('/test/8/report'));
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    const report = await reportOf(answer);
    // Option B is the right choice of the first question, as the review above shows too. One right
    // answer and four left open account for the five questions.
    expect(report).toMatchObject({ totalmark: '4.00', totalcorrectanswer: 1, totalunanswerdquestion: 4 });
    await expectReportShows(page, report);
    await backTo(page, 'Take Test');
    await backTo(page, 'JEE Main & Advanced 2027');
    // The way goes back to the course's detail and into the list once more, so this count comes
    // from a list opened anew. The next test covers the list that was left open underneath.
    await topPage(page).getByRole('button', { name: 'Take Test Now' }).click();
    await topPage(page).getByText('Take Test', { exact: true }).waitFor();
    await expect.poll(attemptsShown).toBe(before + 1);
  });

  it('counts a new attempt on the list it returns to and in the detail opened from it, without a pull', async () => {
    await openCourseTests(page, 'JEE 2027');
    const before = await attemptsShown();
    const revision = revisionRow(page);
    await revision.tap();
    await topPage(page).getByRole('button', { name: 'Start Test' }).tap();
    const test = topPage(page);
    await test.getByRole('button', { name: 'Submit' }).waitFor();
    // Nothing has been answered: an attempt submitted empty counts like any other.
    await test.getByRole('button', { name: 'Submit' }).tap();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).tap();
    // The marks on display show that the attempt has reached the backend before the way back
    // begins.
    await topPage(page).locator('.test-report__marks').waitFor();
    await backTo(page, 'Take Test');
    await expect.poll(attemptsShown).toBe(before + 1);
    await shot(page, 'list-after-attempt');
    await revision.tap();
    await page.locator('ion-segment-button', { hasText: 'Reports' }).tap();
    // The badge of the list and the number of cards in the detail must agree, both one above the
    // count at the start.
    await expect.poll(() => topPage(page).locator('.atten-card').count()).toBe(before + 1);
    await shot(page, 'detail-reports-after-attempt');
    await backTo(page, 'Take Test');
    expect(phone.errors).toEqual([]);
  });
});
