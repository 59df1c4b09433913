/*
 * Pins the device models to a catalogue written out by hand, so that a change to an index, code or
 * label in the descriptions shows up here. The tests look members up by index, by name and by
 * code, then check the fallback for unknown codes and the sorted list.
 */
import type { MemberName } from './deviceModels';
import { DeviceTemplate } from './DeviceTemplate';

/** The catalogue: index, code, and label (which is also the option label), fixed for good. */
const catalogue: Record<MemberName, [index: number, code: string, label: string]> = {
  orvoV1: [0, 'orvo_v1', 'Orvo Series V1'],
  orvoV2: [1, 'orvo_v2', 'Orvo Series V2'],
  orvoV3: [2, 'orvo_v3', 'Orvo Series V3'],
  kestaTempV1: [3, 'kesta_temperature_v1', 'Kesta Temperature V1'],
  kestaVoltageV1: [4, 'kesta_voltage_v1', 'Kesta Voltage V1'],
  kestaVoltage96V1: [5, 'kesta_voltage96_v1', 'Kesta Voltage 96V V1'],
  tessel2Ch: [6, 'tessel_2ch', 'Tessel 2CH'],
  tessel4Ch: [7, 'tessel_4ch', 'Tessel 4CH'],
};

test.each(Object.entries(catalogue))('%s is member %p', (name, [index, code, label]) => {
  const member = DeviceTemplate.values[index];
  // toBe asks for the very same object, so members found by index, name or code can be compared
  // with ===.
  expect(member).toBe(DeviceTemplate[name as MemberName]);
  expect(member).toMatchObject({ index, name, code, label, optionLabel: label });
  expect(String(member)).toBe(`DeviceTemplate.${name}`);
  expect(DeviceTemplate.fromCode(code)).toBe(member);
});

test('lists exactly the members of the catalogue, in index order', () => {
  // Object.keys gives these names in the order they are written, so the catalogue must be kept in
  // index order.
  expect(DeviceTemplate.values.map((member) => member.name)).toEqual(Object.keys(catalogue));
  expect(DeviceTemplate.values.map((member) => member.index)).toEqual(
    Object.values(catalogue).map(([index]) => index),
  );
});

describe('fromCode', () => {
  // Codes are compared exactly: another case, a blank at either end or the member's name instead
  // of its code all fall back to orvoV3.
  test.each([
    '',
    'ORVO_V2',
    'Orvo_v2',
    ' orvo_v2',
    'orvo_v2 ',
    'orvo_v4',
    'orvoV2',
    'DeviceTemplate.orvoV2',
  ])('reads %j as orvoV3', (code) => {
    expect(DeviceTemplate.fromCode(code)).toBe(DeviceTemplate.orvoV3);
  });
});

describe('sortedByLabel', () => {
  const expected = [
    'Kesta Temperature V1',
    'Kesta Voltage 96V V1',
    'Kesta Voltage V1',
    'Orvo Series V1',
    'Orvo Series V2',
    'Orvo Series V3',
    'Tessel 2CH',
    'Tessel 4CH',
  ];

  // After "kesta voltage " the comparison is between "9" (code unit 57) and "v" (118), so the 96V
  // model comes first.
  test('gives every member by label, the digit of "96V" before the letter of "V1"', () => {
    expect(DeviceTemplate.sortedByLabel.map((member) => member.label)).toEqual(expected);
  });

  test('gives a new list at each read, which the caller may change', () => {
    const first = DeviceTemplate.sortedByLabel;
    // Reversing and shortening the returned list must change neither the next read nor `values`.
    first.reverse();
    first.pop();
    expect(DeviceTemplate.sortedByLabel.map((member) => member.label)).toEqual(expected);
    expect(DeviceTemplate.values[0]).toBe(DeviceTemplate.orvoV1);
  });
});
