import type { ReactNode } from 'react';

import { withSpacing } from '../widgets/withSpacing';
import type { TemplateInputs } from './templateInputs';
import { panelTitles } from './templateTexts';
import { buildTemperatureRows } from './temperatureRows';

/** Kesta temperature box: one panel with two temperature channels and optional humidity. */
export function buildKestaTemperatureTemplateSections(inputs: TemplateInputs): ReactNode[] {
  return withSpacing([
    inputs.buildSection({
      title: panelTitles.temperature,
      icon: 'thermostat',
      children: buildTemperatureRows(inputs),
    }),
  ]);
}
