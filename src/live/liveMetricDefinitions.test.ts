/*
 * Fixes the catalogue of live metrics by example: which metrics each device model lists, in which
 * order, and with which label, unit and colour. The first group uses an empty monitoring map for
 * the defaults. The later ones add sensor types, which switch metrics on and off, and channel
 * names, which replace default labels. Whole definitions are compared as tuples, so a change of
 * order or colour fails just as a missing metric does.
 */
import { eachModel } from '../../test/modelTables';
import type { StatusMap } from '../models/ApiDeviceStatus';
import type { MemberName } from '../models/deviceModels';
import { DeviceTemplate } from '../models/DeviceTemplate';
import type { LiveMetricDefinition } from './LiveMetricDefinition';
import { liveMetricDefinitions } from './liveMetricDefinitions';

type Row = [key: string, label: string, unit: string, color: string];

/**
 * Without a second argument the map is empty, which means no channel names and no sensor types.
 */
function rows(template: DeviceTemplate, monitoring: StatusMap = {}): Row[] {
  return liveMetricDefinitions(template, monitoring).map((d) => [d.key, d.label, d.unit, d.color]);
}

function keys(template: DeviceTemplate, monitoring: StatusMap): string[] {
  return liveMetricDefinitions(template, monitoring).map((d) => d.key);
}

/**
 * Undefined when the metric is not listed, so expecting a label also proves that the metric is
 * there.
 */
function labelOf(definitions: LiveMetricDefinition[], key: string): string | undefined {
  return definitions.find((d) => d.key === key)?.label;
}

const twoChannels: Row[] = [
  ['voltageDC0', 'CH_01', 'V', '#0F766E'],
  ['voltageDC1', 'CH_02', 'V', '#0284C7'],
];

/**
 * Shared by orvoV1 and orvoV2 only. orvoV3 has no voltageAC0 and puts voltageDC2 first.
 */
const orvoVoltages: Row[] = [
  ['voltageDC0', 'DC_01', 'V', '#0F766E'],
  ['voltageDC1', 'DC_02', 'V', '#0284C7'],
  ['voltageAC0', 'AC_01', 'V', '#F59E0B'],
];

describe('liveMetricDefinitions with an empty monitoring map', () => {
  // A missing sensor type is neither "0" nor "1", so the temperatures are listed and no humidity
  // is. Colours are not tied to a key across models: voltageDC0 is "#0F766E" in most lists, but in
  // orvoV3 voltageDC2 comes first with that colour and voltageDC0 has "#0284C7".
  const DEFAULTS: Record<MemberName, Row[]> = {
    orvoV1: [...orvoVoltages, ['temp0', 'Temperatura', 'C', '#DC2626']],
    orvoV2: [
      ...orvoVoltages,
      ['temp0', 'TEMP_01', 'C', '#DC2626'],
      ['temp1', 'TEMP_02', 'C', '#EA580C'],
    ],
    orvoV3: [
      ['voltageDC2', 'Fonte', 'V', '#0F766E'],
      ['voltageDC0', 'DC_01', 'V', '#0284C7'],
      ['voltageDC1', 'DC_02', 'V', '#0891B2'],
      ['temp0', 'Temperatura', 'C', '#DC2626'],
    ],
    kestaTempV1: [
      ['temp0', 'TEMP_01', 'C', '#DC2626'],
      ['temp1', 'TEMP_02', 'C', '#EA580C'],
    ],
    kestaVoltageV1: twoChannels,
    kestaVoltage96V1: twoChannels,
    tessel2Ch: twoChannels,
    tessel4Ch: [
      ...twoChannels,
      ['voltageDC2', 'CH_03', 'V', '#0891B2'],
      ['voltageDC3', 'CH_04', 'V', '#7C3AED'],
    ],
  };

  test.each(eachModel(DEFAULTS))('%s lists its default metrics', (template, expected) => {
    expect(rows(template)).toEqual(expected);
  });
});

describe('sensor types', () => {
  test('orvoV1 adds a fixed "Umidade" for type "1" and keeps temp0 for type "0"', () => {
    expect(rows(DeviceTemplate.orvoV1, { tempType0: '1', tempName0: 'Sala' })).toEqual([
      ...orvoVoltages,
      ['temp0', 'Sala', 'C', '#DC2626'],
      ['humi0', 'Umidade', '%', '#2563EB'],
    ]);
    // For orvoV1 the type decides on the humidity alone. The same "0" would take temp0 away from
    // orvoV2.
    expect(keys(DeviceTemplate.orvoV1, { tempType0: '0' })).toEqual([
      'voltageDC0',
      'voltageDC1',
      'voltageAC0',
      'temp0',
    ]);
  });

  test('orvoV2 with channel 0 off and channel 1 temperature and humidity', () => {
    // Channel 1 keeps its own label and colours when channel 0 is off; it does not move up into
    // the place of the first.
    expect(rows(DeviceTemplate.orvoV2, { tempType0: '0', tempType1: '1' })).toEqual([
      ...orvoVoltages,
      ['temp1', 'TEMP_02', 'C', '#EA580C'],
      ['humi1', 'Umidade TEMP_02', '%', '#1D4ED8'],
    ]);
  });

  // The humidity's label is "Umidade " followed by the label of its temperature, so "Estufa" gives
  // "Umidade Estufa". In orvoV1 it stays plain "Umidade" even when the temperature is named
  // "Sala".
  test('the temperature block names humidity after the channel name', () => {
    expect(
      rows(DeviceTemplate.kestaTempV1, {
        tempType0: '1',
        tempName0: 'Estufa',
        tempType1: '1',
        tempName1: '',
      }),
    ).toEqual([
      ['temp0', 'Estufa', 'C', '#DC2626'],
      ['humi0', 'Umidade Estufa', '%', '#2563EB'],
      ['temp1', '', 'C', '#EA580C'],
      ['humi1', 'Umidade ', '%', '#1D4ED8'],
    ]);
  });

  test('kestaTempV1 with both channels off lists nothing', () => {
    // The whole number 0n switches a channel off just as the text "0" does, because types are
    // compared by their text form.
    expect(
      liveMetricDefinitions(DeviceTemplate.kestaTempV1, { tempType0: '0', tempType1: 0n }),
    ).toEqual([]);
  });

  // The text of the type must match exactly. 1n reads as "1" and adds the humidity; 1.0 reads as
  // "1.0", which is neither "1" nor "0", so the channel shows its temperature alone. Nothing is
  // trimmed or parsed, so " 1" and "01" do not count as "1", and 0.0 does not switch the channel
  // off.
  test.each<[string, StatusMap, string[]]>([
    ['whole number 1', { tempType0: 1n }, ['temp0', 'humi0', 'temp1']],
    ['whole number 0', { tempType0: 0n }, ['temp1']],
    ['fractional 1.0', { tempType0: 1.0 }, ['temp0', 'temp1']],
    ['fractional 0.0', { tempType0: 0.0 }, ['temp0', 'temp1']],
    ['null', { tempType0: null }, ['temp0', 'temp1']],
    ['text " 1"', { tempType0: ' 1' }, ['temp0', 'temp1']],
    ['text "01"', { tempType0: '01' }, ['temp0', 'temp1']],
    ['text "2"', { tempType0: '2' }, ['temp0', 'temp1']],
    ['boolean true', { tempType0: true }, ['temp0', 'temp1']],
    ['whole number 1 on channel 1', { tempType1: 1n }, ['temp0', 'temp1', 'humi1']],
  ])('type as %s', (_, monitoring, expected) => {
    expect(keys(DeviceTemplate.kestaTempV1, monitoring)).toEqual(expected);
    // orvoV2 has the same temperature block after its voltages, so one expected list serves both
    // models.
    expect(keys(DeviceTemplate.orvoV2, monitoring)).toEqual([
      'voltageDC0',
      'voltageDC1',
      'voltageAC0',
      ...expected,
    ]);
  });

  test('orvoV1 reads the type the same way and ignores channel 1', () => {
    expect(keys(DeviceTemplate.orvoV1, { tempType0: 1n, tempType1: '1' })).toContain('humi0');
    expect(keys(DeviceTemplate.orvoV1, { tempType0: 1.0 })).not.toContain('humi0');
    expect(keys(DeviceTemplate.orvoV1, { tempType1: '1' })).not.toContain('humi1');
  });

  test('orvoV3 shows temp0 whatever the type', () => {
    expect(keys(DeviceTemplate.orvoV3, { tempType0: '0' })).toContain('temp0');
    expect(keys(DeviceTemplate.orvoV3, { tempType0: '1' })).not.toContain('humi0');
  });
});

describe('labels', () => {
  // Names of several kinds, each used by its text form: 3n becomes "3", 12.0 keeps its decimal as
  // "12.0", and the blanks around " Bateria " stay. A null counts as no name and falls back to
  // "AC_01", as the absent tempName1 does to "TEMP_02".
  const names: StatusMap = {
    voltageDCName0: '',
    voltageDCName1: 3n,
    voltageDCName2: 12.0,
    voltageDCName3: ' Bateria ',
    voltageACName0: null,
    tempName0: 'Forno',
  };

  test.each<[DeviceTemplate, string, string]>([
    [DeviceTemplate.orvoV1, 'voltageDC0', ''],
    [DeviceTemplate.orvoV1, 'voltageDC1', '3'],
    [DeviceTemplate.orvoV1, 'voltageAC0', 'AC_01'],
    [DeviceTemplate.orvoV1, 'temp0', 'Forno'],
    [DeviceTemplate.orvoV3, 'voltageDC2', '12.0'],
    [DeviceTemplate.tessel4Ch, 'voltageDC3', ' Bateria '],
    [DeviceTemplate.tessel2Ch, 'voltageDC1', '3'],
    [DeviceTemplate.kestaTempV1, 'temp1', 'TEMP_02'],
  ])('%s %s is labelled %j', (template, key, expected) => {
    expect(labelOf(liveMetricDefinitions(template, names), key)).toBe(expected);
  });

  test('a fresh list of fresh definitions on every call', () => {
    const first = liveMetricDefinitions(DeviceTemplate.orvoV1, {});
    const second = liveMetricDefinitions(DeviceTemplate.orvoV1, {});
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    // A new array around shared definitions would pass the check above, so the first element is
    // compared as well.
    expect(second[0]).not.toBe(first[0]);
  });
});
