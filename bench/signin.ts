// The demo student signed in once through the login screen; the browser storage it leaves (the
// cached record in IndexedDB included) starts every returning student's load.
import type { Browser } from 'playwright-core';
import type { AuthEmulator } from '../scripts/authemulator';
import { waitForOtp } from '../e2e/harness';
import { phoneContext, type StorageState } from './browser';

const demoMobile = '9876543210';

export async function signInReturningStudent(browser: Browser, appUrl: string, emulator: AuthEmulator): Promise<StorageState> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByPlaceholder('Enter Mobile Number').fill(demoMobile);
    await page.getByText('I have read and accept').click();
    await page.getByRole('button', { name: 'SEND OTP' }).click();
    const code = await waitForOtp(emulator.url, `+91${demoMobile}`);
    await page.getByLabel('OTP digit 1').click();
    await page.keyboard.type(code);
    await page.locator('.course-type').first().waitFor({ timeout: 30_000 });
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}
