import type { StatusMap } from '../models/ApiDeviceStatus';
import { channelLabel, isShown } from '../models/channelRules';
import { deviceModels } from '../models/deviceModels';
import type { DeviceTemplate } from '../models/DeviceTemplate';
import { metricColors } from '../theme/metricColors';
import type { LiveMetricDefinition } from './LiveMetricDefinition';

/**
 * The live metrics of a device model for the given monitoring map, in the
 * order their cards are shown: the measurements of the model's description,
 * with the live monitor's default labels. A metric is listed whether or not
 * the map holds a value for it; only the sensor types of the temperature
 * channels add or remove metrics.
 */
export function liveMetricDefinitions(
  template: DeviceTemplate,
  monitoring: Readonly<StatusMap>,
): LiveMetricDefinition[] {
  return deviceModels[template.name].measurements
    .filter((measurement) => isShown(monitoring, measurement))
    .map(({ key, label, unit, color }) =>
      Object.freeze({
        key,
        label: channelLabel(monitoring, label, 'live'),
        unit,
        color: metricColors[color],
      }),
    );
}
