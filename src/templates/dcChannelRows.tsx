import type { ReactElement } from 'react';

import { labelFrom, statusValue } from '../models/statusValues';
import type { TemplateInputs } from './templateInputs';

/** One DC voltage channel: the key of its reading, the key of its name and the label used without a name. */
export type DcChannel = {
  valueKey: string;
  nameKey: string;
  defaultLabel: string;
};

/** One row per channel, in the given order: its name and its voltage in volts. */
export function buildDcChannelRows(
  { buildSensorRow, formatMetric, monitoring }: TemplateInputs,
  channels: readonly DcChannel[],
): ReactElement[] {
  return channels.map(({ valueKey, nameKey, defaultLabel }) =>
    buildSensorRow({
      label: labelFrom(monitoring, nameKey, defaultLabel),
      value: formatMetric(statusValue(monitoring, valueKey), 'V'),
    }),
  );
}
