/*
 * Gives `bench.jestStep` the name of a Jest bench file and the function that turns that bench's
 * result into table rows. The first two rows only inform: their goal is empty and `met` is
 * undefined. The later rows compare counts with floors carried in the result itself, so no limit
 * is fixed here.
 */
import type { BenchPart } from './BenchRun';
import { ms, times, type Row } from './benchTable';
import type { Summary } from './stats';

/**
 * The rows print both figures for the refresh and the decoding, but only the median for append and
 * render.
 */
type Timing = Pick<Summary, 'median' | 'p95'>;

/** What liveTab.bench.tsx writes. */
type LiveTabResult = {
  refresh: {
    metrics: number;
    refreshMs: Timing;
    decodeMs: Timing;
    appendMs: Timing;
    renderMs: Timing;
    ratioToDecode: number;
  };
  rendersPerRefresh: {
    allChange: { floor: number; counts: number[] };
    oneChanges: { floor: number; counts: number[] };
    noneChanges: { floor: number; counts: number[] };
    foregroundLoadStart: { floor: number; count: number };
  };
  memoTable: { name: string; atFloor: boolean }[];
};

/** The refresh of the live tab: its cost beside decoding alone, and the charts each refresh draws. */
export const refreshPart: BenchPart = {
  name: 'refresh',
  async run(bench) {
    await bench.jestStep('refresh', 'refresh of the live tab (Jest)', {
      file: 'liveTab.bench.tsx',
      name: 'liveTab',
      rows: liveTabRows,
    });
  },
};

/**
 * Takes the ratio and the floors as measured and computes no timing; `LiveTabResult` has to keep
 * step with what the bench writes.
 */
function liveTabRows(result: LiveTabResult): Row[] {
  const { refresh, rendersPerRefresh: renders } = result;
  const part = 'refresh';
  // Shows the highest count but asks every count to equal the floor, so a count below it fails
  // too: with a floor of 2, counts 2, 2, 1 print 2 and are still not met. `counts` needs at least
  // one entry, as `Math.max` of none is -Infinity.
  const chartRow = (figure: string, counts: number[], floor: number, of = 'refreshes'): Row => {
    const worst = Math.max(...counts);
    return {
      part,
      figure,
      value: `${worst} (most in ${counts.length} ${of})`,
      reference: `${result.refresh.metrics} charts`,
      goal: `${floor}`,
      met: counts.every((count) => count === floor),
    };
  };
  return [
    {
      part,
      figure: `Refresh of the live tab, ${refresh.metrics} metrics x 60 samples (median / p95)`,
      value: `${ms(refresh.refreshMs.median, 2)} / ${ms(refresh.refreshMs.p95, 2)}`,
      reference: `decode alone ${ms(refresh.decodeMs.median, 3)} / ${ms(refresh.decodeMs.p95, 3)}`,
      goal: '',
      met: undefined,
    },
    {
      part,
      figure: 'Refresh : decoding the same reply (medians)',
      value: times(refresh.ratioToDecode),
      reference: `append ${ms(refresh.appendMs.median, 3)}, render ${ms(refresh.renderMs.median, 1)}`,
      goal: '',
      met: undefined,
    },
    chartRow(
      'Chart renders per refresh, all readings change',
      renders.allChange.counts,
      renders.allChange.floor,
    ),
    chartRow(
      'Chart renders per refresh, one reading changes',
      renders.oneChanges.counts,
      renders.oneChanges.floor,
    ),
    chartRow(
      'Chart renders per refresh, no reading changes',
      renders.noneChanges.counts,
      renders.noneChanges.floor,
    ),
    chartRow(
      'Chart renders at the start of a foreground load',
      [renders.foregroundLoadStart.count],
      renders.foregroundLoadStart.floor,
      'load',
    ),
    {
      part,
      figure: 'Memo table cases at the floor',
      value: `${result.memoTable.filter((c) => c.atFloor).length} of ${result.memoTable.length}`,
      reference: '',
      goal: `${result.memoTable.length}`,
      met: result.memoTable.every((c) => c.atFloor),
    },
  ];
}
