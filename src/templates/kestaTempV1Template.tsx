import type { ReactNode } from 'react';

import { withSpacing } from '../widgets/withSpacing';
import { buildMeasurementSection } from './panelPieces';
import type { TemplateInputs } from './templateInputs';

/** Kesta temperature box (the `temperatureBox` panel): one panel with the model's temperature channels. */
export function buildKestaTemperatureTemplateSections(inputs: TemplateInputs): ReactNode[] {
  return withSpacing([buildMeasurementSection(inputs, 'temperature')], inputs.panelColumns);
}
