/*
 * Pins down which values each JSON reader accepts, replaces with a default or refuses. Most cases
 * put a value under the key "v" and run the reader through a helper that turns a JsonFormatError
 * into a marker, so a refusal can stand in a table beside ordinary results. Any other exception
 * escapes the helper and fails the test. The number table feeds one value to five readers at once,
 * which shows where their rules part.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonFormatError,
  parseIsoDateTime,
  readDateTime,
  readFlag,
  readJsonInt,
  readLenientInt,
  readLenientReal,
  readList,
  readObject,
  readReal,
  readStrictInt,
  readTextList,
  readTextOr,
} from './json';

/**
 * A symbol equals nothing but itself, so a refusal cannot be confused with a null or a text that a
 * reader returned.
 */
const fails = Symbol('fails');

/** Lists nested `depth` deep, as a parser hands over a reply that holds them. */
function nested(depth: number): unknown {
  return JSON.parse('['.repeat(depth) + ']'.repeat(depth));
}

/**
 * Takes a function rather than a value, so that the reader runs, and may throw, inside the try.
 */
function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonFormatError) return fails;
    throw error;
  }
}

describe('number rules', () => {
  // "5.0" is no integer text, so only the decimal readers take it. "9007199254740993" is 2^53 + 1:
  // the integer readers refuse it as outside the safe range, while the decimal readers return the
  // nearest double, 9007199254740992.
  it.each([
    // value, lenient int, strict int, JSON int, strict real, lenient real (default 1)
    [undefined, 0, 0, 0, 0, 1],
    [null, 0, 0, 0, 0, 1],
    [5, 5, 5, 5, 5, 5],
    ['  -12 ', -12, -12, fails, -12, -12],
    ['5.0', 0, fails, fails, 5, 5],
    [5.5, 0, fails, fails, 5.5, 5.5],
    ['19999.00', 0, fails, fails, 19999, 19999],
    ['abc', 0, fails, fails, fails, 1],
    ['', 0, fails, fails, fails, 1],
    [true, 0, fails, fails, fails, 1],
    ['9007199254740993', 0, fails, fails, 9007199254740992, 9007199254740992],
    [2 ** 53 + 2, 0, fails, fails, 2 ** 53 + 2, 2 ** 53 + 2],
    ['1e3', 0, fails, fails, 1000, 1000],
  ])('%j reads as %j / %j / %j / %j / %j', (value, lenientInt, strictInt, jsonInt, real, lenientReal) => {
    // For the first row the key exists but holds undefined, which the readers treat like an absent
    // key.
    const json = { v: value };
    expect([
      outcome(() => readLenientInt(json, 'v')),
      outcome(() => readStrictInt(json, 'v')),
      outcome(() => readJsonInt(json, 'v')),
      outcome(() => readReal(json, 'v')),
      outcome(() => readLenientReal(json, 'v', 1)),
    ]).toEqual([lenientInt, strictInt, jsonInt, real, lenientReal]);
  });
});

describe('text, flag, list and object rules', () => {
  it('reads text with its default and flags only from the boolean true', () => {
    expect([readTextOr({ v: 7 }, 'v', 'd'), readTextOr({ v: null }, 'v', 'd'), readTextOr({}, 'v', 'd')]).toEqual(['7', 'd', 'd']);
    expect([true, 'true', 1, null].map((v) => readFlag({ v }, 'v'))).toEqual([true, false, false, false]);
  });

  // The last row is a text that looks like a list; readers do not parse it, so it fails.
  it.each([
    [undefined, []],
    [null, []],
    [[{ a: 1 }, { a: 2 }], [1, 2]],
    [[{ a: 1 }, 'x'], fails],
    [{ a: 1 }, fails],
    ['[]', fails],
  ])('list %j reads as %j', (value, expected) => {
    expect(outcome(() => readList({ v: value }, 'v', (item) => item.a))).toEqual(expected);
  });

  it('fails a text nested too deeply to be written, and reads a shallow one as JSON', () => {
    expect(outcome(() => readTextOr({ v: [nested(5000)] }, 'v', 'd'))).toBe(fails);
    expect(outcome(() => readTextOr({ v: nested(3) }, 'v', 'd'))).toBe('[[[]]]');
    // Date and lenient number readers treat a list as empty text without writing it as JSON, so
    // depth does not matter to them. The strict readers below do write it, and fail.
    expect(outcome(() => readDateTime({ v: nested(5000) }, 'v'))).toBeNull();
    const deep = { v: nested(5000) };
    expect([readLenientInt(deep, 'v'), readLenientReal(deep, 'v', 1)]).toEqual([0, 1]);
    expect([outcome(() => readStrictInt(deep, 'v')), outcome(() => readReal(deep, 'v'))]).toEqual([fails, fails]);
  });

  it('reads objects and text lists', () => {
    expect(outcome(() => readObject({ v: { a: 1 } }, 'v', (item) => item.a))).toBe(1);
    expect(outcome(() => readObject({ v: null }, 'v', (item) => item.a))).toBeNull();
    expect(outcome(() => readObject({ v: [1] }, 'v', (item) => item.a))).toBe(fails);
    expect(outcome(() => readTextList({ v: ['A', 2, true] }, 'v'))).toEqual(['A', '2', 'true']);
    expect(outcome(() => readTextList({ v: 'A' }, 'v'))).toBe(fails);
  });
});

describe('date-time rule', () => {
  // Months count from 0 in Date, so 4 is May. With +05:30, 10:15 less 330 minutes is 04:45 UTC;
  // with -0100 it becomes 11:15 UTC.
  it.each([
    ['2024-05-31', new Date(2024, 4, 31)],
    ['2024-05-31 10:15:00', new Date(2024, 4, 31, 10, 15, 0)],
    ['2024-05-31T10:15', new Date(2024, 4, 31, 10, 15)],
    ['2024-05-31T10:15:00.250', new Date(2024, 4, 31, 10, 15, 0, 250)],
    ['2024-05-31T10:15:00Z', new Date(Date.UTC(2024, 4, 31, 10, 15))],
    ['2024-05-31T10:15:00+05:30', new Date(Date.UTC(2024, 4, 31, 4, 45))],
    ['2024-05-31 10:15:00-0100', new Date(Date.UTC(2024, 4, 31, 11, 15))],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // "2024-02-30" has the right shape but is refused because that February has 29 days.
  it.each(['', '31/05/2024', '2024-02-30', '2024-13-01', '2024-05-31 25:00', 'null', '2024-05-31x'])(
    'gives none for %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );

  it('reads absent, null and numbers as none', () => {
    // The number 5 becomes the text "5", which does not have the form of a date.
    expect([readDateTime({}, 'v'), readDateTime({ v: null }, 'v'), readDateTime({ v: 5 }, 'v')]).toEqual([null, null, null]);
  });
});
