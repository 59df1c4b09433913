import type { MetricColorName } from '../models/DeviceModel';

/** The line and value colours of the live cards, by the names the model descriptions use. */
export const metricColors = {
  teal: '#0F766E',
  sky: '#0284C7',
  cyan: '#0891B2',
  amber: '#F59E0B',
  violet: '#7C3AED',
  red: '#DC2626',
  orange: '#EA580C',
  blue: '#2563EB',
  deepBlue: '#1D4ED8',
} as const satisfies Record<MetricColorName, string>;
