import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Chromium from CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const onPath = (process.env.PATH ?? '').split(':').map((folder) => join(folder, 'chromium')).find((candidate) => existsSync(candidate));
  return onPath ?? '/usr/bin/chromium';
}

export function hasChromium(): boolean {
  return existsSync(chromiumPath());
}
