import type { StatusMap } from '../models/ApiDeviceStatus';
import { DeviceTemplate } from '../models/DeviceTemplate';
import { labelFrom, statusText } from '../models/statusValues';
import type { LiveMetricDefinition } from './LiveMetricDefinition';

/** Line and value colours of the live metrics. */
const metricColors = {
  teal: '#0F766E',
  sky: '#0284C7',
  cyan: '#0891B2',
  amber: '#F59E0B',
  violet: '#7C3AED',
  red: '#DC2626',
  orange: '#EA580C',
  blue: '#2563EB',
  deepBlue: '#1D4ED8',
} as const;

type Monitoring = Readonly<StatusMap>;

function metric(key: string, label: string, unit: string, color: string): LiveMetricDefinition {
  return Object.freeze({ key, label, unit, color });
}

function voltage(
  monitoring: Monitoring,
  key: string,
  nameKey: string,
  defaultLabel: string,
  color: string,
): LiveMetricDefinition {
  return metric(key, labelFrom(monitoring, nameKey, defaultLabel), 'V', color);
}

/**
 * The sensor type of a temperature channel, as its text form: "0" means no
 * sensor, "1" temperature and humidity, anything else (or missing) temperature only.
 */
function sensorType(monitoring: Monitoring, channel: 0 | 1): string | undefined {
  return statusText(monitoring, `tempType${channel}`);
}

const temperatureChannels = [
  {
    channel: 0,
    defaultLabel: 'TEMP_01',
    tempColor: metricColors.red,
    humiColor: metricColors.blue,
  },
  {
    channel: 1,
    defaultLabel: 'TEMP_02',
    tempColor: metricColors.orange,
    humiColor: metricColors.deepBlue,
  },
] as const;

/** The two temperature channels with their humidity, as the sensor types allow. */
function temperatureBlock(monitoring: Monitoring): LiveMetricDefinition[] {
  const metrics: LiveMetricDefinition[] = [];
  for (const { channel, defaultLabel, tempColor, humiColor } of temperatureChannels) {
    const type = sensorType(monitoring, channel);
    const label = labelFrom(monitoring, `tempName${channel}`, defaultLabel);
    if (type !== '0') metrics.push(metric(`temp${channel}`, label, 'C', tempColor));
    if (type === '1') metrics.push(metric(`humi${channel}`, `Umidade ${label}`, '%', humiColor));
  }
  return metrics;
}

/** The two DC inputs and the AC input shared by the first two Orvo models. */
function orvoVoltages(monitoring: Monitoring): LiveMetricDefinition[] {
  return [
    voltage(monitoring, 'voltageDC0', 'voltageDCName0', 'DC_01', metricColors.teal),
    voltage(monitoring, 'voltageDC1', 'voltageDCName1', 'DC_02', metricColors.sky),
    voltage(monitoring, 'voltageAC0', 'voltageACName0', 'AC_01', metricColors.amber),
  ];
}

function channelVoltages(monitoring: Monitoring, count: 2 | 4): LiveMetricDefinition[] {
  const colors = [metricColors.teal, metricColors.sky, metricColors.cyan, metricColors.violet];
  return colors
    .slice(0, count)
    .map((color, index) =>
      voltage(monitoring, `voltageDC${index}`, `voltageDCName${index}`, `CH_0${index + 1}`, color),
    );
}

/**
 * The live metrics of a device model for the given monitoring map, in the
 * order their cards are shown. A metric is listed whether or not the map
 * holds a value for it; only the sensor types of the temperature channels
 * add or remove metrics.
 */
export function liveMetricDefinitions(
  template: DeviceTemplate,
  monitoring: Monitoring,
): LiveMetricDefinition[] {
  switch (template.name) {
    case 'orvoV1': {
      const metrics = [
        ...orvoVoltages(monitoring),
        metric('temp0', labelFrom(monitoring, 'tempName0', 'Temperatura'), 'C', metricColors.red),
      ];
      if (sensorType(monitoring, 0) === '1') {
        metrics.push(metric('humi0', 'Umidade', '%', metricColors.blue));
      }
      return metrics;
    }
    case 'orvoV2':
      return [...orvoVoltages(monitoring), ...temperatureBlock(monitoring)];
    case 'orvoV3':
      return [
        voltage(monitoring, 'voltageDC2', 'voltageDCName2', 'Fonte', metricColors.teal),
        voltage(monitoring, 'voltageDC0', 'voltageDCName0', 'DC_01', metricColors.sky),
        voltage(monitoring, 'voltageDC1', 'voltageDCName1', 'DC_02', metricColors.cyan),
        metric('temp0', labelFrom(monitoring, 'tempName0', 'Temperatura'), 'C', metricColors.red),
      ];
    case 'kestaTempV1':
      return temperatureBlock(monitoring);
    case 'kestaVoltageV1':
    case 'kestaVoltage96V1':
    case 'tessel2Ch':
      return channelVoltages(monitoring, 2);
    case 'tessel4Ch':
      return channelVoltages(monitoring, 4);
  }
}
