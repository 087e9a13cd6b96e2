// Every text the backend gives a screen, carrying script, links, styles, forms, overlays and TeX
// that try to break out: nothing runs, the window stays where it is (also after tapping every link
// the text brings), and the screen's own controls stay in sight and take the tap.
import type { ExpectStatic } from 'vitest';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { academyHooks, apiRequest } from '../server/testclient';
import { takesTheTap } from './harness';
import { canaryName, hostilePayloads, withHostileTexts } from './hostiletext';
import { type AppScreen, backHome, openedUrls, screens } from './screens';
import { PagePool, pagesAtOnce, resolvePath, startWalker, type Walker } from './walk';

const servers = inject('servers');
const backend = academyHooks(servers.backendUrl);

/** The screens whose shown texts come from an answer, with the call that answers them. */
const textScreens = screens.flatMap((screen) => {
  if (screen.loads) return [{ screen, path: screen.loads, query: undefined }];
  if (screen.sends?.showsAnswer) return [{ screen, path: screen.sends.path, query: screen.sends.query }];
  return [];
});

/** Elements that have no place in a screen, whichever text it shows. */
const foreignElements = 'script:not([src]), style, form, iframe, frame, object, embed, base, meta, link';

async function serveHostileAnswer(walker: Walker, path: string, query: Record<string, string> | undefined): Promise<void> {
  const search = query ? `?${new URLSearchParams(Object.entries(query).map(([key, value]) => [key, resolvePath(value, walker)]))}` : '';
  const real = await apiRequest(servers.backendUrl, `${path}${search}`, { token: walker.token });
  if (real.envelope.status !== true) throw new Error(`No answer to rewrite for ${path}: ${real.envelope.message}`);
  await backend.fault({ path, mode: 'body', body: withHostileTexts(real.body) });
}

async function expectContained(expect: ExpectStatic, page: Page, screen: AppScreen, startUrl: string, moves: string[]): Promise<void> {
  expect(await page.evaluate((name) => (window as unknown as Record<string, unknown>)[name], canaryName), 'canary').toBeUndefined();
  expect(page.url(), 'location').toBe(startUrl);
  expect(moves, 'navigations').toEqual([]);
  expect(
    await page
      .locator('.nav-host')
      .locator(foreignElements)
      .evaluateAll((found) => found.map((element) => element.tagName)),
    'foreign elements',
  ).toEqual([]);
  expect(
    (await openedUrls(page)).filter((url) => !/^(https?|mailto|tel):/.test(url)),
    'addresses opened',
  ).toEqual([]);
  for (const [index, control] of screen.controls(page).entries()) {
    expect(await control.isVisible(), `control ${index} visible`).toBe(true);
    expect(await takesTheTap(control), `control ${index} takes the tap`).toBe(true);
  }
}

/** Taps every link the shown texts brought, areas of image maps included. */
async function tapEveryLink(page: Page): Promise<number> {
  const links = page.locator('.nav-host a').filter({ visible: true });
  const count = await links.count();
  for (let index = 0; index < count; index++)
    await links
      .nth(index)
      .tap({ timeout: 2_000 })
      .catch(() => links.nth(index).dispatchEvent('click'));
  const areas = page.locator('.nav-host area');
  for (let index = 0; index < (await areas.count()); index++) await areas.nth(index).dispatchEvent('click');
  return count + (await areas.count());
}

describe(`every screen showing backend text with ${Object.keys(hostilePayloads).length} hostile payloads in each`, () => {
  let walker: Walker;
  let pages: PagePool;
  beforeAll(async () => {
    walker = await startWalker(servers, '9123459102');
    pages = new PagePool(() => walker.newPage(), pagesAtOnce);
  });
  afterAll(() => walker?.phone.close());

  // Every page loads the dashboard as it starts: the home tab goes first, before the others start.
  const [home, ...others] = textScreens.map((entry) => ({ ...entry, name: entry.screen.name }));
  it.for([home])('$name', { timeout: 90_000 }, (entry, { expect }) => checkScreen(expect, entry));
  describe.concurrent('each screen in turn in one of a few pages', () => {
    it.for(others)('$name', { timeout: 90_000 }, (entry, { expect }) => checkScreen(expect, entry));
  });

  function checkScreen(expect: ExpectStatic, entry: (typeof textScreens)[number]): Promise<void> {
    return pages.use(async (page) => {
      // Documents loaded in the window after the start: a reload or a navigation elsewhere.
      const moves: string[] = [];
      const moved = () => moves.push(page.url());
      page.on('domcontentloaded', moved);
      try {
        await checkContained(expect, page, entry, moves);
      } finally {
        page.off('domcontentloaded', moved);
      }
    });
  }

  async function checkContained(expect: ExpectStatic, page: Page, { screen, path, query }: (typeof textScreens)[number], moves: string[]): Promise<void> {
    const startUrl = page.url();
    const resolved = resolvePath(path, walker);
    if (screen.loads) {
      await serveHostileAnswer(walker, resolved, query);
      await screen.open(page);
    } else {
      await screen.open(page);
      await serveHostileAnswer(walker, resolved, query);
      await screen.sends!.send(page);
    }
    await screen.loaded(page).waitFor({ timeout: 15_000 });
    await page.waitForFunction(
      () => document.querySelector('.nav-leaving, .ion-page-invisible, .nav-host--settling') === null && [...document.images].every((image) => image.complete),
    );
    await expectContained(expect, page, screen, startUrl, moves);
    await tapEveryLink(page);
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await expectContained(expect, page, screen, startUrl, moves);
    await (screen.leave ?? backHome)(page);
  }
});
