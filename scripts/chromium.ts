import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const installHint = 'Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH=/path/to/chromium.';

export type ChromiumSearch = { found: string } | { missing: string };

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Looks for Chromium: CHROMIUM_PATH when it is set (and then only there), else `chromium` on PATH,
 * else the fallback. Says what is missing, and how to get it, when none is an executable file.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env, fallback = '/usr/bin/chromium'): ChromiumSearch {
  const setting = env.CHROMIUM_PATH;
  if (setting) {
    return isExecutableFile(setting)
      ? { found: setting }
      : { missing: `Chromium was not found: CHROMIUM_PATH=${setting} is not an executable file. ${installHint}` };
  }
  const candidates = (env.PATH ?? '')
    .split(delimiter)
    .filter((folder) => folder !== '')
    .map((folder) => join(folder, 'chromium'));
  const found = [...candidates, fallback].find(isExecutableFile);
  return found
    ? { found }
    : { missing: `Chromium was not found: no "chromium" on PATH and no ${fallback}. ${installHint}` };
}

/** The Chromium to drive; throws one error with the message of `findChromium` when there is none. */
export function chromiumPath(): string {
  const search = findChromium();
  if ('missing' in search) throw new Error(search.missing);
  return search.found;
}

/** For test runs: stops the process at once with the one message when there is no Chromium. */
export function stopWithoutChromium(): void {
  const search = findChromium();
  if ('missing' in search) {
    console.error(`\n❌ ${search.missing}\n`);
    process.exit(1);
  }
}
