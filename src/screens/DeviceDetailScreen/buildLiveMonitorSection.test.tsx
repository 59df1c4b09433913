/*
 * Tests the live monitor section and its cards by rendering them and by calling the builder
 * directly. Charts draw only after a layout event gives them a width, so a test that looks at
 * drawing first renders with show, then calls layoutCharts. A spy on the painter's geometry
 * method, set before and restored after each test, counts the draws and reveals which painter made
 * them. The tests go from the values on a card, through which metrics get one, to the drawn shapes
 * and the redraws after new readings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PaperProviders } from '../../../test/renderWithPaper';
import { LiveMetricChartPainter } from '../../live/LiveMetricChartPainter';
import type { MetricHistory, MetricSample } from '../../live/MetricSample';
import { liveMetricDefinitions } from '../../live/liveMetricDefinitions';
import type { StatusMap } from '../../models/ApiDeviceStatus';
import { DeviceTemplate } from '../../models/DeviceTemplate';
import { liveMetricChartMemoCases } from '../../../test/liveMetricChartMemoCases';
import { buildLiveMonitorSection } from './buildLiveMonitorSection';
import { deviceDetailTexts as texts } from './deviceDetailTexts';

/**
 * Turns plain numbers into the map of samples that the section takes; the array order is kept,
 * oldest first.
 */
function history(entries: Record<string, readonly number[]>): MetricHistory {
  return new Map<string, readonly MetricSample[]>(
    Object.entries(entries).map(([key, values]) => [key, values.map((value) => ({ value }))]),
  );
}

type Inputs = {
  template: DeviceTemplate;
  monitoring: StatusMap;
  metricHistory?: MetricHistory;
};

function section({ template, monitoring, metricHistory = new Map() }: Inputs) {
  return (
    <PaperProviders>
      {buildLiveMonitorSection({ template, monitoring, metricHistory })}
    </PaperProviders>
  );
}

/** Renders and lets the section's icon finish loading its font. */
async function show(element: ReactElement) {
  render(element);
  await act(async () => {});
}

const hidden = { includeHiddenElements: true };

/** Gives every chart on screen its width, as the first layout pass does. */
function layoutCharts(width = 300) {
  for (const chart of screen.getAllByTestId('live-metric-chart', hidden)) {
    fireEvent(chart, 'layout', { nativeEvent: { layout: { width, height: 132 } } });
  }
}

/**
 * The pattern would match live-metric-chart too. The charts stay out because this query, unlike
 * the one in layoutCharts, does not ask for hidden elements.
 */
function cardIds(): string[] {
  return screen.getAllByTestId(/^live-metric-/).map((card) => String(card.props.testID));
}

let geometry: jest.SpiedFunction<LiveMetricChartPainter['geometry']>;

beforeEach(() => {
  geometry = jest.spyOn(LiveMetricChartPainter.prototype, 'geometry');
});

afterEach(() => {
  geometry.mockRestore();
});

/** The painters that drew since the last clear, as their values. */
function drawnValues(): (readonly number[])[] {
  return geometry.mock.contexts.map((painter) => (painter as LiveMetricChartPainter).values);
}

/**
 * As 7 and 11 share no factor, the remainder runs through 0 to 10: i = 0 gives 11.90, and i = 3
 * gives 21 % 11 = 10, thus 12.40. These are the Min and Max of the 60-sample row.
 */
const sixtySamples = Array.from({ length: 60 }, (_, i) => 11.9 + ((i * 7) % 11) * 0.05);

describe('buildLiveMetricCard', () => {
  // The columns after the name are the samples, the subtitle, the Min and Max texts and the values
  // the chart must get. The current reading is 12.1 in each row, so a Min and Max of 12.10 without
  // usable samples show the fallback.
  test.each<[string, readonly number[] | undefined, string, string, string, readonly number[]]>([
    ['no history', undefined, texts.waitingForReadings, 'Min 12.10 V', 'Max 12.10 V', [12.1]],
    ['one sample', [12.3], texts.waitingForReadings, 'Min 12.30 V', 'Max 12.30 V', [12.3]],
    [
      'two samples',
      [12.3, 12.1],
      texts.lastFiveMinutes,
      'Min 12.10 V',
      'Max 12.30 V',
      [12.3, 12.1],
    ],
    ['60 samples', sixtySamples, texts.lastFiveMinutes, 'Min 11.90 V', 'Max 12.40 V', sixtySamples],
    // The infinities are the smallest and largest readings; NaN has no order and is left out.
    [
      'both infinities and a NaN',
      [NaN, 11.9, Infinity, 12.4, -Infinity],
      texts.lastFiveMinutes,
      'Min -Infinity V',
      'Max Infinity V',
      [NaN, 11.9, Infinity, 12.4, -Infinity],
    ],
    [
      'an infinity',
      [11.9, Infinity],
      texts.lastFiveMinutes,
      'Min 11.90 V',
      'Max Infinity V',
      [11.9, Infinity],
    ],
    [
      'a minus infinity after a NaN',
      [NaN, -Infinity, 12.4],
      texts.lastFiveMinutes,
      'Min -Infinity V',
      'Max 12.40 V',
      [NaN, -Infinity, 12.4],
    ],
    [
      'no sample but NaN',
      [NaN, NaN],
      texts.lastFiveMinutes,
      'Min 12.10 V',
      'Max 12.10 V',
      [NaN, NaN],
    ],
  ])('with %s', async (_, samples, subtitle, min, max, chartValues) => {
    await show(
      section({
        template: DeviceTemplate.tessel2Ch,
        monitoring: { voltageDC0: 12.1 },
        metricHistory: samples === undefined ? undefined : history({ voltageDC0: samples }),
      }),
    );
    expect(screen.getByText('12.10 V')).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(screen.getByText(min)).toBeOnTheScreen();
    expect(screen.getByText(max)).toBeOnTheScreen();
    // slice(4) drops the "Min " or "Max " in front: "Min 11.90 V" becomes "11.90 V".
    expect(
      screen.getByLabelText(
        `CH_01, ${subtitle}, valor atual 12.10 V, minimo ${min.slice(4)}, maximo ${max.slice(4)}`,
      ),
    ).toBeOnTheScreen();

    layoutCharts();
    // One chart, drawn once, with the whole history: NaN and the infinities reach the painter,
    // although Min and Max leave NaN out.
    expect(drawnValues()).toEqual([chartValues]);
  });

  test('units and rounding of the current value', async () => {
    // Channel 0 is on. Its temperature 23.456 rounds to two decimals, while the humidity, a bigint
    // here, shows none.
    await show(
      section({
        template: DeviceTemplate.kestaTempV1,
        monitoring: { tempType0: '1', temp0: 23.456, humi0: 55n, tempType1: '0' },
      }),
    );
    expect(screen.getByText('23.46 C')).toBeOnTheScreen();
    expect(screen.getByText('55 %')).toBeOnTheScreen();
    expect(screen.getByText('Umidade TEMP_01')).toBeOnTheScreen();
  });

  test('a text value is read as a number, and NaN shows as a word', async () => {
    await show(
      section({
        template: DeviceTemplate.tessel2Ch,
        monitoring: { voltageDC0: ' 12,5 ', voltageDC1: 'NaN' },
      }),
    );
    expect(screen.getByText('12.50 V')).toBeOnTheScreen();
    // Without a history the current NaN also serves as minimum and maximum, so the card holds
    // three such texts.
    expect(screen.getAllByText(/NaN V/)).toHaveLength(3);
  });

  test('the chart waits for its width and draws with the metric colour', async () => {
    await show(section({ template: DeviceTemplate.tessel2Ch, monitoring: { voltageDC1: 7n } }));
    expect(geometry).not.toHaveBeenCalled();
    layoutCharts(280);
    expect(geometry).toHaveBeenCalledTimes(1);
    expect(geometry).toHaveBeenCalledWith(280, 132);
    expect((geometry.mock.contexts[0] as LiveMetricChartPainter).color).toBe('#0284C7');

    // The same width again draws nothing; a new width draws again.
    layoutCharts(280);
    expect(geometry).toHaveBeenCalledTimes(1);
    layoutCharts(320);
    expect(geometry).toHaveBeenCalledTimes(2);
  });
});

describe('buildLiveMonitorSection', () => {
  // In the last row voltageDC2 is a number, but it gives no card for this template, while the two
  // values that belong to it are not numbers.
  test.each<[string, DeviceTemplate, StatusMap]>([
    [
      'both channels of a kestaTempV1 off',
      DeviceTemplate.kestaTempV1,
      { tempType0: '0', tempType1: '0', temp0: 20 },
    ],
    ['an empty monitoring map', DeviceTemplate.orvoV1, {}],
    [
      'values that are no numbers',
      DeviceTemplate.tessel2Ch,
      { voltageDC0: 'abc', voltageDC1: true, voltageDC2: 1n },
    ],
  ])('gives nothing for %s', (_, template, monitoring) => {
    expect(
      buildLiveMonitorSection({
        template,
        monitoring,
        metricHistory: history({ voltageDC0: [1, 2] }),
      }),
    ).toBeNull();
  });

  test('one card per metric with a current number, in catalogue order', async () => {
    await show(
      section({
        template: DeviceTemplate.orvoV3,
        monitoring: { temp0: 21.5, voltageDC0: 12.6, voltageDCName0: 'Bateria' },
      }),
    );
    expect(screen.getByText(texts.liveSection)).toBeOnTheScreen();
    // The map names temp0 first, yet the voltage card leads: the order comes from the definitions
    // and not from the status.
    expect(cardIds()).toEqual(['live-metric-voltageDC0', 'live-metric-temp0']);
    expect(screen.getByText('Bateria')).toBeOnTheScreen();
    expect(screen.getByText('Temperatura')).toBeOnTheScreen();
    expect(screen.getAllByTestId('gap')).toHaveLength(1);
  });

  test('a metric with a history but no current value loses its card', async () => {
    await show(
      section({
        template: DeviceTemplate.orvoV3,
        monitoring: { voltageDC0: 12.6, voltageDC2: null },
        metricHistory: history({ voltageDC2: [24, 24.1], voltageDC0: [12.5] }),
      }),
    );
    expect(cardIds()).toEqual(['live-metric-voltageDC0']);
    expect(screen.queryByText('Fonte')).toBeNull();
  });
});

type HostNode = { type: unknown; props: Record<string, unknown> };

function hostNodes(type: string): HostNode[] {
  return screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === type);
}

describe('the chart of a card', () => {
  test('each chart fills its area with its own gradient, on a canvas 8 larger all round', async () => {
    await show(
      section({
        template: DeviceTemplate.tessel2Ch,
        monitoring: { voltageDC0: 12, voltageDC1: 5 },
      }),
    );
    layoutCharts(300);

    const gradients = hostNodes('RNSVGLinearGradient').map((node) => node.props.name);
    expect(new Set(gradients).size).toBe(2);
    // A path without a brush reference, such as the chart line, is dropped, so the fills pair up
    // with the gradients in card order.
    const areaFills = hostNodes('RNSVGPath')
      .map((node) => node.props.fill as { brushRef?: string } | null)
      .flatMap((fill) => (fill?.brushRef === undefined ? [] : [fill.brushRef]));
    expect(areaFills).toEqual(gradients);
    expect(gradients.every((name) => /^[A-Za-z][\w-]*$/.test(String(name)))).toBe(true);

    for (const canvas of hostNodes('RNSVGSvgView')) {
      // 300 + 2 * 8 = 316 and 132 + 2 * 8 = 148; the origin moves to -8 so that chart coordinates
      // still start at 0.
      expect(canvas.props).toMatchObject({ width: 316, height: 148, minX: -8, minY: -8 });
    }
    const drawn = new Set(['RNSVGLine', 'RNSVGPath', 'RNSVGCircle']);
    const firstCanvas = screen.UNSAFE_root.findAll(
      (node: { type: unknown }) => node.type === 'RNSVGSvgView',
    )[0];
    // Later shapes are painted over earlier ones in SVG, so the order matters: grid lines at
    // quarters of the height 132 (33, 66, 99), the filled area, the 3 wide line, then the circles
    // of radius 4.5 and 8.
    const order = firstCanvas
      .findAll((node: { type: unknown }) => typeof node.type === 'string' && drawn.has(node.type))
      .map((node: HostNode) => {
        const { y1, fill, strokeWidth, r } = node.props;
        if (node.type === 'RNSVGLine') return [node.type, y1];
        if (node.type === 'RNSVGPath') return [node.type, fill ?? strokeWidth];
        return [node.type, r];
      });
    expect(order).toEqual([
      ['RNSVGLine', 33],
      ['RNSVGLine', 66],
      ['RNSVGLine', 99],
      ['RNSVGPath', { type: 1, brushRef: gradients[0] }],
      ['RNSVGPath', 3],
      ['RNSVGCircle', 4.5],
      ['RNSVGCircle', 8],
    ]);
  });
});

describe('redraws of the live monitor', () => {
  test.each(liveMetricChartMemoCases)('$name', async ({ template, before, after, redrawn }) => {
    // Drawn charts are traced back to their metric by the painter's colour, which needs the
    // metrics of one template to differ in colour.
    const keyOfColor = new Map(
      liveMetricDefinitions(template, after().monitoring).map((d) => [d.color, d.key]),
    );
    const first = before();
    await show(section({ template, ...first }));
    layoutCharts();
    // One draw for each metric with a history and one more, so a case must start with one card
    // more than it has histories.
    expect(geometry).toHaveBeenCalledTimes(first.metricHistory.size + 1);

    // Drops the draws of the first render, so that what follows counts the rerender alone.
    geometry.mockClear();
    screen.rerender(section({ template, ...after() }));
    const drawn = geometry.mock.contexts.map((painter) =>
      keyOfColor.get((painter as LiveMetricChartPainter).color),
    );
    expect(drawn).toEqual(redrawn);
  });
});
