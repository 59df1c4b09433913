/*
 * Hands a Jest bench file to `bench.jestStep` and turns its result into four table rows. Heap and
 * value growth stand beside the same figures for decoding alone, which serve as reference only and
 * decide no verdict. The verdicts rest on the session's own value growth, timers and samples.
 */
import type { BenchPart } from './BenchRun';
import type { Row } from './benchTable';

/**
 * One shape for the session and for decoding alone, so the two can be printed side by side. The
 * growths arrive ready-made in the result and are not derived from the two heap readings here.
 */
type HeapFigures = {
  heapAfter5MinBytes: number;
  heapAtEndBytes: number;
  heapGrowthBytes: number;
  valueGrowthBytes: number;
  valueCountGrowth: number;
  engineGrowthBytes: number;
};

/** What longSession.bench.ts writes. */
type SessionResult = {
  hours: number;
  refreshes: number;
  session: HeapFigures & { timersAlive: number; samplesHeld: number; metricsHeld: number };
  decodeAlone: HeapFigures;
};

/** The most the program's values may grow over the session: under 4 bytes a refresh. */
const VALUE_GROWTH_LIMIT = 64 * 1024;

/** A 24-hour session of the detail screen: what it does to the heap, its timers and its history. */
export const sessionPart: BenchPart = {
  name: 'session',
  async run(bench) {
    await bench.jestStep('session', '24 h session (Jest)', {
      file: 'longSession.bench.ts',
      name: 'longSession',
      rows: sessionRows,
    });
  },
};

/**
 * Heap growth has no goal; value growth must stay strictly under the limit, so exactly 64 KiB
 * fails. Samples must equal 60 for each metric held: 10 metrics need 600, and 599 or 601 both
 * fail.
 */
function sessionRows(result: SessionResult): Row[] {
  const { session, decodeAlone } = result;
  const part = 'session';
  // Decimal megabytes, while `KiB` below divides by 1024: 1,500,000 bytes read 1.50 MB and 65,536
  // bytes read 64.0 KiB.
  const MB = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  const KiB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  return [
    {
      part,
      figure: `Heap in use after 5 min -> after ${result.hours} h (${result.refreshes} refreshes)`,
      value: `${MB(session.heapAfter5MinBytes)} -> ${MB(session.heapAtEndBytes)} (${KiB(session.heapGrowthBytes)})`,
      reference: `decoding alone ${MB(decodeAlone.heapAfter5MinBytes)} -> ${MB(decodeAlone.heapAtEndBytes)} (${KiB(decodeAlone.heapGrowthBytes)})`,
      goal: '',
      met: undefined,
    },
    {
      part,
      figure: 'Values held (snapshot: objects, arrays, strings), growth 5 min -> end',
      value: `${KiB(session.valueGrowthBytes)} (${session.valueCountGrowth} values); engine ${KiB(session.engineGrowthBytes)}`,
      reference: `decoding alone ${KiB(decodeAlone.valueGrowthBytes)}; engine ${KiB(decodeAlone.engineGrowthBytes)}`,
      goal: `~0 (< ${KiB(VALUE_GROWTH_LIMIT)})`,
      met: session.valueGrowthBytes < VALUE_GROWTH_LIMIT,
    },
    {
      part,
      figure: 'Timers alive during the session',
      value: `${session.timersAlive}`,
      reference: '',
      goal: '1',
      met: session.timersAlive === 1,
    },
    {
      part,
      figure: 'History samples held at the end',
      value: `${session.samplesHeld} (${session.metricsHeld} metrics)`,
      reference: '',
      goal: `${session.metricsHeld * 60}`,
      met: session.samplesHeld === session.metricsHeld * 60,
    },
  ];
}
