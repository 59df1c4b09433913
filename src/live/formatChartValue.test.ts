/*
 * Tables of readings with the exact text formatChartValue must give for them, covering whole
 * numbers, two-decimal rounding, very large values and values that are not finite.
 */
import { formatChartValue } from './formatChartValue';

describe('formatChartValue', () => {
  // Whether decimals are written depends on the value before rounding: 0.999 has a fraction and
  // gives "1.00", while a whole 12 gives "12".
  test.each<[string, number, string]>([
    ['V', 12, '12 V'],
    ['V', 12.5, '12.50 V'],
    ['C', 3.14159, '3.14 C'],
    ['C', 25.999, '26.00 C'],
    ['V', -2, '-2 V'],
    ['%', 48, '48 %'],
    ['V', 0, '0 V'],
    ['V', -0, '0 V'],
    ['V', -12.5, '-12.50 V'],
    ['V', 12.1, '12.10 V'],
    ['V', 0.999, '1.00 V'],
    ['V', -0.999, '-1.00 V'],
  ])('%s %p gives %p', (unit, value, expected) => {
    expect(formatChartValue(unit, value)).toBe(expected);
  });

  test.each<[number, string]>([
    // Exact halves in binary round away from zero.
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [0.375, '0.38'],
    [-2.625, '-2.63'],
    // Decimal "halves" that are stored slightly below or above the half.
    [0.005, '0.01'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [1.255, '1.25'],
    [-1.005, '-1.00'],
    // A negative that rounds to zero is still negative.
    [-0.001, '-0.00'],
    [0.001, '0.00'],
  ])('%p rounds to %p', (value, expected) => {
    expect(formatChartValue('', value)).toBe(expected);
  });

  // Whole numbers keep every digit however large they are. The largest finite double is exactly
  // 2^1024 - 2^971, so BigInt arithmetic can supply its expected text. The last row has a fraction
  // and takes the two-decimal path instead.
  test.each<[number, string]>([
    [1e21, '1000000000000000000000'],
    [-1e21, '-1000000000000000000000'],
    [2 ** 53 + 2, '9007199254740994'],
    [1.7976931348623157e308, (2n ** 1024n - 2n ** 971n).toString()],
    [123456789.25, '123456789.25'],
  ])('%p is written in fixed point', (value, expected) => {
    expect(formatChartValue('', value)).toBe(expected);
  });

  test.each<[number, string]>([
    [NaN, 'NaN C'],
    [Infinity, 'Infinity C'],
    [-Infinity, '-Infinity C'],
  ])('%p is written as a word', (value, expected) => {
    // The unit is appended to these words just as it is to digits.
    expect(formatChartValue('C', value)).toBe(expected);
  });

  test('an empty unit gives the number alone, without a space', () => {
    expect(formatChartValue('', 55)).toBe('55');
    expect(formatChartValue('', NaN)).toBe('NaN');
  });
});
