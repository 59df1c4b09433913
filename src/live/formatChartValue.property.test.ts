import * as fc from 'fast-check';

import { formatChartValue } from './formatChartValue';

/**
 * The exact two-decimal text of a finite double, worked out on its exact
 * binary value in whole numbers: the nearer hundredth, the one farther from
 * zero on a tie, with the sign of a negative value kept ("-0.00").
 */
function twoDecimals(value: number): string {
  let scaled = Math.abs(value);
  let halvings = 0n;
  // Doubling is exact, so this ends with value = scaled / 2^halvings exactly.
  while (scaled % 1 !== 0) {
    scaled *= 2;
    halvings += 1n;
  }
  const denominator = 1n << halvings;
  const hundredths = BigInt(scaled) * 100n;
  let rounded = hundredths / denominator;
  if (2n * (hundredths % denominator) >= denominator) rounded += 1n;
  const digits = rounded.toString().padStart(3, '0');
  return `${value < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

const anyUnit = fc.oneof(fc.constantFrom('', 'V', 'C', '%'), fc.string({ unit: 'binary' }));

describe('formatChartValue', () => {
  test('gives the number, then one space and the unit when there is one', () => {
    fc.assert(
      fc.property(fc.double(), anyUnit, (value, unit) => {
        const number = formatChartValue('', value);
        expect(formatChartValue(unit, value)).toBe(unit === '' ? number : `${number} ${unit}`);
      }),
    );
  });

  test('writes a whole number with all its digits and no point', () => {
    const whole = fc.oneof(
      fc.double({ noDefaultInfinity: true, noNaN: true }).map(Math.trunc),
      fc.integer({ min: -1e6, max: 1e6 }),
    );
    fc.assert(
      fc.property(whole, (value) => {
        const number = formatChartValue('', value);
        expect(number).toMatch(/^-?\d+$/);
        expect(BigInt(number)).toBe(BigInt(value));
      }),
    );
  });

  test('writes a fractional number with exactly two decimals, rounded to the nearest', () => {
    const fractional = fc.oneof(
      fc.double({ noDefaultInfinity: true, noNaN: true }),
      fc.double({ min: -1000, max: 1000, noNaN: true }),
      // Ties and near-ties: a whole number of thousandths ending in 5.
      fc.integer({ min: -100000, max: 100000 }).map((n) => (n * 10 + 5) / 1000),
    );
    fc.assert(
      fc.property(
        fractional.filter((value) => value % 1 !== 0),
        (value) => {
          const number = formatChartValue('', value);
          expect(number).toMatch(/^-?\d+\.\d\d$/);
          expect(number).toBe(twoDecimals(value));
        },
      ),
    );
  });
});
