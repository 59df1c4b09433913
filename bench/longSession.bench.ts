/**
 * A detail screen left open on the live tab for 24 hours: 17,280 refreshes at
 * 5 s on a fake clock, through the screen's controller and the real client,
 * against an in-process transport. Figures: heap in use once the history is
 * full and at the end (collected before each reading), timers alive, samples
 * held; beside them, the same ticks decoding the same replies with no screen
 * behind them, whose heap moves by the harness's own noise. A second pass of
 * each takes a heap snapshot after 5 minutes and at the end, to tell the
 * program's values (objects, arrays, strings...) from the engine's metadata
 * (compiled code, object shapes); the snapshots disturb the heap, so the first
 * pass takes none.
 *
 * Run with node --expose-gc; without it the collector is taken from V8 here.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { DeviceStateStore } from '../src/deviceStates/DeviceStateStore';
import { DeviceStatusReader } from '../src/deviceStates/DeviceStatusReader';
import { DeviceDetailController } from '../src/screens/DeviceDetailScreen/DeviceDetailController';
import { ZentravaApiService } from '../src/services/ZentravaApiService';
import { say, writeBenchResult } from './benchOutput';
import { tallyHeap, type HeapTally } from './heapTally';
import { benchDevice, InProcessTransport, OrvoV2Replies } from './orvoV2Replies';

const PERIOD_MS = 5000;
const HOURS = Number(process.env.BENCH_SESSION_HOURS ?? '') || 24;
const REFRESHES = (HOURS * 3600 * 1000) / PERIOD_MS;
/** 5 minutes: the history is full from here on. */
const FIRST_READING_AT = 60;
const READING_EVERY = 720; // one an hour
/** Before the readings, the engine compiles the code of a session on a session of its own. */
const WARM_UP_REFRESHES = 1440;

/** The engine's collector: the one --expose-gc gives, else one taken from V8 for this run. */
function collector(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (typeof exposed === 'function') return exposed;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

const gc = collector();

function heapUsedAfterCollection(): number {
  // Twice: the first pass may leave what finalisers of the last one freed.
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

type HeapReading = { refreshes: number; hours: number; heapUsedBytes: number };

/**
 * Ticks every 5 s `count` times. With `readings`, reads the heap after 5
 * minutes and every hour; with `tallies`, takes a snapshot after 5 minutes
 * and at the end instead.
 */
async function tick(
  count: number,
  record: { readings?: HeapReading[]; tallies?: HeapTally[] } = {},
): Promise<number> {
  const wallStart = process.hrtime.bigint();
  for (let refresh = 1; refresh <= count; refresh += 1) {
    await jest.advanceTimersByTimeAsync(PERIOD_MS);
    const { readings, tallies } = record;
    if (readings && (refresh === FIRST_READING_AT || refresh % READING_EVERY === 0)) {
      readings.push({
        refreshes: refresh,
        hours: (refresh * PERIOD_MS) / 3_600_000,
        heapUsedBytes: heapUsedAfterCollection(),
      });
    }
    if (tallies && (refresh === FIRST_READING_AT || refresh === count)) {
      tallies.push(await tallyHeap());
    }
  }
  return Number(process.hrtime.bigint() - wallStart) / 1e9;
}

/** Growth from the 5 minute reading to the last, and how far the hourly readings spread. */
function heapFigures(series: readonly HeapReading[], tallies: readonly HeapTally[]) {
  const first = series[0];
  const last = series[series.length - 1];
  const hourly = series.slice(1).map((r) => r.heapUsedBytes);
  const [before, after] = tallies;
  return {
    heapAfter5MinBytes: first.heapUsedBytes,
    heapAtEndBytes: last.heapUsedBytes,
    heapGrowthBytes: last.heapUsedBytes - first.heapUsedBytes,
    hourlySpreadBytes: hourly.length > 0 ? Math.max(...hourly) - Math.min(...hourly) : 0,
    snapshotAfter5Min: before,
    snapshotAtEnd: after,
    valueGrowthBytes: after.valueBytes - before.valueBytes,
    valueCountGrowth: after.values - before.values,
    engineGrowthBytes: after.engineBytes - before.engineBytes,
    heapSeries: series,
  };
}

function describeHeap(heap: ReturnType<typeof heapFigures>): string {
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  return (
    `heap after 5 min ${(heap.heapAfter5MinBytes / 1e6).toFixed(2)} MB, at the end ` +
    `${(heap.heapAtEndBytes / 1e6).toFixed(2)} MB (growth ${kib(heap.heapGrowthBytes)}; ` +
    `values ${kib(heap.valueGrowthBytes)} in ${heap.valueCountGrowth}, ` +
    `engine ${kib(heap.engineGrowthBytes)})`
  );
}

/** An open detail screen's controller on the live tab, as the screen drives it. */
async function openLiveSession() {
  const replies = new OrvoV2Replies();
  const transport = new InProcessTransport(() => replies.nextBytes());
  let updates = 0;
  const apiService = new ZentravaApiService(transport);
  const controller = new DeviceDetailController({
    device: benchDevice(),
    // Each reply is also the device's last known state, as in the app.
    statusReader: new DeviceStatusReader({
      fetchDeviceStatus: (device) => apiService.fetchDeviceStatus(device),
      states: new DeviceStateStore(),
    }),
    apiService,
    onEditDevice: () => Promise.resolve(undefined),
    showMessage: () => {},
    activity: { isForeground: () => true, subscribe: () => () => {} },
  });
  // The screen listens to every change.
  const unsubscribe = controller.subscribe(() => {
    updates += 1;
  });
  controller.open();
  controller.switchTab(1);
  await jest.advanceTimersByTimeAsync(0);
  return {
    controller,
    transport,
    updates: () => updates,
    close: () => {
      controller.close();
      unsubscribe();
    },
  };
}

/** The reference: the client decoding a reply every 5 s, with nothing kept. */
function startDecodingAlone(): () => void {
  const replies = new OrvoV2Replies();
  const apiService = new ZentravaApiService(new InProcessTransport(() => replies.nextBytes()));
  const device = benchDevice();
  const timer = setInterval(() => {
    void apiService.fetchDeviceStatus(device);
  }, PERIOD_MS);
  return () => clearInterval(timer);
}

const figures: Record<string, unknown> = { hours: HOURS, refreshes: REFRESHES };

beforeAll(async () => {
  jest.useFakeTimers({ doNotFake: ['performance', 'hrtime'] });
  const session = await openLiveSession();
  const stop = startDecodingAlone();
  await tick(WARM_UP_REFRESHES);
  stop();
  session.close();
  await jest.advanceTimersByTimeAsync(PERIOD_MS);
  figures.warmUpRefreshes = WARM_UP_REFRESHES;
  figures.exposedGc = typeof (globalThis as { gc?: unknown }).gc === 'function';
});

afterAll(() => {
  jest.useRealTimers();
  const file = writeBenchResult('longSession', figures);
  say(`longSession: ${file}`);
});

test('24 hours of refreshes on the live tab', async () => {
  const timersBefore = jest.getTimerCount();
  let session = await openLiveSession();
  const started = Date.now();
  const readings: HeapReading[] = [];
  const wallSeconds = await tick(REFRESHES, { readings });

  const history = session.controller.state.metricHistory;
  const samplesHeld = [...history.values()].reduce((sum, samples) => sum + samples.length, 0);
  const timersAlive = jest.getTimerCount() - timersBefore;
  const requests = session.transport.sent;
  const updates = session.updates();
  session.close();
  const timersAfterClose = jest.getTimerCount() - timersBefore;

  session = await openLiveSession();
  const tallies: HeapTally[] = [];
  await tick(REFRESHES, { tallies });
  session.close();

  const heap = heapFigures(readings, tallies);
  figures.session = {
    requests,
    updates,
    simulatedMs: Date.now() - started,
    wallSeconds,
    timersAlive,
    timersAfterClose,
    samplesHeld,
    metricsHeld: history.size,
    ...heap,
  };
  say(
    `long session: ${REFRESHES} refreshes in ${wallSeconds.toFixed(1)} s; ${describeHeap(heap)}; ` +
      `timers ${timersAlive}; samples ${samplesHeld}`,
  );
  expect(requests).toBe(REFRESHES + 1);
});

test('the same ticks decoding alone', async () => {
  let stop = startDecodingAlone();
  const readings: HeapReading[] = [];
  const wallSeconds = await tick(REFRESHES, { readings });
  stop();
  stop = startDecodingAlone();
  const tallies: HeapTally[] = [];
  await tick(REFRESHES, { tallies });
  stop();
  const heap = heapFigures(readings, tallies);
  figures.decodeAlone = { wallSeconds, ...heap };
  say(`decoding alone: ${describeHeap(heap)}`);
});
