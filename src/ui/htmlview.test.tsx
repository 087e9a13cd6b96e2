// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUrlOpener } from '../platform/urlopener';
import { FakeUrlOpener } from '../testing/fakeurlopener';
import { HtmlView } from './htmlview';
import { sanitizeHtml } from './safehtml';
import { settle } from '../testing/wait';

/**
 * The payloads in these tests set `window.__xss` to 1 if they run, so a value that is still
 * undefined means none did. The cast is needed because `Window` declares no such property.
 */
const canary = window as unknown as { __xss?: number };

let opener: FakeUrlOpener;
// A fresh opener starts with an empty `opened` list, and deleting the canary keeps a value set by
// one test from failing the next.
beforeEach(() => {
  opener = new FakeUrlOpener();
  setUrlOpener(opener);
  delete canary.__xss;
});
afterEach(() => {
  cleanup();
  setUrlOpener(null);
});

describe('sanitizeHtml', () => {
  // The comparison is of exact strings, so attribute order counts: the added `alt=""` comes before
  // `src`. A script, style or form goes together with its content, while a button is unwrapped to
  // its text "b" and loses `popovertarget`. An inline `style` attribute comes through unchanged.
  it.each([
    ['<p>a</p><script>window.__xss=1</script>', '<p>a</p>'],
    ['<img src="x" onerror="window.__xss=1">', '<img alt="" src="x">'],
    ['<a href="javascript:window.__xss=1">x</a>', '<a>x</a>'],
    ['<iframe src="https://example.com"></iframe><p>b</p>', '<p>b</p>'],
    ['<style>body{display:none}</style><p>c</p>', '<p>c</p>'],
    ['<svg><script>window.__xss=1</script></svg>', ''],
    ['<form action="https://evil.example"><input name="q"></form>', ''],
    ['<link rel="stylesheet" href="https://evil.example/x.css"><p>d</p>', '<p>d</p>'],
    ['<button popovertarget="p">b</button><div popover="" id="p">e</div>', 'b<div id="p">e</div>'],
    ['<object data="x.swf"></object><embed src="x.swf"><frameset></frameset>', ''],
    ['<p style="position:fixed;inset:0">f</p>', '<p style="position:fixed;inset:0">f</p>'],
  ])('makes %j safe as %j', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it('marks a picture without text as decoration and keeps the text of one that has it', () => {
    expect(sanitizeHtml('<p><img src="a.png"><img alt="Campus" src="b.png"></p>')).toBe('<p><img alt="" src="a.png"><img alt="Campus" src="b.png"></p>');
  });

  // The input is also the expected output, so it has to be written just as a serialiser would give
  // it: lower-case tags, double-quoted attributes and no optional end tag left out.
  it('keeps the structure and ordinary links', () => {
    const html = '<h2>Terms</h2><ol><li>One</li></ol><p><a href="mailto:a@b.in">mail</a> <strong>bold</strong></p>';
    expect(sanitizeHtml(html)).toBe(html);
  });
});

describe('HtmlView', () => {
  it('renders the safe HTML and runs none of the canary', async () => {
    const view = render(<HtmlView html={'<h2>Title</h2><img src=x onerror="window.__xss=1"><script>window.__xss=1</script>'} />);
    expect(view.getByRole('heading', { name: 'Title' })).toBeTruthy();
    // A script inserted through `innerHTML` does not run, so the canary alone would not reveal one
    // left in the markup; this query does.
    expect(view.container.querySelector('script, [onerror]')).toBeNull();
    // The error event is fired by hand, without waiting for a real image load to fail, so that an
    // `onerror` left on the image would get its chance to set the canary.
    view.container.querySelectorAll('img').forEach((image) => fireEvent.error(image));
    expect(canary.__xss).toBeUndefined();
  });

  it('opens an allowed link through the opener and never navigates the app', async () => {
    const view = render(<HtmlView html={'<p><a href="https://quillmoor.academy/x"><b>more</b></a></p>'} />);
    // The event must bubble to reach the `onClick` on the outer block, and must be cancelable or
    // `preventDefault` would leave `defaultPrevented` false. It is dispatched on the `<b>` inside
    // the link, so the handler has to find the enclosing anchor.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    view.getByText('more').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    await settle();
    expect(opener.opened).toEqual(['https://quillmoor.academy/x']);
  });

  it('opens an image map area through the opener and never navigates the app', async () => {
    const view = render(
      <HtmlView
        html={'<img src="x.png" usemap="#m" alt="map"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example/" alt="Away"></map>'}
      />,
    );
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click goes straight to the area element, because jsdom has no layout that could map a
    // point on the picture to the rectangle 0,0,9,9.
    view.container.querySelector('area')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    await settle();
    expect(opener.opened).toEqual(['https://evil.example/']);
  });

  it('holds its content inside its block', () => {
    const view = render(<HtmlView html="<p>x</p>" />);
    expect(view.container.firstElementChild!.classList).toContain('safe-html');
  });

  // The first link arrives without its `href`, as the table above shows for a `javascript:`
  // address; the second names the `ftp` scheme. The wait before the check matters, since an empty
  // list read at once could miss an opening that comes later.
  it('opens nothing for a link whose address was removed or is not allowed', async () => {
    const view = render(<HtmlView html={'<a href="javascript:alert(1)">js</a><a href="ftp://x.in/a">ftp</a>'} />);
    fireEvent.click(view.getByText('js'));
    fireEvent.click(view.getByText('ftp'));
    await settle();
    expect(opener.opened).toEqual([]);
  });
});
