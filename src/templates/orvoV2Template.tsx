import type { ReactNode } from 'react';

import { buildOrvoPowerPanels } from './orvoPowerPanels';
import type { AcTemplateInputs } from './templateInputs';

/** Orvo V2: the Orvo power panels, with two temperature channels. */
export function buildOrvoV2TemplateSections(inputs: AcTemplateInputs): ReactNode[] {
  return buildOrvoPowerPanels(inputs);
}
