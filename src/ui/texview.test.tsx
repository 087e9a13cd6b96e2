// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import katex from 'katex';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mixedTexFragment, mixedTexStyle } from './texcompose';
import { loadKatex, splitFormulas, texMarkup } from './texmarkup';
import { renderTex, TexView } from './texview';

afterEach(cleanup);

describe('splitFormulas', () => {
  const f = (tex: string, display: boolean, source: string) => ({ tex, display, source });
  it.each([
    ['a $$x^2$$ b', ['a ', f('x^2', true, '$$x^2$$'), ' b']],
    ['$a$ and \\(b\\) and \\[c\\]', [f('a', false, '$a$'), ' and ', f('b', false, '\\(b\\)'), ' and ', f('c', true, '\\[c\\]')]],
    ['$$a<b$$', [f('a<b', true, '$$a<b$$')]],
    ['costs \\$5 only', ['costs \\$5 only']],
    ['open $$ never closed', ['open $$ never closed']],
  ])('%j', (html, parts) => {
    expect(splitFormulas(html)).toEqual(parts);
  });
});

describe('texMarkup', () => {
  beforeAll(() => loadKatex());

  it('lays formulas out with KaTeX and keeps the fragment around them', () => {
    const html = texMarkup(mixedTexFragment('Find x: $$x^2=4$$ if x<0', 16, false));
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(box.querySelector('style')?.textContent).toContain('.katex-display');
    expect(box.querySelectorAll('.katex')).toHaveLength(1);
    expect(box.querySelector('annotation')?.textContent).toBe('x^2=4');
    expect([...box.querySelectorAll('span[style*="font-size:16.0px"]')].map((s) => s.textContent)).toEqual(['Find x: ', ' if x<0']);
  });

  it.each([['\\frac{1}{'], ['x^^2'], ['\\undefinedcommand{y}']])('shows the source of %s when it does not parse', (tex) => {
    const box = document.createElement('div');
    box.innerHTML = texMarkup(`<div>$$${tex}$$</div>`);
    expect(box.textContent).toContain(tex);
  });

  it.each([
    ['a script', '<script>window.canary = 1</script>ok'],
    ['an onerror handler', '<img src="x" onerror="window.canary = 1">ok'],
    ['a javascript: link', '<a href="javascript:window.canary=1">ok</a>'],
    ['markup inside a formula', '$$<script>window.canary=1</script>$$ok'],
  ])('removes %s', (_, html) => {
    const box = document.createElement('div');
    box.innerHTML = texMarkup(html);
    expect(box.querySelectorAll('script, [onerror], a[href^="javascript"]')).toHaveLength(0);
    expect(box.textContent).toContain('ok');
  });

  it('lays out each formula once, however often it is shown', () => {
    const spy = vi.spyOn(katex, 'renderToString');
    const fragment = mixedTexFragment('$$\\sqrt{17}$$ and $$\\sqrt{17}$$', 18, false);
    const first = texMarkup(fragment);
    texMarkup(mixedTexFragment('again $$\\sqrt{17}$$', 18, false));
    expect(texMarkup(fragment)).toBe(first);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('TexView', () => {
  it('renders the fragment with its formulas under the given style', async () => {
    const { container } = render(<TexView html={mixedTexFragment('a $$y_1$$', 18, false)} style={mixedTexStyle(18)} />);
    const view = container.querySelector<HTMLElement>('.tex-view')!;
    await waitFor(() => expect(view.querySelector('.katex')).not.toBeNull());
    expect(view.getAttribute('style')).toContain('font-size:18.0px;line-height:28px;display:block;width:100%;');
    expect(view.getAttribute('aria-busy')).toBe('false');
  });

  it('applies the inline-formula rules through its class instead of a style element in each block', async () => {
    const { container } = render(
      <>
        <TexView html={mixedTexFragment('a $$y_2$$', 18, false)} style={mixedTexStyle(18)} />
        <TexView html="<p>$$y_3$$</p>" style="" />
      </>,
    );
    const [composed, plain] = [...container.querySelectorAll<HTMLElement>('.tex-view')];
    await waitFor(() => expect(composed.querySelector('.katex')).not.toBeNull());
    expect(container.querySelectorAll('style')).toHaveLength(0);
    expect(composed.classList).toContain('tex-view--inline-formulas');
    expect(composed.querySelector('span[style*="font-size:18.0px"]')?.textContent).toBe('a ');
    expect(plain.classList).not.toContain('tex-view--inline-formulas');
  });

  it('renders into a container on request', async () => {
    const box = document.createElement('div');
    await renderTex(box, '<p>\\(a+b\\)</p>', 'font-size:12px');
    expect(box.querySelector('p .katex')).not.toBeNull();
    expect(box.style.fontSize).toBe('12px');
  });
});

describe('useKatexLoaded', () => {
  it('turns true once KaTeX has loaded, without starting the load itself', async () => {
    vi.resetModules();
    const fresh = { view: await import('./texview'), markup: await import('./texmarkup') };
    function Probe() {
      return <span>{String(fresh.view.useKatexLoaded())}</span>;
    }
    const { container } = render(<Probe />);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(container.textContent).toBe('false');
    expect(fresh.markup.katexReady()).toBe(false);
    await fresh.markup.loadKatex();
    await waitFor(() => expect(container.textContent).toBe('true'));
  });
});
