/*
 * These tests check which Chromium the resolver picks and when it refuses, then really unpack the
 * bundled one. The first group works on small script files in a temporary folder and passes PATH,
 * the installed list and the unpacking in as arguments, so the machine's own Chromium plays no
 * part. The second runs the real unpacking twice at once against an empty cache folder.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { type Chromium, resolveChromium, unpackBundledChromium } from './chromium';

describe('finding Chromium', () => {
  // Made while the tests are collected, not in a `beforeAll`, because the case tables below
  // already need the paths.
  const root = mkdtempSync(join(tmpdir(), 'qm-chromium-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const file = (path: string, mode: number) => {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), '#!/bin/sh\n');
    chmodSync(join(root, path), mode);
    return join(root, path);
  };
  const onPath = file('bin/chromium', 0o755);
  // Without an execute bit this file fails the access check, so the search must pass over it.
  const plainFile = file('plain/chromium', 0o644);
  const installed = file('usr/bin/chromium', 0o755);
  const nowhere = join(root, 'nowhere', 'chromium');
  const emptyPath = join(root, 'empty');
  mkdirSync(emptyPath);
  const bundled: Chromium = { path: join(root, 'cache', 'chromium'), origin: 'unpacked' };
  // Stands in for the real unpacking. Its path is never created, as the result is only compared.
  const unpackBundled = () => Promise.resolve(bundled);

  it.each([
    [
      'the setting when it names an executable',
      { CHROMIUM_PATH: installed, PATH: join(root, 'bin') },
      [nowhere],
      { path: installed, origin: 'set by CHROMIUM_PATH' },
    ],
    ['chromium on PATH before an installed one', { PATH: `${emptyPath}:${join(root, 'bin')}` }, [installed], { path: onPath, origin: 'found on PATH' }],
    ['an executable on PATH past one it cannot run', { PATH: `${join(root, 'plain')}:${join(root, 'bin')}` }, [], { path: onPath, origin: 'found on PATH' }],
    ['an empty setting as no setting', { CHROMIUM_PATH: '', PATH: join(root, 'bin') }, [], { path: onPath, origin: 'found on PATH' }],
    ['the first installed one that runs when PATH has none', { PATH: emptyPath }, [nowhere, plainFile, installed], { path: installed, origin: 'installed' }],
    ['the bundled one when none is installed', { PATH: `${emptyPath}:${join(root, 'plain')}` }, [nowhere, plainFile], bundled],
    ['the bundled one without PATH or installed ones', {}, [], bundled],
  ])('takes %s', async (_case, env, installedChromiums, expected) => {
    await expect(resolveChromium({ env, installed: installedChromiums, unpackBundled })).resolves.toEqual(expected);
  });

  // The folder case gets past the permission check, since folders carry execute bits too; only the
  // `isFile` test turns it down.
  it.each([
    ['a setting that points nowhere, even with chromium on PATH', { CHROMIUM_PATH: nowhere, PATH: join(root, 'bin') }, `CHROMIUM_PATH=${nowhere}`],
    ['a setting that names a file it cannot run', { CHROMIUM_PATH: plainFile }, `CHROMIUM_PATH=${plainFile}`],
    ['a setting that names a folder', { CHROMIUM_PATH: join(root, 'bin') }, 'is not an executable file'],
  ])('refuses %s, saying how to fix it, rather than take another', async (_case, env, reason) => {
    const unpack = vi.fn(unpackBundled);
    // `installed` would be a valid find, so a resolver that fell through after a bad setting would
    // resolve here and fail the test.
    const search = resolveChromium({ env, installed: [installed], unpackBundled: unpack });
    await expect(search).rejects.toThrow(reason);
    await expect(search).rejects.toThrow(/Point it at a Chromium, or unset it/);
    expect(unpack).not.toHaveBeenCalled();
  });
});

describe('the Chromium of @sparticuz/chromium', () => {
  const cache = mkdtempSync(join(tmpdir(), 'qm-chromium-cache-'));
  afterAll(() => rmSync(cache, { recursive: true, force: true }));

  // The long timeout covers two child processes that each unpack a whole browser.
  it('is unpacked whole, into one folder, when several runs start together', async () => {
    const [first, second] = await Promise.all([unpackBundledChromium(cache), unpackBundledChromium(cache)]);
    expect(second).toEqual(first);
    expect(first.origin).toMatch(/^unpacked from @sparticuz\/chromium \d+\.\d+\.\d+$/);
    // A single entry means that the run which lost the rename has also removed its own staging
    // folder.
    expect(readdirSync(cache)).toEqual([basename(dirname(first.path))]);
    expect(execFileSync(first.path, ['--version'], { encoding: 'utf8' })).toMatch(/^Chromium \d+\./);
  }, 60_000);
});
