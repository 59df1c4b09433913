import type { Browser } from '@playwright/test';

import { kindOf, sum, type FileSize, type SizeSum } from './builds';
import {
  addProbe,
  loadedResources,
  paintedAt,
  waitForProbe,
  type LoadedResource,
  type Probe,
} from './pageProbe';
import { median } from './stats';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 420, height: 860 };

export type StartupTarget = {
  name: string;
  url: string;
  /** Text of the first screen, whose paint is timed. */
  marker: string;
  /** The build's files, by path as the page asks for them. */
  files: ReadonlyMap<string, FileSize>;
  /** Wait until the marker leaves the page as well (the app's splash handing over). */
  waitForHandOver: boolean;
};

export type StartupLoad = {
  /** Navigation to the first paint of the marker, in ms. */
  paintMs: number;
  probe: Probe;
  /** JavaScript and fonts whose request began before the marker entered the page. */
  jsBefore: SizeSum;
  fontsBefore: SizeSum;
  /** JavaScript whose request began before the marker was painted. */
  jsBeforePaint: SizeSum;
  jsFetched: SizeSum;
  fontsFetched: SizeSum;
  beforePaint: string[];
  unknownPaths: string[];
  errors: string[];
  resources: LoadedResource[];
};

/** One cold load in a fresh context, on a CPU slowed down 4 times. */
export async function loadOnce(browser: Browser, target: StartupTarget): Promise<StartupLoad> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await addProbe(page, { marker: target.marker, cardSelector: null });
    await page.goto(target.url, { waitUntil: 'commit' });
    let probe = await waitForProbe(page, 'frameAt', 60_000);
    // The paint timing entry comes a little after the paint itself: wait for it
    // alike on both apps, so both are timed by the same clock.
    probe = await waitForProbe(page, 'fcp', 10_000).catch(() => probe);
    if (target.waitForHandOver) probe = await waitForProbe(page, 'goneAt', 60_000);
    const resources = await loadedResources(page);

    const paintMs = paintedAt(probe);
    const pick = (kind: 'js' | 'font', before: number = Number.POSITIVE_INFINITY) => {
      const chosen: FileSize[] = [];
      for (const resource of resources) {
        if (kindOf(resource.path) !== kind || resource.startTime >= before) continue;
        const file = target.files.get(resource.path);
        if (file) chosen.push(file);
      }
      return chosen;
    };
    const textAt = probe.textAt ?? Number.POSITIVE_INFINITY;
    const jsBefore = pick('js', textAt);
    const fontsBefore = pick('font', textAt);
    return {
      paintMs,
      probe,
      jsBefore: sum(jsBefore),
      fontsBefore: sum(fontsBefore),
      jsBeforePaint: sum(pick('js', paintMs)),
      jsFetched: sum(pick('js')),
      fontsFetched: sum(pick('font')),
      beforePaint: [...jsBefore, ...fontsBefore].map((file) => file.path),
      unknownPaths: resources
        .filter((resource) => kindOf(resource.path) !== 'other')
        .filter((resource) => !target.files.has(resource.path))
        .map((resource) => resource.path),
      errors,
      resources,
    };
  } finally {
    await context.close();
  }
}

export type StartupFigures = {
  loads: number;
  paintMs: { median: number; all: number[] };
  /** The largest of the loads: what the page needed before its first paint at worst. */
  jsBefore: SizeSum;
  fontsBefore: SizeSum;
  jsBeforePaint: SizeSum;
  jsFetched: SizeSum;
  fontsFetched: SizeSum;
  beforePaint: string[];
  handOverMs?: { median: number; all: number[] };
  errors: string[];
  unknownPaths: string[];
  /** What each load's probe saw, and the first load's requests with their times. */
  probes: Probe[];
  firstLoadResources: LoadedResource[];
};

function largest(sums: readonly SizeSum[]): SizeSum {
  return sums.reduce((best, next) => (next.gzipBytes > best.gzipBytes ? next : best), sums[0]);
}

export function startupFigures(loads: readonly StartupLoad[]): StartupFigures {
  const paints = loads.map((load) => load.paintMs);
  const handOvers = loads
    .map((load) => load.probe.goneAt)
    .filter((value): value is number => value !== undefined);
  return {
    loads: loads.length,
    paintMs: { median: median(paints), all: paints },
    jsBefore: largest(loads.map((load) => load.jsBefore)),
    fontsBefore: largest(loads.map((load) => load.fontsBefore)),
    jsBeforePaint: largest(loads.map((load) => load.jsBeforePaint)),
    jsFetched: largest(loads.map((load) => load.jsFetched)),
    fontsFetched: largest(loads.map((load) => load.fontsFetched)),
    beforePaint: [...new Set(loads.flatMap((load) => load.beforePaint))],
    handOverMs: handOvers.length > 0 ? { median: median(handOvers), all: handOvers } : undefined,
    errors: [...new Set(loads.flatMap((load) => load.errors))],
    unknownPaths: [...new Set(loads.flatMap((load) => load.unknownPaths))],
    probes: loads.map((load) => load.probe),
    firstLoadResources: loads[0]?.resources ?? [],
  };
}
