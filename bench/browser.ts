// Chromium as a low-end phone: 360 × 740, touch, the CPU slowed down four times through the
// DevTools protocol, the cache off. A watcher installed before any page script notes when a
// wanted element is first painted.
import type { BrowserContext, Page } from 'playwright-core';

export { launchChromium, phoneContext, type StorageState } from '../e2e/harness';

export const cpuSlowdown = 4;

/** Slows the page's CPU down and turns its cache off, as for a cold start on a slow phone. */
export async function slowPhonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

export interface PaintRecord {
  /** Milliseconds from navigation start to the frame after the one that first showed the element. */
  painted: number;
  /** Total of the long tasks (over 50 ms) up to then. */
  longTasks: number;
  /** Same-origin scripts and style sheets requested up to then. */
  resources: { path: string; startTime: number }[];
  /** Time of the first performance mark of the given name, when asked for. */
  marked: number | null;
}

declare global {
  interface Window {
    __benchPaint?: { painted: number; longTasks: number };
    /** Per click: milliseconds from the click event to the first paint after its handlers ran. */
    __benchInputs?: number[];
  }
}

/**
 * Runs in the page before its own scripts: polls every frame for a visible, upgraded element
 * matching the selector (outside a page that is still invisible), and records the next frame.
 */
function paintWatcher(selector: string): void {
  let longTasks = 0;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (window.__benchPaint === undefined) longTasks += entry.duration;
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the total stays 0.
  }
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    const upgraded = !element.tagName.includes('-') || element.classList.contains('hydrated');
    return box.width > 0 && box.height > 0 && upgraded && element.closest('.ion-page-invisible') === null;
  };
  const poll = () => {
    const element = document.querySelector(selector);
    if (element && shown(element)) {
      requestAnimationFrame(() => (window.__benchPaint = { painted: performance.now(), longTasks }));
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

export async function loadUntilPainted(page: Page, url: string, selector: string, markName?: string): Promise<PaintRecord> {
  // tsx keeps function names through a helper of its own, which the page lacks.
  await page.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  await page.addInitScript(paintWatcher, selector);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchPaint !== undefined, undefined, { timeout: 120_000, polling: 100 });
  return page.evaluate((name) => {
    const { painted, longTasks } = window.__benchPaint!;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const resources = entries
      .filter((entry) => entry.startTime <= painted && entry.name.startsWith(location.origin) && /\.(js|css)$/.test(new URL(entry.name).pathname))
      .map((entry) => ({ path: new URL(entry.name).pathname, startTime: entry.startTime }));
    const mark = name ? performance.getEntriesByName(name, 'mark')[0] : undefined;
    return { painted, longTasks, resources, marked: mark ? mark.startTime : null };
  }, markName);
}

/**
 * Runs in the page before its own scripts: times every click from its event to the next paint
 * (a task queued by the next animation frame runs once that frame is drawn), as INP does.
 */
function inputWatcher(): void {
  const inputs: number[] = [];
  window.__benchInputs = inputs;
  document.addEventListener(
    'click',
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => setTimeout(() => inputs.push(performance.now() - start), 0));
    },
    true,
  );
}

export async function watchInputs(page: Page): Promise<void> {
  await page.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  await page.addInitScript(inputWatcher);
}

/** Clicks through `click` and resolves with the input-to-next-paint time of that click. */
export async function timeClick(page: Page, click: () => Promise<void>): Promise<number> {
  const before = await page.evaluate(() => window.__benchInputs!.length);
  await click();
  await page.waitForFunction((count) => window.__benchInputs!.length > count, before, { polling: 50 });
  return page.evaluate((index) => window.__benchInputs![index], before);
}

/**
 * Resolves, in the page, with the time of the frame after the one that first shows `selector`:
 * an element of some size that is not hidden (a hidden element keeps its box).
 */
export function nextPaintShowing(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const poll = () => {
          const shown = [...document.querySelectorAll(wanted)].some((element) => {
            const box = element.getBoundingClientRect();
            return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
          });
          if (shown) requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(poll);
        };
        poll();
      }),
    selector,
  );
}
