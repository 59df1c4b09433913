import type { ReactElement } from 'react';

import { labelFrom, statusText, statusValue } from '../models/statusValues';
import { valueColors } from '../theme/valueColors';
import type { TemplateInputs } from './templateInputs';

const CHANNELS = [
  { index: 0, defaultLabel: 'TEMP_01' },
  { index: 1, defaultLabel: 'TEMP_02' },
] as const;

/**
 * The rows of a box with two temperature channels. Per channel the sensor type
 * decides: "0" shows nothing, "1" the temperature and the humidity, any other
 * type (or none) the temperature alone. The humidity row is named after its
 * channel: "Umidade " and the channel's name.
 */
export function buildTemperatureRows({
  buildSensorRow,
  formatMetric,
  monitoring,
}: TemplateInputs): ReactElement[] {
  return CHANNELS.flatMap(({ index, defaultLabel }) => {
    const type = statusText(monitoring, `tempType${index}`);
    const name = labelFrom(monitoring, `tempName${index}`, defaultLabel);
    const rows: ReactElement[] = [];
    if (type !== '0') {
      rows.push(
        buildSensorRow({
          label: name,
          value: formatMetric(statusValue(monitoring, `temp${index}`), 'C'),
        }),
      );
    }
    if (type === '1') {
      rows.push(
        buildSensorRow({
          label: `Umidade ${name}`,
          value: formatMetric(statusValue(monitoring, `humi${index}`), '%'),
          valueColor: valueColors.teal,
        }),
      );
    }
    return rows;
  });
}
