import type { ReactElement } from 'react';

import type { FormattedState } from '../formatters/statusFormatters';
import type { StatusMap } from '../models/ApiDeviceStatus';
import type { Measurement, StateChannel } from '../models/DeviceModel';
import type { JsonValue } from '../models/jsonValue';
import type { ValueColor } from '../theme/valueColors';
import type { BuildSection } from '../widgets/buildSection';

export type SensorRowInput = {
  label: string;
  value: string;
  /** Dark when not given. */
  valueColor?: ValueColor;
};

/** Draws one label and value row of a panel. */
export type BuildSensorRow = (input: SensorRowInput) => ReactElement;

/** Turns a measurement into its shown text, with an optional unit. */
export type FormatMetric = (value: JsonValue | undefined, suffix?: string) => string;

/** Turns a status value into its state and the text shown for it. */
export type FormatState = (value: JsonValue | undefined) => FormattedState;

/**
 * What every panel builder is given: the panel frame, the row piece, the
 * formatter, the readings and the measured channels of the device's model.
 */
export type TemplateInputs = {
  buildSection: BuildSection;
  buildSensorRow: BuildSensorRow;
  formatMetric: FormatMetric;
  /** The monitoring readings of the newest status, or an empty map when there is none. */
  monitoring: Readonly<StatusMap>;
  /** The model's measurements (its description's), each naming its panel. */
  measurements: readonly Measurement[];
  /** The panels a row: two on a wide window. */
  panelColumns: 1 | 2;
};

/** The inputs of the models with an AC supply: its status channel and formatter. */
export type AcTemplateInputs = TemplateInputs & {
  acStatus: StateChannel;
  formatAcStatus: FormatState;
};

/** A state channel with its state, text and colour, worked out before the builder is called. */
export type ShownState = FormattedState & {
  channel: StateChannel;
  color: ValueColor;
};

/** The inputs of the model with a relay and digital inputs, worked out before the call. */
export type RelayTemplateInputs = TemplateInputs & {
  digitalInputs: readonly ShownState[];
  relay: ShownState;
  /** The relay's state is on. */
  isRelayOn: boolean;
  /** A relay command is in flight. */
  isUpdatingRelay: boolean;
  /** Switches the relay to the other state; none while a command is in flight. */
  onToggleRelay: (() => void) | undefined;
};

/** What the builders of each layout are given. */
export type LayoutInputs = {
  orvoPower: AcTemplateInputs;
  orvoRelay: RelayTemplateInputs;
  temperatureBox: TemplateInputs;
  dcVoltageBox: TemplateInputs;
};
