/*
 * Pins, in tables of fixed cases, the text and state that device values become and the colour each
 * state or unit takes. The formatter tables put an input beside its expected result, and the
 * colour tables lead from a state or unit to an entry of valueColors. SwitchState joins the two
 * halves: the state a formatter returns is what the colour functions take.
 */
import type { Unit } from '../models/DeviceModel';
import type { JsonValue } from '../models/jsonValue';
import type { SwitchState } from '../models/SwitchState';
import {
  acStatusColor,
  inputColor,
  measurementColor,
  relayColor,
  valueColors,
  type ValueColor,
} from '../theme/valueColors';
import { formatterTexts } from './formatterTexts';
import {
  formatAcStatus,
  formatMetric,
  formatRelayValue,
  type FormattedState,
} from './statusFormatters';

describe('formatMetric', () => {
  // The literal 220.0 is the same number as 220, so the ".0" comes from textForm: a bigint is
  // written bare (7n gives "7"), a whole number with its decimal. A text keeps its own digits, as
  // "12.50" does.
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
  const { on: ON, off: OFF, missing: MISSING } = formatterTexts;
  const on: FormattedState = { state: 'on', text: ON };
  const off: FormattedState = { state: 'off', text: OFF };
  const other = (text: string): FormattedState => ({ state: 'other', text });

  // Matching is done on text, so 1n is on but 1.0 is another state: it reads "1.0", which is in no
  // word list.
  test.each<[JsonValue | undefined, FormattedState, FormattedState]>([
    // value, formatRelayValue, formatAcStatus
    [1n, on, on],
    ['1', on, on],
    [' ON ', on, on],
    ['true', on, on],
    [true, on, on],
    [0n, off, off],
    ['0', off, off],
    ['off', off, off],
    ['FALSE', off, off],
    [false, off, off],
    ['Ligado', other('ligado'), on],
    [' desligado', other('desligado'), off],
    [1.0, other('1.0'), other('1.0')],
    ['Alarme', other('alarme'), other('alarme')],
    ['2', other('2'), other('2')],
    ['   ', other(MISSING), other(MISSING)],
    [null, other(MISSING), other(MISSING)],
    [undefined, other(MISSING), other(MISSING)],
  ])('%p: relay %p, AC %p', (value, relay, ac) => {
    expect(formatRelayValue(value)).toEqual(relay);
    expect(formatAcStatus(value)).toEqual(ac);
  });

  test('write the states in Portuguese, without diacritics', () => {
    // Spelled out here because the state table compares with formatterTexts itself and would
    // follow any change to it.
    expect([ON, OFF, MISSING]).toEqual(['Ligado', 'Desligado', '--']);
  });
});

describe('value colours', () => {
  const { dark, green, red, grey, teal } = valueColors;

  test.each<[SwitchState, ValueColor, ValueColor, ValueColor]>([
    // state, relay colour, input colour, AC status colour
    ['on', green, green, green],
    ['off', red, grey, grey],
    ['other', dark, dark, grey],
  ])('%p: relay %p, input %p, AC %p', (state, relay, input, ac) => {
    expect(relayColor(state)).toBe(relay);
    expect(inputColor(state)).toBe(input);
    expect(acStatusColor(state)).toBe(ac);
  });

  test.each<[Unit, ValueColor]>([
    ['V', dark],
    ['C', dark],
    ['%', teal],
  ])('a measurement in %p is %p', (unit, color) => {
    expect(measurementColor(unit)).toBe(color);
  });
});
