// A change against a git revision, in paired runs: builds the revision (in a worktree of its own)
// and the working tree, then loads the two cold, one after the other, in alternating order, round
// by round, and prints the median of the per-round ratios. On a machine shared with other runs a
// single figure wanders by ±30 %; the ratio of two loads made back to back wanders far less.
// "home" also pairs the dashboard's window, from its announcement to the sections' paint.
// "paper" opens the TeX question paper instead, as the bench does, and pairs its Next, answer tap
// and palette jump.
//
//   npx tsx --disable-warning=ExperimentalWarning bench/pair.ts <revision> [login|home|paper] [rounds]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { serveStatic, type StaticServer } from '../e2e/harness';
import { startAuthEmulator } from '../scripts/authemulator';
import { startServer } from '../server/index';
import { launchChromium, loadUntilPainted, phoneContext, slowPhonePage, type StorageState } from './browser';
import { buildApp, dashboardMark } from './builds';
import { measurePaper, type PaperRecord } from './paper';
import { seedBenchDatabase } from './seed';
import { signInReturningStudent } from './signin';
import { formatMs, spread } from './stats';

const [revision, start = 'login', roundsText = '19'] = process.argv.slice(2);
const selectors: Record<string, string> = { login: '.login-page__main', home: '.course-type' };
const paperFigures = ['next', 'answer', 'paletteJump'] as const satisfies readonly (keyof PaperRecord)[];
const warmUpRounds = 2;

/** The per-round ratios' median and quartiles, and in how many rounds the change was faster. */
function pairedSummary(before: number[], after: number[]): { median: number; lower: number; upper: number; faster: number } {
  const ratios = after.map((value, round) => value / before[round]).sort((a, b) => a - b);
  const at = (fraction: number) => ratios[Math.round((ratios.length - 1) * fraction)];
  return { median: at(0.5), lower: at(0.25), upper: at(0.75), faster: ratios.filter((ratio) => ratio < 1).length };
}

/** One cold load of the app at `url`: the start's paint, or the paper's figures. */
async function measureOnce(browser: Browser, url: string, storage: StorageState | undefined): Promise<Record<string, number>> {
  if (start === 'paper') {
    const record = await measurePaper(browser, url, storage!);
    return Object.fromEntries(paperFigures.map((figure) => [figure, record[figure]]));
  }
  const context = await phoneContext(browser, storage);
  try {
    const page = await slowPhonePage(context);
    const { painted, marked } = await loadUntilPainted(page, url, selectors[start], dashboardMark);
    return marked === null ? { painted } : { painted, dashboard: painted - marked };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!revision || !(start in selectors || start === 'paper')) throw new Error('usage: bench/pair.ts <revision> [login|home|paper] [rounds]');
  const projectRoot = fileURLToPath(new URL('..', import.meta.url));
  const work = mkdtempSync(join(tmpdir(), 'qm-pair-'));
  const baseRoot = join(work, 'base');
  const stops: (() => Promise<unknown>)[] = [
    async () => rmSync(work, { recursive: true, force: true }),
    async () => execFileSync('git', ['worktree', 'remove', '--force', baseRoot], { cwd: projectRoot }),
  ];
  try {
    execFileSync('git', ['worktree', 'add', '--detach', baseRoot, revision], { cwd: projectRoot, stdio: 'ignore' });
    symlinkSync(join(projectRoot, 'node_modules'), join(baseRoot, 'node_modules'));
    const database = join(work, 'bench.sqlite');
    seedBenchDatabase(database);
    const backend = await startServer({ port: 0, database });
    stops.unshift(() => backend.close());
    const emulator = await startAuthEmulator({ quiet: true });
    stops.unshift(() => emulator.stop());
    const hosts = { backend: new URL(backend.url).host, authEmulator: emulator.host };
    const roots = { before: baseRoot, after: projectRoot };
    const served: Record<string, StaticServer> = {};
    for (const [name, root] of Object.entries(roots)) {
      await buildApp(join(work, name), hosts, root);
      served[name] = await serveStatic(join(work, name));
      stops.unshift(() => served[name].close());
    }
    const browser = await launchChromium();
    stops.unshift(() => browser.close());
    const storage: Record<string, StorageState | undefined> = {};
    for (const name of Object.keys(roots)) storage[name] = start === 'login' ? undefined : await signInReturningStudent(browser, served[name].url, emulator);
    const figures: Record<string, Record<string, number[]>> = { before: {}, after: {} };
    const loadBefore = loadavg()[0];
    const rounds = Number(roundsText);
    for (let round = 0; round < warmUpRounds + rounds; round++) {
      const order = round % 2 === 0 ? ['before', 'after'] : ['after', 'before'];
      for (const name of order) {
        const record = await measureOnce(browser, served[name].url, storage[name]);
        if (round >= warmUpRounds) for (const [figure, value] of Object.entries(record)) (figures[name][figure] ??= []).push(value);
      }
    }
    console.log(`${start}, ${rounds} rounds after ${warmUpRounds} warm-ups, load average ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after`);
    for (const figure of Object.keys(figures.after)) {
      const [before, after] = [figures.before[figure], figures.after[figure]];
      const { median, lower, upper, faster } = pairedSummary(before, after);
      console.log(`${figure}: ${revision} ${formatMs(spread(before))}, working tree ${formatMs(spread(after))}`);
      console.log(
        `working tree / ${revision}: ${median.toFixed(3)}× (quartiles ${lower.toFixed(3)}–${upper.toFixed(3)}), faster in ${faster} of ${rounds} rounds`,
      );
    }
  } finally {
    for (const stop of stops) await stop().catch(() => undefined);
  }
}

await main();
