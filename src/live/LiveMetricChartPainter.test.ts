/*
 * Checks with worked numbers the geometry LiveMetricChartPainter computes and its decision to
 * repaint. Most geometry cases use a box 300 wide and 132 high, where the two margins of 4 leave
 * 124 for the readings: the lowest lies at y 128 and the highest at y 4. Further groups cover
 * non-finite readings, which leave gaps, and shouldRepaint, which compares values and colours
 * without computing any geometry.
 */
import { LiveMetricChartPainter, type ChartGeometry } from './LiveMetricChartPainter';

const W = 300;
const H = 132;
const RED = '#DC2626';

function geometry(values: readonly number[], width = W, height = H): ChartGeometry {
  return new LiveMetricChartPainter(values, RED).geometry(width, height);
}

const guideLines = [{ y: 33 }, { y: 66 }, { y: 99 }];

/** Every number in the geometry, path data included. */
function allNumbers(g: ChartGeometry): number[] {
  // Accepts an exponent too, so that a number such as 1e-7 would be read whole and not as 1 and
  // -7.
  const fromPath = (path: string) => (path.match(/-?[\d.]+(?:e[-+]?\d+)?/gi) ?? []).map(Number);
  const circles = [g.dot, g.halo].flatMap((c) => (c === undefined ? [] : [c.cx, c.cy, c.r]));
  return [
    ...g.guideLines.map((l) => l.y),
    ...g.points.flatMap((p) => (p === null ? [] : [p.x, p.y])),
    ...fromPath(g.areaPath),
    ...fromPath(g.linePath),
    ...circles,
  ];
}

describe('LiveMetricChartPainter.geometry', () => {
  test('an empty list draws the three guide lines alone', () => {
    expect(geometry([])).toEqual({
      guideLines,
      points: [],
      areaPath: '',
      linePath: '',
      dot: undefined,
      halo: undefined,
    });
  });

  // One reading would make i / (n - 1) come to 0 / 0, so x is set to the full width. Its span of 0
  // counts as narrow, giving y = 132 - 0 - 4 = 128.
  test('a single value sits at the right end, 4 above the bottom, with its dot and halo', () => {
    expect(geometry([12.1])).toEqual({
      guideLines,
      points: [{ x: 300, y: 128 }],
      areaPath: 'M300 132 L300 128 L300 132 Z',
      linePath: 'M300 128',
      dot: { cx: 300, cy: 128, r: 4.5 },
      halo: { cx: 300, cy: 128, r: 8 },
    });
  });

  test('10 and 20 span the box from (0, 128) to (300, 4)', () => {
    const g = geometry([10, 20]);
    expect(g.points).toEqual([
      { x: 0, y: 128 },
      { x: 300, y: 4 },
    ]);
    expect(g.linePath).toBe('M0 128 L300 4');
    expect(g.areaPath).toBe('M0 132 L0 128 L300 4 L300 132 Z');
    expect(g.dot).toEqual({ cx: 300, cy: 4, r: 4.5 });
  });

  // A height of 108 leaves 100 for a span of 10, so 2.5 gives y = 108 - 25 - 4 = 79. The x step is
  // 200 / 4 = 50.
  test('points are spread evenly by index and scaled between the margins', () => {
    const g = geometry([0, 5, 10, 2.5, 7.5], 200, 108);
    expect(g.points).toEqual([
      { x: 0, y: 104 },
      { x: 50, y: 54 },
      { x: 100, y: 4 },
      { x: 150, y: 79 },
      { x: 200, y: 29 },
    ]);
  });

  test('equal values lie flat 4 above the bottom across the whole width', () => {
    const g = geometry([5, 5, 5]);
    expect(g.points).toEqual([
      { x: 0, y: 128 },
      { x: 150, y: 128 },
      { x: 300, y: 128 },
    ]);
    expect(g.linePath).toBe('M0 128 L150 128 L300 128');
  });

  test('a span below 0.0001 is drawn as a span of 1', () => {
    const [first, second] = geometry([10, 10.00005]).points;
    expect(first).toEqual({ x: 0, y: 128 });
    expect(second?.x).toBe(300);
    // Compared loosely because 10.00005 - 10 is not exactly 0.00005 in doubles.
    expect(second?.y).toBeCloseTo(128 - 0.00005 * 124, 9);
  });

  // The test for a narrow span is strict, so this span, right at the limit, still fills the whole
  // height.
  test('a span of exactly 0.0001 is scaled normally', () => {
    expect(geometry([0, 1e-4]).points).toEqual([
      { x: 0, y: 128 },
      { x: 300, y: 4 },
    ]);
  });

  // Here max - min would overflow to Infinity. On halves the span is the largest double and 0
  // falls at fraction 0.5, so y = 132 - 62 - 4 = 66.
  test('readings at both ends of the double range stay inside the box', () => {
    const g = geometry([-Number.MAX_VALUE, 0, Number.MAX_VALUE]);
    expect(g.points).toEqual([
      { x: 0, y: 128 },
      { x: 150, y: 66 },
      { x: 300, y: 4 },
    ]);
  });

  // Each of these sizes is taken as 0. The plot height is then -8, which puts the points at y -4
  // and 4: outside the box, yet finite.
  test('a box of no or unknown size gives finite coordinates', () => {
    for (const [width, height] of [
      [0, 0],
      [NaN, Infinity],
    ]) {
      const numbers = allNumbers(geometry([1, NaN, 3], width, height));
      expect(numbers.every(Number.isFinite)).toBe(true);
    }
  });
});

describe('readings that are not finite numbers', () => {
  // Gaps count in the spacing of 600 / 6 = 100, so the 10 after the NaN stays at x 300. Being
  // alone in its run, it gives a bare move in the line and a shape of no width in the area.
  test('break the line and the area into runs, and keep the others in their places', () => {
    const g = geometry([10, 20, NaN, 10, Infinity, 15, 20], 600);
    expect(g.points).toEqual([
      { x: 0, y: 128 },
      { x: 100, y: 4 },
      null,
      { x: 300, y: 128 },
      null,
      { x: 500, y: 66 },
      { x: 600, y: 4 },
    ]);
    expect(g.linePath).toBe('M0 128 L100 4 M300 128 M500 66 L600 4');
    expect(g.areaPath).toBe(
      'M0 132 L0 128 L100 4 L100 132 Z M300 132 L300 128 L300 132 Z M500 132 L500 66 L600 4 L600 132 Z',
    );
    expect(g.dot).toEqual({ cx: 600, cy: 4, r: 4.5 });
  });

  test('the range leaves them out', () => {
    expect(geometry([-Infinity, 10, 20, Infinity]).points).toEqual([
      null,
      { x: 100, y: 128 },
      { x: 200, y: 4 },
      null,
    ]);
  });

  // The dot does not fall back to the 20, which would present an older reading as the newest.
  test('a non-finite newest reading has no dot and no halo', () => {
    const g = geometry([10, 20, NaN]);
    expect(g.dot).toBeUndefined();
    expect(g.halo).toBeUndefined();
    expect(g.linePath).toBe('M0 128 L150 4');
  });

  test.each([[[NaN]], [[NaN, Infinity, -Infinity]]])('%p draws the guide lines alone', (values) => {
    const g = geometry(values);
    expect(g.guideLines).toEqual(guideLines);
    expect(g.points.every((p) => p === null)).toBe(true);
    expect([g.areaPath, g.linePath, g.dot, g.halo]).toEqual(['', '', undefined, undefined]);
  });

  test('every coordinate is finite whatever the readings', () => {
    const values = [NaN, -Infinity, 1e308, -1e308, 5e-324, 0, -0, Infinity, 3, NaN];
    const numbers = allNumbers(geometry(values));
    // On an empty list the check with every would pass without testing anything.
    expect(numbers.length).toBeGreaterThan(0);
    expect(numbers.every(Number.isFinite)).toBe(true);
  });
});

describe('LiveMetricChartPainter.shouldRepaint', () => {
  const before = [12, 12.5, 13];

  // Only the length check catches the shorter list: its two values equal the first two of before,
  // so the loop alone would find no difference.
  test.each<[string, readonly number[], string, boolean]>([
    ['the same values in a new list', [12, 12.5, 13], RED, false],
    ['a changed newest value', [12, 12.5, 13.1], RED, true],
    ['a changed oldest value', [11, 12.5, 13], RED, true],
    ['one more value', [12, 12.5, 13, 13], RED, true],
    ['one value less', [12, 12.5], RED, true],
    ['another colour', [12, 12.5, 13], '#2563EB', true],
  ])('%s: %p', (_, values, color, expected) => {
    const previous = new LiveMetricChartPainter(before, RED);
    expect(new LiveMetricChartPainter(values, color).shouldRepaint(previous)).toBe(expected);
  });

  test('equal lists of no values do not repaint; the sign of zero does not count', () => {
    expect(
      new LiveMetricChartPainter([], RED).shouldRepaint(new LiveMetricChartPainter([], RED)),
    ).toBe(false);
    expect(
      new LiveMetricChartPainter([-0], RED).shouldRepaint(new LiveMetricChartPainter([0], RED)),
    ).toBe(false);
  });

  test('a list holding a NaN always repaints, even against itself', () => {
    const withNaN = new LiveMetricChartPainter([1, NaN, 3], RED);
    expect(withNaN.shouldRepaint(withNaN)).toBe(true);
    expect(new LiveMetricChartPainter([1, NaN, 3], RED).shouldRepaint(withNaN)).toBe(true);
  });
});
