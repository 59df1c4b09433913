import type { ReactNode } from 'react';

import { acStatusColor } from '../theme/valueColors';
import { withSpacing } from '../widgets/withSpacing';
import { buildMeasurementSection, buildStateRow, readState } from './panelPieces';
import type { AcTemplateInputs } from './templateInputs';

/**
 * The `orvoPower` panels of the Orvo V1 and V2: the DC voltages; the AC
 * voltage and the AC supply status; the temperatures, as the model's table
 * and its sensor types give them.
 */
export function buildOrvoPowerPanels(inputs: AcTemplateInputs): ReactNode[] {
  const status = readState(
    inputs.monitoring,
    inputs.acStatus,
    inputs.formatAcStatus,
    acStatusColor,
  );
  const panels = [
    buildMeasurementSection(inputs, 'dcVoltage'),
    buildMeasurementSection(inputs, 'acVoltage', [buildStateRow(inputs, status)]),
    buildMeasurementSection(inputs, 'temperature'),
  ];
  return withSpacing(panels, inputs.panelColumns);
}
