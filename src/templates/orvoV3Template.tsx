import type { ReactNode } from 'react';

import { labelFrom, statusValue } from '../models/statusValues';
import { withSpacing } from '../widgets/withSpacing';
import { buildDcChannelRows, type DcChannel } from './dcChannelRows';
import { RelayButton } from './RelayButton';
import type { RelayTemplateInputs } from './templateInputs';
import { panelTitles } from './templateTexts';

// The supply comes first; this panel writes the channel names with a space.
const DC_CHANNELS: readonly DcChannel[] = [
  { valueKey: 'voltageDC2', nameKey: 'voltageDCName2', defaultLabel: 'Fonte' },
  { valueKey: 'voltageDC0', nameKey: 'voltageDCName0', defaultLabel: 'DC 01' },
  { valueKey: 'voltageDC1', nameKey: 'voltageDCName1', defaultLabel: 'DC 02' },
];

/** Orvo V3: DC voltages with the supply, two digital inputs, one temperature and the relay with its button. */
export function buildOrvoV3TemplateSections(inputs: RelayTemplateInputs): ReactNode[] {
  const { buildSection, buildSensorRow, formatMetric, monitoring } = inputs;
  return withSpacing([
    buildSection({
      title: panelTitles.dcVoltage,
      icon: 'bolt',
      children: buildDcChannelRows(inputs, DC_CHANNELS),
    }),
    buildSection({
      title: panelTitles.digitalInputs,
      icon: 'input',
      children: [
        buildSensorRow({
          label: labelFrom(monitoring, 'sensorInputName0', 'INPUT 01'),
          value: inputs.input0Text,
          valueColor: inputs.input0Color,
        }),
        buildSensorRow({
          label: labelFrom(monitoring, 'sensorInputName1', 'INPUT 02'),
          value: inputs.input1Text,
          valueColor: inputs.input1Color,
        }),
      ],
    }),
    buildSection({
      title: panelTitles.temperature,
      icon: 'thermostat',
      children: [
        buildSensorRow({
          label: labelFrom(monitoring, 'tempName0', 'Temperatura'),
          value: formatMetric(statusValue(monitoring, 'temp0'), 'C'),
        }),
      ],
    }),
    buildSection({
      title: panelTitles.relay,
      icon: inputs.isRelayOn ? 'toggle-on' : 'toggle-off',
      children: [
        buildSensorRow({
          label: labelFrom(monitoring, 'relay0Name', 'Rele principal'),
          value: inputs.relayText,
          valueColor: inputs.relayColor,
        }),
        <RelayButton
          key="relay-button"
          isRelayOn={inputs.isRelayOn}
          isUpdatingRelay={inputs.isUpdatingRelay}
          onToggleRelay={inputs.onToggleRelay}
        />,
      ],
    }),
  ]);
}
