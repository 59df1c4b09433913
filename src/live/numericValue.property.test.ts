import * as fc from 'fast-check';

import { jsonValueOf, textWith } from '../../test/deviceReplyArbitraries';
import { formatJsonNumber } from '../models/jsonValue';
import { formatChartValue } from './formatChartValue';
import { numericValue } from './numericValue';

/** Code points of every plane, lone surrogates, blanks and the characters of numbers. */
const readingText = textWith([...' \t\n\u00a0\ufeff+-.,eE07']);

/** Texts that read, or nearly read, as numbers: blanks around, decimal commas, the words. */
const numberLikeText = fc
  .tuple(
    fc.constantFrom('', ' ', '\t\n'),
    fc.oneof(
      fc.double().map(String),
      fc.bigInt().map(String),
      fc.constantFrom('NaN', '-NaN', '+Infinity', '-Infinity', 'nan', 'inf', '1.2.3', '.', '1e'),
    ),
    fc.boolean(),
    fc.constantFrom('', ' ', '\u00a0'),
  )
  .map(
    ([before, number, comma, after]) =>
      before + (comma ? number.replace('.', ',') : number) + after,
  );

/** Every kind of value a device map holds, nested lists and maps included. */
const mapValue = jsonValueOf({ text: readingText, leaves: [numberLikeText] });

const statusMapValue = fc.option(mapValue, { nil: undefined });

describe('numericValue', () => {
  test('gives a number or none for every value; a number sent as one is kept as it is', () => {
    fc.assert(
      fc.property(statusMapValue, (value) => {
        const read = numericValue(value);
        if (read !== undefined) expect(typeof read).toBe('number');
        if (typeof value === 'number') expect(Object.is(read, value)).toBe(true);
        if (typeof value === 'bigint') expect(read).toBe(Number(value));
        if (typeof value === 'boolean' || value === null || typeof value === 'object') {
          // true, false, null, lists and maps are no readings.
          expect(read).toBeUndefined();
        }
      }),
    );
  });

  test('reads back any finite double from its texts, with blanks around and a decimal comma', () => {
    const written = fc.tuple(
      fc.double({ noDefaultInfinity: true, noNaN: true }),
      fc.constantFrom('text form', 'exponent', 'capital exponent'),
      fc.boolean(),
      fc.constantFrom('', ' ', '\t\n', '\u00a0'),
    );
    fc.assert(
      fc.property(written, ([value, form, comma, blank]) => {
        // toExponential drops the sign of -0, which the text form keeps.
        const exponent = `${Object.is(value, -0) ? '-' : ''}${value.toExponential()}`;
        const number =
          form === 'text form'
            ? formatJsonNumber(value)
            : form === 'exponent'
              ? exponent
              : exponent.toUpperCase();
        const text = `${blank}${comma ? number.replace('.', ',') : number}${blank}`;
        expect(Object.is(numericValue(text), value)).toBe(true);
      }),
    );
  });
});

describe('what a metric card shows for any status value', () => {
  test('is a number text and the unit, never a throw', () => {
    fc.assert(
      fc.property(statusMapValue, fc.constantFrom('V', 'C', '%', ''), (value, unit) => {
        const shown = formatChartValue(unit, numericValue(value) ?? 0);
        expect(shown).toMatch(/^(-?\d+(\.\d\d)?|NaN|-?Infinity)( [VC%])?$/);
      }),
    );
  });
});
