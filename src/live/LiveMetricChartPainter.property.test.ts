import * as fc from 'fast-check';

import { LiveMetricChartPainter, type ChartGeometry } from './LiveMetricChartPainter';

const reading = fc.oneof(
  fc.double(),
  fc.double({ min: -50, max: 300, noNaN: true }),
  fc.constantFrom(NaN, Infinity, -Infinity, 0, -0, Number.MAX_VALUE, -Number.MAX_VALUE),
);
const readings = fc.array(reading, { maxLength: 70 });

/** A positive finite box side, from the smallest double to the largest, and the usual sizes. */
const side = fc.oneof(
  fc.double({ min: Number.MIN_VALUE, max: Number.MAX_VALUE, noNaN: true }),
  fc.double({ min: 1, max: 2000, noNaN: true }),
  fc.constantFrom(132, 300),
);

const color = fc
  .integer({ min: 0, max: 0xffffff })
  .map((rgb) => `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`);

/** The numbers written in the path data, which must all be plain finite decimals. */
function pathNumbers(path: string): string[] {
  return path.split(/[MLZ ]+/).filter((token) => token !== '');
}

/** Whether a lies between b and c, whichever is larger, give or take a rounding error. */
function between(a: number, b: number, c: number): boolean {
  const low = Math.min(b, c);
  const high = Math.max(b, c);
  const slack = 1e-9 * Math.max(1, Math.abs(low), Math.abs(high));
  return a >= low - slack && a <= high + slack;
}

/** What in a geometry is not finite: the numbers, and the path data tokens that are no plain decimals. */
function nonFinite(geometry: ChartGeometry): unknown[] {
  const numbers = [
    ...geometry.guideLines.map(({ y }) => y),
    ...geometry.points.flatMap((point) => (point === null ? [] : [point.x, point.y])),
    ...[geometry.dot, geometry.halo].flatMap((c) => (c === undefined ? [] : [c.cx, c.cy])),
  ];
  const tokens = [...pathNumbers(geometry.areaPath), ...pathNumbers(geometry.linePath)];
  return [
    ...numbers.filter((number) => !Number.isFinite(number)),
    ...tokens.filter((token) => !/^-?\d+(\.\d+)?$/.test(token)),
  ];
}

// Each case checks many numbers; it collects what is wrong and expects that
// list to be empty, since one expect per number makes a long run crawl.
describe('LiveMetricChartPainter.geometry', () => {
  test('gives finite coordinates, and places every finite reading inside the margins', () => {
    fc.assert(
      fc.property(readings, side, side, (values, width, height) => {
        const geometry = new LiveMetricChartPainter(values, '#0F766E').geometry(width, height);
        expect(nonFinite(geometry)).toEqual([]);
        const misplacedGuides = geometry.guideLines.filter(({ y }, k) =>
          // A subnormal height has no room for quarters; it only has to stay inside.
          height > 1e-300 ? Math.abs(y / height - (k + 1) / 4) > 1e-9 : !between(y, 0, height),
        );
        expect(misplacedGuides).toEqual([]);
        expect(geometry.points).toHaveLength(values.length);
        const misplaced = geometry.points.filter((point, i) =>
          point === null
            ? Number.isFinite(values[i])
            : !Number.isFinite(values[i]) ||
              !between(point.x, 0, width) ||
              // In a box lower than both margins, 4 and H - 4 swap places.
              !between(point.y, 4, height - 4),
        );
        expect(misplaced).toEqual([]);
        const last = geometry.points[values.length - 1];
        expect(geometry.dot === undefined).toBe(last === undefined || last === null);
      }),
    );
  });

  test('keeps the readings in their order from left to right, the higher above the lower', () => {
    fc.assert(
      fc.property(readings, side, side, (values, width, height) => {
        const geometry = new LiveMetricChartPainter(values, '#0F766E').geometry(width, height);
        const placed = geometry.points.flatMap((point, i) =>
          point === null ? [] : [{ ...point, value: values[i] }],
        );
        const outOfOrder = placed.filter((after, i) => {
          if (i === 0) return false;
          const before = placed[i - 1];
          if (after.x < before.x) return true;
          return height >= 8 && after.value > before.value && after.y > before.y;
        });
        expect(outOfOrder).toEqual([]);
      }),
    );
  });

  test('gives finite coordinates for a box of any size, also none or an unknown one', () => {
    const anySide = fc.oneof(side, fc.double());
    fc.assert(
      fc.property(readings, anySide, anySide, (values, width, height) => {
        expect(
          nonFinite(new LiveMetricChartPainter(values, '#0F766E').geometry(width, height)),
        ).toEqual([]);
      }),
    );
  });
});

describe('LiveMetricChartPainter.shouldRepaint', () => {
  test('is false against an equal copy without NaN, true when the colour differs', () => {
    const withoutNaN = fc.array(fc.double({ noNaN: true }), { maxLength: 70 });
    fc.assert(
      fc.property(withoutNaN, color, color, (values, first, second) => {
        const previous = new LiveMetricChartPainter(values, first);
        expect(new LiveMetricChartPainter([...values], first).shouldRepaint(previous)).toBe(false);
        expect(new LiveMetricChartPainter([...values], second).shouldRepaint(previous)).toBe(
          first !== second,
        );
      }),
    );
  });

  test('is true whenever one reading changes or the count does, and for any NaN', () => {
    fc.assert(
      fc.property(readings, readings, (values, others) => {
        const previous = new LiveMetricChartPainter(values, '#0F766E');
        const differs =
          values.length !== others.length || values.some((value, i) => !(value === others[i]));
        expect(new LiveMetricChartPainter(others, '#0F766E').shouldRepaint(previous)).toBe(differs);
      }),
    );
  });
});
