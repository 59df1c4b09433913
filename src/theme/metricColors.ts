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

/** The same colours in the dark scheme, lighter so that a line and its value read on a dark card. */
export const darkMetricColors = {
  teal: '#2DD4BF',
  sky: '#38BDF8',
  cyan: '#22D3EE',
  amber: '#FBBF24',
  violet: '#A78BFA',
  red: '#F87171',
  orange: '#FB923C',
  blue: '#60A5FA',
  deepBlue: '#93C5FD',
} as const satisfies Record<MetricColorName, string>;

const darkCounterparts: ReadonlyMap<string, string> = new Map(
  (Object.keys(metricColors) as MetricColorName[]).map((name) => [
    metricColors[name],
    darkMetricColors[name],
  ]),
);

/** A metric's colour, given by its light value, in the scheme the card is drawn in. */
export function metricColorIn(scheme: 'light' | 'dark', color: string): string {
  return scheme === 'dark' ? (darkCounterparts.get(color) ?? color) : color;
}

/** How strongly the area under a chart's line is filled, at its top and at its bottom. */
export const chartFillOpacities = {
  light: { top: 0.28, bottom: 0.02 },
  dark: { top: 0.36, bottom: 0.04 },
} as const;
