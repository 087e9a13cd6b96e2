// The browser's image picker needs a real file chooser: this drives the module in Chromium and
// answers the chooser as a student would, with a picture, with nothing, or by cancelling it.

import type { FileChooser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openModulePage, type ModulePage } from '../testing/modulepage';

/**
 * Gives the window casts below their types; the picker itself is called inside the page.
 */
type PageModule = typeof import('./imagepicker');

/**
 * A few bytes are enough, because the tests check the form of the returned address and never draw
 * the picture.
 */
const png = Buffer.from('89504e470d0a1a0a', 'hex');

/**
 * The keys are the same words as the second column of the table below, which looks its answer up
 * here.
 */
const answers: Record<string, (chooser: FileChooser) => Promise<void>> = {
  'a picture': (chooser) => chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png }),
  'an empty choice': (chooser) => chooser.setFiles([]),
  // Sends the event straight to the input, in place of a person dismissing the chooser.
  cancelling: (chooser) => chooser.element().evaluate((input) => void input.dispatchEvent(new Event('cancel'))),
};

describe('pickWithFileInput in Chromium', () => {
  let browserPage: ModulePage;
  let page: Page;
  // Filled by uncaught errors in the page and never emptied, so an error in one case also fails
  // the cases after it.
  const errors: string[] = [];

  beforeAll(async () => {
    browserPage = await openModulePage('src/platform/imagepicker.ts');
    page = browserPage.page;
    page.on('pageerror', (error) => errors.push(error.message));
  }, 60_000);

  afterAll(async () => {
    // The page is undefined when the set-up failed; the optional call keeps that first error the
    // one reported.
    await browserPage?.close();
  });

  it.each([
    [true, 'a picture', /^blob:/],
    [false, 'a picture', /^blob:/],
    [true, 'an empty choice', null],
    [false, 'an empty choice', null],
    [true, 'cancelling', null],
    [false, 'cancelling', null],
  ] as const)('from the gallery %s: %s gives %s, without an error, and leaves no input behind', async (fromGallery, answer, expected) => {
    // A file chooser opens only on a user's gesture: a button starts the pick, as the dialog does.
    await page.evaluate((gallery) => {
      const button = Object.assign(document.createElement('button'), { id: 'pick', textContent: 'Pick' });
      button.onclick = () => {
        const picks = window as unknown as PageModule & { picked: Promise<string | null> };
        // A click handler cannot return the promise to the test, so it is kept on the window and
        // awaited there later.
        picks.picked = picks.pickWithFileInput(gallery);
        button.remove();
      };
      document.body.append(button);
    }, fromGallery);
    let capture: boolean | null = null;
    // The click and the wait start together, so the chooser cannot open unnoticed.
    await Promise.all([
      page.click('#pick'),
      page.waitForEvent('filechooser').then(async (chooser) => {
        capture = await chooser.element().evaluate((input) => (input as HTMLInputElement).hasAttribute('capture'));
        await answers[answer](chooser);
      }),
    ]);
    const picked = await page.evaluate(() => (window as unknown as { picked: Promise<string | null> }).picked);
    // The capture attribute is expected exactly when the picture does not come from the gallery:
    // true gives false, and false gives true.
    expect(capture).toBe(!fromGallery);
    if (expected === null) expect(picked).toBeNull();
    else expect(picked).toMatch(expected);
    // The input must be gone after a cancelled or empty choice too, not just after a picture.
    expect(await page.locator('input[type=file]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
