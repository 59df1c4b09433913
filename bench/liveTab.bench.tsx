/**
 * The live tab of the detail screen, refreshed as the app refreshes it: the
 * real client decodes a status reply of an Orvo Series V2 with seven live
 * metrics, the controller appends it to full 60-sample histories and the real
 * screen draws again. Figures: the cost of one refresh against decoding the
 * same reply alone, and how many charts draw per refresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appendMonitoringSnapshot } from '../src/live/appendMonitoringSnapshot';
import { LiveMetricChartPainter } from '../src/live/LiveMetricChartPainter';
import { liveMetricDefinitions } from '../src/live/liveMetricDefinitions';
import { MAX_SAMPLES } from '../src/live/MetricSample';
import { buildLiveMonitorSection } from '../src/screens/DeviceDetailScreen/buildLiveMonitorSection';
import { DeviceDetailController } from '../src/screens/DeviceDetailScreen/DeviceDetailController';
import { ZentravaApiService } from '../src/services/ZentravaApiService';
import { liveMetricChartMemoCases } from '../test/liveMetricChartMemoCases';
import { makeAppFixture } from '../test/renderApp';
import { PaperProviders } from '../test/renderWithPaper';
import { say, writeBenchResult } from './benchOutput';
import { benchDevice, InProcessTransport, LIVE_KEYS, OrvoV2Replies } from './orvoV2Replies';
import { CommitLog, renderDetailScreen } from './renderDetailScreen';
import { nowMs, summarize } from './stats';

const MEASURED_REFRESHES = Number(process.env.BENCH_REFRESHES ?? '') || 400;
const COUNTED_REFRESHES = 20;

const hidden = { includeHiddenElements: true };

/** Gives every chart on screen its width, as the first layout pass does. */
function layoutCharts(width = 300) {
  for (const chart of screen.getAllByTestId('live-metric-chart', hidden)) {
    fireEvent(chart, 'layout', { nativeEvent: { layout: { width, height: 132 } } });
  }
}

let geometry: jest.SpiedFunction<LiveMetricChartPainter['geometry']>;

beforeEach(() => {
  geometry = jest.spyOn(LiveMetricChartPainter.prototype, 'geometry');
});

afterEach(() => {
  geometry.mockRestore();
  jest.useRealTimers();
});

type LiveTabFigures = {
  refresh?: unknown;
  rendersPerRefresh?: unknown;
  memoTable?: unknown;
};

const figures: LiveTabFigures = {};

afterAll(() => {
  const file = writeBenchResult('liveTab', figures);
  say(`liveTab: ${file}`);
});

test('one refresh of the live tab, and the charts it draws', async () => {
  // Fake timers keep the 5 s timer still: each refresh here is asked for by the
  // benchmark. The Profiler's and the benchmark's clocks stay real.
  jest.useFakeTimers({ doNotFake: ['performance', 'hrtime'] });
  const open = jest.spyOn(DeviceDetailController.prototype, 'open');

  const replies = new OrvoV2Replies();
  let reply = replies.nextBytes();
  const transport = new InProcessTransport(() => reply);
  const apiService = new ZentravaApiService(transport);
  const device = benchDevice();
  const log = new CommitLog();

  await renderDetailScreen(makeAppFixture(transport), device, log);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  const controller = open.mock.contexts[0] as DeviceDetailController;
  expect(controller).toBeInstanceOf(DeviceDetailController);
  open.mockRestore();

  const refresh = async () => {
    await act(async () => {
      await controller.loadStatus({ isBackgroundRefresh: true });
    });
  };

  // The live tab, its first reading, and the charts' width.
  reply = replies.nextBytes();
  await act(async () => {
    controller.switchTab(1);
    await jest.advanceTimersByTimeAsync(0);
  });
  layoutCharts();
  expect(screen.getAllByTestId('live-metric-chart', hidden)).toHaveLength(LIVE_KEYS.length);

  // Full histories, and a warm engine.
  for (let i = 0; i < MAX_SAMPLES + 20; i += 1) {
    reply = replies.nextBytes();
    await refresh();
  }
  const history = controller.state.metricHistory;
  expect([...history.values()].map((samples) => samples.length)).toEqual(
    LIVE_KEYS.map(() => MAX_SAMPLES),
  );

  const total: number[] = [];
  const decode: number[] = [];
  const append: number[] = [];
  const render: number[] = [];
  const commits: number[] = [];
  const charts: number[] = [];
  for (let i = 0; i < MEASURED_REFRESHES; i += 1) {
    reply = replies.nextBytes();

    // The same reply decoded alone, by the same client over the same transport.
    let started = nowMs();
    const status = await apiService.fetchDeviceStatus(device);
    decode.push(nowMs() - started);

    started = nowMs();
    appendMonitoringSnapshot(controller.state.metricHistory, device.template, status.monitoring);
    append.push(nowMs() - started);

    log.take();
    geometry.mockClear();
    started = nowMs();
    await refresh();
    total.push(nowMs() - started);
    const taken = log.take();
    render.push(taken.renderMs);
    commits.push(taken.commits);
    charts.push(geometry.mock.calls.length);
  }

  const totalSummary = summarize(total);
  const decodeSummary = summarize(decode);
  figures.refresh = {
    metrics: LIVE_KEYS.length,
    samplesPerMetric: MAX_SAMPLES,
    replyBytes: reply.length,
    refreshMs: totalSummary,
    decodeMs: decodeSummary,
    appendMs: summarize(append),
    renderMs: summarize(render),
    ratioToDecode: totalSummary.median / decodeSummary.median,
    commitsPerRefresh: summarize(commits),
    chartRendersPerRefresh: summarize(charts),
  };
  say(
    `refresh: median ${totalSummary.median.toFixed(2)} ms, p95 ${totalSummary.p95.toFixed(2)} ms;` +
      ` decode alone median ${decodeSummary.median.toFixed(3)} ms;` +
      ` ratio ${(totalSummary.median / decodeSummary.median).toFixed(1)}`,
  );

  /** Chart draws per refresh over a few refreshes, once every history has seen the motion. */
  const chartsPerRefresh = async (motion: OrvoV2Replies['motion']) => {
    replies.motion = motion;
    for (let i = 0; i < MAX_SAMPLES + 1; i += 1) {
      reply = replies.nextBytes();
      await refresh();
    }
    const counts: number[] = [];
    for (let i = 0; i < COUNTED_REFRESHES; i += 1) {
      reply = replies.nextBytes();
      geometry.mockClear();
      await refresh();
      counts.push(geometry.mock.calls.length);
    }
    return counts;
  };

  const all = await chartsPerRefresh('all');
  const one = await chartsPerRefresh('one');
  const none = await chartsPerRefresh('none');

  // A foreground load (a pull, "Atualizar", a switch of tab) redraws the screen
  // at once, before its reply comes, with the readings as they were.
  replies.motion = 'all';
  reply = replies.nextBytes();
  const release = transport.hold();
  geometry.mockClear();
  log.take();
  let pulled: Promise<void> = Promise.resolve();
  await act(async () => {
    pulled = controller.pullToRefresh();
    await jest.advanceTimersByTimeAsync(0);
  });
  const atLoadStart = geometry.mock.calls.length;
  const loadStartCommits = log.take().commits;
  await act(async () => {
    release();
    await pulled;
  });

  figures.rendersPerRefresh = {
    allChange: { floor: LIVE_KEYS.length, counts: all },
    oneChanges: { floor: 1, counts: one },
    noneChanges: { floor: 0, counts: none },
    foregroundLoadStart: { floor: 0, count: atLoadStart, commits: loadStartCommits },
  };
  say(
    `chart renders per refresh: all ${all.join(',')}; one ${one.join(',')}; none ${none.join(',')};` +
      ` at a foreground load's start ${atLoadStart} (${loadStartCommits} commits)`,
  );
});

test('the memo table of the live monitor, as figures', async () => {
  const results = [];
  for (const { name, template, before, after, redrawn } of liveMetricChartMemoCases) {
    const keyOfColor = new Map(
      liveMetricDefinitions(template, after().monitoring).map((d) => [d.color, d.key]),
    );
    const first = before();
    const view = render(
      <PaperProviders>{buildLiveMonitorSection({ template, ...first })}</PaperProviders>,
    );
    await act(async () => {});
    layoutCharts();
    geometry.mockClear();
    view.rerender(
      <PaperProviders>{buildLiveMonitorSection({ template, ...after() })}</PaperProviders>,
    );
    const drawn = geometry.mock.contexts.map((painter) =>
      keyOfColor.get((painter as LiveMetricChartPainter).color),
    );
    results.push({ name, expected: redrawn, drawn, atFloor: drawn.join() === redrawn.join() });
    view.unmount();
  }
  figures.memoTable = results;
  say(
    `memo table: ${results.filter((r) => r.atFloor).length} of ${results.length} cases at the floor`,
  );
});
