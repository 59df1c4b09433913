/*
 * Turns readings and already worked-out states into four panels; the measurement panels look up
 * and format their values here, while the digital inputs and relay arrive as finished text and
 * colour.
 */
import type { ReactNode } from 'react';

import { withSpacing } from '../widgets/withSpacing';
import { buildMeasurementSection, buildStateRow } from './panelPieces';
import { RelayButton } from './RelayButton';
import type { RelayTemplateInputs } from './templateInputs';
import { panelTitles } from './templateTexts';

/** Orvo V3 (the `orvoRelay` panels): DC voltages, the digital inputs, the temperature and the relay with its button. */
export function buildOrvoV3TemplateSections(inputs: RelayTemplateInputs): ReactNode[] {
  // The relay's row reads `relay` while its icon and button follow `isRelayOn`, so the caller must
  // keep the two in step.
  const { buildSection, digitalInputs, relay, isRelayOn } = inputs;
  // Every panel is built even without rows: an empty `digitalInputs` gives its section an empty
  // children list.
  const panels = [
    buildMeasurementSection(inputs, 'dcVoltage'),
    buildSection({
      title: panelTitles.digitalInputs,
      icon: 'input',
      children: digitalInputs.map((input) => buildStateRow(inputs, input)),
    }),
    buildMeasurementSection(inputs, 'temperature'),
    buildSection({
      title: panelTitles.relay,
      icon: isRelayOn ? 'toggle-on' : 'toggle-off',
      children: [
        buildStateRow(inputs, relay),
        <RelayButton
          key="relay-button"
          isRelayOn={isRelayOn}
          isUpdatingRelay={inputs.isUpdatingRelay}
          onToggleRelay={inputs.onToggleRelay}
        />,
      ],
    }),
  ];
  return withSpacing(panels, inputs.panelColumns);
}
