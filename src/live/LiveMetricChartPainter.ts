import { valueRange } from './valueRange';

/** One reading placed in the chart's box, origin top-left, y growing downwards. */
export type ChartPoint = { readonly x: number; readonly y: number };

export type ChartCircle = { readonly cx: number; readonly cy: number; readonly r: number };

/** Everything the chart draws, in the order it is drawn, in box coordinates. */
export type ChartGeometry = {
  /** Three horizontal lines across the full width, at a quarter, half and three quarters. */
  readonly guideLines: readonly { readonly y: number }[];
  /** One entry per reading, in list order; null where the reading is not a finite number. */
  readonly points: readonly (ChartPoint | null)[];
  /** SVG path data: one closed shape under each unbroken run of points, down to the bottom. */
  readonly areaPath: string;
  /** SVG path data: one open line through each unbroken run of points. */
  readonly linePath: string;
  /** The dot on the newest reading, when it is finite. */
  readonly dot: ChartCircle | undefined;
  /** The translucent halo drawn over the dot. */
  readonly halo: ChartCircle | undefined;
};

export const GUIDE_LINE_COUNT = 3;
/** Room kept above the highest and below the lowest reading. */
export const VERTICAL_MARGIN = 4;
/** Ranges narrower than this are drawn as if they were 1 wide. */
export const SMALLEST_SPAN = 1e-4;
export const DOT_RADIUS = 4.5;
export const HALO_RADIUS = 8;

/**
 * The drawing routine of a live metric chart: readings oldest first, spread
 * evenly by index over the width and scaled so that the lowest sits 4 above
 * the bottom and the highest 4 below the top.
 *
 * Readings that are not finite numbers (NaN, infinities) are left out as
 * gaps: the line and the area break there and continue with the next finite
 * reading, the range is taken over the finite readings alone, and the others
 * keep their places by index. The dot marks the newest reading only when it
 * is finite. Without any finite reading only the guide lines are drawn.
 */
export class LiveMetricChartPainter {
  constructor(
    readonly values: readonly number[],
    readonly color: string,
  ) {}

  geometry(width: number, height: number): ChartGeometry {
    const w = sizeOrZero(width);
    const h = sizeOrZero(height);
    // Fractions of the size first, then the size: the other order overflows in a huge box.
    const guideLines = Array.from({ length: GUIDE_LINE_COUNT }, (_, k) => ({
      y: h * ((k + 1) / (GUIDE_LINE_COUNT + 1)),
    }));
    const points = this.points(w, h);
    const runs = splitRuns(points);
    const last = points.length > 0 ? points[points.length - 1] : null;
    return {
      guideLines,
      points,
      areaPath: runs.map((run) => areaOf(run, h)).join(' '),
      linePath: runs.map(lineOf).join(' '),
      dot: last === null ? undefined : { cx: last.x, cy: last.y, r: DOT_RADIUS },
      halo: last === null ? undefined : { cx: last.x, cy: last.y, r: HALO_RADIUS },
    };
  }

  /** True when this painter would draw something other than the previous one. */
  shouldRepaint(previous: LiveMetricChartPainter): boolean {
    if (this.color !== previous.color) return true;
    if (this.values.length !== previous.values.length) return true;
    for (let i = 0; i < this.values.length; i += 1) {
      // A NaN is unequal even to itself, so a list holding one always repaints.
      if (this.values[i] !== previous.values[i]) return true;
    }
    return false;
  }

  private points(w: number, h: number): (ChartPoint | null)[] {
    const n = this.values.length;
    // The range of the finite readings alone: the others are gaps.
    const range = valueRange(this.values, Number.isFinite);
    if (range === undefined) return this.values.map(() => null);
    const { min, max } = range;

    // The range is worked out on halves, so that readings near the largest
    // doubles cannot overflow to an infinite span; halving is exact, so the
    // result is the same as on the whole values everywhere else.
    const halfSpan = max / 2 - min / 2;
    const narrow = halfSpan < SMALLEST_SPAN / 2;
    const fraction = (value: number) => (narrow ? value - min : (value / 2 - min / 2) / halfSpan);
    const plotHeight = h - 2 * VERTICAL_MARGIN;

    return this.values.map((value, i) => {
      if (!Number.isFinite(value)) return null;
      const x = n === 1 ? w : w * (i / (n - 1));
      const y = h - fraction(value) * plotHeight - VERTICAL_MARGIN;
      return { x, y };
    });
  }
}

function sizeOrZero(size: number): number {
  return Number.isFinite(size) && size > 0 ? size : 0;
}

function splitRuns(points: readonly (ChartPoint | null)[]): ChartPoint[][] {
  const runs: ChartPoint[][] = [];
  let run: ChartPoint[] = [];
  for (const point of points) {
    if (point === null) {
      if (run.length > 0) runs.push(run);
      run = [];
    } else {
      run.push(point);
    }
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/** Down from the first point's foot, through every point, back down to the last one's foot. */
function areaOf(run: readonly ChartPoint[], h: number): string {
  const first = run[0];
  const last = run[run.length - 1];
  const through = run.map((p) => `L${num(p.x)} ${num(p.y)}`).join(' ');
  return `M${num(first.x)} ${num(h)} ${through} L${num(last.x)} ${num(h)} Z`;
}

/** A lone point gives a bare move, which draws nothing; the dot marks it when it is the newest. */
function lineOf(run: readonly ChartPoint[]): string {
  return run.map((p, i) => `${i === 0 ? 'M' : 'L'}${num(p.x)} ${num(p.y)}`).join(' ');
}

/** A coordinate for path data: at most three decimals, never an exponent, -0 as 0. */
function num(value: number): string {
  // From 2^53 on a double holds no fraction, and scaling it by 1000 could overflow.
  const rounded = Math.abs(value) < 2 ** 53 ? Math.round(value * 1000) / 1000 : value;
  if (rounded === 0) return '0';
  // String writes whole numbers from 1e21 on with an exponent; BigInt writes every digit.
  return Number.isFinite(rounded) && Math.abs(rounded) >= 1e21
    ? BigInt(rounded).toString()
    : String(rounded);
}
