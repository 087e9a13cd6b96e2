/*
 * Checks which chunks are preloaded, using made-up file names in place of a real build. One suite
 * calls the filter returned by `preloadScreenChunks` with a chunk and its dependencies, the other
 * gives `startupChunks` a small hand-made bundle and compares the file names it returns, in order.
 */
import { describe, expect, it } from 'vitest';
import { preloadScreenChunks, startupChunks } from './startuppreloads';

describe('preloadScreenChunks', () => {
  // The dash after `home` is what keeps `homecoursedetail-BRk.js` out, and the `.js` ending
  // excludes the style sheet.
  const preload = preloadScreenChunks(/^assets\/home-[\w-]+\.js$/);
  const deps = ['assets/carousel-Dq1.js', 'assets/drawer-7a_.js'];

  it.each([
    ['the screen imported from a script', 'assets/home-77b5_dRJ.js', 'js', deps],
    ['the same chunk named in index.html', 'assets/home-77b5_dRJ.js', 'html', []],
    ['another screen whose name begins alike', 'assets/homecoursedetail-BRk.js', 'js', []],
    ['a style sheet of the screen', 'assets/home-CVpLrKhN.css', 'js', []],
  ] as const)('preloads for %s: %j', (_what, file, hostType, preloaded) => {
    // Dependencies are kept only for a matching chunk imported from a script; the same file with
    // the host type `html` gets an empty list.
    expect(preload(file, deps, { hostId: 'assets/index-Br0.js', hostType })).toEqual(preloaded);
  });
});

describe('startupChunks', () => {
  type Bundle = Parameters<typeof startupChunks>[0];
  // Carries just the fields these cases need, hence the cast to `Bundle` below.
  const chunk = (fileName: string, imports: string[], moduleIds: string[] = [], isEntry = false) => ({ type: 'chunk', fileName, imports, moduleIds, isEntry });
  // The entry and the login chunk share a helpers chunk; the login chunk also imports one of its own.
  const bundle = Object.fromEntries(
    [
      chunk('assets/index.js', ['assets/helpers.js'], ['/src/main.tsx'], true),
      chunk('assets/helpers.js', []),
      chunk('assets/login.js', ['assets/helpers.js', 'assets/content.js', 'assets/index.js'], ['/src/pages/login/login.tsx']),
      chunk('assets/content.js', ['assets/index.js']),
      chunk('assets/home.js', ['assets/helpers.js'], ['/src/pages/home/home.tsx']),
    ].map((output) => [output.fileName, output]),
  ) as unknown as Bundle;

  it("names the entry's own imports first, then the wanted modules' chunks with theirs, never the entry or another screen", () => {
    // helpers.js comes first as the entry's import and is not repeated for login.js, which brings
    // content.js along. Both import index.js, which must stay out as the entry, and home.js
    // matches no pattern.
    const names = startupChunks(bundle, [/src\/pages\/login\/login\.tsx$/]).map((output) => output.fileName);
    expect(names).toEqual(['assets/helpers.js', 'assets/login.js', 'assets/content.js']);
  });
});
