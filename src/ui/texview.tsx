// The TeX view: an HTML fragment with TeX mathematics ($…$, $$…$$, \(…\), \[…\]) laid out by
// KaTeX straight into the page, sanitised with DOMPurify. Used for topic content, questions,
// options and solutions; the texts it is given are composed in texcompose.ts.

import { useLayoutEffect, useRef, useSyncExternalStore, type MouseEventHandler } from 'react';
import { katexReady, loadKatex, onKatexReady, texMarkup } from './texmarkup';
import './texview.css';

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

/** Lays `html` out into `container` once KaTeX has loaded; `style` becomes the container's style. */
export async function renderTex(container: HTMLElement, html: string, style?: string): Promise<void> {
  await loadKatex();
  if (style !== undefined) container.setAttribute('style', style);
  container.innerHTML = texMarkup(html);
}

export function TexView({ html, style, className, onClick }: TexViewProps) {
  const ready = useKatexPreload();
  const block = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    block.current!.setAttribute('style', style);
  }, [style]);

  useLayoutEffect(() => {
    const element = block.current!;
    element.innerHTML = texMarkup(html);
    element.setAttribute('aria-busy', String(!ready));
  }, [html, ready]);

  return <div ref={block} className={className ? `tex-view ${className}` : 'tex-view'} onClick={onClick} />;
}
