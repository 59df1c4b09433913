/*
 * Checks how figures are drawn from a Lighthouse report and how several runs are reduced to
 * medians. A small hand-made report stands in for a real run, and each test varies only the LCP,
 * the long tasks or the score.
 */
import { lighthouseFigures, lighthouseMedians, type LighthouseReport } from './lighthouseFigures';

/**
 * These addresses are compared as text and never fetched.
 */
const SCRIPT = 'http://127.0.0.1:1/_expo/static/js/web/index-1.js';
const SHELL = 'http://127.0.0.1:1/_expo/static/js/web/AppShell-2.js';

/** A report with the metrics, the long tasks' debug data and the requests that the figures read. */
function report(
  lcp: number,
  longTasks: { debugData?: unknown; items?: unknown[] },
  score = 0.64,
): LighthouseReport {
  // The five audits with a `numericValue` have to be present in every test, because reading the
  // figures throws when one is missing. The long-task fields are spread into `details`, so a test
  // chooses between debug data, a table or neither.
  return {
    lighthouseVersion: '12.2.3',
    runWarnings: [],
    categories: { performance: { score } },
    audits: {
      'first-contentful-paint': { numericValue: 606 },
      'largest-contentful-paint': { numericValue: lcp },
      'total-blocking-time': { numericValue: 1072 },
      interactive: { numericValue: 4245 },
      'speed-index': { numericValue: 4045 },
      metrics: { details: { items: [{ observedLargestContentfulPaint: 2287 }] } },
      'long-tasks': { details: { type: 'table', ...longTasks } },
      'network-requests': {
        details: {
          items: [
            { url: SCRIPT, resourceType: 'Script', transferSize: 81_632 },
            {
              url: 'http://127.0.0.1:1/assets/MaterialIcons.ttf',
              resourceType: 'Font',
              transferSize: 156_281,
            },
          ],
        },
      },
      'layout-shifts': { scoreDisplayMode: 'error', errorMessage: 'frame_sequence\nat stack' },
    },
  };
}

describe('figures of a Lighthouse report', () => {
  test('the longest task before LCP: every long task from the debug data, the ones after LCP left out', () => {
    const figures = lighthouseFigures(
      report(3000, {
        debugData: {
          type: 'debugdata',
          urls: [SHELL, SCRIPT],
          tasks: [
            { urlIndex: 0, startTime: 3100, duration: 900 },
            { urlIndex: 1, startTime: 1765, duration: 97 },
            { urlIndex: 0, startTime: 2950, duration: 240 },
          ],
        },
        // The table holds only the longest tasks: it is not read when the debug data is there.
        items: [{ url: SHELL, startTime: 3100, duration: 900 }],
      }),
    );
    // The 900 ms task starts at 3100, after the LCP of 3000, and drops out. Of the other two, 240
    // ms beats 97 ms. It counts although it runs on past the LCP, since only the start time is
    // compared.
    expect(figures.longestTaskBeforeLcp).toEqual({ url: SHELL, startTime: 2950, duration: 240 });
    expect(figures.score).toBe(64);
    expect(figures.fonts).toEqual([
      {
        url: 'http://127.0.0.1:1/assets/MaterialIcons.ttf',
        resourceType: 'Font',
        transferSize: 156_281,
      },
    ]);
    // Only the first line of the error message is kept, so the stack is cut off.
    expect(figures.failedAudits).toEqual(['layout-shifts: frame_sequence']);
  });

  test.each([
    [
      'the table when there is no debug data',
      { items: [{ url: SCRIPT, startTime: 10, duration: 120 }] },
      120,
    ],
    ['nothing when no task reached 50 ms', { items: [] }, undefined],
  ])('falls back to %s', (_case, longTasks, longest) => {
    // Comparing just the duration lets one assertion cover both cases, as it is undefined when no
    // task was found.
    expect(lighthouseFigures(report(3000, longTasks)).longestTaskBeforeLcp?.duration).toBe(longest);
  });

  test('a report without a score is refused rather than counted as 0', () => {
    // The later `categories` key replaces the one from the helper. A null score is not a number,
    // so the check throws before any audit is read.
    const unscored = { ...report(3000, {}), categories: { performance: { score: null } } };
    expect(() => lighthouseFigures(unscored)).toThrow('no performance score');
  });

  test('medians of three runs; a run with no long task counts as 0 ms', () => {
    // The runs have scores 70, 64 and 63, LCPs 3000, 3100 and 3200, and longest tasks 0, 300 and
    // 600 ms. Leaving out the run without a long task would shift the last median away from 300.
    const runs = [0.7, 0.64, 0.63].map((score, i) =>
      lighthouseFigures(
        report(
          3000 + i * 100,
          { items: i === 0 ? [] : [{ url: SCRIPT, startTime: 5, duration: 300 * i }] },
          score,
        ),
      ),
    );
    expect(lighthouseMedians(runs)).toMatchObject({
      runs: 3,
      score: 64,
      lcp: 3100,
      longestTaskBeforeLcp: 300,
    });
  });
});
