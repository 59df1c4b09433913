/*
 * Checks the uptime and clock formatters against generated values instead of chosen ones. The
 * uptime tests parse the shown text back with `UPTIME` and rebuild the seconds from it, so they do
 * not repeat the formatter's own steps. The clock test compares with the date's local parts.
 */
import * as fc from 'fast-check';

import { jsonValueOf, textWith } from '../../test/deviceReplyArbitraries';
import type { JsonValue } from '../models/jsonValue';
import { formatLastUpdated, formatUptime } from './headerFormatters';

/** Code points of every plane, lone surrogates, blanks and the characters of numbers. */
const headerText = textWith([...' \t\n\u00a0\ufeff+-.e059']);

/** Every kind of value a device map holds, nested lists and maps included. */
const mapValue = jsonValueOf({ text: headerText });

/**
 * Days and hours may be absent, minutes may not: "59min" fills just the last group, "1d 0h 0min"
 * fills all three.
 */
const UPTIME = /^(?:(\d+)d )?(?:(\d+)h )?(\d+)min$/;

describe('formatUptime', () => {
  test('gives "--" or days, hours and minutes for every value', () => {
    fc.assert(
      fc.property(fc.option(mapValue, { nil: undefined }), (value) => {
        const shown = formatUptime(value);
        if (shown !== '--') expect(shown).toMatch(UPTIME);
      }),
    );
  });

  test('a count of seconds, as a number or as digits with blanks and a sign, shows its whole minutes', () => {
    // The bounded range, up to about 115 days, keeps many draws near the hour and day boundaries;
    // the open one reaches counts that a double cannot hold exactly.
    const seconds = fc.oneof(fc.bigInt({ min: 0n, max: 10n ** 7n }), fc.bigInt({ min: 0n }));
    const written = fc.tuple(
      seconds,
      fc.constantFrom('number', 'text', 'signed text'),
      fc.constantFrom('', ' ', '\t\n'),
    );
    fc.assert(
      fc.property(written, ([count, form, blank]) => {
        const value: JsonValue =
          form === 'number'
            ? count
            : `${blank}${form === 'signed text' ? '+' : ''}${count}${blank}`;
        // Without a match the empty list leaves `minutes` undefined, so the next assertion fails
        // instead of the destructuring throwing.
        const [, days, hours, minutes] = UPTIME.exec(formatUptime(value)) ?? [];
        expect(minutes).toBeDefined();
        const d = BigInt(days ?? 0);
        const h = BigInt(hours ?? 0);
        const m = BigInt(minutes);
        // For 3661 the text "1h 1min" gives 3600 + 60 = 3660, which is 3661 less its leftover
        // second.
        expect(d * 86400n + h * 3600n + m * 60n).toBe(count - (count % 60n));
        // The sum alone would also accept "61min" for 3660.
        expect(h < 24n && m < 60n).toBe(true);
        // Hours are written once there are days; days only when there are some.
        expect(hours !== undefined).toBe(count >= 3600n);
        expect(days !== undefined).toBe(count >= 86400n);
      }),
    );
  });

  test('a negative count or a fractional number gives "--"', () => {
    // `fc.double()` can also draw whole numbers; they too must give "--", since a numeric count is
    // a bigint.
    const notACount = fc.oneof(
      fc.bigInt({ max: -1n }),
      fc.bigInt({ max: -1n }).map(String),
      fc.double(),
    );
    fc.assert(
      fc.property(notACount, (value) => {
        expect(formatUptime(value)).toBe('--');
      }),
    );
  });
});

describe('formatLastUpdated', () => {
  // The date arbitrary draws an invalid date only once in its whole range of times.
  const anyDate = fc.oneof(fc.date({ noInvalidDate: true }), fc.constant(new Date(NaN)));

  test('gives the local hour, minute and second of any date, and "--:--:--" for an invalid one', () => {
    fc.assert(
      fc.property(anyDate, (date) => {
        const shown = formatLastUpdated(date);
        if (Number.isNaN(date.getTime())) {
          expect(shown).toBe('--:--:--');
        } else {
          const parts = [date.getHours(), date.getMinutes(), date.getSeconds()];
          expect(shown).toBe(parts.map((part) => String(part).padStart(2, '0')).join(':'));
          expect(shown).toMatch(/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/);
        }
      }),
    );
  });
});
