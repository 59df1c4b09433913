/*
 * Fixes exact outputs of the two header formatters with chosen examples: the unit boundaries, the
 * accepted ways of writing a count and the values refused.
 */
import type { JsonValue } from '../models/jsonValue';
import { formatLastUpdated, formatUptime } from './headerFormatters';

describe('formatUptime', () => {
  test.each<[JsonValue | undefined, string]>([
    [0n, '0min'],
    [59n, '0min'],
    [60n, '1min'],
    [3599n, '59min'],
    [3600n, '1h 0min'],
    [3661n, '1h 1min'],
    ['3661', '1h 1min'],
    [' 7200 ', '2h 0min'],
    ['+7200', '2h 0min'],
    [86399n, '23h 59min'],
    [86400n, '1d 0h 0min'],
    [90061n, '1d 1h 1min'],
    ['-0', '0min'],
    // Past the safe range of a double: 10^30 days, one hour, one minute and one second.
    [(10n ** 30n * 86400n + 3661n).toString(), '1000000000000000000000000000000d 1h 1min'],
  ])('%p gives %j', (value, expected) => {
    // Leftover seconds are dropped, not rounded, so 3599 stays "59min". From one day on, zero
    // hours are still written.
    expect(formatUptime(value)).toBe(expected);
  });

  test.each<JsonValue | undefined>([
    -1n,
    '-1',
    'abc',
    '',
    '  ',
    '1 000',
    '0x10',
    '1e3',
    12.5,
    3.0,
    '3.0',
    true,
    null,
    undefined,
    [60n],
  ])('%p gives --', (value) => {
    // `3.0` is the plain number 3 and is refused, while `60n` above is accepted.
    expect(formatUptime(value)).toBe('--');
  });
});

describe('formatLastUpdated', () => {
  // Built from local date parts, so the expected texts do not depend on the machine's time zone.
  test.each([
    [new Date(2024, 0, 2, 7, 4, 9), '07:04:09'],
    [new Date(2024, 0, 2, 0, 0, 0), '00:00:00'],
    [new Date(2024, 11, 31, 23, 59, 59), '23:59:59'],
  ])('%p gives %j', (date, expected) => {
    expect(formatLastUpdated(date)).toBe(expected);
  });
});
