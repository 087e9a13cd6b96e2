// A student signs in as on the phone: the number, the terms, the code the Auth emulator "sent",
// the profile of a first sign-in, then the home shell; and the mistakes a student makes on the way.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { codesSentTo } from './harness';
import { chooseFirstOfMonthAsDob, expectHome, phoneForTests, requestCode, signInDemo, typeCode } from './student';
import { expectAccessible } from './accessibility';
import { storedFiles } from './walk';

/**
 * Vitest's `inject` hands over what the global setup provided; besides the two addresses taken out
 * below, the whole object goes to the sign-in helpers.
 */
const servers = inject('servers');
const { appUrl, authEmulatorUrl } = servers;

/**
 * Resolved against this module's URL, so the working directory of the run does not matter. The
 * real PNG bytes are uploaded from memory under another name.
 */
const photo = readFileSync(new URL('../assets/images/logo.png', import.meta.url));

/**
 * Returns a live array that keeps growing as the page logs. Playwright does not replay earlier
 * messages, so call it before the action whose output matters.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

describe('a new student signs in', () => {
  const mobile = '9123456780';
  const phone = phoneForTests();
  afterEach(() => expect(phone.errors).toEqual([]));

  it('types the code, is asked for the profile, saves it and lands in the home shell, and after a reload goes straight there from the cached record', async () => {
    const { page } = phone;
    const lines = consoleLines(page);
    const code = await requestCode(page, servers, mobile);
    await typeCode(page, code);

    await page.getByText('Profile Setup').waitFor({ timeout: 20_000 });
    expect(await page.getByPlaceholder('Phone').inputValue()).toBe(`+91${mobile}`);
    // Listening began before the code was requested, so this covers both asking for the code and
    // typing it: neither may write it to the console.
    expect(lines.some((line) => line.includes(code))).toBe(false);

    // Name and date of birth are still empty here, so this first press has to be refused with both
    // messages. The same button saves later, once the fields are filled.
    await page.getByRole('button', { name: 'Update' }).click();
    await expectAccessible(page, 'profile setup with errors');
    await page.getByText('Enter Your Full Name').waitFor();
    await page.getByText('Enter Your DOB').waitFor();
    // The first field to mend scrolls into view from the button below the form.
    const nameTop = async () => (await page.getByPlaceholder('Full Name  *').boundingBox())?.y ?? -1;
    // Polled because the scroll may still be under way. A field without a box reads as -1, which
    // fails the lower bound and keeps the poll going.
    await expect
      .poll(async () => {
        const top = await nameTop();
        return top >= 56 && top < 700;
      })
      .toBe(true);

    // The wait for the chooser starts before the taps, in the same `Promise.all`. Awaiting the
    // taps first could let the event pass with nobody listening, and the wait would then time out.
    const choosePhoto = async (source: 'Gallery' | 'Camera') => {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        (async () => {
          await page.getByRole('button', { name: 'Change profile photo' }).tap();
          await page.getByRole('button', { name: source }).tap();
        })(),
      ]);
      return chooser;
    };
    // Choosing nothing, from either source, changes nothing and says nothing.
    for (const source of ['Gallery', 'Camera'] as const) await (await choosePhoto(source)).setFiles([]);
    // Waiting until the file input is gone shows the empty choice has been dealt with; only then
    // does the single, unpolled look for a toast or busy mark below mean anything.
    await expect.poll(() => page.locator('input[type=file]').count()).toBe(0);
    expect(await page.locator('ion-toast, .profile-setup__photo-busy').count()).toBe(0);
    await (await choosePhoto('Gallery')).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });
    await page.getByText('Profile photo updated').waitFor({ timeout: 20_000 });

    await page.getByPlaceholder('Full Name  *').fill('Ravi Kulkarni');
    await page.getByPlaceholder('Email').fill('ravi@example.com');
    await chooseFirstOfMonthAsDob(page);

    await page.getByText('Institute Type').click();
    await page.getByRole('radio', { name: 'School' }).click();
    await page.getByRole('button', { name: 'Update' }).click();
    await expectHome(page);

    // A second array, begun just before the reload, holds only lines logged from here on. Lines of
    // the first sign-in stay in `lines` and cannot upset the checks below.
    const reloaded = consoleLines(page);
    await page.reload();
    await expectHome(page);
    // On an array `toContain` needs a whole line equal to this text, whereas the next check
    // matches a beginning, so a fetch line with more text after it is caught too.
    expect(reloaded).toContain('✅ Using cached user data');
    expect(reloaded.some((line) => line.startsWith('📡 Fetching user data from server'))).toBe(false);
  });
});

describe('the demo student, who has a profile', () => {
  const phone = phoneForTests();

  it('lands in the home shell right after the code', async () => {
    await signInDemo(phone.page, servers);
    expect(phone.errors).toEqual([]);
  });

  it('starts again straight into the home shell, from the cached record, without drawing the login screen', async () => {
    const { page } = phone;
    // Signed in by the test before; else here.
    if ((await page.locator('.nav-host .ion-page').count()) === 0) await signInDemo(page, servers);
    // An init script runs in documents loaded after it is added, ahead of their own scripts. It
    // therefore comes after any sign-in above, whose login screen would count, and before the
    // reload it watches.
    await page.addInitScript(() => {
      const seen = window as unknown as { loginDrawn?: boolean };
      // `||=` latches the flag: once the login screen has been seen, removing it does not set the
      // flag back. Observing `document` works even before the root element exists.
      new MutationObserver(() => (seen.loginDrawn ||= document.querySelector('.login-page') !== null)).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expectHome(page);
    expect(await page.evaluate(() => (window as unknown as { loginDrawn?: boolean }).loginDrawn ?? false)).toBe(false);
    expect(phone.errors).toEqual([]);
  });
});

describe('a fresh install', () => {
  const phone = phoneForTests();

  it('draws the login screen, then keeps the folder of the record to come, as a start that found no record does', async () => {
    const { page } = phone;
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'SEND OTP' }).waitFor();
    // Opened only once the app has made its database: opening it first would make an empty one.
    await expect.poll(() => page.evaluate(async () => (await indexedDB.databases()).some(({ name }) => name === 'Disc'))).toBe(true);
    await expect.poll(async () => (await storedFiles(page)).map(({ path }) => path)).toContain('/DATA/appdata');
    expect(phone.errors).toEqual([]);
  });
});

describe('the terms', () => {
  const phone = phoneForTests();

  it('open from their link by keyboard without ticking the box, which a tap on the row ticks', async () => {
    const { page } = phone;
    await page.goto(appUrl);
    // Read by class: while the terms page covers it, the login screen is hidden from the roles.
    const box = page.locator('.login-page__terms');
    await box.waitFor();
    await expectAccessible(page, 'login, number entry');
    // With `exact`, the name of the checkbox has to be these words alone, so the text of the link
    // beside them must not be part of it.
    expect(await page.getByRole('checkbox', { name: 'I have read and accept', exact: true }).count()).toBe(1);
    const link = page.getByRole('link', { name: 'terms and conditions' });
    // Both targets must be at least 44 CSS pixels high; an element without a box makes the test
    // throw here.
    for (const target of [box, link]) expect((await target.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await link.focus();
    await page.keyboard.press('Enter');
    // Waits for `attached` because the covered page is hidden, and the default wait for visibility
    // would not end.
    await page.locator('.ion-page-hidden .login-page').waitFor({ state: 'attached' });
    expect(await box.getAttribute('aria-checked')).toBe('false');
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
    // The selector stops matching once the login page is no longer marked hidden, which tells that
    // the terms page has gone back.
    await page.locator('.ion-page-hidden .login-page').waitFor({ state: 'detached' });
    await page.getByText('I have read and accept').click();
    expect(await box.getAttribute('aria-checked')).toBe('true');
    expect(phone.errors).toEqual([]);
  });
});

describe('mistakes while signing in', () => {
  const mobile = '9123456781';
  // Both tests below share this page, and the second carries on from the code entry the first
  // leaves open.
  const phone = phoneForTests();

  it('a wrong code is refused and the code can be typed again', async () => {
    const { page } = phone;
    const code = await requestCode(page, servers, mobile);
    // Differs from the real code in either case: a real `000000` gives `111111`, and anything else
    // gives `000000`.
    const wrong = code === '000000' ? '111111' : '000000';
    await typeCode(page, wrong);
    await page.getByText('Invalid OTP. Please check and try again.').waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'code entry');
    // The refused digits stay in their fields: the sixth still holds the last character typed.
    expect(await page.getByLabel('OTP digit 6').inputValue()).toBe(wrong[5]);
    expect(await page.getByRole('button', { name: 'LOGIN' }).isVisible()).toBe(true);
  });

  it('"Resend" counts down its minute; back returns to number entry with the number kept', async () => {
    const { page } = phone;
    // Matches only while the countdown runs, for example "Resend in 42 s".
    const resend = page.getByRole('button', { name: /^Resend in \d+ s$/ });
    // On the code entry within the minute of a code: the test before leaves it so, else a code is asked for here.
    if (!(await resend.isVisible())) await requestCode(page, servers, mobile);
    // Taken before going back and compared afterwards, to show that returning to number entry
    // sends no further code.
    const sentBefore = await codesSentTo(authEmulatorUrl, `+91${mobile}`);
    // Takes the first run of digits, so "Resend in 42 s" gives 42. Text without digits gives NaN,
    // which fails the comparisons below.
    const secondsLeft = async () => Number(/\d+/.exec((await page.locator('.login-page__resend').textContent()) ?? '')?.[0]);
    await resend.waitFor();
    const first = await secondsLeft();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThanOrEqual(60);
    expect(await resend.isDisabled()).toBe(true);
    // Three seconds are enough for a count that drops once a second, and a stalled one fails
    // quickly.
    await expect.poll(secondsLeft, { timeout: 3_000 }).toBeLessThan(first);
    await page.evaluate(() => history.back());
    await page.getByRole('button', { name: 'SEND OTP' }).waitFor();
    await expectAccessible(page, 'number entry');
    expect(await page.getByPlaceholder('Enter Mobile Number').inputValue()).toBe(mobile);
    expect(await page.getByPlaceholder('Enter Mobile Number').isEditable()).toBe(true);
    expect(await page.getByLabel('OTP digit 1').count()).toBe(0);
    expect(await codesSentTo(authEmulatorUrl, `+91${mobile}`)).toBe(sentBefore);
    // Asked again within the minute, the sign-in service tells the wait and the screen stays.
    await page.getByRole('button', { name: 'SEND OTP' }).tap();
    await page.getByText(/^Please wait \d+ seconds before requesting another OTP$/).waitFor();
    expect(await page.getByPlaceholder('Enter Mobile Number').inputValue()).toBe(mobile);
  });
});
