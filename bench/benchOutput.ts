import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the benchmarks leave their figures: BENCH_RESULTS_DIR, else bench/results. */
export function resultsDir(): string {
  return process.env.BENCH_RESULTS_DIR ?? join(__dirname, 'results');
}

/** Writes one benchmark's figures as JSON and gives the file's path. */
export function writeBenchResult(name: string, figures: unknown): string {
  const dir = resultsDir();
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.json`);
  writeFileSync(file, `${JSON.stringify(figures, jsonReplacer, 2)}\n`);
  return file;
}

/** Numbers rounded to 3 decimals, whole numbers of the device's JSON as numbers. */
export function jsonReplacer(_key: string, value: unknown): unknown {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && !Number.isInteger(value) && Number.isFinite(value)) {
    return Math.round(value * 1000) / 1000;
  }
  return value;
}

/** Prints a line to the terminal (the benchmarks' own report, not the app's). */
export function say(line: string): void {
  process.stdout.write(`${line}\n`);
}
