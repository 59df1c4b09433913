import type { ReactNode } from 'react';

import { buildOrvoPowerPanels } from './orvoPowerPanels';
import type { AcTemplateInputs } from './templateInputs';

/** Orvo V1: the Orvo power panels, with one temperature and its unnamed humidity. */
export function buildOrvoV1TemplateSections(inputs: AcTemplateInputs): ReactNode[] {
  return buildOrvoPowerPanels(inputs);
}
