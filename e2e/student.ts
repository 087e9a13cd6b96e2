// Signing in through the app's own screens, for every browser test that needs a student: the
// number, the terms, the code the Auth emulator "sent", and for a new student the profile setup.
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import type { E2eServers } from './globalsetup';
import { until } from '../src/testing/wait';
import { closeTopScreen, codesSentTo, launchPhone, type Phone, stackedScreens, waitForOtp } from './harness';

/** Polls a page condition; usable in set-up hooks too, unlike `expect.poll`. */
const untilOnPage = (check: () => Promise<boolean>, what: string) => until(check, { what, timeoutMs: 10_000, everyMs: 100 });

/**
 * A phone for the tests of the calling block: launched (then `setUp` run on it) before the
 * first test and closed after the last. Its fields are there from the first test on.
 */
export function phoneForTests(setUp?: (phone: Phone) => Promise<void>): Phone {
  const phone = {} as Phone;
  beforeAll(async () => {
    Object.assign(phone, await launchPhone());
    await setUp?.(phone);
  });
  afterAll(() => phone.close?.());
  return phone;
}

/** The seeded demo student (profile done, course 1 running, earlier attempts). */
export const demoMobile = '9876543210';

/** Opens the app on the login screen and asks for a code for `mobile` (ten digits); resolves with the code. */
export async function requestCode(page: Page, servers: E2eServers, mobile: string): Promise<string> {
  await page.goto(servers.appUrl);
  await page.getByPlaceholder('Enter Mobile Number').fill(mobile);
  await untilOnPage(() => page.getByRole('button', { name: 'SEND OTP' }).isDisabled(), 'SEND OTP to wait for the terms');
  await page.getByText('I have read and accept').click();
  const sentBefore = await codesSentTo(servers.authEmulatorUrl, `+91${mobile}`);
  await page.getByRole('button', { name: 'SEND OTP' }).click();
  const code = await waitForOtp(servers.authEmulatorUrl, `+91${mobile}`, sentBefore);
  await page.getByText('Input One time Password (OTP)').waitFor();
  return code;
}

export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('OTP digit 1').click();
  await page.keyboard.type(code);
}

/** The root shows the home shell: no loading, login or profile view is left. */
export async function expectHome(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('.root-loading, .login-page, .profile-setup') === null && document.querySelector('.nav-host .ion-page') !== null,
    undefined,
    { timeout: 20_000 },
  );
}

/**
 * Back to the home shell's Home tab, as a test's known start: the menu and every screen over the
 * shell closed by the back key (nothing to do on the login screen).
 */
export async function backToHomeTab(page: Page): Promise<void> {
  const menu = page.getByRole('navigation', { name: 'Menu' });
  const pressBackKey = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  for (;;) {
    if (await menu.isVisible()) {
      await pressBackKey();
      await menu.waitFor({ state: 'hidden' });
    } else if ((await stackedScreens(page)) > 1) await closeTopScreen(page, pressBackKey);
    else break;
  }
  const home = page.getByRole('tab', { name: 'Home', exact: true });
  if ((await home.count()) === 0 || (await home.getAttribute('aria-selected')) === 'true') return;
  await home.click();
  await expect.poll(() => home.getAttribute('aria-selected')).toBe('true');
}

/** Picks the first day of this month in the profile's date-of-birth calendar; resolves with it as shown. */
export async function chooseFirstOfMonthAsDob(page: Page): Promise<string> {
  await page.getByPlaceholder('DOB  *').click();
  const today = new Date();
  await page.locator(`ion-datetime .calendar-day[data-day="1"][data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`).click();
  await page.getByRole('button', { name: 'OK' }).click();
  const dob = format(new Date(today.getFullYear(), today.getMonth(), 1), 'dd/MM/yyyy');
  await untilOnPage(async () => (await page.getByPlaceholder('DOB  *').inputValue()) === dob, `the date of birth ${dob}`);
  return dob;
}

/** Signs the demo student in and waits for the home shell. */
export async function signInDemo(page: Page, servers: E2eServers): Promise<void> {
  await typeCode(page, await requestCode(page, servers, demoMobile));
  await expectHome(page);
}

/** Signs a new student in with `mobile`, fills the profile (name, date of birth, School) and waits for the home shell. */
export async function signInNewStudent(page: Page, servers: E2eServers, mobile: string, name = 'Test Student'): Promise<void> {
  await typeCode(page, await requestCode(page, servers, mobile));
  await page.getByText('Profile Setup').waitFor({ timeout: 20_000 });
  await page.getByPlaceholder('Full Name  *').fill(name);
  await chooseFirstOfMonthAsDob(page);
  await page.getByText('Institute Type').click();
  await page.getByRole('radio', { name: 'School' }).click();
  await page.getByRole('button', { name: 'Update' }).click();
  await expectHome(page);
}
