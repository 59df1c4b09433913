import type { ReactNode } from 'react';

import { buildDcVoltageBoxPanels } from './dcVoltageBoxPanels';
import type { TemplateInputs } from './templateInputs';

/** Tessel 4CH: the DC voltage box with four channels. */
export function buildTesselPro4ChTemplateSections(inputs: TemplateInputs): ReactNode[] {
  return buildDcVoltageBoxPanels(inputs);
}
