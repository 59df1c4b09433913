/*
 * Builds a DC panel and an AC panel from the monitoring map, reading fixed keys instead of the
 * model's measurements list. The sections are returned bare, without the spacing of `withSpacing`.
 */
import type { ReactElement } from 'react';

import { labelFrom, statusValue } from '../models/statusValues';
import { acStatusColor } from '../theme/valueColors';
import { buildDcChannelRows, type DcChannel } from './dcChannelRows';
import type { AcTemplateInputs } from './templateInputs';
import { panelTitles } from './templateTexts';

/**
 * Row order follows this array. Keys count from 0 and default labels from 1, so `voltageDC0` falls
 * back to `DC_01`.
 */
const DC_CHANNELS: readonly DcChannel[] = [
  { valueKey: 'voltageDC0', nameKey: 'voltageDCName0', defaultLabel: 'DC_01' },
  { valueKey: 'voltageDC1', nameKey: 'voltageDCName1', defaultLabel: 'DC_02' },
];

/** The two voltage panels the Orvo V1 and V2 share: two DC channels, then the AC supply and its status. */
export function buildOrvoPowerSections(inputs: AcTemplateInputs): ReactElement[] {
  const { buildSection, buildSensorRow, formatMetric, formatAcStatus, monitoring } = inputs;
  // Formatted once, so the Status row's text and colour come from the same reading; a state of
  // `other` is drawn grey, like `off`.
  const acStatus = formatAcStatus(statusValue(monitoring, 'ac0Int'));
  return [
    buildSection({
      title: panelTitles.dcVoltage,
      icon: 'bolt',
      children: buildDcChannelRows(inputs, DC_CHANNELS),
    }),
    buildSection({
      title: panelTitles.acVoltage,
      icon: 'electric-bolt',
      children: [
        buildSensorRow({
          label: labelFrom(monitoring, 'voltageACName0', 'AC_01'),
          value: formatMetric(statusValue(monitoring, 'voltageAC0'), 'V'),
        }),
        buildSensorRow({
          label: 'Status',
          value: acStatus.text,
          valueColor: acStatusColor(acStatus.state),
        }),
      ],
    }),
  ];
}
