// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  benignHtml,
  formulaPaths,
  formulaSources,
  hostileFormulaMarkup,
  hostileHtml,
  htmlPaths,
  katexOutputs,
  reshapedFormulaSources,
} from '../testing/sanitizercorpus';

describe('sanitizeFormulaNodes', () => {
  // These cases also require purifiedOnce to be false, where the next table does not: KaTeX's own
  // output must match the profile without needing that path.
  it.each(katexOutputs(formulaSources))('keeps KaTeX’s %s as parsed, the nodes the profile keeps', (_, markup) => {
    const paths = formulaPaths(markup);
    expect(paths.nodes).toBe(paths.purified);
    expect(paths.equal).toBe(true);
    expect(paths.purifiedOnce).toBe(false);
  });

  // Reshaped or hostile markup may be used as parsed or sanitised first, so only the resulting
  // nodes are held to the profile.
  it.each([...katexOutputs(reshapedFormulaSources), ...Object.entries(hostileFormulaMarkup)])('gives %s the nodes the profile keeps', (_, markup) => {
    const paths = formulaPaths(markup);
    expect(paths.nodes).toBe(paths.purified);
    expect(paths.equal).toBe(true);
  });
});

describe('sanitizeHtmlNodes', () => {
  it.each(Object.entries(benignHtml))('keeps %s as parsed', (_, html) => {
    const paths = htmlPaths(html);
    expect(paths.nodes).toBe(paths.purified);
    expect(paths.equal).toBe(true);
    expect(paths.purifiedOnce).toBe(false);
  });

  // An element outside FRAGMENT_ELEMENTS, such as an img, sends the whole text through
  // sanitizeHtml; purifiedOnce is therefore left unchecked here.
  it.each(Object.entries(hostileHtml))('gives %s the nodes the profile keeps', (_, html) => {
    const paths = htmlPaths(html);
    expect(paths.nodes).toBe(paths.purified);
    expect(paths.equal).toBe(true);
  });
});
