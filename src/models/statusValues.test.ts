/*
 * Pins exact results for the text forms and map lookups with hand-written tables. Each table row
 * is an input beside the expected output, and the small maps hold falsy values next to null to
 * mark where "missing" begins.
 */
import type { StatusMap } from './ApiDeviceStatus';
import type { JsonValue } from './jsonValue';
import { labelFrom, statusText, statusValue, textForm } from './statusValues';

describe('textForm', () => {
  // The JavaScript type decides the form: 0n is a bigint and gives `0`, while 220.0 is a number
  // and keeps its point. Texts are quoted only inside a list or map.
  test.each<[JsonValue, string]>([
    ['', ''],
    ['  Sala 1 ', '  Sala 1 '],
    [0n, '0'],
    [-12n, '-12'],
    [12345678901234567890n, '12345678901234567890'],
    [220.0, '220.0'],
    [-0, '-0.0'],
    [12.5, '12.5'],
    [3.14159, '3.14159'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [[1n, 'a', 2.0, null], '[1, "a", 2.0, null]'],
    [{ a: 1n, b: { c: 'x' } }, '{"a": 1, "b": {"c": "x"}}'],
    [[], '[]'],
    [{}, '{}'],
  ])('%p is written %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('statusValue and statusText', () => {
  // Zero, empty text and false are all present values; a truthiness test in the lookup would lose
  // them.
  const map: StatusMap = { present: 0n, empty: '', nothing: null, flag: false };

  test.each<[string, JsonValue | undefined, string | undefined]>([
    ['present', 0n, '0'],
    ['empty', '', ''],
    ['flag', false, 'false'],
    ['nothing', undefined, undefined],
    ['absent', undefined, undefined],
    ['toString', undefined, undefined],
    ['__proto__', undefined, undefined],
  ])('key %j gives %p and text %p', (key, value, text) => {
    expect(statusValue(map, key)).toBe(value);
    expect(statusText(map, key)).toBe(text);
  });
});

describe('labelFrom', () => {
  const map: StatusMap = { empty: '', number: 3n, real: 3.0, name: ' Bateria ', nothing: null };

  test.each([
    ['empty', ''],
    ['number', '3'],
    ['real', '3.0'],
    ['name', ' Bateria '],
    ['nothing', 'DC_01'],
    ['absent', 'DC_01'],
  ])('key %j gives the label %j', (key, expected) => {
    expect(labelFrom(map, key, 'DC_01')).toBe(expected);
  });
});
