// Generated JSON of the kinds a careless or hostile backend sends: every kind where any other was
// expected, nulls, huge and unsafe numbers, numeric and date-like texts, long and odd texts, deep
// nesting, lists where objects belong and objects where lists belong. Objects use the keys the
// readers look for, so that every field meets every kind.
import fc from 'fast-check';
import type { JsonMap } from '../data/json';

/** The keys `read` looks up in the object it is given. */
export function keysReadBy(read: (json: JsonMap) => unknown): string[] {
  const keys = new Set<string>();
  const spy = new Proxy<JsonMap>(
    {},
    {
      get: (_, key) => {
        if (typeof key === 'string') keys.add(key);
        return undefined;
      },
    },
  );
  try {
    read(spy);
  } catch {
    // Only the keys looked at matter here.
  }
  return [...keys];
}

const oddNumbers = fc.constantFrom(
  0,
  -0,
  1,
  -1,
  0.5,
  1e21,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER,
  Number.MAX_SAFE_INTEGER + 2,
  Number.MIN_SAFE_INTEGER - 2,
  2 ** 31,
  5e-324,
);

const oddTexts = fc.constantFrom(
  '',
  ' ',
  '0',
  '1',
  ' 12 ',
  '-7',
  '1e3',
  '0x10',
  '1,000',
  '12abc',
  '9007199254740993',
  'NaN',
  'Infinity',
  'true',
  'null',
  '[]',
  '{}',
  '2026-02-30',
  '2026-01-01T10:00:00Z',
  '2026-13-01 25:61:61',
  '10:30',
  '#12ab',
  '#ffffff,#000000',
  '👩🏽‍🎓',
  'مرحبا \u202e',
  'a\u0000b\u0007\u001b[31m',
  '<img src=x onerror=alert(1)>',
  '$$x$$',
  '\ud800',
);

const longText = fc.constant('9'.repeat(20_000));

const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  oddNumbers,
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  oddTexts,
  longText,
);

const deepShape = Symbol('deep');

interface DeepShape {
  depth: number;
  asList: boolean;
}

/** A list or an object nested `depth` levels deep, as a parser hands it over. */
const deep = fc.record({ depth: fc.constantFrom(50, 20_000), asList: fc.boolean() }).map(({ depth, asList }) => {
  let value: unknown = asList ? [] : {};
  for (let level = 0; level < depth; level++) value = asList ? [value] : { items: value };
  Object.defineProperty(value, deepShape, { value: { depth, asList } satisfies DeepShape });
  Object.defineProperty(value, fc.toStringMethod, { value: () => `<${asList ? 'lists' : 'objects'} nested ${depth} deep>` });
  return value;
});

/** The JSON text of a generated value; deep nesting is written out without recursion. */
export function jsonText(value: unknown): string {
  const shapes: DeepShape[] = [];
  const text = JSON.stringify(value, (_, member: unknown) => {
    const shape = typeof member === 'object' && member !== null ? (member as { [deepShape]?: DeepShape })[deepShape] : undefined;
    if (!shape) return member;
    shapes.push(shape);
    return `\u0000deep${shapes.length - 1}\u0000`;
  });
  return text.replace(/"\\u0000deep(\d+)\\u0000"/g, (_, index: string) => {
    const { depth, asList } = shapes[Number(index)];
    return asList ? '['.repeat(depth + 1) + ']'.repeat(depth + 1) : '{"items":'.repeat(depth) + '{}' + '}'.repeat(depth);
  });
}

/** Any JSON value; objects are made of `keys` and a stray key or two. */
export function hostileValue(keys: readonly string[]): fc.Arbitrary<unknown> {
  const key = keys.length > 0 ? fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 4 })) : fc.string({ maxLength: 4 });
  const { value } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      { weight: 8, arbitrary: leaf },
      { weight: 2, arbitrary: fc.array(tie('value'), { maxLength: 4 }) },
      { weight: 2, arbitrary: fc.dictionary(key, tie('value'), { maxKeys: 6 }) },
      { weight: 1, arbitrary: deep },
    ),
  }));
  return value;
}

/** An object holding every key of `keys` (or a part of them), each with a hostile value. */
export function hostileObject(keys: readonly string[], nestedKeys: readonly string[]): fc.Arbitrary<JsonMap> {
  const value = hostileValue(nestedKeys);
  const members = Object.fromEntries(keys.map((name) => [name, value]));
  return fc.record(members, { requiredKeys: [] });
}

/** A reply body: the envelope with hostile members, or any JSON value at all. */
export function hostileBody(dataKeys: readonly string[], nestedKeys: readonly string[]): fc.Arbitrary<unknown> {
  const envelope = fc.record(
    {
      status: fc.oneof(fc.constant(true), hostileValue([])),
      message: hostileValue([]),
      errors: hostileValue(nestedKeys),
      data: fc.oneof(hostileObject(dataKeys, nestedKeys), hostileValue(nestedKeys)),
    },
    { requiredKeys: ['status'] },
  );
  return fc.oneof({ weight: 4, arbitrary: envelope }, { weight: 1, arbitrary: hostileValue(nestedKeys) });
}
