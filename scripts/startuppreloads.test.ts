import { describe, expect, it } from 'vitest';
import { preloadScreenChunks } from './startuppreloads';

describe('preloadScreenChunks', () => {
  const preload = preloadScreenChunks(/^assets\/home-[\w-]+\.js$/);
  const deps = ['assets/carousel-Dq1.js', 'assets/drawer-7a_.js'];

  it.each([
    ['the screen imported from a script', 'assets/home-77b5_dRJ.js', 'js', deps],
    ['the same chunk named in index.html', 'assets/home-77b5_dRJ.js', 'html', []],
    ['another screen whose name begins alike', 'assets/homecoursedetail-BRk.js', 'js', []],
    ['a style sheet of the screen', 'assets/home-CVpLrKhN.css', 'js', []],
  ] as const)('preloads for %s: %j', (_what, file, hostType, preloaded) => {
    expect(preload(file, deps, { hostId: 'assets/index-Br0.js', hostType })).toEqual(preloaded);
  });
});
