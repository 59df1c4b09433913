/*
 * Builds the app and then the empty app through the shared run, adds up the script files of each,
 * and reports the app's size as a multiple of the empty one's. Both builds sit in one step, so if
 * either fails, no android figure is stored and the step's failure row stands instead.
 */
import type { BenchPart } from './BenchRun';
import { kB, times } from './benchTable';
import { buildFiles, sum } from './builds';

/** The app's Android bundle (Hermes bytecode) beside an empty Expo app's. */
export const androidPart: BenchPart = {
  name: 'android',
  async run(bench) {
    await bench.step('android', 'Android bundles', async () => {
      const appDir = await bench.appAndroid();
      const emptyDir = await bench.emptyAndroid();
      const result = {
        app: sum(buildFiles(appDir).filter((file) => file.kind === 'js')),
        empty: sum(buildFiles(emptyDir).filter((file) => file.kind === 'js')),
      };
      bench.figures.android = result;
      bench.rows.push({
        part: 'android',
        figure: 'Android bundle (Hermes bytecode)',
        value: `${kB(result.app.bytes)} (${kB(result.app.gzipBytes)} gzip), ${times(result.app.bytes / result.empty.bytes)}`,
        reference: `${kB(result.empty.bytes)} (${kB(result.empty.gzipBytes)} gzip)`,
        goal: '',
        met: undefined,
      });
    });
  },
};
