// Turns an HTML fragment with TeX mathematics into sanitised nodes with KaTeX's layout of every
// formula. The formulas are taken out of the fragment before it is parsed (so that "a<b" inside a
// formula stays mathematics), the rest is sanitised with the strict profile of safehtml.ts, and each
// formula's KaTeX output, sanitised as well, goes back in its place. KaTeX loads on first use; a
// formula's sanitised markup is kept by source, so showing the same formula again costs a parse.

import { sanitizeFormulaNodes, sanitizeHtmlNodes } from './safehtml';
import { type Formula, splitFormulas } from './texformula';

type Katex = (typeof import('katex'))['default'];

// --- KaTeX, loaded once -------------------------------------------------------------------------

let katex: Katex | null = null;
let loading: Promise<void> | null = null;
const readyListeners = new Set<() => void>();

/**
 * The faces nearly every formula sets its letters, digits, operators, fractions, roots and
 * integrals in. Fetched as soon as the style sheet is in, the first formula is laid out once, in
 * them, instead of first in fallback fonts and again when its own arrive.
 */
const commonFaces = ['1em KaTeX_Main', 'italic 1em KaTeX_Math', '1em KaTeX_Size1', '1em KaTeX_Size2'];

function loadCommonFaces(): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  for (const face of commonFaces) document.fonts.load(face).catch(() => undefined);
}

/** Starts loading KaTeX and its style sheet; resolves when they are in. A failed load can be retried. */
export function loadKatex(): Promise<void> {
  loading ??= Promise.all([import('katex'), import('katex/dist/katex.min.css')])
    .then(([module]) => {
      katex = module.default;
      loadCommonFaces();
      for (const listener of [...readyListeners]) listener();
    })
    .catch((error: unknown) => {
      loading = null;
      console.warn('⚠️ KaTeX could not be loaded:', error);
    });
  return loading;
}

export function katexReady(): boolean {
  return katex !== null;
}

/** Calls `listener` once KaTeX has loaded; returns the unsubscribe. */
export function onKatexReady(listener: () => void): () => void {
  readyListeners.add(listener);
  return () => readyListeners.delete(listener);
}

// --- Text ---------------------------------------------------------------------------------------

function escapeHtml(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

/** What the browser would make of a formula written in HTML source: its character references read. */
function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|lt|gt|amp|quot|apos|nbsp);/gi, (reference, name: string) => {
    const lower = name.toLowerCase();
    if (lower.startsWith('#x')) return String.fromCodePoint(Number.parseInt(lower.slice(2), 16));
    if (lower.startsWith('#')) return String.fromCodePoint(Number.parseInt(lower.slice(1), 10));
    return { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'", nbsp: '\u00a0' }[lower] ?? reference;
  });
}

// --- Caches -------------------------------------------------------------------------------------

/** A map that forgets its oldest entries beyond `limit`. */
class BoundedCache<Value> {
  private readonly entries = new Map<string, Value>();

  constructor(private readonly limit: number) {}

  get(key: string): Value | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: Value): Value {
    this.entries.set(key, value);
    if (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value!);
    return value;
  }
}

/** Each formula's sanitised markup, by source (as markup: its nodes would take several times the memory). */
const formulaCache = new BoundedCache<string>(4000);

/** The formula's nodes: KaTeX's layout once KaTeX is in, its source text before. */
function formulaNodes(formula: Formula): Node {
  if (!katex) return document.createTextNode(formula.source);
  const key = (formula.display ? 'D' : 'I') + formula.tex;
  const markup = formulaCache.get(key);
  if (markup === undefined) {
    const safe = sanitizeFormulaNodes(formulaHtml(katex, formula));
    formulaCache.set(key, safe.markup);
    return safe.nodes;
  }
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

function formulaHtml(katex: Katex, formula: Formula): string {
  try {
    return katex.renderToString(decodeEntities(formula.tex), {
      displayMode: formula.display,
      throwOnError: false,
      trust: false,
      output: 'htmlAndMathml',
    });
  } catch (error) {
    console.warn('⚠️ Formula not laid out:', error);
    return `<span class="katex-error">${escapeHtml(formula.source)}</span>`;
  }
}

const slotName = `data-tex-slot-${Math.random().toString(36).slice(2, 10)}`;

/**
 * The sanitised nodes of `html` with every formula laid out by KaTeX, a fresh copy. Until KaTeX
 * has loaded the formulas show their source text.
 */
export function texFragment(html: string): DocumentFragment {
  const parts = splitFormulas(html);
  const formulas = parts.filter((part): part is Formula => typeof part !== 'string');
  let slot = 0;
  const withSlots = parts.map((part) => (typeof part === 'string' ? part : `<span ${slotName}="${slot++}"></span>`)).join('');
  const nodes = sanitizeHtmlNodes(withSlots);
  for (const placeholder of nodes.querySelectorAll(`span[${slotName}]`)) {
    placeholder.replaceWith(formulaNodes(formulas[Number(placeholder.getAttribute(slotName))]));
  }
  return nodes;
}
