// The pieces of a browser test run: a fresh backend and Auth emulator on free ports, the app built
// once for them and served from loopback, and Chromium at a phone's size.
import { spawn } from 'node:child_process';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';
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

/** A browser context at a phone's size (360 × 740, touch, pixel ratio 2) in India's time zone. */
export function phoneContext(browser: Browser, storageState?: StorageState): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    timezoneId: 'Asia/Kolkata',
    storageState,
  });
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
