// Turns an HTML fragment with TeX mathematics into sanitised HTML with KaTeX's layout of every
// formula. The formulas are taken out of the fragment before it is parsed (so that "a<b" inside a
// formula stays mathematics), the rest is sanitised with the strict profile of safehtml.ts, and each
// formula's KaTeX output, sanitised as well, goes back in its place. KaTeX loads on first use; made
// output is kept by source, so showing the same text again costs a lookup.

import { sanitizeFormula, sanitizeHtml } from './safehtml';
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
class BoundedCache {
  private readonly entries = new Map<string, string>();

  constructor(private readonly limit: number) {}

  get(key: string): string | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: string): string {
    this.entries.set(key, value);
    if (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value!);
    return value;
  }
}

const formulaCache = new BoundedCache(4000);
const fragmentCache = new BoundedCache(1000);

function formulaHtml(formula: Formula): string {
  if (!katex) return escapeHtml(formula.source);
  const key = (formula.display ? 'D' : 'I') + formula.tex;
  const cached = formulaCache.get(key);
  if (cached !== undefined) return cached;
  let html: string;
  try {
    html = katex.renderToString(decodeEntities(formula.tex), {
      displayMode: formula.display,
      throwOnError: false,
      trust: false,
      output: 'htmlAndMathml',
    });
  } catch (error) {
    console.warn('⚠️ Formula not laid out:', error);
    html = `<span class="katex-error">${escapeHtml(formula.source)}</span>`;
  }
  return formulaCache.set(key, sanitizeFormula(html));
}

const slotName = `data-tex-slot-${Math.random().toString(36).slice(2, 10)}`;
const slotPattern = new RegExp(`<span ${slotName}="(\\d+)"></span>`, 'g');

/**
 * The sanitised HTML of `html` with every formula laid out by KaTeX. Until KaTeX has loaded the
 * formulas show their source text (and nothing is kept).
 */
export function texMarkup(html: string): string {
  const ready = katexReady();
  const cached = ready ? fragmentCache.get(html) : undefined;
  if (cached !== undefined) return cached;
  const parts = splitFormulas(html);
  const formulas = parts.filter((part): part is Formula => typeof part !== 'string');
  let slot = 0;
  const withSlots = parts.map((part) => (typeof part === 'string' ? part : `<span ${slotName}="${slot++}"></span>`)).join('');
  const safe = sanitizeHtml(withSlots).replace(slotPattern, (_, index: string) => formulaHtml(formulas[Number(index)]));
  return ready ? fragmentCache.set(html, safe) : safe;
}
