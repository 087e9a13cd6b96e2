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

  private static colorsOf(listText: string): Color[] {
    return listText.split(',').map(Style.hexToColor);
  }
}

/** The same operations under the second name the screens use. */
export const Styles = Style;
