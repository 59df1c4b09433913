import { median } from './stats';

/** The parts of a Lighthouse report (its LHR) that the benchmark reads. */
export type LighthouseReport = {
  lighthouseVersion: string;
  runWarnings: string[];
  categories: { performance?: { score: number | null } };
  audits: Record<
    string,
    {
      numericValue?: number;
      scoreDisplayMode?: string;
      errorMessage?: string;
      details?: unknown;
    }
  >;
};

/** A main-thread task of 50 ms or more, as Lighthouse's simulation times it. */
export type LongTask = { url: string; startTime: number; duration: number };

/** A file the page fetched, with the bytes that came over the wire. */
export type Fetched = { url: string; resourceType: string; transferSize: number };

/** One Lighthouse run's figures, in ms where they are times. */
export type LighthouseFigures = {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  tti: number;
  speedIndex: number;
  /** LCP as the page painted it, without the simulated slow-down. */
  observedLcp: number;
  /** The longest task that starts before the (simulated) LCP; undefined when none reaches 50 ms. */
  longestTaskBeforeLcp: LongTask | undefined;
  longTasks: LongTask[];
  fonts: Fetched[];
  scripts: Fetched[];
  warnings: string[];
  /** Audits that could not run, with their reasons (none of them feeds the figures above). */
  failedAudits: string[];
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function numberOf(report: LighthouseReport, audit: string): number {
  const value = report.audits[audit]?.numericValue;
  if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${audit}`);
  return value;
}

/** Every long task, from the audit's debug data (all of them) or its table (the 20 longest). */
function longTasksOf(report: LighthouseReport): LongTask[] {
  const details = report.audits['long-tasks']?.details;
  if (!isRecord(details)) return [];
  const debug = details.debugData;
  if (isRecord(debug) && Array.isArray(debug.tasks) && Array.isArray(debug.urls)) {
    const urls = debug.urls as unknown[];
    return (debug.tasks as unknown[]).filter(isRecord).map((task) => ({
      url: String(urls[Number(task.urlIndex)] ?? ''),
      startTime: Number(task.startTime),
      duration: Number(task.duration),
    }));
  }
  const items = Array.isArray(details.items) ? (details.items as unknown[]) : [];
  return items.filter(isRecord).map((item) => ({
    url: String(item.url ?? ''),
    startTime: Number(item.startTime),
    duration: Number(item.duration),
  }));
}

function fetchedOf(report: LighthouseReport): Fetched[] {
  const details = report.audits['network-requests']?.details;
  if (!isRecord(details) || !Array.isArray(details.items)) return [];
  return (details.items as unknown[]).filter(isRecord).map((item) => ({
    url: String(item.url ?? ''),
    resourceType: String(item.resourceType ?? ''),
    transferSize: Number(item.transferSize ?? 0),
  }));
}

function observedLcpOf(report: LighthouseReport): number {
  const details = report.audits.metrics?.details;
  if (!isRecord(details) || !Array.isArray(details.items) || !isRecord(details.items[0])) {
    return Number.NaN;
  }
  return Number(details.items[0].observedLargestContentfulPaint);
}

/** The figures of one run's report. */
export function lighthouseFigures(report: LighthouseReport): LighthouseFigures {
  const score = report.categories.performance?.score;
  if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
  const lcp = numberOf(report, 'largest-contentful-paint');
  const longTasks = longTasksOf(report);
  const beforeLcp = longTasks.filter((task) => task.startTime < lcp);
  const longestTaskBeforeLcp = beforeLcp.reduce<LongTask | undefined>(
    (longest, task) => (longest === undefined || task.duration > longest.duration ? task : longest),
    undefined,
  );
  const fetched = fetchedOf(report);
  return {
    score: Math.round(score * 100),
    fcp: numberOf(report, 'first-contentful-paint'),
    lcp,
    tbt: numberOf(report, 'total-blocking-time'),
    tti: numberOf(report, 'interactive'),
    speedIndex: numberOf(report, 'speed-index'),
    observedLcp: observedLcpOf(report),
    longestTaskBeforeLcp,
    longTasks,
    fonts: fetched.filter((file) => file.resourceType === 'Font'),
    scripts: fetched.filter((file) => file.resourceType === 'Script'),
    warnings: report.runWarnings,
    failedAudits: Object.entries(report.audits)
      .filter(([, audit]) => audit.scoreDisplayMode === 'error')
      .map(([id, audit]) => `${id}: ${(audit.errorMessage ?? '').split('\n')[0]}`),
  };
}

/** The figures of a run that are plain times or scores, each taken as the median of the runs. */
const TIMED_FIGURES = ['score', 'fcp', 'lcp', 'tbt', 'tti', 'speedIndex', 'observedLcp'] as const;
type TimedFigure = (typeof TIMED_FIGURES)[number];

export type LighthouseMedians = Pick<LighthouseFigures, TimedFigure> & {
  runs: number;
  /** Median over the runs of each run's longest task before LCP (0 where none reached 50 ms). */
  longestTaskBeforeLcp: number;
};

export function lighthouseMedians(runs: readonly LighthouseFigures[]): LighthouseMedians {
  const timed = Object.fromEntries(
    TIMED_FIGURES.map((figure) => [figure, median(runs.map((run) => run[figure]))]),
  ) as Pick<LighthouseFigures, TimedFigure>;
  return {
    ...timed,
    runs: runs.length,
    longestTaskBeforeLcp: median(runs.map((run) => run.longestTaskBeforeLcp?.duration ?? 0)),
  };
}

/** The goal for total blocking time: 300 ms, or twice the empty app's where that is more. */
export function tbtGoalMs(emptyAppTbt: number): number {
  return Math.max(300, 2 * emptyAppTbt);
}
