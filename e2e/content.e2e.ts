// A student studies as on the phone: course, subject, unit, chapter and topic, then the topic's
// document, video, link and rich content; a student without the course meets the locks; broken
// material ends in its error views; backend text never runs as script.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { xssCanary } from '../server/seed/content';
import { type Phone, stackedScreens, untilStill } from './harness';
import { backToHomeTab, phoneForTests, signInDemo, signInNewStudent } from './student';
import { expectAccessible } from './accessibility';

const servers = inject('servers');
/**
 * Screenshots are optional: without this variable no folder is made and shot returns at once, so
 * the tests must not depend on it.
 */
const shotsFolder = process.env.CONTENT_SHOTS;
if (shotsFolder) mkdirSync(shotsFolder, { recursive: true });

const lockedMessage = 'This content is locked. Please subscribe this course to access full content.';

/** Records what the app asks of the browser: windows opened and orientation locks. */
async function recordPlatformCalls(phone: Phone): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // replacements from its first line. A reload starts with empty lists.
  await phone.context.addInitScript(() => {
    const calls: { opened: string[]; locks: string[] } = { opened: [], locks: [] };
    (window as unknown as { platformCalls: typeof calls }).platformCalls = calls;
    // Nothing really opens: the address is noted and the caller gets null, as from a blocked
    // popup. Tests therefore look for addresses in the list, not for new pages.
    window.open = (url?: string | URL) => {
      calls.opened.push(String(url));
      return null;
    };
    const orientation = screen.orientation as ScreenOrientation & { lock(type: string): Promise<void> };
    // The replacement notes the type and resolves, so the app's lock request succeeds whether or
    // not the browser under test can lock its orientation.
    orientation.lock = async (type: string) => void calls.locks.push(type);
  });
}

function platformCalls(page: Page): Promise<{ opened: string[]; locks: string[] }> {
  // evaluate hands back a copy of the lists as they are now, so a test waiting for a later call
  // has to ask again, as the polls below do.
  return page.evaluate(() => (window as unknown as { platformCalls: { opened: string[]; locks: string[] } }).platformCalls);
}

/** The screen on top of the navigator. */
function top(page: Page): Locator {
  // Hidden screens and one still animating away are left out, and the last of the rest is taken.
  // The locator is resolved anew on each use, so a stored top(page) follows the stack when a
  // screen is pushed or popped.
  return page.locator('.nav-host > .ion-page:not(.ion-page-hidden):not(.nav-leaving)').last();
}

async function shot(page: Page, name: string): Promise<void> {
  if (!shotsFolder) return;
  await untilStill(page);
  await page.screenshot({ path: `${shotsFolder}/${name}.png` });
}

async function back(page: Page): Promise<void> {
  // The count is taken before the tap so the end of the transition can be recognised: from 4
  // screens the poll waits for exactly 3. Without that wait the next step could act on the screen
  // that is leaving.
  const count = await page.locator('.nav-host > .ion-page').count();
  await top(page).getByRole('button', { name: 'Back' }).first().click();
  await expect.poll(() => page.locator('.nav-host > .ion-page').count()).toBe(count - 1);
}

/** The row of a topic in the chapter cards on top. */
function topicRow(page: Page, title: string): Locator {
  // hasText matches part of the row's text, so a title passed here must not also occur in another
  // row on the same screen.
  return top(page).locator('.topic-row', { hasText: title });
}

/** Videos and documents come as signed addresses, which the viewers open as they are. */
const signedAddress = /\?expires=\d+&signature=[0-9a-f]{64}$/;

/** The Physics units of course 1 on top: back to them when they are on the stack, else there from home. */
async function physicsUnits(page: Page): Promise<void> {
  const units = top(page).locator('.unit-row');
  // This looks at the whole stack, hidden screens included, while units sees only the top one. The
  // difference tells whether going back can reach the units at all.
  const onStack = (await page.locator('.nav-host .unit-row').count()) > 0;
  // With home, units, chapters and a viewer stacked, two steps back bring the units up and the
  // loop stops. With no units on the stack it goes back until one screen is left, and the path
  // from home below takes over.
  while ((await units.count()) === 0 && (onStack || (await stackedScreens(page)) > 1)) await back(page);
  if ((await units.count()) > 0) return;
  await page.locator('.my-course__name', { hasText: 'JEE Main & Advanced 2027' }).first().click();
  await top(page).locator('.subject-tile', { hasText: 'Physics' }).click();
  await units.first().waitFor();
}

async function openUnit(page: Page, unit: string): Promise<void> {
  await top(page).getByRole('button', { name: unit }).click();
  // Later checks read counts and labels without waiting, so the cards have to be there before this
  // returns.
  await top(page).locator('.chapter-card').first().waitFor();
}

describe('the demo student studies a subject', () => {
  let page: Page;
  const phone = phoneForTests(async (launched) => {
    page = launched.page;
    // Recording is set up before signing in, because an init script reaches only documents loaded
    // after it was added.
    await recordPlatformCalls(launched);
    await signInDemo(page, servers);
  });
  // Messages with 404 are let through because tests here ask for a missing picture and missing
  // material on purpose; any other recorded error fails the test.
  afterEach(() => expect(phone.errors.filter((error) => !error.includes('404'))).toEqual([]));

  it('walks from the home tab through the course and the subject to a chapter and a topic', async () => {
    await backToHomeTab(page);
    await page.locator('.my-course__name', { hasText: 'JEE Main & Advanced 2027' }).first().click();
    await top(page).locator('.subject-tile', { hasText: 'Physics' }).click();
    await expect.poll(() => top(page).locator('.unit-row').allTextContents()).toEqual(['Mechanics', 'Waves and Optics', 'Study aids']);
    await shot(page, '1-units');
    await expectAccessible(page, 'units');
    await openUnit(page, 'Mechanics');
    expect(await top(page).locator('ion-title').textContent()).toBe('Physics - Mechanics');
    expect(await top(page).getByRole('img', { name: 'Locked' }).count()).toBe(0);
    // evaluateAll does not wait for elements, it reads what is there; openUnit has already waited
    // for the cards. The result keeps the order of the icons, so the checks below fix their order
    // too.
    const labels = (title: string) =>
      topicRow(page, title)
        .locator('.topic-row__action')
        .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('aria-label')));
    expect(await labels('Projectile motion')).toEqual(['Open content', 'Play video', 'Open PDF', 'Open link']);
    expect(await labels("Newton's laws of motion")).toEqual(['Open content', 'Open link']);
    await shot(page, '2-chapters');
    await expectAccessible(page, 'chapters and topics');
    // A picture that cannot be loaded leaves a named box, not a broken image.
    await page.route('**/content-projectile.svg', (route) => route.fulfill({ status: 404 }));
    // The 404 route has to be in place before the topic opens, or the picture could load before
    // the failure is set up.
    await topicRow(page, 'Introduction to motion').locator('.topic-row__title').click();
    await top(page).locator('.content-item').first().waitFor();
    expect(await top(page).locator('.content-item__title').allTextContents()).toContain('Distance and displacement');
    await top(page).getByRole('img', { name: 'Picture: path of a projectile: picture unavailable' }).waitFor();
    expect(await top(page).locator('img.content-item__image').count()).toBe(0);
    // The page is shared with the tests that follow, so the route is taken off again.
    await page.unroute('**/content-projectile.svg');
    await shot(page, '3-content');
    await expectAccessible(page, 'topic content');
    await back(page);
  });

  describe('from the Physics units', () => {
    // A test may end on any screen, even after a failure; this brings the next one back to the
    // units, so the tests need no clean-up of their own.
    beforeEach(() => physicsUnits(page));

    it('opens a document with its first page drawn, and draws later pages as they are scrolled to', async () => {
      await openUnit(page, 'Study aids');
      // The wait begins before the tap and is awaited later; started after the tap, it could miss
      // a quick answer.
      const documentAnswer = page.waitForResponse((response) => response.url().includes('/media/docs/physics-handbook.pdf'));
      await topicRow(page, 'Physics handbook').getByRole('button', { name: 'Open PDF' }).click();
      const viewer = top(page);
      await viewer.locator('.pdf-page[data-page="1"][data-drawn]').waitFor();
      const served = await documentAnswer;
      expect(served.url()).toMatch(signedAddress);
      expect(served.ok()).toBe(true);
      expect(await viewer.locator('ion-title').textContent()).toBe('Physics handbook (300 pages)');
      await expect.poll(() => viewer.locator('.pdf-page').count()).toBe(300);
      // All 300 page boxes exist so that scrolling has its full length, yet fewer than 8 may be
      // drawn: drawing follows the view instead of the document's length.
      expect(await viewer.locator('.pdf-page[data-drawn]').count()).toBeLessThan(8);
      await shot(page, '4-pdf');
      await expectAccessible(page, 'PDF viewer');

      // The link lies in the PDF's own annotation layer; its tap must reach window.open, where the
      // recorder notes the address.
      await viewer.locator('.annotationLayer .linkAnnotation a').first().click();
      await expect.poll(async () => (await platformCalls(page)).opened).toContain('https://quillmoor.academy/handbook');

      const indicator = viewer.locator('.pdf-viewer__page');
      expect(await indicator.textContent()).toBe('1 / 300');
      await viewer.locator('.pdf-page[data-page="150"]').evaluate((pageBox) => pageBox.scrollIntoView());
      await viewer.locator('.pdf-page[data-page="150"][data-drawn]').waitFor();
      // A page far out of view has to give its drawing up again, otherwise scrolling through a
      // long document would keep adding canvases.
      expect(await viewer.locator('.pdf-page[data-page="1"][data-drawn]').count()).toBe(0);
      await expect.poll(() => indicator.textContent()).toBe('150 / 300');

      // A tap on the indicator asks for a page and jumps there.
      await viewer.getByRole('button', { name: '150 / 300: go to another page' }).tap();
      await viewer.getByLabel('Page number, 1 to 300').fill('42');
      await shot(page, '4-pdf-go-to-page');
      await expectAccessible(page, 'PDF viewer asking for a page');
      await viewer.getByRole('button', { name: 'Go' }).tap();
      await viewer.locator('.pdf-page[data-page="42"][data-drawn]').waitFor();
      await expect.poll(() => indicator.textContent()).toBe('42 / 300');

      const scroller = viewer.locator('.pdf-viewer__scroller');
      // The overflow is the width that can be scrolled sideways: 0 means the page fits the screen,
      // and zooming in makes it grow.
      const overflow = () => scroller.evaluate((box) => box.scrollWidth - box.clientWidth);
      expect(await overflow()).toBe(0);
      // A pinch needs two touch points at once, which Playwright's tap cannot give, so the touches
      // go through the DevTools protocol.
      const session = await phone.context.newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
        session.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y]) => ({ x, y })) });
      await touch('touchStart', [
        [150, 400],
        [210, 400],
      ]);
      // The fingers move from 60 to 120 pixels apart around the same midpoint, x = 180, which is a
      // pinch by a factor of 2.
      await touch('touchMove', [
        [120, 400],
        [240, 400],
      ]);
      // The protocol expects an empty list of points when the touch ends.
      await touch('touchEnd', []);
      await expect.poll(overflow).toBeGreaterThan(250);
      // The zoom button is measured against the overflow the pinch left, not against 0: after 360,
      // for example, it has to pass 560.
      const pinched = await overflow();
      await viewer.getByRole('button', { name: 'Zoom in' }).click();
      await expect.poll(overflow).toBeGreaterThan(pinched + 200);
      // Once the zoom rests, the pages in view are drawn again at the new scale.
      const page150 = viewer.locator('.pdf-page[data-page="150"]');
      await page150.evaluate((pageBox) => pageBox.scrollIntoView({ block: 'start', inline: 'start' }));
      // Canvas pixels are divided by the width shown: a canvas of 800 in a box of 400 gives 2,
      // while one merely stretched from an earlier scale gives less. A missing canvas counts as 0,
      // so the poll goes on.
      await expect
        .poll(() => page150.evaluate((pageBox) => (pageBox.querySelector('canvas')?.width ?? 0) / pageBox.getBoundingClientRect().width))
        .toBeGreaterThan(1.5);
      await shot(page, '5-pdf-zoomed');
      await back(page);
    });

    it('shows "Unable to load content" with Retry for a document that is not there, and the error icon for such a video', async () => {
      await openUnit(page, 'Study aids');
      await topicRow(page, 'Material that cannot be loaded').getByRole('button', { name: 'Open PDF' }).click();
      await top(page).getByText('Unable to load content').waitFor();
      await shot(page, '6-pdf-error');
      await expectAccessible(page, 'PDF error view');
      await top(page).getByRole('button', { name: 'Retry' }).click();
      await top(page).getByText('Unable to load content').waitFor();
      await back(page);
      await topicRow(page, 'Material that cannot be loaded').getByRole('button', { name: 'Play video' }).click();
      await top(page).getByRole('img', { name: 'The video cannot be played' }).first().waitFor();
      await shot(page, '7-video-error');
      await expectAccessible(page, 'video that cannot play');
      await back(page);
    });

    it('plays a video, turns to landscape in full screen and back to portrait after', async () => {
      await openUnit(page, 'Mechanics');
      await topicRow(page, 'Introduction to motion').getByRole('button', { name: 'Play video' }).click();
      const video = top(page).locator('video');
      // A position past 0 shows that playback has really begun; a video element alone would not.
      // Loading may take a while, hence the longer timeout.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0);
      expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(signedAddress);
      await shot(page, '8-video');
      await expectAccessible(page, 'video viewer');
      const session = await phone.context.newCDPSession(page);
      // Browsers grant full screen only on a user gesture, which a plain evaluate call does not
      // carry; awaitPromise holds the step until the request has settled.
      const withGesture = (expression: string) => session.send('Runtime.evaluate', { expression, userGesture: true, awaitPromise: true });
      await withGesture(`document.querySelector('.video-viewer video').requestFullscreen()`);
      await expect.poll(async () => (await platformCalls(page)).locks).toContain('landscape');
      await withGesture('document.exitFullscreen()');
      // Only the last lock counts here, since the list also keeps the earlier ones, landscape
      // among them.
      await expect.poll(async () => (await platformCalls(page)).locks.at(-1)).toBe('portrait');
      await back(page);
    });

    it('hands a topic link to the URL opener', async () => {
      await openUnit(page, 'Mechanics');
      await topicRow(page, 'Projectile motion').getByRole('button', { name: 'Open link' }).click();
      await expect.poll(async () => (await platformCalls(page)).opened).toContain('https://en.wikipedia.org/wiki/Projectile_motion');
    });

    it('lays formulas out with KaTeX inline and left-aligned, with HTML in the text shown as text', async () => {
      await openUnit(page, 'Study aids');
      await topicRow(page, 'Current electricity').getByRole('button', { name: 'Open content' }).click();
      const first = top(page).locator('.content-item').first();
      await first.locator('.tex-view .katex').first().waitFor();
      expect(await first.locator('.tex-view .katex').count()).toBe(2);
      // textContent would drop the tags had they been parsed as HTML, so finding them literally
      // proves that they stayed text.
      expect(await first.textContent()).toContain('The current <b>I</b> through');
      // The first formula follows the text before it on its line, or starts the next line at the left.
      const layout = await first.locator('.tex-view').evaluate((view) => {
        const formula = view.querySelector('.katex-display')!.getBoundingClientRect();
        // An inline span has one rectangle per line it covers; the last one tells where the text
        // before the formula ends.
        const lines = view.querySelector('span[style*="font-size"]')!.getClientRects();
        const line = lines[lines.length - 1];
        const contentLeft = view.getBoundingClientRect().left + Number.parseFloat(getComputedStyle(view).paddingLeft);
        // The formula overlaps the last text line in height and starts at or after its right end,
        // with a pixel of tolerance for rounding. For a line ending at 200, a left edge of 199
        // still passes.
        const onTextLine = formula.bottom > line.top && formula.top < line.bottom && formula.left >= line.right - 1;
        // The other valid place is below that line, within a pixel of the left edge of the
        // content; a centred formula would fail both tests.
        const atLineStart = formula.top >= line.bottom - 1 && Math.abs(formula.left - contentLeft) < 1;
        const style = getComputedStyle(view.querySelector('.katex-display')!);
        const styleElements = view.querySelectorAll('style').length;
        return { display: style.display, align: style.textAlign, inline: onTextLine || atLineStart, styleElements };
      });
      expect(layout).toEqual({ display: 'inline-block', align: 'left', inline: true, styleElements: 0 });
      await shot(page, '9-rich-content');
      await expectAccessible(page, 'rich content with formulas');
      await back(page);
    });

    it('never runs script from backend text, and refuses a javascript: topic link', async () => {
      await openUnit(page, 'Study aids');
      const unsafe = topicRow(page, 'Safety check');
      await unsafe.getByRole('button', { name: 'Open link' }).click();
      await unsafe.locator('.topic-row__title').click();
      await top(page).locator('.content-item').waitFor();
      // A picture's onerror would have run once its load ended.
      await page.waitForFunction(() => [...document.querySelectorAll('.content-item img')].every((image) => (image as HTMLImageElement).complete));
      // The canary is the name of a global, so a value under it would mean that script from the
      // seeded text had run.
      expect(await page.evaluate((name) => (window as unknown as Record<string, unknown>)[name], xssCanary)).toBeUndefined();
      expect(await page.locator('script:not([src]), [onerror], a[href^="javascript"]').count()).toBe(0);
      // Other tests leave ordinary addresses in the same list, so only those starting with
      // javascript are looked at.
      expect((await platformCalls(page)).opened.filter((url) => url.startsWith('javascript'))).toEqual([]);
      await shot(page, '10-unsafe');
    });
  });
});

describe('a student without the course', () => {
  let page: Page;
  const phone = phoneForTests(async (launched) => void (page = launched.page));
  // No 404 is excused here, unlike for the demo student: this walk asks for nothing that is
  // missing.
  afterEach(() => expect(phone.errors).toEqual([]));

  it('sees the free topics open and the others locked, and is told so on a tap', async () => {
    await signInNewStudent(page, servers, '9123470001');
    await page.locator('.course-pill', { hasText: 'JEE 2027' }).first().click();
    await top(page).locator('.subject-tile', { hasText: 'Physics' }).click();
    await openUnit(page, 'Mechanics');
    const locked = topicRow(page, 'Projectile motion');
    expect(await locked.getByRole('img', { name: 'Locked' }).count()).toBe(1);
    expect(await locked.locator('.topic-row__action').count()).toBe(0);
    expect(await topicRow(page, 'Introduction to motion').locator('.topic-row__action').count()).toBe(3);
    await locked.locator('.topic-row__open').click();
    await page.getByText(lockedMessage).waitFor();
    await shot(page, '11-locked');
    await expectAccessible(page, 'locked topics');
    // The title is still that of the chapter screen, so the tap on the locked topic showed the
    // message without opening anything.
    expect(await top(page).locator('ion-title').textContent()).toBe('Physics - Mechanics');
  });
});
