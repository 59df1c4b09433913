/*
 * Measures the app's Android export against an empty Expo app's and adds the comparison to the run
 * as rows without a goal. Both export folders come from the run's shared builds; script sizes are
 * summed from the files on disk, while assets and fonts are read through each export's asset map.
 */
import type { BenchPart } from './BenchRun';
import { kB, times } from './benchTable';
import { buildFiles, exportedAssets, sum, type ExportedAsset } from './builds';

/**
 * Counts assets, not files: a picture exported at three scales is one asset whose bytes cover all
 * three.
 */
const assetsText = (assets: readonly ExportedAsset[]) =>
  `${kB(assets.reduce((total, asset) => total + asset.bytes, 0))} in ${assets.length} assets`;

const fontsText = (assets: readonly ExportedAsset[]) => {
  const fonts = assets.filter((asset) => asset.kind === 'font');
  // Joining an empty list would leave the cell blank.
  if (fonts.length === 0) return 'no font';
  return fonts.map((font) => `${font.name} ${kB(font.bytes)}`).join(', ');
};

/**
 * The app's Android bundle (Hermes bytecode) and its assets (the icon font
 * among them, by name and bytes) beside an empty Expo app's.
 */
export const androidPart: BenchPart = {
  name: 'android',
  async run(bench) {
    await bench.step('android', 'Android bundles', async () => {
      // The builds run in turn; if either rejects, the step records one failed row and no Android
      // figures are stored.
      const appDir = await bench.appAndroid();
      const emptyDir = await bench.emptyAndroid();
      // The 'js' kind includes .hbc, so Hermes bytecode is counted.
      const result = {
        app: sum(buildFiles(appDir).filter((file) => file.kind === 'js')),
        empty: sum(buildFiles(emptyDir).filter((file) => file.kind === 'js')),
        appAssets: exportedAssets(appDir),
        emptyAssets: exportedAssets(emptyDir),
      };
      bench.figures.android = result;
      bench.rows.push(
        {
          part: 'android',
          figure: 'Android bundle (Hermes bytecode)',
          value: `${kB(result.app.bytes)} (${kB(result.app.gzipBytes)} gzip), ${times(result.app.bytes / result.empty.bytes)}`,
          reference: `${kB(result.empty.bytes)} (${kB(result.empty.gzipBytes)} gzip)`,
          goal: '',
          met: undefined,
        },
        {
          part: 'android',
          figure: 'Android assets (pictures and fonts, every scale)',
          value: assetsText(result.appAssets),
          reference: assetsText(result.emptyAssets),
          goal: '',
          met: undefined,
        },
        {
          part: 'android',
          figure: 'Android fonts among the assets',
          value: fontsText(result.appAssets),
          reference: fontsText(result.emptyAssets),
          goal: '',
          met: undefined,
        },
      );
    });
  },
};
