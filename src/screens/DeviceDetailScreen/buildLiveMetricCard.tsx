import type { ReactElement } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { LiveMetricDefinition } from '../../live/LiveMetricDefinition';
import type { MetricHistory } from '../../live/MetricSample';
import { formatChartValue } from '../../live/formatChartValue';
import { numericValue } from '../../live/numericValue';
import { hasOrder, valueRange } from '../../live/valueRange';
import type { StatusMap } from '../../models/ApiDeviceStatus';
import { statusValue } from '../../models/statusValues';
import { metricColorIn } from '../../theme/metricColors';
import { themedSheet, useThemedStyles, useTheme } from '../../theme/useTheme';
import { borders, insets, radii, spacing } from '../../theme/metrics';
import { typeSizes } from '../../theme/typography';
import { LiveMetricChart } from '../../widgets/LiveMetricChart';
import { deviceDetailTexts as texts } from './deviceDetailTexts';

// The pale face and thin border of a live metric card.

/** What one card shows, worked out from the newest status and the metric's history. */
type LiveMetricCardValues = {
  /** The reading in the newest status; 0 when it has none. */
  readonly current: number;
  /** The history's readings, oldest first. */
  readonly history: readonly number[];
  /** Smallest and largest reading of the history but NaN; the current reading when it has none. */
  readonly minimum: number;
  readonly maximum: number;
  /** The history, or the current reading alone while the history is empty. */
  readonly chartValues: readonly number[];
};

function liveMetricCardValues(
  key: string,
  monitoring: Readonly<StatusMap>,
  metricHistory: MetricHistory,
): LiveMetricCardValues {
  const current = numericValue(statusValue(monitoring, key)) ?? 0;
  const history = (metricHistory.get(key) ?? []).map((sample) => sample.value);
  // The card's own rule, apart from the chart's range: Min and Max are the
  // smallest and largest readings, an infinity included, so that a card never
  // shows "Infinity V" beside a finite Max. Only NaN, which has no order, is
  // left out.
  const range = valueRange(history, hasOrder) ?? { min: current, max: current };
  return {
    current,
    history,
    minimum: range.min,
    maximum: range.max,
    chartValues: history.length > 0 ? history : [current],
  };
}

/**
 * One card of the live monitor: the metric's name, its newest reading in the
 * metric's colour, the chart of its recent readings and their minimum and
 * maximum. A screen reader reads the whole card as one sentence.
 */
export function buildLiveMetricCard(
  definition: LiveMetricDefinition,
  monitoring: Readonly<StatusMap>,
  metricHistory: MetricHistory,
): ReactElement {
  return (
    <LiveMetricCard definition={definition} monitoring={monitoring} metricHistory={metricHistory} />
  );
}

type LiveMetricCardProps = {
  definition: LiveMetricDefinition;
  monitoring: Readonly<StatusMap>;
  metricHistory: MetricHistory;
};

function LiveMetricCard({ definition, monitoring, metricHistory }: LiveMetricCardProps) {
  const styles = useThemedStyles(makeStyles);
  const { scheme } = useTheme();
  const { label, unit } = definition;
  const color = metricColorIn(scheme, definition.color);
  const values = liveMetricCardValues(definition.key, monitoring, metricHistory);
  const subtitle = values.history.length < 2 ? texts.waitingForReadings : texts.lastFiveMinutes;
  const current = formatChartValue(unit, values.current);
  const minimum = formatChartValue(unit, values.minimum);
  const maximum = formatChartValue(unit, values.maximum);
  return (
    <View
      style={styles.card}
      accessible
      role="group"
      accessibilityLabel={texts.liveCard(label, subtitle, current, minimum, maximum)}
      testID={`live-metric-${definition.key}`}
    >
      <View style={styles.topRow}>
        <View style={styles.titles}>
          <Text style={styles.label}>{label}</Text>
          <Text style={[styles.small, styles.subtitle]}>{subtitle}</Text>
        </View>
        <Text style={[styles.current, { color }]} numberOfLines={1} ellipsizeMode="tail">
          {current}
        </Text>
      </View>
      <View style={styles.chart}>
        <LiveMetricChart values={values.chartValues} color={color} />
      </View>
      <View style={styles.bottomRow}>
        <Text style={[styles.small, styles.half]} numberOfLines={1} ellipsizeMode="tail">
          {texts.minimum(minimum)}
        </Text>
        <Text
          style={[styles.small, styles.half, styles.right]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {texts.maximum(maximum)}
        </Text>
      </View>
    </View>
  );
}

const makeStyles = themedSheet(({ colors }) => ({
  card: {
    padding: insets.liveCard,
    borderRadius: radii.liveCard,
    backgroundColor: colors.liveCard,
    borderWidth: borders.hairline,
    borderColor: colors.liveCardBorder,
    alignItems: 'stretch',
  },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  // Long texts stay inside the card: the name wraps (inside a word where it
  // must), and a value that does not fit, such as every digit of 1e308, is
  // cut with an ellipsis. The value takes at most 60% of the row, so that the
  // name always keeps some room.
  titles: { flex: 1, minWidth: 0 },
  label: { fontWeight: '800', color: colors.ink },
  small: { fontSize: typeSizes.small, fontWeight: '600', color: colors.muted },
  subtitle: { marginTop: spacing.textGap },
  current: {
    flexShrink: 1,
    maxWidth: '60%',
    marginLeft: spacing.itemGap,
    fontSize: typeSizes.sectionTitle,
    fontWeight: '800',
  },
  chart: { marginTop: spacing.tileGap },
  bottomRow: { flexDirection: 'row', marginTop: spacing.itemGap },
  half: { flex: 1, minWidth: 0 },
  right: { textAlign: 'right' },
}));
