import type { ReactNode } from 'react';

import { labelFrom, statusText, statusValue } from '../models/statusValues';
import { valueColors } from '../theme/valueColors';
import { withSpacing } from '../widgets/withSpacing';
import { buildOrvoPowerSections } from './orvoPowerSections';
import type { AcTemplateInputs } from './templateInputs';
import { panelTitles } from './templateTexts';

/** Orvo V1: DC voltages, the AC supply, and one temperature with its humidity on a humidity sensor. */
export function buildOrvoV1TemplateSections(inputs: AcTemplateInputs): ReactNode[] {
  const { buildSection, buildSensorRow, formatMetric, monitoring } = inputs;
  const hasHumidity = statusText(monitoring, 'tempType0') === '1';
  return withSpacing([
    ...buildOrvoPowerSections(inputs),
    buildSection({
      title: panelTitles.temperature,
      icon: 'thermostat',
      children: [
        buildSensorRow({
          label: labelFrom(monitoring, 'tempName0', 'Temperatura'),
          value: formatMetric(statusValue(monitoring, 'temp0'), 'C'),
        }),
        ...(hasHumidity
          ? [
              buildSensorRow({
                label: 'Umidade',
                value: formatMetric(statusValue(monitoring, 'humi0'), '%'),
                valueColor: valueColors.teal,
              }),
            ]
          : []),
      ],
    }),
  ]);
}
