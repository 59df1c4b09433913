/** The smallest and the largest of a list of readings. */
export type ValueRange = { readonly min: number; readonly max: number };

/**
 * The smallest and largest of the readings that `counts` keeps, compared with
 * `<` and `>` (so -0 and 0 tie, and the first one seen stays); undefined when
 * it keeps none. Infinities compare like any other reading. Each user says
 * which readings count: the chart only the finite ones, which it can place;
 * the cards every reading that has an order.
 */
export function valueRange(
  values: readonly number[],
  counts: (value: number) => boolean,
): ValueRange | undefined {
  let min = Infinity;
  let max = -Infinity;
  let found = false;
  for (const value of values) {
    if (!counts(value)) continue;
    if (value < min) min = value;
    if (value > max) max = value;
    found = true;
  }
  return found ? { min, max } : undefined;
}

/** Every reading but NaN, which is neither smaller nor larger than anything. */
export function hasOrder(value: number): boolean {
  return !Number.isNaN(value);
}
