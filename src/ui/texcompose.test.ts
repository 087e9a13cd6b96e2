import { describe, expect, it } from 'vitest';
import { composeTexBody, mixedTexFragment, mixedTexStyle, texSize } from './texcompose';

const PREFIX =
  '<style>.katex-display { text-align: left !important; margin: 0 !important; display: inline-block !important; } ' +
  '.katex { text-align: left !important; display: inline-block !important; }</style>' +
  '<div style="text-align:left;width:100%;line-height:28px;">';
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
    expect(composeTexBody('a\nb$$x\ny$$', '<i>', true)).toBe('<i>a<br/>b</span>$$x\ny$$');
  });
});
