import type { ReactNode } from 'react';

import { withSpacing } from '../widgets/withSpacing';
import { buildMeasurementSection } from './panelPieces';
import type { TemplateInputs } from './templateInputs';

/**
 * A DC voltage box (the `dcVoltageBox` panel): one "Tensao DC" panel with a
 * row for each channel of the model's table: two on the Tessel 2CH and the
 * Kesta voltage models, four on the Tessel 4CH.
 */
export function buildTessel2ChTemplateSections(inputs: TemplateInputs): ReactNode[] {
  return withSpacing([buildMeasurementSection(inputs, 'dcVoltage')]);
}
