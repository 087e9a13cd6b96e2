/*
 * These tests check that `readIcons` turns the source text of an icon module into a map from
 * export name to data URL, first on a short sample and then on the installed ionicons package.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readIcons } from './iconsplit';

describe('readIcons', () => {
  it('reads each exported data URL, with or without a semicolon, and nothing else', () => {
    const source = [
      '/* Ionicons, ES Modules */',
      `export const call = "data:image/svg+xml;utf8,<svg class='ionicon'/>"`,
      `export const checkmark = "data:image/svg+xml;utf8,<svg/>";`,
      'export const notAnIcon = 42',
    ].join('\n');
    // The values keep their double quotes but lose the semicolon.
    expect([...readIcons(source)]).toEqual([
      ['call', `"data:image/svg+xml;utf8,<svg class='ionicon'/>"`],
      ['checkmark', '"data:image/svg+xml;utf8,<svg/>"'],
    ]);
  });

  it('finds every icon the app imports in the installed package', () => {
    const packageDir = dirname(dirname(createRequire(import.meta.url).resolve('ionicons')));
    const icons = readIcons(readFileSync(join(packageDir, 'icons', 'index.mjs'), 'utf8'));
    // A low bound, to notice a package format that the reader no longer matches.
    expect(icons.size).toBeGreaterThan(1000);
    for (const name of ['call', 'checkmark', 'alertCircleOutline', 'chevronForward', 'menu']) expect(icons.get(name)).toMatch(/^"data:image\/svg\+xml/);
  });
});
