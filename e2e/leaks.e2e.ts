// Opening and closing any screen leaves nothing behind: the event bus holds as many subscriptions,
// and as many timers and intervals are pending, as before it opened.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, type ExpectStatic, inject, it } from 'vitest';
import { backHome, screens } from './screens';
import { PagePool, pagesAtOnce, startWalker, type Walker } from './walk';

const servers = inject('servers');

/** Counts the pending timeouts and the running intervals of every page of the context. */
async function countTimers(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const pending = new Set<unknown>();
    const repeating = new Set<unknown>();
    const { setTimeout: setOnce, setInterval: setRepeating, clearTimeout: clearOnce, clearInterval: clearRepeating } = window;
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      const id = setOnce(
        (...args: unknown[]) => {
          pending.delete(id);
          if (typeof handler === 'function') (handler as (...inner: unknown[]) => void)(...args);
        },
        delay,
        ...rest,
      );
      pending.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      const id = setRepeating(handler, delay, ...rest);
      repeating.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearTimeout = ((id?: number) => {
      pending.delete(id);
      repeating.delete(id);
      clearOnce(id);
    }) as typeof window.clearTimeout;
    window.clearInterval = ((id?: number) => {
      repeating.delete(id);
      pending.delete(id);
      clearRepeating(id);
    }) as typeof window.clearInterval;
    Object.assign(window, { __qmTimers: () => ({ timeouts: pending.size, intervals: repeating.size }) });
  });
}

interface Holdings {
  listeners: number;
  timeouts: number;
  intervals: number;
}

function holdings(page: Page): Promise<Holdings> {
  return page.evaluate(() => {
    const probes = window as unknown as { __qmBusListeners: () => number; __qmTimers: () => { timeouts: number; intervals: number } };
    return { listeners: probes.__qmBusListeners(), ...probes.__qmTimers() };
  });
}

/** How long the holdings must stay the same for the page to count as at rest. */
const restMs = 1_000;

/**
 * What the home tab holds once it is at rest: the sign-in SDK started (it starts after the first
 * paint and keeps one polling interval of its own for as long as the app runs), no toast and no
 * screen settling in (their timers run out by themselves), and the same reading for `restMs`.
 */
async function atRest(expect: ExpectStatic, page: Page): Promise<Holdings> {
  await expect.poll(async () => (await holdings(page)).intervals, { interval: 250, timeout: 15_000 }).toBeGreaterThan(0);
  let last = await holdings(page);
  let since = Date.now();
  await expect
    .poll(
      async () => {
        const now = await holdings(page);
        const passing = await page.locator('ion-toast, .nav-host--settling').count();
        if (passing > 0 || JSON.stringify(now) !== JSON.stringify(last)) [last, since] = [now, Date.now()];
        return Date.now() - since >= restMs;
      },
      { interval: 250, timeout: 15_000 },
    )
    .toBe(true);
  return last;
}

describe('every screen, opened and closed', () => {
  let walker: Walker;
  let pages: PagePool;
  beforeAll(async () => {
    walker = await startWalker(servers, '9123459103', { prepareScreenContext: countTimers });
    pages = new PagePool(() => walker.newPage(), pagesAtOnce);
  });
  afterAll(() => walker?.phone.close());

  describe.concurrent('each in turn in one of a few pages', () => {
    it.for(screens)('$name', { timeout: 90_000 }, (screen, { expect }) =>
      pages.use(async (page) => {
        const before = await atRest(expect, page);
        expect(before.listeners).toBeGreaterThan(0);
        await screen.open(page);
        if (screen.sends) await screen.sends.send(page);
        await screen.loaded(page).waitFor({ timeout: 15_000 });
        await (screen.leave ?? backHome)(page);
        // Whatever a closed screen still had pending runs out in a few seconds.
        await expect.poll(() => holdings(page), { interval: 250, timeout: 12_000 }).toEqual(before);
      }),
    );
  });
});
