// The pieces of a browser test run: a fresh backend and Auth emulator on free ports, the app built
// once for them and served from loopback, and Chromium at a phone's size.
import { spawn } from 'node:child_process';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, ConsoleMessage, Locator, Page } from 'playwright-core';
import { type AuthEmulator, startAuthEmulator, verificationCodes } from '../scripts/authemulator';
import { launchChromium } from '../scripts/chromium';
import { type RunningServer, startServer } from '../server/index';

export type { AuthEmulator } from '../scripts/authemulator';
export { launchChromium } from '../scripts/chromium';
export type { RunningServer } from '../server/index';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** A backend for browser tests: in memory, on a free port, with fault injection. */
export function startTestBackend(): Promise<RunningServer> {
  return startServer({ port: 0, database: ':memory:', faults: true });
}

export function startTestAuthEmulator(): Promise<AuthEmulator> {
  return startAuthEmulator({ quiet: true });
}

/**
 * Builds the app with Vite in the "dev" environment, pointed at the given backend and emulator
 * hosts; `env` adds or overrides build settings (for example another environment).
 */
export function buildApp(options: { backendHost: string; authEmulatorHost: string; outDir: string; env?: Record<string, string> }): Promise<void> {
  const vite = join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', '--outDir', options.outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: projectRoot,
      env: {
        ...process.env,
        VITE_ENV_NAME: 'dev',
        VITE_DEV_HOST: options.backendHost,
        VITE_AUTH_EMULATOR_HOST: options.authEmulatorHost,
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build failed (${code}):\n${output}`))));
  });
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a built app from loopback; paths without a file get index.html. */
export async function serveStatic(root: string): Promise<StaticServer> {
  const base = normalize(root + sep);
  const server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      const wanted = normalize(join(base, path));
      const inside = wanted.startsWith(base);
      const file = inside && (await stat(wanted).catch(() => undefined))?.isFile() ? wanted : join(base, 'index.html');
      const body = await readFile(file);
      response.writeHead(200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    })().catch(() => {
      response.writeHead(500).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/**
 * The Auth emulator answers the Firebase SDK's reCAPTCHA configuration request with 501, which the
 * SDK expects there; Chromium still logs the failed load as a console error.
 */
function isEmulatorRecaptchaProbe(message: ConsoleMessage): boolean {
  return message.text().startsWith('Failed to load resource') && message.location().url.includes('/identitytoolkit.googleapis.com/v2/recaptchaConfig');
}

/** A context's cookies and local storage, as a later context can start from. */
export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * A browser context at a phone's size (360 × 740, touch, pixel ratio 2) in India's time zone,
 * started from `storageState` when given. Its IndexedDB databases (the app's files and the sign-in
 * SDK's store) are written here rather than by Playwright, whose restore closes its page before
 * the writes have surely committed: under load a context then started with no signed-in files.
 */
export async function phoneContext(browser: Browser, storageState?: StorageState): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    timezoneId: 'Asia/Kolkata',
    storageState: storageState && { ...storageState, origins: originsOf(storageState).map(({ indexedDB: _databases, ...origin }) => origin) },
  });
  for (const { origin, indexedDB } of storageState ? originsOf(storageState) : []) {
    if (indexedDB?.length) await restoreDatabases(context, origin, indexedDB);
  }
  return context;
}

/** An IndexedDB database as `storageState({ indexedDB: true })` gives it (its records plain JSON). */
interface StoredDatabase {
  name: string;
  version: number;
  stores: {
    name: string;
    autoIncrement: boolean;
    keyPath?: string;
    keyPathArray?: string[];
    indexes: { name: string; keyPath?: string; keyPathArray?: string[]; unique: boolean; multiEntry: boolean }[];
    records: { key?: unknown; keyEncoded?: unknown; value?: unknown; valueEncoded?: unknown }[];
  }[];
}

/** `database` with each record's key and value as plain values, the way the page's evaluation takes them. */
function decodedDatabase(database: StoredDatabase): StoredDatabase {
  const decoded = (record: StoredDatabase['stores'][number]['records'][number]) => ({
    ...('key' in record || 'keyEncoded' in record ? { key: 'keyEncoded' in record ? decodedValue(record.keyEncoded) : record.key } : {}),
    value: 'valueEncoded' in record ? decodedValue(record.valueEncoded) : record.value,
  });
  return { ...database, stores: database.stores.map((store) => ({ ...store, records: store.records.map(decoded) })) };
}

/**
 * A value in the form `storageState` writes what is not plain JSON in: tagged lists for objects,
 * arrays, maps and sets, `{ ref }` for one seen before, `{ v }` for undefined and the odd numbers.
 */
function decodedValue(encoded: unknown, seen: unknown[] = []): unknown {
  if (Array.isArray(encoded)) {
    const [tag, ...items] = encoded as [string, ...unknown[]];
    if (tag === 'a' || tag === 's') {
      const list: unknown[] = [];
      seen.push(list);
      for (const item of items) list.push(decodedValue(item, seen));
      return tag === 's' ? new Set(list) : list;
    }
    const entries: [unknown, unknown][] = [];
    const container: Record<string, unknown> | Map<unknown, unknown> = tag === 'm' ? new Map() : {};
    seen.push(container);
    for (let i = 0; i < items.length; i += 2) entries.push([tag === 'm' ? decodedValue(items[i], seen) : items[i], decodedValue(items[i + 1], seen)]);
    for (const [key, value] of entries) {
      if (container instanceof Map) container.set(key, value);
      else if (key !== '__proto__') container[key as string] = value;
    }
    return container;
  }
  if (typeof encoded !== 'object' || encoded === null) return encoded;
  const special = encoded as { ref?: number; v?: string; d?: string; bi?: string };
  if (special.ref !== undefined) return seen[special.ref - 1];
  if (special.v !== undefined) return { undefined, null: null, NaN, Infinity, '-Infinity': -Infinity, '-0': -0 }[special.v];
  if (special.d !== undefined) return new Date(special.d);
  if (special.bi !== undefined) return BigInt(special.bi);
  throw new Error(`A stored value of a kind the browser tests do not restore: ${JSON.stringify(encoded).slice(0, 80)}`);
}

/** The origins of a storage state, with the IndexedDB databases that Playwright leaves out of its type. */
const originsOf = (state: StorageState) => state.origins as (StorageState['origins'][number] & { indexedDB?: StoredDatabase[] })[];

/** Writes `databases` into `origin`'s IndexedDB from a blank page of that origin, each write committed. */
async function restoreDatabases(context: BrowserContext, origin: string, databases: StoredDatabase[]): Promise<void> {
  const page = await context.newPage();
  try {
    await page.route(`${origin}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<html></html>' }));
    await page.goto(origin);
    // No named helpers inside: the function is sent to the page as text, without the test
    // runner's own helpers that a named function would call.
    await page.evaluate(async (stored) => {
      for (const database of stored) {
        const open = indexedDB.open(database.name, database.version);
        open.onupgradeneeded = () => {
          for (const store of database.stores) {
            const created = open.result.createObjectStore(store.name, { autoIncrement: store.autoIncrement, keyPath: store.keyPathArray ?? store.keyPath });
            for (const index of store.indexes)
              created.createIndex(index.name, index.keyPathArray ?? index.keyPath ?? '', { unique: index.unique, multiEntry: index.multiEntry });
          }
        };
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error ?? new Error(`${database.name} did not open`));
        });
        if (database.stores.length > 0) {
          const transaction = db.transaction(
            database.stores.map((store) => store.name),
            'readwrite',
          );
          const committed = new Promise<void>((resolve, reject) => {
            transaction.oncomplete = () => resolve();
            transaction.onabort = () => reject(transaction.error ?? new Error(`The writes to ${database.name} were aborted`));
          });
          for (const store of database.stores) {
            for (const record of store.records) {
              transaction.objectStore(store.name).add(record.value, record.key as IDBValidKey | undefined);
            }
          }
          await committed;
        }
        db.close();
      }
    }, databases.map(decodedDatabase));
  } finally {
    await page.close();
  }
}

/** Chromium with one page at a phone's size (360 × 740, touch, pixel ratio 2) in India's time zone, recording errors. */
export async function launchPhone(): Promise<Phone> {
  const browser = await launchChromium();
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !isEmulatorRecaptchaProbe(message)) errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  return { browser, context, page, errors, close: () => browser.close() };
}

/** Chromium reports each failed request as a console error: drops them after a test made the backend fail on purpose. */
export function forgetFailedLoads(phone: Phone): void {
  const others = phone.errors.filter((error) => !error.startsWith('console: Failed to load resource'));
  phone.errors.splice(0, phone.errors.length, ...others);
}

/**
 * Gives the page a system bar of `pixels` at the bottom edge, as a phone with gesture navigation
 * has (the safe-area inset the app lays out around), until it loads another document; 0 takes it
 * away again.
 */
export async function setBottomInset(page: Page, pixels: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: pixels === 0 ? {} : { bottom: pixels } });
  await session.detach();
}

/** The newest one-time password the emulator has sent to a number ("+91…"), or undefined. */
export async function latestOtp(emulatorUrl: string, phoneNumber: string, projectId?: string): Promise<string | undefined> {
  const codes = await verificationCodes(emulatorUrl, projectId);
  return codes.filter((entry) => entry.phoneNumber === phoneNumber).at(-1)?.code;
}

/** How many codes the emulator has sent to a number so far. */
export async function codesSentTo(emulatorUrl: string, phoneNumber: string): Promise<number> {
  return (await verificationCodes(emulatorUrl)).filter((entry) => entry.phoneNumber === phoneNumber).length;
}

/**
 * Waits for a code to a number ("+91…") beyond the first `sentBefore` ones (for a resend, pass
 * `codesSentTo` taken before it) and returns the newest.
 */
export async function waitForOtp(emulatorUrl: string, phoneNumber: string, sentBefore = 0, timeoutMs = 15_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const sent = (await verificationCodes(emulatorUrl)).filter((entry) => entry.phoneNumber === phoneNumber);
    if (sent.length > sentBefore) return sent[sent.length - 1].code;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`No sign-in code for ${phoneNumber} within ${timeoutMs} ms`);
}

/**
 * One finger moved across the screen through Chromium's touch input, as a thumb does it: from
 * `from` to `to` in `steps` moves, `stepMs` apart (more steps and a longer pause make a slow swipe).
 */
export async function touchSwipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 8, stepMs = 16 }: { steps?: number; stepMs?: number } = {},
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  try {
    await touch('touchStart', [from]);
    for (let step = 1; step <= steps; step++) {
      await new Promise((resolve) => setTimeout(resolve, stepMs));
      const share = step / steps;
      await touch('touchMove', [{ x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share }]);
    }
    await touch('touchEnd', []);
  } finally {
    await session.detach();
  }
}

/** The screens on the navigator's stack, a screen leaving it left out. */
export const stackedScreens = (page: Page): Promise<number> => page.locator('.nav-host > .ion-page:not(.nav-leaving)').count();

/** Runs `press` (a back tap, the back key, …) and waits until the top screen has closed and the screens take taps again. */
export async function closeTopScreen(page: Page, press: () => Promise<unknown>): Promise<void> {
  const screens = await stackedScreens(page);
  await press();
  await page.waitForFunction(
    (before) => document.querySelectorAll('.nav-host > .ion-page:not(.nav-leaving)').length < before && document.querySelector('.nav-host--settling') === null,
    screens,
  );
}

/** Waits until the screen stands still, for a screenshot: the navigator settled and no animation with an end running. */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('.nav-host--settling, .nav-leaving, .ion-page-invisible') === null &&
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
}

/**
 * Whether a touch at the control's centre lands on the control: on it, inside it, or (for the
 * native button inside a component's shadow tree) on the component or the label slotted into it.
 */
export function takesTheTap(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const root = element.getRootNode();
    const owner = root instanceof ShadowRoot ? root.host : element;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (owner.contains(hit) || element.contains(hit));
  });
}
