// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { loadKatex, texFragment } from './texmarkup';
import { prepareTexNodes, texNodes } from './texnodes';

const html = (nodes: DocumentFragment) => {
  const box = document.createElement('div');
  box.append(nodes);
  return box.innerHTML;
};

describe('texNodes', () => {
  beforeAll(() => loadKatex());

  it('gives each block its own copy of the laid-out markup, prepared or not', () => {
    const body = '<span>Find x: </span>$$x^2=4$$<img src="x" onerror="alert(1)">';
    prepareTexNodes(body);
    const first = texNodes(body);
    const expected = html(texNodes(body));
    expect(expected).toBe(html(texFragment(body)));
    expect(expected).not.toContain('onerror');
    // texNodes hands out a deep clone of the kept template, so cutting the formula out of this
    // copy must leave the next call's markup equal to `expected`. Handing out the template's own
    // nodes would carry the cut into later blocks.
    first.querySelector('.katex')!.remove();
    expect(html(texNodes(body))).toBe(expected);
  });
});
