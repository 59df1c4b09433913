/*
 * Compares the app's web build with an empty app under Lighthouse and reports the result against
 * fixed goals. Two compressed servers stay up while the runs alternate between them; each side's
 * runs are then reduced to medians. The icon font is worked out separately, by matching the fonts
 * that the app's page fetched with the files of its build. Medians decide whether a timing goal is
 * met, while the raw runs supply the ranges and the worst task shown beside them.
 */
import { basename } from 'node:path';

import type { BenchPart } from './BenchRun';
import { kB, ms, type Row } from './benchTable';
import { buildFiles, sum } from './builds';
import { serveCompressed } from './compressedServer';
import {
  lighthouseMedians,
  tbtGoalMs,
  type LighthouseFigures,
  type LighthouseMedians,
} from './lighthouseFigures';
import { lighthouseRun, type LighthouseRun } from './lighthouseRun';

/**
 * Unset, non-numeric and zero values all fall back to 3 runs.
 */
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? '') || 3;

/**
 * The score is on a scale of 0 to 100 and this goal is a minimum; the three below are maximums,
 * and all four include the limit itself.
 */
const SCORE_GOAL = 90;
const LCP_GOAL_MS = 2800;
const LONGEST_TASK_GOAL_MS = 200;
const ICON_FONT_GOAL_BYTES = 15_000;

/**
 * One build's runs with the medians taken from them; both are kept in the benchmark's figures.
 */
type Side = { runs: LighthouseRun[]; medians: LighthouseMedians };

type IconFont = {
  /** The build's font files that the app's page fetched (all of the build's when it fetched none). */
  files: { path: string; bytes: number; gzipBytes: number }[];
  /** The most bytes that came over the wire for them in one run, as the server compressed them. */
  servedBytes: number;
};

type LighthouseResult = { app: Side; empty: Side; iconFont: IconFont };

/**
 * Lighthouse's mobile preset on the app's web build and on the empty Expo
 * app, both served compressed, alternately, three runs each.
 */
export const lighthousePart: BenchPart = {
  name: 'lighthouse',
  async run(bench) {
    await bench.step('lighthouse', 'web builds', async () => {
      await bench.appWeb();
      await bench.emptyWeb();
    });
    await bench.step('lighthouse', 'Lighthouse mobile, app and empty app', async () => {
      const appDir = await bench.appWeb();
      const app = await serveCompressed(appDir);
      const empty = await serveCompressed(await bench.emptyWeb());
      try {
        const runs: Record<'app' | 'empty', LighthouseRun[]> = { app: [], empty: [] };
        // App and empty app take turns, one run at a time, so a machine that slows down during the
        // step affects both sides instead of only the one measured last.
        for (let i = 0; i < RUNS; i += 1) {
          runs.app.push(await lighthouseRun(app.url));
          runs.empty.push(await lighthouseRun(empty.url));
        }
        const result: LighthouseResult = {
          app: { runs: runs.app, medians: lighthouseMedians(runs.app) },
          empty: { runs: runs.empty, medians: lighthouseMedians(runs.empty) },
          iconFont: iconFont(appDir, runs.app),
        };
        bench.figures.lighthouse = result;
        bench.rows.push(...lighthouseRows(result));
      } finally {
        await app.close();
        await empty.close();
      }
    });
  },
};

/** The icon font: found among the build's fonts by what the page fetched, whatever its name. */
function iconFont(dir: string, runs: readonly LighthouseFigures[]): IconFont {
  // The paths match only if the build lists its files the way a URL's pathname is written, with a
  // leading slash, such as "/assets/MaterialIcons.ttf".
  const fonts = buildFiles(dir).filter((file) => file.kind === 'font');
  const fetchedPaths = new Set(
    runs.flatMap((run) => run.fonts.map((font) => new URL(font.url).pathname)),
  );
  const fetched = fonts.filter((font) => fetchedPaths.has(font.path));
  // Fonts are added up within a run and the largest total is taken: runs of 156,281 and 0 bytes
  // give 156,281. The leading 0 gives a plain zero when there are no runs, where `Math.max` alone
  // would give -Infinity.
  const servedBytes = Math.max(
    0,
    ...runs.map((run) => run.fonts.reduce((total, font) => total + font.transferSize, 0)),
  );
  return {
    files: (fetched.length > 0 ? fetched : fonts).map(({ path, bytes, gzipBytes }) => ({
      path,
      bytes,
      gzipBytes,
    })),
    servedBytes,
  };
}

/**
 * The lowest and highest value in whole numbers without a unit: 3000, 3100 and 3200 become
 * "3000-3200".
 */
function spread(runs: readonly LighthouseFigures[], pick: (run: LighthouseFigures) => number) {
  const values = runs.map(pick);
  return `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;
}

function lighthouseRows({ app, empty, iconFont: font }: LighthouseResult): Row[] {
  const part = 'lighthouse';
  const a = app.medians;
  const e = empty.medians;
  const runs = `median of ${a.runs}`;
  // Builds one timing row. `pick` feeds the range over the runs and `median` the main value, so
  // both have to name the same figure; the types do not check this. Without a goal, `met` stays
  // undefined and the row is for information only.
  const timed = (
    label: string,
    pick: (run: LighthouseFigures) => number,
    median: (side: LighthouseMedians) => number,
    goal: number | undefined,
    goalText = goal === undefined ? '' : `<= ${ms(goal)}`,
  ): Row => ({
    part,
    figure: `Lighthouse mobile: ${label} (${runs})`,
    value: `${ms(median(a))} (${spread(app.runs, pick)})`,
    reference: `empty app ${ms(median(e))} (${spread(empty.runs, pick)})`,
    goal: goalText,
    met: goal === undefined ? undefined : median(a) <= goal,
  });
  // The limit moves with the empty app: a blocking time of 100 ms there leaves it at 300 ms, and
  // 400 ms raises it to 800 ms.
  const tbtGoal = tbtGoalMs(e.tbt);
  // The worst task over all app runs, shown beside the median. With no starting value the first
  // run's task seeds the search and may be undefined, so undefined, 300 ms and 600 ms end at the
  // 600 ms task.
  const longest = app.runs
    .map((run) => run.longestTaskBeforeLcp)
    .reduce((worst, task) =>
      task !== undefined && (worst === undefined || task.duration > worst.duration) ? task : worst,
    );
  // Totals over the listed font files. The goal further down also asks for at least one file,
  // because an empty list adds up to 0 bytes and would otherwise pass.
  const fontSize = sum(font.files);
  return [
    {
      part,
      figure: `Lighthouse mobile: performance score (${runs}, slow 4G, 4x CPU)`,
      value: `${a.score} (${spread(app.runs, (run) => run.score)})`,
      reference: `empty app ${e.score} (${spread(empty.runs, (run) => run.score)})`,
      goal: `>= ${SCORE_GOAL}`,
      met: a.score >= SCORE_GOAL,
    },
    timed(
      'first contentful paint',
      (run) => run.fcp,
      (side) => side.fcp,
      undefined,
    ),
    timed(
      'largest contentful paint',
      (run) => run.lcp,
      (side) => side.lcp,
      LCP_GOAL_MS,
    ),
    timed(
      'total blocking time',
      (run) => run.tbt,
      (side) => side.tbt,
      tbtGoal,
      `<= ${ms(tbtGoal)} (300 ms or 2x empty)`,
    ),
    timed(
      'time to interactive',
      (run) => run.tti,
      (side) => side.tti,
      undefined,
    ),
    {
      part,
      figure: `Lighthouse mobile: longest main-thread task before LCP (${runs})`,
      value:
        `${ms(a.longestTaskBeforeLcp)}` +
        (longest === undefined
          ? ' (none of 50 ms)'
          : ` (worst ${ms(longest.duration)}, ${basename(new URL(longest.url, 'http://x/').pathname) || longest.url})`),
      reference: `empty app ${ms(e.longestTaskBeforeLcp)}`,
      goal: `<= ${ms(LONGEST_TASK_GOAL_MS)}`,
      met: a.longestTaskBeforeLcp <= LONGEST_TASK_GOAL_MS,
    },
    {
      part,
      figure: 'Web icon font, gzip (the font files the page fetched)',
      value: `${kB(fontSize.gzipBytes)} gzip (${kB(fontSize.bytes)}, ${font.files.map((file) => basename(file.path)).join(', ') || 'none'})`,
      reference: `as served ${kB(font.servedBytes)}`,
      goal: `<= ${kB(ICON_FONT_GOAL_BYTES)} gzip`,
      met: fontSize.files > 0 && fontSize.gzipBytes <= ICON_FONT_GOAL_BYTES,
    },
  ];
}
