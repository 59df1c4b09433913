import type { ReactNode } from 'react';

import { withSpacing } from '../widgets/withSpacing';
import { buildDcChannelRows, type DcChannel } from './dcChannelRows';
import type { TemplateInputs } from './templateInputs';
import { panelTitles } from './templateTexts';

const CHANNELS: readonly DcChannel[] = [
  { valueKey: 'voltageDC0', nameKey: 'voltageDCName0', defaultLabel: 'CH_01' },
  { valueKey: 'voltageDC1', nameKey: 'voltageDCName1', defaultLabel: 'CH_02' },
];

/** Two-channel DC voltage box (also the Kesta voltage models): one panel, two rows. */
export function buildTessel2ChTemplateSections(inputs: TemplateInputs): ReactNode[] {
  return withSpacing([
    inputs.buildSection({
      title: panelTitles.dcVoltage,
      icon: 'bolt',
      children: buildDcChannelRows(inputs, CHANNELS),
    }),
  ]);
}
