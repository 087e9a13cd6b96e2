/*
 * Pins the exact strings the composer hands to the TeX view, so a change of one character in a
 * fragment or style fails here. Expected fragments are built as the fixed prefix, a body and the
 * closing div, with text pieces wrapped in sized spans and formulas standing bare between their
 * marks. The later groups cover what differs by caller: formulas inside topic text, line breaks in
 * options, and the font size derived from the screen.
 */
import { describe, expect, it } from 'vitest';
import {
  composeTexBody,
  isTexOption,
  mixedTexFragment,
  mixedTexStyle,
  OPTION_STYLE_REVIEW,
  OPTION_STYLE_TEST,
  optionTexFragment,
  questionTexSize,
  texSize,
  topicTexFragment,
} from './texcompose';

/**
 * Written out in full rather than taken from TEX_STYLE_PREFIX, so that an edit to that constant
 * makes these cases fail.
 */
const PREFIX =
  '<style>.katex-display { text-align: left !important; margin: 0 !important; display: inline-block !important; } ' +
  '.katex { text-align: left !important; display: inline-block !important; }</style>' +
  '<div style="text-align:left;width:100%;line-height:28px;">';
/**
 * Wraps its argument as given, so callers pass text that is already escaped.
 */
const span18 = (text: string) => `<span style="color:#2b2b2b;font-size:18.0px;">${text}</span>`;

describe('texSize', () => {
  it.each([
    [16, '16.0'],
    [18, '18.0'],
    [13.5, '13.5'],
    [15 * (320 / 360), '13.333333333333332'],
    [15 * (324 / 360), '13.5'],
  ])('writes %d as %s', (size, text) => {
    expect(texSize(size)).toBe(text);
  });
});

describe('mixed text at size 18 without line-break conversion', () => {
  // Splitting at the marks puts mathematics at odd positions. "a $$ b" gives "a " and " b", so "
  // b" is a formula and gains a closing mark; "a$$$$b" gives "a", "" and "b", where the empty
  // piece adds nothing and "b" at position 2 is text again.
  it.each([
    ['text, formula, text', 'a $$x^2$$ b', span18('a ') + '$$x^2$$' + span18(' b')],
    ['a lone formula has no span', '$$x^2$$', '$$x^2$$'],
    ['an unpaired mark makes the rest mathematics', 'a $$ b', span18('a ') + '$$ b$$'],
    ['"$$$$" leaves no trace', 'a$$$$b', span18('a') + span18('b')],
    ['angles escaped outside formulas only', 'if x<0 $$a<b>c$$ y>1', span18('if x&lt;0 ') + '$$a<b>c$$' + span18(' y&gt;1')],
    ['line breaks kept', 'a\nb $$x\ny$$', span18('a\nb ') + '$$x\ny$$'],
  ])('%s', (_, text, body) => {
    expect(mixedTexFragment(text, 18, false)).toBe(PREFIX + body + '</div>');
  });

  it('has the block style with the size written as 18.0', () => {
    expect(mixedTexStyle(18)).toBe('color: "#2b2b2b";text-align:left;font-size:18.0px;line-height:28px;display:block;width:100%;');
  });
});

describe('composeTexBody', () => {
  it('converts line breaks in text pieces only, when asked', () => {
    // The opening is used verbatim while the closing is fixed, hence "<i>" ending in "</span>".
    expect(composeTexBody('a\nb$$x\ny$$', '<i>', { lineBreaks: true, textFormulas: false })).toBe('<i>a<br/>b</span>$$x\ny$$');
  });

  // Without the references, the splitter could pair a leftover "$" or "\(" with a later one and
  // find a formula the marks did not make.
  it.each([
    ['a "$" or "\\" of a text piece is a character reference', 'p$ \\(q\\) $$x$$', span18('p&#36; &#92;(q&#92;) ') + '$$x$$'],
    ['a "$" of a formula is a character reference, so only the marks close it', '$$q$<b>', '$$q&#36;<b>$$'],
  ])('%s', (_, text, body) => {
    expect(mixedTexFragment(text, 18, false)).toBe(PREFIX + body + '</div>');
  });
});

describe('topic content', () => {
  // Each text piece is split separately, so in the second case the "\)" beyond the mark cannot
  // close the "\(" before it.
  it.each([
    ['keeps the formulas closed within a text piece', 'let \\(x<1\\) and $y$ be $$z$$', span18('let \\(x<1\\) and $y$ be ') + '$$z$$'],
    ['writes an opener closed only in another piece as text', 'a \\( b $$x \\) c$$', span18('a &#92;( b ') + '$$x \\) c$$'],
    ['escapes the angles of the text around its formulas', '<b>$y$</b>$$z$$', span18('&lt;b&gt;$y$&lt;/b&gt;') + '$$z$$'],
  ])('%s', (_, text, body) => {
    expect(topicTexFragment(text, 18)).toBe(PREFIX + body + '</div>');
  });
});

describe('option text', () => {
  // Options use a fixed opening with "16px", not texSize, which would write "16.0px".
  const span16 = (text: string) => `<span style="color:#2b2b2b;font-size:16px;">${text}</span>`;

  it.each([
    ['a lone formula', '$$\\frac{1}{2}$$', '$$\\frac{1}{2}$$'],
    ['formula then text with a line break and an angle', '$$x$$ if\nx>0', '$$x$$' + span16(' if<br/>x&gt;0')],
    ['a line break inside a formula kept', '$$a\nb$$', '$$a\nb$$'],
  ])('%s', (_, title, body) => {
    expect(optionTexFragment(title)).toBe(PREFIX + body + '</div>');
  });

  // The length check rejects a bare "$$", yet "$$$" passes although its formula is never closed.
  it.each([
    ['$$x$$', true],
    ['$$', false],
    ['$$$', true],
    ['x $$y$$', false],
  ])('shows %j as rich text: %s', (title, rich) => {
    expect(isTexOption(title)).toBe(rich);
  });

  it('has the style texts of the two screens', () => {
    expect(OPTION_STYLE_TEST).toBe('color: "#2b2b2b";text-align:left;font-size:16px;line-height:28px;');
    expect(OPTION_STYLE_REVIEW).toBe('color: "#2b2b2b";text-align:left;font-size:16px;line-height:28px;background:#f9f9f9');
  });
});

describe('question text size', () => {
  // Scaling needs a width of at most 360 and a shortest side below 600: 324 gives 15 × 0.9 = 13.5,
  // while 412 is too wide and stays at 15.
  it.each([
    [320, 640, '13.333333333333332'],
    [324, 700, '13.5'],
    [360, 740, '15.0'],
    [412, 915, '15.0'],
    [800, 1280, '15.0'],
    [360, 560, '15.0'],
  ])('on a %d × %d screen is %s', (width, height, text) => {
    expect(texSize(questionTexSize(width, height))).toBe(text);
  });

  it('writes the question text at that size into the fragment and its style', () => {
    const size = questionTexSize(324, 700);
    expect(mixedTexFragment('Find x: $$x^2=4$$ if x<0', size, false)).toBe(
      PREFIX + '<span style="color:#2b2b2b;font-size:13.5px;">Find x: </span>$$x^2=4$$<span style="color:#2b2b2b;font-size:13.5px;"> if x&lt;0</span></div>',
    );
    expect(mixedTexStyle(size)).toContain('font-size:13.5px;');
  });
});
