import type { ReactNode } from 'react';

import { withSpacing } from '../widgets/withSpacing';
import { buildMeasurementSection } from './panelPieces';
import type { TemplateInputs } from './templateInputs';

/**
 * The `dcVoltageBox` panel of the Tessel and Kesta voltage boxes: one
 * "Tensao DC" panel with a row for each channel of the model's table.
 */
export function buildDcVoltageBoxPanels(inputs: TemplateInputs): ReactNode[] {
  return withSpacing([buildMeasurementSection(inputs, 'dcVoltage')], inputs.panelColumns);
}
