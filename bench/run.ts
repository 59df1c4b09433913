/**
 * npm run bench [-- --only refresh,session,devices,backup,startup,lighthouse,android]
 *
 * Runs the benchmarks on this machine, one after the other: the Jest ones
 * (refresh of the live tab, renders per refresh, the 24 h session, the device
 * list in Node), the backup key derivation (Chromium, Node beside it), the
 * builds (the app's and an empty Expo app's, web and Android) and the
 * Chromium ones (start-up, the device list on the web, Lighthouse's mobile
 * preset on the web build and on the empty app).
 * Prints one table, each figure beside its reference from the same run, its
 * goal and whether it is met, and writes it all as JSON under bench/results/.
 * Each part is a file of its own (`<part>Part.ts`).
 */
import { relative } from 'node:path';

import { androidPart } from './androidPart';
import { backupPart } from './backupPart';
import { say } from './benchOutput';
import { BenchRun, type BenchPart } from './BenchRun';
import { ROOT } from './builds';
import { devicesPart } from './devicesPart';
import { lighthousePart } from './lighthousePart';
import { refreshPart } from './refreshPart';
import { selectedParts } from './selectedParts';
import { sessionPart } from './sessionPart';
import { startupPart } from './startupPart';

/** In the order they run, whatever the order `--only` names them in. */
const PARTS: readonly BenchPart[] = [
  refreshPart,
  sessionPart,
  devicesPart,
  backupPart,
  startupPart,
  lighthousePart,
  androidPart,
];

async function main() {
  const parts = selectedParts(process.argv.slice(2));
  const bench = new BenchRun(parts);
  say(`Benchmarks: ${[...parts].join(', ')}; details in ${relative(ROOT, bench.runDir)}/`);
  try {
    for (const part of PARTS) if (parts.has(part.name)) await part.run(bench);
  } finally {
    await bench.close();
  }
  bench.report();
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
