import type { ReactNode } from 'react';

import { buildDcVoltageBoxPanels } from './dcVoltageBoxPanels';
import type { TemplateInputs } from './templateInputs';

/** Tessel 2CH, and the Kesta voltage models: the DC voltage box with two channels. */
export function buildTessel2ChTemplateSections(inputs: TemplateInputs): ReactNode[] {
  return buildDcVoltageBoxPanels(inputs);
}
