/*
 * Checks the catalogue of live metrics for generated monitoring maps and device models. The maps
 * mix channel names, sensor types and unrelated keys, with values of many kinds. The expected
 * order and the metrics a model can have are taken from the catalogue itself, called with both
 * sensor types set to "1". These properties therefore pin down filtering, order and labels, but
 * not which metrics belong to which model.
 */
import * as fc from 'fast-check';

import { textWith } from '../../test/deviceReplyArbitraries';
import type { StatusMap } from '../models/ApiDeviceStatus';
import { DeviceTemplate } from '../models/DeviceTemplate';
import type { JsonValue } from '../models/jsonValue';
import { textForm } from '../models/statusValues';
import { liveMetricDefinitions } from './liveMetricDefinitions';

/** Code points of every plane, lone surrogates and line breaks. */
const labelText = textWith([...' \n01'], { maxLength: 8 });

/**
 * Whole numbers come as bigint and others as double because their texts differ: 1n reads as "1"
 * but 1.0 as "1.0", which is not the sensor type "1".
 */
const anyValue: fc.Arbitrary<JsonValue> = fc.oneof(
  labelText,
  fc.bigInt(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.bigInt(), { maxLength: 2 }),
);

/**
 * Values generated for these keys and the sensor types are spread after the free-form ones, so a
 * random key that happens to spell the same does not replace them.
 */
const NAME_KEYS = ['voltageDCName0', 'voltageDCName1', 'voltageDCName2', 'voltageDCName3'];
const TYPE_KEYS = ['tempType0', 'tempType1'];

/** Any values under the names and sensor types the catalogue reads, and under other keys. */
const monitoring: fc.Arbitrary<StatusMap> = fc
  .tuple(
    fc.dictionary(
      fc.constantFrom(...NAME_KEYS, 'voltageACName0', 'tempName0', 'tempName1'),
      anyValue,
    ),
    fc.dictionary(
      fc.constantFrom(...TYPE_KEYS),
      fc.oneof(fc.constantFrom('0', '1', 0n, 1n, 1.0, ' 1', '2', null), anyValue),
    ),
    fc.dictionary(labelText, anyValue, { maxKeys: 2 }),
  )
  .map(([names, types, others]) => ({ ...others, ...names, ...types }));

/**
 * Looked up by the lower-case letters a metric key begins with: "voltageDC0" gives "voltage", as
 * the match stops at the capital D, and "humi1" gives "humi".
 */
const UNITS: Record<string, string> = { voltage: 'V', temp: 'C', humi: '%' };

/** The text form of a sensor type, or undefined when it is missing. */
function typeOf(map: StatusMap, channel: 0 | 1): string | undefined {
  const value = map[`tempType${channel}`];
  // A null counts as missing, which is neither "1" nor "0": the channel then has no humidity but
  // keeps its temperature.
  return value === undefined || value === null ? undefined : textForm(value);
}

describe('liveMetricDefinitions', () => {
  test('lists, for any map, metrics of the model in its order, with their units and colours', () => {
    fc.assert(
      fc.property(fc.constantFrom(...DeviceTemplate.values), monitoring, (model, map) => {
        // Type "1" on both channels switches on every metric the model can have, so this list
        // gives the full order to compare with.
        const everyMetric = liveMetricDefinitions(model, { tempType0: '1', tempType1: '1' });
        const order = everyMetric.map(({ key }) => key);
        const metrics = liveMetricDefinitions(model, map);
        const indices = metrics.map(({ key }) => order.indexOf(key));
        // Strictly rising positions rule out duplicates as well as swaps, and a key outside the
        // full list has index -1 and fails.
        expect(indices.every((index, i) => index >= 0 && (i === 0 || index > indices[i - 1]))).toBe(
          true,
        );
        for (const { key, unit, color } of metrics) {
          expect(unit).toBe(UNITS[/^[a-z]+/.exec(key)?.[0] ?? '']);
          expect(color).toMatch(/^#[0-9A-F]{6}$/);
        }
      }),
    );
  });

  test('a humidity is listed exactly when its channel has the type "1"; a block temperature unless "0"', () => {
    // The models whose temperatures depend on the sensor type. Others that have temp0, such as
    // orvoV1, list it even for type "0".
    const blockModels = new Set([DeviceTemplate.orvoV2, DeviceTemplate.kestaTempV1]);
    fc.assert(
      fc.property(fc.constantFrom(...DeviceTemplate.values), monitoring, (model, map) => {
        const keys = liveMetricDefinitions(model, map).map(({ key }) => key);
        const every = liveMetricDefinitions(model, { tempType0: '1', tempType1: '1' });
        for (const channel of [0, 1] as const) {
          const type = typeOf(map, channel);
          const [temperature, humidity] = [`temp${channel}`, `humi${channel}`];
          // A model without this humidity, such as orvoV3, is passed over, since its absence there
          // says nothing about the type.
          if (every.some(({ key }) => key === humidity)) {
            expect(keys.includes(humidity)).toBe(type === '1');
          }
          if (every.some(({ key }) => key === temperature)) {
            expect(keys.includes(temperature)).toBe(!blockModels.has(model) || type !== '0');
          }
        }
      }),
    );
  });

  test('a name that is present is the label as it stands, whatever it holds', () => {
    const voltageModels = [DeviceTemplate.tessel4Ch, DeviceTemplate.orvoV3, DeviceTemplate.orvoV1];
    fc.assert(
      fc.property(fc.constantFrom(...voltageModels), monitoring, (model, map) => {
        for (const { key, label } of liveMetricDefinitions(model, map)) {
          // "voltageDC0" becomes "voltageDCName0". A key without "voltageDC" passes through
          // replace unchanged and would fetch its own reading, so the startsWith test below is
          // needed to leave it out.
          const name = map[key.replace('voltageDC', 'voltageDCName')];
          if (key.startsWith('voltageDC') && name !== undefined && name !== null) {
            expect(label).toBe(textForm(name));
          }
        }
      }),
    );
  });
});
