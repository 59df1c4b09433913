/*
 * Pins the split between whole and fractional JSON numbers, from literal to value and back to
 * text. parseJson turns 1 into a bigint and 1.0 into a number, and formatJsonNumber relies on that
 * type to decide whether to add ".0". The generated test covers whole numbers of any size, and the
 * last table joins both functions.
 */
import * as fc from 'fast-check';

import { formatJsonNumber, isJsonObject, parseJson } from './jsonValue';

describe('parseJson', () => {
  // toBe tells 1n from 1, so each row checks the type too. The twenty-digit literal would lose
  // digits as a number.
  test.each([
    ['1', 1n],
    ['-7', -7n],
    ['0', 0n],
    ['12345678901234567890', 12345678901234567890n],
    ['1.0', 1],
    ['80.5', 80.5],
    ['1e3', 1000],
    ['-2.5E-3', -0.0025],
  ])('reads the number literal %s as %p', (text, value) => {
    expect(parseJson(text)).toBe(value);
  });

  test('keeps whole and fractional numbers apart inside objects and lists', () => {
    expect(parseJson('{"a":1,"b":1.0,"c":[220,220.0],"d":null,"e":"1","f":true}')).toEqual({
      a: 1n,
      b: 1,
      c: [220n, 220],
      d: null,
      e: '1',
      f: true,
    });
  });

  test('keeps the last value of a repeated key', () => {
    expect(parseJson('{"port":1,"port":2}')).toEqual({ port: 2n });
  });

  test.each(['', '{', '{"a":}', "{'a':1}", '01', 'NaN', '[1,]'])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  // The digits of a bigint have neither point nor exponent, so parseNumber takes its BigInt branch
  // at any size.
  test('reads back any whole number exactly', () => {
    fc.assert(
      fc.property(fc.bigInt(), (value) => {
        expect(parseJson(value.toString())).toBe(value);
      }),
    );
  });
});

describe('isJsonObject', () => {
  test.each([
    [{}, true],
    [{ a: 1n }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [1n, false],
    [undefined, false],
  ])('%p is an object: %p', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('formatJsonNumber', () => {
  // 1e21 gets no ".0" because its text already has an exponent, while 220 has neither point nor
  // exponent and becomes 220.0.
  test.each([
    [220, '220.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
    [42n, '42'],
    [-7n, '-7'],
    [12345678901234567890n, '12345678901234567890'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('writes %p as %s', (value, text) => {
    expect(formatJsonNumber(value)).toBe(text);
  });

  // The value survives but the spelling may not: 220.00 is read as the number 220 and written as
  // 220.0.
  test.each([
    ['1', '1'],
    ['1.0', '1.0'],
    ['220.00', '220.0'],
    ['1e3', '1000.0'],
  ])('writes the literal %s, once read, as %s', (literal, text) => {
    const value = parseJson(literal);
    // Narrows JsonValue to the two types that formatJsonNumber accepts.
    if (typeof value !== 'bigint' && typeof value !== 'number') throw new Error('no number');
    expect(formatJsonNumber(value)).toBe(text);
  });
});
