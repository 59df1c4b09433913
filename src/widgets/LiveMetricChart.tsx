import { memo, useCallback, useId, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Circle, Defs, Line, LinearGradient, Path, Stop, Svg } from '../platform/vectorShapes';
import { LiveMetricChartPainter } from '../live/LiveMetricChartPainter';
import { chartFillOpacities } from '../theme/metricColors';
import { useTheme } from '../theme/useTheme';

/** The chart's height inside its card. */
export const CHART_HEIGHT = 132;
/**
 * Room around the box on the drawing canvas: the newest reading's halo
 * reaches 8 beyond the box, and Android clips a drawing to its canvas.
 */
const OVERHANG = 8;

export type LiveMetricChartProps = {
  /** Readings, oldest first. */
  readonly values: readonly number[];
  /** The metric's colour, "#RRGGBB". */
  readonly color: string;
};

/**
 * The small line chart of a live metric card: as wide as its parent, 132
 * high. It draws once its width is known, and draws again only when the
 * readings, the colour or the width changed. Screen readers skip it; the card
 * says its values in words.
 */
export function LiveMetricChart({ values, color }: LiveMetricChartProps) {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);
  return (
    <View
      style={styles.box}
      onLayout={onLayout}
      testID="live-metric-chart"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {width !== undefined && width > 0 ? (
        <ChartDrawing values={values} color={color} width={width} />
      ) : null}
    </View>
  );
}

type DrawingProps = LiveMetricChartProps & { readonly width: number };

function Drawing({ values, color, width }: DrawingProps) {
  const { scheme, colors } = useTheme();
  const fill = chartFillOpacities[scheme];
  // Each chart needs a gradient of its own: on the web the ids share one document.
  const gradientId = `liveMetricFill${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const geometry = new LiveMetricChartPainter(values, color).geometry(width, CHART_HEIGHT);
  const canvasWidth = width + 2 * OVERHANG;
  const canvasHeight = CHART_HEIGHT + 2 * OVERHANG;
  return (
    <View style={styles.canvas} pointerEvents="none">
      <Svg
        width={canvasWidth}
        height={canvasHeight}
        // The view box puts the chart's own origin at the box's top-left corner.
        viewBox={`${-OVERHANG} ${-OVERHANG} ${canvasWidth} ${canvasHeight}`}
      >
        <Defs>
          <LinearGradient
            id={gradientId}
            gradientUnits="userSpaceOnUse"
            x1={0}
            y1={0}
            x2={0}
            y2={CHART_HEIGHT}
          >
            <Stop offset={0} stopColor={color} stopOpacity={fill.top} />
            <Stop offset={1} stopColor={color} stopOpacity={fill.bottom} />
          </LinearGradient>
        </Defs>
        {geometry.guideLines.map(({ y }) => (
          <Line
            key={y}
            x1={0}
            y1={y}
            x2={width}
            y2={y}
            stroke={colors.chartGuide}
            strokeWidth={1}
          />
        ))}
        {geometry.areaPath === '' ? null : (
          <Path d={geometry.areaPath} fill={`url(#${gradientId})`} stroke="none" />
        )}
        {geometry.linePath === '' ? null : (
          <Path
            d={geometry.linePath}
            fill="none"
            stroke={color}
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        )}
        {geometry.dot === undefined ? null : (
          <Circle cx={geometry.dot.cx} cy={geometry.dot.cy} r={geometry.dot.r} fill={color} />
        )}
        {geometry.halo === undefined ? null : (
          <Circle
            cx={geometry.halo.cx}
            cy={geometry.halo.cy}
            r={geometry.halo.r}
            fill={color}
            fillOpacity={0.18}
          />
        )}
      </Svg>
    </View>
  );
}

/** Skips the drawing when the painter says nothing would change and the width is the same. */
function drawsTheSame(previous: DrawingProps, next: DrawingProps): boolean {
  if (previous.width !== next.width) return false;
  const before = new LiveMetricChartPainter(previous.values, previous.color);
  return !new LiveMetricChartPainter(next.values, next.color).shouldRepaint(before);
}

const ChartDrawing = memo(Drawing, drawsTheSame);

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', height: CHART_HEIGHT },
  canvas: { position: 'absolute', left: -OVERHANG, top: -OVERHANG },
});
