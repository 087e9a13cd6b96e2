// Time to the first painted page of the 3-page and the 300-page handbook, and to a content page
// of fifty formulas, in one run against a local backend, as ratios. Run: npx tsx bench/contentopen.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { launchPhone, serveStatic } from '../e2e/harness';
import { startServer } from '../server/index';
import { Links } from '../server/infra/links';
import { signedMediaLink } from '../server/media/signing';
import { demoStudentPhone } from '../server/seed';
import { studyAids, studyAidTopics } from '../server/seed/content';
import { signIn } from '../server/testclient';
import type { BenchCase } from './contentpage';
import { spread } from './stats';

/**
 * Each case is opened once per round, so the three cases below give 21 page loads and seven
 * samples for each median.
 */
const runs = 7;

async function main(): Promise<void> {
  // Port 0 lets the system pick a free port, so the address is known only from server.url once the
  // server is up; the database lives in memory and goes with the process.
  const server = await startServer({ port: 0, database: ':memory:' });
  const outDir = await mkdtemp(join(tmpdir(), 'qm-bench-'));
  try {
    // Vite takes VITE_ variables from the environment at build time, so both must be set before
    // build() runs, and the server must already be listening for its host to be known.
    process.env.VITE_ENV_NAME = 'dev';
    process.env.VITE_DEV_HOST = new URL(server.url).host;
    // The explicit input makes the bench page the entry, and Vite keeps its path below the output
    // folder, hence /bench/content.html in the address opened later. The relative config path ties
    // the run to the project root as working directory.
    await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true, rollupOptions: { input: 'bench/content.html' } } });
    const site = await serveStatic(outDir);
    const { token } = await signIn(server.url, 'uid-bench', demoStudentPhone);
    const document = (name: string) => signedMediaLink(new Links(server.url), `docs/${name}`, server.config);
    const cases: Record<string, BenchCase> = {
      'PDF, 3 pages': { kind: 'pdf', file: document('physics-summary.pdf') },
      'PDF, 300 pages': { kind: 'pdf', file: document('physics-handbook.pdf') },
      'content, 50 formulas': { kind: 'content', topic: studyAidTopics.formulas, chapter: studyAids.chapterId, unit: studyAids.unitId, formulas: 50 },
    };
    const phone = await launchPhone();
    const times: Record<string, number[]> = {};
    try {
      // Rounds alternate the cases, so that a slower moment of the machine touches each alike.
      for (let round = 0; round < runs; round++) {
        for (const [name, which] of Object.entries(cases)) {
          // A new page for every sample starts with no script state left by the previous case,
          // though all of them share one browser context.
          const page = await phone.context.newPage();
          await page.goto(`${site.url}/bench/content.html?token=${token}`);
          // The page's module puts openCase on window as it runs; calling before that would fail.
          await page.waitForFunction(() => 'openCase' in window);
          // The clock starts and stops inside the page, so the round trip between Playwright and
          // the browser is not part of the figure.
          const ms = await page.evaluate((w) => (window as unknown as { openCase(w: BenchCase): Promise<number> }).openCase(w), which);
          (times[name] ??= []).push(ms);
          await page.close();
        }
      }
    } finally {
      await phone.close();
      await site.close();
    }
    const medians = Object.fromEntries(Object.entries(times).map(([name, values]) => [name, spread(values).median]));
    for (const [name, values] of Object.entries(times)) {
      console.log(`${name.padEnd(22)} median ${medians[name].toFixed(0).padStart(5)} ms   (${values.map((v) => v.toFixed(0)).join(', ')})`);
    }
    // The short PDF is the unit of both ratios: with medians of 200 ms and 260 ms, the 300-page
    // line would print 1.30.
    const short = medians['PDF, 3 pages'];
    console.log(`300-page / 3-page PDF:      ${(medians['PDF, 300 pages'] / short).toFixed(2)}`);
    console.log(`50 formulas / 3-page PDF:   ${(medians['content, 50 formulas'] / short).toFixed(2)}`);
  } finally {
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
