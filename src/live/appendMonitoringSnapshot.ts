import type { StatusMap } from '../models/ApiDeviceStatus';
import type { DeviceTemplate } from '../models/DeviceTemplate';
import { statusValue } from '../models/statusValues';
import { liveMetricDefinitions } from './liveMetricDefinitions';
import { MAX_SAMPLES, type MetricHistory, type MetricSample } from './MetricSample';
import { numericValue } from './numericValue';

/**
 * The live history after one more status: every metric of the model that has a
 * numeric value gets one sample at the end of a new list (the oldest dropped
 * beyond MAX_SAMPLES); a metric without a value keeps its very list, so its
 * chart can tell nothing changed; histories of metrics the status no longer
 * defines are dropped. The given history and its lists are left untouched.
 */
export function appendMonitoringSnapshot(
  history: MetricHistory,
  template: DeviceTemplate,
  monitoring: Readonly<StatusMap>,
): MetricHistory {
  const next = new Map<string, readonly MetricSample[]>();
  for (const { key } of liveMetricDefinitions(template, monitoring)) {
    const previous = history.get(key);
    const value = numericValue(statusValue(monitoring, key));
    if (value === undefined) {
      if (previous !== undefined) next.set(key, previous);
      continue;
    }
    const samples = [...(previous ?? []), { value }];
    next.set(key, samples.length > MAX_SAMPLES ? samples.slice(-MAX_SAMPLES) : samples);
  }
  return next;
}
