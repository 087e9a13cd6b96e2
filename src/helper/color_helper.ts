import type { Color } from '../util/styles';

const brightnessFloor = 180;

function randomByte(from = 0): number {
  return from + Math.floor(Math.random() * (256 - from));
}

/** Random opaque course colours that are never too dark. */
export class RandomColorHelper {
  static randomColor(): Color {
    const channels = [randomByte(), randomByte(), randomByte()];
    if (Math.max(...channels) < brightnessFloor) {
      channels[Math.floor(Math.random() * 3)] = randomByte(200);
    }
    const [red, green, blue] = channels;
    return ((0xff << 24) | (red << 16) | (green << 8) | blue) >>> 0;
  }

  /** The ARGB of `randomColor()` as eight lower-case hexadecimal digits ("ff…"). */
  static randomColorHex(): string {
    return RandomColorHelper.randomColor().toString(16).padStart(8, '0');
  }
}
