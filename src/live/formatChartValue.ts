/**
 * A live reading as the metric cards show it. A whole number is written with
 * all its digits and no point (negative zero as "0"); any other finite number
 * with exactly two decimals, rounded to the nearest on its exact binary value
 * with ties away from zero (0.125 gives 0.13, while 1.005, which is slightly
 * below, gives 1.00); a small negative that rounds to zero keeps its sign
 * ("-0.00"). NaN and the infinities are written as words. A non-empty unit
 * follows after one space.
 */
export function formatChartValue(unit: string, value: number): string {
  const number = formatNumber(value);
  return unit === '' ? number : `${number} ${unit}`;
}

function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // BigInt writes every digit of a large whole number, where toFixed would
  // switch to an exponent from 1e21 on; it also turns -0 into 0.
  if (value % 1 === 0) return BigInt(value).toString();
  // toFixed picks the nearer of the two candidates on the exact value of the
  // double and the one of larger magnitude on a tie, and writes the sign.
  return value.toFixed(2);
}
