import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { openOutsideUrl } from '../platform/urlopener';
import './htmlview.css';

/**
 * Backend HTML made safe for the app's page: no scripts, event handlers, frames, forms or styles
 * that could restyle the app; addresses other than the usual web ones are dropped. A picture the
 * backend gave no text is marked as decoration, so screen readers pass over it.
 */
export function sanitizeHtml(html: string): string {
  const safe = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  });
  return safe.replace(/<img(?![^>]*\salt=)/gi, '<img alt=""');
}

/** Backend HTML, sanitised; a tap on a link opens it through the system's URL opener. */
export function HtmlView({ html, className }: { html: string; className?: string }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const openLink = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) void openOutsideUrl(href);
  };
  return (
    <div
      className={['html-view', className].filter(Boolean).join(' ')}
      onClick={openLink}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
