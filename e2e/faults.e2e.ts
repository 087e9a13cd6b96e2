// Whatever the backend or the network does, every screen ends in a view of its own: a load in its
// status view with a Retry that recovers, a send in an error toast with the screen still usable, a
// slow answer behind a loader that goes once the answer is in; a damaged cache at start is shrugged
// off. Each screen runs in a page of its own, all at once.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, type ExpectStatic, inject, it } from 'vitest';
import type { Fault } from '../server/index';
import { academyHooks } from '../server/testclient';
import { type AppScreen, backHome, screens, type Send } from './screens';
import { damageCacheFiles, errorToast, resolvePath, shownLoaders, startWalker, statusView, storedFiles, type Walker } from './walk';

const servers = inject('servers');
const backend = academyHooks(servers.backendUrl);

const slowAnswerMs = 10_000;

async function clearFaultsOf(path: string): Promise<void> {
  await fetch(`${servers.backendUrl}/__test/faults?path=${encodeURIComponent(path)}`, { method: 'DELETE' });
}

interface FaultCase {
  name: string;
  fault: Omit<Fault, 'path'>;
  /** The text of its status view, the same on every screen. */
  shows?: string;
  /** The way out its status view offers, where it is not Retry. */
  wayOut?: string;
}

// Chromium sends a GET again after a dropped connection: the fault outlasts that, and is cleared
// as soon as its view shows.
const faultCases: FaultCase[] = [
  { name: 'an HTML 500 page', fault: { mode: 'html500' }, shows: 'Unable to connect server' },
  // An expired session is left by signing in again, which a Retry could not do.
  { name: 'a 401', fault: { mode: 'unauthorized' }, shows: 'Session Expired', wayOut: 'Sign in again' },
  { name: 'an object without "status"', fault: { mode: 'body', body: { message: 'Back in a minute', data: {} } }, shows: 'Back in a minute' },
  { name: 'a JSON list', fault: { mode: 'jsonlist' }, shows: 'Unable to connect server' },
  { name: 'members of the wrong kinds', fault: { mode: 'wrongkinds' } },
  { name: 'a dropped connection', fault: { mode: 'drop', times: 3 }, shows: 'Unable to connect server' },
];

async function dismissToasts(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss())));
}

function named<T>(name: string, step: Promise<T>): Promise<T> {
  return step.catch((error: Error) => {
    throw new Error(`${name}: ${error.message}`);
  });
}

/**
 * Opens (or sends) while the backend holds its answer back: until the answer is in, the screen
 * shows its loader (or its stored copy, where it keeps one) and nothing else; once it is in, its
 * content and no loader.
 */
async function checkSlowAnswer(
  expect: ExpectStatic,
  page: Page,
  path: string,
  start: () => Promise<void>,
  done: () => Promise<boolean>,
  { storedCopy = false, progress = true, token }: { storedCopy?: boolean; progress?: boolean; token?: string } = {},
): Promise<void> {
  await backend.fault({ path, token, mode: 'delay', ms: slowAnswerMs });
  let answered = false;
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/${path}`), { timeout: slowAnswerMs + 10_000 });
  void answer.then(
    () => (answered = true),
    () => undefined,
  );
  const since = Date.now();
  await start();
  if (progress) await expect.poll(async () => (await shownLoaders(page).count()) > 0 || (storedCopy && (await done())), { timeout: 5_000 }).toBe(true);
  while (!answered) {
    const loaders = await shownLoaders(page).count();
    const shown = await done();
    if (answered) break;
    if (progress) expect(loaders > 0 || (storedCopy && shown), 'a loader while the answer is awaited').toBe(true);
    if (!storedCopy) expect(shown, 'content before the answer').toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await answer;
  expect(Date.now() - since).toBeGreaterThanOrEqual(slowAnswerMs - 500);
  await expect.poll(done).toBe(true);
  await expect.poll(() => shownLoaders(page).count()).toBe(0);
}

/**
 * Waits for the status view that answers a fault, with its way out (Retry where none is named),
 * and resolves with its text. Where a view showed before it, the new one tells another text:
 * the cases are ordered so that no two in a row tell the same.
 */
async function statusViewAfter(expect: ExpectStatic, page: Page, { name, shows, wayOut }: FaultCase, before?: string): Promise<string> {
  const view = statusView(page);
  const told = () =>
    view
      .locator('.status-view__text')
      .textContent({ timeout: 1_000 })
      .catch(() => null);
  await expect
    .poll(async () => (await view.getByRole('button', { name: wayOut ?? 'Retry' }).isVisible()) && (await told()) !== before, {
      message: name,
      timeout: 15_000,
    })
    .toBe(true);
  const text = (await told()) ?? '';
  if (shows) expect(text, name).toContain(shows);
  await expect.poll(() => shownLoaders(page).count(), { message: name }).toBe(0);
  return text;
}

/**
 * A case whose way out is not Retry (an expired session) gets an opening of its own. The others
 * meet the screen one after another, in as few openings as can tell them apart: each fault's
 * view, whose Retry asks again and meets the next; the last Retry, with the backend well again,
 * brings the content.
 */
async function checkLoad(expect: ExpectStatic, page: Page, screen: AppScreen, path: string, token?: string): Promise<void> {
  for (const fault of faultCases.filter((entry) => entry.wayOut)) {
    await backend.fault({ path, token, ...fault.fault });
    await screen.open(page);
    await statusViewAfter(expect, page, fault);
    await clearFaultsOf(path);
    // Signing in again ends this page's session; the way out is there, and the walk goes on
    // (from the home tab itself, its next opening loads it again).
    if (!(await page.locator('.home-tab .status-view').isVisible())) await backHome(page);
  }
  // A screen that reads a "data" without its members as an empty page shows that page instead
  // of a view: it comes last, in place of the backend being well again.
  const showsEmpty = (entry: FaultCase) => entry.fault.mode === 'wrongkinds' && screen.readsMissingAsEmpty === true;
  const chained = [...faultCases.filter((entry) => !entry.wayOut && !showsEmpty(entry)), ...faultCases.filter(showsEmpty)];
  let told: string | undefined;
  for (const [index, entry] of chained.entries()) {
    // Two views in a row telling the same text could not be told apart: the second gets an opening of its own.
    const reopen = index === 0 || (entry.shows !== undefined && entry.shows === chained[index - 1].shows);
    if (reopen && index > 0) await backHome(page);
    await backend.fault({ path, token, ...entry.fault });
    if (reopen) {
      await screen.open(page);
      told = undefined;
    } else {
      await statusView(page).getByRole('button', { name: 'Retry' }).tap();
    }
    if (showsEmpty(entry)) break;
    told = await statusViewAfter(expect, page, entry, told);
    await clearFaultsOf(path);
  }
  if (!showsEmpty(chained.at(-1)!)) await statusView(page).getByRole('button', { name: 'Retry' }).tap();
  await named('Retry', screen.loaded(page).waitFor());
  await clearFaultsOf(path);
  await expect.poll(() => shownLoaders(page).count(), { message: 'Retry' }).toBe(0);
  await backHome(page);
  await checkSlowAnswer(
    expect,
    page,
    path,
    () => screen.open(page),
    () => screen.loaded(page).isVisible(),
    { storedCopy: screen.showsStoredCopy, token },
  );
  await backHome(page);
}

async function checkSend(expect: ExpectStatic, page: Page, screen: AppScreen, send: Send, path: string): Promise<void> {
  await screen.open(page);
  for (const { name, fault } of faultCases) {
    await dismissToasts(page);
    await backend.fault({ path, ...fault });
    await send.send(page);
    if (fault.mode === 'wrongkinds' && send.readsStatusOnly) {
      await expect.poll(() => send.sent(page), { message: name }).toBe(true);
      continue;
    }
    const failed = send.failed?.(page) ?? errorToast(page);
    await named(name, failed.first().waitFor({ timeout: 15_000 }));
    await clearFaultsOf(path);
    expect(await failed.first().evaluate((shown) => (shown.shadowRoot ?? shown).textContent?.trim()), name).not.toBe('');
    await expect.poll(() => shownLoaders(page).count(), { message: name }).toBe(0);
    expect(await send.sent(page), name).toBe(false);
  }
  // The screen took every failure in its stride: the same send now goes through.
  await dismissToasts(page);
  await checkSlowAnswer(
    expect,
    page,
    path,
    () => send.send(page),
    () => send.sent(page),
    { progress: !send.showsNoProgress },
  );
  await (screen.leave ?? backHome)(page);
}

describe('every screen under a failing backend', () => {
  let walker: Walker;
  // Every page loads the dashboard: the home tab's faults name the token of a student of its own.
  let homeWalker: Walker;
  beforeAll(async () => {
    [walker, homeWalker] = await Promise.all([startWalker(servers, '9123459101'), startWalker(servers, '9123459105')]);
  });
  afterAll(() => Promise.all([walker?.phone.close(), homeWalker?.phone.close()]));

  describe.concurrent('each screen in a page of its own', () => {
    it('the home tab', { timeout: 120_000 }, async ({ expect }) => {
      await checkLoad(expect, homeWalker.phone.page, screens[0], screens[0].loads!, homeWalker.token);
    });

    it.for([
      ['text that is not base64', 'not base64 at all ✗'],
      ['base64 that does not decrypt', 'QUJDREVGR0hJSktMTU5PUFFSU1RVVldYWVo='],
    ])('starts past cache files holding %s', { timeout: 60_000 }, async ([, garbage], { expect }) => {
      const page = await walker.newPage();
      expect(await damageCacheFiles(page, garbage)).toBeGreaterThanOrEqual(2);
      await page.reload();
      // The student is still signed in with the sign-in service: the backend's profile check
      // brings the home tab back, and the damaged files are written anew or gone.
      await page.locator('.home-tab .course-type').first().waitFor({ timeout: 20_000 });
      await expect.poll(() => shownLoaders(page).count()).toBe(0);
      await expect.poll(async () => (await storedFiles(page)).filter((file) => file.content === garbage).map((file) => file.path)).toEqual([]);
      await page.context().close();
    });

    it.for(screens.slice(1))('$name', { timeout: 180_000 }, async (screen, { expect }) => {
      const page = await walker.newPage();
      if (screen.loads) await checkLoad(expect, page, screen, resolvePath(screen.loads, walker));
      if (screen.sends) await checkSend(expect, page, screen, screen.sends, resolvePath(screen.sends.path, walker));
      await page.context().close();
    });
  });
});
