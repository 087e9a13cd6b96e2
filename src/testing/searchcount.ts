import { vi } from 'vitest';

/**
 * The characters that the text searches of `work` (`String.prototype.indexOf`) look at: a count
 * of work that does not depend on how busy the machine is.
 */
export function charactersSearched(work: () => void): number {
  // eslint-disable-next-line @typescript-eslint/unbound-method -- the original, called below on the searched text
  const indexOf = String.prototype.indexOf;
  let searched = 0;
  const spy = vi.spyOn(String.prototype, 'indexOf').mockImplementation(function (this: string, search: string, from?: number) {
    const start = Math.max(0, from ?? 0);
    const found = indexOf.call(this, search, start);
    searched += (found < 0 ? this.length : found) - start;
    return found;
  });
  try {
    work();
  } finally {
    spy.mockRestore();
  }
  return searched;
}
