import type { ReactNode } from 'react';

import { withSpacing } from '../widgets/withSpacing';
import { buildOrvoPowerSections } from './orvoPowerSections';
import type { AcTemplateInputs } from './templateInputs';
import { panelTitles } from './templateTexts';
import { buildTemperatureRows } from './temperatureRows';

/** Orvo V2: the voltage panels of the V1, and two temperature channels with optional humidity. */
export function buildOrvoV2TemplateSections(inputs: AcTemplateInputs): ReactNode[] {
  return withSpacing([
    ...buildOrvoPowerSections(inputs),
    inputs.buildSection({
      title: panelTitles.temperature,
      icon: 'thermostat',
      children: buildTemperatureRows(inputs),
    }),
  ]);
}
