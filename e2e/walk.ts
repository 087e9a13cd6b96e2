// A signed-in student for the suites that walk every screen: signed in once, after which each
// screen gets a browser context of its own started from the stored files of the first (so that it
// starts signed in, and runs in the foreground beside the others), and an attempt of a test so that
// the report and the review have one.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { apiRequest } from '../server/testclient';
import type { E2eServers } from './globalsetup';
import { latestOtp, launchChromium, phoneContext, type Phone, type StorageState } from './harness';
import { attemptedTests, backHome, recordOpenedUrls } from './screens';
import { signInNewStudent } from './student';

export interface Walker {
  phone: Phone;
  /** The student's API token, as the app sends it. */
  token: string;
  /** The student's attempts, by test id. */
  attempts: Record<number, number>;
  /** A page in a new context started from the signed-in one, on the home tab. */
  newPage(): Promise<Page>;
  /** The code the student signed in with. */
  code: string;
  /** The browser the walk runs in. */
  browser: Browser;
  /** The signed-in context's cookies and stored files. */
  storageState(): Promise<StorageState>;
}

/** A path or query value of a screen's call with the walk's own ids put in. */
export function resolvePath(path: string, walker: Walker): string {
  return path.replace(/\{attempt:(\d+)\}/g, (_whole, test: string) => String(walker.attempts[Number(test)]));
}

/** Signs a new student in with `mobile` and gives them an attempt of each of `attemptedTests`. */
/**
 * `prepareScreenContext` readies each context `newPage` makes, before its page loads the app;
 * `prepareSignIn` the context the student signs in with.
 */
export async function startWalker(
  servers: E2eServers,
  mobile: string,
  {
    prepareScreenContext,
    prepareSignIn,
  }: { prepareScreenContext?: (context: BrowserContext) => Promise<void>; prepareSignIn?: (context: BrowserContext) => Promise<void> } = {},
): Promise<Walker> {
  const browser = await launchChromium();
  const browserContext = await phoneContext(browser);
  await recordOpenedUrls(browserContext);
  await prepareSignIn?.(browserContext);
  const page = await browserContext.newPage();
  const errors: string[] = [];
  const sent = page.waitForRequest((request) => request.url().includes('/app/user/dashboard') && (request.headers().authorization ?? '').length > 10);
  await signInNewStudent(page, servers, mobile, 'Sana Rao');
  const token = (await sent).headers().authorization.replace('Bearer ', '');
  const attempts: Record<number, number> = {};
  for (const test of attemptedTests) {
    // Handing out the paper starts the attempt.
    const paper = await apiRequest(servers.backendUrl, `app/course/${test.course}/test/${test.id}/questions`, { token });
    expect(paper.envelope.status).toBe(true);
    const attempt = await apiRequest(servers.backendUrl, `app/course/${test.course}/test/${test.id}/submit/answer`, { token, body: { value: '{}' } });
    expect(attempt.envelope.status).toBe(true);
    attempts[test.id] = (attempt.envelope.data as { id: number }).id;
  }
  await page.locator('.home-tab .course-type').first().waitFor();
  const phone: Phone = { browser, context: browserContext, page, errors, close: () => browser.close() };
  const code = (await latestOtp(servers.authEmulatorUrl, `+91${mobile}`))!;
  // Taken once, at rest: the signed-in page goes on (the home tab's own cases run in it), and
  // every screen's page starts from the same files.
  const signedIn = await browserContext.storageState({ indexedDB: true });
  return {
    phone,
    token,
    attempts,
    code,
    browser,
    storageState: async () => signedIn,
    async newPage() {
      const screenContext = await phoneContext(browser, signedIn);
      await recordOpenedUrls(screenContext);
      await prepareScreenContext?.(screenContext);
      const fresh = await screenContext.newPage();
      const started = startsAtHome(fresh);
      await fresh.goto(servers.appUrl);
      await started;
      return fresh;
    },
  };
}

/**
 * A few pages that the screens of a suite take turns in, each screen in one page at a time and
 * back on the home tab when it is done: far fewer pages start at once than there are screens. A
 * page whose screen failed is closed, and a fresh one takes its place.
 */
/** How many pages a suite's pool holds: enough to keep the machine busy, few enough to keep it steady. */
export const pagesAtOnce = 6;

export class PagePool {
  private readonly idle: Page[] = [];
  private readonly waiting: ((page: Page | null) => void)[] = [];
  private made = 0;

  constructor(
    private readonly newPage: () => Promise<Page>,
    private readonly size: number,
  ) {}

  async use<T>(walk: (page: Page) => Promise<T>): Promise<T> {
    const page = await this.take();
    try {
      const result = await walk(page);
      this.give(page);
      return result;
    } catch (error) {
      this.made--;
      this.waiting.shift()?.(null);
      await page
        .context()
        .close()
        .catch(() => undefined);
      throw error;
    }
  }

  private async take(): Promise<Page> {
    const idle = this.idle.pop();
    if (idle) return idle;
    if (this.made < this.size) {
      this.made++;
      return this.newPage().catch((error: unknown) => {
        this.made--;
        throw error;
      });
    }
    // A page handed on, or room for a new one where a page was closed.
    return (await new Promise<Page | null>((resolve) => this.waiting.push(resolve))) ?? this.take();
  }

  private give(page: Page): void {
    const next = this.waiting.shift();
    if (next) next(page);
    else this.idle.push(page);
  }
}

/** The status view that shows, with its Retry. */
export function statusView(page: Page): Locator {
  return page.locator('.status-view').filter({ visible: true });
}

/** Spinners that show: a screen's loader, a picture's or the sending veil. */
export function shownLoaders(page: Page): Locator {
  return page.locator('ion-spinner, .cached-image__indicator, .sending-box').filter({ visible: true });
}

export function errorToast(page: Page): Locator {
  return page.locator('ion-toast.app-toast--error').filter({ visible: true });
}

/** What the root shows where it is not the home shell yet. */
function rootView(page: Page): Promise<string> {
  return page
    .evaluate(() => {
      const views: [string, string][] = [
        ['.root-loading', 'the start-up loader'],
        ['.login-page', 'the login screen'],
        ['.profile-setup', 'the profile setup'],
        ['.nav-host .ion-page', 'the home shell'],
      ];
      return views.find(([selector]) => document.querySelector(selector) !== null)?.[1] ?? 'nothing';
    })
    .catch((error: Error) => `no page (${error.message})`);
}

/**
 * A page that starts signed in reaches the home shell: with a screen's worth of pages starting at
 * once, this may take longer than one page alone.
 */
export async function startsAtHome(page: Page): Promise<void> {
  const dashboard = page.waitForResponse((response) => response.url().includes('/app/user/dashboard'), { timeout: 45_000 });
  const home = page.waitForFunction(
    () => document.querySelector('.root-loading, .login-page, .profile-setup') === null && document.querySelector('.nav-host .ion-page') !== null,
    undefined,
    { timeout: 45_000 },
  );
  // The home tab shows its stored dashboard first; the fresh one, once in, closes any course
  // detail that is open, so the walk starts after it.
  await Promise.all([home, dashboard]).catch(async (error: Error) => {
    throw new Error(`The page did not start at home: it shows ${await rootView(page)} (${error.message.split('\n')[0]})`);
  });
  await backHome(page);
}

export interface StoredFile {
  path: string;
  content: string;
}

/** The files the app keeps (Capacitor's file system lives in IndexedDB in the browser). */
export function storedFiles(page: Page): Promise<StoredFile[]> {
  return page.evaluate(
    () =>
      new Promise<StoredFile[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(new Error('no file store'));
        open.onsuccess = () => {
          const all = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as { path: string; content?: unknown }[]).map((entry) => ({
                path: entry.path,
                content: typeof entry.content === 'string' ? entry.content : '',
              })),
            );
          all.onerror = () => reject(new Error('no file list'));
        };
      }),
  );
}

/** Replaces the content of every stored file whose path ends with `.cache`. */
export function damageCacheFiles(page: Page, content: string): Promise<number> {
  return page.evaluate(
    (garbage) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(new Error('no file store'));
        open.onsuccess = () => {
          const store = open.result.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
          const all = store.getAll();
          all.onsuccess = () => {
            const caches = (all.result as { path: string }[]).filter((entry) => entry.path.endsWith('.cache'));
            for (const entry of caches) store.put({ ...entry, content: garbage });
            resolve(caches.length);
          };
          all.onerror = () => reject(new Error('no file list'));
        };
      }),
    content,
  );
}
