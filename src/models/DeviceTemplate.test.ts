import { DeviceTemplate } from './DeviceTemplate';

const catalogue = [
  [0, 'orvoV1', 'orvo_v1', 'Orvo Series V1'],
  [1, 'orvoV2', 'orvo_v2', 'Orvo Series V2'],
  [2, 'orvoV3', 'orvo_v3', 'Orvo Series V3'],
  [3, 'kestaTempV1', 'kesta_temperature_v1', 'Kesta Temperature V1'],
  [4, 'kestaVoltageV1', 'kesta_voltage_v1', 'Kesta Voltage V1'],
  [5, 'kestaVoltage96V1', 'kesta_voltage96_v1', 'Kesta Voltage 96V V1'],
  [6, 'tessel2Ch', 'tessel_2ch', 'Tessel 2CH'],
  [7, 'tessel4Ch', 'tessel_4ch', 'Tessel 4CH'],
] as const;

test.each(catalogue)('member %i is %s, code %s, label %s', (index, name, code, label) => {
  const member = DeviceTemplate.values[index];
  expect(member).toBe(DeviceTemplate[name]);
  expect(member).toMatchObject({ index, name, code, label, optionLabel: label });
  expect(String(member)).toBe(`DeviceTemplate.${name}`);
  expect(DeviceTemplate.fromCode(code)).toBe(member);
});

test('lists exactly the eight members, in index order', () => {
  expect(DeviceTemplate.values.map((member) => member.name)).toEqual(
    catalogue.map(([, name]) => name),
  );
});

describe('fromCode', () => {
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

  test('gives every member by label, the digit of "96V" before the letter of "V1"', () => {
    expect(DeviceTemplate.sortedByLabel.map((member) => member.label)).toEqual(expected);
  });

  test('gives a new list at each read, which the caller may change', () => {
    const first = DeviceTemplate.sortedByLabel;
    first.reverse();
    first.pop();
    expect(DeviceTemplate.sortedByLabel.map((member) => member.label)).toEqual(expected);
    expect(DeviceTemplate.values[0]).toBe(DeviceTemplate.orvoV1);
  });
});
