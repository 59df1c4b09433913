import type { ReactNode } from 'react';

import { acStatusColor } from '../theme/valueColors';
import { withSpacing } from '../widgets/withSpacing';
import { buildMeasurementSection, buildStateRow, readState } from './panelPieces';
import type { AcTemplateInputs } from './templateInputs';

/**
 * Orvo V1 and V2 (the `orvoPower` panels): the DC voltages; the AC voltage
 * and the AC supply status; the temperatures, as the model's table and its
 * sensor types give them (one temperature with an unnamed humidity on the V1,
 * two channels on the V2).
 */
export function buildOrvoV1TemplateSections(inputs: AcTemplateInputs): ReactNode[] {
  const status = readState(
    inputs.monitoring,
    inputs.acStatus,
    inputs.formatAcStatus,
    acStatusColor,
  );
  return withSpacing([
    buildMeasurementSection(inputs, 'dcVoltage'),
    buildMeasurementSection(inputs, 'acVoltage', [buildStateRow(inputs, status)]),
    buildMeasurementSection(inputs, 'temperature'),
  ]);
}
