import { useMemo } from 'react';
import { routeLinkTap, SAFE_BLOCK_CLASS, sanitizeHtml } from './safehtml';
import './htmlview.css';

/** Backend HTML, sanitised and held inside its block; a tap on a link opens it through the system's URL opener. */
export function HtmlView({ html, className }: { html: string; className?: string }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={['html-view', SAFE_BLOCK_CLASS, className].filter(Boolean).join(' ')}
      onClick={(event) => routeLinkTap(event, event.currentTarget)}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
