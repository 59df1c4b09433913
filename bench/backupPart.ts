import type { BenchPart } from './BenchRun';
import { ms, type Row } from './benchTable';
import type { Summary } from './stats';

/** What backupDerivation.bench.ts writes. */
type BackupDerivationResult = {
  iterations: number;
  runs: number;
  rows: { implementation: 'webcrypto' | 'noble'; where: 'node' | 'chromium'; summary: Summary }[];
  goalMs: { min: number; max: number };
  met: boolean;
};

/**
 * The backup file's key derivation at the web build's cost: in Chromium
 * against its goal, with the Node figures (WebCrypto, and the phones' pure
 * JavaScript code on a JIT) beside it.
 */
export const backupPart: BenchPart = {
  name: 'backup',
  async run(bench) {
    await bench.jestStep('backup', 'backup key derivation (Jest: Node, Chromium)', {
      file: 'backupDerivation.bench.ts',
      name: 'backupDerivation',
      rows: backupRows,
    });
  },
};

function backupRows(result: BackupDerivationResult): Row[] {
  const median = (where: string, implementation: string) =>
    result.rows.find((row) => row.where === where && row.implementation === implementation)?.summary
      .median ?? NaN;
  const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
  const chromium = median('chromium', 'webcrypto');
  return [
    {
      part: 'backup',
      figure: `Chromium: key derivation, ${result.iterations} iterations (median of ${result.runs})`,
      value: ms(chromium),
      reference: `Node WebCrypto ${ms(median('node', 'webcrypto'))}, Node noble ${ms(median('node', 'noble'))}`,
      goal: `${seconds(result.goalMs.min)} to ${seconds(result.goalMs.max)}`,
      met: result.met,
    },
  ];
}
