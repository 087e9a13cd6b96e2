// The question paper of 150 TeX questions, as a returning student opens it: home, the course, its
// tests, the test's detail, Start Test; then Next, an answer and a jump through the palette.
import type { Browser, Page } from 'playwright-core';
import { nextPaintShowing, phoneContext, slowPhonePage, timeClick, watchInputs, type StorageState } from './browser';
import { benchPaper } from './seed';

export interface PaperRecord {
  /** From the paper's answer to the frame after the first question's formulas appeared. */
  firstQuestion: number;
  next: number;
  answer: number;
  paletteJump: number;
}

const topPage = (page: Page) => page.locator('.nav-host .ion-page:not(.ion-page-hidden)').last();

async function openTestDetail(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.locator('.course-pill', { hasText: benchPaper.courseName }).first().click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Take Test Now' }).click();
  await topPage(page).locator('.test-row', { hasText: benchPaper.name }).click();
  await topPage(page).getByRole('button', { name: 'Start Test' }).waitFor();
}

export async function measurePaper(browser: Browser, appUrl: string, storage: StorageState): Promise<PaperRecord> {
  const context = await phoneContext(browser, storage);
  try {
    const page = await slowPhonePage(context);
    await watchInputs(page);
    await openTestDetail(page, appUrl);
    const painted = nextPaintShowing(page, '.question__rich .katex');
    await topPage(page).getByRole('button', { name: 'Start Test' }).click();
    const paintedAt = await painted;
    const paperAnswered = await page.evaluate(
      (testId) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.name.includes(`/test/${testId}/`))
          .reduce((latest, entry) => Math.max(latest, entry.responseEnd), 0),
      benchPaper.testId,
    );
    const test = topPage(page);
    const next = await timeClick(page, () => test.getByRole('button', { name: 'Next question' }).click());
    const answer = await timeClick(page, () => test.getByRole('radio', { name: 'Option B' }).click());
    await test.getByRole('button', { name: 'Question palette' }).click();
    const cell = page.getByRole('region', { name: 'Chemistry' }).getByRole('button', { name: /^Question 20, / });
    const paletteJump = await timeClick(page, () => cell.click());
    return { firstQuestion: paintedAt - paperAnswered, next, answer, paletteJump };
  } finally {
    await context.close();
  }
}
