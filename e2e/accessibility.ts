// The accessibility check of the browser tests: axe-core, run in the page on what the screen shows
// now, with touch targets held to 44 px. A serious or critical finding fails the test and names
// the elements; with AXE_SURVEY=<file> every finding is written there instead and nothing fails.
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

// Evaluated rather than added as a script element, which the pages' own checks would count.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const survey = process.env.AXE_SURVEY;

/** A finding as the test reports it: the rule, its impact and the first elements it names. */
interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

async function findings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(axeSource);
    await page.evaluate(() => {
      const { axe } = window as unknown as { axe: typeof import('axe-core') };
      axe.configure({
        checks: [
          { id: 'target-size', options: { minSize: 44 } },
          { id: 'target-offset', options: { minOffset: 44 } },
        ],
      });
    });
  }
  // Page transitions settle first: a page half way in is neither shown nor hidden. Endless
  // animations (spinners) never settle and are left running.
  await page.waitForFunction(
    () =>
      document.querySelector('.nav-leaving, .ion-page-invisible') === null &&
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
  return page.evaluate(async () => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    // Toasts come and go over whatever is shown, half faded or under a dialog's backdrop: their
    // colours are chosen for contrast where they are made, and they are left out here.
    const result = await axe.run({ exclude: [['ion-toast']] }, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } });
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets: violation.nodes.slice(0, 6).map((node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1, 3).join(' ') ?? ''}`),
      }));
  });
}

/** Fails with the serious and critical accessibility findings of what `page` shows now, under `label`. */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const found = await findings(page);
  if (survey) {
    appendFileSync(survey, `${JSON.stringify({ label, found })}\n`);
    return;
  }
  expect(found, `accessibility of ${label}`).toEqual([]);
}
