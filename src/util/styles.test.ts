/*
 * Pins the colour helpers to worked values: parsing colour texts, writing them as CSS, building
 * course gradients and shadows, choosing a legible text colour and drawing random colours. Most
 * cases are tables of input and exact output, so a changed rounding or formula shows up at once.
 * The random draws are checked both in bulk and with Math.random scripted; the scripted values are
 * used up in call order, so those tests also fix the order in which the helper draws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contrastRatio, cssColor, cssShadow, RandomColorHelper, readableTextColor, Style } from './styles';

describe('Style.hexToColor', () => {
  // A 7- or 9-character text loses its first character, whatever it is, before parsing. For
  // '#80ff0000', 0x80ff0000 + 0xff000000 = 0x17fff0000, cut to 32 bits as 0x7fff0000.
  it.each([
    ['#ff0000', 0xffff0000],
    ['ff0000', 0xffff0000],
    ['#5305AB', 0xff5305ab],
    ['5970fd', 0xff5970fd],
    ['#000000', 0xff000000],
    // Eight digits keep the same sum: alpha 0xff plus 0xff wraps to 0xfe.
    ['ffc83a1e', 0xfec83a1e],
    ['#80ff0000', 0x7fff0000],
    ['#00112233', 0xff112233],
    // Texts of other lengths are read whole; a lone "#" there is junk.
    ['abc', 0xff000abc],
    ['#abc', 0x00000000],
    ['transparent', 0x00000000],
    ['red', 0x00000000],
    ['', 0x00000000],
    ['#', 0x00000000],
    ['#12345g', 0x00000000],
    ['#5305ab,#5970fd', 0x00000000],
  ])('%j gives %s', (text, argb) => {
    expect(Style.hexToColor(text)).toBe(argb);
  });
});

describe('colours as CSS', () => {
  it('writes ARGB as rgba text', () => {
    expect(cssColor(0xff5305ab)).toBe('rgba(83, 5, 171, 1)');
    // Alpha 0x80 is 128 / 255 = 0.50196, rounded to three decimals.
    expect(cssColor(0x80ffffff)).toBe('rgba(255, 255, 255, 0.502)');
    expect(cssColor(0)).toBe('rgba(0, 0, 0, 0)');
  });

  it('turns a Material blur radius into the CSS blur of the same Gaussian', () => {
    // 2 * (0.57735 * 5 + 0.5) = 6.7735, rounded to 6.77.
    expect(cssShadow({ color: 0xff000000, dx: 1, dy: 3, blurRadius: 5, spread: 3 })).toBe('1px 3px 6.77px 3px rgba(0, 0, 0, 1)');
    // A zero radius skips the formula, which would otherwise leave a 1px blur.
    expect(cssShadow({ color: 0xff000000, dx: 0, dy: 0, blurRadius: 0, spread: 0 })).toBe('0px 0px 0px 0px rgba(0, 0, 0, 1)');
  });
});

describe('course gradients and shadows', () => {
  it('makes a left-to-right gradient of the listed colours in order', () => {
    expect(Style.generateCourseGradient('#5305ab,#5970fd,#ffffff')).toBe(
      'linear-gradient(to right, rgba(83, 5, 171, 1), rgba(89, 112, 253, 1), rgba(255, 255, 255, 1))',
    );
  });

  it('makes a flat two-stop gradient of a single colour', () => {
    expect(Style.generateCourseGradient('#5305ab')).toBe('linear-gradient(to right, rgba(83, 5, 171, 1), rgba(83, 5, 171, 1))');
  });

  // Half opacity is stored as a byte: 0.5 * 255 = 127.5 rounds to 128, which prints as 0.502 and
  // not 0.5.
  it.each([
    ['#5305ab,#5970fd', '1px 3px 6.77px 3px rgba(83, 5, 171, 0.502)'],
    ['#5305ab', '1px 3px 6.77px 3px rgba(83, 5, 171, 0.502)'],
  ])('shadows %j in its first colour at half opacity', (list, shadow) => {
    expect(Style.generateCourseShadow(list)).toBe(shadow);
  });

  it.each([
    ['#5305ab,#5970fd', '0px 3px 12.55px 2px rgba(89, 112, 253, 1)'],
    ['#5305ab', '0px 3px 12.55px 2px rgba(83, 5, 171, 1)'],
    // A translucent second colour is made opaque.
    ['#5305ab,#805970fd', '0px 3px 12.55px 2px rgba(89, 112, 253, 1)'],
  ])('shadows the icon of %j in the second colour, or the first when alone', (list, shadow) => {
    expect(Style.generateCourseIconShadow(list)).toBe(shadow);
  });
});

describe('text colour for contrast', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xff777777, 0xffffffff, 4.48],
    [0xffffffff, 0xfff44336, 3.68],
    [0xffffffff, 0xff4caf50, 2.78],
    [0xff2b2b2b, 0xff2b2b2b, 1],
  ])('%s against %s has the contrast %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapping the arguments must not matter, because contrastRatio sorts the two luminances
    // first.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  // The preferred colour stays only at a contrast of 4.5 or more. White on the error red has 3.68,
  // so it gives way to black, which has 21 / 3.68, about 5.7.
  it.each([
    ['dark grey stays on white', 0xffffffff, 0xff2b2b2b, 0xff2b2b2b],
    ['white stays on the academy purple', 0xff5305ab, 0xffffffff, 0xffffffff],
    ['white becomes black on the error red', 0xfff44336, 0xffffffff, 0xff000000],
    ['white becomes black on light grey', 0xffcccccc, 0xffffffff, 0xff000000],
    ['white becomes black on yellow', 0xffffc107, 0xffffffff, 0xff000000],
    ['dark grey becomes white on dark blue', 0xff1a237e, 0xff2b2b2b, 0xffffffff],
  ])('%s', (_case, background, preferred, expected) => {
    expect(readableTextColor(background, preferred)).toBe(expected);
  });

  it('reads a gradient by its stop of least contrast', () => {
    // Dark grey fails on the dark stop; white keeps more on its worst stop than black does on its.
    expect(readableTextColor([0xff7986cb, 0xff1a237e], 0xff2b2b2b)).toBe(0xffffffff);
    expect(readableTextColor([0xfffff3e0, 0xff7986cb], 0xffffffff)).toBe(0xff000000);
    expect(readableTextColor(Style.colorsOf('#5305ab,#5970fd'), 0xffffffff)).toBe(0xffffffff);
  });
});

const channels = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

describe('RandomColorHelper', () => {
  // Puts the real Math.random back, so scripted values left unused by one test can't leak into the
  // next.
  afterEach(() => vi.restoreAllMocks());

  it('never draws a colour whose brightest channel is below 180, and is always opaque', () => {
    for (let i = 0; i < 20000; i++) {
      const color = RandomColorHelper.randomColor();
      expect(color >>> 24).toBe(0xff);
      expect(Math.max(...channels(color))).toBeGreaterThanOrEqual(180);
    }
  });

  it('lifts one randomly chosen channel of a dark draw into 200..255', () => {
    // red, green, blue all 25; then channel pick 0.5 (green); then the lift's lowest value.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.1).mockReturnValueOnce(0.1).mockReturnValueOnce(0.5).mockReturnValueOnce(0);
    // 0.1 * 256 = 25.6 floors to 25 three times, below the floor of 180. The channel index is
    // drawn before its new value: 0.5 * 3 floors to 1, then 200 + 0 * 56 = 200.
    expect(channels(RandomColorHelper.randomColor())).toEqual([25, 200, 25]);
  });

  it('keeps a draw that is bright enough as it is', () => {
    // 0.71 * 256 floors to 181 and 0.999 * 256 to 255. The brightest channel passes 180, so no
    // fourth or fifth number is drawn.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.71).mockReturnValueOnce(0.999);
    expect(channels(RandomColorHelper.randomColor())).toEqual([25, 181, 255]);
  });

  it('writes the colour as eight lower-case digits that read back as a course colour', () => {
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.75).mockReturnValueOnce(0.02);
    const hex = RandomColorHelper.randomColorHex();
    expect(hex).toBe('ff00c005');
    vi.restoreAllMocks();
    for (let i = 0; i < 200; i++) expect(RandomColorHelper.randomColorHex()).toMatch(/^ff[0-9a-f]{6}$/);
    // Reading back adds 0xff to the alpha already there, so 0xff wraps to 0xfe while red, green
    // and blue survive.
    expect(Style.hexToColor(hex)).toBe(0xfe00c005);
  });

  it('draws for a key the same colour every time, of the same kind, and different colours for different keys', () => {
    const colors = Array.from({ length: 500 }, (_, id) => RandomColorHelper.randomColorHexFor(`course ${id}`));
    expect(Array.from({ length: 500 }, (_, id) => RandomColorHelper.randomColorHexFor(`course ${id}`))).toEqual(colors);
    for (const hex of colors) {
      expect(hex).toMatch(/^ff[0-9a-f]{6}$/);
      expect(Math.max(...channels(Number.parseInt(hex, 16)))).toBeGreaterThanOrEqual(180);
    }
    // Leaves room for a few of the 500 keys to share a colour, since distinct hashes don't
    // guarantee distinct draws.
    expect(new Set(colors).size).toBeGreaterThan(495);
    expect(RandomColorHelper.randomColorHexFor('course 1 color')).not.toBe(RandomColorHelper.randomColorHexFor('course 1 border_color'));
  });
});
