// The browser's back button against the navigator, in Chromium: the history entries, their
// traversal and a reload are the browser's own.

import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadModule, openModulePage, type ModulePage } from '../testing/modulepage';
import type { AppNavigator } from './navigator';

type PageModule = typeof import('./browserhistory') & typeof import('./navigator');

interface PageWindow {
  nav: AppNavigator;
  backs: string[];
}

async function load(page: Page): Promise<void> {
  await loadModule(page, 'src/navigation/navigator.ts');
  await loadModule(page, 'src/navigation/browserhistory.ts');
}

/** Runs in the page: a navigator bound to the history, whose back key is the navigator's own. */
async function startApp(page: Page): Promise<void> {
  // The callback runs inside Chromium and cannot reach this file's variables, so the navigator is
  // left on the page's window, where the later evaluate calls find it.
  await page.evaluate(() => {
    const { AppNavigator, bindBrowserHistory } = window as unknown as PageModule;
    const nav = new AppNavigator();
    Object.assign(window, { nav, backs: [] });
    // By default the binding dispatches a backbutton event on the document; startApp mounts no
    // view to answer it, so the press goes straight to handleBack.
    bindBrowserHistory(nav, { pressBack: () => void nav.handleBack() });
  });
}

async function push(page: Page, name: string): Promise<void> {
  // The promise of push settles only when the screen closes, so void keeps evaluate from waiting
  // on it.
  await page.evaluate((name) => void (window as unknown as PageWindow).nav.push(() => name), name);
  await page.waitForFunction((name) => (window as unknown as PageWindow).nav.top.content === name, name);
}

const screens = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).nav.routes.map((route) => route.content));
/**
 * Reads the current entry's own state, because history.length also counts forward entries.
 */
const depth = (page: Page) => page.evaluate(() => (history.state as { quillmoorDepth?: number }).quillmoorDepth);

async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

describe('browser history in Chromium', () => {
  let modulePage: ModulePage;
  let page: Page;

  beforeEach(async () => {
    modulePage = await openModulePage('src/navigation/browserhistory.ts');
    page = modulePage.page;
    await load(page);
    await startApp(page);
  }, 60_000);

  afterEach(() => modulePage.close());

  it('gives every route an entry, and the browser back pops the top one', async () => {
    // The entry the app was loaded in is marked 0 and the root route owns 1, so two pushes reach
    // 3.
    expect(await depth(page)).toBe(1);
    await push(page, 'detail');
    await push(page, 'test list');
    expect(await depth(page)).toBe(3);

    await browserBack(page);
    // Back lands on entry 2 while three routes are open, so entry 3 is pushed again before the
    // back key pops the top route; the stack of two then sends the history from 3 to 2.
    await expect.poll(() => screens(page)).toEqual([null, 'detail']);
    await expect.poll(() => depth(page)).toBe(2);

    await page.evaluate(() => (window as unknown as PageWindow).nav.pop());
    await expect.poll(() => depth(page)).toBe(1);
    await push(page, 'terms');
    expect(await depth(page)).toBe(2);
  });

  it("gives the browser back to the top screen's own handler, keeping its entry", async () => {
    await push(page, 'test');
    await page.evaluate(() => {
      const { nav, backs } = window as unknown as PageWindow;
      nav.top.addBackHandler(() => void backs.push('asked to submit'));
    });
    await browserBack(page);
    await page.waitForFunction(() => (window as unknown as PageWindow).backs.length === 1);
    // The handler pops nothing, so the entry put back before it ran stays the current one.
    await expect.poll(() => depth(page)).toBe(2);
    expect(await screens(page)).toEqual([null, 'test']);

    await browserBack(page);
    await page.waitForFunction(() => (window as unknown as PageWindow).backs.length === 2);
    expect(await screens(page)).toEqual([null, 'test']);
  });

  it('leaves the page on back from the first screen', async () => {
    await push(page, 'detail');
    await browserBack(page);
    await expect.poll(() => screens(page)).toEqual([null]);
    // From entry 1 this reaches 0; entry 1 is restored, the root cannot be popped, and onExit goes
    // back 2 entries, past entry 0.
    await browserBack(page);
    await page.waitForURL('about:blank');
  });

  it('starts on the first screen after a reload, with no inner entries left behind it', async () => {
    await push(page, 'detail');
    await push(page, 'report');
    // A reload keeps the entry's state, here 3, but loses the window's objects. The fresh
    // navigator has one route, so binding it goes back 2 entries to 1.
    await page.reload();
    await load(page);
    await startApp(page);
    expect(await screens(page)).toEqual([null]);
    await expect.poll(() => depth(page)).toBe(1);

    await browserBack(page);
    await page.waitForURL('about:blank');
  });
});
