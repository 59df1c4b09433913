import type { ReactNode } from 'react';

import { withSpacing } from '../widgets/withSpacing';
import { buildDcChannelRows, type DcChannel } from './dcChannelRows';
import type { TemplateInputs } from './templateInputs';
import { panelTitles } from './templateTexts';

const CHANNELS: readonly DcChannel[] = [
  { valueKey: 'voltageDC0', nameKey: 'voltageDCName0', defaultLabel: 'CH_01' },
  { valueKey: 'voltageDC1', nameKey: 'voltageDCName1', defaultLabel: 'CH_02' },
  { valueKey: 'voltageDC2', nameKey: 'voltageDCName2', defaultLabel: 'CH_03' },
  { valueKey: 'voltageDC3', nameKey: 'voltageDCName3', defaultLabel: 'CH_04' },
];

/** Four-channel DC voltage box: one panel, four rows. */
export function buildTesselPro4ChTemplateSections(inputs: TemplateInputs): ReactNode[] {
  return withSpacing([
    inputs.buildSection({
      title: panelTitles.dcVoltage,
      icon: 'bolt',
      children: buildDcChannelRows(inputs, CHANNELS),
    }),
  ]);
}
