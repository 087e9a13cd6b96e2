// The Chromium that tests and scripts drive, and how they launch it. An installed Chromium comes
// first; without one, the Chromium that @sparticuz/chromium carries inside its npm package,
// unpacked once into node_modules/.cache.
import { execFile } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { type Browser, chromium } from 'playwright-core';

export interface Chromium {
  path: string;
  /** How it was found, for the line a run starts with. */
  origin: string;
}

/** Where an installed Chromium is looked for after CHROMIUM_PATH and PATH: Debian's. */
export const installedChromiums: readonly string[] = ['/usr/bin/chromium'];

export const bundledChromiumCache = fileURLToPath(new URL('../node_modules/.cache', import.meta.url));

/**
 * Headless, without GPU, without Chromium's own traffic (background requests, component updates,
 * sync) and first-run set-up. The bundled Chromium gets these too, not its package's flags for
 * serverless hosts, which turn web security and site isolation off.
 */
export const chromiumFlags: readonly string[] = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function findInstalled(env: NodeJS.ProcessEnv, installed: readonly string[]): Chromium | undefined {
  const onPath = (env.PATH ?? '')
    .split(delimiter)
    .filter((folder) => folder !== '')
    .map((folder) => join(folder, 'chromium'))
    .find(isExecutableFile);
  if (onPath) return { path: onPath, origin: 'found on PATH' };
  const fixed = installed.find(isExecutableFile);
  return fixed ? { path: fixed, origin: 'installed' } : undefined;
}

export interface ChromiumSources {
  env?: NodeJS.ProcessEnv;
  /** Installed Chromiums to try, in order, when PATH has none. */
  installed?: readonly string[];
  unpackBundled?: () => Promise<Chromium>;
}

/**
 * CHROMIUM_PATH when it is set (and then only there), else `chromium` on PATH, else the first
 * installed one, else the bundled one. Rejects when CHROMIUM_PATH names no executable file.
 */
export async function resolveChromium({
  env = process.env,
  installed = installedChromiums,
  unpackBundled = unpackBundledChromium,
}: ChromiumSources = {}): Promise<Chromium> {
  const setting = env.CHROMIUM_PATH;
  if (setting) {
    if (isExecutableFile(setting)) return { path: setting, origin: 'set by CHROMIUM_PATH' };
    throw new Error(
      `Chromium was not found: CHROMIUM_PATH=${setting} is not an executable file. Point it at a Chromium, or unset it to use the one found on the machine or shipped by @sparticuz/chromium.`,
    );
  }
  return findInstalled(env, installed) ?? unpackBundled();
}

const run = promisify(execFile);

/**
 * The package's Chromium, unpacked into `cacheDir` unless it is there already. The package unpacks
 * into the temporary folder it is given; that is a fresh folder next to the final one, renamed into
 * place when complete, so that runs starting together never see half a binary: the first rename
 * wins and the others drop their copy.
 */
export async function unpackBundledChromium(cacheDir = bundledChromiumCache): Promise<Chromium> {
  const entry = createRequire(import.meta.url).resolve('@sparticuz/chromium');
  const { version } = JSON.parse(readFileSync(join(dirname(entry), '..', 'package.json'), 'utf8')) as { version: string };
  const folder = join(cacheDir, `sparticuz-chromium-${version}`);
  const found = { path: join(folder, 'chromium'), origin: `unpacked from @sparticuz/chromium ${version}` };
  if (isExecutableFile(found.path)) return found;
  mkdirSync(cacheDir, { recursive: true });
  const staging = mkdtempSync(`${folder}.unpacking-`);
  try {
    const script = `const { default: chromium } = await import(${JSON.stringify(pathToFileURL(entry).href)}); await chromium.executablePath();`;
    await run(process.execPath, ['--input-type=module', '--eval', script], { env: { ...process.env, TMPDIR: staging } });
    renameSync(staging, folder);
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    if (!isExecutableFile(found.path)) {
      throw new Error(
        `Chromium was not found and the one of @sparticuz/chromium ${version} could not be unpacked (${(error as Error).message.trim()}). Install Chromium (Debian: apt-get install -y chromium) or set CHROMIUM_PATH=/path/to/chromium.`,
        { cause: error },
      );
    }
  }
  return found;
}

/** Headless Chromium with `chromiumFlags`. */
export async function launchChromium(): Promise<Browser> {
  const { path } = await resolveChromium();
  return chromium.launch({ executablePath: path, headless: true, args: [...chromiumFlags] });
}

/**
 * For the global set-up of a test run: resolves Chromium once (unpacking it if need be), says which
 * it is, and hands it to the run's workers through CHROMIUM_PATH. Without one the process stops at
 * once with one message, rather than failing or skipping the tests that need it one by one.
 */
export async function prepareChromiumForRun(): Promise<void> {
  try {
    const found = await resolveChromium();
    console.log(`Chromium: ${found.path} (${found.origin})`);
    process.env.CHROMIUM_PATH = found.path;
  } catch (error) {
    console.error(`\n❌ ${(error as Error).message}\n`);
    process.exit(1);
  }
}
