/*
 * Checks the model table for slips that its types cannot catch, such as a repeated code or a
 * reading key used twice. The checks run over memberNames, so a new model is covered as soon as it
 * is described.
 */
import { stateChannels } from '../../test/modelTables';
import { deviceModels, memberNames } from './deviceModels';
import { DeviceTemplate } from './DeviceTemplate';

const models = memberNames.map((name) => [name, deviceModels[name]] as const);

test('every model has a code and a label of its own', () => {
  const codes = models.map(([, { code }]) => code);
  // Lower-casing makes two labels that differ just in case count as duplicates.
  const labels = models.map(([, { label }]) => label.toLowerCase());
  expect(new Set(codes).size).toBe(codes.length);
  expect(new Set(labels).size).toBe(labels.length);
});

test('the members are the descriptions, in their order', () => {
  expect(DeviceTemplate.values.map(({ name }) => name)).toEqual(memberNames);
});

test.each(models)(
  '%s reads each key once and names each channel by a key of its own',
  (_, model) => {
    const { measurements, panels } = model;
    const states = stateChannels(panels);
    const keys = [...measurements, ...states].map(({ key }) => key);
    expect(new Set(keys).size).toBe(keys.length);
    for (const { label } of [...measurements, ...states]) {
      // A name key equal to a reading key would show a measured value as a channel's title.
      if ('nameKey' in label) expect(keys).not.toContain(label.nameKey);
    }
    // The leading lower-case letters of the key pick the unit: voltageDC0 gives "voltage" and so
    // V.
    for (const { key, unit, shownBy } of measurements) {
      // The unit follows the reading; only temperature channels have a sensor type.
      expect(unit).toBe({ voltage: 'V', temp: 'C', humi: '%' }[/^[a-z]+/.exec(key)?.[0] ?? '']);
      if (shownBy !== undefined) expect(key).toMatch(/^(temp|humi)\d$/);
    }
  },
);
