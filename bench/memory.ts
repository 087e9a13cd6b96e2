// Opens and closes the course detail, the topic content page and the test screen 100 times each,
// as a returning student, and compares the JavaScript heap (after a full collection) after the
// last cycle with the heap after cycle 20, and the event bus's listener count with its value
// before the first cycle. The growth leaves V8's code out (as a heap snapshot counts it): V8 keeps
// compiling functions that grow hot, the app's and those of Playwright's injected script alike,
// well past cycle 100, and a collection drops none of it; a leak shows in the rest.
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { phoneContext, type StorageState } from './browser';
import { benchPaper } from './seed';

export const memoryCycles = Number(process.env.BENCH_CYCLES ?? 100);
/** The cycle after which the heap is the baseline of the growth. */
export const settledCycle = Math.min(20, memoryCycles);

export interface HeapReading {
  /** The JavaScript heap in use. */
  used: number;
  /** Of it, what a heap snapshot counts as code: compiled functions, their bytecode and tables. */
  code: number;
}

export interface MemoryRecord {
  screen: string;
  heapFirst: number;
  heapSettled: HeapReading;
  heapLast: HeapReading;
  listenersBefore: number;
  listenersAfter: number;
}

declare global {
  interface Window {
    __benchBusListeners?: () => number;
  }
}

const benchTestRow = (scope: Locator): Locator => scope.locator('.test-row').filter({ has: scope.page().getByText(benchPaper.name, { exact: true }) });

const top = (page: Page): Locator => page.locator('.nav-host > .ion-page:not(.ion-page-hidden):not(.nav-leaving)').last();

async function routeCount(page: Page): Promise<number> {
  return page.locator('.nav-host > .ion-page').count();
}

async function untilRoutes(page: Page, count: number): Promise<void> {
  await page.waitForFunction((wanted) => document.querySelectorAll('.nav-host > .ion-page').length === wanted, count, { polling: 50 });
}

async function back(page: Page): Promise<void> {
  const count = await routeCount(page);
  await top(page).getByRole('button', { name: 'Back' }).first().click();
  await untilRoutes(page, count - 1);
}

/** Full collections the heap is given to stop shrinking. */
const maxCollections = 6;

async function heapUsed(cdp: CDPSession): Promise<number> {
  // DevTools keeps every console message (the dev build traces each reply body) while attached.
  await cdp.send('Runtime.discardConsoleEntries');
  // One collection does not always free all that is garbage (what another object let go of only
  // as it was collected waits for the next one): collect until a collection frees nothing more.
  let used = Infinity;
  for (let round = 0; round < maxCollections; round++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const next = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    if (next >= used) return used;
    used = next;
  }
  return used;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** The self size of every node of the "code" type in a heap snapshot of the page. */
async function codeSize(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const [typeField, sizeField] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const code = snapshot.meta.node_types[0].indexOf('code');
  let size = 0;
  for (let node = 0; node < nodes.length; node += fields.length) if (nodes[node + typeField] === code) size += nodes[node + sizeField];
  return size;
}

async function readHeap(cdp: CDPSession): Promise<HeapReading> {
  const used = await heapUsed(cdp);
  return { used, code: await codeSize(cdp) };
}

/** The heap after the last cycle against the heap after the settled one, V8's code left out. */
export function heapGrowth(record: MemoryRecord): number {
  return (record.heapLast.used - record.heapLast.code) / (record.heapSettled.used - record.heapSettled.code);
}

interface Cycle {
  screen: string;
  /** Goes from the home tab to the screen the cycle starts from. */
  prepare(page: Page): Promise<void>;
  openAndClose(page: Page): Promise<void>;
}

const cycles: Cycle[] = [
  {
    screen: 'course detail',
    prepare: async () => undefined,
    openAndClose: async (page) => {
      const count = await routeCount(page);
      await page.locator('.course-pill', { hasText: benchPaper.courseName }).first().click();
      await top(page).getByRole('button', { name: 'Take Test Now' }).waitFor();
      await back(page);
      await untilRoutes(page, count);
    },
  },
  {
    screen: 'topic content',
    prepare: async (page) => {
      await page.locator('.my-course__name', { hasText: 'JEE Main & Advanced 2027' }).first().click();
      await top(page).locator('.subject-tile', { hasText: 'Physics' }).click();
      await top(page).getByRole('button', { name: 'Mechanics' }).click();
      await top(page).locator('.chapter-card').first().waitFor();
    },
    openAndClose: async (page) => {
      await top(page).locator('.topic-row', { hasText: 'Introduction to motion' }).locator('.topic-row__title').click();
      await top(page).locator('.content-item').first().waitFor();
      await back(page);
    },
  },
  {
    screen: 'test',
    prepare: async (page) => {
      await page.locator('.course-pill', { hasText: benchPaper.courseName }).first().click();
      await top(page).getByRole('button', { name: 'Take Test Now' }).click();
      await benchTestRow(top(page)).waitFor();
    },
    openAndClose: async (page) => {
      const count = await routeCount(page);
      await benchTestRow(top(page)).click();
      await top(page).getByRole('button', { name: 'Start Test' }).click();
      await top(page).locator('.question').first().waitFor();
      // Leaving a test submits it; the report is declined.
      await page.goBack();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      await page.locator('ion-alert', { hasText: 'You want to see your report?' }).getByRole('button', { name: 'No' }).click();
      await untilRoutes(page, count);
    },
  },
];

export async function measureMemory(browser: Browser, appUrl: string, storage: StorageState): Promise<MemoryRecord[]> {
  const records: MemoryRecord[] = [];
  for (const cycle of cycles) {
    const context = await phoneContext(browser, storage);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      await page.goto(appUrl);
      await page.locator('.course-type').first().waitFor({ timeout: 60_000 });
      await cycle.prepare(page);
      const listeners = () => page.evaluate(() => window.__benchBusListeners!());
      const listenersBefore = await listeners();
      await cycle.openAndClose(page);
      const heapFirst = await heapUsed(cdp);
      for (let n = 1; n < settledCycle; n++) await cycle.openAndClose(page);
      const heapSettled = await readHeap(cdp);
      for (let n = settledCycle; n < memoryCycles; n++) await cycle.openAndClose(page);
      const heapLast = await readHeap(cdp);
      records.push({ screen: cycle.screen, heapFirst, heapSettled, heapLast, listenersBefore, listenersAfter: await listeners() });
    } finally {
      await context.close();
    }
  }
  return records;
}
