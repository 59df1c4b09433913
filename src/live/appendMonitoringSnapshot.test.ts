/*
 * Runs appendMonitoringSnapshot on hand-written status maps and checks which readings the
 * resulting history gains, keeps or loses. Most cases start from a history built by an earlier
 * call or written out as a Map, then append one more status to it. Where it matters that a list is
 * the very same one, the check is toBe, because toEqual would also accept a copy.
 */
import type { StatusMap } from '../models/ApiDeviceStatus';
import { DeviceTemplate } from '../models/DeviceTemplate';
import { appendMonitoringSnapshot } from './appendMonitoringSnapshot';
import { EMPTY_HISTORY, MAX_SAMPLES, type MetricHistory, type MetricSample } from './MetricSample';

/**
 * Undefined for a key without a history, so a dropped metric is told apart from one with an empty
 * list.
 */
function values(history: MetricHistory, key: string): number[] | undefined {
  return history.get(key)?.map((sample) => sample.value);
}

function samples(...readings: number[]): MetricSample[] {
  return readings.map((value) => ({ value }));
}

describe('appendMonitoringSnapshot', () => {
  test('adds one sample per metric with a numeric value', () => {
    const history = appendMonitoringSnapshot(EMPTY_HISTORY, DeviceTemplate.orvoV1, {
      voltageDC0: 12n,
      voltageDC1: '12,5',
      voltageAC0: 220.0,
      temp0: ' 21.5 ',
      tempType0: '1',
      humi0: 'abc',
    });
    // The comma in "12,5" is read as a decimal point and the blanks around " 21.5 " are ignored.
    // Type "1" does define humi0, but "abc" is no number, so that key gets no entry.
    expect(Object.fromEntries(history)).toEqual({
      voltageDC0: samples(12),
      voltageDC1: samples(12.5),
      voltageAC0: samples(220),
      temp0: samples(21.5),
    });
  });

  test('keeps the last 60 readings in arrival order', () => {
    let history = EMPTY_HISTORY;
    for (let reading = 1; reading <= MAX_SAMPLES + 1; reading += 1) {
      history = appendMonitoringSnapshot(history, DeviceTemplate.tessel2Ch, {
        voltageDC0: BigInt(reading),
      });
    }
    // One append more than fits: the readings 1 to 61 go in, 1 falls out, and 2 to 61 remain.
    expect(values(history, 'voltageDC0')).toEqual(
      Array.from({ length: MAX_SAMPLES }, (_, index) => index + 2),
    );
  });

  test('trims a history that is already too long down to 60', () => {
    const long = new Map([['voltageDC0', samples(...Array.from({ length: 70 }, (_, i) => i))]]);
    const history = appendMonitoringSnapshot(long, DeviceTemplate.tessel2Ch, { voltageDC0: 70n });
    // The samples 0 to 69 and the new 70 make 71, of which the last 60 are 11 to 70. Dropping a
    // single old sample per append would leave 70 here.
    expect(values(history, 'voltageDC0')).toEqual(Array.from({ length: 60 }, (_, i) => i + 11));
  });

  test('a metric without a value keeps its very list while the others grow', () => {
    const dc0 = samples(1, 2);
    const dc1 = samples(5);
    const before: MetricHistory = new Map([
      ['voltageDC0', dc0],
      ['voltageDC1', dc1],
    ]);
    const after = appendMonitoringSnapshot(before, DeviceTemplate.tessel2Ch, {
      voltageDC0: null,
      voltageDC1: 6n,
    });
    // A null is no reading, not a zero: the list comes back as the same array, while voltageDC1 is
    // copied into a longer one.
    expect(after.get('voltageDC0')).toBe(dc0);
    expect(values(after, 'voltageDC1')).toEqual([5, 6]);
    expect(after.get('voltageDC1')).not.toBe(dc1);
  });

  test('never changes the given history or its lists', () => {
    // Frozen, so that a push onto this list would throw instead of passing unnoticed.
    const dc0 = Object.freeze(samples(1));
    const before: MetricHistory = new Map([
      ['voltageDC0', dc0],
      ['gone', samples(9)],
    ]);
    const after = appendMonitoringSnapshot(before, DeviceTemplate.tessel2Ch, { voltageDC0: 2n });
    expect(after).not.toBe(before);
    // tessel2Ch defines no metric "gone", so the result leaves it out, yet the map passed in must
    // still hold it.
    expect([...before.keys()]).toEqual(['voltageDC0', 'gone']);
    expect(dc0).toEqual(samples(1));
    expect(values(after, 'voltageDC0')).toEqual([1, 2]);
  });

  test('gives a new map even when no metric has a value', () => {
    const dc0 = samples(1);
    const before: MetricHistory = new Map([['voltageDC0', dc0]]);
    const after = appendMonitoringSnapshot(before, DeviceTemplate.tessel2Ch, {});
    expect(after).not.toBe(before);
    expect(after.get('voltageDC0')).toBe(dc0);
  });

  test('a metric without any value gets no history', () => {
    const history = appendMonitoringSnapshot(EMPTY_HISTORY, DeviceTemplate.tessel2Ch, {
      voltageDC0: '',
    });
    expect(history.has('voltageDC0')).toBe(false);
  });

  test('drops the humidity history when the sensor type changes from "1" to "2"', () => {
    const reading: StatusMap = { tempType0: '1', temp0: 20n, humi0: 55n };
    const before = appendMonitoringSnapshot(EMPTY_HISTORY, DeviceTemplate.kestaTempV1, reading);
    expect(values(before, 'humi0')).toEqual([55]);

    const after = appendMonitoringSnapshot(before, DeviceTemplate.kestaTempV1, {
      ...reading,
      tempType0: '2',
    });
    // Type "2" still defines temp0 but not humi0, so the 55 in this status is not recorded and the
    // earlier list goes too.
    expect(after.has('humi0')).toBe(false);
    expect(values(after, 'temp0')).toEqual([20, 20]);
  });

  test('empties the history when the model defines no metric', () => {
    const before: MetricHistory = new Map([
      ['temp0', samples(20)],
      ['humi1', samples(50)],
    ]);
    const after = appendMonitoringSnapshot(before, DeviceTemplate.kestaTempV1, {
      tempType0: '0',
      tempType1: '0',
      temp0: 21n,
    });
    // Type "0" on both channels leaves kestaTempV1 without metrics, so even the 21 sent for temp0
    // is not recorded.
    expect(after.size).toBe(0);
  });

  test('drops histories of keys another model does not define', () => {
    const before = appendMonitoringSnapshot(EMPTY_HISTORY, DeviceTemplate.tessel4Ch, {
      voltageDC0: 1n,
      voltageDC3: 4n,
    });
    const after = appendMonitoringSnapshot(before, DeviceTemplate.tessel2Ch, { voltageDC0: 2n });
    expect([...after.keys()]).toEqual(['voltageDC0']);
    // Both models define voltageDC0, so its earlier reading carries over the change of model.
    expect(values(after, 'voltageDC0')).toEqual([1, 2]);
  });

  test('records NaN and infinite readings as numbers', () => {
    const history = appendMonitoringSnapshot(EMPTY_HISTORY, DeviceTemplate.tessel4Ch, {
      voltageDC0: 'NaN',
      voltageDC1: '-Infinity',
      voltageDC2: 1e400,
      voltageDC3: true,
    });
    // toEqual takes NaN as equal to NaN, which a comparison with === would not. The literal 1e400
    // is beyond the range of a double and so is Infinity already, while true is not turned into 1.
    expect(values(history, 'voltageDC0')).toEqual([NaN]);
    expect(values(history, 'voltageDC1')).toEqual([-Infinity]);
    expect(values(history, 'voltageDC2')).toEqual([Infinity]);
    expect(history.has('voltageDC3')).toBe(false);
  });
});
