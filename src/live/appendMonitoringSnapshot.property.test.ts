import * as fc from 'fast-check';

import type { StatusMap } from '../models/ApiDeviceStatus';
import { DeviceTemplate } from '../models/DeviceTemplate';
import type { JsonValue } from '../models/jsonValue';
import { appendMonitoringSnapshot } from './appendMonitoringSnapshot';
import { liveMetricDefinitions } from './liveMetricDefinitions';
import { EMPTY_HISTORY, MAX_SAMPLES, type MetricHistory } from './MetricSample';
import { numericValue } from './numericValue';

const VALUE_KEYS = [
  'voltageDC0',
  'voltageDC1',
  'voltageDC2',
  'voltageDC3',
  'voltageAC0',
  'temp0',
  'temp1',
  'humi0',
  'humi1',
] as const;
const NAME_KEYS = ['voltageDCName0', 'voltageDCName2', 'tempName0', 'tempName1'] as const;
const TYPE_KEYS = ['tempType0', 'tempType1'] as const;

const shortText = fc.string({ unit: 'binary', maxLength: 6 });

/** Mostly numbers, as a device sends them; sometimes no number at all. */
const reading: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: -99999, max: 99999 }).map((n) => n / 100) },
  { weight: 3, arbitrary: fc.bigInt({ min: -1000n, max: 1000n }) },
  { weight: 2, arbitrary: fc.integer().map((n) => ` ${n / 1000} `.replace('.', ',')) },
  { weight: 1, arbitrary: fc.double() },
  { weight: 1, arbitrary: fc.oneof(shortText, fc.boolean(), fc.constant(null)) },
  { weight: 1, arbitrary: fc.array(fc.bigInt(), { maxLength: 2 }) },
);

/** Keys that no model reads, some of them close to the ones it does. */
const otherKey = fc.oneof(
  fc.constantFrom('voltageDC4', 'temp2', 'Temp0', 'humi', 'tempType', 'status', ''),
  shortText,
);

/** Sensor types that switch the humidity and temperature metrics on and off. */
const sensorType: fc.Arbitrary<JsonValue> = fc.constantFrom('0', '1', '2', 0n, 1n, 1.0, ' 1', null);

/** Each key present with a probability of 1 - 1/absentOneIn, holding a value of its own. */
function someFields(
  keys: readonly string[],
  value: fc.Arbitrary<JsonValue>,
  absentOneIn: number,
): fc.Arbitrary<StatusMap> {
  const fields = keys.map((key) =>
    fc.option(value, { nil: undefined, freq: absentOneIn }).map((v) => [key, v] as const),
  );
  return fc
    .tuple(...fields)
    .map((entries) =>
      Object.fromEntries(
        entries.filter((entry): entry is [string, JsonValue] => entry[1] !== undefined),
      ),
    );
}

const monitoring: fc.Arbitrary<StatusMap> = fc
  .tuple(
    someFields(VALUE_KEYS, reading, 20),
    someFields(NAME_KEYS, fc.oneof(shortText, fc.bigInt()), 2),
    someFields(TYPE_KEYS, sensorType, 3),
    fc.dictionary(otherKey, reading, { maxKeys: 2 }),
  )
  .map(([values, names, types, others]) => ({ ...others, ...values, ...names, ...types }));

const template = fc.constantFrom(...DeviceTemplate.values);

/** Now and then the model changes, as after an edit. */
const switchTo = fc.oneof(
  { weight: 30, arbitrary: fc.constant(undefined) },
  { weight: 1, arbitrary: template },
);
const snapshot = fc.record({ switchTo, monitoring });

/** A model and then its snapshots, few or more than a full history's worth. */
const snapshots = fc.tuple(
  template,
  fc.oneof(
    { weight: 3, arbitrary: fc.array(snapshot, { maxLength: 10 }) },
    {
      weight: 1,
      arbitrary: fc.array(snapshot, { minLength: MAX_SAMPLES, maxLength: MAX_SAMPLES + 40 }),
    },
  ),
);

type PlainHistory = Record<string, number[]>;

/** The history rules, step by step, on plain lists of numbers. */
function modelAppend(history: PlainHistory, model: DeviceTemplate, map: StatusMap): PlainHistory {
  const next: PlainHistory = {};
  for (const { key } of liveMetricDefinitions(model, map)) {
    const value = numericValue(Object.prototype.hasOwnProperty.call(map, key) ? map[key] : null);
    if (value === undefined) {
      if (key in history) next[key] = history[key];
      continue;
    }
    const list = [...(history[key] ?? []), value];
    while (list.length > MAX_SAMPLES) list.shift();
    next[key] = list;
  }
  return next;
}

function plain(history: MetricHistory): PlainHistory {
  return Object.fromEntries(
    [...history].map(([key, samples]) => [key, samples.map((sample) => sample.value)]),
  );
}

function sameHistory(a: PlainHistory, b: PlainHistory): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      key in b &&
      a[key].length === b[key].length &&
      a[key].every((value, i) => Object.is(value, b[key][i])),
  );
}

/** What went wrong in one append, as texts; none when it kept every rule. */
function faultsOf(
  history: MetricHistory,
  before: PlainHistory,
  lists: ReadonlyMap<string, unknown>,
  next: MetricHistory,
  expected: PlainHistory,
  defined: ReadonlySet<string>,
  map: StatusMap,
): string[] {
  const faults: string[] = [];
  // The given history keeps its lists, and each list its samples.
  if (!sameHistory(plain(history), before)) faults.push('the given history changed');
  if (![...history].every(([key, list]) => lists.get(key) === list)) {
    faults.push('a list of the given history was replaced');
  }
  if (!sameHistory(plain(next), expected)) faults.push('not the model history');
  for (const [key, list] of next) {
    if (!defined.has(key)) faults.push(`${key} is not defined`);
    if (list.length > MAX_SAMPLES) faults.push(`${key} holds ${list.length} samples`);
    // A metric without a value keeps its very list, so its chart draws nothing again.
    const hasValue = numericValue(map[key] ?? null) !== undefined;
    if (hasValue === (history.get(key) === list)) faults.push(`${key}: wrong list kept`);
  }
  return faults;
}

// Each append is checked with plain comparisons and its faults collected, so
// that a long run does not spend its time in thousands of expects.
describe('appendMonitoringSnapshot', () => {
  test('keeps per defined metric the last 60 readings in arrival order, and changes no input', () => {
    fc.assert(
      fc.property(snapshots, ([firstModel, steps]) => {
        let model = firstModel;
        let history = EMPTY_HISTORY;
        let expected: PlainHistory = {};
        const faults: string[] = [];
        steps.forEach(({ switchTo, monitoring: map }, step) => {
          model = switchTo ?? model;
          const before = plain(history);
          const lists = new Map(history);
          const next = appendMonitoringSnapshot(history, model, map);
          expected = modelAppend(expected, model, map);
          const defined = new Set(liveMetricDefinitions(model, map).map(({ key }) => key));
          for (const fault of faultsOf(history, before, lists, next, expected, defined, map)) {
            faults.push(`step ${step}: ${fault}`);
          }
          history = next;
        });
        expect(faults).toEqual([]);
        expect(plain(history)).toEqual(expected);
      }),
    );
  });
});
