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

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';
const MATHML_NAMESPACE = 'http://www.w3.org/1998/Math/MathML';

/**
 * The elements KaTeX lays a formula out with, by namespace, each in the place the HTML parser
 * puts it: its root (span, svg, math) under an HTML element or the fragment, the others under an
 * element of their own namespace. The formula profile keeps every one of them there.
 */
const FORMULA_ELEMENTS: Record<string, { roots: ReadonlySet<string>; inner: ReadonlySet<string> }> = {
  [HTML_NAMESPACE]: { roots: new Set(['span']), inner: new Set() },
  [SVG_NAMESPACE]: { roots: new Set(['svg']), inner: new Set(['path', 'line']) },
  [MATHML_NAMESPACE]: {
    roots: new Set(['math']),
    inner: new Set([
      ...['semantics', 'annotation', 'mrow', 'mi', 'mn', 'mo', 'mtext', 'mspace', 'mstyle', 'mpadded', 'mphantom', 'menclose'],
      ...['mfrac', 'msqrt', 'mroot', 'msup', 'msub', 'msubsup', 'mover', 'munder', 'munderover', 'mtable', 'mtr', 'mtd'],
    ]),
  },
};

function inItsPlace(element: Element): boolean {
  const known = element.namespaceURI === null ? undefined : FORMULA_ELEMENTS[element.namespaceURI];
  if (!known) return false;
  const parentNamespace = element.parentElement?.namespaceURI ?? HTML_NAMESPACE;
  const names = parentNamespace === HTML_NAMESPACE ? known.roots : parentNamespace === element.namespaceURI ? known.inner : undefined;
  return names?.has(element.localName) === true;
}

/** The profile's verdicts on attributes seen before: KaTeX repeats its classes, styles and sizes. */
const attributeVerdicts = new Map<string, boolean>();

/**
 * Whether the profile keeps the attribute unchanged (it trims the values it keeps). An id or a name
 * is judged anew each time: the profile drops one the document has a property of.
 */
function keptUnchanged(purifier: Purifier, tag: string, { name, value }: Attr): boolean {
  const judge = () => value === value.trim() && purifier.isValidAttribute(tag, name, value);
  if (name === 'id' || name === 'name') return judge();
  const key = `${tag} ${name}=${value}`;
  let verdict = attributeVerdicts.get(key);
  if (verdict === undefined) {
    verdict = judge();
    if (attributeVerdicts.size >= 10_000) attributeVerdicts.clear();
    attributeVerdicts.set(key, verdict);
  }
  return verdict;
}

/**
 * True when the formula profile would keep every node of `nodes` as it is: text, and elements of
 * KaTeX's in their place whose attributes it keeps unchanged.
 */
function keptAsParsed(nodes: DocumentFragment, purifier: Purifier): boolean {
  const walker = document.createTreeWalker(nodes);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) continue;
    if (node.nodeType !== Node.ELEMENT_NODE || !inItsPlace(node as Element)) return false;
    for (const attribute of (node as Element).attributes) if (!keptUnchanged(purifier, node.nodeName, attribute)) return false;
  }
  return true;
}

export interface SafeFormula {
  /** Markup that parses to `nodes`, for parsing again later. */
  markup: string;
  nodes: DocumentFragment;
}

/**
 * KaTeX's layout of a formula as nodes, the same the strict profile keeps of it: parsed once,
 * inert, and used as parsed when every node passes the profile unchanged (KaTeX's own output
 * does), sanitised otherwise.
 */
export function sanitizeFormulaNodes(html: string): SafeFormula {
  const template = document.createElement('template');
  template.innerHTML = html;
  if (keptAsParsed(template.content, purify(FORMULA_CONFIG))) return { markup: html, nodes: template.content };
  const markup = sanitizeFormula(html);
  template.innerHTML = markup;
  return { markup, nodes: template.content };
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
