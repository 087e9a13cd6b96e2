// The TeX view: an HTML fragment with TeX mathematics ($…$, $$…$$, \(…\), \[…\]) laid out by
// KaTeX straight into the page, sanitised with the strict profile of safehtml.ts; a tap on a link
// in it goes to the URL opener. Used for topic content, questions, options and solutions; the texts
// it is given are composed in texcompose.ts.

import { useLayoutEffect, useRef, useSyncExternalStore, type MouseEvent, type MouseEventHandler } from 'react';
import { routeLinkTap, SAFE_BLOCK_CLASS } from './safehtml';
import { TEX_INLINE_STYLE } from './texcompose';
import { katexReady, loadKatex, onKatexReady } from './texmarkup';
import { prepareTexNodes, texNodes } from './texnodes';
import { whenIdle } from '../util/idle';
import './texview.css';

/** The class that applies the rules of TEX_INLINE_STYLE to one block (see texview.css). */
const INLINE_FORMULAS_CLASS = 'tex-view--inline-formulas';

export interface TexViewProps {
  /** The fragment: HTML with TeX between delimiters. */
  html: string;
  /** The style text of the block's outer element. */
  style: string;
  className?: string;
  onClick?: MouseEventHandler<HTMLDivElement>;
}

function subscribeToKatex(listener: () => void): () => void {
  void loadKatex();
  return onKatexReady(listener);
}

/** Starts loading KaTeX on mount; true once it is in (the view then redraws with its formulas). */
export function useKatexPreload(): boolean {
  return useSyncExternalStore(subscribeToKatex, katexReady, katexReady);
}

/**
 * The fragment without its leading TEX_INLINE_STYLE block, if it has one: a style element in every
 * block would make the browser recompute the style of the whole page each time one is shown.
 */
function withoutInlineStyle(html: string): { body: string; inlineFormulas: boolean } {
  return html.startsWith(TEX_INLINE_STYLE) ? { body: html.slice(TEX_INLINE_STYLE.length), inlineFormulas: true } : { body: html, inlineFormulas: false };
}

function fillBlock(element: HTMLElement, html: string): void {
  const { body, inlineFormulas } = withoutInlineStyle(html);
  element.replaceChildren(texNodes(body));
  element.classList.toggle(INLINE_FORMULAS_CLASS, inlineFormulas);
}

/** Lays out `html` ahead of time once KaTeX is in, so that a view showing it later costs a lookup. */
export function prepareTex(html: string): void {
  prepareTexNodes(withoutInlineStyle(html).body);
}

/** A block with the common kinds of formula in it: letters, powers, a fraction, a root, an integral. */
const warmUpBlock = String.raw`<span>x</span>$$f(x) = 2x^2 + \frac{x}{3}$$<span>and</span>$$\int_0^1 \sqrt{x}\,dx$$`;

/**
 * Lays out a small block of formulas out of sight and lets it go, once KaTeX is in: KaTeX's code,
 * the sanitiser and the browser's layout of formulas run for the first time there, not in the
 * first question a student opens next. For a screen that leads to TeX, in idle time.
 */
export async function warmUpTex(): Promise<void> {
  await loadKatex();
  if (!katexReady()) return;
  await new Promise<void>((resolve) => whenIdle(() => resolve()));
  const block = document.createElement('div');
  block.className = `tex-view ${SAFE_BLOCK_CLASS} ${INLINE_FORMULAS_CLASS}`;
  block.setAttribute('aria-hidden', 'true');
  block.style.cssText = 'position:fixed;top:0;left:-10000px;width:320px;visibility:hidden;';
  block.append(texNodes(warmUpBlock));
  document.body.append(block);
  void block.getBoundingClientRect();
  block.remove();
}

/** True once KaTeX is in, without starting its load: for work that only makes sense with it. */
export function useKatexLoaded(): boolean {
  return useSyncExternalStore(onKatexReady, katexReady, katexReady);
}

const routedContainers = new WeakSet<HTMLElement>();

/**
 * Lays `html` out into `container` once KaTeX has loaded; `style` becomes the container's style.
 * The container holds its content inside it, and a tap on a link in it goes to the URL opener.
 */
export async function renderTex(container: HTMLElement, html: string, style?: string): Promise<void> {
  await loadKatex();
  if (style !== undefined) container.setAttribute('style', style);
  container.classList.add(SAFE_BLOCK_CLASS);
  if (!routedContainers.has(container)) {
    routedContainers.add(container);
    container.addEventListener('click', (event) => routeLinkTap(event, container));
  }
  fillBlock(container, html);
}

export function TexView({ html, style, className, onClick }: TexViewProps) {
  const ready = useKatexPreload();
  const block = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    block.current!.setAttribute('style', style);
  }, [style]);

  useLayoutEffect(() => {
    const element = block.current!;
    fillBlock(element, html);
    element.setAttribute('aria-busy', String(!ready));
  }, [html, ready]);

  const tap = (event: MouseEvent<HTMLDivElement>) => {
    routeLinkTap(event, event.currentTarget);
    onClick?.(event);
  };
  const classes = ['tex-view', SAFE_BLOCK_CLASS, className].filter(Boolean).join(' ');
  return <div ref={block} className={classes} onClick={tap} />;
}
