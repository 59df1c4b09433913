/**
 * npm run bench [-- --only refresh,session,devices,startup,android]
 *
 * Runs the benchmarks on this machine, one after the other: the Jest ones
 * (refresh of the live tab, renders per refresh, the 24 h session, the device
 * list in Node), the builds (the app's and an empty Expo app's, web and
 * Android) and the Chromium ones (start-up, the device list on the web).
 * Prints one table, each figure beside its reference from the same run, its
 * goal and whether it is met, and writes it all as JSON under bench/results/.
 */
import { chromium, type Browser } from '@playwright/test';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { chromiumPath } from '../test/chromiumPath';
import { jsonReplacer, say } from './benchOutput';
import {
  buildAppAndroid,
  buildAppWeb,
  buildFiles,
  EMPTY_APP_TEXT,
  ensureDir,
  entryScripts,
  exportEmptyApp,
  makeEmptyApp,
  ROOT,
  run,
  sum,
  type FileSize,
  type SizeSum,
} from './builds';
import { serveBuild } from './serveBuild';
import { measureList, type ListFigures, type ListLayout } from './webDeviceList';
import { CPU_SLOWDOWN, loadOnce, startupFigures, type StartupLoad } from './webStartup';

const PARTS = ['refresh', 'session', 'devices', 'startup', 'android'] as const;
type Part = (typeof PARTS)[number];

function selectedParts(argv: readonly string[]): Set<Part> {
  const index = argv.findIndex((arg) => arg === '--only' || arg.startsWith('--only='));
  if (index < 0) return new Set(PARTS);
  const value = argv[index].includes('=') ? argv[index].split('=')[1] : argv[index + 1];
  const names = (value ?? '').split(',').filter((name) => name !== '');
  const unknown = names.filter((name) => !(PARTS as readonly string[]).includes(name));
  if (unknown.length > 0 || names.length === 0) {
    throw new Error(`--only takes some of ${PARTS.join(', ')}; got "${value ?? ''}"`);
  }
  return new Set(names as Part[]);
}

const STARTUP_LOADS = Number(process.env.BENCH_STARTUP_LOADS ?? '') || 9;
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? '') || 9;
const LIST_SIZES = [10, 100, 1000];

type Row = {
  part: Part;
  figure: string;
  value: string;
  reference: string;
  goal: string;
  met: boolean | undefined;
};

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number, digits = 0) => `${value.toFixed(digits)} ms`;
const times = (ratio: number) => `${ratio.toFixed(2)}x`;
const sizeText = (size: SizeSum) =>
  `${kB(size.gzipBytes)} gzip (${kB(size.bytes)}, ${size.files} files)`;

async function main() {
  const parts = selectedParts(process.argv.slice(2));
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const resultsRoot = ensureDir(join(__dirname, 'results'));
  const runDir = ensureDir(join(resultsRoot, stamp));
  const log = join(runDir, 'bench.log');
  const rows: Row[] = [];
  const figures: Record<string, unknown> = {
    startedAt: new Date().toISOString(),
    parts: [...parts],
    node: process.version,
  };
  const failures: string[] = [];
  say(`Benchmarks: ${[...parts].join(', ')}; details in ${relative(ROOT, runDir)}/`);

  const step = async (part: Part, title: string, body: () => Promise<void>) => {
    const started = Date.now();
    say(`-- ${title}...`);
    try {
      await body();
      say(`   ${title}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      failures.push(`${title}: ${message}`);
      rows.push({
        part,
        figure: `${title} (failed)`,
        value: message.split('\n')[0],
        reference: '',
        goal: '',
        met: false,
      });
      say(`   ${title} failed: ${message}`);
    }
  };

  const jest = (file: string, extra: Record<string, string> = {}) =>
    run(
      process.execPath,
      [
        '--expose-gc',
        join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--config',
        join(__dirname, 'jest.config.json'),
        '--runInBand',
        '--ci',
        join(__dirname, file),
      ],
      { cwd: ROOT, log, env: { BENCH_RESULTS_DIR: runDir, ...extra } },
    );
  const readResult = <T>(name: string): T =>
    JSON.parse(readFileSync(join(runDir, `${name}.json`), 'utf8')) as T;

  // Builds, made once and only when a part needs them.
  let emptyApp: ReturnType<typeof makeEmptyApp> | undefined;
  const theEmptyApp = () => (emptyApp ??= makeEmptyApp());
  // Builds go to a temporary folder: bundles under the project would be linted.
  const buildsDir = mkdtempSync(join(tmpdir(), 'zentrava-bench-builds-'));
  const builds = new Map<string, Promise<string>>();
  const build = (name: string, make: (dir: string) => Promise<void>) => {
    let made = builds.get(name);
    if (made === undefined) {
      const dir = join(buildsDir, name);
      made = make(dir).then(() => dir);
      builds.set(name, made);
    }
    return made;
  };
  const appWeb = () => build('app-web', (dir) => buildAppWeb(dir, log));
  const emptyWeb = () =>
    build('empty-web', (dir) => exportEmptyApp(theEmptyApp().dir, 'web', dir, log));

  let browser: Browser | undefined;
  const theBrowser = async () =>
    (browser ??= await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
      ],
    }));

  try {
    if (parts.has('refresh')) {
      await step('refresh', 'refresh of the live tab (Jest)', async () => {
        await jest('liveTab.bench.tsx');
        const result = readResult<LiveTabResult>('liveTab');
        figures.liveTab = result;
        rows.push(...liveTabRows(result));
      });
    }

    if (parts.has('session')) {
      await step('session', '24 h session (Jest)', async () => {
        await jest('longSession.bench.ts');
        const result = readResult<SessionResult>('longSession');
        figures.longSession = result;
        rows.push(...sessionRows(result));
      });
    }

    if (parts.has('devices')) {
      await step('devices', 'device list in Node (Jest)', async () => {
        await jest('manyDevices.bench.tsx', { BENCH_LIST_RUNS: String(LIST_RUNS) });
        const result = readResult<NodeListResult>('manyDevicesNode');
        figures.manyDevicesNode = result;
        rows.push(...nodeListRows(result));
      });
      await step('devices', 'device list in Chromium', async () => {
        const served = await serveBuild(await appWeb());
        try {
          const measured: ListFigures[] = [];
          for (const layout of ['encryptedStore', 'inElements'] as const) {
            for (const size of LIST_SIZES) {
              measured.push(
                await measureList(await theBrowser(), served.url, size, layout, LIST_RUNS),
              );
            }
          }
          figures.manyDevicesWeb = measured;
          rows.push(...webListRows(measured));
        } finally {
          await served.close();
        }
      });
    }

    if (parts.has('startup')) {
      await step('startup', 'web builds', async () => {
        await appWeb();
        await emptyWeb();
      });
      await step('startup', 'web start-up in Chromium', async () => {
        const appDir = await appWeb();
        const emptyDir = await emptyWeb();
        const appFiles = buildFiles(appDir);
        const emptyFiles = buildFiles(emptyDir);
        const app = await serveBuild(appDir);
        const empty = await serveBuild(emptyDir);
        try {
          const targets = {
            app: {
              name: 'app',
              url: app.url,
              marker: 'Simplicidade no Monitoramento.',
              files: byPath(appFiles),
              waitForHandOver: true,
            },
            empty: {
              name: 'empty',
              url: empty.url,
              marker: EMPTY_APP_TEXT,
              files: byPath(emptyFiles),
              waitForHandOver: false,
            },
          };
          const loads: Record<'app' | 'empty', StartupLoad[]> = { app: [], empty: [] };
          const browserNow = await theBrowser();
          // One load of each to warm the server and the browser, then alternately.
          await loadOnce(browserNow, targets.app);
          await loadOnce(browserNow, targets.empty);
          for (let i = 0; i < STARTUP_LOADS; i += 1) {
            loads.app.push(await loadOnce(browserNow, targets.app));
            loads.empty.push(await loadOnce(browserNow, targets.empty));
          }
          const result: StartupResult = {
            cpuSlowdown: CPU_SLOWDOWN,
            app: { ...startupFigures(loads.app), build: buildSummary(appDir, appFiles) },
            empty: { ...startupFigures(loads.empty), build: buildSummary(emptyDir, emptyFiles) },
          };
          figures.startup = result;
          rows.push(...startupRows(result));
        } finally {
          await app.close();
          await empty.close();
        }
      });
    }

    if (parts.has('android')) {
      await step('android', 'Android bundles', async () => {
        const appDir = await build('app-android', (dir) => buildAppAndroid(dir, log));
        const emptyDir = await build('empty-android', (dir) =>
          exportEmptyApp(theEmptyApp().dir, 'android', dir, log),
        );
        const result = {
          app: sum(buildFiles(appDir).filter((file) => file.kind === 'js')),
          empty: sum(buildFiles(emptyDir).filter((file) => file.kind === 'js')),
        };
        figures.android = result;
        rows.push({
          part: 'android',
          figure: 'Android bundle (Hermes bytecode)',
          value: `${kB(result.app.bytes)} (${kB(result.app.gzipBytes)} gzip), ${times(result.app.bytes / result.empty.bytes)}`,
          reference: `${kB(result.empty.bytes)} (${kB(result.empty.gzipBytes)} gzip)`,
          goal: '',
          met: undefined,
        });
      });
    }
  } finally {
    await browser?.close();
    emptyApp?.remove();
    if (process.env.BENCH_KEEP_BUILDS) say(`Builds kept in ${buildsDir}`);
    else rmSync(buildsDir, { recursive: true, force: true });
  }

  figures.rows = rows;
  figures.failures = failures;
  figures.endedAt = new Date().toISOString();
  const file = join(runDir, 'bench.json');
  writeFileSync(file, `${JSON.stringify(figures, jsonReplacer, 2)}\n`);
  copyFileSync(file, join(resultsRoot, 'latest.json'));
  writeFileSync(join(runDir, 'table.md'), `${markdownTable(rows)}\n`);
  say('');
  say(table(rows));
  say('');
  say(`JSON: ${relative(ROOT, file)} (and bench/results/latest.json)`);
  if (failures.length > 0) {
    say(`${failures.length} part(s) failed; see ${relative(ROOT, log)}`);
    process.exitCode = 1;
  }
}

function byPath(files: readonly FileSize[]): Map<string, FileSize> {
  return new Map(files.map((file) => [file.path, file]));
}

function buildSummary(dir: string, files: ReturnType<typeof buildFiles>) {
  return {
    entry: sum(entryScripts(dir, files)),
    js: sum(files.filter((file) => file.kind === 'js')),
    fonts: sum(files.filter((file) => file.kind === 'font')),
    fontFiles: files.filter((file) => file.kind === 'font').map((file) => file.path),
    jsFiles: files
      .filter((file) => file.kind === 'js')
      .map((file) => `${file.path} ${file.gzipBytes}`),
  };
}

type Summary = { median: number; p95: number };

type LiveTabResult = {
  refresh: {
    metrics: number;
    refreshMs: Summary;
    decodeMs: Summary;
    appendMs: Summary;
    renderMs: Summary;
    ratioToDecode: number;
  };
  rendersPerRefresh: {
    allChange: { floor: number; counts: number[] };
    oneChanges: { floor: number; counts: number[] };
    noneChanges: { floor: number; counts: number[] };
    foregroundLoadStart: { floor: number; count: number };
  };
  memoTable: { name: string; atFloor: boolean }[];
};

function liveTabRows(result: LiveTabResult): Row[] {
  const { refresh, rendersPerRefresh: renders } = result;
  const part: Part = 'refresh';
  const chartRow = (figure: string, counts: number[], floor: number, of = 'refreshes'): Row => {
    const worst = Math.max(...counts);
    return {
      part,
      figure,
      value: `${worst} (most in ${counts.length} ${of})`,
      reference: `${result.refresh.metrics} charts`,
      goal: `${floor}`,
      met: counts.every((count) => count === floor),
    };
  };
  return [
    {
      part,
      figure: `Refresh of the live tab, ${refresh.metrics} metrics x 60 samples (median / p95)`,
      value: `${ms(refresh.refreshMs.median, 2)} / ${ms(refresh.refreshMs.p95, 2)}`,
      reference: `decode alone ${ms(refresh.decodeMs.median, 3)} / ${ms(refresh.decodeMs.p95, 3)}`,
      goal: '',
      met: undefined,
    },
    {
      part,
      figure: 'Refresh : decoding the same reply (medians)',
      value: times(refresh.ratioToDecode),
      reference: `append ${ms(refresh.appendMs.median, 3)}, render ${ms(refresh.renderMs.median, 1)}`,
      goal: '',
      met: undefined,
    },
    chartRow(
      'Chart renders per refresh, all readings change',
      renders.allChange.counts,
      renders.allChange.floor,
    ),
    chartRow(
      'Chart renders per refresh, one reading changes',
      renders.oneChanges.counts,
      renders.oneChanges.floor,
    ),
    chartRow(
      'Chart renders per refresh, no reading changes',
      renders.noneChanges.counts,
      renders.noneChanges.floor,
    ),
    chartRow(
      'Chart renders at the start of a foreground load',
      [renders.foregroundLoadStart.count],
      renders.foregroundLoadStart.floor,
      'load',
    ),
    {
      part,
      figure: 'Memo table cases at the floor',
      value: `${result.memoTable.filter((c) => c.atFloor).length} of ${result.memoTable.length}`,
      reference: '',
      goal: `${result.memoTable.length}`,
      met: result.memoTable.every((c) => c.atFloor),
    },
  ];
}

type HeapFigures = {
  heapAfter5MinBytes: number;
  heapAtEndBytes: number;
  heapGrowthBytes: number;
  valueGrowthBytes: number;
  valueCountGrowth: number;
  engineGrowthBytes: number;
};

type SessionResult = {
  hours: number;
  refreshes: number;
  session: HeapFigures & { timersAlive: number; samplesHeld: number; metricsHeld: number };
  decodeAlone: HeapFigures;
};

/** The most the program's values may grow over the session: under 4 bytes a refresh. */
const VALUE_GROWTH_LIMIT = 64 * 1024;

function sessionRows(result: SessionResult): Row[] {
  const { session, decodeAlone } = result;
  const part: Part = 'session';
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

type NodeListSize = {
  ms: Summary;
  cardsMounted: number;
  credentialReads: number;
};

type NodeListResult = {
  readCostMs: number;
  credentialStore: { bySize: Record<string, NodeListSize>; ratio1000to10: number };
  inElements: { bySize: Record<string, NodeListSize>; ratio1000to10: number };
};

/** The list's first batch: the screenful FlatList mounts before it knows its size. */
const FIRST_BATCH = 10;

function nodeListRows(result: NodeListResult): Row[] {
  const part: Part = 'devices';
  const keychain = result.credentialStore;
  const plain = result.inElements;
  const rows: Row[] = LIST_SIZES.map((size) => ({
    part,
    figure: `Node: list of ${size}, load + first render (read ${result.readCostMs} ms/token)`,
    value: `${ms(keychain.bySize[size].ms.median, 1)} (${keychain.bySize[size].credentialReads} reads)`,
    reference: `tokens in the elements ${ms(plain.bySize[size].ms.median, 1)}`,
    goal: '',
    met: undefined,
  }));
  rows.push({
    part,
    figure: 'Node: 1000 : 10 devices, load + first render',
    value: times(keychain.ratio1000to10),
    reference: `tokens in the elements ${times(plain.ratio1000to10)}`,
    goal: '<= 2x',
    met: keychain.ratio1000to10 <= 2,
  });
  rows.push({
    part,
    figure: 'Node: cards mounted with 1000 devices',
    value: `${keychain.bySize[1000].cardsMounted}`,
    reference: `${keychain.bySize[10].cardsMounted} with 10`,
    goal: `<= ${FIRST_BATCH - 1} (first batch)`,
    met: keychain.bySize[1000].cardsMounted <= FIRST_BATCH - 1,
  });
  return rows;
}

function webListRows(measured: readonly ListFigures[]): Row[] {
  const part: Part = 'devices';
  const find = (layout: ListLayout, size: number) =>
    measured.find((m) => m.layout === layout && m.size === size);
  const rows: Row[] = [];
  for (const size of LIST_SIZES) {
    const stored = find('encryptedStore', size);
    const plain = find('inElements', size);
    if (!stored || !plain) continue;
    rows.push({
      part,
      figure: `Web: list of ${size}, load + first render (encrypted store)`,
      value: `${ms(stored.loadMs.median, 1)} (${ms(stored.navigationMs.median)} from navigation)`,
      reference: `tokens in the elements ${ms(plain.loadMs.median, 1)}`,
      goal: '',
      met: undefined,
    });
  }
  const ratio = (layout: ListLayout) =>
    (find(layout, 1000)?.loadMs.median ?? NaN) / (find(layout, 10)?.loadMs.median ?? NaN);
  rows.push({
    part,
    figure: 'Web: 1000 : 10 devices, load + first render',
    value: times(ratio('encryptedStore')),
    reference: `tokens in the elements ${times(ratio('inElements'))}`,
    goal: '<= 2x',
    met: ratio('encryptedStore') <= 2,
  });
  const big = find('encryptedStore', 1000);
  if (big) {
    rows.push({
      part,
      figure: 'Web: cards mounted with 1000 devices, 1 s after the first',
      value: `${big.cardsMounted}`,
      reference: `${big.cardsInView} in view (420 x 860)`,
      goal: '<= a screenful',
      met: big.cardsMounted <= big.cardsInView,
    });
  }
  return rows;
}

type StartupSide = ReturnType<typeof startupFigures> & { build: ReturnType<typeof buildSummary> };
type StartupResult = { cpuSlowdown: number; app: StartupSide; empty: StartupSide };

function startupRows(result: StartupResult): Row[] {
  const part: Part = 'startup';
  const { app, empty } = result;
  const rows: Row[] = [];
  const paintRatio = app.paintMs.median / empty.paintMs.median;
  rows.push({
    part,
    figure: `Web: navigation -> splash's first text (median of ${app.loads}, ${result.cpuSlowdown}x CPU)`,
    value: `${ms(app.paintMs.median)}, ${times(paintRatio)}`,
    reference: `empty app ${ms(empty.paintMs.median)}`,
    goal: '<= 1.3x',
    met: paintRatio <= 1.3,
  });
  const jsRatio = app.jsBefore.gzipBytes / empty.jsBefore.gzipBytes;
  rows.push({
    part,
    figure: "Web: JS requested before the splash's text is in the page (worst load)",
    value: `${sizeText(app.jsBefore)}, ${times(jsRatio)}`,
    reference: `empty app ${sizeText(empty.jsBefore)}`,
    goal: '<= 1.5x gzip',
    met: jsRatio <= 1.5,
  });
  rows.push({
    part,
    figure: "Web: JS requested before the splash's first paint (worst load)",
    value: `${sizeText(app.jsBeforePaint)}, ${times(app.jsBeforePaint.gzipBytes / empty.jsBeforePaint.gzipBytes)}`,
    reference: `empty app ${sizeText(empty.jsBeforePaint)}`,
    goal: '',
    met: undefined,
  });
  rows.push({
    part,
    figure: 'Web: entry script(s) that index.html names',
    value: `${sizeText(app.build.entry)}, ${times(app.build.entry.gzipBytes / empty.build.entry.gzipBytes)}`,
    reference: `empty app ${sizeText(empty.build.entry)}`,
    goal: '',
    met: undefined,
  });
  rows.push({
    part,
    figure: "Web: fonts requested before the splash's first text",
    value: sizeText(app.fontsBefore),
    reference: `empty app ${sizeText(empty.fontsBefore)}`,
    goal: '',
    met: undefined,
  });
  const totalRatio = app.build.js.gzipBytes / empty.build.js.gzipBytes;
  rows.push({
    part,
    figure: 'Web: all JS of the build',
    value: `${sizeText(app.build.js)}, ${times(totalRatio)}`,
    reference: `empty app ${sizeText(empty.build.js)}`,
    goal: '<= 3x gzip',
    met: totalRatio <= 3,
  });
  rows.push({
    part,
    figure: 'Web: fonts of the build',
    value: `${sizeText(app.build.fonts)}`,
    reference: `empty app ${sizeText(empty.build.fonts)}`,
    goal: '1 icon font',
    met: app.build.fonts.files === 1,
  });
  if (app.handOverMs !== undefined) {
    const shown =
      app.loads > 0 ? median(app.handOverMs.all.map((gone, i) => gone - app.paintMs.all[i])) : NaN;
    rows.push({
      part,
      figure: 'Web: splash shown before the list takes its place (median)',
      value: ms(shown),
      reference: `list at ${ms(app.handOverMs.median)} from navigation`,
      goal: '>= 1900 ms',
      met: shown >= 1900 - 20,
    });
  }
  if (app.errors.length > 0 || empty.errors.length > 0) {
    rows.push({
      part,
      figure: 'Web: page errors during the loads',
      value: [...app.errors, ...empty.errors].join(' | ').slice(0, 120),
      reference: '',
      goal: 'none',
      met: false,
    });
  }
  return rows;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function metText(row: Row): string {
  if (row.met === undefined) return '';
  return row.met ? 'yes' : 'NO';
}

/** The table as Markdown, for bench/README.md. */
function markdownTable(rows: readonly Row[]): string {
  const cell = (text: string) => text.replace(/\|/g, '\\|');
  return [
    '| Figure | Value | Reference (same run) | Goal | Met? |',
    '| --- | --- | --- | --- | --- |',
    ...rows.map(
      (row) =>
        `| ${[row.figure, row.value, row.reference, row.goal, metText(row)].map(cell).join(' | ')} |`,
    ),
  ].join('\n');
}

function table(rows: readonly Row[]): string {
  const header = ['Figure', 'Value', 'Reference (same run)', 'Goal', 'Met?'];
  const cells = rows.map((row) => [row.figure, row.value, row.reference, row.goal, metText(row)]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((cell) => cell[column].length)),
  );
  const line = (cell: readonly string[]) =>
    cell
      .map((text, column) => text.padEnd(widths[column]))
      .join(' | ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('-+-');
  const out = [line(header), rule];
  let part: Part | undefined;
  rows.forEach((row, index) => {
    if (part !== undefined && row.part !== part) out.push(rule);
    part = row.part;
    out.push(line(cells[index]));
  });
  return out.join('\n');
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
