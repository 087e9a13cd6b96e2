// HTML from the backend made safe for the app's page, one profile for the TeX view and the HTML
// view: no script, no element that styles, submits or embeds (styles, links to style sheets, forms
// and their controls, frames, objects), nothing that reaches the browser's top layer, and only the
// usual web, mail and phone addresses. Inline style attributes stay (an editor's rich text needs
// them); the views' style sheet (safehtml.css) holds whatever they do inside the block. A tap on a
// link never navigates the app: it goes to the system's URL opener.

import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { openOutsideUrl } from '../platform/urlopener';
import './safehtml.css';

const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'portal',
];

/** Attributes that submit a form or open a popover in the top layer, above every block. */
const FORBID_ATTR = ['action', 'method', 'enctype', 'formaction', 'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor'];

/** The fragment's parts are body content whatever leads it. */
const FRAGMENT_CONFIG: Config = { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR, FORCE_BODY: true };

/** KaTeX's output: its own SVG and MathML, and the TeX source in a plain-text annotation for screen readers. */
const FORMULA_CONFIG: Config = {
  USE_PROFILES: { html: true, svg: true, mathMl: true },
  ADD_TAGS: ['semantics', 'annotation'],
  ADD_ATTR: ['encoding'],
  FORBID_TAGS,
  FORBID_ATTR,
};

const purifiers = new Map<Config, Purifier>();

/**
 * An instance of our own for each profile, so that hooks added to the shared one elsewhere do not
 * reach it; its profile is set once, not read anew on every call (which costs more than a small
 * fragment's sanitising).
 */
function purify(config: Config): Purifier {
  let purifier = purifiers.get(config);
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.setConfig(config);
    purifiers.set(config, purifier);
  }
  return purifier;
}

/**
 * Backend HTML as the strict profile keeps it. A picture the backend gave no text is marked as
 * decoration, so screen readers pass over it.
 */
export function sanitizeHtml(html: string): string {
  return purify(FRAGMENT_CONFIG)
    .sanitize(html)
    .replace(/<img(?![^>]*\salt=)/gi, '<img alt=""');
}

/** KaTeX's layout of a formula as the strict profile keeps it, with KaTeX's SVG and MathML. */
export function sanitizeFormula(html: string): string {
  return purify(FORMULA_CONFIG).sanitize(html);
}

/** The class every block of backend HTML carries: it holds the block's content inside it. */
export const SAFE_BLOCK_CLASS = 'safe-html';

interface TapEvent {
  target: EventTarget | null;
  preventDefault(): void;
}

/**
 * A tap inside `block` on a link (`<a>` or an image map's `<area>`): the page does not follow it,
 * and an address the URL opener allows is opened by it. Taps elsewhere are left alone.
 */
export function routeLinkTap(event: TapEvent, block: Element): void {
  const target = event.target as Element | null;
  const link = typeof target?.closest === 'function' ? target.closest('a, area') : null;
  if (!link || !block.contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href) void openOutsideUrl(href);
}
