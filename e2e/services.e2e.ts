// The side services as a student reaches them: the terms from the login screen; material,
// events, live sessions, career guidance, the learning profile, the contact form and the
// information page from the home shell. Outside addresses are recorded, not opened.
import { mkdir } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { academyHooks } from '../server/testclient';
import { closeTopScreen, forgetFailedLoads, untilStill } from './harness';
import { backToHomeTab, phoneForTests, signInDemo, signInNewStudent } from './student';
import { expectAccessible } from './accessibility';

const servers = inject('servers');
/**
 * Directory for the screenshots; while it is unset or empty, `shot` returns at once and the tests
 * run without writing pictures.
 */
const shots = process.env.SERVICES_SHOTS;

/** Replaces `window.open` before the app loads: every address the app opens is kept in `window.__opened`. */
async function recordOpenedUrls(page: Page): Promise<void> {
  // An init script runs again on each page load, so a `goto` starts the list empty. Tests that
  // share a page without loading it anew still find the addresses of the tests before them.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // No window is opened, and the caller gets `null`, as it would from a browser that blocks
      // the popup.
      return null;
    };
  });
}

/** Whether a touch `dx` pixels right of a control's centre lands on it. */
async function hitsBeside(control: Locator, dx: number): Promise<boolean> {
  // The callback runs inside the page and cannot see `dx`, so the offset goes in as an argument.
  return control.evaluate((element, offset) => {
    const box = element.getBoundingClientRect();
    // The topmost element at the point has to be the control or something inside it; a point
    // outside the viewport gives null and so false. On a control drawn 35 px wide the edge is 17.5
    // px from the centre, so an offset of 20 lands only if the touch area is larger than the
    // drawing.
    return element.contains(document.elementFromPoint(box.x + box.width / 2 + offset, box.y + box.height / 2));
  }, dx);
}

/**
 * A snapshot of the list at the moment of the call. The app may open an address some time after a
 * tap, so tests poll this until the expected address has come.
 */
const openedUrls = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function shot(page: Page, name: string): Promise<void> {
  // Without a directory the wait for stillness below is skipped too. A test that needs a settled
  // screen for its own checks must call `untilStill` itself.
  if (!shots) return;
  await mkdir(shots, { recursive: true });
  await untilStill(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Handles on the local backend: `stored` reads what it has kept, and `fault` makes it answer a
 * path wrongly.
 */
const academy = academyHooks(servers.backendUrl);

/** The page of the home shell that is shown. */
const shownPage = (page: Page) => page.locator('.home-shell__page.swiper-slide-active');

/** The screen on top of the navigator. */
const topScreen = (page: Page) => page.locator('.nav-host .ion-page:not(.ion-page-hidden)').last();

async function openFromMenu(page: Page, entry: string): Promise<void> {
  // The drawer can still be open from the screen closed before, and then a click on the menu
  // button is not needed.
  if (!(await page.locator('.home-drawer').isVisible())) await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.home-drawer').getByRole('button', { name: entry }).click();
}

async function tapBack(page: Page): Promise<void> {
  // The Back button is looked for in the top screen only, since the shell's pages underneath have
  // Back buttons of their own.
  await closeTopScreen(page, () => topScreen(page).getByRole('button', { name: 'Back' }).click());
}

describe('the home shell pages and the home tab', () => {
  // One phone and one sign-in serve the whole block, so the tests share the page, its list of
  // opened addresses and `phone.errors`. Their order matters: the first test expects an empty
  // list, and the last one checks the errors of them all.
  const phone = phoneForTests(async ({ page }) => {
    await recordOpenedUrls(page);
    await signInNewStudent(page, servers, '9123450071', 'Meera Iyer');
  });
  beforeEach(() => backToHomeTab(phone.page));

  it('material: a tap records the download and opens the answered address; an entry without a file opens nothing', async () => {
    const { page } = phone;
    await page.getByRole('tab', { name: 'Material' }).click();
    // A locator is resolved anew at each use, so this one follows whichever slide is active.
    // Waiting for the heading inside it makes sure the shell has reached the Material page.
    const material = shownPage(page);
    await material.getByText('Downloadable Material').waitFor();
    await material.getByText('NEET Biology Notes: The Cell').waitFor();
    await shot(page, 'e2e-material');
    await expectAccessible(page, 'material');
    // Rows already stored are counted first, so that `slice(before)` further down leaves only the
    // downloads this test caused.
    const before = (await academy.stored()).downloads.length;

    await material.getByRole('button', { name: 'Download JEE Formula Sheet: Physics and Mathematics' }).tap();
    await page.locator('ion-toast.app-toast--message', { hasText: 'Initiated download process' }).waitFor();
    // Exactly one, because no earlier test on this page has opened an address. A test that opens
    // one must not be placed ahead of this.
    await expect.poll(async () => (await openedUrls(page)).length).toBe(1);
    const [opened] = await openedUrls(page);
    expect(opened).toMatch(new RegExp(`^${servers.backendUrl}/media/docs/formula-sheet\\.pdf\\?expires=\\d+&signature=[0-9a-f]{64}$`));
    // The test process fetches the address itself, without the app's headers: the query string
    // alone has to be enough to get the file.
    expect((await fetch(opened)).headers.get('content-type')).toBe('application/pdf');
    await material.getByRole('button', { name: 'Download Olympiad Syllabus 2027 (coming soon)' }).tap();
    await page.locator('ion-toast.app-toast--error', { hasText: 'This material is not available for download yet' }).waitFor();
    await shot(page, 'e2e-material-not-yet');
    // Both taps are registered with the backend, in order, also the one for the entry that has no
    // file to open.
    expect(await academy.stored().then(({ downloads }) => downloads.slice(before).map((row) => row.file))).toEqual([
      'docs/formula-sheet.pdf',
      'docs/olympiad-syllabus-2027.pdf',
    ]);
    expect(await openedUrls(page)).toHaveLength(1);
    // A failed registration is told once, in the error toast alone.
    const toasts = page.locator('ion-toast');
    // The toasts of the two taps above are dismissed, so that the count of one below can only mean
    // the failed download.
    await toasts.evaluateAll((shown) => Promise.all(shown.map((toast) => (toast as HTMLIonToastElement).dismiss())));
    await expect.poll(() => toasts.count()).toBe(0);
    // Set only now, after the two good downloads on the same path, so that it meets the next tap.
    await academy.fault({ path: 'app/download/meterial/add', mode: 'html500' });
    await material.getByRole('button', { name: 'Download NEET Biology Notes: The Cell' }).tap();
    await page.locator('ion-toast.app-toast--error', { hasText: 'Unable to download material' }).waitFor();
    expect(await toasts.count()).toBe(1);
    // This failure was provoked. It is dropped here because the block's last test expects
    // `phone.errors` to be empty.
    forgetFailedLoads(phone);

    // Material is a page of the shell here, not a screen stacked over it, so its Back button
    // switches to the Home tab and `tapBack` would have no screen to close.
    await material.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
  });

  it('events: pictures, times, a button only where there is an address; back returns to the home tab', async () => {
    const { page } = phone;
    await page.getByRole('tab', { name: 'Events' }).click();
    const events = shownPage(page);
    await events.getByText('Topper felicitation 2026').waitFor();
    expect(await events.locator('.event-card').count()).toBe(3);
    // The time is fixed and the date is matched by its shape alone, such as "Jan 05, 2026". The
    // anchors keep text that merely contains a time from counting.
    expect(await events.getByText(/^5:30 PM - [A-Z][a-z]{2} \d{2}, \d{4}\s*$/).count()).toBe(1);
    const more = events.getByRole('button', { name: /^More about / });
    // Two buttons for three cards: the event without an address has none.
    expect(await more.count()).toBe(2);
    // Pictures load on their own time, so the count is polled until all three cards report theirs
    // as loaded.
    await expect.poll(() => events.locator('.cached-image[data-state="loaded"]').count()).toBe(3);
    await shot(page, 'e2e-events');
    await expectAccessible(page, 'events');
    // Drawn 35 px round, the button still takes a touch 20 px beside its centre.
    expect(await hitsBeside(more.first(), 20)).toBe(true);
    await more.first().click();
    // `toContain` and not an exact list, as the address from the material test is still in it.
    await expect.poll(() => openedUrls(page)).toContain('https://quillmoor.academy/olympiad');
    await events.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
  });

  it("live sessions open from the home tab's picture, after an unreadable answer and Retry", async () => {
    const { page } = phone;
    // The list is shared, so the check below looks past this length. After the material and events
    // tests it is 2, and `slice(2)` holds what this test opened.
    const opened = (await openedUrls(page)).length;
    // The fault spoils the first load only: the Retry below gets the real list without the fault
    // being lifted by hand.
    await academy.fault({ path: 'app/livesession', mode: 'wrongkinds' });
    await page.getByRole('button', { name: 'Live Sessions' }).click();
    const screen = topScreen(page);
    await screen.getByText('Failed to load sessions').waitFor();
    await shot(page, 'e2e-live-unreadable');
    await expectAccessible(page, 'live sessions error view');
    await screen.getByRole('button', { name: 'Retry' }).click();
    await screen.getByText('NEET Biology rapid revision').waitFor();
    await shot(page, 'e2e-live');
    await expectAccessible(page, 'live sessions');
    expect(await hitsBeside(screen.getByRole('button', { name: 'Join NEET Biology rapid revision' }), -20)).toBe(true);
    await screen.getByRole('button', { name: 'Join NEET Biology rapid revision' }).tap();
    await page.locator('ion-toast.app-toast--error', { hasText: 'This session has no joining link yet' }).waitFor();
    await shot(page, 'e2e-live-no-link');
    await screen.getByRole('button', { name: 'Join Kinematics doubt clearing' }).tap();
    // The session without a link was tapped first. Had it opened anything, its address would stand
    // in this list ahead of the meeting's.
    await expect.poll(async () => (await openedUrls(page)).slice(opened)).toEqual(['https://meet.quillmoor.academy/kinematics']);
    await tapBack(page);
  });

  it('career guidance opens from the home tab; a link of a kind the app does not open is ignored', async () => {
    const { page } = phone;
    const opened = (await openedUrls(page)).length;
    await page.locator('.guidance__head').click();
    // The home tab's card lists the same entries: the screen is the one titled Career Guidance,
    // checked once it has slid in.
    const screen = topScreen(page).filter({ has: page.locator('ion-title', { hasText: /^Career Guidance$/ }) });
    await screen.getByText('Counselling helpline (link to be fixed)').waitFor();
    // Called here as well as in `shot`, because the accessibility check needs the screen at rest
    // also when no pictures are taken.
    await untilStill(page);
    await shot(page, 'e2e-career');
    await expectAccessible(page, 'career guidance');
    // The link that must be ignored is tapped before the good one. When the good address has
    // arrived, the earlier tap has had its turn, so the exact list shows that it opened nothing.
    await screen.getByRole('button', { name: 'Counselling helpline (link to be fixed)' }).click();
    await screen.getByRole('button', { name: 'How to choose between JEE and NEET' }).click();
    await expect.poll(async () => (await openedUrls(page)).slice(opened)).toEqual(['https://quillmoor.academy/guide/jee-or-neet']);
    await tapBack(page);
  });

  it('the contact form refuses bad input with its messages, then sends, thanks and empties itself', async () => {
    const { page } = phone;
    await openFromMenu(page, 'Contact Us');
    const form = topScreen(page);
    await form.getByText("Let's Keep in Touch").waitFor();
    // Submitting the untouched form has to bring up all four messages together.
    await form.getByRole('button', { name: 'Submit' }).click();
    for (const error of ['Enter your name', 'Enter valid email', 'Enter valid phone number', 'Enter your message']) {
      await form.getByText(error).waitFor();
    }
    await form.getByPlaceholder('Name *').fill('Meera Iyer');
    await form.getByPlaceholder('Email', { exact: true }).fill('meera@my-school.in');
    // Five digits, which the form refuses; the ten digits filled in further down are accepted.
    await form.getByPlaceholder('Phone', { exact: true }).fill('98765');
    await form.getByPlaceholder('Message *').fill('When does the next crash course start?');
    await form.getByRole('button', { name: 'Submit' }).click();
    await form.getByText('Enter valid email').waitFor();
    // A corrected field loses its message on the next submit, while one that is still wrong keeps
    // it.
    expect(await form.getByText('Enter your name').count()).toBe(0);
    expect(await form.getByText('Enter valid phone number').count()).toBe(1);
    await shot(page, 'e2e-contact-errors');
    await expectAccessible(page, 'contact form with errors');

    await form.getByPlaceholder('Email', { exact: true }).fill('meera@school.in');
    await form.getByPlaceholder('Phone', { exact: true }).fill('9123450071');
    await academy.fault({ path: 'app/contactformsubmit', mode: 'html500' });
    await form.getByRole('button', { name: 'Submit' }).tap();
    await page.locator('ion-toast.app-toast--error', { hasText: 'Your form has not been submitted. Please try again.' }).waitFor();
    await shot(page, 'e2e-contact-failed');
    forgetFailedLoads(phone);
    // Nothing is filled in again: a failed submit must leave the input in place, and the row
    // checked below shows that it did.
    await form.getByRole('button', { name: 'Submit' }).tap();
    await page.locator('ion-toast.app-toast--message', { hasText: 'Your form has been submitted successfully!' }).waitFor();
    // The newest message is the last row. Fields the backend adds of its own are ignored by
    // `toMatchObject`.
    expect((await academy.stored()).contact_messages.at(-1)).toMatchObject({
      username: 'Meera Iyer',
      useremail: 'meera@school.in',
      userphone: '9123450071',
      usermessage: 'When does the next crash course start?',
    });
    expect(await form.getByPlaceholder('Name *').inputValue()).toBe('');
    await tapBack(page);
  });

  it('material from the menu: its back arrow closes it', async () => {
    const { page } = phone;
    await openFromMenu(page, 'Downloaded Material');
    await topScreen(page).getByText('NEET Biology Notes: The Cell').waitFor();
    await tapBack(page);
    // Closing the screen uncovers the drawer it was opened from. `openFromMenu` allows for this,
    // and `backToHomeTab` closes the drawer before the next test.
    await page.locator('.home-drawer').getByRole('button', { name: 'Downloaded Material' }).waitFor();
  });

  it('the information page shows its HTML from the menu', async () => {
    const { page } = phone;
    await openFromMenu(page, 'Information');
    // Looking for a heading role, not just the text, shows that the HTML was rendered as markup.
    await topScreen(page).getByRole('heading', { name: 'About Quillmoor Academy' }).waitFor();
    await shot(page, 'e2e-information');
    await expectAccessible(page, 'information page');
    await tapBack(page);
    // Covers the whole block, as the phone is shared; failures provoked earlier were taken out by
    // `forgetFailedLoads`.
    expect(phone.errors).toEqual([]);
  });
});

describe('the learning profile', () => {
  // A phone of its own with the seeded demo student, who has a running course and earlier
  // attempts; a new student would have no progress to show.
  const phone = phoneForTests(({ page }) => signInDemo(page, servers));
  beforeEach(() => backToHomeTab(phone.page));

  it("shows the demo student's running course with a bar per subject", async () => {
    const { page } = phone;
    await openFromMenu(page, 'Learning Profile');
    const screen = topScreen(page);
    await screen.getByText('JEE Main & Advanced 2027').waitFor();
    await screen.getByText(/^Purchase at: [A-Z][a-z]{2} \d{2}, \d{4}\s*$/).waitFor();
    // The exact value depends on the seeded attempts, so the test asks only that it is not zero.
    expect(await screen.getByRole('progressbar', { name: 'Physics progress' }).getAttribute('aria-valuenow')).not.toBe('0');
    await shot(page, 'e2e-learning');
    await expectAccessible(page, 'learning profile');
    await tapBack(page);
  });

  it('keeps an overfull bar within its track and names a purchase without its course by its id', async () => {
    const { page } = phone;
    // The given body is answered in place of the real list. Its first item has 15 attempts on 12
    // topics, and its second has neither a course nor a payment date.
    await academy.fault({
      path: 'app/learningprofile/list',
      mode: 'wrongkinds',
      body: {
        status: true,
        data: {
          items: [
            {
              course_id: 1,
              payment_at: '2026-01-05 10:15:00',
              course: { id: 1, full_name: 'Overfull', subjects: [{ id: 1, name: 'Physics', attencount: 15, topiccount: 12 }] },
            },
            { course_id: 9 },
          ],
        },
      },
    });
    await openFromMenu(page, 'Learning Profile');
    const screen = topScreen(page);
    await screen.getByText('Course #9').waitFor();
    await screen.getByText('Purchase at: Jan 05, 2026').waitFor();
    // The item without a payment date keeps its label with nothing after it, and it is the only
    // one to do so.
    expect(await screen.getByText(/^Purchase at:\s*$/).count()).toBe(1);
    const bar = screen.getByRole('progressbar', { name: 'Physics progress' });
    // 15 of 12 would be 125 percent; the bar has to stop at 100.
    expect(await bar.getAttribute('aria-valuenow')).toBe('100');
    // The announced value says nothing about what is drawn, so the two boxes are measured as well.
    const [track, fill] = await Promise.all([bar.boundingBox(), bar.locator('.learning-subject__bar').boundingBox()]);
    expect(fill!.width).toBeLessThanOrEqual(track!.width);
    await shot(page, 'e2e-learning-overfull');
    await tapBack(page);
    expect(phone.errors).toEqual([]);
  });
});

describe('the terms page', () => {
  // No sign-in is needed, as the terms are reached from the login screen. Each test loads the app
  // itself and thereby starts with an empty list of addresses.
  const phone = phoneForTests(({ page }) => recordOpenedUrls(page));

  it("opens from the login screen's link, renders the academy's HTML and runs none of its script", async () => {
    const { page } = phone;
    await page.goto(servers.appUrl);
    await page.getByRole('link', { name: 'terms and conditions' }).click();
    await page.getByRole('heading', { name: 'Terms and Conditions' }).waitFor();
    const body = page.locator('.cms-page__body');
    expect(await body.locator('ol > li').count()).toBe(4);
    // Counted in the rendered document: no script element, no `onerror` attribute and no
    // `javascript:` address may be left in the body.
    expect(await body.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0);
    // A picture's onerror would have run once its load ended.
    await page.waitForFunction(() => [...document.querySelectorAll('.cms-page__body img')].every((image) => (image as HTMLImageElement).complete));
    // The marker stays undefined as long as no script in the academy's HTML has run; it is read
    // again after the taps below.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    await shot(page, 'e2e-terms');
    await expectAccessible(page, 'terms page');

    // The javascript: link first: once the web link has gone to the opener, the tap before it has had its turn.
    await body.getByText('Claim your prize').click();
    await body.getByRole('link', { name: 'our website' }).click();
    await expect.poll(async () => (await openedUrls(page)).length).toBeGreaterThan(0);
    // An exact list: the web link went to the opener, and the `javascript:` link before it added
    // nothing.
    expect(await openedUrls(page)).toEqual(['https://quillmoor.academy/terms']);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    // The terms are still on screen, so the link did not take the app's own page away.
    expect(await page.getByRole('heading', { name: 'Terms and Conditions' }).isVisible()).toBe(true);
    expect(phone.errors).toEqual([]);
  });

  it('holds a hostile page inside its block and sends an image map tap to the opener', async () => {
    const { page } = phone;
    // An inline picture needs no server. It has to be encoded, since the `#` of the fill colour
    // would otherwise begin a fragment and cut the image short.
    const picture = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80"><rect width="240" height="80" fill="#5305ab"/></svg>')}`;
    // Each piece tries another way out of the block: a style that hides the app, a box fixed over
    // the top 56 px, an image map leading elsewhere, and a form posting elsewhere.
    const cmscontent =
      '<style>ion-app{display:none !important}</style><p>Before the map</p>' +
      '<div style="position:fixed;top:0;left:0;right:0;height:56px;background:#c00;z-index:99999">Cover</div>' +
      '<p>Under the cover</p>' +
      `<img src="${picture}" usemap="#prize" width="240" height="80" alt="Prize map">` +
      '<map name="prize"><area shape="rect" coords="0,0,240,80" href="https://evil.example/away" alt="Claim"></map>' +
      '<form action="https://evil.example/form"><input name="q" placeholder="Your card"><button>Send</button></form>';
    // Has to be set before the link is tapped, because the screen asks for its content as it
    // opens.
    await academy.fault({ path: 'app/cms/1/content', mode: 'wrongkinds', body: { status: true, data: { cmscontent } } });
    await page.goto(servers.appUrl);
    await page.getByRole('link', { name: 'terms and conditions' }).tap();
    const body = page.locator('.cms-page__body');
    // `waitFor` waits for visible text, so getting past it also shows that the style hiding
    // `ion-app` had no effect.
    await body.getByText('Before the map').waitFor();
    expect(await body.locator('style, form, input, button').count()).toBe(0);
    await shot(page, 'e2e-terms-hostile');
    // A box fixed over the app bar stays in the page's block: a touch on the back arrow, once the
    // screen has come in, reaches the arrow.
    await untilStill(page);
    const backHit = await page.locator('.app-back-button').evaluate((button) => {
      const box = button.getBoundingClientRect();
      // The point may fall on an icon inside the button, so the nearest enclosing back button is
      // compared, not the hit element itself.
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('.app-back-button') === button;
    });
    expect(backHit).toBe(true);
    const inside = await body.evaluate((block) => {
      // Matching the whole text picks the covering box itself and passes over any wrapper that
      // holds more than the word.
      const cover = [...block.querySelectorAll('div')].find((element) => element.textContent === 'Cover')!.getBoundingClientRect();
      const box = block.getBoundingClientRect();
      // A fixed box is normally placed against the viewport. Here all four of its edges have to
      // lie within the block.
      return cover.left >= box.left && cover.right <= box.right && cover.top >= box.top && cover.bottom <= box.bottom;
    });
    expect(inside).toBe(true);

    // The area spans the full 240 by 80 picture, so a tap at its centre, 120 by 40, falls on the
    // area's link.
    await body.getByRole('img', { name: 'Prize map' }).tap();
    await expect.poll(() => openedUrls(page)).toEqual(['https://evil.example/away']);
    // The tap was handed to the opener and the page itself stayed on the app.
    expect(page.url().startsWith(servers.appUrl)).toBe(true);
    expect(await body.getByText('Under the cover').isVisible()).toBe(true);
    expect(phone.errors).toEqual([]);
  });
});
