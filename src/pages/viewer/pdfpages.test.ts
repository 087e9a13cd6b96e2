/*
 * Checks the two pure helpers behind the page indicator: finding the page at a scroll offset and
 * reading a typed page number.
 */
import { describe, expect, it } from 'vitest';
import { pageAt, pageNumberOf } from './pdfpages';

describe('the page indicator', () => {
  // Tops of four pages: 499 is still page 1, 500 is already page 2, and offsets above the first
  // top count as page 1.
  const tops = [8, 500, 992, 1484];

  it.each([
    [0, 1],
    [8, 1],
    [499, 1],
    [500, 2],
    [1000, 3],
    [99_999, 4],
  ])('at %i px down the column shows page %i', (y, page) => {
    expect(pageAt(tops, y)).toBe(page);
  });

  it('shows page 1 of a one-page document wherever it is', () => {
    expect([pageAt([8], 0), pageAt([8], 4000)]).toEqual([1, 1]);
  });

  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['0', 1],
    ['301', 300],
    ['', null],
    ['4.5', null],
    ['-3', null],
    ['abc', null],
  ])('reads the typed page %j as %j', (text, page) => {
    expect(pageNumberOf(text, 300)).toBe(page);
  });
});
