import type { MetricHistory, MetricSample } from '../src/live/MetricSample';
import type { StatusMap } from '../src/models/ApiDeviceStatus';
import { DeviceTemplate } from '../src/models/DeviceTemplate';

/** What the live tab is drawn from at one redraw. */
export type LiveTabSnapshot = {
  readonly monitoring: Readonly<StatusMap>;
  readonly metricHistory: MetricHistory;
};

/**
 * One redraw of the live monitor after another: which charts must draw
 * again. Every snapshot is built from fresh maps and lists, so a chart that
 * is skipped is skipped for its equal readings, not for being the same list.
 */
export type LiveMetricChartMemoCase = {
  readonly name: string;
  readonly template: DeviceTemplate;
  readonly before: () => LiveTabSnapshot;
  readonly after: () => LiveTabSnapshot;
  /** Keys of the metrics whose chart draws again, in card order. */
  readonly redrawn: readonly string[];
};

type Readings = Record<string, readonly number[]>;

const baseReadings: Readings = {
  voltageDC0: [12.1, 12.2, 12.15],
  voltageDC1: [5, 5.1, 4.9],
  voltageAC0: [220.5, 221, 219.8],
  temp0: [23.4, 23.5],
  temp1: [],
};

function snapshot(readings: Readings): LiveTabSnapshot {
  const metricHistory = new Map<string, readonly MetricSample[]>();
  const monitoring: StatusMap = {};
  for (const [key, values] of Object.entries(readings)) {
    if (values.length > 0)
      metricHistory.set(
        key,
        values.map((value) => ({ value })),
      );
    monitoring[key] = values.length > 0 ? values[values.length - 1] : 30.5;
  }
  return { monitoring, metricHistory };
}

function changed(changes: Readings): () => LiveTabSnapshot {
  return () => snapshot({ ...baseReadings, ...changes });
}

const unchanged = () => snapshot(baseReadings);

export const liveMetricChartMemoCases: readonly LiveMetricChartMemoCase[] = [
  {
    name: 'equal readings in new lists draw nothing again',
    template: DeviceTemplate.orvoV2,
    before: unchanged,
    after: unchanged,
    redrawn: [],
  },
  {
    name: 'a changed newest reading draws that chart alone',
    template: DeviceTemplate.orvoV2,
    before: unchanged,
    after: changed({ voltageDC1: [5, 5.1, 4.95] }),
    redrawn: ['voltageDC1'],
  },
  {
    name: 'one more reading draws that chart alone',
    template: DeviceTemplate.orvoV2,
    before: unchanged,
    after: changed({ temp0: [23.4, 23.5, 23.5] }),
    redrawn: ['temp0'],
  },
  {
    name: 'a new current value without a history draws that chart alone',
    template: DeviceTemplate.orvoV2,
    before: unchanged,
    after: () => {
      const next = unchanged();
      return { ...next, monitoring: { ...next.monitoring, temp1: 31 } };
    },
    redrawn: ['temp1'],
  },
  {
    name: 'a history holding a NaN draws its chart at every redraw',
    template: DeviceTemplate.orvoV2,
    before: changed({ voltageAC0: [220.5, NaN, 219.8] }),
    after: changed({ voltageAC0: [220.5, NaN, 219.8] }),
    redrawn: ['voltageAC0'],
  },
  {
    name: 'several changed metrics draw each of their charts',
    template: DeviceTemplate.orvoV2,
    before: unchanged,
    after: changed({ voltageDC0: [12.2, 12.15, 12.3], temp0: [23.4, 23.6] }),
    redrawn: ['voltageDC0', 'temp0'],
  },
];
