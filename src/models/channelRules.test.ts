/*
 * Checks the two decisions made for a channel from a device's readings: its title and whether it
 * is shown. Both work on the text form of a reading, so the tables mix strings, bigint and number
 * to fix where 1n and 1.0 part ways. The title cases also vary the view, which matters when the
 * live monitor has a default of its own.
 */
import type { StatusMap } from './ApiDeviceStatus';
import { channelLabel, isShown, type ChannelView } from './channelRules';
import type { ChannelLabel, Measurement, SensorTypeRule } from './DeviceModel';
import type { JsonValue } from './jsonValue';

describe('channelLabel', () => {
  const named: ChannelLabel = { nameKey: 'voltageDCName0', defaultLabel: 'DC 01' };
  // With no name sent, the panel falls back to 'DC 01' and the live view to 'DC_01'.
  const twoDefaults: ChannelLabel = { ...named, liveDefaultLabel: 'DC_01' };
  const prefixed: ChannelLabel = {
    nameKey: 'tempName0',
    defaultLabel: 'TEMP_01',
    prefix: 'Umidade ',
  };

  // 12.0 is the number 12 and gets its ".0" back in text form, while 3n gives "3". A prefix stays
  // even before an empty name, and a fixed label ignores the readings, including one stored under
  // the key Status.
  test.each<[ChannelLabel, StatusMap, ChannelView, string]>([
    [named, {}, 'panel', 'DC 01'],
    [named, {}, 'live', 'DC 01'],
    // Each view keeps its own default; a name sent by the device is the same in both.
    [twoDefaults, {}, 'panel', 'DC 01'],
    [twoDefaults, {}, 'live', 'DC_01'],
    [twoDefaults, { voltageDCName0: 'Bateria' }, 'live', 'Bateria'],
    [twoDefaults, { voltageDCName0: null }, 'live', 'DC_01'],
    // A present name is used as it stands: empty, a number, blanks kept.
    [named, { voltageDCName0: '' }, 'panel', ''],
    [named, { voltageDCName0: 3n }, 'panel', '3'],
    [named, { voltageDCName0: 12.0 }, 'panel', '12.0'],
    [named, { voltageDCName0: ' Bateria ' }, 'panel', ' Bateria '],
    [prefixed, {}, 'panel', 'Umidade TEMP_01'],
    [prefixed, { tempName0: 'Sala' }, 'live', 'Umidade Sala'],
    [prefixed, { tempName0: '' }, 'live', 'Umidade '],
    [{ fixed: 'Status' }, { Status: 'x' }, 'panel', 'Status'],
  ])('%j with %p in the %s view is %j', (label, monitoring, view, expected) => {
    expect(channelLabel(monitoring, label, view)).toBe(expected);
  });
});

describe('isShown', () => {
  // With no rule given, the shownBy key is left out altogether. The other fields merely complete
  // the type, as isShown does not read them.
  const measurement = (shownBy?: SensorTypeRule): Measurement => ({
    key: 'temp0',
    unit: 'C',
    label: { fixed: 'T' },
    color: 'red',
    panel: 'temperature',
    ...(shownBy === undefined ? {} : { shownBy }),
  });
  // Both rules read tempType0, so one reading decides the temperature and the humidity together.
  const temperature = measurement({ typeKey: 'tempType0', shows: 'temperature' });
  const humidity = measurement({ typeKey: 'tempType0', shows: 'humidity' });

  // The type is compared by its text form, exactly: a whole 1 is "1", a fractional 1.0 is not.
  test.each<[JsonValue | undefined, boolean, boolean]>([
    // type, temperature shown, humidity shown
    ['0', false, false],
    [0n, false, false],
    ['1', true, true],
    [1n, true, true],
    ['2', true, false],
    [1.0, true, false],
    [0.0, true, false],
    [' 1', true, false],
    [' 0', true, false],
    ['01', true, false],
    [true, true, false],
    [null, true, false],
    [undefined, true, false],
  ])('type %p: temperature %p, humidity %p', (type, temperatureShown, humidityShown) => {
    // An undefined type leaves the key out, which keeps the missing case separate from an explicit
    // null.
    const monitoring: StatusMap = type === undefined ? {} : { tempType0: type };
    expect(isShown(monitoring, temperature)).toBe(temperatureShown);
    // For type '2' the temperature shows because '2' is not '0', and the humidity stays hidden
    // because '2' is not '1'.
    expect(isShown(monitoring, humidity)).toBe(humidityShown);
    // Without a rule the type has no say, so the measurement shows even for '0'.
    expect(isShown(monitoring, measurement())).toBe(true);
  });
});
