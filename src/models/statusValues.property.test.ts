/*
 * Checks the text forms and map lookups of device values against generated input instead of chosen
 * examples. The `textForm` properties cover each kind of value: doubles and whole numbers must
 * read back unchanged, and lists and maps must survive a trip through `parseJson`. The lookup
 * property then uses `textForm` as its reference for `statusText` and `labelFrom`.
 */
import * as fc from 'fast-check';

import { jsonValueOf, textWith } from '../../test/deviceReplyArbitraries';
import { parseJson, type JsonValue } from './jsonValue';
import { labelFrom, statusText, statusValue, textForm } from './statusValues';

/** Code points of every plane, lone surrogates, blanks and the characters of numbers. */
const mapText = textWith([...' \t\n\u00a0\ufeff"\\,.-e01']);

/** Keys of nested maps, with the names an object inherits. */
const mapKey = fc.oneof(mapText, fc.constantFrom('__proto__', 'constructor', 'toString'));

/** Every kind of value a device map holds, nested lists and maps included. */
const mapValue = jsonValueOf({ text: mapText, key: mapKey });

/** A value whose numbers are all finite, so that its text form can be JSON. */
function hasOnlyFiniteNumbers(value: JsonValue): boolean {
  // A bigint is not of type number, so it falls through to the final `true`.
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(hasOnlyFiniteNumbers);
  if (typeof value === 'object' && value !== null) {
    return Object.values(value).every(hasOnlyFiniteNumbers);
  }
  return true;
}

describe('textForm', () => {
  test('gives a text for every value', () => {
    fc.assert(
      fc.property(mapValue, (value) => {
        expect(typeof textForm(value)).toBe('string');
      }),
    );
  });

  test('writes a double so that it reads back as the same double, never as a whole number', () => {
    fc.assert(
      fc.property(fc.double(), (value) => {
        const text = textForm(value);
        if (Number.isFinite(value)) {
          // `Object.is` tells -0 from 0, so a lost sign fails here; `===` would let it pass.
          expect(Object.is(Number(text), value)).toBe(true);
          expect(text).toMatch(/[.e]/);
        } else {
          expect(text).toMatch(/^-?(NaN|Infinity)$/);
        }
      }),
    );
  });

  test('writes a whole number as its decimal digits', () => {
    fc.assert(
      fc.property(fc.bigInt(), (value) => {
        expect(textForm(value)).toMatch(/^-?\d+$/);
        expect(BigInt(textForm(value))).toBe(value);
      }),
    );
  });

  test('writes a list or map as JSON that reads back as the same value', () => {
    // Top-level texts are left out because they are written without quotes, and NaN or Infinity
    // because JSON has no literal for them.
    const nested = mapValue.filter(
      (value) => typeof value === 'object' && value !== null && hasOnlyFiniteNumbers(value),
    );
    fc.assert(
      fc.property(nested, (value) => {
        // The number's type must survive too: 2.0 is written with its point and returns as a
        // number, while 2n returns as a bigint.
        expect(parseJson(textForm(value))).toEqual(value);
      }),
    );
  });
});

describe('reading a map by key', () => {
  // The map and the lookup draw from the same keys, so a good share of lookups hit.
  const key = fc.oneof(fc.constantFrom('voltageDC0', 'tempName0', ''), mapKey);
  const map = fc.dictionary(key, mapValue, { maxKeys: 6 });

  test('a missing value gives the default label, a present one its text form unchanged', () => {
    fc.assert(
      fc.property(map, key, mapText, (monitoring, name, defaultLabel) => {
        // Inherited names such as `toString` must count as absent, hence the own-property check.
        const own = Object.prototype.hasOwnProperty.call(monitoring, name);
        const present = own && monitoring[name] !== null;
        const value = statusValue(monitoring, name);
        expect(value).toBe(present ? monitoring[name] : undefined);
        expect(statusText(monitoring, name)).toBe(present ? textForm(monitoring[name]) : undefined);
        expect(labelFrom(monitoring, name, defaultLabel)).toBe(
          present ? textForm(monitoring[name]) : defaultLabel,
        );
      }),
    );
  });
});
