import type { JsonValue } from '../models/jsonValue';
import { acStatusColor, inputColor, relayColor, valueColors } from '../theme/valueColors';
import { formatAcStatus, formatMetric, formatRelayValue } from './statusFormatters';

describe('formatMetric', () => {
  test.each<[JsonValue | undefined, string | undefined, string]>([
    ['  ', 'V', '--'],
    ['', 'V', '--'],
    [undefined, 'V', '--'],
    [null, 'C', '--'],
    [12.5, 'V', '12.5 V'],
    [220.0, 'V', '220.0 V'],
    [0n, 'C', '0 C'],
    [-4n, 'C', '-4 C'],
    ['abc', '%', 'abc %'],
    [' 12.6 ', 'V', '12.6 V'],
    ['12.50', 'V', '12.50 V'],
    [7n, undefined, '7'],
    [7n, '', '7'],
    [true, undefined, 'true'],
    [undefined, undefined, '--'],
  ])('%p with suffix %p gives %p', (value, suffix, expected) => {
    expect(formatMetric(value, suffix)).toBe(expected);
  });
});

describe('state formatters', () => {
  test.each<[JsonValue | undefined, string, string]>([
    // value, formatRelayValue, formatAcStatus
    [1n, 'Ligado', 'Ligado'],
    ['1', 'Ligado', 'Ligado'],
    [' ON ', 'Ligado', 'Ligado'],
    ['true', 'Ligado', 'Ligado'],
    [true, 'Ligado', 'Ligado'],
    [0n, 'Desligado', 'Desligado'],
    ['0', 'Desligado', 'Desligado'],
    ['off', 'Desligado', 'Desligado'],
    ['FALSE', 'Desligado', 'Desligado'],
    [false, 'Desligado', 'Desligado'],
    ['Ligado', 'ligado', 'Ligado'],
    [' desligado', 'desligado', 'Desligado'],
    [1.0, '1.0', '1.0'],
    ['Alarme', 'alarme', 'alarme'],
    ['2', '2', '2'],
    ['   ', '--', '--'],
    [null, '--', '--'],
    [undefined, '--', '--'],
  ])('%p: relay %p, AC %p', (value, relay, ac) => {
    expect(formatRelayValue(value)).toBe(relay);
    expect(formatAcStatus(value)).toBe(ac);
  });
});

describe('value colours', () => {
  const { dark, green, red, grey } = valueColors;

  test.each([
    // text, relay colour, input colour, AC status colour
    ['Ligado', green, green, green],
    ['Desligado', red, grey, grey],
    ['ligado', dark, dark, grey],
    ['--', dark, dark, grey],
    ['2', dark, dark, grey],
  ])('%p: relay %p, input %p, AC %p', (text, relay, input, ac) => {
    expect(relayColor(text)).toBe(relay);
    expect(inputColor(text)).toBe(input);
    expect(acStatusColor(text)).toBe(ac);
  });
});
