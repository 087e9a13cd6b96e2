// The side services as a student reaches them: the terms from the login screen; material,
// events, live sessions, career guidance, the learning profile, the contact form and the
// information page from the home shell. Outside addresses are recorded, not opened.
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchPhone, type Phone } from './harness';

const servers = inject('servers');
const shots = '/tmp/services-shots';

/** Replaces `window.open` before the app loads: every address the app opens is kept in `window.__opened`. */
async function recordOpenedUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

const openedUrls = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function shot(page: Page, name: string): Promise<void> {
  await mkdir(shots, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

describe('the terms page', () => {
  let phone: Phone;

  beforeAll(async () => {
    phone = await launchPhone();
    await recordOpenedUrls(phone.page);
  });
  afterAll(() => phone.close());

  it("opens from the login screen's link, renders the academy's HTML and runs none of its script", async () => {
    const { page } = phone;
    await page.goto(servers.appUrl);
    await page.getByRole('link', { name: 'terms and conditions' }).click();
    await page.getByRole('heading', { name: 'Terms and Conditions' }).waitFor();
    const body = page.locator('.cms-page__body');
    expect(await body.locator('ol > li').count()).toBe(4);
    expect(await body.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    await shot(page, 'e2e-terms');

    await body.getByRole('link', { name: 'our website' }).click();
    await body.getByText('Claim your prize').click();
    await page.waitForTimeout(200);
    expect(await openedUrls(page)).toEqual(['https://quillmoor.academy/terms']);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    expect(await page.getByRole('heading', { name: 'Terms and Conditions' }).isVisible()).toBe(true);
    expect(phone.errors).toEqual([]);
  });
});
