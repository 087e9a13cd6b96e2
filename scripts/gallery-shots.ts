// Screenshots of the development gallery (gallery.html) at a phone's size, one per entry, for a
// person to look at. Starts its own Vite dev server on a free port.
//
//   npx tsx scripts/gallery-shots.ts [output folder, default /tmp/gallery-shots]

import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { launchChromium } from './chromium';
import type { Page } from 'playwright-core';
import { createServer } from 'vite';

const outDir = process.argv[2] ?? '/tmp/gallery-shots';

/**
 * The pause lets a transition finish, so the picture shows the settled screen. Pictures of a
 * transition under way call `page.screenshot` directly instead.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: join(outDir, `${name}.png`) });
  console.log(`📸 ${name}`);
}

/**
 * The callback runs inside the page, so `document` is the gallery's; the event takes the place of
 * a phone's back button.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

async function openEntry(page: Page, entry: string): Promise<void> {
  await page.locator(`[data-entry="${entry}"]`).click();
}

async function main(): Promise<void> {
  await mkdir(outDir, { recursive: true });
  // With `strictPort` off Vite moves to another port when 5290 is taken, so the address has to be
  // read from the server after `listen`; before that `resolvedUrls` is null.
  const server = await createServer({ server: { port: 5290, strictPort: false }, logLevel: 'error' });
  await server.listen();
  const url = `${server.resolvedUrls!.local[0]}gallery.html`;
  const browser = await launchChromium();
  try {
    // At a scale factor of 2 each PNG measures 720 by 1480 pixels.
    const page = await browser.newPage({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    page.on('pageerror', (error) => console.log(`❌ page error: ${error.message}`));
    await page.goto(url);
    await page.locator('[data-entry="Kit"]').waitFor();
    await shot(page, 'index');

    // Each of these entries is left with the back event, and the 400 ms give the gallery time to
    // return before the next click.
    for (const [entry, name] of [
      ['No internet', 'nointernet'],
      ['No server', 'noserver'],
      ['Error message', 'error'],
      ['Sending', 'sending'],
      ['Kit', 'kit'],
      ['Login', 'login'],
    ]) {
      await openEntry(page, entry);
      await shot(page, name);
      await pressBack(page);
      await page.waitForTimeout(400);
    }

    await openEntry(page, 'Toasts');
    await shot(page, 'toasts');
    await page.waitForTimeout(4000);

    await openEntry(page, 'Confirm');
    await shot(page, 'confirm');
    // A tap near the bottom left corner of the 360 by 740 page, to dismiss the dialog without
    // choosing a button.
    await page.mouse.click(20, 700);
    await shot(page, 'confirm-dismissed');
    await page.waitForTimeout(3500);

    await openEntry(page, 'Browse option');
    await shot(page, 'browse');
    await page.locator('.alert-button[aria-label="Camera"]').click();
    await shot(page, 'browse-camera');
    await page.waitForTimeout(3500);

    await openEntry(page, 'Popup card');
    // Only 90 ms after the click, to catch the popup while it opens; `shot` would add its 700 ms.
    await page.waitForTimeout(90);
    await page.screenshot({ path: join(outDir, 'popup-opening.png') });
    await shot(page, 'popup');
    await page.locator('.modal-page .app-back-button').click();
    await shot(page, 'popup-closed');
    await page.waitForTimeout(3500);

    await openEntry(page, 'Guarded');
    await page.waitForTimeout(90);
    await page.screenshot({ path: join(outDir, 'push-entering.png') });
    await page.waitForTimeout(400);
    // Here back does not leave at once: a question comes up, and the entry closes after Yes.
    await pressBack(page);
    await shot(page, 'guarded-asks');
    await page.locator('.alert-button[aria-label="Yes"]').click();
    await shot(page, 'guarded-closed');
  } finally {
    // Runs after a failed step as well; a browser or server left open could keep the process from
    // ending.
    await browser.close();
    await server.close();
  }
}

await main();
