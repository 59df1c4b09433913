import type { ReactElement } from 'react';

import type { StatusMap } from '../models/ApiDeviceStatus';
import { channelLabel, isShown } from '../models/channelRules';
import type { MeasurementPanel, StateChannel } from '../models/DeviceModel';
import { statusValue } from '../models/statusValues';
import type { SwitchState } from '../models/SwitchState';
import { measurementColor, type ValueColor } from '../theme/valueColors';
import type { MaterialIconName } from '../icons/MaterialIconName';
import type { FormatState, ShownState, TemplateInputs } from './templateInputs';
import { panelTitles } from './templateTexts';

// The pieces that the panel builders share: a panel of measurements, and the row of a state.

const ICONS: Readonly<Record<MeasurementPanel, MaterialIconName>> = {
  dcVoltage: 'bolt',
  acVoltage: 'electric-bolt',
  temperature: 'thermostat',
};

/**
 * A panel of measurements: a row for each of the model's measurements of
 * this panel that its sensor type shows, in the description's order (a
 * hidden row leaves no gap), then the rows given.
 */
export function buildMeasurementSection(
  inputs: TemplateInputs,
  panel: MeasurementPanel,
  rowsAfter: readonly ReactElement[] = [],
): ReactElement {
  const { buildSection, buildSensorRow, formatMetric, monitoring, measurements } = inputs;
  const rows = measurements
    .filter((measurement) => measurement.panel === panel && isShown(monitoring, measurement))
    .map(({ key, unit, label }) =>
      buildSensorRow({
        label: channelLabel(monitoring, label, 'panel'),
        value: formatMetric(statusValue(monitoring, key), unit),
        valueColor: measurementColor(unit),
      }),
    );
  return buildSection({
    title: panelTitles[panel],
    icon: ICONS[panel],
    children: [...rows, ...rowsAfter],
  });
}

/** A state channel's value, formatted, with the colour of its state. */
export function readState(
  monitoring: Readonly<StatusMap>,
  channel: StateChannel,
  format: FormatState,
  colorOf: (state: SwitchState) => ValueColor,
): ShownState {
  const formatted = format(statusValue(monitoring, channel.key));
  return { ...formatted, channel, color: colorOf(formatted.state) };
}

/** The row of a state: the channel's label, and the state's text in its colour. */
export function buildStateRow(
  { buildSensorRow, monitoring }: TemplateInputs,
  { channel, text, color }: ShownState,
): ReactElement {
  return buildSensorRow({
    label: channelLabel(monitoring, channel.label, 'panel'),
    value: text,
    valueColor: color,
  });
}
