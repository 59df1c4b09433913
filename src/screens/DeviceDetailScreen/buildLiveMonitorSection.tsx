import type { ReactNode } from 'react';

import type { MetricHistory } from '../../live/MetricSample';
import { liveMetricDefinitions } from '../../live/liveMetricDefinitions';
import { numericValue } from '../../live/numericValue';
import type { StatusMap } from '../../models/ApiDeviceStatus';
import type { DeviceTemplate } from '../../models/DeviceTemplate';
import { statusValue } from '../../models/statusValues';
import { buildSection } from '../../widgets/buildSection';
import { withSpacing } from '../../widgets/withSpacing';
import { buildLiveMetricCard } from './buildLiveMetricCard';
import { deviceDetailTexts as texts } from './deviceDetailTexts';

export type LiveMonitorInputs = {
  readonly template: DeviceTemplate;
  /** The newest status's monitoring map; an empty map while none is held. */
  readonly monitoring: Readonly<StatusMap>;
  readonly metricHistory: MetricHistory;
  /** The charts a row; one unless given. */
  readonly panelColumns?: 1 | 2;
};

/**
 * The live tab's content: a "Live Monitor" section with one card per metric
 * of the model that has a number in the newest status, in catalogue order.
 * A metric without a current number has no card, whatever its history holds.
 * Null when no card is left, so nothing shows below the tab selector.
 */
export function buildLiveMonitorSection({
  template,
  monitoring,
  metricHistory,
  panelColumns = 1,
}: LiveMonitorInputs): ReactNode | null {
  const shown = liveMetricDefinitions(template, monitoring).filter(
    (definition) => numericValue(statusValue(monitoring, definition.key)) !== undefined,
  );
  if (shown.length === 0) return null;
  return buildSection({
    title: texts.liveSection,
    icon: 'show-chart',
    children: withSpacing(
      shown.map((definition) => buildLiveMetricCard(definition, monitoring, metricHistory)),
      panelColumns,
    ),
  });
}
