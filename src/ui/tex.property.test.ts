// @vitest-environment jsdom
// Generated texts of delimiters, angles and tags through the composer, the splitter and the TeX
// view's markup: no tag of the text ever becomes an element, the splitter finds exactly the
// formulas the composer made, and the time taken grows linearly with the text.
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { charactersSearched } from '../testing/searchcount';
import { mixedTexFragment, optionTexFragment, TEX_MARK, topicTexFragment } from './texcompose';
import { splitFormulas } from './texformula';
import { loadKatex, texFragment } from './texmarkup';

const pieces = [
  '$',
  '$$',
  '\\(',
  '\\)',
  '\\[',
  '\\]',
  '\\$',
  '<',
  '>',
  '&lt;',
  '\n',
  ' ',
  'x',
  '^2',
  '<style>body{color:red}</style>',
  '<a href="https://evil.example">',
  '</a>',
  '</span>',
  '<img src=x onerror=alert(1)>',
  '<form><input></form>',
  '<div style="position:fixed;inset:0">',
];

const text = fc.array(fc.constantFrom(...pieces), { maxLength: 24 }).map((parts) => parts.join(''));

const composers: Array<[string, (text: string) => string]> = [
  ['question', (t) => mixedTexFragment(t, 15, false)],
  ['solution', (t) => mixedTexFragment(t, 16, true)],
  ['option', (t) => optionTexFragment(t)],
  ['topic content', (t) => topicTexFragment(t, 18)],
];

/** The composer's own elements; everything else must come from KaTeX, inside a formula. */
const composed = 'div[style^="text-align:left"], span[style^="color:#2b2b2b"], br';
const formula = '.katex, .katex-display, .katex-error';

function strayElements(fragment: string): string[] {
  const box = document.createElement('div');
  box.append(texFragment(fragment));
  return [...box.querySelectorAll('*')].filter((element) => !element.matches(composed) && !element.closest(formula)).map((element) => element.outerHTML);
}

/** The formulas of the text's "$$" pieces, as the composer writes them. */
function markedFormulas(t: string): string[] {
  return t
    .split(TEX_MARK)
    .filter((piece, position) => position % 2 === 1 && piece !== '')
    .map((piece) => piece.replaceAll('$', '&#36;'));
}

describe('generated texts', () => {
  beforeAll(() => loadKatex());

  it.each(composers)('of a %s never put a tag of the text on the page', (_, compose) => {
    fc.assert(
      fc.property(text, (t) => {
        expect(strayElements(compose(t))).toEqual([]);
      }),
      { numRuns: 60 },
    );
  });

  it.each(composers.slice(0, 3))('of a %s are split into exactly the formulas of their "$$" marks', (_, compose) => {
    fc.assert(
      fc.property(text, (t) => {
        const found = splitFormulas(compose(t)).filter((part) => typeof part !== 'string');
        expect(found.map((part) => part.tex)).toEqual(markedFormulas(t));
      }),
      { numRuns: 100 },
    );
  });

  // Shrunk texts on which the splitter once found formulas the composer had not made.
  it.each(['$$$', '$$x$', '$\\$', '$$\\(^2', '$$a$$$b\\)<img src=x onerror=alert(1)>'])('%j keeps to the formulas of its marks', (t) => {
    for (const [, compose] of composers.slice(0, 3)) {
      const found = splitFormulas(compose(t)).filter((part) => typeof part !== 'string');
      expect(found.map((part) => part.tex)).toEqual(markedFormulas(t));
      expect(strayElements(compose(t))).toEqual([]);
    }
  });

  it('are composed and split with work linear in their length', () => {
    const unit = fc.array(fc.constantFrom(...pieces), { minLength: 4, maxLength: 12 }).map((parts) => parts.join(''));
    fc.assert(
      fc.property(unit, (u) => {
        const work = (t: string) => charactersSearched(() => splitFormulas(topicTexFragment(t, 18)) && splitFormulas(t));
        const small = work(u.repeat(500));
        // Four times the text is about four times the work; a square would be sixteen.
        expect(work(u.repeat(2000))).toBeLessThanOrEqual(5 * Math.max(small, u.length * 500));
      }),
      { numRuns: 30 },
    );
  });
});
