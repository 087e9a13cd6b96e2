/** A text that is not the number it should be. */
export class FormatError extends Error {
  override name = 'FormatError';
}

function parseWhole(part: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(part)) throw new FormatError(`Not a whole number: "${part}"`);
  return Number.parseInt(part, 10);
}

function parseDecimal(part: string): number {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(part)) {
    throw new FormatError(`Not a number: "${part}"`);
  }
  return Number.parseFloat(part);
}

/**
 * "hours:minutes:seconds" (or "minutes:seconds", or "seconds") in microseconds. The seconds
 * may carry a fraction; parts before the hours are ignored. Throws a FormatError when a part
 * that is read is not a number.
 */
export function parseDuration(text: string): number {
  const parts = text.split(':');
  const count = parts.length;
  const hours = count >= 3 ? parseWhole(parts[count - 3]) : 0;
  const minutes = count >= 2 ? parseWhole(parts[count - 2]) : 0;
  const micros = Math.round(parseDecimal(parts[count - 1]) * 1_000_000);
  return hours * 3_600_000_000 + minutes * 60_000_000 + micros;
}
