// The sanitiser in Chromium, with the parser and the profiles' own pass as the page has them:
// KaTeX's output and ordinary backend HTML are used as parsed, and every input, tampered with or
// reshaped by the parser, ends in the nodes the profile's own pass keeps.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openModulePage, type ModulePage } from '../testing/modulepage';
import type * as Corpus from '../testing/sanitizercorpus';

type PageModule = typeof Corpus;

describe('the sanitiser in Chromium', () => {
  let browserPage: ModulePage;
  let page: Page;

  beforeAll(async () => {
    browserPage = await openModulePage('src/testing/sanitizercorpus.ts');
    page = browserPage.page;
  }, 60_000);

  afterAll(async () => {
    await browserPage?.close();
  });

  // Each table, the fewest rows it holds (so that an empty one cannot pass), and whether all of
  // it is used as parsed.
  it.each([
    ['KaTeX’s output', 'katex', 60, true],
    ['markup KaTeX’s output does not hold', 'otherFormulas', 20, false],
    ['ordinary backend HTML', 'benignHtml', 5, true],
    ['other backend HTML', 'hostileHtml', 15, false],
  ] as const)('gives %s the nodes the profile keeps', async (_, table, fewest, asParsed) => {
    const results = await page.evaluate((which) => {
      const corpus = window as unknown as PageModule;
      const formulas =
        which === 'katex'
          ? corpus.katexOutputs(corpus.formulaSources)
          : which === 'otherFormulas'
            ? [...corpus.katexOutputs(corpus.reshapedFormulaSources), ...Object.entries(corpus.hostileFormulaMarkup)]
            : [];
      const html = Object.entries(which === 'benignHtml' ? corpus.benignHtml : which === 'hostileHtml' ? corpus.hostileHtml : {});
      return [
        ...formulas.map(([name, markup]) => ({ name, ...corpus.formulaPaths(markup) })),
        ...html.map(([name, text]) => ({ name, ...corpus.htmlPaths(text) })),
      ];
    }, table);
    expect(results.length).toBeGreaterThan(fewest);
    for (const { name, nodes, purified, equal, purifiedOnce } of results) {
      expect(nodes, name).toBe(purified);
      expect(equal, name).toBe(true);
      if (asParsed) expect(purifiedOnce, name).toBe(false);
    }
  });
});
