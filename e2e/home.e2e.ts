// The signed-in student's first screens: the home tab with its banners, courses, own courses,
// career guidance and menu; the shell's pages and back key; course detail; the classes page; and
// what the tab shows when the backend fails.
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { academyHooks } from '../server/testclient';
import { forgetFailedLoads, touchSwipe, type Phone } from './harness';
import { backToHomeTab, expectHome, phoneForTests, requestCode, signInDemo, typeCode } from './student';
import { expectAccessible } from './accessibility';

const servers = inject('servers');
/**
 * The hooks act on the backend that globalsetup started with fault injection on. It is shared by
 * the whole run, so a fault set here has to be cleared again.
 */
const academy = academyHooks(servers.backendUrl);

/**
 * Sends the document the event that stands for the phone's back key. This is not page.goBack(),
 * which would walk the browser's history instead.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** The screen on top of the navigator. */
const topScreen = (page: Page) => page.locator('.nav-host > .ion-page:not(.ion-page-hidden):not(.nav-leaving)').last();

/**
 * Finds the screen by what it contains, not by its place on the stack, so the same locator still
 * matches while another screen covers the detail and its class can be read then.
 */
const courseDetail = (page: Page) => page.locator('.nav-host > .ion-page', { has: page.locator('.course-detail') });

async function waitForDashboard(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'My Courses' }).waitFor({ timeout: 20_000 });
}

/** The tab is built again when the student comes back to it, and fetches again. */
async function revisitHomeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Test', exact: true }).click();
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
}

/** The paths of the files the app keeps (Capacitor's file system in the browser lives in IndexedDB). */
function cachedFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version number, so the database is read at whatever version the app
        // gave it. The store's keys are the file paths, which is why the keys alone are enough.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(new Error('no file store'));
        open.onsuccess = () => {
          const keys = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(new Error('no file list'));
        };
      }),
  );
}

/** Outside pages opened by the app, answered locally so that nothing leaves the machine. */
function recordOutsidePages(phone: Phone): string[] {
  const opened: string[] = [];
  // The route sits on the context because a link opens in a page of its own, which a route on the
  // app's page would not cover.
  void phone.context.route(/^https?:\/\/quillmoor\.academy\//, (route) => route.fulfill({ body: 'outside page' }));
  phone.context.on('page', (page) => opened.push(page.url()));
  return opened;
}

describe('the demo student at home', () => {
  let page: Page;
  let opened: string[];
  // The tests of this block share one page and one list of opened pages, so each has to leave the
  // app in a state from which beforeEach can get back to the Home tab.
  const phone = phoneForTests(async (launched) => {
    page = launched.page;
    opened = recordOutsidePages(launched);
  });
  // Every test starts signed in on the Home tab: signed in again after a test that signed out.
  beforeEach(async () => {
    // A count of 0 tabs means the login screen is showing, as after the logout test; the session
    // test that follows it is signed in afresh here.
    if ((await page.getByRole('tab', { name: 'Home', exact: true }).count()) === 0) await signInDemo(page, servers);
    await backToHomeTab(page);
  });
  afterEach(async () => {
    // Faults are cleared before the check, so a failed expectation cannot leave the next test with
    // a failing backend. The check covers every test of the block, so one that provokes failed
    // loads must call forgetFailedLoads before it ends.
    await academy.clearFaults();
    expect(phone.errors).toEqual([]);
  });

  it('lands on the home tab with banners, the course types in order, my courses and career guidance', async () => {
    await waitForDashboard(page);
    expect(await page.getByRole('tab', { name: 'Home', exact: true }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByRole('region', { name: 'Banners' }).getByRole('group').count()).toBeGreaterThanOrEqual(3);
    const types = page.locator('.course-type__name');
    expect(await types.allTextContents()).toEqual(['Engineering', 'Medical', 'Foundation', 'Commerce']);
    const section = (name: string) => page.getByRole('region', { name, exact: true });
    expect(await section('Engineering').getByRole('button').allTextContents()).toEqual(['JEE 2027', 'JEE Crash']);
    // Commerce has no course to show but keeps its place among the types. A count of 0 would also
    // come from a missing section, so it is the list of names above that proves the type is there.
    expect(await section('Commerce').getByRole('button').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Batch 2025' }).count()).toBe(0);
    const mine = section('My Courses');
    expect(await mine.locator('.my-course__name').allTextContents()).toEqual(['JEE Main & Advanced 2027']);
    expect(await mine.getByRole('button', { name: 'Physics', exact: true }).count()).toBe(1);
    await expectAccessible(page, 'home tab');
    const guidance = section('Career Guidance');
    expect(await guidance.getByRole('button').first().textContent()).toBe('Career Guidance');
    expect(await guidance.locator('.guidance__title').count()).toBe(5);
  });

  it('opens a career-guidance link in the browser and ignores one it cannot open', async () => {
    // The link the app cannot open goes through the same opener first: once the second one is
    // open, the first has had its turn and opened nothing.
    await page.getByRole('button', { name: 'Counselling helpline (link to be fixed)' }).click();
    await page.getByRole('button', { name: 'How to choose between JEE and NEET' }).click();
    await expect.poll(() => opened.length).toBeGreaterThan(0);
    expect(opened).toEqual(['https://quillmoor.academy/guide/jee-or-neet']);
    // Closes the outside page and leaves the app's own page open, as the tests after this one go
    // on using it.
    await Promise.all(
      phone.context
        .pages()
        .filter((other) => other !== page)
        .map((other) => other.close()),
    );
    // Emptied in place, because the listener in recordOutsidePages keeps pushing to this very
    // array; a new array would never be filled. The course detail test compares the whole list and
    // would trip over an entry left here.
    opened.length = 0;
  });

  it('asks for the dashboard again on a pull from the top of the tab, and shows it again', async () => {
    await waitForDashboard(page);
    // Pull-to-refresh is set up once the page is idle after the tab's first frame.
    await page.locator('ion-refresher.refresher-native').waitFor({ state: 'attached' });
    // A pull refreshes only from the top of the tab (a test before may have scrolled it).
    await page.locator('.home-tab__scroll').evaluate((content) => (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    // The wait is set up before the swipe and awaited after it, so a request sent while the finger
    // is still moving is not missed.
    const asked = page.waitForRequest((request) => request.url().includes('app/user/dashboard'));
    const top = (await page.locator('.course-type__name').first().boundingBox())!;
    // The finger goes straight down the middle of the 360 px wide screen: 300 px in 25 moves of 12
    // px, 30 ms apart, which takes at least 750 ms.
    await touchSwipe(page, { x: 180, y: top.y }, { x: 180, y: top.y + 300 }, { steps: 25, stepMs: 30 });
    await asked;
    await waitForDashboard(page);
  });

  it('opens the drawer with the student and the menu, which stays open under a screen it opens', async () => {
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Menu' });
    expect(await drawer.locator('.home-drawer__name').textContent()).toBe('Asha Verma');
    expect(await drawer.getByRole('button').allTextContents()).toEqual([
      'Classes',
      'Learning Profile',
      'Student Profile',
      'Subscription Details',
      'Downloaded Material',
      'Contact Us',
      'Information',
      'Terms & Condition',
      'Logout',
    ]);
    await expectAccessible(page, 'drawer');
    await drawer.getByRole('button', { name: 'Classes' }).click();
    const classes = page.locator('.nav-host > .ion-page', { has: page.locator('.classes') });
    await classes.getByText('JEE Crash Course').waitFor();
    await expectAccessible(page, 'classes from the menu');
    // Back takes away one layer at a time. The first press closes the classes screen and must
    // leave the drawer standing; the second closes the drawer. Waiting for the classes screen to
    // detach keeps the second press from arriving while the first is still being handled.
    await pressBack(page);
    await classes.waitFor({ state: 'detached' });
    await drawer.waitFor();
    await pressBack(page);
    await drawer.waitFor({ state: 'detached' });
    expect(await page.getByRole('tab', { name: 'Home', exact: true }).getAttribute('aria-selected')).toBe('true');
  });

  it('keeps the tab when the logout is declined', async () => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Are you sure do you want to logout?').waitFor();
    await page.getByRole('button', { name: 'No' }).click();
    // The alert has to be gone before back is pressed, or the press could go to the alert and not
    // to what lies under it.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await pressBack(page);
    await waitForDashboard(page);
  });

  it('goes home from another page on back, and asks before leaving from the home page', async () => {
    await page.getByRole('tab', { name: 'Test', exact: true }).click();
    expect(await page.getByRole('tab', { name: 'Test', exact: true }).getAttribute('aria-selected')).toBe('true');
    await pressBack(page);
    await waitForDashboard(page);
    expect(await page.getByRole('tab', { name: 'Home', exact: true }).getAttribute('aria-selected')).toBe('true');
    // The first back press may only change the tab. Without this check, a press that changed the
    // tab and also asked about leaving would pass, since the question is expected after the second
    // press anyway.
    expect(await page.getByText('Exit App').count()).toBe(0);
    await pressBack(page);
    await page.getByText('Are you sure you want to exit?').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await waitForDashboard(page);
  });

  it('follows a swipe of the pager in the navigation bar', async () => {
    const pager = page.locator('.home-shell__pager');
    const box = (await pager.boundingBox())!;
    // The drag runs from 20 px inside the right edge to 20 px inside the left one. On a pager 360
    // px wide that is x 340 to 20, in 8 moves of 40 px, with 10 px of downward drift so that the
    // swipe is not perfectly level.
    await page.mouse.move(box.x + box.width - 20, box.y + 300);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 310, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => page.getByRole('tab', { name: 'Test', exact: true }).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await waitForDashboard(page);
  });

  /** A sideways swipe, right to left, that starts on `target` and ends near the screen's left edge. */
  async function swipeFrom(target: Locator, slow = false): Promise<void> {
    const box = (await target.boundingBox())!;
    const y = box.y + box.height / 2;
    // Starts at 85% of the target's width and ends at x 20. A target 320 px wide at x 20 gives a
    // start at 292 and a swipe of 272 px. The quick form uses touchSwipe's defaults, 8 moves 16 ms
    // apart or about 130 ms; the slow one takes 25 moves 40 ms apart, about a second.
    await touchSwipe(page, { x: box.x + box.width * 0.85, y }, { x: 20, y }, slow ? { steps: 25, stepMs: 40 } : {});
  }

  const selectedTab = () => page.locator('.home-nav [aria-selected="true"]').textContent();
  /** How far the first strip of `selector` is scrolled sideways; -1 when it is gone (its page left). */
  const scrolledBy = (selector: string) => () => page.locator(selector).evaluateAll((strips) => strips[0]?.scrollLeft ?? -1);

  // Each row names the tab to open, the element to swipe on and a check that this element itself
  // took the swipe. A row without slow swipes quickly. For the strips, the -1 of a strip that is
  // gone fails the "> 0" check, so a pager that moved away cannot pass as scrolling.
  it.each([
    {
      what: 'the home banners moves the carousel',
      tab: 'Home',
      target: '.home-banners .swiper',
      moved: async () => (await page.locator('.home-banners .banner-carousel__dot:nth-child(2)[data-current]').count()) === 1,
    },
    {
      what: 'a subject strip of my courses scrolls it',
      tab: 'Home',
      target: '.my-course .subject-strip',
      moved: async () => (await scrolledBy('.my-course .subject-strip')()) > 0,
    },
    {
      what: 'a subject strip on the classes page, slowly, scrolls it',
      tab: 'Classes',
      target: '.class-card .subject-strip',
      slow: true,
      moved: async () => (await scrolledBy('.class-card .subject-strip')()) > 0,
    },
  ])('leaves the pager where it is when a swipe on $what', async ({ tab, target, moved, slow }) => {
    await page.getByRole('tab', { name: tab, exact: true }).tap();
    const start = page.locator(target).first();
    await start.scrollIntoViewIfNeeded();
    await swipeFrom(start, slow);
    // Waiting for the element's own movement comes first: the tab read straight after the swipe
    // could still be the old one even if the pager were about to move.
    await expect.poll(moved).toBe(true);
    expect(await selectedTab()).toBe(tab);
    await page.getByRole('tab', { name: 'Home', exact: true }).tap();
  });

  it('draws the first banner of its first frame where the carousel then shows it', async () => {
    // Swiper takes the carousel over once the page is idle after its first frame, drawn without it.
    await page.addInitScript({
      content: `(() => {
        const note = () => {
          const banner = document.querySelector('.banner-carousel__pager--first [aria-label^="Banner 1 of"]');
          if (!banner) return requestAnimationFrame(note);
          const box = banner.getBoundingClientRect();
          window.__firstFrameBanner = [box.x, box.y, box.width, box.height];
        };
        requestAnimationFrame(note);
      })()`,
    });
    // An init script runs only in documents loaded after it was added, hence the reload. It looks
    // again on every animation frame until the first banner exists, then notes its box once.
    await page.reload();
    await waitForDashboard(page);
    const shown = page.locator('.home-banners .swiper-slide-active [aria-label^="Banner 1 of"]');
    await shown.waitFor();
    const box = (await shown.boundingBox())!;
    const first = await page.evaluate(() => (window as { __firstFrameBanner?: number[] }).__firstFrameBanner);
    // Rounding absorbs fractions of a pixel: 15.6 and 16.2 both count as 16. If no box was noted,
    // the left side is undefined and the comparison fails.
    expect(first?.map(Math.round)).toEqual([box.x, box.y, box.width, box.height].map(Math.round));
  });

  it('moves the pager on a swipe that starts beside the carousels and strips', async () => {
    await waitForDashboard(page);
    // The counterpart of the swipes above: a course type's name does not scroll sideways, so the
    // same quick swipe has to reach the pager and bring up the next tab.
    await swipeFrom(page.locator('.course-type__name').first());
    await expect.poll(selectedTab).toBe('Test');
    await page.getByRole('tab', { name: 'Home', exact: true }).tap();
    await waitForDashboard(page);
  });

  it('opens a subscribed course: its banners open their link, the expiry line, a subject opens its units', async () => {
    await page.getByRole('button', { name: 'JEE 2027' }).click();
    const detail = courseDetail(page);
    await detail.getByText('JEE Main & Advanced 2027').waitFor();
    await expectAccessible(page, 'course detail, subscribed');
    expect(await detail.getByRole('button', { name: 'Take Test Now' }).count()).toBe(1);
    expect(await detail.getByRole('button', { name: 'Subscribe Now' }).count()).toBe(0);
    // textContent joins the texts without a space between "In" and the number, so a match looks
    // like "Expiry In42 Days". The number of days is left open.
    expect(await detail.locator('.course-detail__expiry').textContent()).toMatch(/^Expiry In\d+ Days$/);
    await detail.locator('.swiper-slide-active').getByRole('button', { name: 'Banner 1 of 2' }).click();
    // Compares the whole list, so it also shows that the tap opened one page and not two.
    await expect.poll(() => opened).toEqual(['https://quillmoor.academy/jee']);
    await Promise.all(
      phone.context
        .pages()
        .filter((other) => other !== page)
        .map((other) => other.close()),
    );
    await detail.getByRole('button', { name: 'Physics', exact: true }).click();
    await expect.poll(() => topScreen(page).textContent()).toMatch(/PageUnitList|Mechanics/);
    // Two screens lie over the shell here, the units on top of the course detail, so it takes two
    // back presses to get home, with the detail seen in between.
    await pressBack(page);
    await detail.getByText('JEE Main & Advanced 2027').waitFor();
    await pressBack(page);
    await waitForDashboard(page);
  });

  it('holds the home banners while a course detail covers the shell, and lets them play again back home', async () => {
    // Swiper keeps its instance on the container element as "swiper"; reading autoplay.running
    // there tells whether the carousel is playing without waiting for a slide to change.
    const bannersPlaying = () =>
      page
        .locator('.home-banners .swiper')
        .evaluate((element) => (element as HTMLElement & { swiper: { autoplay: { running: boolean } } }).swiper.autoplay.running);
    expect(await bannersPlaying()).toBe(true);
    await page.getByRole('button', { name: 'JEE 2027' }).click();
    await courseDetail(page).getByText('JEE Main & Advanced 2027').waitFor();
    await expect.poll(bannersPlaying).toBe(false);
    await pressBack(page);
    await waitForDashboard(page);
    await expect.poll(bannersPlaying).toBe(true);
  });

  it('offers an unsubscribed course for sale, and backing out of the purchase keeps the detail', async () => {
    await page.getByRole('button', { name: 'NEET 2027' }).click();
    const detail = courseDetail(page);
    await detail.getByText('NEET 2027 Complete Programme').waitFor();
    await expectAccessible(page, 'course detail, for sale');
    expect(await detail.locator('.course-detail__expiry').count()).toBe(0);
    await detail.getByRole('button', { name: 'Subscribe Now' }).click();
    // The detail stays in the document under the purchase screen and is only marked hidden. Its
    // class therefore tells when it is covered and, after back, when it is on top again.
    await expect.poll(() => detail.getAttribute('class')).toContain('ion-page-hidden');
    await pressBack(page);
    await expect.poll(() => detail.getAttribute('class')).not.toContain('ion-page-hidden');
    await pressBack(page);
    await waitForDashboard(page);
  });

  it('takes the second tap of a double tap on a course for nothing, not for the course detail it opened', async () => {
    // Taps reach the shell again once it has settled in after the screen closed before.
    await page.locator('.nav-host:not(.nav-host--settling)').waitFor();
    // The taps go to fixed coordinates, not to the button: a locator's tap waits until its element
    // can receive it, while the second tap here has to land on that spot whatever covers it by
    // then.
    const box = (await page.getByRole('button', { name: 'NEET 2027' }).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    // The thumb's second tap, 90 ms after the first.
    await new Promise((resolve) => setTimeout(resolve, 90));
    await page.touchscreen.tap(x, y);
    const detail = courseDetail(page);
    await detail.getByText('NEET 2027 Complete Programme').waitFor();
    // The navigator opens screens in order: whatever the second tap opened would come before this one.
    await detail.getByRole('button', { name: 'Take Test Now' }).tap({ timeout: 5_000 });
    await topScreen(page).getByText('Take Test', { exact: true }).waitFor();
    // Three screens are the shell, the course detail and the test screen opened just now. A screen
    // opened by the second tap would make it four.
    expect(await page.locator('.nav-host > .ion-page:not(.nav-leaving)').count()).toBe(3);
    await pressBack(page);
    await detail.getByText('NEET 2027 Complete Programme').waitFor();
    await pressBack(page);
    await waitForDashboard(page);
  });

  it('marks subscribed courses with an arrow and the others with a lock on the classes page', async () => {
    await page.getByRole('tab', { name: 'Classes', exact: true }).click();
    const card = (name: string) => page.locator('.class-card', { hasText: name });
    await card('JEE Main & Advanced 2027').waitFor();
    await expectAccessible(page, 'classes page');
    expect(await card('JEE Main & Advanced 2027').getByLabel('Subscribed').count()).toBe(1);
    expect(await card('JEE Crash Course').getByLabel('Locked').count()).toBe(1);
    expect(await card('Maths Olympiad Preparation').getByLabel('Locked').count()).toBe(1);
    expect(await page.locator('.classes__type').allTextContents()).toEqual(['Engineering', 'Medical', 'Foundation', 'Commerce']);
    // The course detail closed by the test before may still be sliding out.
    await page.locator('.home-shell').getByRole('button', { name: 'Back' }).click();
    await waitForDashboard(page);
  });

  // Each row gives the kind of failure, the fault mode sent to the backend and the text expected
  // for it. The first two share a text; an answer that arrives but cannot be read has its own.
  it.each([
    ['an HTML error page', 'html500', 'Unable to connect server'],
    ['a dropped connection', 'drop', 'Unable to connect server'],
    ['an answer that does not read', 'wrongkinds', 'Unable to load dashboard'],
  ] as const)('shows %s as its status view, and Retry recovers', async (_case, mode, text) => {
    // The fault holds until its view shows, however often Chromium sends a dropped request again;
    // then Retry meets a healthy backend.
    await academy.fault({ path: 'app/user/dashboard', mode, times: 100 });
    await revisitHomeTab(page);
    await page.getByText(text, { exact: true }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, `status view: ${text}`);
    await academy.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await waitForDashboard(page);
    // Drops just the console's failed-load messages, which the fault brought about. Any other
    // error recorded during the test still fails the check in afterEach.
    forgetFailedLoads(phone);
  });

  it('offline, shows the cached dashboard and then the no-internet view, and Retry recovers', async () => {
    await phone.context.setOffline(true);
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenViews: string[] }).seenViews = seen;
      const note = () => {
        // Reduces the tab to one word after each change to the document. The dashboard is looked
        // for first, and a word equal to the last one is not added, so many changes within one
        // view leave a single entry.
        const view = document.querySelector('.home-tab .course-type') ? 'dashboard' : document.querySelector('.home-tab .status-view') ? 'status' : 'other';
        if (seen.at(-1) !== view) seen.push(view);
      };
      // An observer is used because the cached dashboard may be on screen too briefly for a check
      // from the test to catch it.
      new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
    });
    await revisitHomeTab(page);
    await page.getByText('No Internet', { exact: true }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'no-internet view');
    // The picture has to show with the network off. decode() rejects for an image that could not
    // be loaded, and a natural width above 0 confirms that there is something to draw.
    expect(
      await page.locator('.home-tab .status-view__picture').evaluate((picture: HTMLImageElement) => picture.decode().then(() => picture.naturalWidth)),
    ).toBeGreaterThan(0);
    // Away from the tab and its loader ("other"), then the cached copy, then the failure.
    const seen = await page.evaluate(() => (window as unknown as { seenViews: string[] }).seenViews);
    // Only the last three entries count, since the list may begin with the dashboard that was
    // showing before the tab was left: dashboard, other, dashboard, status passes.
    expect(seen.slice(-3)).toEqual(['other', 'dashboard', 'status']);
    await phone.context.setOffline(false);
    await page.getByRole('button', { name: 'Retry' }).click();
    await waitForDashboard(page);
    forgetFailedLoads(phone);
  });

  it('logs out on "Yes", back to the login screen with the cache emptied', async () => {
    // Makes sure there is a cached dashboard to delete; otherwise the empty list after the logout
    // would prove nothing. The path is matched by its end because the stored key may have a folder
    // in front.
    expect((await cachedFiles(page)).some((path) => path.endsWith('appdata/dashboard.cache'))).toBe(true);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByPlaceholder('Enter Mobile Number').waitFor({ timeout: 15_000 });
    expect((await cachedFiles(page)).filter((path) => path.includes('appdata/'))).toEqual([]);
  });

  it('offers a new sign-in, not a Retry, when the session has expired, and it leads to the login screen', async () => {
    await waitForDashboard(page);
    await academy.fault({ path: 'app/user/dashboard', mode: 'unauthorized', times: 100 });
    await revisitHomeTab(page);
    await page.getByText('Session Expired', { exact: true }).waitFor({ timeout: 15_000 });
    // Read only after the expired view is showing, because count() does not wait and would give 0
    // on a view not yet drawn.
    expect(await page.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Sign in again' }).tap();
    await page.getByPlaceholder('Enter Mobile Number').waitFor({ timeout: 15_000 });
    // Leaving through an expired session has to empty the cache just as the logout does.
    expect((await cachedFiles(page)).filter((path) => path.includes('appdata/'))).toEqual([]);
    forgetFailedLoads(phone);
  });
});

describe('a student with a course of a type the dashboard does not list', () => {
  const phone = phoneForTests();

  it('does not see that course among my courses or on the classes page', async () => {
    const { page } = phone;
    // The code is requested first and its result typed in. This block has a phone of its own, so
    // the demo student's session and cache play no part.
    await typeCode(page, await requestCode(page, servers, '9876500011'));
    await expectHome(page);
    await waitForDashboard(page);
    expect(await page.locator('.my-course__name').allTextContents()).toEqual(['NEET 2027 Complete Programme']);
    await page.getByRole('tab', { name: 'Classes', exact: true }).click();
    // Waiting for a card that must be there shows that the classes page has been drawn. Only then
    // does a count of 0 for the unlisted course mean anything.
    await page.locator('.class-card', { hasText: 'NEET 2027 Complete Programme' }).getByLabel('Subscribed').waitFor();
    expect(await page.getByText('JEE 2025 Legacy Batch').count()).toBe(0);
    // This block has no afterEach, so the recorded errors are checked in the test itself.
    expect(phone.errors).toEqual([]);
  });
});
