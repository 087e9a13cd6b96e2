// A question paper of 150 questions, as a returning student opens it: home, the course, its
// tests, the test's detail, Start Test; then Next, an answer and a jump through the palette.
import type { Browser, Page } from 'playwright-core';
import { nextPaintShowing, phoneContext, slowPhonePage, timeClick, watchInputs, type StorageState } from './browser';
import { benchPaper, type BenchPaper } from './seed';

export interface PaperRecord {
  /** From the paper's answer to the frame after the first question's text (its formulas) appeared. */
  firstQuestion: number;
  /**
   * This and the next two run from the click event to the following paint, as timeClick reports
   * them; bench/pair.ts picks these three by name.
   */
  next: number;
  answer: number;
  paletteJump: number;
}

/**
 * A locator is resolved anew at each use, so the same expression follows the navigator to
 * whichever visible page comes last in the document.
 */
const topPage = (page: Page) => page.locator('.nav-host .ion-page:not(.ion-page-hidden)').last();

async function openTestDetail(page: Page, appUrl: string, paper: BenchPaper): Promise<void> {
  await page.goto(appUrl);
  await page.locator('.course-pill', { hasText: paper.courseName }).first().click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Take Test Now' }).click();
  await topPage(page).locator('.test-row').getByText(paper.name, { exact: true }).click();
  // Ending only once the button is there keeps the detail page's loading out of what is timed
  // next.
  await topPage(page).getByRole('button', { name: 'Start Test' }).waitFor();
}

export async function measurePaper(browser: Browser, appUrl: string, storage: StorageState, paper: BenchPaper = benchPaper): Promise<PaperRecord> {
  const context = await phoneContext(browser, storage);
  try {
    const page = await slowPhonePage(context);
    // Init scripts take effect from the next navigation, so this must come before openTestDetail
    // loads the app; otherwise timeClick finds no list to read.
    await watchInputs(page);
    await openTestDetail(page, appUrl, paper);
    // Started before the click and awaited after it: the poll must already be running when the
    // question appears, and awaiting here would block the click that brings it.
    const painted = nextPaintShowing(page, paper === benchPaper ? '.question__rich .katex' : '.question__text');
    await topPage(page).getByRole('button', { name: 'Start Test' }).click();
    const paintedAt = await painted;
    // The latest response end among requests for this test counts as the paper's arrival. It
    // shares its time origin with paintedAt, so 5200 painted and 4700 answered give 500 ms. With
    // no matching request it is 0.
    const paperAnswered = await page.evaluate(
      (testId) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.name.includes(`/test/${testId}/`))
          .reduce((latest, entry) => Math.max(latest, entry.responseEnd), 0),
      paper.testId,
    );
    const test = topPage(page);
    const next = await timeClick(page, () => test.getByRole('button', { name: 'Next question' }).click());
    const answer = await timeClick(page, () => test.getByRole('radio', { name: 'Option B' }).click());
    await test.getByRole('button', { name: 'Question palette' }).click();
    // The comma in the pattern keeps Question 20 from matching a number such as 200, and the
    // region limits the search to one section.
    const cell = page.getByRole('region', { name: 'Chemistry' }).getByRole('button', { name: /^Question 20, / });
    const paletteJump = await timeClick(page, () => cell.click());
    return { firstQuestion: paintedAt - paperAnswered, next, answer, paletteJump };
  } finally {
    await context.close();
  }
}
