import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './chromium';

describe('finding Chromium', () => {
  const root = mkdtempSync(join(tmpdir(), 'qm-chromium-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const file = (path: string, mode: number) => {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), '#!/bin/sh\n');
    chmodSync(join(root, path), mode);
    return join(root, path);
  };
  const onPath = file('bin/chromium', 0o755);
  const plainFile = file('plain/chromium', 0o644);
  const fallback = file('usr/bin/chromium', 0o755);
  const nowhere = join(root, 'nowhere', 'chromium');
  const emptyPath = join(root, 'empty');
  mkdirSync(emptyPath);

  it.each([
    ['the setting when it names an executable', { CHROMIUM_PATH: fallback, PATH: join(root, 'bin') }, nowhere, fallback],
    ['chromium on PATH before the fallback', { PATH: `${emptyPath}:${join(root, 'bin')}` }, fallback, onPath],
    ['the fallback when PATH has none', { PATH: emptyPath }, fallback, fallback],
  ])('takes %s', (_case, env, fallbackPath, expected) => {
    expect(findChromium(env, fallbackPath)).toEqual({ found: expected });
  });

  it.each([
    ['a setting that points nowhere, even with chromium on PATH', { CHROMIUM_PATH: nowhere, PATH: join(root, 'bin') }, fallback, `CHROMIUM_PATH=${nowhere}`],
    ['a setting that names a file it cannot run', { CHROMIUM_PATH: plainFile }, fallback, `CHROMIUM_PATH=${plainFile}`],
    ['a setting that names a folder', { CHROMIUM_PATH: join(root, 'bin') }, fallback, 'is not an executable file'],
    ['no setting, none on PATH and no fallback', { PATH: `${emptyPath}:${join(root, 'plain')}` }, nowhere, 'no "chromium" on PATH'],
  ])('reports %s with how to get Chromium', (_case, env, fallbackPath, reason) => {
    const search = findChromium(env, fallbackPath);
    expect(search).toEqual({ missing: expect.stringContaining(reason) });
    expect(search).toEqual({ missing: expect.stringMatching(/apt-get install -y chromium.*CHROMIUM_PATH/) });
  });
});
