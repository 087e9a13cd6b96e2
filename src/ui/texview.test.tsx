// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import katex from 'katex';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlOpener } from '../platform/urlopener';
import { FakeUrlOpener } from '../testing/fakeurlopener';
import { charactersSearched } from '../testing/searchcount';
import { mixedTexFragment, mixedTexStyle, optionTexFragment, topicTexFragment } from './texcompose';
import { splitFormulas } from './texformula';
import { loadKatex, texFragment } from './texmarkup';
import { renderTex, TexView, warmUpTex } from './texview';

let opener: FakeUrlOpener;
// A new opener per test means `opened` holds just the taps of that test, so the length and
// equality checks below need no offset.
beforeEach(() => {
  opener = new FakeUrlOpener();
  setUrlOpener(opener);
});
afterEach(() => {
  cleanup();
  setUrlOpener(null);
});

/**
 * Mounts the fragment in a detached div so that it can be queried and read as innerHTML. It calls
 * texFragment directly and so bypasses fillBlock, which would cut off a leading inline style block
 * first.
 */
function laidOut(html: string): HTMLElement {
  const box = document.createElement('div');
  box.append(texFragment(html));
  return box;
}

describe('splitFormulas', () => {
  // Builds an expected formula part: `tex` is without delimiters, `source` is with them. Text
  // between formulas is expected as a plain string.
  const f = (tex: string, display: boolean, source: string) => ({ tex, display, source });
  // `$$` and `\[` give display formulas, `$` and `\(` inline ones. An escaped dollar, an opener
  // without its closer and an empty `$$$$` are no formulas: each stays in one unbroken text part.
  it.each([
    ['a $$x^2$$ b', ['a ', f('x^2', true, '$$x^2$$'), ' b']],
    ['$a$ and \\(b\\) and \\[c\\]', [f('a', false, '$a$'), ' and ', f('b', false, '\\(b\\)'), ' and ', f('c', true, '\\[c\\]')]],
    ['$$a<b$$', [f('a<b', true, '$$a<b$$')]],
    ['costs \\$5 only', ['costs \\$5 only']],
    ['open $$ never closed', ['open $$ never closed']],
    ['$$$$ empty', ['$$$$ empty']],
  ])('%j', (html, parts) => {
    expect(splitFormulas(html)).toEqual(parts);
  });

  // Openers that never close are the costly input: a splitter that searched to the end of the text
  // for every opener would do quadratic work.
  it.each([
    ['an unclosed display opener', '\\[ '],
    ['unclosed openers of every kind', '$$ \\( \\[ $ '],
    ['text between unclosed openers', 'a\\(b<i>c'],
  ])('does work linear in the length of %s', (_, unit) => {
    // Compares counts of searched characters instead of elapsed time, so the result does not
    // depend on the speed of the machine.
    const work = (copies: number) => charactersSearched(() => splitFormulas(unit.repeat(copies)));
    // Four times the text is about four times the work; a square would be sixteen.
    expect(work(8000) / work(2000)).toBeLessThan(5);
  });
});

describe('texFragment', () => {
  // texFragment returns its nodes at once and cannot wait for a load, so KaTeX has to be in before
  // the first case runs.
  beforeAll(() => loadKatex());

  it('lays formulas out with KaTeX and keeps the fragment around them, without its style element', () => {
    const box = laidOut(mixedTexFragment('Find x: $$x^2=4$$ if x<0', 16, false));
    // The composed fragment reaches texFragment whole, so the missing style element shows that
    // texFragment drops it, without help from withoutInlineStyle.
    expect(box.querySelector('style')).toBeNull();
    expect(box.querySelectorAll('.katex')).toHaveLength(1);
    // KaTeX repeats the TeX source in the MathML annotation element, which makes it the simplest
    // way to tell which formula was laid out.
    expect(box.querySelector('annotation')?.textContent).toBe('x^2=4');
    // The size 16 is written as `16.0px` in the fragment, and the selector matches that text
    // literally. The ` if x<0` part shows that a bare `<` in the prose comes through as a
    // character and does not swallow what follows it.
    expect([...box.querySelectorAll('span[style*="font-size:16.0px"]')].map((s) => s.textContent)).toEqual(['Find x: ', ' if x<0']);
  });

  // Three ways to fail: a group left open, a double superscript and an unknown command. None may
  // throw or leave the block blank; the reader gets the TeX as typed.
  it.each([['\\frac{1}{'], ['x^^2'], ['\\undefinedcommand{y}']])('shows the source of %s when it does not parse', (tex) => {
    const box = laidOut(`<div>$$${tex}$$</div>`);
    expect(box.textContent).toContain(tex);
  });

  it.each([
    ['a script', '<script>window.canary = 1</script>ok'],
    ['an onerror handler', '<img src="x" onerror="window.canary = 1">ok'],
    ['a javascript: link', '<a href="javascript:window.canary=1">ok</a>'],
    ['markup inside a formula', '$$<script>window.canary=1</script>$$ok'],
    ['a style element', '<style>body{display:none}</style>ok'],
    ['a form with its controls', '<form action="https://evil.example"><input name="q"><button>go</button><textarea></textarea><select></select></form>ok'],
    ['a frame and an object', '<iframe src="https://evil.example"></iframe><object data="x"></object><embed src="x">ok'],
    ['a style sheet link', '<link rel="stylesheet" href="https://evil.example/x.css">ok'],
    ['a popover', '<div popover="manual" id="p">ok</div>'],
  ])('removes %s', (_, html) => {
    const box = laidOut(html);
    // One selector list serves all the cases, so each input is checked against every forbidden
    // element and attribute, not just its own. The check for `ok` after it keeps an emptied box
    // from passing.
    expect(
      box.querySelectorAll('script, [onerror], a[href^="javascript"], style, link, form, input, button, textarea, select, iframe, object, embed, [popover]'),
    ).toHaveLength(0);
    expect(box.textContent).toContain('ok');
  });

  // Each text put its markup between formulas that the splitter saw differently from the composer.
  it.each([
    ['question', mixedTexFragment('p$ $$q$<style>body{color:red}</style><a href="https://evil.example">x</a>', 15, false)],
    ['option', optionTexFragment('$$q$<style>body{color:red}</style>$$ \\( $$\\) <form><input></form>$$')],
    ['solution', mixedTexFragment('\\( $$ x \\) <style>body{color:red}</style>', 16, true)],
    ['topic content', topicTexFragment('a $ b $$ $ <style>body{color:red}</style>', 18)],
  ])('keeps the markup of a %s text inside its formulas', (_, fragment) => {
    const box = laidOut(fragment);
    expect(box.querySelectorAll('style, a, form, input')).toHaveLength(0);
    // textContent holds the tags as characters, so the markup was kept as formula or text content
    // and did not become elements.
    expect(box.textContent).toContain('<style>body{color:red}</style>');
  });

  // The two composers accept different delimiters. In a question only `$$z$$` becomes a formula,
  // while `$5`, `\(x\)` and `$y$` stay prose; topic content takes all four kinds, giving x, y, w
  // and z in document order.
  it.each([
    ['composed text', mixedTexFragment('costs $5 and \\(x\\) and $y$ $$z$$', 16, false), ['z']],
    ['topic content', topicTexFragment('let \\(x\\) and $y$ and \\[w\\] in $$z$$', 18), ['x', 'y', 'w', 'z']],
  ])('finds in %s only the formulas the composer made', (_, fragment, formulas) => {
    const box = laidOut(fragment);
    expect([...box.querySelectorAll('annotation')].map((annotation) => annotation.textContent)).toEqual(formulas);
  });

  // These KaTeX commands can produce links, inline styles, classes, data attributes or images from
  // the TeX itself, so sanitising the HTML around a formula would not cover them.
  it.each([
    ['\\href{javascript:alert(1)}{x}'],
    ['\\href{https://evil.example}{x}'],
    ['\\url{https://evil.example}'],
    ['\\htmlStyle{position:fixed;inset:0}{x}'],
    ['\\htmlClass{ion-page}{x}'],
    ['\\htmlData{x=1}{x}'],
    ['\\includegraphics{https://evil.example/x.png}'],
  ])('gives %s no live link, style, class or picture', (tex) => {
    const box = laidOut(`$$${tex}$$`);
    expect(box.querySelectorAll('a, [href], img, .ion-page, [data-x]')).toHaveLength(0);
    // KaTeX's own layout relies on inline styles, so style attributes cannot be ruled out
    // altogether; the check looks for the `fixed` position that the TeX asked for.
    expect([...box.querySelectorAll('[style]')].map((element) => element.getAttribute('style'))).not.toContainEqual(expect.stringContaining('fixed'));
  });

  it('lays out each formula once, however often it is shown', () => {
    const spy = vi.spyOn(katex, 'renderToString');
    // `\sqrt{17}` must not occur in an earlier test of this file: its layout would already be
    // kept, and the spy would count 0 calls instead of 1.
    const fragment = mixedTexFragment('$$\\sqrt{17}$$ and $$\\sqrt{17}$$', 18, false);
    const first = laidOut(fragment).innerHTML;
    laidOut(mixedTexFragment('again $$\\sqrt{17}$$', 18, false));
    expect(laidOut(fragment).innerHTML).toBe(first);
    // The formula is shown five times, twice in each of the two layouts of `fragment` and once in
    // the other text, yet KaTeX runs once. The result is therefore shared between texts, not only
    // within one.
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('TexView', () => {
  it('renders the fragment with its formulas under the given style', async () => {
    const { container } = render(<TexView html={mixedTexFragment('a $$y_1$$', 18, false)} style={mixedTexStyle(18)} />);
    const view = container.querySelector<HTMLElement>('.tex-view')!;
    // The view may mount before KaTeX is in; its layout effect then fills the block again when
    // `ready` changes. Waiting covers both that case and an already loaded KaTeX.
    await waitFor(() => expect(view.querySelector('.katex')).not.toBeNull());
    // The style is set as an attribute string, so it reads back exactly as composed, `18.0px`
    // included. Setting it through style properties would normalise the text.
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
    // fillBlock cuts the leading style block off the composed fragment and sets the class in its
    // place. The second fragment has no such block, so its class stays off.
    expect(container.querySelectorAll('style')).toHaveLength(0);
    expect(composed.classList).toContain('tex-view--inline-formulas');
    expect(composed.querySelector('span[style*="font-size:18.0px"]')?.textContent).toBe('a ');
    expect(plain.classList).not.toContain('tex-view--inline-formulas');
  });

  it('renders into a container on request', async () => {
    const box = document.createElement('div');
    // renderTex awaits the load before it fills the container, so the formula can be checked right
    // after the await, with no waitFor.
    await renderTex(box, '<p>\\(a+b\\)</p>', 'font-size:12px');
    expect(box.querySelector('p .katex')).not.toBeNull();
    expect(box.style.fontSize).toBe('12px');
  });

  // The first case taps the `<b>` inside the link, not the link itself, so the routing has to find
  // the enclosing link from the event's target. An area element is a link too, without being an
  // `<a>`.
  it.each([
    ['a link', '<a href="https://quillmoor.academy/x"><b>more</b></a>', 'b'],
    [
      'an image map area',
      '<img usemap="#m" src="x.png" alt="map"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://quillmoor.academy/y" alt="area"></map>',
      'area',
    ],
  ])('sends a tap on %s to the URL opener and never navigates the app', async (_, html, tapped) => {
    const clicks: string[] = [];
    const { container } = render(<TexView html={html} style="" onClick={() => clicks.push('block')} />);
    // The event must bubble to reach React's listener at the root, and must be cancelable, or
    // defaultPrevented would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    container.querySelector(tapped)!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    // Routing the link does not use up the tap: TexView calls routeLinkTap first and the caller's
    // onClick after it.
    expect(clicks).toEqual(['block']);
  });

  it('routes link taps of a container it renders into, and holds its content inside it', async () => {
    const box = document.createElement('div');
    document.body.append(box);
    await renderTex(box, '<a href="https://quillmoor.academy/z">z</a>');
    // The second call replaces the content but must not add a second click listener.
    // routedContainers remembers the container, so one tap opens the address once, not twice.
    await renderTex(box, '<a href="https://quillmoor.academy/z">z</a>');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    box.querySelector('a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    await waitFor(() => expect(opener.opened).toEqual(['https://quillmoor.academy/z']));
    expect(box.classList).toContain('safe-html');
    box.remove();
  });
});

describe('warmUpTex', () => {
  it('runs KaTeX on a block of formulas out of sight and leaves the page as it was', async () => {
    const spy = vi.spyOn(katex, 'renderToString');
    // Taken before the warm-up so that the comparison at the end would reveal a measuring block
    // left behind in the body.
    const before = document.body.innerHTML;
    await warmUpTex();
    // Looks at the TeX argument of each call. A formula already laid out would not reach KaTeX
    // again, so the warm-up's fraction and integral must not be used by earlier tests.
    expect(spy.mock.calls.map(([tex]) => tex)).toEqual(expect.arrayContaining([expect.stringContaining('\\frac'), expect.stringContaining('\\int')]));
    expect(document.body.innerHTML).toBe(before);
    spy.mockRestore();
  });
});

describe('useKatexLoaded', () => {
  it('turns true once KaTeX has loaded, without starting the load itself', async () => {
    // The tests above have already loaded KaTeX into the shared modules. After the reset, fresh
    // imports start unloaded, and both must come after it so that the view and `fresh.markup`
    // share one loading state.
    vi.resetModules();
    const fresh = { view: await import('./texview'), markup: await import('./texmarkup') };
    function Probe() {
      // React renders a bare boolean as nothing, so the value is turned into text.
      return <span>{String(fresh.view.useKatexLoaded())}</span>;
    }
    const { container } = render(<Probe />);
    // A load the hook started would be an import still on its way.
    await vi.dynamicImportSettled();
    expect(container.textContent).toBe('false');
    expect(fresh.markup.katexReady()).toBe(false);
    // The load is started from outside the component; the hook hears of it through its
    // onKatexReady subscription and redraws.
    await fresh.markup.loadKatex();
    await waitFor(() => expect(container.textContent).toBe('true'));
  });
});
