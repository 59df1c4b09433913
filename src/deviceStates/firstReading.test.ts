/*
 * Pins which metric a device card shows for a given model and reply: the first in catalogue order
 * that has a number, with its label and formatted value.
 */
import { DeviceTemplate } from '../models/DeviceTemplate';
import type { StatusMap } from '../models/ApiDeviceStatus';
import { firstReading } from './firstReading';

describe('firstReading', () => {
  // Every model with a reply whose first catalogue metric has a number, and
  // one where it has none and a later one does.
  test.each<[DeviceTemplate, StatusMap, string, string]>([
    [DeviceTemplate.orvoV1, { voltageAC0: 220n }, 'AC_01', '220 V'],
    [DeviceTemplate.orvoV2, { voltageDC1: 12.5, temp0: 30 }, 'DC_02', '12.50 V'],
    [DeviceTemplate.orvoV3, { voltageDC2: 13.12 }, 'Fonte', '13.12 V'],
    [DeviceTemplate.kestaTempV1, { temp1: 21.4, tempName1: 'Camara' }, 'Camara', '21.40 C'],
    [DeviceTemplate.kestaVoltageV1, { voltageDC0: 48n }, 'CH_01', '48 V'],
    [DeviceTemplate.kestaVoltage96V1, { voltageDC1: 96.25 }, 'CH_02', '96.25 V'],
    [DeviceTemplate.tessel2Ch, { voltageDC0: '12,5' }, 'CH_01', '12.50 V'],
    [DeviceTemplate.tessel4Ch, { voltageDC3: 'NaN' }, 'CH_04', 'NaN V'],
    [
      DeviceTemplate.orvoV3,
      { voltageDC2: 'sem leitura', voltageDC0: -Infinity },
      'DC_01',
      '-Infinity V',
    ],
  ])('%s gives its first metric with a number', (template, monitoring, label, value) => {
    // In the last row `voltageDC2` holds text that is not a number, so the search moves on to
    // `voltageDC0`. NaN and the infinities count as numbers and end the search.
    expect(firstReading(template, monitoring)).toEqual({ label, value });
  });

  // The loop runs out without a number, and `statusLine` then shows "Online" with no detail.
  test('a reply without numbers gives none', () => {
    expect(
      firstReading(DeviceTemplate.orvoV3, { relay0Value: true, voltageDC2: null }),
    ).toBeUndefined();
  });
});
