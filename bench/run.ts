// `npm run bench`: builds the app and the two reference pages, serves them from loopback next to
// a seeded backend and the Auth emulator, loads each in Chromium as a slow phone, interleaved run
// by run, and prints one table of figures and their ratios to the references of the same run.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startAuthEmulator } from '../scripts/authemulator';
import { serveStatic, type StaticServer } from '../e2e/harness';
import { startServer, type RunningServer } from '../server/index';
import { cpuSlowdown, launchChromium, loadUntilPainted, phoneContext, slowPhonePage, type PaintRecord, type StorageState } from './browser';
import { buildApp, buildReference, dashboardMark, type EntryChunk } from './builds';
import { signInReturningStudent } from './signin';
import { heapGrowth, measureMemory, memoryCycles, settledCycle, type MemoryRecord } from './memory';
import { measurePaper, type PaperRecord } from './paper';
import { benchBannerCount, benchCourseCount, benchCourseTypeCount, benchPaper, benchPlainPaper, seedBenchDatabase } from './seed';
import { formatKiB, formatMs, spread, table, verdict, type Row } from './stats';

/**
 * `BENCH_RUNS=0` still gives one measured run: `spread` throws on an empty list, and the weight
 * rows read the first login record.
 */
const measuredRuns = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
/**
 * Warm-up rounds do the same work as measured ones, but their records are dropped.
 */
const warmUpRuns = Number(process.env.BENCH_WARMUPS ?? 2);
/** Comma-separated parts to measure while iterating: start, paper, memory (all by default). */
const parts = new Set((process.env.BENCH_ONLY ?? 'start,paper,memory').split(','));
/**
 * The two start budgets are multiples of the blank Ionic page's median paint time in this run, not
 * milliseconds, so a slower machine moves both sides of the comparison.
 */
const loginBudget = 1.3;
const homeBudget = 1.5;
/**
 * Compared with the sum of gzip sizes, so the limit is 153,600 compressed bytes; raw size is only
 * printed.
 */
const initialJsBudget = 150 * 1024;
const dashboardFramesBudget = 6;
const heapGrowthBudget = 1.05;
/**
 * One frame at 60 Hz, about 16.7 ms, which makes the dashboard budget of 6 frames 100 ms.
 */
const frameMs = 1000 / 60;

/**
 * `name` is also the key under which the samples are collected. `storage` starts the page with a
 * saved browser state, and `markName` names the mark that `dashboardRow` later needs in the
 * record.
 */
interface Scenario {
  name: 'login' | 'ionic' | 'react' | 'home';
  url: string;
  selector: string;
  storage?: StorageState;
  markName?: string;
}

/**
 * Each load gets a browser context of its own, so nothing stored by one load speeds up the next.
 * The context is closed even when the load fails.
 */
async function measure(browser: Browser, scenario: Scenario): Promise<PaintRecord> {
  const context = await phoneContext(browser, scenario.storage);
  try {
    const page = await slowPhonePage(context);
    return await loadUntilPainted(page, scenario.url, scenario.selector, scenario.markName);
  } finally {
    await context.close();
  }
}

/**
 * Text for the table only. The start verdicts compare unrounded numbers, so a ratio of 1.304
 * prints as 1.30× and still misses a budget of 1.3.
 */
function ratio(value: number, reference: number): string {
  return `${(value / reference).toFixed(2)}×`;
}

/**
 * Needs at least one record for each of the four scenarios, because `spread` throws on an empty
 * list. Both cold-start verdicts are taken against the Ionic median; the plain React figures are
 * there for comparison.
 */
function startRows(samples: Map<Scenario['name'], PaintRecord[]>): Row[] {
  const painted = (name: Scenario['name']) => spread(samples.get(name)!.map((record) => record.painted));
  // A blank page may have no long tasks at all, so the row below raises the Ionic reference to at
  // least 1 ms: 120 ms against 0 prints as 120.00× instead of Infinity×.
  const longTasks = (name: Scenario['name']) => spread(samples.get(name)!.map((record) => record.longTasks));
  // The names on the left must stay in the order of the array on the right, since the spreads are
  // matched by position.
  const [login, ionic, react, home] = (['login', 'ionic', 'react', 'home'] as const).map(painted);
  const loginRatio = login.median / ionic.median;
  const homeRatio = home.median / ionic.median;
  return [
    { figure: 'blank Ionic React page: button painted', measured: formatMs(ionic), ratio: '1.00×', budget: '', verdict: '' },
    { figure: 'blank React page: button painted', measured: formatMs(react), ratio: ratio(react.median, ionic.median), budget: '', verdict: '' },
    {
      figure: 'cold start, new student: login button painted',
      measured: formatMs(login),
      ratio: `${ratio(login.median, ionic.median)} Ionic, ${ratio(login.median, react.median)} React`,
      budget: `≤ ${loginBudget}× Ionic`,
      verdict: verdict(loginRatio <= loginBudget),
    },
    {
      figure: 'cold start, returning student: course sections painted',
      measured: formatMs(home),
      ratio: `${ratio(home.median, ionic.median)} Ionic`,
      budget: `≤ ${homeBudget}× Ionic`,
      verdict: verdict(homeRatio <= homeBudget),
    },
    {
      figure: 'long tasks until the login button (total)',
      measured: formatMs(longTasks('login')),
      ratio: `${ratio(longTasks('login').median, Math.max(1, longTasks('ionic').median))} Ionic`,
      budget: '',
      verdict: '',
    },
  ];
}

/** Every script of a built page: a reference page loads all of its chunks. */
function scriptsGzip(dir: string): number {
  const assets = join(dir, 'assets');
  // Each file is compressed on its own and the sizes are then added, as `weightRows` does for the
  // app, so the two JavaScript figures are comparable.
  return readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipSync(readFileSync(join(assets, file))).length, 0);
}

/**
 * Weighs what the browser requested for the login screen, not everything in the build: the paths
 * come from one recorded load and the bytes are read back from the build folder. Chunks loaded
 * later therefore don't count against the budget.
 */
function weightRows(appDir: string, login: PaintRecord, entry: EntryChunk, ionicDir: string): Row[] {
  // The set counts a path requested twice only once.
  const files = [...new Set(login.resources.map((resource) => resource.path))];
  const sizes = (extension: string) => {
    const contents = files.filter((path) => path.endsWith(extension)).map((path) => readFileSync(join(appDir, path)));
    return {
      raw: contents.reduce((sum, body) => sum + body.length, 0),
      gzip: contents.reduce((sum, body) => sum + gzipSync(body).length, 0),
      count: contents.length,
    };
  };
  const js = sizes('.js');
  const css = sizes('.css');
  const entryBody = readFileSync(join(appDir, entry.fileName));
  return [
    {
      figure: `first screen: JavaScript (${js.count} files)`,
      measured: `${formatKiB(js.raw)} raw, ${formatKiB(js.gzip)} gzip`,
      ratio: ratio(js.gzip, initialJsBudget),
      budget: `≤ ${formatKiB(initialJsBudget)} gzip`,
      verdict: verdict(js.gzip <= initialJsBudget),
    },
    {
      figure: 'blank Ionic React page: JavaScript',
      measured: `${formatKiB(scriptsGzip(ionicDir))} gzip`,
      ratio: ratio(scriptsGzip(ionicDir), initialJsBudget),
      budget: '',
      verdict: '',
    },
    {
      figure: `first screen: CSS (${css.count} files)`,
      measured: `${formatKiB(css.raw)} raw, ${formatKiB(css.gzip)} gzip`,
      ratio: '',
      budget: '',
      verdict: '',
    },
    {
      figure: `entry chunk (${entry.ionicComponents.length} Ionic components)`,
      measured: `${formatKiB(statSync(join(appDir, entry.fileName)).size)} raw, ${formatKiB(gzipSync(entryBody).length)} gzip`,
      ratio: '',
      budget: '',
      verdict: '',
    },
  ];
}

/**
 * Measures from the mark to the paint within the same load, which leaves the start-up time before
 * the mark out of the figure.
 */
function dashboardRow(home: PaintRecord[]): Row {
  const figure = `dashboard (${benchCourseCount} courses, ${benchCourseTypeCount} types, ${benchBannerCount} banners): answer → sections painted`;
  // A record whose mark never appeared has no starting point and is left out rather than counted
  // as zero.
  const gaps = home.filter((record) => record.marked !== null).map((record) => record.painted - record.marked!);
  // Without any gap `spread` would throw and the whole table would be lost, so the row says so and
  // carries no verdict.
  if (gaps.length === 0) return { figure, measured: 'no dashboard announced', ratio: '', budget: '', verdict: '' };
  const gap = spread(gaps);
  // A median gap of 80 ms, for example, is 4.8 frames and meets the budget of 6.
  const frames = gap.median / frameMs;
  return {
    figure,
    measured: formatMs(gap),
    ratio: `${frames.toFixed(1)} frames`,
    budget: `≤ ${dashboardFramesBudget} frames`,
    verdict: verdict(frames <= dashboardFramesBudget),
  };
}

function paperRows(tex: PaperRecord[], plain: PaperRecord[]): Row[] {
  // The last number of each step is its budget as a multiple of the plain paper's median. With
  // medians of 150 ms for TeX and 100 ms for plain, the ratio of 1.5 would meet the 2 of the first
  // question but miss the 1.25 of Next.
  const steps: [keyof PaperRecord, string, number][] = [
    ['firstQuestion', 'paper received → first question painted', 2],
    ['next', 'Next → next paint', 1.25],
    ['answer', 'answer tap → next paint', 1.1],
    ['paletteJump', 'palette jump → next paint', 1.25],
  ];
  // Yields two rows for each step, TeX first and its plain reference below it. Only the TeX row is
  // judged.
  return steps.flatMap(([key, step, budget]) => {
    const texFigure = spread(tex.map((record) => record[key]));
    const plainFigure = spread(plain.map((record) => record[key]));
    const toPlain = texFigure.median / plainFigure.median;
    return [
      {
        figure: `${benchPaper.questionCount} TeX questions: ${step}`,
        measured: formatMs(texFigure),
        ratio: `${toPlain.toFixed(2)}× plain`,
        budget: `≤ ${budget}× plain`,
        verdict: verdict(toPlain <= budget),
      },
      {
        figure: `${benchPaper.questionCount} plain questions: ${step}`,
        measured: formatMs(plainFigure),
        ratio: `${(plainFigure.median / frameMs).toFixed(1)} frames`,
        budget: '',
        verdict: '',
      },
    ];
  });
}

/**
 * An empty list gives no rows, which is how `main` leaves this part out when memory isn't
 * measured.
 */
function memoryRows(records: MemoryRecord[]): Row[] {
  return records.map((record) => {
    const { heapFirst, heapSettled, heapLast } = record;
    // The verdict uses this growth; the ratio in brackets is worked out from the used heap, V8's
    // code included, and is only printed.
    const growth = heapGrowth(record);
    // The counts must be equal: a screen that removes more listeners than it added misses the
    // budget just as a leaking one does.
    const listenersBack = record.listenersAfter === record.listenersBefore;
    return {
      figure: `${memoryCycles} open/close cycles of the ${record.screen}: heap after the last / after cycle ${settledCycle}`,
      measured:
        `${formatKiB(heapFirst)} (cycle 1) → ${formatKiB(heapSettled.used)} → ${formatKiB(heapLast.used)}, ` +
        `V8's code ${formatKiB(heapSettled.code)} → ${formatKiB(heapLast.code)}; bus listeners ${record.listenersBefore} → ${record.listenersAfter}`,
      ratio: `${growth.toFixed(2)}× growth (${(heapLast.used / heapSettled.used).toFixed(2)}× with code)`,
      budget: `≤ ${heapGrowthBudget}× growth, listeners back`,
      verdict: verdict(growth <= heapGrowthBudget && listenersBack),
    };
  });
}

/**
 * Starts things in the order they depend on each other: the database before the backend that opens
 * it, both servers before the app build that takes their hosts, and the builds before the static
 * servers and the browser.
 */
async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'qm-bench-'));
  // Later steps go in front with `unshift`, so clean-up runs in reverse: the browser closes first,
  // and the folder goes last, once the backend has let go of its database.
  const stops: (() => Promise<unknown>)[] = [async () => rmSync(work, { recursive: true, force: true })];
  // Read before the builds, so that it shows how busy the machine was without the benchmark's own
  // load.
  const loadBefore = loadavg()[0];
  try {
    const database = join(work, 'bench.sqlite');
    seedBenchDatabase(database);
    // Port 0 lets the system pick a free port, so the real address is known only from
    // `backend.url`.
    const backend: RunningServer = await startServer({ port: 0, database });
    stops.unshift(() => backend.close());
    const emulator = await startAuthEmulator({ quiet: true });
    stops.unshift(() => emulator.stop());
    const dirs = { app: join(work, 'app'), ionic: join(work, 'ionic'), react: join(work, 'react') };
    console.log('Building the app and the reference pages…');
    const entry = await buildApp(dirs.app, { backend: new URL(backend.url).host, authEmulator: emulator.host });
    await buildReference('ionic', dirs.ionic);
    await buildReference('react', dirs.react);
    const served: Record<keyof typeof dirs, StaticServer> = {
      app: await serveStatic(dirs.app),
      ionic: await serveStatic(dirs.ionic),
      react: await serveStatic(dirs.react),
    };
    for (const server of Object.values(served)) stops.unshift(() => server.close());
    const browser = await launchChromium();
    stops.unshift(() => browser.close());
    // One sign-in serves all the later home, paper and memory measurements, each of which receives
    // this saved state.
    const returning = await signInReturningStudent(browser, served.app.url, emulator);
    const scenarios: Scenario[] = [
      { name: 'ionic', url: served.ionic.url, selector: '.bench-target' },
      { name: 'login', url: served.app.url, selector: '.login-page__main' },
      { name: 'react', url: served.react.url, selector: '.bench-target' },
      { name: 'home', url: served.app.url, selector: '.course-type', storage: returning, markName: dashboardMark },
    ];
    const samples = new Map<Scenario['name'], PaintRecord[]>(scenarios.map((scenario) => [scenario.name, []]));
    const papers = { tex: [] as PaperRecord[], plain: [] as PaperRecord[] };
    // With only `memory` selected there are no rounds at all, and no warm-ups either.
    const rounds = parts.has('start') || parts.has('paper') ? warmUpRuns + measuredRuns : 0;
    for (let run = 0; run < rounds; run++) {
      process.stdout.write(run < warmUpRuns ? `warm-up ${run + 1}/${warmUpRuns}\r` : `run ${run - warmUpRuns + 1}/${measuredRuns}   \r`);
      const measured = run >= warmUpRuns;
      if (parts.has('start')) {
        // One load of each scenario per round, not all runs of one scenario in a row, so a machine
        // that slows down part-way affects the app and its references alike.
        for (const scenario of scenarios) {
          const record = await measure(browser, scenario);
          if (measured) samples.get(scenario.name)!.push(record);
        }
      }
      if (parts.has('paper')) {
        // Both papers are measured in the same round for the same reason: their medians are
        // divided by each other.
        const tex = await measurePaper(browser, served.app.url, returning, benchPaper);
        const plain = await measurePaper(browser, served.app.url, returning, benchPlainPaper);
        if (measured) {
          papers.tex.push(tex);
          papers.plain.push(plain);
        }
      }
    }
    let memory: MemoryRecord[] = [];
    if (parts.has('memory')) {
      process.stdout.write(`memory: ${memoryCycles} cycles of three screens…\r`);
      memory = await measureMemory(browser, served.app.url, returning);
    }
    // The rows of a part that wasn't selected must not be built at all, because its samples are
    // empty and `spread` would throw.
    const rows = [
      ...(parts.has('start')
        ? [...startRows(samples), ...weightRows(dirs.app, samples.get('login')![0], entry, dirs.ionic), dashboardRow(samples.get('home')!)]
        : []),
      ...(parts.has('paper') ? paperRows(papers.tex, papers.plain) : []),
      ...memoryRows(memory),
    ];
    const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}, load average ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after`;
    console.log(
      `\n${new Date().toISOString()}: ${measuredRuns} runs each after ${warmUpRuns} warm-ups, Chromium ${browser.version()} at 360 × 740, ${cpuSlowdown}× CPU slow-down, cache off`,
    );
    console.log(`Machine: ${machine}`);
    console.log(`Ionic components in the entry chunk: ${entry.ionicComponents.join(', ')}\n`);
    console.log(table(rows));
  } finally {
    // One at a time, to keep the order of `stops`. A rejected stop is ignored so that the
    // remaining ones still run and an earlier error isn't replaced.
    for (const stop of stops) await stop().catch(() => undefined);
  }
}

// A missed budget is only printed in the table; it's an error in `main` that makes the process
// fail.
await main();
