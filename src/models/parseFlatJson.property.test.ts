/*
 * Runs `parseFlatJson` and `parseJson` on the same text and requires one outcome: equal values, or
 * errors with equal messages. Hand-picked texts cover known edge cases, and generated objects,
 * some with a stray tail, cover combinations of them. Both tests go through `expectSameReading`,
 * where `parseJson` is the reference.
 */
import * as fc from 'fast-check';

import { parseJson, type JsonValue } from './jsonValue';
import { parseFlatJson } from './parseFlatJson';

/**
 * A throw becomes data here, so the second reader still runs when the first one fails.
 */
function outcomeOf(read: () => JsonValue): { value: JsonValue } | { error: unknown } {
  try {
    return { value: read() };
  } catch (error) {
    return { error };
  }
}

function expectSameReading(text: string) {
  const fast = outcomeOf(() => parseFlatJson(text));
  const slow = outcomeOf(() => parseJson(text));
  if ('error' in slow) {
    // If the fast reader returned a value instead, this comparison fails first, so the cast below
    // only ever sees an error.
    expect(fast).toEqual({ error: expect.any(Error) });
    expect((fast as { error: Error }).error.message).toBe((slow.error as Error).message);
  } else {
    expect(fast).toEqual(slow);
    if ('value' in fast) {
      // toEqual takes an own "__proto__" for the prototype: compare the members too.
      const members = (value: JsonValue) =>
        typeof value === 'object' && value !== null ? Object.entries(value) : value;
      expect(members(fast.value)).toEqual(members(slow.value));
    }
  }
}

// In `{"port":2.5,"port":1}` the last member wins and looks whole, yet the text still holds a
// fractional literal, so the fast reader must hand over. 9007199254740993 is rounded by
// `JSON.parse` to an unsafe integer, which also forces the hand-over.
test.each([
  '{"id":"1","port":80,"useHttps":true,"notes":null}',
  '{"port":80.0}',
  '{"port":1e2}',
  '{"port":8E1}',
  '{"port":-0}',
  '{"port":-0.0}',
  '{"port":9007199254740991}',
  '{"port":9007199254740993}',
  '{"notes":"80.5 e 1e3","port":80}',
  '{"notes":"a \\" 1.5","port":1.5}',
  '{"notes":"\\\\","port":2.5e1}',
  '{"__proto__":5,"port":1}',
  '{"__proto__":{"port":1}}',
  '{"port":1,"port":2.5}',
  '{"port":2.5,"port":1}',
  '{"a":[1]}',
  '[1,2]',
  '"texto"',
  '12',
  'null',
  '{"port":80',
  '{"port":080}',
  '\uFEFF{"port":80}',
  '',
])('reads %j as the JSON reader does', (text) => {
  expectSameReading(text);
});

const piece = fc.oneof(
  fc.constantFrom('"', '\\', '\\"', '.', 'e', 'E', '1', '-', ':', ',', '{', '}', ' ', '\n', 'é'),
  fc.string({ maxLength: 3 }),
);
const literal = fc.oneof(
  fc.stringMatching(/^-?(0|[1-9]\d{0,17})(\.\d{1,3})?([eE][+-]?\d{1,2})?$/),
  fc.bigInt({ min: -(2n ** 60n), max: 2n ** 60n }).map(String),
  fc.constantFrom('true', 'false', 'null', '[]', '{}', '[1.5]', '{"a":1}'),
  fc.array(piece, { maxLength: 6 }).map((parts) => JSON.stringify(parts.join(''))),
);
/**
 * Keys such as `a.1e` hold a digit followed by an exponent letter, which must not count as a
 * fractional number.
 */
const key = fc.oneof(
  fc.constantFrom('id', 'port', 'host', 'notes', '__proto__', 'a.1e'),
  fc.array(piece, { maxLength: 4 }).map((parts) => parts.join('')),
);
const space = fc.constantFrom('', ' ', '\n\t');

test('reads any object text, well formed or not, as the JSON reader does', () => {
  // Members are joined as text, not built as an object, so duplicate keys survive.
  const text = fc
    .tuple(
      fc.array(fc.tuple(space, key, space, literal), { maxLength: 6 }),
      fc.option(piece, { nil: '' }),
    )
    .map(
      ([members, tail]) =>
        `{${members.map(([a, k, b, v]) => `${a}${JSON.stringify(k)}${b}:${v}`).join(',')}}${tail}`,
    );
  fc.assert(fc.property(text, expectSameReading));
});
