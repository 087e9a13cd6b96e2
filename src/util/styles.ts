/** A colour as a 32-bit ARGB number (alpha in the top byte), e.g. 0xFF5305AB. */
export type Color = number;

export const transparent: Color = 0x00000000;

/** CSS text of a colour: "rgba(r, g, b, a)". */
export function cssColor(color: Color): string {
  const alpha = Math.round((((color >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${alpha})`;
}

/** The colour with its alpha set to `opacity` (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

export interface ShadowSpec {
  color: Color;
  dx: number;
  dy: number;
  blurRadius: number;
  spread: number;
}

/**
 * CSS box-shadow of a Material shadow. A Material blur radius r is a Gaussian of sigma
 * 0.57735 r + 0.5, and CSS blurs with sigma = half its blur length.
 */
export function cssShadow({ color, dx, dy, blurRadius, spread }: ShadowSpec): string {
  const blur = blurRadius > 0 ? Math.round(2 * (0.57735 * blurRadius + 0.5) * 100) / 100 : 0;
  return `${dx}px ${dy}px ${blur}px ${spread}px ${cssColor(color)}`;
}

const hexDigits = /^[0-9a-f]+$/i;

/** Colours of the backend's colour texts, and the gradients and shadows of a course's colour list. */
export class Style {
  /**
   * "transparent", "#RRGGBB", "#AARRGGBB" or bare hexadecimal digits. The digits are added to
   * 0xFF000000 and cut to 32 bits, so six digits are opaque and eight digits carry their alpha
   * plus 0xFF. Anything unreadable is transparent.
   */
  static hexToColor(text: string): Color {
    if (text === 'transparent') return transparent;
    const digits = text.length === 7 || text.length === 9 ? text.slice(1) : text;
    if (!hexDigits.test(digits)) return transparent;
    return Number(BigInt.asUintN(32, BigInt(`0x${digits}`) + 0xff000000n));
  }

  /** A left-to-right CSS gradient of the listed colours; one colour gives a flat two-stop one. */
  static generateCourseGradient(listText: string): string {
    const colors = Style.colorsOf(listText);
    const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
    return `linear-gradient(to right, ${stops.map(cssColor).join(', ')})`;
  }

  /** A soft CSS shadow in the list's first colour at half opacity. */
  static generateCourseShadow(listText: string): string {
    const [first] = Style.colorsOf(listText);
    return cssShadow({ color: withOpacity(first, 0.5), dx: 1, dy: 3, blurRadius: 5, spread: 3 });
  }

  /** A CSS shadow in the list's second colour (the first when alone), fully opaque. */
  static generateCourseIconShadow(listText: string): string {
    const colors = Style.colorsOf(listText);
    const color = withOpacity(colors[1] ?? colors[0], 1);
    return cssShadow({ color, dx: 0, dy: 3, blurRadius: 10, spread: 2 });
  }

  /** The colours of a colour list text, in order. */
  static colorsOf(listText: string): Color[] {
    return listText.split(',').map(Style.hexToColor);
  }
}

/** The same operations under the second name the screens use. */
export const Styles = Style;

/** WCAG's relative luminance of a colour's red, green and blue (its alpha is not read). */
function luminance(color: Color): number {
  const channel = (shift: number) => {
    const value = ((color >>> shift) & 0xff) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG's contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast normal text needs against its background. */
export const textContrast = 4.5;

export const white: Color = 0xffffffff;
export const black: Color = 0xff000000;
/** The app's dark grey of titles and back arrows. */
export const darkGrey: Color = 0xff2b2b2b;

/**
 * The colour to write text in over `backgrounds` (one colour, or the stops of a gradient): the
 * `preferred` one while it keeps `minimum` contrast with every stop, otherwise white or black,
 * whichever keeps more against the stop it contrasts least with.
 */
export function readableTextColor(backgrounds: Color | Color[], preferred: Color, minimum = textContrast): Color {
  const stops = Array.isArray(backgrounds) ? backgrounds : [backgrounds];
  const worst = (text: Color) => Math.min(...stops.map((stop) => contrastRatio(text, stop)));
  if (worst(preferred) >= minimum) return preferred;
  return worst(white) >= worst(black) ? white : black;
}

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

/** The random colour that stays the subject `id`'s, wherever the subject is read. */
export function subjectColor(id: number): string {
  return RandomColorHelper.randomColorHexFor(`subject ${id}`);
}
