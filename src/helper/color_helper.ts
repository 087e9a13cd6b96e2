import type { Color } from '../util/styles';

const brightnessFloor = 180;

/** Numbers uniformly in [0, 1). */
type Random = () => number;

function randomByte(random: Random, from = 0): number {
  return from + Math.floor(random() * (256 - from));
}

/** A small generator (mulberry32) started from a text's FNV-1a hash: the same text, the same numbers. */
function seededRandom(seed: string): Random {
  let state = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) state = Math.imul(state ^ seed.charCodeAt(i), 0x01000193);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

const asHex = (color: Color) => color.toString(16).padStart(8, '0');

/** Random opaque course colours that are never too dark. */
export class RandomColorHelper {
  static randomColor(random: Random = Math.random): Color {
    const channels = [randomByte(random), randomByte(random), randomByte(random)];
    if (Math.max(...channels) < brightnessFloor) {
      channels[Math.floor(random() * 3)] = randomByte(random, 200);
    }
    const [red, green, blue] = channels;
    return ((0xff << 24) | (red << 16) | (green << 8) | blue) >>> 0;
  }

  /** The ARGB of `randomColor()` as eight lower-case hexadecimal digits ("ff…"). */
  static randomColorHex(): string {
    return asHex(RandomColorHelper.randomColor());
  }

  /**
   * A random colour of the same kind, drawn for `key` (a record's kind and id): the same key
   * always gets the same colour, so a record without a colour keeps its look across loads.
   */
  static randomColorHexFor(key: string): string {
    return asHex(RandomColorHelper.randomColor(seededRandom(key)));
  }
}
