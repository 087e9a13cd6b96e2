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

  it('keeps KaTeX’s output as parsed, the nodes the profile keeps', async () => {
    const results = await page.evaluate(() => {
      const corpus = window as unknown as PageModule;
      return corpus.katexOutputs(corpus.formulaSources).map(([name, markup]) => ({ name, ...corpus.formulaPaths(markup) }));
    });
    expect(results.length).toBeGreaterThan(60);
    for (const { name, nodes, purified, equal, purifiedOnce } of results) {
      expect(nodes, name).toBe(purified);
      expect(equal, name).toBe(true);
      expect(purifiedOnce, name).toBe(false);
    }
  });

  it('gives markup KaTeX’s output does not hold the nodes the profile keeps', async () => {
    const results = await page.evaluate(() => {
      const corpus = window as unknown as PageModule;
      const inputs = [...corpus.katexOutputs(corpus.reshapedFormulaSources), ...Object.entries(corpus.hostileFormulaMarkup)];
      return inputs.map(([name, markup]) => ({ name, ...corpus.formulaPaths(markup) }));
    });
    expect(results.length).toBeGreaterThan(20);
    for (const { name, nodes, purified, equal } of results) {
      expect(nodes, name).toBe(purified);
      expect(equal, name).toBe(true);
    }
  });

  it('keeps ordinary backend HTML as parsed', async () => {
    const results = await page.evaluate(() => {
      const corpus = window as unknown as PageModule;
      return Object.entries(corpus.benignHtml).map(([name, html]) => ({ name, ...corpus.htmlPaths(html) }));
    });
    expect(results.length).toBeGreaterThan(5);
    for (const { name, nodes, purified, equal, purifiedOnce } of results) {
      expect(nodes, name).toBe(purified);
      expect(equal, name).toBe(true);
      expect(purifiedOnce, name).toBe(false);
    }
  });

  it('gives other backend HTML the nodes the profile keeps', async () => {
    const results = await page.evaluate(() => {
      const corpus = window as unknown as PageModule;
      return Object.entries(corpus.hostileHtml).map(([name, html]) => ({ name, ...corpus.htmlPaths(html) }));
    });
    expect(results.length).toBeGreaterThan(15);
    for (const { name, nodes, purified, equal } of results) {
      expect(nodes, name).toBe(purified);
      expect(equal, name).toBe(true);
    }
  });
});
