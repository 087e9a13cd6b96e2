/*
 * Checks the colour rules on large samples of real draws, and exact results on scripted
 * Math.random values. Scripted values are used up in order: red, green, blue and, for a dark draw,
 * the channel to lift and its new value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Style } from '../util/styles';
import { RandomColorHelper } from './color_helper';

const channels = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

describe('RandomColorHelper', () => {
  // Leftover scripted values would otherwise leak into the next test's draws.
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
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.1).mockReturnValueOnce(0.1)
      .mockReturnValueOnce(0.5).mockReturnValueOnce(0);
    // 0.1 × 256 rounds down to 25 for all three; 0.5 × 3 picks index 1, green; a lift draw of 0
    // gives the minimum, 200.
    expect(channels(RandomColorHelper.randomColor())).toEqual([25, 200, 25]);
  });

  it('keeps a draw that is bright enough as it is', () => {
    // 0.71 × 256 rounds down to 181, above the floor of 180, so no fourth number is drawn.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.71).mockReturnValueOnce(0.999);
    expect(channels(RandomColorHelper.randomColor())).toEqual([25, 181, 255]);
  });

  it('writes the colour as eight lower-case digits that read back as a course colour', () => {
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.75).mockReturnValueOnce(0.02);
    const hex = RandomColorHelper.randomColorHex();
    expect(hex).toBe('ff00c005');
    // The loop below needs real random numbers again.
    vi.restoreAllMocks();
    for (let i = 0; i < 200; i++) expect(RandomColorHelper.randomColorHex()).toMatch(/^ff[0-9a-f]{6}$/);
    // Reading back gives alpha fe where the text has ff; the colour channels are unchanged.
    expect(Style.hexToColor(hex)).toBe(0xfe00c005);
  });

  it('draws for a key the same colour every time, of the same kind, and different colours for different keys', () => {
    const colors = Array.from({ length: 500 }, (_, id) => RandomColorHelper.randomColorHexFor(`course ${id}`));
    expect(Array.from({ length: 500 }, (_, id) => RandomColorHelper.randomColorHexFor(`course ${id}`))).toEqual(colors);
    for (const hex of colors) {
      expect(hex).toMatch(/^ff[0-9a-f]{6}$/);
      expect(Math.max(...channels(Number.parseInt(hex, 16)))).toBeGreaterThanOrEqual(180);
    }
    // Two keys may land on the same colour, so up to four repeats among 500 are tolerated.
    expect(new Set(colors).size).toBeGreaterThan(495);
    expect(RandomColorHelper.randomColorHexFor('course 1 color')).not.toBe(RandomColorHelper.randomColorHexFor('course 1 border_color'));
  });
});
