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
 * A profile's elements that nodes may be used with as parsed, by namespace, each in the place the
 * HTML parser puts it: under an HTML element (or the fragment itself), or under an element of its
 * own namespace. The profile keeps every one of them there.
 */
type ElementsInPlace = Record<string, { underHtml: ReadonlySet<string>; underOwn: ReadonlySet<string> }>;

/** The elements of backend text and of the composer's blocks. */
const FRAGMENT_ELEMENTS: ElementsInPlace = {
  [HTML_NAMESPACE]: {
    underHtml: new Set([
      ...['div', 'span', 'p', 'br', 'b', 'i', 'strong', 'em', 'u', 's', 'sub', 'sup', 'small', 'code', 'pre', 'a'],
      ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote'],
    ]),
    underOwn: new Set(),
  },
};

/** The elements KaTeX lays a formula out with: span, svg and math at the root, their parts inside. */
const FORMULA_ELEMENTS: ElementsInPlace = {
  [HTML_NAMESPACE]: { underHtml: new Set(['span']), underOwn: new Set() },
  [SVG_NAMESPACE]: { underHtml: new Set(['svg']), underOwn: new Set(['path', 'line']) },
  [MATHML_NAMESPACE]: {
    underHtml: new Set(['math']),
    underOwn: new Set([
      ...['semantics', 'annotation', 'mrow', 'mi', 'mn', 'mo', 'mtext', 'mspace', 'mstyle', 'mpadded', 'mphantom', 'menclose'],
      ...['mfrac', 'msqrt', 'mroot', 'msup', 'msub', 'msubsup', 'mover', 'munder', 'munderover', 'mtable', 'mtr', 'mtd'],
    ]),
  },
};

function inItsPlace(element: Element, elements: ElementsInPlace): boolean {
  const known = element.namespaceURI === null ? undefined : elements[element.namespaceURI];
  if (!known) return false;
  const parentNamespace = element.parentElement?.namespaceURI ?? HTML_NAMESPACE;
  const names = parentNamespace === HTML_NAMESPACE ? known.underHtml : parentNamespace === element.namespaceURI ? known.underOwn : undefined;
  return names?.has(element.localName) === true;
}

/** Each profile's verdicts on attributes seen before: KaTeX repeats its classes, styles and sizes. */
const attributeVerdicts = new Map<Config, Map<string, boolean>>();

/**
 * Whether the profile keeps the attribute unchanged (it trims the values it keeps). An id or a name
 * is judged anew each time: the profile drops one the document has a property of.
 */
function keptUnchanged(config: Config, tag: string, name: string, value: string): boolean {
  const judge = () => value === value.trim() && purify(config).isValidAttribute(tag, name, value);
  if (name === 'id' || name === 'name') return judge();
  let verdicts = attributeVerdicts.get(config);
  if (!verdicts) attributeVerdicts.set(config, (verdicts = new Map<string, boolean>()));
  const key = `${tag} ${name}=${value}`;
  let verdict = verdicts.get(key);
  if (verdict === undefined) {
    verdict = judge();
    if (verdicts.size >= 10_000) verdicts.clear();
    verdicts.set(key, verdict);
  }
  return verdict;
}

/** A frameset tag can take the place of the body the profile parses into, and what follows with it; a template ignores it. */
const FRAMESET_TAG = /<frameset/i;

/**
 * True when the profile would keep every node of `nodes`, parsed from `html`, as it is: text, and
 * the given elements in their place with attributes it keeps unchanged.
 */
function keptAsParsed(html: string, nodes: DocumentFragment, config: Config, elements: ElementsInPlace): boolean {
  if (FRAMESET_TAG.test(html)) return false;
  const walker = document.createTreeWalker(nodes);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) continue;
    if (node.nodeType !== Node.ELEMENT_NODE || !inItsPlace(node as Element, elements)) return false;
    const element = node as Element;
    // By name: reading the attributes as nodes would make an object of each.
    for (const name of element.getAttributeNames()) if (!keptUnchanged(config, element.nodeName, name, element.getAttribute(name)!)) return false;
  }
  return true;
}

/**
 * Backend HTML as nodes, the same the strict profile keeps of it: parsed once, inert, and used as
 * parsed when every node passes the profile unchanged, sanitised otherwise.
 */
export function sanitizeHtmlNodes(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  if (!keptAsParsed(html, template.content, FRAGMENT_CONFIG, FRAGMENT_ELEMENTS)) template.innerHTML = sanitizeHtml(html);
  return template.content;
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
  if (keptAsParsed(html, template.content, FORMULA_CONFIG, FORMULA_ELEMENTS)) return { markup: html, nodes: template.content };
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
