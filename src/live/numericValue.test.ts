/*
 * Two example tables for numericValue, one of inputs with the exact number each must give and one
 * of inputs that must give undefined, with negative zero checked apart.
 */
import type { JsonValue } from '../models/jsonValue';
import { numericValue } from './numericValue';

describe('numericValue', () => {
  test.each<[JsonValue | undefined, number]>([
    [12n, 12],
    [-3n, -3],
    [12.5, 12.5],
    [220.0, 220],
    [12345678901234567890123n, 1.2345678901234568e22],
    ['12,5', 12.5],
    [' 3.3 ', 3.3],
    ['\t-4\n', -4],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['-,25', -0.25],
    ['1e3', 1000],
    ['2.5E-3', 0.0025],
    ['1e+2', 100],
    ['007', 7],
    ['1e400', Infinity],
    ['NaN', NaN],
    ['+NaN', NaN],
    ['-NaN', NaN],
    ['Infinity', Infinity],
    ['+Infinity', Infinity],
    ['-Infinity', -Infinity],
  ])('%p reads as %p', (value, expected) => {
    // toBe compares with Object.is, so the NaN rows pass only when NaN really comes back.
    expect(numericValue(value)).toBe(expected);
  });

  test('keeps the sign of a negative zero', () => {
    expect(numericValue('-0')).toBe(-0);
    expect(numericValue(-0)).toBe(-0);
  });

  // Every comma becomes a point before matching, so '1,234.5' is tested as '1.234.5', whose two
  // points DECIMAL refuses; '1,2,3' fails the same way.
  test.each<JsonValue | undefined>([
    undefined,
    null,
    '',
    ' ',
    '\t\n',
    '.',
    '-',
    '+',
    'abc',
    'true',
    'false',
    true,
    false,
    '1.2.3',
    '1,2,3',
    '1,234.5',
    '0x10',
    '0b1',
    '0o7',
    '1_000',
    '1 000',
    '12V',
    'e3',
    '1e',
    '1e+',
    '1.5e2.5',
    '--1',
    'nan',
    'infinity',
    'Inf',
    ' NaN x',
    [1n],
    { value: 1n },
  ])('%p has no numeric value', (value) => {
    expect(numericValue(value)).toBeUndefined();
  });
});
