// The browser's back button inside the app: it closes the inner screen as the phone's back key
// does, and a reload starts again on the root screen.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { phoneForTests } from './student';

const { appUrl } = inject('servers');

/** The screens on the navigator's stack, the root screen included. */
const screenCount = (page: Page) => page.locator('.nav-host > .ion-page').count();

async function openTerms(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'terms and conditions' }).click();
  // Polled, because the click returns before the terms page is on the stack: root plus terms makes
  // 2.
  await expect.poll(() => screenCount(page)).toBe(2);
}

describe('the browser back button', () => {
  const phone = phoneForTests();

  it('closes the terms page and keeps the login screen, then leaves the app from there', async () => {
    const { page } = phone;
    await page.goto(appUrl);
    await page.locator('.login-page').waitFor();
    await openTerms(page);

    await page.goBack();
    await expect.poll(() => screenCount(page)).toBe(1);
    await page.locator('.login-page').waitFor();
    // appUrl ends at the port, while page.url() has a slash after it; going through URL adds that
    // slash to the expected side.
    expect(page.url()).toBe(new URL(appUrl).href);

    await page.goBack();
    // A new page begins at about:blank, so getting there in one step shows that the terms page
    // left no further entry of the app in between.
    await page.waitForURL('about:blank');
    expect(phone.errors).toEqual([]);
  });

  it('follows the in-app back arrow, and after a reload on an inner screen starts on the root', async () => {
    const { page } = phone;
    await page.goto(appUrl);
    await page.locator('.login-page').waitFor();
    await openTerms(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => screenCount(page)).toBe(1);
    await openTerms(page);

    await page.reload();
    await page.locator('.login-page').waitFor();
    // The reload happened with the terms page open. Waiting for depth 1 makes sure the app has put
    // its history state back to the root before the next screen is opened.
    await expect.poll(() => page.evaluate(() => (history.state as { quillmoorDepth?: number }).quillmoorDepth)).toBe(1);
    await openTerms(page);
    await page.goBack();
    await expect.poll(() => screenCount(page)).toBe(1);
    await page.goBack();
    await page.waitForURL('about:blank');
    expect(phone.errors).toEqual([]);
  });
});
