// The texts handed to the TeX view for a text in which mathematics stands between "$$" marks:
// the HTML fragment (a style block that keeps every formula inline and left-aligned, then the
// body) and the style of the block's outer element. Composed once here for every screen.

import { splitFormulas, withoutDelimiters } from './texformula';

export const TEX_MARK = '$$';

/** The style block that keeps every formula inline and left-aligned (the TeX view applies it from its style sheet). */
export const TEX_INLINE_STYLE =
  '<style>.katex-display { text-align: left !important; margin: 0 !important; display: inline-block !important; } ' +
  '.katex { text-align: left !important; display: inline-block !important; }</style>';

export const TEX_STYLE_PREFIX = TEX_INLINE_STYLE + '<div style="text-align:left;width:100%;line-height:28px;">';

export const TEX_CLOSING = '</div>';

export const TEX_SPAN_CLOSING = '</span>';

/** A size as the style texts write it: the shortest round-trip decimal, whole numbers with ".0". */
export function texSize(size: number): string {
  const text = String(size);
  return Number.isInteger(size) ? `${text}.0` : text;
}

/** The opening of the text span of mixed text at `size`. */
export function sizedSpanOpening(size: number): string {
  return `<span style="color:#2b2b2b;font-size:${texSize(size)}px;">`;
}

/** The outer element's style of a mixed-text block at `size`. */
export function mixedTexStyle(size: number): string {
  return `color: "#2b2b2b";text-align:left;font-size:${texSize(size)}px;line-height:28px;display:block;width:100%;`;
}

function escapeAngles(text: string): string {
  return text.replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

export interface TexTextRules {
  /** Line breaks of the text become "<br/>". */
  lineBreaks: boolean;
  /** Formulas between "$", "\(" or "\[" delimiters inside one text piece stay formulas. */
  textFormulas: boolean;
}

/** A run of ordinary text: angles escaped, no character left that could start a formula. */
function plainText(run: string, lineBreaks: boolean): string {
  const escaped = withoutDelimiters(escapeAngles(run));
  return lineBreaks ? escaped.replaceAll('\n', '<br/>') : escaped;
}

/** A text piece; with `textFormulas` its own formulas are kept as written, closed within the piece. */
function textPiece(piece: string, rules: TexTextRules): string {
  if (!rules.textFormulas) return plainText(piece, rules.lineBreaks);
  return splitFormulas(piece)
    .map((part) => (typeof part === 'string' ? plainText(part, rules.lineBreaks) : part.source))
    .join('');
}

/**
 * The body built from `text`: the pieces between "$$" marks are mathematics, kept as written
 * inside their marks (a "$" in them written as a character reference, so that only the marks can
 * close them); the others are text, with "<" and ">" escaped and wrapped in `spanOpening` …
 * "</span>". Empty pieces add nothing.
 */
export function composeTexBody(text: string, spanOpening: string, rules: TexTextRules): string {
  return text
    .split(TEX_MARK)
    .map((piece, position) => {
      if (piece === '') return '';
      if (position % 2 === 1) return TEX_MARK + piece.replaceAll('$', '&#36;') + TEX_MARK;
      return spanOpening + textPiece(piece, rules) + TEX_SPAN_CLOSING;
    })
    .join('');
}

/** The fragment of mixed text: the style prefix, the body with sized spans, the closing. */
export function mixedTexFragment(text: string, size: number, convertLineBreaks: boolean): string {
  return TEX_STYLE_PREFIX + composeTexBody(text, sizedSpanOpening(size), { lineBreaks: convertLineBreaks, textFormulas: false }) + TEX_CLOSING;
}

/** The fragment of a topic's content item: mixed text whose text pieces may hold formulas of their own. */
export function topicTexFragment(text: string, size: number): string {
  return TEX_STYLE_PREFIX + composeTexBody(text, sizedSpanOpening(size), { lineBreaks: false, textFormulas: true }) + TEX_CLOSING;
}

export function hasTexMark(text: string): boolean {
  return text.includes(TEX_MARK);
}

/** The opening of the text span of an option text. */
export const OPTION_SPAN_OPENING = '<span style="color:#2b2b2b;font-size:16px;">';

/** The outer element's style of an option block on the test-taking screen. */
export const OPTION_STYLE_TEST = 'color: "#2b2b2b";text-align:left;font-size:16px;line-height:28px;';

/** The outer element's style of an option block on the solution review screen. */
export const OPTION_STYLE_REVIEW = 'color: "#2b2b2b";text-align:left;font-size:16px;line-height:28px;background:#f9f9f9';

/** Whether an option's title is shown as rich text: at least 3 characters, beginning with "$$". */
export function isTexOption(title: string): boolean {
  return title.length >= 3 && title.startsWith(TEX_MARK);
}

/** The fragment of an option text: the style prefix, the body with option spans and line breaks as "<br/>", the closing. */
export function optionTexFragment(title: string): string {
  return TEX_STYLE_PREFIX + composeTexBody(title, OPTION_SPAN_OPENING, { lineBreaks: true, textFormulas: false }) + TEX_CLOSING;
}

/**
 * The font size of rich question text: 15 scaled by width / 360 on a phone no wider than 360
 * logical pixels (shortest side below 600), else 15.
 */
export function questionTexSize(width: number, height: number): number {
  const scale = Math.min(width, height) < 600 && width <= 360 ? width / 360 : 1;
  return 15 * scale;
}
