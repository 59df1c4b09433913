import { formatChartValue } from '../live/formatChartValue';
import { liveMetricDefinitions } from '../live/liveMetricDefinitions';
import { numericValue } from '../live/numericValue';
import type { StatusMap } from '../models/ApiDeviceStatus';
import type { DeviceTemplate } from '../models/DeviceTemplate';
import { statusValue } from '../models/statusValues';
import type { CardReading } from './deviceState';

/**
 * The reading a device card shows: the first metric of the model's live
 * catalogue that has a number in the reply (as the live monitor reads one,
 * NaN and the infinities included), with its value as the live card writes
 * it. None when no metric has a number.
 */
export function firstReading(
  template: DeviceTemplate,
  monitoring: Readonly<StatusMap>,
): CardReading | undefined {
  for (const definition of liveMetricDefinitions(template, monitoring)) {
    const value = numericValue(statusValue(monitoring, definition.key));
    if (value !== undefined) {
      return { label: definition.label, value: formatChartValue(definition.unit, value) };
    }
  }
  return undefined;
}
