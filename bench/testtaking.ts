// How fast the test-taking screen answers on the 150-question TeX paper, with the CPU slowed
// down four times: the first question after the paper arrives, then Next, Previous, an answer
// tap and a palette jump, each from the action to the frame after it. The same moves on plain-text
// questions of the same paper give the ratio. Production build, local backend, Chromium.
//
//   npx tsx --disable-warning=ExperimentalWarning bench/testtaking.ts [runs, default 5] [shots folder]
//
// With a shots folder it also saves screenshots of the screen at normal speed.

import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { serveStatic } from '../e2e/harness';
import { buildTestTakingPage } from '../e2e/testtakingbuild';
import { startServer } from '../server/index';
import { fullMockName, testTakingIds, untimedName } from '../server/seed/testtaking';
import { apiRequest, signIn } from '../server/testclient';
import { cpuSlowdown, launchChromium, phoneContext } from './browser';

const runs = Number(process.argv[2] ?? 5);
const shotsDir = process.argv[3];
const repeats = 8;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Clicks `selector` in the page and measures the main thread's work for it: the handlers, React's
 * commit and the style and layout of the change, up to the point where the frame can be painted.
 */
async function timedClick(page: Page, selector: string): Promise<number> {
  const time = await page.evaluate(async (target) => {
    const element = document.querySelector<HTMLElement>(target);
    if (!element) throw new Error(`Nothing matches ${target}`);
    const start = performance.now();
    element.click();
    await Promise.resolve();
    void document.body.getBoundingClientRect();
    return performance.now() - start;
  }, selector);
  // Let the frame paint and any work left for after it run before the next move.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
  return time;
}

async function repeat(page: Page, selector: string, count = repeats): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) times.push(await timedClick(page, selector));
  return times;
}

async function openPaper(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => document.querySelector('.question__card .katex') !== null, undefined, { polling: 'raf', timeout: 60_000 });
  return page.evaluate(() => performance.now() - window.benchMarks.paperArrived);
}

async function measureRun(page: Page, url: string): Promise<Record<string, number[]>> {
  const firstPaint = await openPaper(page, url);
  const tex = {
    next: await repeat(page, '[aria-label="Next question"]'),
    previous: await repeat(page, '[aria-label="Previous question"]'),
    answer: [] as number[],
    palette: [] as number[],
    jump: [] as number[],
  };
  for (let i = 0; i < repeats; i++) tex.answer.push(await timedClick(page, `.option:nth-child(${(i % 4) + 1})`));
  for (let i = 0; i < repeats; i++) {
    tex.palette.push(await timedClick(page, '[aria-label="Question palette"]'));
    tex.jump.push(await timedClick(page, `.palette__subject:first-of-type .palette__section:first-of-type .palette-cell:nth-child(${i + 2})`));
  }
  // Plain text: the numerical section of Chemistry, reached through the palette.
  await timedClick(page, '[aria-label="Question palette"]');
  await timedClick(page, '.palette__subject:nth-of-type(2) .palette__section:nth-of-type(2) .palette-cell:nth-child(1)');
  const plain = {
    next: await repeat(page, '[aria-label="Next question"]', 4),
    previous: await repeat(page, '[aria-label="Previous question"]', 4),
  };
  return {
    firstPaint: [firstPaint],
    texNext: tex.next,
    texPrevious: tex.previous,
    texAnswer: tex.answer,
    paletteOpen: tex.palette,
    paletteJump: tex.jump,
    plainNext: plain.next,
    plainPrevious: plain.previous,
  };
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'qm-bench-'));
  const backend = await startServer({ port: 0, database: ':memory:', faults: true });
  const browser = await launchChromium();
  try {
    await buildTestTakingPage(outDir, new URL(backend.url).host);
    const site = await serveStatic(outDir);
    const { token, user } = await signIn(backend.url, 'uid-bench', '+919100000090');
    const tests = (await apiRequest(backend.url, 'app/course/1/test/list?page=0', { token })).envelope.data as { items: Array<{ id: number; name: string }> };
    const mock = tests.items.find((test) => test.name === fullMockName)!;
    const url = (testId: number, name: string) =>
      `${site.url}/e2e/testtaking.html?` +
      new URLSearchParams({
        host: new URL(backend.url).host,
        course: '1',
        test: String(testId),
        name,
        duration: '03:00:00',
        user: JSON.stringify(user),
      }).toString();

    const phone = async () => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      page.on('pageerror', (error) => console.log(`❌ page error: ${error.stack ?? String(error)}`));
      return { context, page };
    };
    if (shotsDir) {
      const { context, page } = await phone();
      await screenshots(page, url(mock.id, mock.name), shotsDir, `${backend.url}/__test/faults`, mock.id);
      await plainScreenshots(page, url(testTakingIds.untimed, untimedName).replace('&duration=03%3A00%3A00', ''), shotsDir);
      await context.close();
    }

    const all: Record<string, number[]> = {};
    for (let run = 0; run < runs; run++) {
      // A fresh phone each run: no stored attempt carries over.
      const { context, page } = await phone();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const figures = await measureRun(page, url(mock.id, mock.name));
      for (const [name, values] of Object.entries(figures)) all[name] = [...(all[name] ?? []), median(values)];
      await context.close();
    }
    console.log(`Test-taking screen, ${fullMockName}, CPU slowed 4×, median of ${runs} runs (each the median of its moves), ms:`);
    for (const [name, values] of Object.entries(all))
      console.log(`  ${name.padEnd(14)} ${median(values).toFixed(1)}   (runs: ${values.map((v) => v.toFixed(1)).join(', ')})`);
    console.log(`  ratio Next TeX / plain:     ${(median(all.texNext) / median(all.plainNext)).toFixed(2)}`);
    console.log(`  ratio Previous TeX / plain: ${(median(all.texPrevious) / median(all.plainPrevious)).toFixed(2)}`);
    await site.close();
  } finally {
    await browser.close();
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** A plain-text question with pictures in its options, in the paper without a time limit. */
async function plainScreenshots(page: Page, url: string, dir: string): Promise<void> {
  await openPaper(page, url);
  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Next question' }).click();
  await page.getByRole('radio').first().click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(dir, 'plain-choice.png'), fullPage: true });
  console.log('📸 plain-choice');
}

/** The screen as a student sees it: a TeX choice question, a numerical one, the palette, the overlay, the dialogs. */
async function screenshots(page: Page, url: string, dir: string, faults: string, testId: number): Promise<void> {
  await mkdir(dir, { recursive: true });
  const shot = async (name: string) => {
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(dir, `${name}.png`) });
    console.log(`📸 ${name}`);
  };
  await openPaper(page, url);
  await page.getByRole('radio').nth(1).click();
  await shot('tex-choice');
  await page.getByRole('button', { name: 'Question palette' }).click();
  await page.locator('.palette__subject').first().locator('.palette__section').nth(1).locator('.palette-cell').first().click();
  await page.getByRole('textbox', { name: 'Enter Answer' }).fill('45');
  await shot('numerical');
  await page.getByRole('button', { name: 'Next question' }).click();
  await page.getByRole('button', { name: 'Question palette' }).click();
  await shot('palette');
  await page.keyboard.press('Escape');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await shot('dialog-submit');
  await page.getByRole('button', { name: 'No' }).click();
  const slowly = { path: `app/course/1/test/${testId}/submit/answer`, mode: 'delay', ms: 2500 };
  await fetch(faults, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(slowly) });
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await shot('sending');
  await page.getByText('You want to see your report?').waitFor();
  await shot('dialog-report');
  await page.getByRole('button', { name: 'No' }).click();
}

void main();
