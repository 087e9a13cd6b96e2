// Where the formulas of a text are: the four TeX delimiters ($…$, $$…$$, \(…\), \[…\]) and the one
// rule that keeps a text from forming one. The TeX view's splitter and the composer of rich text
// both follow it, so a text piece of a composed fragment can never open or close a formula.

export interface Formula {
  tex: string;
  display: boolean;
  /** The formula as written, delimiters included: shown when it cannot be laid out. */
  source: string;
}

const DELIMITERS = [
  { open: '$$', close: '$$', display: true },
  { open: '\\[', close: '\\]', display: true },
  { open: '\\(', close: '\\)', display: false },
  { open: '$', close: '$', display: false },
] as const;

type Delimiter = (typeof DELIMITERS)[number];

/**
 * Finds the next close of each delimiter at or after a position that only moves forward, so that
 * every character is searched at most once per delimiter: a close found ahead is remembered, and
 * one that does not exist is looked for once.
 */
class CloseFinder {
  private readonly ahead = new Map<Delimiter, number>();

  constructor(private readonly text: string) {}

  next(delimiter: Delimiter, from: number): number {
    const known = this.ahead.get(delimiter);
    if (known !== undefined && (known < 0 || known >= from)) return known;
    const found = this.text.indexOf(delimiter.close, from);
    this.ahead.set(delimiter, found);
    return found;
  }
}

/** Splits `html` into its text runs and its formulas, in order. A delimiter left open, or closed at once, is text. */
export function splitFormulas(html: string): Array<string | Formula> {
  const parts: Array<string | Formula> = [];
  const closes = new CloseFinder(html);
  let textStart = 0;
  let at = 0;
  while (at < html.length) {
    if (html[at] === '\\' && html[at + 1] === '$') {
      at += 2;
      continue;
    }
    const delimiter = DELIMITERS.find((d) => html.startsWith(d.open, at));
    const texStart = at + (delimiter?.open.length ?? 0);
    const end = delimiter ? closes.next(delimiter, texStart) : -1;
    if (!delimiter || end <= texStart) {
      at += 1;
      continue;
    }
    if (at > textStart) parts.push(html.slice(textStart, at));
    const next = end + delimiter.close.length;
    parts.push({ tex: html.slice(texStart, end), display: delimiter.display, source: html.slice(at, next) });
    at = textStart = next;
  }
  if (html.length > textStart) parts.push(html.slice(textStart));
  return parts;
}

/**
 * `text` with every character that starts a delimiter ("$" and "\") written as a character
 * reference: it reads the same on the page and can take no part in a formula.
 */
export function withoutDelimiters(text: string): string {
  return text.replaceAll('\\', '&#92;').replaceAll('$', '&#36;');
}
