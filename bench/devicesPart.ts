/*
 * Measures the device list at several sizes and turns the figures into table rows, each with a
 * value, a reference and, where there is one, a goal. A Jest run in Node comes first, then three
 * browser steps: load times, status rounds and typed search. The browser steps each open their own
 * web lab, so no simulator is carried from one to the next. They store the raw figures on the
 * shared `bench` before adding the rows that the builders below derive from them. `met` stays
 * undefined on rows that are only informative.
 */
import { SimulatorControlClient } from '../simulator/SimulatorControlClient';
import { startSimulator } from '../simulator/startSimulator';
import type { BenchPart, BenchRun } from './BenchRun';
import { ms, times, type Row } from './benchTable';
import { serveBuild } from './serveBuild';
import type { Summary } from './stats';
import { measureList, type ListFigures, type ListLayout } from './webDeviceList';
import { committedOnlyChanged, measureListSearch, type ListSearchFigures } from './webListSearch';
import { measureStatusRounds, type Lab, type StatusRoundsFigures } from './webListStatus';

/**
 * Unset, empty, non-numeric or 0 all give a falsy number, so each falls back to 9 runs.
 */
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? '') || 9;
/**
 * The row builders also ask for 10 and 1000 by literal number, so those two have to stay in this
 * list. The Node result needs an entry for each size as well: `bySize` is a Record, so the
 * compiler doesn't notice a missing key and reading its `ms` would throw.
 */
const LIST_SIZES = [10, 100, 1000];

type NodeListSize = {
  ms: Pick<Summary, 'median' | 'p95'>;
  cardsMounted: number;
  credentialReads: number;
};

/** What manyDevices.bench.tsx writes. */
type NodeListResult = {
  readCostMs: number;
  credentialStore: { bySize: Record<string, NodeListSize>; ratio1000to10: number };
  inElements: { bySize: Record<string, NodeListSize>; ratio1000to10: number };
  withoutStatusLine: { bySize: Record<string, NodeListSize>; ratio1000to10: number };
};

/** The list's first batch: the screenful FlatList mounts before it knows its size. */
const FIRST_BATCH = 10;

/** The list keeps the screenful in view and one either side mounted, no more. */
const SCREENFULS_MOUNTED = 3;

/**
 * Runs `measure` against the app's web build, served on loopback, and a
 * simulator of every model on free ports; both are closed again afterwards.
 */
async function withWebLab(
  bench: BenchRun,
  measure: (url: string, lab: Lab) => Promise<void>,
): Promise<void> {
  const served = await serveBuild(await bench.appWeb());
  const simulator = await startSimulator({ basePort: 0, controlPort: 0 });
  const lab = {
    devices: simulator.devices,
    control: new SimulatorControlClient(simulator.controlUrl),
  };
  // The `finally` closes both servers even when `measure` throws, and the error still reaches the
  // step that called.
  try {
    await measure(served.url, lab);
  } finally {
    await simulator.close();
    await served.close();
  }
}

/** The device list with 10, 100 and 1,000 devices: in Node, then the web build in Chromium. */
export const devicesPart: BenchPart = {
  name: 'devices',
  async run(bench) {
    // Passes the resolved run count on, so the Node run is given the same number that the Chromium
    // measurements use.
    await bench.jestStep('devices', 'device list in Node (Jest)', {
      file: 'manyDevices.bench.tsx',
      name: 'manyDevicesNode',
      rows: nodeListRows,
      env: { BENCH_LIST_RUNS: String(LIST_RUNS) },
    });
    await bench.step('devices', 'device list in Chromium', async () => {
      // The devices of the list point at the simulator, on loopback.
      await withWebLab(bench, async (url, lab) => {
        const measured: ListFigures[] = [];
        // Two layouts by three sizes make six measurements. They are awaited one after another, so
        // none competes with the next for the processor while it is being timed.
        for (const layout of ['encryptedStore', 'inElements'] as const) {
          for (const size of LIST_SIZES) {
            measured.push(
              await measureList(await bench.browser(), url, size, layout, LIST_RUNS, lab.devices),
            );
          }
        }
        bench.figures.manyDevicesWeb = measured;
        bench.rows.push(...webListRows(measured));
      });
    });
    await bench.step('devices', 'status rounds of the web list', async () => {
      await withWebLab(bench, async (url, lab) => {
        // One browser serves both sizes. The 10-device run has four rounds, since the redraw rows
        // are built from it alone; the 1000-device run adds only request counts and the time of
        // the first request.
        const browser = await bench.browser();
        const measured = [
          await measureStatusRounds(browser, url, lab, 10, ['first', 'same', 'same', 'drifting']),
          await measureStatusRounds(browser, url, lab, 1000, ['first', 'same']),
        ];
        bench.figures.listStatusRounds = measured;
        bench.rows.push(...statusRoundRows(measured));
      });
    });
    await bench.step('devices', 'search typed into the web list', async () => {
      await withWebLab(bench, async (url, lab) => {
        const measured = await measureListSearch(await bench.browser(), url, lab, 1000);
        bench.figures.listSearch = measured;
        bench.rows.push(searchRow(measured));
      });
    });
  },
};

/**
 * Builds eight rows for the three sizes: a load time for each, the 1000 : 10 ratio, the cost of
 * the status line for each, and the count of mounted cards.
 */
function nodeListRows(result: NodeListResult): Row[] {
  const part = 'devices';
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
  const bare = result.withoutStatusLine;
  // Compares medians with and without the status line at the same size: 21 ms against 20 ms is
  // 1.05 and meets the goal, 23 ms against 20 ms is 1.15 and misses it.
  for (const size of LIST_SIZES) {
    const ratio = keychain.bySize[size].ms.median / bare.bySize[size].ms.median;
    rows.push({
      part,
      figure: `Node: list of ${size}, first card with : without the status line`,
      value: times(ratio),
      reference: `without the line ${ms(bare.bySize[size].ms.median, 1)}`,
      goal: '<= 1.1x',
      met: ratio <= 1.1,
    });
  }
  // The bound is 3 * (10 - 1) = 27 cards, so 27 mounted cards pass and 28 do not.
  rows.push({
    part,
    figure: 'Node: cards mounted with 1000 devices',
    value: `${keychain.bySize[1000].cardsMounted}`,
    reference: `${keychain.bySize[10].cardsMounted} with 10`,
    goal: `<= ${SCREENFULS_MOUNTED * (FIRST_BATCH - 1)} (three first batches)`,
    met: keychain.bySize[1000].cardsMounted <= SCREENFULS_MOUNTED * (FIRST_BATCH - 1),
  });
  return rows;
}

function webListRows(measured: readonly ListFigures[]): Row[] {
  const part = 'devices';
  const find = (layout: ListLayout, size: number) =>
    measured.find((m) => m.layout === layout && m.size === size);
  const rows: Row[] = [];
  for (const size of LIST_SIZES) {
    const stored = find('encryptedStore', size);
    const plain = find('inElements', size);
    // A size needs both layouts for its row; with either missing, the row is left out.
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
  // A missing measurement makes the ratio NaN, and NaN <= 2 is false, so the row below appears as
  // not met instead of passing. With 120 ms for 1000 devices and 80 ms for 10, the ratio is 1.5.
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
  // Here the bound follows the measured viewport: with 6 cards in view, up to 18 may be mounted.
  const big = find('encryptedStore', 1000);
  if (big) {
    rows.push({
      part,
      figure: 'Web: cards mounted with 1000 devices, 1 s after the first',
      value: `${big.cardsMounted}`,
      reference: `${big.cardsInView} in view (420 x 860)`,
      goal: '<= three screenfuls',
      met: big.cardsMounted <= SCREENFULS_MOUNTED * big.cardsInView,
    });
  }
  return rows;
}

/**
 * Keyed by the reply kinds that `run` asks `measureStatusRounds` for; a new kind needs its wording
 * here.
 */
const REPLY_TEXTS = {
  first: 'the first answers',
  same: 'the same readings',
  drifting: 'drifting readings',
} as const;

function statusRoundRows(measured: readonly StatusRoundsFigures[]): Row[] {
  const part = 'devices';
  const rows: Row[] = [];
  const small = measured.find((figures) => figures.size === 10);
  small?.rounds.forEach((round, index) => {
    // With 10 replies and 4 changed lines, 6 replies changed nothing. The printed text clamps this
    // at 0, for a round with more changed lines than replies.
    const unchanged = round.requests - round.linesChanged;
    // The total of redraws is not enough for the goal: 4 changed lines could also reach 4 redraws
    // with one card drawn twice and another not at all. That is why `changedDrawnOnce` has to
    // match too.
    rows.push({
      part,
      figure: `Web: card redraws, round ${index + 1} (${REPLY_TEXTS[round.replies]}), 10 devices`,
      value:
        `${round.redrawsOfChanged} for ${round.linesChanged} changed lines, ` +
        `${round.redrawsOfUnchanged} for ${Math.max(0, unchanged)} replies changing nothing`,
      reference: `${round.requests} replies, ${round.redrawnOffScreen} cards redrawn off screen`,
      goal: '1 a changed line, else 0',
      met:
        round.changedDrawnOnce === round.linesChanged &&
        round.redrawsOfChanged === round.linesChanged &&
        round.redrawsOfUnchanged === 0 &&
        round.redrawnOffScreen === 0,
    });
  });
  // Every round must match the cards on screen exactly: counts of 10, 10, 9 with 10 cards miss the
  // goal.
  for (const figures of measured) {
    const counts = figures.rounds.map((round) => round.requests);
    rows.push({
      part,
      figure: `Web: status requests per round, ${figures.size} devices (at the simulator)`,
      value: `${counts.join(', ')} (rounds 1-${counts.length})`,
      reference: `${figures.cardsOnScreen} cards on screen, ${figures.cardsAtFirstRender} drawn by the first render`,
      goal: '= cards on screen',
      met: counts.every((count) => count === figures.cardsOnScreen),
    });
  }
  // Strictly above 0, so a request at the same moment as the first card misses the goal, as does
  // an earlier one.
  for (const figures of measured) {
    rows.push({
      part,
      figure: `Web: first status request after the first card, ${figures.size} devices`,
      value: `${ms(figures.firstRequestAfterCardMs, 1)} later`,
      reference: '',
      goal: '> 0 (after the first render)',
      met: figures.firstRequestAfterCardMs > 0,
    });
  }
  return rows;
}

function searchRow(figures: ListSearchFigures): Row {
  const strokes = figures.keystrokes;
  // Gives one number per keystroke, in typing order, so the mounts, newly shown and gone lists
  // line up by position.
  const list = (pick: (stroke: (typeof strokes)[number]) => number) => strokes.map(pick).join(', ');
  const redraws = strokes.reduce((total, stroke) => total + stroke.redraws, 0);
  // `every` is true for an empty array, so the length check keeps a run without keystrokes from
  // counting as met.
  return {
    part: 'devices',
    figure: `Web: card commits per character, "${figures.query}" typed into ${figures.size} devices`,
    value: `${list((stroke) => stroke.mounts)} (${redraws} redraws)`,
    reference: `cards newly shown ${list((stroke) => stroke.newlyShown)}; gone ${list((stroke) => stroke.gone)}`,
    goal: '= cards whose visibility changed',
    met: strokes.length > 0 && strokes.every(committedOnlyChanged),
  };
}
